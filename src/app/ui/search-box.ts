import { ChangeDetectionStrategy, Component, ViewEncapsulation, afterRenderEffect, inject, input, output, viewChild } from '@angular/core';

import { LanguageState } from '../../language/language-state';
import { controlNames } from '../../language/fixed-texts';
import { IonSearchbar } from './ionic-elements';

/** The search box of the home and search results screens: it reports the text on Enter only. */
@Component({
  selector: 'app-search-box',
  imports: [IonSearchbar],
  template: `<ion-searchbar
    class="box"
    [value]="value()"
    [placeholder]="placeholder()"
    enterkeyhint="search"
    inputmode="search"
    [animated]="false"
    (keydown.enter)="submit($event)"
  />`,
  // Ionic sets these variables on the searchbar itself, so they cannot be inherited from a screen;
  // and its clear button is Ionic's own markup, which scoped styles would not reach. Ionic's own
  // rule for the searchbar is one class strong, so ours carries a class of its own to outweigh it.
  styles: `
    /* The searchbar's code comes just after the first paint; the box keeps its height meanwhile, so the text under it does not jump. */
    app-search-box {
      display: block;
      min-height: 44px;
    }
    app-search-box ion-searchbar.box {
      padding: 0;
      --border-radius: 24px;
      --background: #fff;
      --color: #1d2a38;
      --placeholder-color: #5c6b7a;
      --placeholder-opacity: 1;
    }
    /*
     * Ionic draws the clear button 22 px wide; a finger needs 44 x 44. The class is doubled to outweigh Ionic's own rule.
     * A placeholder too long for the box ends in an ellipsis rather than in half a letter.
     */
    app-search-box ion-searchbar .searchbar-input.searchbar-input {
      min-height: 44px;
      padding-inline-end: 48px;
      text-overflow: ellipsis;
    }
    /*
     * Before the text, Ionic keeps room in rem for its search icon and the gap after it; only the
     * icon grows with the text size, so at 200 % the gap would take the room of a word.
     */
    app-search-box ion-searchbar.md .searchbar-input.searchbar-input {
      padding-inline-start: calc(16px + 1.3125rem + 18px);
    }
    app-search-box ion-searchbar.ios .searchbar-input.searchbar-input {
      padding-inline-start: calc(5px + 1.375rem + 3px);
    }
    app-search-box ion-searchbar .searchbar-clear-button.searchbar-clear-button {
      width: 44px;
      height: 44px;
      top: 50%;
      margin-top: -22px;
      inset-inline-end: 2px;
      border-radius: 50%;
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBox {
  readonly value = input('');
  readonly placeholder = input('');
  /** What a screen reader calls the box; Ionic's own name is English whatever the language. */
  readonly name = input('');
  /** The text in the box as typed: not trimmed, possibly empty. */
  readonly searched = output<string>();

  private readonly names = controlNames(inject(LanguageState).code());
  private readonly searchbar = viewChild.required(IonSearchbar);

  constructor() {
    afterRenderEffect(() => {
      const name = this.name();
      void this.searchbar()
        .elementReady()
        .then(async (searchbar) => {
          const box = await searchbar.getInputElement();
          // A screen left at once (a tap on the logo as it opens) takes its box with it, and Ionic,
          // which never drew the box, then answers with no input at all.
          if (!box) return;
          if (name) box.setAttribute('aria-label', name);
          else box.removeAttribute('aria-label');
          // Ionic calls its clear button "reset" in English whatever the language.
          searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', this.names.clear);
        });
    });
  }

  protected submit(event: Event): void {
    // Enter that confirms an input method's composition is not a search.
    if ((event as KeyboardEvent).isComposing) return;
    this.searched.emit((event.target as HTMLInputElement | null)?.value ?? '');
  }
}
