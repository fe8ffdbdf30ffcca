import { Capacitor } from '@capacitor/core';

/** True inside the app's native shell; false in a plain browser, where the web fallbacks apply. */
export function isNative(): boolean {
  try {
    return Capacitor.isNativePlatform();
  } catch {
    return false;
  }
}

/**
 * Leaves a trace of a native-bridge action in the browser's performance timeline, so the web
 * build (and its browser tests) can tell that the action ran without a native side.
 */
export function markBridgeAction(name: string): void {
  try {
    performance.mark(`kelvora:${name}`);
  } catch {
    // A timeline is a convenience; its absence changes nothing.
  }
}

/** The platform the app runs on: "ios", "android", or "web" in a plain browser. */
export function platformName(): string {
  try {
    return Capacitor.getPlatform();
  } catch {
    return 'web';
  }
}
