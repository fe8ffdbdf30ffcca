import { Injectable } from '@angular/core';
import type { BackButtonEvent } from '@ionic/core/components';

/** Ionic's overlays, toasts left out: a toast never stands between the user and the back button. */
const OVERLAY_TAGS = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface Dismissible extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * The device's back button. Ionic turns the native press (and, in a browser, a "backbutton"
 * event on document) into an "ionBackButton" event whose listeners register prioritised
 * handlers; overlays and the menu sit above ours, so they take a press first and close themselves.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  /** Below Ionic's overlay (100) and menu (99) handlers, above its navigation (0). */
  static readonly APP_PRIORITY = 10;

  onPress(action: () => void): void {
    document.addEventListener('ionBackButton', (event) => {
      (event as BackButtonEvent).detail.register(BackButton.APP_PRIORITY, () => action());
    });
  }

  /**
   * The overlay on top, if one is shown. Ionic's own handler closes only overlays that a tap
   * beside them would close; a loading indicator, for one, reaches our handler still open.
   */
  presentedOverlay(): Dismissible | undefined {
    const shown = [...document.querySelectorAll<Dismissible>(OVERLAY_TAGS)].filter(
      (overlay) => !overlay.classList.contains('overlay-hidden') && typeof overlay.dismiss === 'function',
    );
    return shown.at(-1);
  }
}
