import { Injectable, inject } from '@angular/core';

import { AppStorage } from '../platform/app-storage';
import { DeviceStorage } from '../platform/device-storage';
import { Shell } from '../platform/shell';
import { directionFor, isLanguageTag } from './direction';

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

  /** The synchronous read path. */
  code(): string {
    return this.device.get(LANGUAGE_CODE_KEY) ?? DEFAULT_LANGUAGE_CODE;
  }

  icone(): string {
    return this.device.get(LANGUAGE_ICONE_KEY) ?? DEFAULT_LANGUAGE_ICONE;
  }

  /**
   * The asynchronous read path. The copy is written at every start-up before any screen can
   * read it; should it still be missing, the code it copies is the right answer.
   */
  async item(): Promise<string> {
    return (await this.appStorage.get(LANGUAGE_ITEM_KEY)) ?? this.code();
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
    if (isLanguageTag(code)) root.lang = code;
  }

  /** Stores a chosen language and restarts the app, which comes up in it. */
  change(code: string, icone: string): void {
    this.device.set(LANGUAGE_CODE_KEY, code);
    this.device.set(LANGUAGE_ICONE_KEY, icone);
    this.copyCodeToItem(code);
    this.shell.reload();
  }
}
