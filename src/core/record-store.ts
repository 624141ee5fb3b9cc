/**
 * `RecordStore`: the records' side of the device store. Records hand it their exported forms;
 * it keeps them as JSON texts under the records' keys. A stored text that cannot be read back as
 * a record is kept under a backup key and read as nothing, so that record starts from its defaults
 * and nothing the player had is lost.
 */
import type { Clock, Store } from '../platform/types.ts';
import type { Globals } from './globals.ts';

/** Where an unreadable stored text is kept: under its own key with this mark and the time. */
export const UNREADABLE_MARK = '#unreadable@';

export class RecordStore {
  private readonly store: Store;
  private readonly globals: Globals;
  private readonly clock: Clock;

  constructor(store: Store, globals: Globals, clock: Clock) {
    this.store = store;
    this.globals = globals;
    this.clock = clock;
  }

  read(key: string): Promise<unknown> {
    return this.store.load(key).then((text) => this.decode(key, text));
  }

  /** Reads many keys in one go, in the order given. */
  readMany(keys: readonly string[]): Promise<unknown[]> {
    return this.store
      .loadMany(keys)
      .then((texts) => texts.map((text, i) => this.decode(keys[i], text)));
  }

  write(key: string, data: unknown): Promise<void> {
    return this.store.write(key, JSON.stringify(data));
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  private decode(key: string, text: string | undefined): unknown {
    if (text === undefined) return undefined;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) return data;
    const backup = `${key}${UNREADABLE_MARK}${this.clock.now()}`;
    this.globals.log('unreadable record', key, 'kept as', backup);
    void this.store.write(backup, text);
    return undefined;
  }
}
