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

/**
 * The ARIA attributes the browser's own cleaner keeps: it keeps only attributes named to it,
 * where DOMPurify keeps every `aria-` attribute.
 */
const ARIA = [
  'activedescendant',
  'atomic',
  'autocomplete',
  'braillelabel',
  'brailleroledescription',
  'busy',
  'checked',
  'colcount',
  'colindex',
  'colindextext',
  'colspan',
  'controls',
  'current',
  'describedby',
  'description',
  'details',
  'disabled',
  'errormessage',
  'expanded',
  'flowto',
  'haspopup',
  'hidden',
  'invalid',
  'keyshortcuts',
  'label',
  'labelledby',
  'level',
  'live',
  'modal',
  'multiline',
  'multiselectable',
  'orientation',
  'owns',
  'placeholder',
  'posinset',
  'pressed',
  'readonly',
  'relevant',
  'required',
  'roledescription',
  'rowcount',
  'rowindex',
  'rowindextext',
  'rowspan',
  'selected',
  'setsize',
  'sort',
  'valuemax',
  'valuemin',
  'valuenow',
  'valuetext',
].map((name) => `aria-${name}`);

/** Elements our hooks change: links, and those with an id or a name, or naming another by id. */
const HOOKED = ['a', 'area', ...['id', 'name', ...ID_REFERENCES, 'usemap'].map((name) => `[${name}]`)].join(', ');

/** An element that can take HTML through the browser's own cleaner. */
type CleanerTarget = Element & { setHTML(html: string, options: { sanitizer: Sanitizer }): void };

/**
 * The browser's own cleaner (a Chromium web view has one; a WebKit one has none), set up to keep
 * no more than DOMPurify keeps of plain HTML. It parses and cleans in one native pass, some
 * twenty times faster than DOMPurify on a slow phone. A part of a text with anything else in it
 * (a drawing, a formula, a frame, a style sheet, an element DOMPurify would unwrap) is left to
 * DOMPurify, so that both give the same page.
 */
interface BrowserCleaner {
  readonly sanitizer: Sanitizer;
  /** Matches any element the browser's cleaner is not given. */
  readonly others: string;
}

/** The one cleaner of service markup, and the one road its links take when tapped. */
@Injectable({ providedIn: 'root' })
export class ServiceMarkup {
  private readonly addresses = inject(ServiceAddresses);
  private readonly browser = inject(SystemBrowser);
  private readonly names = controlNames(inject(LanguageState).code());
  private purifier: Purifier | undefined;
  private browserCleaner: BrowserCleaner | null | undefined;
  private allowed: Allowed | undefined;

  /**
   * Takes the next step of setting up the cleaners, if any is left: true if it took one. Each
   * step takes a while on a slow phone, so a caller in a hurry can give the screen a turn between
   * them.
   */
  prepare(): boolean {
    if (this.browserCleaner !== undefined) return false;
    if (this.purifier === undefined) {
      this.dompurify();
    } else if (!hasBrowserCleaner()) {
      this.browserCleaner = null;
    } else if (this.allowed === undefined) {
      try {
        this.allowed = allowedBy(this.purifier);
      } catch {
        this.browserCleaner = null;
      }
    } else {
      this.browserCleaner = makeBrowserCleaner(this.allowed);
    }
    return true;
  }

  /** Whether the browser's own cleaner is set up and takes the parts of plain HTML. */
  get quick(): boolean {
    return !!this.browserCleaner;
  }

  /** Cleans, where it stands, everything below `root`, which lies in an inert document. */
  clean(root: Element): void {
    this.dompurify().sanitize(root);
  }

  /**
   * Cleans `nodes` of the inert document `inert`, to be put inside an element named `context`
   * (the parser reads a table's rows differently from a paragraph's words); gives an element
   * that holds what is kept, for the caller to move into the page.
   */
  cleanNodes(inert: Document, nodes: readonly ChildNode[], context: string): Element {
    const wrapper = inert.createElement('div');
    wrapper.append(...nodes);
    while (this.prepare());
    const browser = this.browserCleaner;
    if (!browser || wrapper.querySelector(browser.others) !== null) {
      this.dompurify().sanitize(wrapper);
      return wrapper;
    }
    // Parsed again from the raw markup, and cleaned as it is parsed: what is cleaned is exactly
    // what reaches the page. The holder is of the page's own document, so nothing is adopted.
    const holder = document.createElement(context);
    setCleanHTML(holder, wrapper.innerHTML, browser.sanitizer);
    for (const element of holder.querySelectorAll(HOOKED)) this.afterBrowserCleaner(element);
    return holder;
  }

  private dompurify(): Purifier {
    // Set up on the first markup rather than with the screen: it took a good part of a content
    // page's opening, while the page's answer was still on its way.
    return (this.purifier ??= this.makePurifier());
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

  /** What our hooks do to an element DOMPurify cleans, for one the browser's cleaner kept. */
  private afterBrowserCleaner(element: Element): void {
    for (const name of ['id', 'name']) {
      const value = element.getAttribute(name)?.trim();
      if (value !== undefined && !value.startsWith(NAME_PREFIX)) element.setAttribute(name, NAME_PREFIX + value);
    }
    if (isLink(element)) {
      const href = element.getAttribute('href');
      if (href !== null && !this.addresses.link(href.trim(), 'link')) element.removeAttribute('href');
      this.link(element);
    }
    prefixReferences(element);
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

/**
 * The browser's own cleaner given what DOMPurify keeps of plain HTML under our configuration, or
 * none: where the browser has none, or reads its configuration otherwise than expected (a probe
 * must come out exactly as DOMPurify would give it, but for the order of attributes).
 */
function makeBrowserCleaner({ tags, attributes }: Allowed): BrowserCleaner | null {
  try {
    const forbidden = new Set<string>([...(CONFIG.FORBID_TAGS ?? []), 'iframe', 'template']);
    // Only names of HTML's own elements: the names of drawings' and formulas' elements are in
    // DOMPurify's list too, but those parts are left to it.
    const elements = tags.filter(
      (name) => /^[a-z][a-z0-9]*$/.test(name) && !forbidden.has(name) && !(document.createElement(name) instanceof HTMLUnknownElement),
    );
    const unwanted = new Set(CONFIG.FORBID_ATTR ?? []);
    const kept = attributes.filter((name) => /^[a-z][a-z0-9-]*$/.test(name) && !unwanted.has(name) && !name.startsWith('on'));
    const sanitizer = new Sanitizer({ elements, attributes: [...kept, ...ARIA], comments: false, dataAttributes: true });
    const probe = document.createElement('div');
    setCleanHTML(
      probe,
      '<p id="a" class="b" style="color:red" data-c="d" aria-label="e" onclick="f()" popover><b>g</b><x-y>h</x-y><script>i</script></p>',
      sanitizer,
    );
    if (probe.innerHTML !== '<p id="a" class="b" style="color:red" data-c="d" aria-label="e"><b>g</b></p>') return null;
    return { sanitizer, others: `:not(${elements.join(', ')})` };
  } catch {
    return null;
  }
}

function setCleanHTML(element: Element, html: string, sanitizer: Sanitizer): void {
  (element as unknown as CleanerTarget).setHTML(html, { sanitizer });
}

function hasBrowserCleaner(): boolean {
  return typeof Sanitizer === 'function' && typeof (Element.prototype as Partial<CleanerTarget>).setHTML === 'function';
}

/** The names of the elements and attributes DOMPurify keeps. */
interface Allowed {
  readonly tags: readonly string[];
  readonly attributes: readonly string[];
}

/** What DOMPurify keeps under our configuration, as it reports it to hooks. */
function allowedBy(purifier: Purifier): Allowed {
  let tags: Record<string, boolean> = {};
  let attributes: Record<string, boolean> = {};
  const onElement = (_node: Node, event: { allowedTags: Record<string, boolean> }) => void (tags = event.allowedTags);
  const onAttribute = (_node: Element, event: { allowedAttributes: Record<string, boolean> }) =>
    void (attributes = event.allowedAttributes);
  purifier.addHook('uponSanitizeElement', onElement);
  purifier.addHook('uponSanitizeAttribute', onAttribute);
  const probe = document.implementation.createHTMLDocument('').createElement('div');
  probe.innerHTML = '<b title="a">b</b>';
  purifier.sanitize(probe);
  purifier.removeHook('uponSanitizeElement', onElement);
  purifier.removeHook('uponSanitizeAttribute', onAttribute);
  const names = (set: Record<string, boolean>) => Object.keys(set).filter((name) => set[name]);
  return { tags: names(tags), attributes: names(attributes) };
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
