import { ChangeDetectorRef, DestroyRef, Signal, computed, inject, signal } from '@angular/core';

import { nextTask } from '../next-task';

/** Rows a block of `blocks` holds in a list of rows; the row styles size a block not yet drawn by it. */
export const ROWS_PER_BLOCK = 40;
/**
 * Cards a block holds in a grid of cards, each block a grid of its own so that a slice added lays
 * out its own block only: a multiple of every column count (1 to 4), so a block ends with a full
 * row and the next block carries on the rows.
 */
export const CARDS_PER_BLOCK = 12;

/** A task longer than this is one a tap or a scroll has to wait for: the next slice is halved. */
const LONG_TASK_MS = 50;
/** A task shorter than this leaves room: the next slice grows by half. */
const SHORT_TASK_MS = 34;
/**
 * However short the tasks, a slice grows to this many times its set size at most: a slow frame
 * that comes after fast ones must not meet a huge slice. However long, it keeps half its set size:
 * a frame that is long for other reasons (rows of heavy cards) would otherwise bring it down to a
 * row a frame and the list would take seconds to fill.
 */
const MOST_SLICES = 8;

/**
 * A long list put on the screen a slice at a time, so that hundreds or thousands of rows never
 * hold the screen still for long. Each slice is two tasks: its check (the rows' views made), in
 * a task of its own right after a frame, and the next frame, which lays them out and draws them.
 * The slice follows the longer of the two: halved after a long one, grown after short ones, so a
 * slow phone keeps its tasks short and a fast one gets the whole list sooner. (Judged by the time
 * from one frame to the next, which holds both tasks, a slice that made two tasks of 25 ms each
 * passed for one of 50.) Call in an injection context, a component's for its check; the slicing
 * stops with the screen.
 */
export class ProgressiveList<T> {
  private readonly all = signal<readonly T[]>([]);
  private readonly count = signal(0);
  /** The view the rows are in: checked in the slice's own task, whose length is then known. */
  private readonly view = inject(ChangeDetectorRef, { optional: true });
  private frame = 0;
  private step = 0;
  /** The last slice's check: how long it took, and when it ended. */
  private checkMs = 0;
  private checked = 0;
  /** Raised by each new list and when the screen goes: a task of an older list then does nothing. */
  private turn = 0;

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
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.turn++;
    });
  }

  set(list: readonly T[]): void {
    cancelAnimationFrame(this.frame);
    this.turn++;
    this.all.set(list);
    this.count.set(Math.min(this.firstSlice, list.length));
    this.step = this.slice;
    this.checkMs = 0;
    // The first slice's frame is the screen's too: it says nothing about a slice.
    this.more(false);
  }

  private more(judged: boolean): void {
    if (this.count() >= this.all().length) return;
    const turn = this.turn;
    this.frame = requestAnimationFrame((frameTime) => {
      // A task posted in a frame runs once the frame is drawn: until then, the frame that draws
      // the slice, from its start (the frame's own time, or the check's end if later) rather than
      // from its callbacks, which may come after the layout.
      const frameStart = Math.max(frameTime, this.checked);
      nextTask(() => {
        if (turn !== this.turn) return;
        const task = Math.max(performance.now() - frameStart, this.checkMs);
        if (judged && task > LONG_TASK_MS) this.step = Math.max(Math.ceil(this.slice / 2), Math.floor(this.step / 2));
        else if (judged && task < SHORT_TASK_MS) this.step = Math.min(this.slice * MOST_SLICES, Math.ceil(this.step * 1.5));
        const checkStart = performance.now();
        this.count.update((count) => Math.min(count + this.step, this.all().length));
        this.view?.detectChanges();
        this.checked = performance.now();
        this.checkMs = this.checked - checkStart;
        this.more(true);
      });
    });
  }
}
