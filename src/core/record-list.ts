/**
 * `RecordList`: an ordered list of records with lookup by id and client id. With a comparator it
 * keeps itself in that order as entries arrive. It hears every event of its entries and passes it
 * on under the same name, so `list.on('change:value', ...)` hears any entry's change.
 */
import type { GameContext } from './context.ts';
import { Events } from './events.ts';
import {
  type AnyList,
  type AnyRecord,
  BaseModel,
  type RawAttributes,
  type RecordOptions,
  type SetOptions,
} from './record.ts';

export type Comparator<T> = (a: T, b: T) => number;

/** Entries are built from untyped table and stored data. */
type EntryData = RawAttributes;

export type RecordClass<T> = new (
  game: GameContext,
  attributes?: EntryData,
  options?: RecordOptions,
) => T;

export type ListOptions<T> = { model?: RecordClass<T>; comparator?: Comparator<T> };

type Ref = string | { id?: string; cid?: string } | undefined | null;

export class RecordList<T extends AnyRecord = AnyRecord> extends Events {
  readonly game: GameContext;
  readonly model: RecordClass<T>;
  comparator: Comparator<T> | undefined;
  models: T[] = [];
  private readonly _byId = new Map<string, T>();
  private readonly _byCid = new Map<string, T>();

  constructor(
    game: GameContext,
    entries?: readonly unknown[] | null,
    options: ListOptions<T> = {},
  ) {
    super();
    this.game = game;
    this.model = options.model ?? (BaseModel as unknown as RecordClass<T>);
    this.comparator = options.comparator;
    if (entries && entries.length > 0) this.add(entries, { silent: true });
  }

  get length(): number {
    return this.models.length;
  }

  /** The entry with this id or client id (or the entry matching a record or plain object). */
  get(ref: Ref): T | undefined {
    if (ref === undefined || ref === null) return undefined;
    if (typeof ref === 'string') return this._byId.get(ref) ?? this._byCid.get(ref);
    return (
      (ref.id !== undefined ? this._byId.get(ref.id) : undefined) ??
      (ref.cid !== undefined ? this._byCid.get(ref.cid) : undefined)
    );
  }

  has(ref: Ref): boolean {
    return this.get(ref) !== undefined;
  }

  at(index: number): T | undefined {
    return this.models[index < 0 ? this.models.length + index : index];
  }

  indexOf(record: T): number {
    return this.models.indexOf(record);
  }

  /** Adds records, or plain data built into records of the list's type. Entries already held are skipped. */
  add(entries: T | unknown | readonly unknown[], options: SetOptions & { at?: number } = {}): T[] {
    const list = Array.isArray(entries) ? entries : [entries];
    const added: T[] = [];
    for (const entry of list) {
      const record = this._prepare(entry);
      if (record === undefined) continue;
      this._insert(record, options.at === undefined ? undefined : options.at + added.length);
      added.push(record);
    }
    if (!options.silent) {
      for (const record of added) record.trigger('add', record, this, options);
    }
    return added;
  }

  remove(entries: T | Ref | readonly (T | Ref)[], options: SetOptions = {}): T[] {
    const list = Array.isArray(entries) ? entries : [entries];
    const removed: T[] = [];
    for (const entry of list) {
      const record = this.get(entry as Ref);
      if (record === undefined) continue;
      const index = this.models.indexOf(record);
      this.models.splice(index, 1);
      this._byCid.delete(record.cid);
      if (record.id !== undefined) this._byId.delete(record.id);
      if (record.collection === (this as AnyList)) record.collection = undefined;
      if (!options.silent) record.trigger('remove', record, this, { ...options, index });
      record._lists = record._lists?.filter((l) => l !== (this as AnyList));
      removed.push(record);
    }
    return removed;
  }

  /** Replaces every entry at once; announces one `reset`. */
  reset(entries: readonly unknown[] = [], options: SetOptions = {}): T[] {
    for (const record of this.models) {
      if (record.collection === (this as AnyList)) record.collection = undefined;
      record._lists = record._lists?.filter((l) => l !== (this as AnyList));
    }
    this.models = [];
    this._byId.clear();
    this._byCid.clear();
    const added = this.add(entries, { ...options, silent: true });
    if (!options.silent) this.trigger('reset', this, options);
    return added;
  }

  /** Puts the entries in comparator order again (after a change that moves one). */
  sort(options: SetOptions = {}): this {
    const comparator = this.comparator;
    if (!comparator) return this;
    this.models.sort(comparator);
    if (!options.silent) this.trigger('sort', this, options);
    return this;
  }

  where(attrs: Record<string, unknown>): T[] {
    return this.models.filter((r) => matches(r, attrs));
  }

  findWhere(attrs: Record<string, unknown>): T | undefined {
    return this.models.find((r) => matches(r, attrs));
  }

  filter(test: (record: T, index: number) => boolean): T[] {
    return this.models.filter(test);
  }

  find(test: (record: T, index: number) => boolean): T | undefined {
    return this.models.find(test);
  }

  some(test: (record: T, index: number) => boolean): boolean {
    return this.models.some(test);
  }

  map<R>(fn: (record: T, index: number) => R): R[] {
    return this.models.map(fn);
  }

  forEach(fn: (record: T, index: number) => void): void {
    this.models.slice().forEach(fn);
  }

  /** Calls one operation on every entry. */
  invoke<K extends keyof T>(method: K, ...args: unknown[]): unknown[] {
    return this.models
      .slice()
      .map((r) => (r[method] as (...a: unknown[]) => unknown).apply(r, args));
  }

  toArray(): T[] {
    return this.models.slice();
  }

  toJSON(): unknown[] {
    return this.models.map((r) => r.toJSON());
  }

  [Symbol.iterator](): Iterator<T> {
    return this.models.slice()[Symbol.iterator]();
  }

  /** An entry's event, heard through the entry. */
  _entryEvent(name: string, args: unknown[]): void {
    // `add` and `remove` of another list that holds the same record are not ours to repeat.
    if ((name === 'add' || name === 'remove') && args[1] !== this) return;
    this.emit(name, args);
  }

  _reindex(record: T, oldId: string | undefined): void {
    if (oldId !== undefined && this._byId.get(oldId) === record) this._byId.delete(oldId);
    if (record.id !== undefined) this._byId.set(record.id, record);
  }

  private _prepare(entry: unknown): T | undefined {
    if (entry === undefined || entry === null) return undefined;
    let record: T;
    if (entry instanceof BaseModel) {
      record = entry as T;
      if (this._byCid.has(record.cid)) return undefined;
      if (record.id !== undefined && this._byId.has(record.id)) return undefined;
    } else {
      const id = (entry as { id?: unknown }).id;
      if (typeof id === 'string' && this._byId.has(id)) return undefined;
      record = new this.model(this.game, entry, { collection: this });
    }
    if (record.collection === undefined) record.collection = this as AnyList;
    (record._lists ??= []).push(this as AnyList);
    return record;
  }

  private _insert(record: T, at: number | undefined): void {
    this._byCid.set(record.cid, record);
    if (record.id !== undefined) this._byId.set(record.id, record);
    const comparator = this.comparator;
    if (comparator) {
      // After every entry it does not come before, so equal entries keep their arrival order.
      let lo = 0;
      let hi = this.models.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (comparator(record, this.models[mid]) < 0) hi = mid;
        else lo = mid + 1;
      }
      this.models.splice(lo, 0, record);
    } else if (at !== undefined && at >= 0 && at < this.models.length) {
      this.models.splice(at, 0, record);
    } else {
      this.models.push(record);
    }
  }
}

function matches(record: AnyRecord, attrs: Record<string, unknown>): boolean {
  for (const key in attrs) if (record.get(key) !== attrs[key]) return false;
  return true;
}
