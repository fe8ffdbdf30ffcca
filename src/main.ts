import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app';
import { afterNextFrame } from './app/after-frame';
import { appConfig } from './app/app.config';

bootstrapApplication(MyApp, appConfig).then(
  () => whenStartIsDone(linkWhatWaited),
  (error: unknown) => console.error('[kelvora] start-up failed', error),
);

/**
 * The page host keeps in a template what the first screen does not use: the web app manifest
 * (read by the browser to offer installing the app) and the flag sprite's style sheet (the side
 * menu's and the language list's flags). As plain links the browser asks for both while the
 * app's own script is still on its way, and on a phone network they share its bandwidth; linked
 * once the start is done, they come after it. A style sheet linked from a script does not hold
 * up painting; the flags show once it has arrived.
 */
function linkWhatWaited(): void {
  const waiting = document.getElementById('after-first-screen');
  if (!(waiting instanceof HTMLTemplateElement)) return;
  document.head.append(waiting.content.cloneNode(true));
  waiting.remove();
}

/**
 * Runs `action` once the browser first has nothing to do after the start. Linked in the task after
 * the first frame, the style sheet's request and parsing fell among the start's answers, ahead of
 * the home screen's first captions. Where idle callbacks are missing, in the task after the next
 * frame.
 */
function whenStartIsDone(action: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(action, { timeout: 3000 });
  else afterNextFrame(action);
}
