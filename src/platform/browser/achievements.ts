/**
 * `InGameAchievements`: the achievements service of the browser build. There is no outside
 * account to sign in to, so signing in always succeeds; each achievement's best percent is kept in
 * the device store beside the save, and `show` asks the game's own achievements list to open.
 */
import { Events } from '../../core/events.ts';
import type { AchievementsService, Store } from '../types.ts';

/** The store key of the list; record keys all begin with "/", so it never meets one. */
export const ACHIEVEMENTS_KEY = 'achievements';

export type AchievementProgress = Readonly<Record<string, number>>;

export class InGameAchievements extends Events implements AchievementsService {
  private readonly store: Store;
  private signedIn = false;
  /** Reports run one after another, each reading the list the one before wrote. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: Store) {
    super();
    this.store = store;
  }

  signIn(): Promise<boolean> {
    this.signedIn = true;
    return Promise.resolve(true);
  }

  isSignedIn(): Promise<boolean> {
    return Promise.resolve(this.signedIn);
  }

  /** Keeps the best percent reported for the id, at most 100. */
  report(id: string, percent: number): void {
    if (!this.signedIn || !Number.isFinite(percent)) return;
    const value = Math.min(100, Math.max(0, Math.floor(percent)));
    this.queue = this.queue
      .then(() =>
        this.read().then((list) => {
          if (value <= (list[id] ?? -1)) return;
          return this.store.write(ACHIEVEMENTS_KEY, JSON.stringify({ ...list, [id]: value }));
        }),
      )
      .catch(() => {});
  }

  /** Every achievement reported so far with its percent. */
  entries(): Promise<AchievementProgress> {
    return this.queue.then(() => this.read());
  }

  /** Announces `show`; the game's achievements list listens to it. */
  show(): void {
    this.trigger('show');
  }

  // Read afresh each time: erasing the game clears the store under a service that lives on.
  private read(): Promise<Record<string, number>> {
    return this.store.load(ACHIEVEMENTS_KEY).then(parseProgress, () => ({}));
  }
}

function parseProgress(text: string | undefined): Record<string, number> {
  if (text === undefined) return {};
  try {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return {};
    const list: Record<string, number> = {};
    for (const [id, value] of Object.entries(data)) {
      if (typeof value === 'number' && Number.isFinite(value)) list[id] = value;
    }
    return list;
  } catch {
    return {};
  }
}
