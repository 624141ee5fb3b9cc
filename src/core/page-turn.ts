/**
 * Long work cut into slices: `TaskSlicer` says when a slice has run its time, and `pageTurn`
 * hands the page a turn (its input, its frames) before the next one. A task over 50 ms is one a
 * player feels on a slow phone, so a slice stays well under it.
 */

type Scheduler = { yield?: () => Promise<void> };

/**
 * Resolves in a new task, once the page has had its turn: through `scheduler.yield` where the
 * browser has it (which puts the rest of the work ahead of other tasks queued meanwhile), else
 * through a message on a channel of its own (which, unlike a timer, is not held back 4 ms).
 */
export function pageTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The time one slice may take, in ms. */
export const SLICE_MS = 10;

export class TaskSlicer {
  private started: number;
  /** How many times the work gave the page a turn. */
  turns = 0;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly sliceMs = SLICE_MS,
    private readonly turn: () => Promise<void> = pageTurn,
  ) {
    this.started = now();
  }

  /** Whether the slice running has had its time. */
  spent(): boolean {
    return this.now() - this.started >= this.sliceMs;
  }

  /** Gives the page a turn now. */
  async pause(): Promise<void> {
    this.turns++;
    await this.turn();
    this.started = this.now();
  }
}

/**
 * Runs `then` in the first idle time (a few seconds at the latest) after the player's first tap
 * or key that `target` hears, or after the next one at once if they have `tapped` already. Until
 * then the start screen has the main thread to itself: nothing is fetched, compiled or built
 * ahead while it must answer a tap at once.
 */
export function idleAfterFirstTap(
  then: () => void,
  { target = globalThis, tapped = false }: { target?: EventTarget; tapped?: boolean } = {},
): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(then, { timeout: 3000 });
    else setTimeout(then, 500);
  };
  if (tapped) {
    idle();
    return;
  }
  if (typeof target?.addEventListener !== 'function') return;
  const first = () => {
    target.removeEventListener('pointerdown', first, true);
    target.removeEventListener('keydown', first, true);
    idle();
  };
  target.addEventListener('pointerdown', first, { capture: true, passive: true });
  target.addEventListener('keydown', first, { capture: true, passive: true });
}
