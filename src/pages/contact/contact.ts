import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { Isolated } from '../../app/ui/isolated-text';
import { OutsideLink } from '../../app/ui/outside-link';
import { WebFrame } from '../../app/ui/web-frame';
import { captions } from '../../language/captions';
import { FIXED_TEXTS, controlNames } from '../../language/fixed-texts';
import { LanguageState } from '../../language/language-state';

const CONTACT_CAPTIONS = [
  '__contact__',
  '__contact_col_1_title__',
  '__contact_col_1_address__',
  '__contact_col_1_phone__',
  '__contact_col_1_map__',
  '__contact_col_2_title__',
  '__contact_col_2_address__',
  '__contact_col_2_phone__',
  '__contact_col_2_map__',
  '__contact_col_3_title__',
  '__contact_col_3_phone__',
  '__contact_col_3_map__',
  '__mobil_footer_title__',
] as const;

type ContactCaption = (typeof CONTACT_CAPTIONS)[number];

/** The two blocks that have an address and a map, by the codes of their captions. */
const MAPPED_BLOCKS: readonly { title: ContactCaption; address: ContactCaption; phone: ContactCaption; map: ContactCaption }[] = [
  {
    title: '__contact_col_1_title__',
    address: '__contact_col_1_address__',
    phone: '__contact_col_1_phone__',
    map: '__contact_col_1_map__',
  },
  {
    title: '__contact_col_2_title__',
    address: '__contact_col_2_address__',
    phone: '__contact_col_2_phone__',
    map: '__contact_col_2_map__',
  },
];

/**
 * A prefix's letters apart from the rest: in a right-to-left line the Latin letters keep their
 * order, while the colon stays on the side of the text it introduces.
 */
function prefixParts(prefix: string): { readonly letters: string; readonly rest: string } {
  const space = prefix.indexOf(' ');
  return { letters: prefix.slice(0, space), rest: prefix.slice(space) };
}

/** Contact sheet: every text and address on it is a caption of the service, but for its fixed prefixes and link text. */
@Component({
  selector: 'page-contact',
  imports: [Frame, Isolated, OutsideLink, WebFrame],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  protected readonly captions = captions(CONTACT_CAPTIONS, 'async');
  protected readonly languageCode = inject(LanguageState).code();
  protected readonly names = controlNames(this.languageCode);
  protected readonly blocks = MAPPED_BLOCKS;
  protected readonly callCentre = FIXED_TEXTS.callCentre;
  protected readonly addressPrefix = prefixParts(FIXED_TEXTS.addressPrefix);
  protected readonly phonePrefix = prefixParts(FIXED_TEXTS.phonePrefix);

  /** The number exactly as received after "tel:"; without a number there is nothing to dial. */
  protected telephone(phone: string): string | null {
    return phone === '' ? null : `tel:${phone}`;
  }
}
