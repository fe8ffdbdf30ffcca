import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { SystemBrowser } from '../../platform/system-browser';
import { ServiceAddresses } from './service-addresses';

/**
 * A link to an address from the service. A web address opens in the system browser, so the
 * app's own web view stays on the app; a `tel:` or `mailto:` address is a plain link, which the
 * device hands to its dialler or mail app as it does the telephone links. Any other address
 * (a place within a text too: this link stands alone) leaves the link leading nowhere. The
 * address is set on the element directly, so no template binding ever marks service text as
 * trusted.
 */
@Directive({ selector: 'a[appOutsideLink]', host: { '(click)': 'follow($event)' } })
export class OutsideLink {
  readonly appOutsideLink = input('');

  private readonly link: HTMLAnchorElement = inject<ElementRef<HTMLAnchorElement>>(ElementRef).nativeElement;
  private readonly browser = inject(SystemBrowser);
  private readonly addresses = inject(ServiceAddresses);
  private webAddress: string | undefined;

  constructor() {
    effect(() => {
      const target = this.addresses.link(this.appOutsideLink(), 'outside link');
      const leads = target && target.kind !== 'anchor' ? target : undefined;
      this.webAddress = leads?.kind === 'web' ? leads.address : undefined;
      if (leads) this.link.setAttribute('href', leads.address);
      else this.link.removeAttribute('href');
      if (leads?.kind === 'web') {
        this.link.setAttribute('target', '_blank');
        this.link.setAttribute('rel', 'noopener noreferrer');
      } else {
        this.link.removeAttribute('target');
        this.link.removeAttribute('rel');
      }
    });
  }

  protected follow(event: Event): void {
    if (this.webAddress === undefined) return;
    event.preventDefault();
    void this.browser.open(this.webAddress);
  }
}
