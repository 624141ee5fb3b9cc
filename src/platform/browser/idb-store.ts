/**
 * The player's save in IndexedDB. Every write made in one turn goes into one transaction (the last
 * write of a key wins, so the result is the same as writing each in turn), and a list of keys is
 * read in one transaction. Once another tab takes the game over, this one stops writing.
 */
import { type IDBPDatabase, openDB } from 'idb';
import type { Store } from '../types.ts';

const DB_NAME = 'zelkora';
const STORE = 'records';

/** Above this many keys, one read of the whole store beats a read per key. */
const READ_ALL_FROM = 16;

type Pending = { value: string | undefined };

export class IdbStore implements Store {
  private readonly db: IDBPDatabase;
  private pending = new Map<string, Pending>();
  private waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  private scheduled = false;
  private suspended = false;

  private constructor(db: IDBPDatabase) {
    this.db = db;
  }

  static async open(name = DB_NAME): Promise<IdbStore> {
    const db = await openDB(name, 1, {
      upgrade(database) {
        database.createObjectStore(STORE);
      },
    });
    return new IdbStore(db);
  }

  /** Stops every later write: another tab now owns the save. */
  suspend(): void {
    this.suspended = true;
    this.pending.clear();
    for (const w of this.waiting.splice(0)) w.resolve();
  }

  async load(key: string): Promise<string | undefined> {
    const pending = this.pending.get(key);
    if (pending) return pending.value;
    return (await this.db.get(STORE, key)) as string | undefined;
  }

  async loadMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    const tx = this.db.transaction(STORE, 'readonly');
    let found: (string | undefined)[];
    if (keys.length >= READ_ALL_FROM) {
      const [allKeys, allValues] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      const byKey = new Map<IDBValidKey, string>();
      for (let i = 0; i < allKeys.length; i++) byKey.set(allKeys[i], allValues[i] as string);
      found = keys.map((k) => byKey.get(k));
    } else {
      found = (await Promise.all(keys.map((k) => tx.store.get(k)))) as (string | undefined)[];
    }
    return keys.map((k, i) => {
      const pending = this.pending.get(k);
      return pending ? pending.value : found[i];
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.enqueue(key, value);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, undefined);
  }

  async clear(): Promise<void> {
    if (this.suspended) return;
    this.pending.clear();
    await this.db.clear(STORE);
  }

  async keys(): Promise<string[]> {
    return (await this.db.getAllKeys(STORE)) as string[];
  }

  /** Commits the pending writes now, in one transaction. */
  flush(): Promise<void> {
    this.scheduled = false;
    if (this.pending.size === 0 || this.suspended) return Promise.resolve();
    const batch = this.pending;
    const waiting = this.waiting;
    this.pending = new Map();
    this.waiting = [];
    const tx = this.db.transaction(STORE, 'readwrite');
    for (const [key, { value }] of batch) {
      if (value === undefined) void tx.store.delete(key);
      else void tx.store.put(value, key);
    }
    // Committing at once, rather than when the turn ends, lets a page that is closing keep it.
    tx.commit();
    return tx.done.then(
      () => {
        for (const w of waiting) w.resolve();
      },
      (error: unknown) => {
        for (const w of waiting) w.reject(error);
        throw error;
      },
    );
  }

  private enqueue(key: string, value: string | undefined): Promise<void> {
    if (this.suspended) return Promise.resolve();
    this.pending.set(key, { value });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => {
        if (this.scheduled) void this.flush().catch(() => {});
      });
    }
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }
}
