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
