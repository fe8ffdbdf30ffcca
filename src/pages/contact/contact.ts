import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { controlNames } from '../../app/control-names';
import { Frame } from '../../app/frame/frame';
import { WebFrame } from '../../app/ui/web-frame';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { SystemBrowser } from '../../platform/system-browser';
import { isWebAddress } from '../../platform/web-address';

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

/** Contact sheet: every text and address on it is a caption of the service. */
@Component({
  selector: 'page-contact',
  imports: [Frame, WebFrame],
  templateUrl: './contact.html',
  styleUrl: './contact.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactPage {
  private readonly browser = inject(SystemBrowser);

  protected readonly captions = captions(CONTACT_CAPTIONS, 'async');
  protected readonly languageCode = inject(LanguageState).code();
  protected readonly names = controlNames(this.languageCode);
  protected readonly blocks = MAPPED_BLOCKS;

  /** The number exactly as received after "tel:"; without a number there is nothing to dial. */
  protected telephone(phone: string): string | null {
    return phone === '' ? null : `tel:${phone}`;
  }

  /** The call centre's address, or none when it is not an absolute web address: the link is then inert. */
  protected webAddress(address: string): string | null {
    return isWebAddress(address) ? address : null;
  }

  /** The app's own web view must stay on the app; the address opens in the system browser. */
  protected openOutside(event: Event, address: string): void {
    event.preventDefault();
    void this.browser.open(address);
  }
}
