import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { ErrorLog } from '../../platform/error-log';
import { isWebAddress } from '../../platform/web-address';

/**
 * Loads an address from the service into an embedded frame, exactly as received, when it is an
 * absolute http(s) address; anything else (a script or data address, a relative path that
 * would load the app inside itself) leaves the frame empty. The address is set on the element
 * directly, so no template binding ever marks service text as trusted.
 */
@Directive({ selector: 'iframe[appWebFrame]' })
export class WebFrame {
  readonly appWebFrame = input('');

  private readonly frame: HTMLIFrameElement = inject(ElementRef<HTMLIFrameElement>).nativeElement;
  private readonly log = inject(ErrorLog);

  constructor() {
    effect(() => {
      const address = this.appWebFrame();
      if (isWebAddress(address)) {
        if (this.frame.getAttribute('src') !== address) this.frame.setAttribute('src', address);
        return;
      }
      if (this.frame.hasAttribute('src')) this.frame.removeAttribute('src');
      if (address !== '') this.log.write('embedded frame', `refused address ${JSON.stringify(address.slice(0, 80))}`);
    });
  }
}
