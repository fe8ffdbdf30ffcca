/**
 * The rules for addresses from the content service that the app opens or loads. The parsing is
 * the browser's own, so a scheme hidden by capitals, spaces, control characters or tabs is seen
 * as the browser would see it. Everything else (javascript:, data:, file:, intent:, a
 * protocol-relative or relative address) could run code or reach the device, and is refused.
 */

/**
 * What may be loaded in a frame or opened in the system browser: only absolute http(s)
 * addresses. The system browser, the page-body cleaner and the embedded frames ask it.
 */
export function isWebAddress(address: string): boolean {
  const protocol = protocolOf(address);
  return protocol === 'https:' || protocol === 'http:';
}

/**
 * Where a link from the service may lead: a web page, opened in the system browser, or a number
 * to dial or an address to write to, which the device hands to its own dialler or mail app as it
 * does the telephone links. Undefined for anything else: the link then leads nowhere.
 */
export function linkTarget(address: string): 'web' | 'device' | undefined {
  if (isWebAddress(address)) return 'web';
  const protocol = protocolOf(address);
  return protocol === 'tel:' || protocol === 'mailto:' ? 'device' : undefined;
}

function protocolOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}
