/** What a screen marks as the place to land on: its heading, made focusable by script only. */
export const SCREEN_HEADING = ':is(h1, h2)[tabindex="-1"]';

/**
 * Puts the focus on a screen just shown, so a screen reader announces where the user now is: on
 * its heading, or, while the heading still waits for its caption, on the screen's main region,
 * moving on to the heading once it has a text. It gives up as soon as the user puts the focus
 * anywhere else, and when the screen is replaced.
 */
export class ScreenFocus {
  private readonly observer = new MutationObserver(() => this.place());
  private done = false;
  /** Set once the main region holds the focus: from then on only it may hand the focus on. */
  private onMain = false;

  constructor(private readonly screen: HTMLElement) {
    // Once the screen's first frame is drawn: focusing it at once would lay the new screen out
    // within the task that creates it, lengthening the one long task of opening a screen.
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.done) return;
        this.place();
        if (!this.done) this.observer.observe(screen, { childList: true, subtree: true, characterData: true });
      }),
    );
  }

  /**
   * Tries again, as after the side menu has closed: while it was open the screen could take no
   * focus. Only where the focus has not been put somewhere else meanwhile.
   */
  retry(): void {
    if (!this.done) this.place();
  }

  stop(): void {
    this.done = true;
    this.observer.disconnect();
  }

  private place(): void {
    if (!this.screen.isConnected) return this.stop();
    const active = document.activeElement;
    const main = this.screen.querySelector<HTMLElement>('main');
    const ours = !active || active === document.body || active === main || (!this.onMain && !!active.closest('ion-menu'));
    // The user has moved on: the focus is theirs now.
    if (!ours) return this.stop();
    const heading = this.screen.querySelector<HTMLElement>(SCREEN_HEADING);
    if (heading?.textContent?.trim()) {
      heading.focus({ preventScroll: true });
      if (document.activeElement === heading) this.stop();
      return;
    }
    if (main && active !== main) {
      if (!main.hasAttribute('tabindex')) main.tabIndex = -1;
      main.focus({ preventScroll: true });
      this.onMain = document.activeElement === main;
    }
  }
}
