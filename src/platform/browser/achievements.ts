/**
 * `InGameAchievements`: the achievements service of the browser build. There is no outside
 * account to sign in to, so signing in always succeeds; each achievement's best percent is kept in
 * the device store beside the save, and `show` asks the game's own achievements list to open.
 * A list found damaged is kept aside once, like a damaged record of the save, and repaired.
 */
import { Events } from '../../core/events.ts';
import { UNREADABLE_MARK } from '../../core/record-store.ts';
import type { AchievementsService, Clock, Store } from '../types.ts';

/** The store key of the list; record keys all begin with "/", so it never meets one. */
export const ACHIEVEMENTS_KEY = 'achievements';

export type AchievementProgress = Readonly<Record<string, number>>;

export class InGameAchievements extends Events implements AchievementsService {
  private readonly store: Store;
  private readonly clock: Clock;
  private signedIn = false;
  private damaged: (() => void) | undefined;
  /** Reports run one after another, each reading the list the one before wrote. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(store: Store, clock: Clock = { now: () => Date.now() }) {
    super();
    this.store = store;
    this.clock = clock;
  }

  /** Signing in reads the list, so damage to it is found at start-up. */
  signIn(): Promise<boolean> {
    this.signedIn = true;
    this.queue = this.queue.then(() => this.read()).catch(() => {});
    return this.queue.then(() => true);
  }

  /** The game playing now hears of damage; a game built after an erase takes over. */
  onDamaged(listener: () => void): void {
    this.damaged = listener;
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

  /** The game playing now draws the list; like `onDamaged`, a later game takes over. */
  onShow(listener: () => void): void {
    this.off('show');
    this.on('show', listener);
  }

  // Read afresh each time: erasing the game clears the store under a service that lives on.
  private read(): Promise<Record<string, number>> {
    return this.store.load(ACHIEVEMENTS_KEY).then(
      (text) => {
        const { list, damaged } = parseProgress(text);
        if (damaged && text !== undefined) return this.keepAside(text, list).then(() => list);
        return list;
      },
      () => ({}),
    );
  }

  /** The damaged text under a key of its own, the list repaired, and the game told. */
  private keepAside(text: string, list: Record<string, number>): Promise<void> {
    const aside = `${ACHIEVEMENTS_KEY}${UNREADABLE_MARK}${this.clock.now()}`;
    return Promise.all([
      this.store.write(aside, text),
      this.store.write(ACHIEVEMENTS_KEY, JSON.stringify(list)),
    ]).then(() => {
      this.damaged?.();
    });
  }
}

/** The list in a stored text: every entry that is a number; anything else is damage. */
function parseProgress(text: string | undefined): {
  list: Record<string, number>;
  damaged: boolean;
} {
  const list: Record<string, number> = {};
  if (text === undefined) return { list, damaged: false };
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return { list, damaged: true };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { list, damaged: true };
  }
  let damaged = false;
  for (const [id, value] of Object.entries(data)) {
    if (typeof value === 'number' && Number.isFinite(value)) list[id] = value;
    else damaged = true;
  }
  return { list, damaged };
}
