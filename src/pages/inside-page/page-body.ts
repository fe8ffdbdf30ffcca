import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

/**
 * A page body comes from the network, so it goes through DOMPurify before Angular is told to
 * trust it; nothing else is ever marked trusted. DOMPurify's defaults keep ordinary markup,
 * tables, pictures and SVG, and drop scripts, event handlers and script-carrying addresses in
 * every attribute. On top of them: embedded frames are kept when they load an absolute http(s)
 * address, since pages embed players and maps; `<style>` elements go, because a style sheet
 * inside a page body would apply to the whole app rather than to the body; and `<form>` goes
 * (its fields stay, inert), because submitting one would reload the app in place of the page.
 */
const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset', 'portal'],
  FORBID_ATTR: ['srcdoc', 'allow', 'sandbox', 'csp', 'credentialless', 'referrerpolicy'],
};

/**
 * What an embedded page may do: run its own scripts in its own origin (players and maps need
 * that), open links in new windows and go full screen. It may not navigate the app away,
 * download files or open alerts over it.
 */
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

const purifier = DOMPurify(window);
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName !== 'IFRAME') return;
  const frame = node as HTMLIFrameElement;
  if (!isWebAddress(frame.getAttribute('src') ?? '')) {
    frame.remove();
    return;
  }
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.setAttribute('allow', 'fullscreen');
  frame.setAttribute('loading', 'lazy');
});

function isWebAddress(address: string): boolean {
  try {
    // No base: a relative address would resolve against the app itself.
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The body as markup Angular inserts unchanged, purified first. */
export function trustedPageBody(sanitizer: DomSanitizer, content: string): SafeHtml {
  return sanitizer.bypassSecurityTrustHtml(purifier.sanitize(content, CONFIG));
}
