/**
 * The rules for addresses from the content service that the app opens or loads. The parsing is
 * the browser's own, so a scheme hidden by capitals, spaces, control characters or tabs is seen
 * as the browser would see it. Everything but a web page, a number to dial or an address to
 * write to (javascript:, data:, file:, intent:, sms:, ...) could run code or reach the device,
 * and is refused.
 */

/** Where the app itself runs on a device: Android's web view and iOS's. */
export const DEVICE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

const WEB_PROTOCOLS = new Set(['https:', 'http:']);
const DEVICE_PROTOCOLS = new Set(['tel:', 'mailto:']);

/**
 * What the system browser may open: only absolute http(s) addresses, as a menu entry or a link
 * hands them over once resolved.
 */
export function isWebAddress(address: string): boolean {
  return WEB_PROTOCOLS.has(parse(address)?.protocol ?? '');
}

/**
 * An address from the service read as the service's own pages mean it: an absolute address as
 * it stands; a protocol-relative one (`//host/embed`, which content systems write) as https:,
 * since in the app's web view it would take the app's own scheme (`capacitor:` on iOS); and a
 * relative one against the content service's origin, where the page was written. Undefined for
 * an empty address or one the browser cannot read.
 */
export function serviceAddress(address: string, serviceOrigin: string): URL | undefined {
  const cleaned = asParserReads(address);
  if (cleaned === '') return undefined;
  if (/^[\\/]{2}/.test(cleaned)) return parse(`https:${cleaned}`);
  // Absolute first: "https:host" is another site, though against an https: base it would read as a path.
  return parse(cleaned) ?? parse(cleaned, `${serviceOrigin}/`);
}

/**
 * The address to load in a frame, or undefined when none may be: only web pages, and never the
 * app's own origins, where a frame with its own scripts and storage would read the app's
 * document. An absolute address is loaded exactly as received.
 */
export function frameAddress(address: string, serviceOrigin: string, appOrigins: readonly string[]): string | undefined {
  const url = serviceAddress(address, serviceOrigin);
  if (!url || !WEB_PROTOCOLS.has(url.protocol) || appOrigins.includes(url.origin)) return undefined;
  return asReceived(address, url);
}

/** Where a link from the service leads; see `linkTarget`. */
export type LinkTarget =
  /** A web page, opened in the system browser. */
  | { readonly kind: 'web'; readonly address: string }
  /** A number to dial or an address to write to, which the device hands to its dialler or mail app. */
  | { readonly kind: 'device'; readonly address: string }
  /** A place in the same text (`#section`), by the name after the `#`. */
  | { readonly kind: 'anchor'; readonly name: string };

/** Where a link from the service may lead; undefined for anything else, and the link then leads nowhere. */
export function linkTarget(address: string, serviceOrigin: string): LinkTarget | undefined {
  const cleaned = asParserReads(address);
  if (cleaned.startsWith('#')) return { kind: 'anchor', name: fragmentName(cleaned.slice(1)) };
  const url = serviceAddress(address, serviceOrigin);
  if (!url) return undefined;
  if (WEB_PROTOCOLS.has(url.protocol)) return { kind: 'web', address: asReceived(address, url) };
  if (DEVICE_PROTOCOLS.has(url.protocol)) return { kind: 'device', address: asReceived(address, url) };
  return undefined;
}

const YOUTUBE_PLAYER_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
  'youtu.be',
]);

/**
 * Whether the address is a player that refuses to play without the embedding page's address as
 * `Referer`: YouTube's. iOS's web view sends none from the app's `capacitor:` origin.
 */
export function needsReferrer(address: string): boolean {
  const url = parse(address);
  return url !== undefined && WEB_PROTOCOLS.has(url.protocol) && YOUTUBE_PLAYER_HOSTS.has(url.hostname.toLowerCase());
}

/**
 * The page to open in the system browser for a player's address: a YouTube embed address
 * (`/embed/<id>`) becomes the video's own page, its start time kept; any other address is
 * opened as it is.
 */
export function videoPageAddress(address: string): string {
  const url = parse(address);
  const id = url && needsReferrer(address) ? /^\/embed\/([\w-]+)\/?$/.exec(url.pathname)?.[1] : undefined;
  // A playlist's embed address has no page of one video to go to.
  if (!url || !id || id === 'videoseries') return address;
  const page = new URL('https://www.youtube.com/watch');
  page.searchParams.set('v', id);
  const start = url.searchParams.get('start');
  if (start && /^[0-9]+$/.test(start)) page.searchParams.set('t', `${start}s`);
  return page.href;
}

/**
 * An address that means the same wherever it is read stays exactly as the service wrote it; any
 * other is given resolved, so that the element cannot read it against the app's own address.
 */
function asReceived(address: string, resolved: URL): string {
  const cleaned = asParserReads(address);
  const standsAlone = WEB_PROTOCOLS.has(resolved.protocol) ? /^https?:[\\/]{2}/i.test(cleaned) : parse(cleaned) !== undefined;
  return standsAlone ? address : resolved.href;
}

/** What the URL parser itself drops before reading: surrounding controls and spaces, and tabs and newlines anywhere. */
function asParserReads(address: string): string {
  return address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

function fragmentName(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

function parse(address: string, base?: string): URL | undefined {
  try {
    return new URL(address, base);
  } catch {
    return undefined;
  }
}
