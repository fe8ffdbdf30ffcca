import { nextTask } from './next-task';

/**
 * Calls `callback` in a task of its own once the next frame is drawn (a task posted in a frame's
 * callbacks runs after the frame), with that frame's time; work done there is followed by a frame
 * of its own before the next such call. Returns what cancels it, before the frame or after.
 */
export function afterNextFrame(callback: (frameTime: number) => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame((frameTime) =>
    nextTask(() => {
      if (!cancelled) callback(frameTime);
    }),
  );
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}
