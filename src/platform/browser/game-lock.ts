/**
 * One game per browser: the tab that plays holds a Web Lock. A second tab finds it taken and may
 * take the game over; the first tab then hears that it lost the lock and stops writing.
 */

const LOCK_NAME = 'zelkora-game';

export type LockOutcome = 'held' | 'busy' | 'unsupported';

type LockManagerLike = {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
};

function lockManager(): LockManagerLike | undefined {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
}

export class GameLock {
  private readonly onLost: () => void;

  constructor(onLost: () => void) {
    this.onLost = onLost;
  }

  /** Takes the lock when nobody holds it. */
  acquire(): Promise<LockOutcome> {
    return this.request({ ifAvailable: true });
  }

  /** Takes the lock away from the tab that holds it. */
  takeOver(): Promise<LockOutcome> {
    return this.request({ steal: true });
  }

  private request(options: { ifAvailable?: boolean; steal?: boolean }): Promise<LockOutcome> {
    const locks = lockManager();
    if (!locks) return Promise.resolve('unsupported');
    return new Promise((resolve) => {
      const held = locks.request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve('busy');
          return undefined;
        }
        resolve('held');
        // Held until the page goes away, or until another tab steals it.
        return new Promise<void>(() => {});
      });
      held.catch((error: unknown) => {
        if ((error as { name?: string }).name === 'AbortError') this.onLost();
      });
    });
  }
}
