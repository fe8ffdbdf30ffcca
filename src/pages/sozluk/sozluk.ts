import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, signal, viewChild } from '@angular/core';

import { Frame } from '../../app/frame/frame';
import { ProgressiveList } from '../../app/ui/progressive-list';
import { showToast } from '../../app/ui/ionic-elements';
import { screenRequests } from '../../app/ui/screen-requests';
import { tabAfterKey } from '../../app/ui/tab-strip';
import { captions } from '../../language/captions';
import { FIXED_TEXTS } from '../../language/fixed-texts';
import { ErrorLog } from '../../platform/error-log';
import { ApplicationService } from '../../service/application-service';
import { Dictionary } from '../../service/records';
import { LETTERS, termsOf } from './dictionary-rules';

/** The first slice of rows fills more than a tablet's screen. */
const FIRST_SLICE = 40;
const SLICE = 50;

/** The glossary: a term's explanation, found by its initial letter. */
@Component({
  selector: 'page-sozluk',
  imports: [Frame],
  templateUrl: './sozluk.html',
  styleUrl: './sozluk.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SozlukPage implements OnInit {
  private readonly service = inject(ApplicationService);
  private readonly log = inject(ErrorLog);

  protected readonly captions = captions(['__mobil_footer_title__'], 'async');
  protected readonly letters = LETTERS;
  protected readonly texts = FIXED_TEXTS;
  protected readonly word = signal<string>('A');
  /** The one letter the Tab key stops at: the marked one, or the one the arrows last moved to. */
  protected readonly tabStop = signal<string>('A');
  protected readonly termList = new ProgressiveList<Dictionary>(FIRST_SLICE, SLICE);

  private readonly requests = screenRequests();
  /** The explanation on screen, or on its way there. */
  private shownToast: Promise<HTMLIonToastElement | undefined> = Promise.resolve(undefined);
  private readonly shown = this.requests.whileShown();
  private readonly letterStrip = viewChild.required<ElementRef<HTMLElement>>('letterStrip');

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      // The explanation belongs to this screen's list; it must not linger over the next screen.
      void this.shownToast.then((toast) => toast?.dismiss());
    });
  }

  ngOnInit(): void {
    this.loadTerms(this.word());
  }

  protected glossaryOfTermssadChange(letter: string): void {
    this.tabStop.set(letter);
    if (letter === this.word()) return;
    this.word.set(letter);
    this.loadTerms(letter);
  }

  /** The arrows, Home and End move the focus along the letters, and the one Tab stop with it. */
  protected moveAlongLetters(event: KeyboardEvent, current: number): void {
    const strip = this.letterStrip().nativeElement;
    const last = this.letters.length - 1;
    const next = tabAfterKey(event.key, current, last, last, strip);
    if (next === undefined) return;
    event.preventDefault();
    this.tabStop.set(this.letters[next]);
    strip.querySelectorAll<HTMLButtonElement>('.letter')[next].focus();
  }

  protected showDescription(term: Dictionary): void {
    const previous = this.shownToast;
    this.shownToast = (async () => {
      // One explanation at a time: the newest tap's replaces one still shown.
      await (await previous)?.dismiss();
      if (!this.shown()) return undefined;
      return showToast({
        message: term.Description,
        position: 'bottom',
        duration: 10000,
        buttons: [{ text: FIXED_TEXTS.dictionaryClose, role: 'cancel' }],
        cssClass: 'dictionary-toast',
      });
    })().catch((error: unknown) => {
      this.log.write('dictionary toast', error);
      return undefined;
    });
  }

  private loadTerms(letter: string): void {
    // The marked letter is the last one tapped; an earlier letter's terms would contradict it.
    void this.requests.ask(
      (languageCode) => this.service.getDictionaryItem(languageCode, letter),
      (answer) => {
        const terms = termsOf(answer);
        if (terms) this.termList.set(terms);
      },
      this.requests.latest('terms'),
    );
  }
}
