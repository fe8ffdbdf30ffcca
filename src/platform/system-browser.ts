import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ErrorLog } from './error-log';
import { isNative } from './native';

/** Only absolute web addresses leave the app; anything else (javascript:, file:, intent:) is dropped. */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens an address outside the app: the device's browser, or a new window on the web. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly log = inject(ErrorLog);

  async open(address: string): Promise<boolean> {
    if (!isWebAddress(address)) {
      this.log.write('system browser', `refused address ${JSON.stringify(address.slice(0, 80))}`);
      return false;
    }
    if (isNative()) {
      try {
        await Browser.open({ url: address });
        return true;
      } catch (error) {
        this.log.write('system browser', error);
        return false;
      }
    }
    globalThis.open(address, '_blank', 'noopener');
    return true;
  }
}
