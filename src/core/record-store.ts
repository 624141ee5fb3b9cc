/**
 * `RecordStore`: the records' side of the device store. Records hand it their exported forms;
 * it keeps them as JSON texts under the records' keys, and checks what it reads back against the
 * reading record's shape.
 *
 * Damage: a stored text that is not a record at all is read as nothing (the record starts from
 * its defaults), and a field of the wrong kind is left out (the record keeps its default for it).
 * Either way the damaged text is kept aside once, under its key with a mark and the time, and the
 * record's key then holds the repaired form, so the next start finds nothing wrong.
 *
 * Start-up: while the save is being read, writes are held back and land together only once
 * start-up has completed; a start-up that fails drops them, so it leaves the save as it found it.
 */
import type { Clock, Store } from '../platform/types.ts';
import type { Globals } from './globals.ts';
import { type RecordShape, repairFields } from './shape.ts';

/** Where a damaged stored text is kept: under its own key with this mark and the time. */
export const UNREADABLE_MARK = '#unreadable@';

/** A record found damaged: the text as stored, and what its key holds once repaired. */
export type Damage = { readonly text: string; readonly repaired: string | undefined };

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

export class RecordStore {
  private readonly store: Store;
  private readonly globals: Globals;
  private readonly clock: Clock;
  /** The texts of the stored forms read, for keeping a damaged one aside as it was. */
  private readonly texts = new WeakMap<object, string>();
  private readonly found = new Map<string, Damage>();
  private held: Map<string, string | undefined> | undefined;
  private waiting: Waiter[] = [];

  constructor(store: Store, globals: Globals, clock: Clock) {
    this.store = store;
    this.globals = globals;
    this.clock = clock;
  }

  /** The records found damaged by the reads so far, by key. */
  get damaged(): ReadonlyMap<string, Damage> {
    return this.found;
  }

  read(key: string): Promise<unknown> {
    if (this.held?.has(key)) return Promise.resolve(this.decode(key, this.held.get(key)));
    return this.store.load(key).then((text) => this.decode(key, text));
  }

  /** Reads many keys in one go, in the order given. */
  readMany(keys: readonly string[]): Promise<unknown[]> {
    return this.store
      .loadMany(keys)
      .then((texts) => texts.map((text, i) => this.decode(keys[i], text)));
  }

  write(key: string, data: unknown): Promise<void> {
    return this.put(key, JSON.stringify(data));
  }

  remove(key: string): Promise<void> {
    return this.put(key, undefined);
  }

  clear(): Promise<void> {
    return this.store.clear();
  }

  /**
   * A stored form read for `key`, checked against the reader's shape: the form itself when every
   * field fits, else a repaired copy (and the damage is noted).
   */
  checked(key: string, data: unknown, shape: RecordShape | undefined): unknown {
    if (shape === undefined || typeof data !== 'object' || data === null) return data;
    const repairs = { count: 0 };
    const out = repairFields(shape, data, repairs);
    if (repairs.count > 0) {
      this.globals.log('damaged record', key, repairs.count, 'fields left out');
      this.noteDamage(key, this.texts.get(data) ?? JSON.stringify(data), JSON.stringify(out));
    }
    return out;
  }

  /** From now on writes wait until `commit`, or are dropped by `discard`. */
  hold(): void {
    this.held ??= new Map();
  }

  /**
   * Lets the held writes through: first the damaged texts kept aside with their repaired forms,
   * then every write held, in one go.
   */
  commit(): Promise<void> {
    const held = this.held;
    if (held === undefined) return Promise.resolve();
    this.held = undefined;
    const waiting = this.waiting.splice(0);
    const writes: Promise<void>[] = [];
    for (const [key, damage] of this.found) writes.push(...this.keepAside(key, damage));
    for (const [key, text] of held) writes.push(this.put(key, text));
    return Promise.all(writes).then(
      () => {
        for (const w of waiting) w.resolve();
      },
      (error: unknown) => {
        for (const w of waiting) w.reject(error);
        throw error;
      },
    );
  }

  /** Drops the held writes: nothing of a start-up that failed reaches the store. */
  discard(): void {
    if (this.held === undefined) return;
    this.held = undefined;
    const error = new Error('start-up did not complete');
    for (const w of this.waiting.splice(0)) w.reject(error);
  }

  private put(key: string, text: string | undefined): Promise<void> {
    if (this.held !== undefined) {
      this.held.set(key, text);
      return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
    return text === undefined ? this.store.remove(key) : this.store.write(key, text);
  }

  private decode(key: string, text: string | undefined): unknown {
    if (text === undefined) return undefined;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
      this.texts.set(data, text);
      return data;
    }
    this.globals.log('unreadable record', key);
    this.noteDamage(key, text, undefined);
    return undefined;
  }

  private noteDamage(key: string, text: string, repaired: string | undefined): void {
    const damage: Damage = { text, repaired };
    this.found.set(key, damage);
    // Outside start-up nothing waits for the save to be read in full.
    if (this.held === undefined) for (const write of this.keepAside(key, damage)) void write;
  }

  /** The damaged text under a key of its own, and the record's key set to its repaired form. */
  private keepAside(key: string, damage: Damage): Promise<void>[] {
    const aside = `${key}${UNREADABLE_MARK}${this.clock.now()}`;
    return [this.put(aside, damage.text), this.put(key, damage.repaired)].map((write) =>
      write.catch((error: unknown) => this.globals.log('could not keep aside', key, error)),
    );
  }
}
