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
 * Saves: a record asks to be saved as often as it changes, but is serialised and written once a
 * turn, at the end of it, in the state it has then (a Collect changes its song twice, and the
 * cash, the experience and the profile: each of them is written once).
 *
 * Start-up reads the whole store in one go (which also tells a new game from a save), and while
 * the save is being read, writes are held back and land together only once start-up has
 * completed; a start-up that fails drops them, so it leaves the save as it found it.
 */
import type { Clock, Store } from '../platform/types.ts';
import type { Globals } from './globals.ts';
import { type RecordShape, repairFields } from './shape.ts';

/** Where a damaged stored text is kept: under its own key with this mark and the time. */
export const UNREADABLE_MARK = '#unreadable@';

/** A record found damaged: the text as stored, and what its key holds once repaired. */
export type Damage = { readonly text: string; readonly repaired: string | undefined };

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/** What the store needs of a record to save it: its key and its exported form, both taken late. */
export type Saved = { url(): string; toJSON(): unknown };

type SaveWaiter = { resolve: (data: unknown) => void; reject: (error: unknown) => void };

type Deferred = { promise: Promise<void>; resolve: () => void; reject: (error: unknown) => void };

function deferred(): Deferred {
  let resolve = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

export class RecordStore {
  private readonly store: Store;
  private readonly globals: Globals;
  private readonly clock: Clock;
  /** The texts of the stored forms read, for keeping a damaged one aside as it was. */
  private readonly texts = new WeakMap<object, string>();
  private readonly found = new Map<string, Damage>();
  private held: Map<string, string | undefined> | undefined;
  private waiting: Waiter[] = [];
  /** Copies to write, during start-up, before any held write. */
  private copies = new Map<string, { text: string; written: Deferred }>();
  /** Records to save at the end of this turn, each with whoever waits for its write. */
  private dirty = new Map<Saved, SaveWaiter[]>();
  private saving = false;
  /** Set by the start-up read when it found none of the records asked for: a game never saved. */
  newGame = false;
  /** Every stored text, from the start-up read until start-up completes. */
  private loaded: ReadonlyMap<string, string> | undefined;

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
    this.saveNow();
    if (this.held?.has(key)) return Promise.resolve(this.decode(key, this.held.get(key)));
    return this.store.load(key).then((text) => this.decode(key, text));
  }

  /** Reads many keys in one go, in the order given. */
  readMany(keys: readonly string[]): Promise<unknown[]> {
    this.saveNow();
    return this.store
      .loadMany(keys)
      .then((texts) => texts.map((text, i) => this.decode(keys[i], this.heldOr(keys[i], text))));
  }

  /**
   * The start-up read: every stored text in one go. Answers the stored forms of `keys`, in that
   * order; the rest stay at hand for `stored` until start-up completes. `stored` is that read
   * when start-up has made it already.
   */
  readAll(keys: readonly string[], stored?: ReadonlyMap<string, string>): Promise<unknown[]> {
    this.saveNow();
    const read = stored ? Promise.resolve(stored) : this.store.loadAll();
    return read.then((texts) => {
      this.loaded = texts;
      this.newGame = !keys.some((key) => texts.has(key));
      return keys.map((key) => this.decode(key, this.heldOr(key, texts.get(key))));
    });
  }

  /**
   * The stored form under `key` from the start-up read (for records found through others, such
   * as an artist's songs); undefined when there is none, or outside start-up.
   */
  stored(key: string): unknown {
    if (this.loaded === undefined) return undefined;
    return this.decode(key, this.heldOr(key, this.loaded.get(key)));
  }

  /**
   * Saves a record at the end of this turn: however often it asks before then, it is serialised
   * and written once, as it is then. Answers the stored form once it is written.
   */
  save(record: Saved): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const waiters = this.dirty.get(record);
      if (waiters) waiters.push({ resolve, reject });
      else this.dirty.set(record, [{ resolve, reject }]);
      if (!this.saving) {
        this.saving = true;
        queueMicrotask(() => this.saveNow());
      }
    });
  }

  write(key: string, data: unknown): Promise<void> {
    return this.put(key, JSON.stringify(data));
  }

  /** Removes a key; a save of it still waiting for the end of the turn is dropped. */
  remove(key: string): Promise<void> {
    const dropped: SaveWaiter[] = [];
    for (const [record, waiters] of this.dirty) {
      if (record.url() !== key) continue;
      this.dirty.delete(record);
      dropped.push(...waiters);
    }
    const removed = this.put(key, undefined);
    for (const w of dropped) removed.then(() => w.resolve(undefined), w.reject);
    return removed;
  }

  /** Empties the store; saves still waiting are dropped, as what they would write is erased. */
  clear(): Promise<void> {
    this.dropSaves();
    return this.store.clear();
  }

  /** Writes the saves waiting for the end of the turn now, each record serialised once. */
  saveNow(): void {
    this.saving = false;
    if (this.dirty.size === 0) return;
    const dirty = this.dirty;
    this.dirty = new Map();
    for (const [record, waiters] of dirty) {
      const data = record.toJSON();
      this.put(record.url(), JSON.stringify(data)).then(
        () => {
          for (const w of waiters) w.resolve(data);
        },
        (error: unknown) => {
          for (const w of waiters) w.reject(error);
        },
      );
    }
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
    this.saveNow();
    this.loaded = undefined;
    if (this.held === undefined) return Promise.resolve();
    const copies = this.copies;
    if (copies.size === 0) return this.release();
    this.copies = new Map();
    // The copies land on their own first: whatever becomes of the writes that replace the
    // forms they keep, the forms are safe. Writes meanwhile are still held.
    const written = Promise.all([...copies].map(([key, copy]) => this.store.write(key, copy.text)));
    return written.then(
      () => {
        for (const copy of copies.values()) copy.written.resolve();
        return this.release();
      },
      (error: unknown) => {
        for (const copy of copies.values()) copy.written.reject(error);
        return this.release();
      },
    );
  }

  /**
   * Keeps a copy of a stored form under a key of its own, before anything that replaces the
   * form is written; during start-up, ahead of every held write, in a write of its own.
   */
  keepCopy(key: string, data: unknown): Promise<void> {
    const text = this.texts.get(data as object) ?? JSON.stringify(data);
    if (this.held === undefined) return this.put(key, text);
    const written = deferred();
    this.copies.set(key, { text, written });
    return written.promise;
  }

  /** The held writes, in one go, and from now on every write as it comes. */
  private release(): Promise<void> {
    this.saveNow();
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
    this.loaded = undefined;
    if (this.held === undefined) return;
    const error = new Error('start-up did not complete');
    this.dropSaves(error);
    for (const copy of this.copies.values()) copy.written.reject(error);
    this.copies = new Map();
    this.held = undefined;
    for (const w of this.waiting.splice(0)) w.reject(error);
  }

  /** Drops the saves waiting: as superseded (by an erase), or as failed with `error`. */
  private dropSaves(error?: unknown): void {
    const dirty = this.dirty;
    this.dirty = new Map();
    for (const waiters of dirty.values()) {
      for (const w of waiters) {
        if (error === undefined) w.resolve(undefined);
        else w.reject(error);
      }
    }
  }

  /** A held write of `key` wins over what the store answered for it. */
  private heldOr(key: string, text: string | undefined): string | undefined {
    const held = this.held;
    return held?.has(key) ? held.get(key) : text;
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
