import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { ErrorLog } from './error-log';
import { isNative, markBridgeAction } from './native';

/** The native shell around the web view: ready event, status bar, splash screen, ending the app. */
@Injectable({ providedIn: 'root' })
export class Shell {
  private readonly log = inject(ErrorLog);
  private readonly bridgeReady = bridgeReady();

  /** Resolves once the native bridge is up; in a browser, right after start-up. */
  async ready(): Promise<void> {
    await this.bridgeReady;
    markBridgeAction('ready');
  }

  async statusBarDefault(): Promise<void> {
    markBridgeAction('status-bar-default');
    if (!isNative()) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch (error) {
      this.log.write('status bar', error);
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
