/** A store held in memory: for tests, Node, and as the stand-in where a browser has no IndexedDB. */
import type { Store } from '../types.ts';

export class MemoryStore implements Store {
  readonly data = new Map<string, string>();
  /** How many writes reached the store, for checks that a change wrote nothing. */
  writes = 0;
  /** How many reads the store answered (one for a read of many keys or of all of them). */
  reads = 0;
  /** When set, writes and clears are refused, as a full or broken disk would. */
  failing = false;

  load(key: string): Promise<string | undefined> {
    this.reads++;
    return Promise.resolve(this.data.get(key));
  }

  loadMany(keys: readonly string[]): Promise<(string | undefined)[]> {
    this.reads++;
    return Promise.resolve(keys.map((k) => this.data.get(k)));
  }

  loadAll(): Promise<Map<string, string>> {
    this.reads++;
    return Promise.resolve(new Map(this.data));
  }

  write(key: string, value: string): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store refused the write'));
    this.writes++;
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store refused to clear'));
    this.data.clear();
    return Promise.resolve();
  }

  replaceAll(entries: ReadonlyMap<string, string>): Promise<void> {
    if (this.failing) return Promise.reject(new Error('store refused to replace the save'));
    this.data.clear();
    for (const [key, text] of entries) this.data.set(key, text);
    this.writes += entries.size;
    return Promise.resolve();
  }

  keys(): Promise<string[]> {
    this.reads++;
    return Promise.resolve([...this.data.keys()]);
  }

  flush(): Promise<void> {
    return Promise.resolve();
  }

  /** The stored form under a key, read back as data. */
  read(key: string): unknown {
    const text = this.data.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
