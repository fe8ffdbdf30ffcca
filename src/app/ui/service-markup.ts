import { Injectable, inject } from '@angular/core';
import DOMPurify, { Config, type DOMPurify as Purifier } from 'dompurify';

import { controlNames } from '../../language/fixed-texts';
import { LanguageState } from '../../language/language-state';
import { SystemBrowser } from '../../platform/system-browser';
import { linkTarget } from '../../platform/web-address';
import { ServiceAddresses } from './service-addresses';
import { FRAME_ALLOW, FRAME_REFERRER_POLICY, FRAME_SANDBOX } from './web-frame';

/**
 * Markup from the service (page bodies, wizard texts) goes through DOMPurify with one fixed
 * configuration before it reaches the document. DOMPurify's defaults keep ordinary markup,
 * tables, pictures and SVG, and drop scripts, event handlers and script-carrying addresses in
 * every attribute. On top of them:
 * - embedded frames are kept, sandboxed, where a frame may load their address, since pages embed
 *   players and maps;
 * - `<style>` goes, because a style sheet inside a text would apply to the whole app; `<form>`
 *   goes (its fields stay, inert), because submitting one would reload the app;
 * - the popover and command attributes go: they would lift an element of the text into the top
 *   layer, over the app's header and menu, where no containment reaches;
 * - ids and names get a prefix of their own, so that none becomes a property of the window or
 *   the document that the app or the native bridge reads (`androidBridge`, `webkit`);
 * - every link is given where the address rules let it lead, or made to lead nowhere.
 */
const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allowfullscreen', 'frameborder', 'scrolling'],
  FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link', 'object', 'embed', 'frame', 'frameset', 'portal'],
  FORBID_ATTR: [
    'srcdoc',
    'allow',
    'sandbox',
    'csp',
    'credentialless',
    'referrerpolicy',
    'popover',
    'popovertarget',
    'popovertargetaction',
    'command',
    'commandfor',
    'download',
  ],
  SANITIZE_NAMED_PROPS: true,
  IN_PLACE: true,
};

/** What DOMPurify puts before every id and name it keeps. */
const NAME_PREFIX = 'user-content-';
/** A reference by id inside a drawing's attribute (`fill="url(#verlauf)"`) not yet prefixed. */
const URL_REFERENCE = new RegExp(`url\\(#(?!${NAME_PREFIX})`, 'g');

/** Attributes that name other elements by id, and so must name them with the prefix too. */
const ID_REFERENCES = [
  'for',
  'headers',
  'list',
  'aria-labelledby',
  'aria-describedby',
  'aria-controls',
  'aria-owns',
  'aria-details',
  'aria-flowto',
  'aria-activedescendant',
  'aria-errormessage',
];

const XLINK = 'http://www.w3.org/1999/xlink';
const SVG = 'http://www.w3.org/2000/svg';

/** The one cleaner of service markup, and the one road its links take when tapped. */
@Injectable({ providedIn: 'root' })
export class ServiceMarkup {
  private readonly addresses = inject(ServiceAddresses);
  private readonly browser = inject(SystemBrowser);
  private readonly names = controlNames(inject(LanguageState).code());
  private purifier: Purifier | undefined;

  /** Cleans, where it stands, everything below `root`, which lies in an inert document. */
  clean(root: Element): void {
    // Set up on the first markup rather than with the screen: it took a good part of a content
    // page's opening, while the page's answer was still on its way.
    (this.purifier ??= this.makePurifier()).sanitize(root);
  }

  private makePurifier(): Purifier {
    const purifier = DOMPurify(window);
    purifier.setConfig(CONFIG);
    // Our rule decides where a link may lead, and writes down what it refuses.
    purifier.addHook('uponSanitizeAttribute', (node, event) => {
      if (!isLink(node) || (event.attrName !== 'href' && event.attrName !== 'xlink:href')) return;
      if (this.addresses.link(event.attrValue, 'link')) event.forceKeepAttr = true;
      else event.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.localName === 'iframe' && node.namespaceURI !== SVG) {
        this.frame(node as HTMLIFrameElement);
        return;
      }
      if (isLink(node)) this.link(node);
      prefixReferences(node);
    });
    return purifier;
  }

  /**
   * A tap inside service markup shown in `host`: a link to a web page opens in the system
   * browser, a link to a place in the text scrolls there, a `tel:` or `mailto:` link is left to
   * the device. The app's own window never follows a link.
   */
  follow(event: MouseEvent, host: HTMLElement): void {
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!link || !host.contains(link)) return;
    const target = this.addresses.link(link.getAttribute('href') ?? '', 'link');
    if (target?.kind === 'device') return;
    event.preventDefault();
    if (target?.kind === 'web') void this.browser.open(target.address);
    else if (target?.kind === 'anchor') scrollToPlace(host, target.name);
  }

  private frame(frame: HTMLIFrameElement): void {
    const address = this.addresses.frame(frame.getAttribute('src') ?? '', 'page frame');
    if (address === undefined) {
      frame.remove();
      return;
    }
    const outside = this.addresses.outsidePage(address);
    if (outside !== undefined) {
      frame.replaceWith(videoPoster(frame, outside, frame.getAttribute('title') || this.names.outsideVideo));
      return;
    }
    frame.setAttribute('src', address);
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('allow', FRAME_ALLOW);
    frame.setAttribute('referrerpolicy', FRAME_REFERRER_POLICY);
    frame.setAttribute('loading', 'lazy');
  }

  /**
   * Gives a link that may lead somewhere the address it leads to, resolved; a web link also
   * opens a new window should it ever be followed untapped, never the app's own.
   */
  private link(link: Element): void {
    const address = link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
    link.removeAttributeNS(XLINK, 'href');
    link.removeAttribute('target');
    link.removeAttribute('rel');
    const target = address === null ? undefined : linkTarget(address, this.addresses.serviceOrigin);
    if (address === null || target === undefined) {
      link.removeAttribute('href');
      return;
    }
    link.setAttribute('href', target.kind === 'anchor' ? address : target.address);
    if (target.kind === 'web') {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    }
  }
}

/** An id reference of the text names an element of the text: with the prefix its ids now carry. */
function prefixReferences(element: Element): void {
  for (const name of ID_REFERENCES) {
    const value = element.getAttribute(name);
    if (value) element.setAttribute(name, value.split(/\s+/).filter(Boolean).map(prefixed).join(' '));
  }
  const map = element.getAttribute('usemap');
  if (map?.startsWith('#')) element.setAttribute('usemap', `#${prefixed(map.slice(1))}`);
  if (element.namespaceURI !== SVG) return;
  // Gradients, clip paths, markers and text paths of a drawing name each other by id.
  for (const attribute of [...element.attributes]) {
    if (attribute.value.includes('url(#')) attribute.value = attribute.value.replaceAll(URL_REFERENCE, `url(#${NAME_PREFIX}`);
  }
  const href = isLink(element) ? null : (element.getAttribute('href') ?? element.getAttributeNS(XLINK, 'href'));
  if (href?.startsWith('#')) {
    element.removeAttributeNS(XLINK, 'href');
    element.setAttribute('href', `#${prefixed(href.slice(1))}`);
  }
}

function isLink(element: Element): boolean {
  return element.localName === 'a' || element.localName === 'area';
}

function prefixed(id: string): string {
  return id.startsWith(NAME_PREFIX) ? id : NAME_PREFIX + id;
}

/** Scrolls to the element of the text that carries `name` as its id or name; an empty name or "top" is the text's top. */
function scrollToPlace(host: HTMLElement, name: string): void {
  const id = prefixed(name);
  const place = [document.getElementById(id), ...document.getElementsByName(id)].find((element) => element && host.contains(element));
  if (place) place.scrollIntoView({ block: 'start' });
  else if (name === '' || name.toLowerCase() === 'top') host.scrollIntoView({ block: 'start' });
}

/**
 * In a frame's place and at its size, a link to the video's own page: the frame could not play
 * it. Its play symbol is drawn by the style sheet (`.video-poster`).
 */
function videoPoster(frame: HTMLIFrameElement, address: string, name: string): HTMLAnchorElement {
  const poster = frame.ownerDocument.createElement('a');
  poster.className = 'video-poster';
  poster.setAttribute('href', address);
  poster.setAttribute('aria-label', name);
  for (const side of ['width', 'height'] as const) {
    const size = frame.getAttribute(side)?.trim() ?? '';
    if (/^\d+(\.\d+)?%?$/.test(size)) poster.style[side] = size.endsWith('%') ? size : `${size}px`;
  }
  return poster;
}
