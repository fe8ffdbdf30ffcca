import { ChangeDetectorRef, DestroyRef, ElementRef, Signal, computed, inject, signal } from '@angular/core';

import { afterNextFrame } from '../after-frame';

/** Rows a block of `blocks` holds in a list of rows; the row styles size a block not yet drawn by it. */
export const ROWS_PER_BLOCK = 40;
/** The widths, in em, at which the grid of cards takes its second, third and fourth columns (`card-columns` of `_card-grid.scss`). */
const WIDER_COLUMNS_EM = [36, 48, 62];

/**
 * Cards a block holds in a grid of cards, each block a grid of its own so that a slice added lays
 * out its own block only: a multiple of the grid's columns, so a block ends with a full row and the
 * next block carries on the rows (6 for one to three columns, 8 for four), following the screen
 * as it turns. Few cards a block, as a block the browser skips off screen is laid out whole in the
 * frame it comes into view (at 4x CPU 6 cards take 10-15 ms, 12 twice that; at 3 the bookkeeping
 * of the skipped blocks outweighed it). Call in an injection context.
 */
export function cardsPerBlock(): Signal<number> {
  const four = matchMedia(`(min-width: ${WIDER_COLUMNS_EM[2]}em)`);
  const size = () => (four.matches ? 8 : 6);
  const perBlock = signal(size());
  const follow = () => perBlock.set(size());
  four.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => four.removeEventListener('change', follow));
  return perBlock.asReadonly();
}

/**
 * The first slice of a grid of cards: what covers the screen at the grid's columns (one row of
 * cards for each `rowPx` of the screen's height, and one more), 24 at most. Cards below the screen
 * in the first frame only make that frame, and the first cards, later.
 */
export function firstCards(rowPx: number): number {
  const wider = WIDER_COLUMNS_EM.filter((em) => matchMedia(`(min-width: ${em}em)`).matches).length;
  return Math.min(24, (Math.ceil(innerHeight / rowPx) + 1) * (1 + wider));
}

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

/** The class that has the browser lay out a block it would skip off screen, for the frame it is on. */
export const LAID_OUT = 'laid-out';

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
  private readonly host = inject<ElementRef<ParentNode>>(ElementRef, { optional: true });
  /** Cancels the slicing's next step: by a new list and when the screen goes, none of an older list then runs. */
  private cancel = (): void => undefined;
  private step = 0;
  /** The last slice's check: how long it took, and when it ended. */
  private checkMs = 0;
  private checked = 0;

  /** The rows on the screen so far. */
  readonly shown: Signal<readonly T[]> = computed(() => this.all().slice(0, this.count()));

  /**
   * The rows on the screen so far in blocks of `perBlock`: a list of rows lets the browser skip
   * its blocks far off screen (one skipped block instead of each row keeps the bookkeeping of every
   * frame small), a grid of cards lays each block out on its own.
   */
  readonly blocks: Signal<readonly (readonly T[])[]> = computed(() => {
    const rows = this.shown();
    const perBlock = this.perBlock();
    const blocks: T[][] = [];
    for (let i = 0; i < rows.length; i += perBlock) blocks.push(rows.slice(i, i + perBlock));
    return blocks;
  });

  /** Rows a block holds. */
  readonly perBlock: Signal<number>;

  /**
   * @param skippedBlocks the blocks in the screen's host that its styles let the browser skip off
   *   screen while the list fills (`skipped-blocks` of `_card-grid.scss`): laid out a block a frame
   *   once the list is in.
   */
  constructor(
    private readonly firstSlice: number,
    private readonly slice: number,
    perBlock: number | Signal<number> = ROWS_PER_BLOCK,
    private readonly skippedBlocks?: string,
  ) {
    this.perBlock = typeof perBlock === 'number' ? signal(perBlock).asReadonly() : perBlock;
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  set(list: readonly T[]): void {
    this.cancel();
    this.all.set(list);
    this.count.set(Math.min(this.firstSlice, list.length));
    this.step = this.slice;
    this.checkMs = 0;
    // Blocks are kept from list to list: a new list's blocks are skipped again until it is in.
    for (const block of this.blocksSkipped()) block.classList.remove(LAID_OUT);
    // The first slice's frame is the screen's too: it says nothing about a slice.
    this.more(false);
  }

  private more(judged: boolean): void {
    if (this.count() >= this.all().length) return this.layOutSkipped(0);
    this.cancel = afterNextFrame((frameTime) => {
      // Until this task, the frame that draws the slice, from its start (the frame's own time, or
      // the check's end if later) rather than from its callbacks, which may come after the layout.
      const frameStart = Math.max(frameTime, this.checked);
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
  }

  /** The elements of the blocks the browser may skip off screen, in their order. */
  private blocksSkipped(): readonly Element[] {
    return this.skippedBlocks && this.host ? [...this.host.nativeElement.querySelectorAll(this.skippedBlocks)] : [];
  }

  /**
   * Cards skipped while the list fills take none of its time, but a fling that reached them would
   * lay out a block in each of its frames. Once the whole list is in, the blocks are laid out one
   * a frame from the top, each shown for one frame and then skippable again: the browser keeps
   * their layout, and a block off screen costs the frames of a scroll nothing.
   */
  private layOutSkipped(next: number): void {
    if (!this.skippedBlocks) return;
    this.cancel = afterNextFrame(() => {
      const blocks = this.blocksSkipped();
      blocks[next - 1]?.classList.remove(LAID_OUT);
      const block = blocks[next];
      if (!block) return;
      block.classList.add(LAID_OUT);
      this.layOutSkipped(next + 1);
    });
  }
}
