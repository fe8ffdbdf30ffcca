import { ChangeDetectorRef, ElementRef, EnvironmentInjector, Injector, runInInjectionContext, signal } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LAID_OUT, ProgressiveList } from './progressive-list';

/** Animation frames and the tasks posted in them, which run only when the test says so. */
let frames: Map<number, FrameRequestCallback>;
let lastFrame: number;
let tasks: (() => void)[];
/** What `performance.now()` reads. */
let clock: number;
/** How long the next check of the list's view takes. */
let checkTakes: number;

vi.mock('../next-task', () => ({ nextTask: (callback: () => void) => tasks.push(callback) }));

/** A frame that takes `drawn` ms to draw, then the tasks posted in it. */
function nextFrame(drawn = 0): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(clock);
  clock += drawn;
  for (const task of tasks.splice(0)) task();
}

/** `count` blocks a screen's host holds, as `querySelectorAll` finds them by `.block`, and their classes. */
function pageOfBlocks(count: number) {
  const blocks = Array.from({ length: count }, () => {
    const classes = new Set<string>();
    const classList: Pick<DOMTokenList, 'add' | 'remove'> = {
      add: (name) => void classes.add(name),
      remove: (name) => void classes.delete(name),
    };
    return { classes, classList };
  });
  const host = { querySelectorAll: (selector: string) => (selector === '.block' ? blocks : []) };
  /** The blocks that have the class to be laid out, for the frame to come. */
  const laidOut = () => blocks.flatMap((block, i) => (block.classes.has(LAID_OUT) ? [i] : []));
  return { host, laidOut };
}

function list(firstSlice: number, slice: number, page?: ReturnType<typeof pageOfBlocks>) {
  let checks = 0;
  const view = { detectChanges: () => ((clock += checkTakes), checks++) };
  const injector = Injector.create({
    providers: [
      { provide: ChangeDetectorRef, useValue: view },
      { provide: ElementRef, useValue: new ElementRef(page?.host) },
    ],
  }) as EnvironmentInjector;
  const rows = runInInjectionContext(injector, () => new ProgressiveList<number>(firstSlice, slice, undefined, page && '.block'));
  return { rows, shown: () => rows.shown().length, checks: () => checks, leave: () => injector.destroy() };
}

const numbers = (count: number, first = 0) => Array.from({ length: count }, (_, i) => first + i);

describe('ProgressiveList', () => {
  beforeEach(() => {
    frames = new Map();
    lastFrame = 0;
    tasks = [];
    clock = 1000;
    checkTakes = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['a long list', 70, [24, 44, 64, 70]],
    ['a list one slice past the first', 44, [24, 44]],
    ['a list shorter than the first slice', 5, [5]],
    ['an empty list', 0, [0]],
  ])('shows %s a first slice at once, then one slice a frame, in order, until all are shown', (_, length, counts) => {
    const { rows, shown } = list(24, 20);
    rows.set(numbers(length));
    const seen = [shown()];
    while (frames.size > 0) {
      // Neither short nor long: the slice keeps its size.
      nextFrame(40);
      seen.push(shown());
    }
    expect(seen).toEqual(counts);
    expect(rows.shown()).toEqual(numbers(length));
  });

  it('a new list starts over from its first slice, and the old one never comes back', () => {
    const { rows, shown } = list(3, 2);
    rows.set(numbers(50));
    nextFrame();
    expect(shown()).toBe(5);
    rows.set(numbers(4, 100));
    expect(rows.shown()).toEqual([100, 101, 102]);
    expect(frames.size).toBe(1);
    nextFrame();
    expect(rows.shown()).toEqual([100, 101, 102, 103]);
    expect(frames.size).toBe(0);
  });

  it.each([
    ['frame', (ms: number) => nextFrame(ms)],
    ['check', (ms: number) => ((checkTakes = ms), nextFrame(16))],
  ])(
    'halves its slice after a long %s, to half its set size at least, and grows it after short ones, never past eight slices',
    (_, task) => {
      const { rows, shown } = list(0, 20);
      rows.set(numbers(100_000));
      const added: number[] = [];
      const slice = (took: number) => {
        const before = shown();
        task(took);
        added.push(shown() - before);
      };
      slice(80); // the first frame is the screen's as much as the list's: not judged
      slice(80);
      slice(80);
      slice(80);
      slice(40);
      for (let i = 0; i < 12; i++) slice(16);
      expect(added.slice(0, 5)).toEqual([20, 10, 10, 10, 10]);
      expect(Math.max(...added)).toBe(160);
      expect(added.at(-1)).toBe(160);
    },
  );

  it('grows after a check of 30 ms and a frame of 30 ms: two short tasks, though 60 ms from frame to frame', () => {
    const { rows, shown } = list(0, 20);
    rows.set(numbers(100_000));
    checkTakes = 30;
    nextFrame(30);
    const before = shown();
    nextFrame(30);
    expect(shown() - before).toBe(30);
  });

  it.each([
    ['rows, in blocks of 40', undefined, 100, [40, 40, 20]],
    ['cards, in blocks of 12', 12, 30, [12, 12, 6]],
    ['a list within one block', 12, 7, [7]],
  ])('groups the rows shown so far as %s, in order, every row once', (_, perBlock, length, sizes) => {
    const injector = Injector.create({ providers: [] }) as EnvironmentInjector;
    const rows = runInInjectionContext(injector, () => new ProgressiveList<number>(length, 1, perBlock));
    rows.set(numbers(length));
    expect(rows.blocks().map((block) => block.length)).toEqual(sizes);
    expect(rows.blocks().flat()).toEqual(numbers(length));
    injector.destroy();
  });

  it('regroups its rows when the block size changes (a screen turned to another count of columns)', () => {
    const injector = Injector.create({ providers: [] }) as EnvironmentInjector;
    const perBlock = signal(6);
    const rows = runInInjectionContext(injector, () => new ProgressiveList<number>(20, 1, perBlock));
    rows.set(numbers(20));
    expect(rows.blocks().map((block) => block.length)).toEqual([6, 6, 6, 2]);
    perBlock.set(8);
    expect(rows.blocks().map((block) => block.length)).toEqual([8, 8, 4]);
    expect(rows.blocks().flat()).toEqual(numbers(20));
    injector.destroy();
  });

  describe('blocks the browser skips while the list fills', () => {
    it('are laid out once it is all in, one a frame from the top, each for that frame alone', () => {
      const page = pageOfBlocks(3);
      const { rows } = list(3, 2, page);
      rows.set(numbers(7));
      const seen = [page.laidOut()];
      while (frames.size > 0) {
        nextFrame(16);
        seen.push(page.laidOut());
      }
      // Two frames fill the list; the third lays out the first block, and the last none.
      expect(seen).toEqual([[], [], [], [0], [1], [2], []]);
    });

    it('are skipped again for a new list, and laid out only once that one is in', () => {
      const page = pageOfBlocks(2);
      const { rows, shown } = list(3, 2, page);
      rows.set(numbers(3));
      nextFrame();
      nextFrame();
      expect(page.laidOut()).toEqual([1]);
      rows.set(numbers(6, 100));
      expect(page.laidOut()).toEqual([]);
      const seen: number[][] = [];
      while (shown() < 6) {
        nextFrame();
        seen.push(page.laidOut());
      }
      nextFrame();
      expect([...seen, page.laidOut()]).toEqual([[], [], [0]]);
    });

    it('are left as they are once the screen goes', () => {
      const page = pageOfBlocks(3);
      const { rows, leave } = list(3, 2, page);
      rows.set(numbers(3));
      nextFrame();
      leave();
      nextFrame();
      expect(page.laidOut()).toEqual([0]);
      expect(frames.size).toBe(0);
    });
  });

  it.each([
    ['between frames', false],
    ["with a slice's task already posted", true],
  ])('stops when its screen goes %s, and checks no view after', (_, posted) => {
    const { rows, shown, checks, leave } = list(3, 2);
    rows.set(numbers(50));
    if (posted) {
      for (const callback of frames.values()) callback(clock);
      frames.clear();
    }
    leave();
    for (const task of tasks.splice(0)) task();
    expect(frames.size).toBe(0);
    expect(shown()).toBe(3);
    expect(checks()).toBe(0);
  });
});
