import { Directive, ElementRef, effect, inject, input } from '@angular/core';

import { ServiceAddresses } from './service-addresses';

/**
 * What an embedded page (a video player, a map) may do: run its own scripts with its own
 * storage (players and maps are script pages that keep their settings), start a presentation
 * (a player's cast button) and open its own site in a new window (a player's title, a map's
 * "larger map"), which leaves the app. It may not navigate the app's window, open alerts or
 * dialogs over it, submit forms or download files. Full screen is granted by `allow`, not here.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/** What the framed page may use beyond the sandbox: full screen, and nothing else. */
export const FRAME_ALLOW = 'fullscreen';

/**
 * A player knows which site embeds it by the `Referer` of its request; this policy gives it the
 * app's origin, never the app's path, and nothing over plain http.
 */
export const FRAME_REFERRER_POLICY = 'strict-origin-when-cross-origin';

/**
 * Loads an address from the service into an embedded frame, sandboxed, when the address rules
 * let a frame load it; anything else (a script or data address, the app's own origin) leaves the
 * frame empty. The address is set on the element directly, so no template binding ever marks
 * service text as trusted.
 */
@Directive({
  selector: 'iframe[appWebFrame]',
  // Set as the element is made, so they hold for the first page the frame loads.
  host: { sandbox: FRAME_SANDBOX, allow: FRAME_ALLOW, referrerpolicy: FRAME_REFERRER_POLICY },
})
export class WebFrame {
  readonly appWebFrame = input('');

  private readonly frame: HTMLIFrameElement = inject<ElementRef<HTMLIFrameElement>>(ElementRef).nativeElement;
  private readonly addresses = inject(ServiceAddresses);

  constructor() {
    effect(() => {
      const address = this.addresses.frame(this.appWebFrame(), 'embedded frame');
      if (address === undefined) {
        if (this.frame.hasAttribute('src')) this.frame.removeAttribute('src');
      } else if (this.frame.getAttribute('src') !== address) {
        this.frame.setAttribute('src', address);
      }
    });
  }
}
