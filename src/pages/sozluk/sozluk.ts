import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';

import { Frame } from '../../app/frame/frame';
import { ProgressiveList } from '../../app/ui/progressive-list';
import { showToast } from '../../app/ui/toast';
import { captions } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { ErrorLog } from '../../platform/error-log';
import { ApplicationService } from '../../service/application-service';
import { Dictionary } from '../../service/records';
import { LETTERS, termsOf } from './dictionary-rules';

defineSegment();
defineSegmentButton();

/** The first slice of rows fills more than a tablet's screen. */
const FIRST_SLICE = 40;
const SLICE = 100;

/** The glossary: a term's explanation, found by its initial letter. */
@Component({
  selector: 'page-sozluk',
  imports: [Frame],
  // Ionic's core elements rather than its Angular wrappers, so the letter strip loads with this screen.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './sozluk.html',
  styleUrl: './sozluk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SozlukPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly language = inject(LanguageState);
  private readonly log = inject(ErrorLog);

  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
  protected readonly letters = LETTERS;
  protected readonly word = signal<string>('A');
  protected readonly termList = new ProgressiveList<Dictionary>(FIRST_SLICE, SLICE);

  /** Each letter's loading gets a ticket; only the newest one's answer is shown. */
  private loadsAsked = 0;
  /** The explanation on screen, or on its way there. */
  private shownToast: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  private left = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left = true;
      // The explanation belongs to this screen's list; it must not linger over the next screen.
      void this.shownToast.then((toast) => toast?.dismiss());
    });
  }

  ngOnInit(): void {
    this.loadTerms(this.word());
  }

  protected glossaryOfTermssadChange(letter: string): void {
    if (letter === this.word()) return;
    this.word.set(letter);
    this.loadTerms(letter);
  }

  protected showDescription(term: Dictionary): void {
    const previous = this.shownToast;
    this.shownToast = (async () => {
      // One explanation at a time: the newest tap's replaces one still shown.
      await (await previous)?.dismiss();
      if (this.left) return undefined;
      return showToast({
        message: term.Description,
        position: 'bottom',
        duration: 10000,
        buttons: [{ text: 'Kapat', role: 'cancel' }],
        cssClass: 'dictionary-toast',
      });
    })().catch((error: unknown) => {
      this.log.write('dictionary toast', error);
      return undefined;
    });
  }

  private loadTerms(letter: string): void {
    const ticket = ++this.loadsAsked;
    void this.language.item().then(async (languageCode) => {
      const answer = await this.service.getDictionaryItem(languageCode, letter);
      // The marked letter is the last one tapped; an earlier letter's terms would contradict it.
      if (ticket !== this.loadsAsked) return;
      const terms = termsOf(answer);
      if (terms) this.termList.set(terms);
    });
  }
}
