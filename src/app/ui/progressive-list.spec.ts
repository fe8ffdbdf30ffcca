import { EnvironmentInjector, Injector, runInInjectionContext } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProgressiveList } from './progressive-list';

/** Animation frames that run only when the test says so. */
let frames: Map<number, FrameRequestCallback>;
let lastFrame: number;

function nextFrame(now = 0): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(now);
}

function list(firstSlice: number, slice: number) {
  const injector = Injector.create({ providers: [] }) as EnvironmentInjector;
  const rows = runInInjectionContext(injector, () => new ProgressiveList<number>(firstSlice, slice));
  return { rows, shown: () => rows.shown().length, leave: () => injector.destroy() };
}

const numbers = (count: number, first = 0) => Array.from({ length: count }, (_, i) => first + i);

describe('ProgressiveList', () => {
  beforeEach(() => {
    frames = new Map();
    lastFrame = 0;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frames.set(++lastFrame, callback);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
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
      nextFrame();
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

  it('halves its slice after a long frame, to half its set size at least, and grows it after short ones, never past eight slices', () => {
    const { rows, shown } = list(0, 20);
    rows.set(numbers(100_000));
    const added: number[] = [];
    let now = 1000;
    const frame = (took: number) => {
      const before = shown();
      now += took;
      nextFrame(now);
      added.push(shown() - before);
    };
    frame(16); // the first frame has no slice before it to judge
    frame(80);
    frame(80);
    frame(40);
    for (let i = 0; i < 12; i++) frame(16);
    expect(added.slice(0, 4)).toEqual([20, 10, 10, 10]);
    expect(Math.max(...added)).toBe(160);
    expect(added.at(-1)).toBe(160);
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

  it('stops asking for frames when its screen goes', () => {
    const { rows, shown, leave } = list(3, 2);
    rows.set(numbers(50));
    leave();
    expect(frames.size).toBe(0);
    expect(shown()).toBe(3);
  });
});
