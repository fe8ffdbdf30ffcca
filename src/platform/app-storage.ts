import { Injectable, inject } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { ErrorLog } from './error-log';

/**
 * The asynchronous app storage. On the device it is the native preferences store; in a
 * browser the plugin keeps the values in localStorage under "CapacitorStorage.<key>".
 */
@Injectable({ providedIn: 'root' })
export class AppStorage {
  private readonly log = inject(ErrorLog);

  async get(key: string): Promise<string | null> {
    try {
      const { value } = await Preferences.get({ key });
      return value;
    } catch (error) {
      this.log.write(`app storage read ${key}`, error);
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    try {
      await Preferences.set({ key, value });
    } catch (error) {
      this.log.write(`app storage write ${key}`, error);
    }
  }
}
