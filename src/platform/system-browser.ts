import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { ErrorLog } from './error-log';
import { isNative } from './native';
import { isWebAddress } from './web-address';
import { opensWindowsOnlyInTheTap } from './window-opening';

/** A window opened while a tap is handled, for an address that an answer has yet to give. */
export interface ReservedWindow {
  /** Opens the address there; false when it is refused or the user has closed the window. */
  open(address: string): Promise<boolean>;
  /** Closes the window unless it was given an address: the answer led elsewhere. */
  release(): void;
}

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

  /**
   * For a tap whose address, if any, comes with a later answer. WebKit blocks a window opened once
   * the answer has come, so there a blank window opens now and gets its address later. Elsewhere,
   * and on a device, nothing opens before the address is known.
   */
  reserve(): ReservedWindow {
    const reserved = isNative() || !opensWindowsOnlyInTheTap(navigator.userAgent) ? null : globalThis.open('', '_blank');
    // What the window shows later must not reach back into the app.
    if (reserved) reserved.opener = null;
    let given = false;
    return {
      open: async (address) => {
        if (!reserved || !isWebAddress(address)) return this.open(address);
        if (reserved.closed) return false;
        try {
          reserved.location.replace(address);
          given = true;
          return true;
        } catch (error) {
          this.log.write('system browser', error);
          return false;
        }
      },
      release: () => {
        if (!given) reserved?.close();
      },
    };
  }
}
