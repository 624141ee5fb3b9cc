/**
 * The player's save in IndexedDB. Every write made in one turn goes into one transaction (the last
 * write of a key wins, so the result is the same as writing each in turn), and a list of keys is
 * read in one transaction. Once another tab takes the game over, this one stops writing.
 *
 * When a write fails (the device is out of space, or the browser closed the connection, as it
 * does after some disk errors) nothing is dropped: the writes go back to wait, newer ones of the
 * same keys winning, the store says so to whoever watches it, and it writes nothing more until
 * `retry`, which opens the database again if it has to and writes everything that waits.
 *
 * Start-up reads the whole store in one transaction (`loadAll`).
 */
import { type IDBPDatabase, openDB } from 'idb';
import type { Store } from '../types.ts';
import { SAVE_DATABASE as DB_NAME } from './save-name.ts';

const STORE = 'records';
const VERSION = 1;

/** Above this many keys, one read of the whole store beats a read per key. */
const READ_ALL_FROM = 16;

/** Why the save could not be written: the device is out of space, or the store failed. */
export type SaveFault = 'full' | 'failed';

type Pending = { value: string | undefined };
type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/**
 * Where the browser has no Web Locks, the tab that plays holds a record in the store instead;
 * every write first checks, in its own transaction, that this tab still holds it.
 */
export type StoreFence = {
  readonly key: string;
  holds(record: unknown): boolean;
  /** This tab no longer holds the record: another one plays now. */
  lost(): void;
};

/** Opens the game's database; rejects when the browser cannot, or the save is a newer version's. */
function openDatabase(name: string, onClosed: () => void): Promise<IDBPDatabase> {
  return openDB(name, VERSION, {
    upgrade(database) {
      database.createObjectStore(STORE);
    },
    // Another tab opening a newer version: let it, and open again when next needed.
    blocking(_current, _next, event) {
      (event.target as IDBDatabase).close();
      onClosed();
    },
    terminated: onClosed,
  });
}

function ignore(): void {}

function isClosing(error: unknown): boolean {
  return (error as { name?: string } | null)?.name === 'InvalidStateError';
}

export class IdbStore implements Store {
  private readonly name: string;
  private db: Promise<IDBPDatabase>;
  private closed = false;
  private pending = new Map<string, Pending>();
  /** The batch being committed now: a read that starts meanwhile must not miss it. */
  private writing = new Map<string, Pending>();
  private waiting: Waiter[] = [];
  private scheduled = false;
  private suspended = false;
  /** Set while writes fail: nothing is written until `retry`. */
  private fault: SaveFault | undefined;
  private watcher: ((fault: SaveFault | undefined) => void) | undefined;
  private fence: StoreFence | undefined;

  private constructor(name: string, db: IDBPDatabase) {
    this.name = name;
    this.db = Promise.resolve(db);
  }

  static async open(name = DB_NAME): Promise<IdbStore> {
    let store: IdbStore | undefined;
    const db = await openDatabase(name, () => store?.lost());
    store = new IdbStore(name, db);
    return store;
  }

  /** Stops every later write: another tab now owns the save. */
  suspend(): void {
    this.suspended = true;
    this.pending.clear();
    for (const w of this.waiting.splice(0)) w.resolve();
  }

  /** From now on every write checks the fence first; one that finds it lost writes nothing. */
  fenceWith(fence: StoreFence): void {
    this.fence = fence;
  }

  /**
   * Reads the record under `key` and writes what `next` makes of it, in one transaction, so no
   * other tab can come between; `undefined` from `next` leaves it, `null` removes it. Answers
   * the record as it was.
   */
  exchange(key: string, next: (current: unknown) => unknown): Promise<unknown> {
    return this.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      const current: unknown = await tx.store.get(key);
      const value = next(current);
      if (value === null) tx.store.delete(key).catch(ignore);
      else if (value !== undefined) tx.store.put(value, key).catch(ignore);
      tx.commit();
      await tx.done;
      return current;
    });
  }

  /** Hears each time writing starts failing (with why) and when it works again (`undefined`). */
  watch(listener: (fault: SaveFault | undefined) => void): void {
    this.watcher = listener;
  }

  /** What stops the save now, if anything. */
  get failing(): SaveFault | undefined {
    return this.fault;
  }

  /** Writes everything that waits, opening the database again first if it was closed. */
  async retry(): Promise<boolean> {
    this.fault = undefined;
    try {
      await this.flush();
    } catch {
      return false;
    }
    if (this.fault === undefined) this.watcher?.(undefined);
    return this.fault === undefined;
  }

  async load(key: string): Promise<string | undefined> {
    const pending = this.waitingWrite(key);
    if (pending) return pending.value;
    return (await this.run((db) => db.get(STORE, key))) as string | undefined;
  }

  async loadMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const found = await this.run(async (db) => {
      const tx = db.transaction(STORE, 'readonly');
      if (keys.length < READ_ALL_FROM) {
        return (await Promise.all(keys.map((k) => tx.store.get(k)))) as (string | undefined)[];
      }
      const [allKeys, allValues] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      const byKey = new Map<IDBValidKey, string>();
      for (let i = 0; i < allKeys.length; i++) byKey.set(allKeys[i], allValues[i] as string);
      return keys.map((k) => byKey.get(k));
    });
    return keys.map((k, i) => {
      const pending = this.waitingWrite(k);
      return pending ? pending.value : found[i];
    });
  }

  /**
   * Every record in one transaction, with the writes still waiting over them. Only texts: the
   * game's own record of the tab that plays is not one of the save's.
   */
  async loadAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    await this.run(async (db) => {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      for (let i = 0; i < keys.length; i++) {
        if (typeof keys[i] === 'string' && typeof values[i] === 'string') {
          all.set(keys[i] as string, values[i] as string);
        }
      }
    });
    for (const waiting of [this.writing, this.pending]) {
      for (const [key, { value }] of waiting) {
        if (value === undefined) all.delete(key);
        else all.set(key, value);
      }
    }
    return all;
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(key, value);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, undefined);
  }

  async clear(): Promise<void> {
    if (this.suspended) return;
    // What waits is written first, so that a clear that fails loses none of it.
    await this.flush();
    // Left waiting only while writing is refused: those writes were of the save being erased.
    const refused = this.pending;
    await this.run((db) => db.clear(STORE));
    for (const [key, entry] of refused) {
      if (this.pending.get(key) === entry) this.pending.delete(key);
    }
  }

  /**
   * The whole save replaced in one transaction: it lands whole or not at all. Writes still
   * waiting were of the save being replaced; they are written first, so a refusal loses none.
   */
  async replaceAll(entries: ReadonlyMap<string, string>): Promise<void> {
    if (this.suspended) throw new Error('another tab plays this game');
    await this.flush();
    if (this.fault !== undefined) throw new Error('the save cannot be written now');
    const fence = this.fence;
    let fenced = false;
    await this.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      const held = fence ? await tx.store.get(fence.key) : undefined;
      if (fence && !fence.holds(held)) {
        fenced = true;
        tx.abort();
        return tx.done.catch(ignore);
      }
      tx.store.clear().catch(ignore);
      // The tab's own hold on the game is not part of the save: it stays.
      if (fence) tx.store.put(held, fence.key).catch(ignore);
      // An entry under the hold's key (from an imported file) cannot take the hold over.
      for (const [key, text] of entries) {
        if (key !== fence?.key) tx.store.put(text, key).catch(ignore);
      }
      tx.commit();
      return tx.done;
    });
    if (fenced) {
      this.suspend();
      fence?.lost();
      throw new Error('another tab plays this game');
    }
  }

  async keys(): Promise<string[]> {
    return (await this.run((db) => db.getAllKeys(STORE))) as string[];
  }

  /** Commits the pending writes now, in one transaction. */
  async flush(): Promise<void> {
    this.scheduled = false;
    if (this.pending.size === 0 || this.suspended || this.fault !== undefined) return;
    const batch = this.pending;
    const waiting = this.waiting;
    this.pending = new Map();
    this.writing = batch;
    this.waiting = [];
    const fence = this.fence;
    let fenced = false;
    try {
      await this.run(async (db) => {
        const tx = db.transaction(STORE, 'readwrite');
        if (fence && !fence.holds(await tx.store.get(fence.key))) {
          fenced = true;
          tx.abort();
          return tx.done.catch(() => {});
        }
        for (const [key, { value }] of batch) {
          // A transaction that fails says so once, through `done`; its requests fail with it.
          (value === undefined ? tx.store.delete(key) : tx.store.put(value, key)).catch(ignore);
        }
        // Committing at once, rather than when the turn ends, lets a page that is closing keep it.
        tx.commit();
        return tx.done;
      });
    } catch (error) {
      this.failed(batch, waiting, error);
      throw error;
    } finally {
      if (this.writing === batch) this.writing = new Map();
    }
    if (fenced) {
      this.suspend();
      for (const w of waiting) w.resolve();
      fence?.lost();
      return;
    }
    for (const w of waiting) w.resolve();
  }

  /** The browser closed the connection; the next use opens it again. */
  private lost(): void {
    this.closed = true;
  }

  /**
   * Runs `work` on the database, opening it again first when the browser has closed it, and once
   * more when it turns out to be closing just now.
   */
  private async run<T>(work: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    try {
      return await work(await this.connection());
    } catch (error) {
      if (!isClosing(error)) throw error;
      this.closed = true;
      return work(await this.connection());
    }
  }

  private connection(): Promise<IDBPDatabase> {
    if (this.closed) {
      this.closed = false;
      const opening = openDatabase(this.name, () => this.lost());
      // A failed opening is tried again the next time.
      opening.catch(() => {
        this.closed = true;
      });
      this.db = opening;
    }
    return this.db;
  }

  /** The newest write of `key` not yet committed, if any. */
  private waitingWrite(key: string): Pending | undefined {
    return this.pending.get(key) ?? this.writing.get(key);
  }

  /** A batch that could not be written waits again, under any newer writes of its keys. */
  private failed(batch: Map<string, Pending>, waiting: Waiter[], error: unknown): void {
    const merged = new Map(batch);
    for (const [key, entry] of this.pending) merged.set(key, entry);
    this.pending = merged;
    this.waiting = waiting.concat(this.waiting);
    const name = (error as { name?: string } | null)?.name;
    this.fault = name === 'QuotaExceededError' ? 'full' : 'failed';
    this.watcher?.(this.fault);
  }

  private enqueue(key: string, value: string | undefined): Promise<void> {
    if (this.suspended) return Promise.resolve();
    this.pending.set(key, { value });
    if (!this.scheduled && this.fault === undefined) {
      this.scheduled = true;
      queueMicrotask(() => {
        if (this.scheduled) void this.flush().catch(() => {});
      });
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}
