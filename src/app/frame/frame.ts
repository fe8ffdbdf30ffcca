import { ChangeDetectionStrategy, Component, effect, inject, input, viewChild } from '@angular/core';

import { LanguageState } from '../../language/language-state';
import { controlNames } from '../../language/fixed-texts';
import { Navigator } from '../navigator';
import { IonContent, IonHeader, IonMenuToggle, IonToolbar } from '../ui/ionic-elements';
import { PictureSources } from '../ui/picture-sources';

/**
 * The frame every screen wears: header with the menu button and the two logos that lead home,
 * the scroll area with the screen's content, and the footer band as its last element.
 */
@Component({
  selector: 'app-frame',
  imports: [IonHeader, IonToolbar, IonContent, IonMenuToggle, PictureSources],
  templateUrl: './frame.html',
  styleUrl: './frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Frame {
  private readonly navigator = inject(Navigator);

  protected readonly names = controlNames(inject(LanguageState).code());

  /** Caption of the footer band. */
  readonly footer = input('');

  /**
   * Called with the vertical offset on every scroll of the content. A plain callback rather
   * than an output: an output would mark the whole screen for checking on every event.
   */
  readonly scrolled = input<((top: number) => void) | undefined>(undefined);

  private readonly content = viewChild.required(IonContent);

  constructor() {
    effect((onCleanup) => {
      const listener = this.scrolled();
      const element = this.content().element;
      if (!listener) return;
      element.scrollEvents = true;
      const handler = (event: Event) => listener((event as CustomEvent<{ scrollTop: number }>).detail.scrollTop);
      element.addEventListener('ionScroll', handler);
      onCleanup(() => element.removeEventListener('ionScroll', handler));
    });
  }

  /** A fresh home screen, also from the home screen itself: it asks for its data again. */
  protected openHomePage(): void {
    void this.navigator.setRoot('HomePage');
  }
}
