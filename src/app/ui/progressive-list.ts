import { DestroyRef, Signal, computed, inject, signal } from '@angular/core';

/** Rows a block of `blocks` holds in a list of rows; the row styles size a block not yet drawn by it. */
export const ROWS_PER_BLOCK = 40;
/**
 * Cards a block holds in a grid of cards, each block a grid of its own so that a slice added lays
 * out its own block only: a multiple of every column count (1 to 4), so a block ends with a full
 * row and the next block carries on the rows.
 */
export const CARDS_PER_BLOCK = 12;

/** A frame longer than this is one a tap or a scroll has to wait for: the next slice is halved. */
const LONG_FRAME_MS = 50;
/** A frame shorter than this leaves room: the next slice grows by half. */
const SHORT_FRAME_MS = 34;
/**
 * However short the frames, a slice grows to this many times its set size at most: a slow frame
 * that comes after fast ones must not meet a huge slice. However long, it keeps half its set size:
 * a frame that is long for other reasons (rows of heavy cards) would otherwise bring it down to a
 * row a frame and the list would take seconds to fill.
 */
const MOST_SLICES = 8;

/**
 * A long list put on the screen a slice per frame, so that hundreds or thousands of rows never
 * hold the screen still for long. The slice follows the frames it causes: halved after a long
 * frame, grown after a short one, so a slow phone keeps its frames short and a fast one gets the
 * whole list sooner. Call in an injection context; the slicing stops with the screen.
 */
export class ProgressiveList<T> {
  private readonly all = signal<readonly T[]>([]);
  private readonly count = signal(0);
  private frame = 0;
  private step = 0;
  private lastFrame = 0;

  /** The rows on the screen so far. */
  readonly shown: Signal<readonly T[]> = computed(() => this.all().slice(0, this.count()));

  /**
   * The rows on the screen so far in blocks of `perBlock`: a list of rows lets the browser skip
   * its blocks far off screen (one skipped block instead of each row keeps the bookkeeping of every
   * frame small), a grid of cards lays each block out on its own.
   */
  readonly blocks: Signal<readonly (readonly T[])[]> = computed(() => {
    const rows = this.shown();
    const blocks: T[][] = [];
    for (let i = 0; i < rows.length; i += this.perBlock) blocks.push(rows.slice(i, i + this.perBlock));
    return blocks;
  });

  constructor(
    private readonly firstSlice: number,
    private readonly slice: number,
    readonly perBlock = ROWS_PER_BLOCK,
  ) {
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  set(list: readonly T[]): void {
    cancelAnimationFrame(this.frame);
    this.all.set(list);
    this.count.set(Math.min(this.firstSlice, list.length));
    this.step = this.slice;
    this.lastFrame = 0;
    this.more();
  }

  private more(): void {
    if (this.count() >= this.all().length) return;
    this.frame = requestAnimationFrame((now) => {
      // The time since the last slice's frame began covers that slice's rendering.
      const frame = this.lastFrame ? now - this.lastFrame : SHORT_FRAME_MS;
      if (frame > LONG_FRAME_MS) this.step = Math.max(Math.ceil(this.slice / 2), Math.floor(this.step / 2));
      else if (frame < SHORT_FRAME_MS) this.step = Math.min(this.slice * MOST_SLICES, Math.ceil(this.step * 1.5));
      this.lastFrame = now;
      this.count.update((count) => Math.min(count + this.step, this.all().length));
      this.more();
    });
  }
}
