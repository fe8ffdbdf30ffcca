/**
 * Whether the browser opens a new window only while the tap that asks for it is being handled.
 * WebKit (Safari, and every browser on iOS) does: it carries a tap over to a later answer for a
 * second at most, and in releases before the end of 2025 not for windows at all. Chromium and
 * Firefox keep the tap's activation for seconds, across any answer.
 */
export function opensWindowsOnlyInTheTap(userAgent: string): boolean {
  return /AppleWebKit\//.test(userAgent) && !/Chrom(e|ium)\//.test(userAgent);
}
