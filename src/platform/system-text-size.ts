import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { ErrorLog } from './error-log';
import { isNative, markBridgeAction } from './native';

/**
 * Makes the web view's text follow the phone's own text-size setting.
 *
 * On iOS the page does this itself: Ionic's typography sets the root font to the system's body
 * style, which follows Dynamic Type, and every size of ours is relative to the root; a text zoom
 * on top would apply the setting twice. An Android web view takes its text zoom from the app,
 * so the app hands it the system's font scale, at start and on every return to the app (the
 * reader may have changed the setting meanwhile). In a browser the default font size already
 * reaches the root, and there is nothing to do.
 */
@Injectable({ providedIn: 'root' })
export class SystemTextSize {
  private readonly log = inject(ErrorLog);

  async follow(): Promise<void> {
    markBridgeAction('text-size');
    if (!isNative() || Capacitor.getPlatform() !== 'android') return;
    await this.apply();
    try {
      await App.addListener('resume', () => void this.apply());
    } catch (error) {
      this.log.write('text size', error);
    }
  }

  private async apply(): Promise<void> {
    try {
      // Only a phone needs the plugin's code; the browser build never asks for it.
      const { TextZoom } = await import('@capacitor/text-zoom');
      const { value } = await TextZoom.getPreferred();
      if (Number.isFinite(value) && value > 0) await TextZoom.set({ value });
    } catch (error) {
      this.log.write('text size', error);
    }
  }
}
