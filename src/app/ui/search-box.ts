import { ChangeDetectionStrategy, Component, afterRenderEffect, input, output, viewChild } from '@angular/core';

import { IonSearchbar } from './ionic-elements';

/** The search box of the home and search results screens: it reports the text on Enter only. */
@Component({
  selector: 'app-search-box',
  imports: [IonSearchbar],
  template: `<ion-searchbar
    [value]="value()"
    [placeholder]="placeholder()"
    enterkeyhint="search"
    inputmode="search"
    [animated]="false"
    (keydown.enter)="submit($event)"
  />`,
  // Ionic sets these variables on the searchbar itself, so they cannot be inherited from a screen.
  styles: `
    :host {
      display: block;
    }
    ion-searchbar {
      padding: 0;
      --border-radius: 24px;
      --background: #fff;
      --color: #1d2a38;
      --placeholder-color: #5c6b7a;
      --placeholder-opacity: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBox {
  readonly value = input('');
  readonly placeholder = input('');
  /** What a screen reader calls the box; Ionic's own name is English whatever the language. */
  readonly name = input('');
  /** The text in the box as typed: not trimmed, possibly empty. */
  readonly searched = output<string>();

  private readonly searchbar = viewChild.required(IonSearchbar);

  constructor() {
    afterRenderEffect(() => {
      const name = this.name();
      void this.searchbar()
        .elementReady()
        .then((searchbar) => searchbar.getInputElement())
        .then((box) => (name ? box.setAttribute('aria-label', name) : box.removeAttribute('aria-label')));
    });
  }

  protected submit(event: Event): void {
    // Enter that confirms an input method's composition is not a search.
    if ((event as KeyboardEvent).isComposing) return;
    this.searched.emit((event.target as HTMLInputElement | null)?.value ?? '');
  }
}
