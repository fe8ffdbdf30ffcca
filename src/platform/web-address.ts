/**
 * The one rule for addresses from the content service that the app opens or loads: only
 * absolute http(s) addresses pass. Everything else (javascript:, data:, file:, intent:, a
 * protocol-relative or relative address) could run code or reach the device, and is refused.
 * The system browser, the page-body cleaner, the embedded frames and the contact link all ask it. The parsing is the browser's own,
 * so a scheme hidden by capitals, spaces, control characters or tabs is seen as the browser
 * would see it.
 */
export function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
