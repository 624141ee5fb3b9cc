/**
 * One game per browser. The tab that plays holds a Web Lock; a second tab finds it taken and may
 * take the game over, and the first tab then hears that it lost the lock and stops writing.
 *
 * Where the browser has no Web Locks (a page served over plain http from a network name, or an
 * older browser) the tab that plays holds a record in the store instead, renewed every few
 * seconds, and the tabs speak over a BroadcastChannel: a new tab that finds the record held asks
 * whether anyone plays, the playing tab answers (a tab that has closed cannot), one taking over
 * says so, and one closing lets go. Without a channel, a record not renewed for a while is of a
 * tab that has gone. Every write checks the record in its own transaction, so a tab that missed
 * a message, or was thought gone while asleep in the background, never writes over another.
 *
 * A tab closed and opened again at once can find its old lock still held for a moment: a new tab
 * waits up to `WAIT_MS` for it to be let go before saying the game is open elsewhere.
 */
import type { IdbStore } from './idb-store.ts';

const LOCK_NAME = 'zelkora-game';
/** How long a new tab waits for a lock that is being let go. */
export const WAIT_MS = 2000;

export type LockOutcome = 'held' | 'busy';

export interface GameLock {
  /** Takes the lock when nobody holds it, waiting a little for one being let go. */
  acquire(): Promise<LockOutcome>;
  /** Takes the lock away from the tab that holds it. */
  takeOver(): Promise<LockOutcome>;
}

type LockManagerLike = {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
};

/** The lock where the browser has Web Locks; another lock where it has not. */
export function createGameLock(store: IdbStore | undefined, onLost: () => void): GameLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  if (locks) return new WebGameLock(locks, onLost);
  if (store) return new StoredGameLock(store, onLost);
  // Nothing is saved, so there is nothing two tabs could overwrite.
  return { acquire: () => Promise.resolve('held'), takeOver: () => Promise.resolve('held') };
}

class WebGameLock implements GameLock {
  private readonly locks: LockManagerLike;
  private readonly onLost: () => void;

  constructor(locks: LockManagerLike, onLost: () => void) {
    this.locks = locks;
    this.onLost = onLost;
  }

  acquire(): Promise<LockOutcome> {
    return this.request({ signal: AbortSignal.timeout(WAIT_MS) });
  }

  takeOver(): Promise<LockOutcome> {
    return this.request({ steal: true });
  }

  private request(options: { steal?: boolean; signal?: AbortSignal }): Promise<LockOutcome> {
    return new Promise((resolve) => {
      let granted = false;
      const held = this.locks.request(LOCK_NAME, options, () => {
        granted = true;
        resolve('held');
        // Held until the page goes away, or until another tab steals it.
        return new Promise<void>(() => {});
      });
      held.catch((error: unknown) => {
        // Not granted within the wait: another tab plays.
        if (!granted) resolve('busy');
        else if ((error as { name?: string }).name === 'AbortError') this.onLost();
      });
    });
  }
}

/** The record the playing tab keeps in the store: its id, and when it last said it plays. */
type Holder = { tab: string; at: number };

type Message =
  | { type: 'anyone'; from: string }
  | { type: 'playing'; tab: string }
  | { type: 'taken'; tab: string }
  | { type: 'released'; tab: string };

export const HOLDER_KEY = 'playing';
const CHANNEL = 'zelkora-game';

export type StoredLockTiming = {
  /** How often the playing tab renews its record. */
  beatMs: number;
  /** Without a channel to ask on, a record older than this is of a tab that has gone. */
  staleMs: number;
  /** How long a new tab waits for the tab holding the record to say it plays. */
  answerMs: number;
  waitMs: number;
};

const TIMING: StoredLockTiming = { beatMs: 2000, staleMs: 8000, answerMs: 300, waitMs: WAIT_MS };

function isHolder(value: unknown): value is Holder {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Holder).tab === 'string' &&
    typeof (value as Holder).at === 'number'
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class StoredGameLock implements GameLock {
  private readonly store: IdbStore;
  private readonly onLost: () => void;
  private readonly timing: StoredLockTiming;
  private readonly tab = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  private readonly channel =
    typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
  private holding = false;
  private beat: ReturnType<typeof setInterval> | undefined;
  /** Heard while asking whether anyone plays. */
  private answered = false;
  private released: (() => void) | undefined;

  constructor(store: IdbStore, onLost: () => void, timing: Partial<StoredLockTiming> = {}) {
    this.store = store;
    this.onLost = onLost;
    this.timing = { ...TIMING, ...timing };
    if (this.channel)
      this.channel.onmessage = (event: MessageEvent<Message>) => this.heard(event.data);
    store.fenceWith({
      key: HOLDER_KEY,
      holds: (record) => this.free(record),
      lost: () => this.lose(),
    });
    globalThis.addEventListener?.('pagehide', () => void this.release());
  }

  async acquire(): Promise<LockOutcome> {
    const until = Date.now() + this.timing.waitMs;
    for (;;) {
      if (await this.tryTake()) return 'held';
      const left = until - Date.now();
      if (left <= 0) return 'busy';
      // Again when the playing tab lets go, or a moment later.
      await new Promise<void>((resolve) => {
        this.released = resolve;
        setTimeout(resolve, Math.min(left, 250));
      });
      this.released = undefined;
    }
  }

  async takeOver(): Promise<LockOutcome> {
    await this.store.exchange(HOLDER_KEY, () => this.record());
    this.say({ type: 'taken', tab: this.tab });
    this.hold();
    return 'held';
  }

  /** Lets go when the page goes away, so a tab opened next can play at once. */
  async release(): Promise<void> {
    if (!this.holding) return;
    this.stopBeating();
    this.say({ type: 'released', tab: this.tab });
    await this.store
      .exchange(HOLDER_KEY, (current) =>
        isHolder(current) && current.tab === this.tab ? null : undefined,
      )
      .catch(() => {});
  }

  /** Stops taking part, as a page that has gone: no more renewing, answering or hearing. */
  close(): void {
    this.holding = false;
    this.stopBeating();
    this.channel?.close();
  }

  /** Takes the record when nobody holds it, or its holder has gone. */
  private async tryTake(): Promise<boolean> {
    const seen = await this.store.exchange(HOLDER_KEY, (current) =>
      this.free(current) ? this.record() : undefined,
    );
    if (this.free(seen)) return this.hold();
    const other = seen as Holder;
    if (this.channel) {
      // A tab in the background renews its record seldom, but it still answers.
      this.answered = false;
      this.say({ type: 'anyone', from: this.tab });
      await pause(this.timing.answerMs);
      if (this.answered) return false;
    } else if (Date.now() - other.at < this.timing.staleMs) {
      return false;
    }
    // Taken only if nobody renewed or took it meanwhile.
    let taken = false;
    await this.store.exchange(HOLDER_KEY, (now) => {
      taken = this.free(now) || (isHolder(now) && now.tab === other.tab && now.at === other.at);
      return taken ? this.record() : undefined;
    });
    return taken && this.hold();
  }

  private free(record: unknown): boolean {
    return !isHolder(record) || record.tab === this.tab;
  }

  private record(): Holder {
    return { tab: this.tab, at: Date.now() };
  }

  private hold(): true {
    this.holding = true;
    this.stopBeating();
    this.beat = setInterval(() => void this.renew(), this.timing.beatMs);
    return true;
  }

  private async renew(): Promise<void> {
    let mine = true;
    await this.store
      .exchange(HOLDER_KEY, (current) => {
        mine = this.free(current);
        return mine ? this.record() : undefined;
      })
      .catch(() => {});
    if (!mine) this.lose();
  }

  private heard(message: Message): void {
    if (message.type === 'anyone' && this.holding) {
      this.say({ type: 'playing', tab: this.tab });
    } else if (message.type === 'playing') {
      this.answered = true;
    } else if (message.type === 'taken' && message.tab !== this.tab && this.holding) {
      this.lose();
    } else if (message.type === 'released') {
      this.released?.();
    }
  }

  private say(message: Message): void {
    this.channel?.postMessage(message);
  }

  private lose(): void {
    if (!this.holding) return;
    this.holding = false;
    this.stopBeating();
    this.onLost();
  }

  private stopBeating(): void {
    if (this.beat !== undefined) clearInterval(this.beat);
    this.beat = undefined;
  }
}
