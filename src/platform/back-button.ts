import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/**
 * The device's back button. Ionic turns the native press (and, in a browser, a "backbutton"
 * event on document) into prioritised handlers; overlays and the menu sit above ours, so
 * they take a press first and close themselves.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  private readonly platform = inject(Platform);

  /** Below Ionic's overlay (100) and menu (99) handlers, above its navigation (0). */
  static readonly APP_PRIORITY = 10;

  onPress(action: () => void): void {
    this.platform.backButton.subscribeWithPriority(BackButton.APP_PRIORITY, () => action());
  }
}
