import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ErrorLog } from './error-log';
import { isNative } from './native';
import { isWebAddress } from './web-address';

/** Opens an address outside the app: the device's browser, or a new window on the web; only web addresses leave. */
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
