import { DestroyRef, inject } from '@angular/core';

/** Asked when an answer arrives: should it still change the screen? */
export type StillWanted = () => boolean;

/**
 * The one way a screen tells a wanted answer from a stale one. Requests are never cancelled:
 * an answer that arrives after its screen was left must change nothing (above all, not move
 * the user to another screen), and of several requests of one kind in flight (tab taps,
 * searches, page loads) only the newest one's answer may show, whatever order answers arrive in.
 *
 * Screens take their tickets through `screenRequests()` (screen-requests.ts), which also reads
 * the language and sends the request; this is the guard beneath it:
 *
 *     const wanted = answers.latest('search');
 *     const answer = await service.getPageSearch(...);
 *     if (!wanted()) return;
 */
export class LatestAnswers {
  private shown = true;
  private readonly newest = new Map<string, number>();

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => (this.shown = false));
  }

  /** A ticket that holds while the screen is shown. */
  whileShown(): StillWanted {
    return () => this.shown;
  }

  /** A ticket that holds while the screen is shown and no newer ticket of `kind` was taken. */
  latest(kind: string): StillWanted {
    const number = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, number);
    return () => this.shown && this.newest.get(kind) === number;
  }
}

/** The guard of the screen (or other owner) being created; needs an injection context. */
export function latestAnswers(destroyRef: DestroyRef = inject(DestroyRef)): LatestAnswers {
  return new LatestAnswers(destroyRef);
}
