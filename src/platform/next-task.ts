// The task after this one: for work that may wait until the current handler (the start-up, say)
// has finished, without a timer (timers are clamped, throttled in background tabs, and stand still
// under a test's clock, none of which should hold up a load).

/** Resolves in a task of its own, once the current one and its microtasks are done. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
