import { Signal, computed, signal } from '@angular/core';

/**
 * How many elements of a long list are on the page. A service may send thousands where a user
 * looks at a few dozen; putting them all on the page at once holds the screen for seconds, so
 * a list starts with `first` and grows by `step` as the user nears its end or jumps further.
 */
export class GrowingCount {
  private readonly count: ReturnType<typeof signal<number>>;

  /** The number on the page, never more than `total`. */
  readonly shown: Signal<number>;

  constructor(
    private readonly total: Signal<number>,
    private readonly first: number,
    private readonly step = first,
  ) {
    this.count = signal(first);
    this.shown = computed(() => Math.min(this.count(), this.total()));
  }

  /** Whether some are still off the page. */
  readonly more = computed(() => this.shown() < this.total());

  grow(): void {
    if (this.more()) this.count.update((count) => count + this.step);
  }

  /** Makes sure element `index` and a few after it are on the page. */
  reach(index: number): void {
    if (index + 2 >= this.count()) this.count.set(index + 2 + this.step);
  }

  /** Back to the first part, for a new list. */
  reset(): void {
    this.count.set(this.first);
  }
}
