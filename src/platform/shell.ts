import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

import { ErrorLog } from './error-log';
import { isNative, markBridgeAction } from './native';

/** The native shell around the web view: ready event, system bars, splash screen, ending the app. */
@Injectable({ providedIn: 'root' })
export class Shell {
  private readonly log = inject(ErrorLog);
  private readonly bridgeReady = bridgeReady();

  /** Resolves once the native bridge is up; in a browser, right after start-up. */
  async ready(): Promise<void> {
    await this.bridgeReady;
    markBridgeAction('ready');
  }

  /**
   * Light icons in the status bar and the navigation bar, which lie over the header's blue and the
   * footer band in light and dark mode alike. The projects start with the same style (the launch
   * themes, the SystemBars setting of capacitor.config.ts), so this confirms it; Capacitor applies
   * it again after every turn of the device or change of mode.
   */
  async lightSystemBars(): Promise<void> {
    markBridgeAction('system-bars-light');
    if (!isNative()) return;
    try {
      // "Dark" names the bars' background: the icons on them are light.
      await SystemBars.setStyle({ style: SystemBarsStyle.Dark });
    } catch (error) {
      this.log.write('system bars', error);
    }
  }

  async hideSplash(): Promise<void> {
    markBridgeAction('splash-hidden');
    if (!isNative()) return;
    try {
      await SplashScreen.hide();
    } catch (error) {
      this.log.write('splash screen', error);
    }
  }

  /** Ends the app; a browser has no app to end, so the page is left for a blank one. */
  async exit(): Promise<void> {
    markBridgeAction('exit');
    if (isNative()) {
      try {
        await App.exitApp();
        return;
      } catch (error) {
        this.log.write('exit', error);
      }
    }
    globalThis.location.href = 'about:blank';
  }

  /** Reloads the whole app: every screen and request is dropped and start-up runs again. */
  reload(): void {
    globalThis.location.reload();
  }
}

/**
 * Capacitor's bridge is there before the app's code runs; only a Cordova bridge announces
 * itself later, with "deviceready".
 */
function bridgeReady(): Promise<void> {
  if (!('cordova' in globalThis)) return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('deviceready', () => resolve(), { once: true }));
}
