import { Injectable } from '@angular/core';

/**
 * The synchronous key-value store of the web view. Reading never throws: a store that is
 * switched off or full behaves as if the key were absent, and a write is then dropped.
 */
@Injectable({ providedIn: 'root' })
export class DeviceStorage {
  get(key: string): string | null {
    try {
      return globalThis.localStorage?.getItem(key) ?? null;
    } catch {
      return null;
    }
  }

  set(key: string, value: string): void {
    try {
      globalThis.localStorage?.setItem(key, value);
    } catch {
      // Nothing to keep it in; the app runs on defaults.
    }
  }
}
