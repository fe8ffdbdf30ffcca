import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, Type, ViewContainerRef, inject, viewChild } from '@angular/core';

import { NavigationHost, Navigator } from './navigator';
import { ScreenFocus } from './screen-focus';
import { ScreenParameter } from './screen-registry';

/** Sent from the host element after each move; the detail is the move's `id`, or null. */
export const SCREEN_CHANGE_EVENT = 'screenchange';

/**
 * The navigation host: it holds exactly one screen, never a stack. Each move creates a new
 * instance of the next screen (also of the kind shown), hands it `id` as its input, and then
 * destroys the screen shown with all its state. Our own rather than Ionic's `ion-nav`, which
 * brings a stack, transitions and a swipe-back gesture the app has no use for, and shows its
 * first screen only frames after start-up; this one shows the home screen in the same pass as
 * the root screen, so the home screen's requests leave at once.
 */
@Component({
  selector: 'app-nav-host',
  template: '<ng-container #outlet />',
  styles: `
    :host {
      position: absolute;
      inset: 0;
      contain: layout size style;
      z-index: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavHost implements NavigationHost, AfterViewInit {
  private readonly navigator = inject(Navigator);
  private readonly element: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  private screensShown = 0;
  private focus: ScreenFocus | undefined;

  ngAfterViewInit(): void {
    this.navigator.attach(this);
  }

  setRoot(component: Type<unknown>, id?: ScreenParameter): void {
    const outlet = this.outlet();
    // The new screen is made before the old one goes, so a screen that fails to start leaves
    // the current one in place.
    const screen = outlet.createComponent(component);
    if (id !== undefined) screen.setInput('id', id);
    (screen.location.nativeElement as HTMLElement).classList.add('ion-page');
    while (outlet.length > 1) outlet.remove(0);
    screen.changeDetectorRef.detectChanges();
    this.focus?.stop();
    // The first screen is where the app opens, not a move: the focus stays at the top of the page.
    const element = screen.location.nativeElement as HTMLElement;
    this.focus = this.screensShown++ > 0 ? new ScreenFocus(element) : undefined;
    this.element.dispatchEvent(new CustomEvent(SCREEN_CHANGE_EVENT, { bubbles: true, detail: id ?? null }));
  }

  /** The screen shown takes the focus it could not take while the side menu was open over it. */
  focusScreen(): void {
    this.focus?.retry();
  }
}
