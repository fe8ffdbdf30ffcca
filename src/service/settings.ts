import { InjectionToken } from '@angular/core';

import { normaliseBase } from './request';

// Replaced at build time from the environment of the build (see scripts/build.mjs).
declare const KELVORA_CONTENT_SERVICE_URL: string | undefined;
declare const KELVORA_IP_ECHO_URL: string | undefined;

const DEFAULT_CONTENT_SERVICE = 'http://localhost:8100';

/** Origin of the content service, without path or trailing slash. */
export const CONTENT_SERVICE_BASE = new InjectionToken<string>('content service base address', {
  providedIn: 'root',
  factory: () => normaliseBase(typeof KELVORA_CONTENT_SERVICE_URL === 'string' ? KELVORA_CONTENT_SERVICE_URL : DEFAULT_CONTENT_SERVICE),
});

/** Full address of the IP-echo service. */
export const IP_ECHO_ADDRESS = new InjectionToken<string>('IP-echo service address', {
  providedIn: 'root',
  factory: () => (typeof KELVORA_IP_ECHO_URL === 'string' ? KELVORA_IP_ECHO_URL.trim() : `${DEFAULT_CONTENT_SERVICE}/ip`),
});
