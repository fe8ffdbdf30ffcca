import { Injectable, inject } from '@angular/core';

import { AppStorage } from '../platform/app-storage';
import { DeviceStorage } from '../platform/device-storage';
import { Shell } from '../platform/shell';
import { directionFor } from './direction';
import { isFlagClass, isLanguageTag } from './language-code';

export const LANGUAGE_CODE_KEY = 'languageCode';
export const LANGUAGE_ICONE_KEY = 'languageIcone';
export const LANGUAGE_ITEM_KEY = 'languageItem';

export const DEFAULT_LANGUAGE_CODE = 'tr';
export const DEFAULT_LANGUAGE_ICONE = 'famfamfam-flag-tr';

/**
 * The one piece of state the app keeps on the device: the language code and its flag class
 * (synchronous storage), and a copy of the code in the asynchronous app storage, which every
 * screen but the root and home screens reads before each request.
 */
@Injectable({ providedIn: 'root' })
export class LanguageState {
  private readonly device = inject(DeviceStorage);
  private readonly appStorage = inject(AppStorage);
  private readonly shell = inject(Shell);

  /**
   * The synchronous read path. A stored code that is no language code (written by an older
   * version, or by hand) counts as none: every request carries the code, and the service may
   * refuse them all for it.
   */
  code(): string {
    const stored = this.device.get(LANGUAGE_CODE_KEY);
    return stored !== null && isLanguageTag(stored) ? stored : DEFAULT_LANGUAGE_CODE;
  }

  /** The stored flag class; none for a class that is no flag of the sprite, which could be any style of the app. */
  icone(): string {
    const stored = this.device.get(LANGUAGE_ICONE_KEY);
    if (stored === null) return DEFAULT_LANGUAGE_ICONE;
    return isFlagClass(stored) ? stored : '';
  }

  /**
   * The asynchronous read path. The copy is written at every start-up before any screen can
   * read it; should it still be missing, the code it copies is the right answer.
   */
  async item(): Promise<string> {
    const stored = await this.appStorage.get(LANGUAGE_ITEM_KEY);
    return stored !== null && isLanguageTag(stored) ? stored : this.code();
  }

  /** Renews the copy; the write is started, not awaited. */
  copyCodeToItem(code: string): void {
    void this.appStorage.set(LANGUAGE_ITEM_KEY, code);
  }

  /**
   * Sets the document direction by the stored code, and the document language with it, so that
   * capitals follow the language's own rules (an English "i" must not become a Turkish "İ").
   */
  applyDirection(): void {
    const code = this.code();
    const root = document.documentElement;
    root.dir = directionFor(code);
    root.lang = code;
  }

  /**
   * Stores a chosen language and restarts the app, which comes up in it. Only a language code is
   * stored, and a flag class only when it is one of the sprite (else the language shows no flag);
   * for anything else nothing changes.
   */
  change(code: string, icone: string): void {
    if (!isLanguageTag(code)) return;
    this.device.set(LANGUAGE_CODE_KEY, code);
    this.device.set(LANGUAGE_ICONE_KEY, isFlagClass(icone) ? icone : '');
    this.copyCodeToItem(code);
    this.shell.reload();
  }
}
