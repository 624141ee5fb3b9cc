/**
 * Resolves in a later task of the page, after the browser has had its chance to handle input and
 * draw a frame: `scheduler.yield` where the browser has it (the rest of the work keeps its place
 * ahead of other queued tasks), else a timer.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
