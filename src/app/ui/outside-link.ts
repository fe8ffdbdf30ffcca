import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { ErrorLog } from '../../platform/error-log';
import { SystemBrowser } from '../../platform/system-browser';
import { linkTarget } from '../../platform/web-address';

/**
 * A link to an address from the service, exactly as received. A web address opens in the system
 * browser, so the app's own web view stays on the app; a `tel:` or `mailto:` address is a plain
 * link, which the device hands to its dialler or mail app as it does the telephone links. Any
 * other address leaves the link leading nowhere. The address is set on the element directly, so
 * no template binding ever marks service text as trusted.
 */
@Directive({ selector: 'a[appOutsideLink]', host: { '(click)': 'follow($event)' } })
export class OutsideLink {
  readonly appOutsideLink = input('');

  private readonly link: HTMLAnchorElement = inject(ElementRef<HTMLAnchorElement>).nativeElement;
  private readonly browser = inject(SystemBrowser);
  private readonly log = inject(ErrorLog);

  constructor() {
    effect(() => {
      const address = this.appOutsideLink();
      const target = linkTarget(address);
      if (target) this.link.setAttribute('href', address);
      else this.link.removeAttribute('href');
      if (target === 'web') {
        this.link.setAttribute('target', '_blank');
        this.link.setAttribute('rel', 'noopener noreferrer');
      } else {
        this.link.removeAttribute('target');
        this.link.removeAttribute('rel');
      }
      if (!target && address !== '') this.log.write('outside link', `refused address ${JSON.stringify(address.slice(0, 80))}`);
    });
  }

  protected follow(event: Event): void {
    const address = this.appOutsideLink();
    if (linkTarget(address) !== 'web') return;
    event.preventDefault();
    void this.browser.open(address);
  }
}
