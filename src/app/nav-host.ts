import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  ElementRef,
  EnvironmentInjector,
  Type,
  ViewContainerRef,
  createComponent,
  inject,
  viewChild,
} from '@angular/core';

import { NavigationHost, Navigator } from './navigator';
import { afterNextFrame } from './after-frame';
import { aTaskLater } from './next-task';
import { ScreenFocus } from './screen-focus';
import { ScreenParameter } from './screen-registry';

/** What Ionic's `ion-page` class sets on a screen's element. */
const PAGE_BOX = ['position', 'top', 'right', 'bottom', 'left', 'display', 'flex-direction', 'justify-content', 'contain', 'z-index'];

/** Sent from the host element after each move; the detail is the move's `id`, or null. */
export const SCREEN_CHANGE_EVENT = 'screenchange';

/**
 * The navigation host: it shows exactly one screen, never a stack. Each move creates a new
 * instance of the next screen (also of the kind shown), hands it `id` as its input, and then
 * destroys the screen shown with all its state: hidden from sight, touch and screen readers at
 * once, taken out of the page once the new screen is drawn. Our own rather than Ionic's
 * `ion-nav`, which brings a stack, transitions and a swipe-back gesture the app has no use for,
 * and shows its first screen only frames after start-up; this one shows the home screen in the
 * same pass as the root screen, so the home screen's requests leave at once.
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
  private readonly environment = inject(EnvironmentInjector);
  private readonly outlet = viewChild.required('outlet', { read: ViewContainerRef });
  private screensShown = 0;
  private focus: ScreenFocus | undefined;
  private shown: ComponentRef<unknown> | undefined;
  private readonly leaving: ComponentRef<unknown>[] = [];
  private sweep = false;

  ngAfterViewInit(): void {
    this.navigator.attach(this);
  }

  /**
   * A move takes three tasks: the one it is asked in (where a screen's code, the first time it
   * comes, also runs), the making of the screen (its elements and directives, off the page), and
   * its showing (put on the page, its first check, the old screen hidden). Made and shown in one
   * task, a screen as large as a content page was a move's one long task on a slow phone
   * (120-150 ms at a quarter of a phone's speed). The old screen stays as it was until the new one
   * is shown. The first screen is made and shown at once, so that its requests leave at once.
   */
  setRoot(component: Type<unknown>, id?: ScreenParameter): void | Promise<void> {
    if (this.screensShown === 0) return this.show(this.make(component, id), id);
    return this.move(component, id);
  }

  private async move(component: Type<unknown>, id: ScreenParameter | undefined): Promise<void> {
    await aTaskLater();
    const screen = this.make(component, id);
    await aTaskLater();
    this.show(screen, id);
  }

  /** The new screen is made before the old one goes, so a screen that fails to start leaves the current one in place. */
  private make(component: Type<unknown>, id: ScreenParameter | undefined): ComponentRef<unknown> {
    const screen = createComponent(component, { environmentInjector: this.environment, elementInjector: this.outlet().injector });
    if (id !== undefined) screen.setInput('id', id);
    return screen;
  }

  private show(screen: ComponentRef<unknown>, id: ScreenParameter | undefined): void {
    const element = screen.location.nativeElement as HTMLElement;
    element.classList.add('ion-page');
    if (this.shown) this.leave(this.shown);
    this.shown = screen;
    this.outlet().insert(screen.hostView);
    screen.changeDetectorRef.detectChanges();
    this.focus?.stop();
    // The first screen is where the app opens, not a move: the focus stays at the top of the page.
    this.focus = this.screensShown++ > 0 ? new ScreenFocus(element) : undefined;
    this.element.dispatchEvent(new CustomEvent(SCREEN_CHANGE_EVENT, { bubbles: true, detail: id ?? null }));
  }

  /**
   * Hides a screen at once and destroys it after the next one's first frame: destroying it (its
   * views, listeners and elements) within the task that creates the next screen made that task,
   * the one long task of a move, a fifth longer. Until then it keeps its place and its layout, so
   * hiding it lays nothing out; it is no longer a page (`ion-page`) for anything that looks for
   * the screen shown.
   */
  private leave(screen: ComponentRef<unknown>): void {
    const element = screen.location.nativeElement as HTMLElement;
    // The box the class gave it, as it stands: a screen's own styles override some of the class's
    // (a screen is a block, not the class's column of flex), and a box of another kind made the
    // browser build the old screen's whole layout again in the new one's first frame.
    const box = getComputedStyle(element);
    const kept = PAGE_BOX.map((property) => [property, box.getPropertyValue(property)] as const);
    for (const [property, value] of kept) element.style.setProperty(property, value);
    element.style.visibility = 'hidden';
    element.classList.remove('ion-page');
    element.inert = true;
    element.setAttribute('aria-hidden', 'true');
    this.leaving.push(screen);
    if (this.sweep) return;
    this.sweep = true;
    const sweep = () => {
      if (!this.sweep) return;
      this.sweep = false;
      for (const gone of this.leaving.splice(0)) gone.destroy();
    };
    afterNextFrame(sweep);
    // Frames wait while the web view is in the background; the old screen does not.
    setTimeout(sweep, 250);
  }

  /** The screen shown takes the focus it could not take while the side menu was open over it. */
  focusScreen(): void {
    this.focus?.retry();
  }
}
