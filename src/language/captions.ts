import { Injector, Signal, assertInInjectionContext, inject, signal } from '@angular/core';

import { ApplicationService } from '../service/application-service';
import { successfulRecord } from '../service/records';
import { LanguageState } from './language-state';

/**
 * How a screen learns the language code: the root and home screens read the synchronous key
 * for each request; every other screen reads the app storage copy before each request.
 */
export type ReadPath = 'sync' | 'async';

export type Captions<C extends string> = Signal<Readonly<Record<C, string>>>;

/**
 * A screen's captions: one label request per code, sent in the given order without waiting
 * for answers. Each caption starts empty and is filled only by its own successful answer;
 * a failed or unsuccessful one leaves it empty for the life of the screen.
 */
export function captions<C extends string>(codes: readonly C[], readPath: ReadPath, injector?: Injector): Captions<C> {
  if (!injector) assertInInjectionContext(captions);
  const service = injector ? injector.get(ApplicationService) : inject(ApplicationService);
  const language = injector ? injector.get(LanguageState) : inject(LanguageState);

  const initial = {} as Record<C, string>;
  for (const code of codes) initial[code] = '';
  const texts = signal<Readonly<Record<C, string>>>(initial);

  const fill = async (code: C, languageCode: string) => {
    const answer = await service.getSearchLanguageCode(code, languageCode);
    const label = successfulRecord(answer, (a) => a.LanguageAttribute);
    if (label) texts.update((current) => ({ ...current, [code]: label.Name }));
  };

  for (const code of codes) {
    if (readPath === 'sync') {
      void fill(code, language.code());
    } else {
      void language.item().then((languageCode) => fill(code, languageCode));
    }
  }
  return texts.asReadonly();
}
