import { inject } from '@angular/core';

import type { ReadPath } from '../../language/captions';
import { LanguageState } from '../../language/language-state';
import { LatestAnswers, StillWanted, latestAnswers } from './latest-answer';

/**
 * The one way a screen asks the content service. `ask` reads the language code by the screen's
 * read path just before the request (each request its own read: the root and home screens read
 * the device key at once, every other screen its copy in the app storage), sends the request with
 * it, and hands the answer to `use` only while the ticket still wants it. The ticket is taken when
 * `ask` is called, before the read: by default it holds while the screen is shown; `latest(kind)`
 * gives one that also lapses when a newer request of that kind is asked.
 *
 * Create it in a screen's field initialiser (`requests = screenRequests()`):
 *
 *     void this.requests.ask(
 *       (languageCode) => this.service.getDictionaryItem(languageCode, letter),
 *       (answer) => this.showTerms(answer),
 *       this.requests.latest('terms'),
 *     );
 *
 * The promise settles once the answer has been used or dropped, never with an error of the
 * service's (a failed request is an undefined answer). Requests that carry no language code (a
 * page or a category by its id) go through `take`.
 */
export class ScreenRequests {
  constructor(
    private readonly answers: LatestAnswers,
    private readonly language: LanguageState,
    private readonly readPath: ReadPath,
  ) {}

  /** A ticket that holds while the screen is shown. */
  whileShown(): StillWanted {
    return this.answers.whileShown();
  }

  /** A ticket that holds while the screen is shown and no newer ticket of `kind` was taken. */
  latest(kind: string): StillWanted {
    return this.answers.latest(kind);
  }

  async ask<T>(
    send: (languageCode: string) => Promise<T>,
    use: (answer: T) => void,
    wanted: StillWanted = this.whileShown(),
  ): Promise<void> {
    // On the synchronous path the request leaves within this call, before anything asked after it.
    const languageCode = this.readPath === 'sync' ? this.language.code() : await this.language.item();
    await this.take(send(languageCode), use, wanted);
  }

  /** The answer of a request already sent, handed to `use` only while the ticket still wants it. */
  async take<T>(answer: Promise<T>, use: (answer: T) => void, wanted: StillWanted = this.whileShown()): Promise<void> {
    const received = await answer;
    if (wanted()) use(received);
  }
}

/** The requests of the screen being created; needs an injection context. */
export function screenRequests(readPath: ReadPath = 'async'): ScreenRequests {
  return new ScreenRequests(latestAnswers(), inject(LanguageState), readPath);
}
