/**
 * Gives the browser a turn (input, a frame) before `callback`, in a task of its own, without the
 * clamping of a timer's delay.
 */
export function nextTask(callback: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    callback();
  };
  channel.port2.postMessage(null);
}

/** Settles in a task of its own, once the browser has had a turn. */
export function aTaskLater(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}
