/**
 * Lets the browser handle input and draw before the caller goes on: the scheduler's own yield
 * where there is one (the caller then goes on ahead of other waiting tasks), else a new task.
 * A message task is not held back the way a chain of timers is (at least 4 ms each after a few).
 */
export function yieldToEventLoop(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Resolves in a task after the next frame: what the caller does then no longer holds that frame
 * back. Without frames (a hidden page), after a short timer instead.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => requestAnimationFrame(() => resolve(yieldToEventLoop())));
}
