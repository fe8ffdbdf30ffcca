import { Injectable, inject } from '@angular/core';

import { ErrorLog } from '../../platform/error-log';
import { platformName } from '../../platform/native';
import { DEVICE_ORIGINS, LinkTarget, frameAddress, linkTarget, needsReferrer, videoPageAddress } from '../../platform/web-address';
import { CONTENT_SERVICE_BASE } from '../../service/settings';

/**
 * What the app may do with an address from the service, by the rules of `web-address.ts` with
 * this build's content service and this run's own origins filled in. Whatever is refused is
 * written to the error log, with where it came from.
 */
@Injectable({ providedIn: 'root' })
export class ServiceAddresses {
  private readonly log = inject(ErrorLog);
  /** What relative addresses of the service are read against. */
  readonly serviceOrigin = new URL(inject(CONTENT_SERVICE_BASE)).origin;
  private readonly appOrigins = [location.origin, ...DEVICE_ORIGINS];
  /** iOS's web view runs the app at `capacitor://localhost` and sends no `Referer` from there. */
  private readonly sendsNoReferrer = platformName() === 'ios';

  /** The address a frame loads, or undefined when it may load none. */
  frame(address: string, where: string): string | undefined {
    const loaded = frameAddress(address, this.serviceOrigin, this.appOrigins);
    if (loaded === undefined) this.refused(address, where);
    return loaded;
  }

  /** Where a link leads, or undefined when it leads nowhere. */
  link(address: string, where: string): LinkTarget | undefined {
    const target = linkTarget(address, this.serviceOrigin);
    if (target === undefined) this.refused(address, where);
    return target;
  }

  /**
   * For a frame's address, the page to open in the system browser instead, where the frame could
   * not play it (a player that needs the app's address, on iOS); undefined where the frame plays
   * or loads nothing.
   */
  outsidePage(address: string): string | undefined {
    if (!this.sendsNoReferrer) return undefined;
    const loaded = frameAddress(address, this.serviceOrigin, this.appOrigins);
    return loaded !== undefined && needsReferrer(loaded) ? videoPageAddress(loaded) : undefined;
  }

  private refused(address: string, where: string): void {
    if (address.trim() !== '') this.log.write(where, `refused address ${JSON.stringify(address.slice(0, 80))}`);
  }
}
