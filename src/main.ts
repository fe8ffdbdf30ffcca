import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app';
import { appConfig } from './app/app.config';

applyLateStyleSheets();
bootstrapApplication(MyApp, appConfig).catch((error: unknown) => console.error('[kelvora] start-up failed', error));

/**
 * The flag sprite's style sheet serves only the side menu's flag, so the page host asks for it
 * as "print", which holds up neither the first paint nor this script; it applies once loaded.
 */
function applyLateStyleSheets(): void {
  for (const link of document.querySelectorAll<HTMLLinkElement>('link[data-applies-when-loaded]')) {
    const apply = () => (link.media = 'all');
    if (link.sheet) apply();
    else link.addEventListener('load', apply, { once: true });
  }
}
