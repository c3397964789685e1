/**
 * Resolves in a later task of the page, so the browser can paint and take
 * taps between two slices of long work. Not a timer, so a test's fake
 * clock does not hold it up.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** A time budget for work done in slices: `spent()` says when to hand the page back with `nextTask`. */
export function sliceBudget(ms = 8): { spent(): boolean; reset(): void } {
  let start = performance.now();
  return {
    spent: () => performance.now() - start > ms,
    reset: () => (start = performance.now()),
  };
}

/** Resolves after the browser has painted the current frame (at once where there is no painting). */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** Resolves after `ms` milliseconds (a timer, so a test's fake clock moves it). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
