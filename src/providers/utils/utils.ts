import { Injectable, inject } from '@angular/core';

import { createLoading } from '../../app/ui/ionic-elements';
import { ErrorLog } from '../../platform/error-log';

/**
 * The app's loading indicator: a modal overlay with a spinner and a text, at most one at a time.
 * Creating and presenting an overlay is asynchronous, and Ionic ignores a dismiss that comes
 * before the overlay has been presented; so the current indicator is held as the promise of its
 * presentation, and a hide waits for that promise before dismissing. A hide that arrives early
 * therefore still takes the indicator down.
 */
@Injectable({ providedIn: 'root' })
export class UtilsProvider {
  private readonly log = inject(ErrorLog);

  private current: Promise<HTMLIonLoadingElement | undefined> | undefined;

  loadShow(message: string): void {
    if (this.current) return;
    this.current = this.present(message);
  }

  async loadHide(): Promise<void> {
    const pending = this.current;
    if (!pending) return;
    this.current = undefined;
    const indicator = await pending;
    if (!indicator) return;
    try {
      await indicator.dismiss();
    } catch (error) {
      this.log.write('loading indicator dismiss', error);
      indicator.remove();
    }
  }

  private async present(message: string): Promise<HTMLIonLoadingElement | undefined> {
    let indicator: HTMLIonLoadingElement | undefined;
    try {
      indicator = await createLoading({ message, spinner: 'crescent' });
      await indicator.present();
      return indicator;
    } catch (error) {
      this.log.write('loading indicator', error);
      indicator?.remove();
      return undefined;
    }
  }
}
