import { InjectionToken, inject } from '@angular/core';

import { normaliseBase } from './request';

// Replaced at build time by scripts/build.mjs, the one place that knows the defaults. A build
// made without it (a plain `ng build`) asks the origin that served the app, as the stand-in
// service serves the app and the content from one origin.
declare const KELVORA_CONTENT_SERVICE_URL: string | undefined;
declare const KELVORA_IP_ECHO_URL: string | undefined;

/** Origin of the content service, without path or trailing slash. */
export const CONTENT_SERVICE_BASE = new InjectionToken<string>('content service base address', {
  providedIn: 'root',
  factory: () => normaliseBase(typeof KELVORA_CONTENT_SERVICE_URL === 'string' ? KELVORA_CONTENT_SERVICE_URL : location.origin),
});

/** Full address of the IP-echo service. */
export const IP_ECHO_ADDRESS = new InjectionToken<string>('IP-echo service address', {
  providedIn: 'root',
  factory: () => (typeof KELVORA_IP_ECHO_URL === 'string' ? KELVORA_IP_ECHO_URL.trim() : `${inject(CONTENT_SERVICE_BASE)}/ip`),
});
