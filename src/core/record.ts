/**
 * `BaseModel`: the record every piece of game state is made of. Named attributes announce their
 * changes (`change:<name>`, then one `change`), and a record writes its exported form to the store
 * under its key and reads it back.
 *
 * Subclasses set themselves up in `initialize`, which the base constructor calls; fields that
 * `initialize` fills must be declared with `declare`, so that no field initialiser runs after it
 * and wipes them.
 */
import type { GameContext } from './context.ts';
import { Events } from './events.ts';
import type { RecordList } from './record-list.ts';
import type { RecordShape } from './shape.ts';

export type Attributes = Record<string, unknown>;

export type SetOptions = { silent?: boolean; unset?: boolean; [option: string]: unknown };

// biome-ignore lint/suspicious/noExplicitAny: callbacks of every record type share this shape
export type SyncCallback = (record: any, data: unknown, options: SyncOptions) => void;

export type SyncOptions = SetOptions & { success?: SyncCallback };

export type ExportOptions = {
  exclude?: readonly string[];
  include?: readonly string[];
  /** Attribute name to attribute name: a child record is exported as that attribute of it. */
  get?: Readonly<Record<string, string>>;
};

export type RecordOptions = {
  // biome-ignore lint/suspicious/noExplicitAny: a record may belong to a list of any entry type
  collection?: RecordList<any>;
  [option: string]: unknown;
};

type Exportable = { toJSON(): unknown };

/** Data a record is built from: a table row, a stored form, or typed attributes. */
// biome-ignore lint/suspicious/noExplicitAny: stored and table data arrive untyped
export type RawAttributes = Record<string, any>;

const NO_OPTIONS: SetOptions = Object.freeze({});

const CHANGE_EVENTS = new Map<string, string>();

/** `change:<name>`, made once per attribute name. */
function changeEvent(name: string): string {
  let event = CHANGE_EVENTS.get(name);
  if (event === undefined) CHANGE_EVENTS.set(name, (event = `change:${name}`));
  return event;
}

/** A record of any attribute shape. */
// biome-ignore lint/suspicious/noExplicitAny: attribute shapes differ per record type
export type AnyRecord = BaseModel<any>;

/** A record list of any entry type. */
// biome-ignore lint/suspicious/noExplicitAny: lists are generic over their entries
export type AnyList = RecordList<any>;

/**
 * A plain map: an object literal or a stored form read back, not a list, a record or another
 * class's instance. An object without a prototype counts only when `bare` is set.
 */
export function isPlainMap(value: unknown, bare = false): value is RawAttributes {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || (bare && proto === null);
}

/** Deep equality for attribute values: lists and plain maps by content, anything else by identity. */
export function isEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!isEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || !isPlainMap(a, true) || !isPlainMap(b, true)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Attributes;
  const rb = b as Attributes;
  for (const k of ka) if (!(k in rb) || !isEqual(ra[k], rb[k])) return false;
  return true;
}

/** The exported (stored) form of a value: records and lists export themselves. */
export function exportValue(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(exportValue);
  if (!isPlainMap(value, true)) {
    return typeof (value as Exportable).toJSON === 'function'
      ? (value as Exportable).toJSON()
      : value;
  }
  const out: Attributes = {};
  for (const [k, v] of Object.entries(value)) out[k] = exportValue(v);
  return out;
}

export class BaseModel<A extends object = Attributes> extends Events {
  declare readonly game: GameContext;
  declare readonly cid: string;
  declare id: string | undefined;
  declare attributes: A;
  /** The list this record was first added to. */
  declare collection: AnyList | undefined;
  /** Every list holding this record; they hear its events. */
  declare _lists: AnyList[] | undefined;

  declare private _changing: boolean;
  declare private _pending: SetOptions | false;
  declare private _previous: Map<string, unknown> | undefined;

  constructor(
    game: GameContext,
    attributes?: Partial<A> | RawAttributes | null,
    options: RecordOptions = {},
  ) {
    super();
    // Plain assignments rather than field initialisers: records are built by the thousand at
    // start-up, and every one then has the same shape.
    this.game = game;
    this.cid = game.nextClientId();
    this.collection = options.collection;
    this._lists = undefined;
    this._changing = false;
    this._pending = false;
    this._previous = undefined;
    const parsed = (this.parse(attributes ?? {}, options) ?? {}) as Attributes;
    const defaults = this.defaults() as Attributes;
    for (const key in defaults) if (parsed[key] === undefined) parsed[key] = defaults[key];
    this.attributes = parsed as A;
    this.id = parsed.id as string | undefined;
    this.initialize(options);
  }

  /** Attribute values a new record starts from; a fresh object on every call. */
  defaults(): Partial<A> {
    return {};
  }

  /** Turns incoming data (a table row, a stored form) into attributes. */
  parse(data: unknown, _options?: RecordOptions | SyncOptions): Partial<A> | undefined {
    return typeof data === 'object' && data !== null ? ({ ...data } as Partial<A>) : undefined;
  }

  /** Set-up after the attributes are in place: handlers, derived ids, silent defaults. */
  initialize(_options: RecordOptions): void {}

  get<K extends keyof A>(name: K): A[K];
  get(name: string): unknown;
  get(name: string): unknown {
    return (this.attributes as Attributes)[name];
  }

  has(name: keyof A | string): boolean {
    const value = (this.attributes as Attributes)[name as string];
    return value !== undefined && value !== null;
  }

  set<K extends keyof A>(name: K, value: A[K], options?: SetOptions): this;
  set(attributes: Partial<A>, options?: SetOptions): this;
  set(name: string, value: unknown, options?: SetOptions): this;
  set(key: string | Partial<A>, value?: unknown, options?: SetOptions): this {
    if (typeof key === 'string') return this._setOne(key, value, options ?? NO_OPTIONS);
    const attrs = key as Attributes;
    const opts: SetOptions = (value as SetOptions | undefined) ?? NO_OPTIONS;
    const current = this.attributes as Attributes;
    const changing = this._beginPass();

    const changes: string[] = [];
    for (const name in attrs) {
      if (this._assign(current, name, attrs[name], opts)) changes.push(name);
    }
    if ('id' in attrs) this._idChanged(current.id as string | undefined);

    if (!opts.silent) {
      if (changes.length > 0) this._pending = opts;
      for (const name of changes) this._announce(changeEvent(name), 3, this, current[name], opts);
    }
    return changing ? this : this._endPass(opts);
  }

  /** The change pass for one attribute: the same rules as `set`, without building a map. */
  private _setOne(name: string, next: unknown, opts: SetOptions): this {
    const current = this.attributes as Attributes;
    const changing = this._beginPass();
    const changed = this._assign(current, name, next, opts);
    if (name === 'id') this._idChanged(current.id as string | undefined);
    if (changed && !opts.silent) {
      this._pending = opts;
      this._announce(changeEvent(name), 3, this, current[name], opts);
    }
    return changing ? this : this._endPass(opts);
  }

  private _beginPass(): boolean {
    const changing = this._changing;
    this._changing = true;
    const previous = this._previous;
    if (!changing && previous !== undefined && previous.size > 0) previous.clear();
    return changing;
  }

  /** Assigns one value; answers whether it differs from the one it replaces. */
  private _assign(current: Attributes, name: string, next: unknown, opts: SetOptions): boolean {
    const prev = current[name];
    const changed = prev !== next && !isEqual(prev, next);
    if (changed) {
      const previous = (this._previous ??= new Map());
      if (!previous.has(name)) previous.set(name, prev);
    }
    if (opts.unset) delete current[name];
    else current[name] = next;
    return changed;
  }

  // A nested set leaves the one `change` to the outermost pass; a loop, because handlers of
  // `change` may set again.
  private _endPass(opts: SetOptions): this {
    if (!opts.silent) {
      while (this._pending) {
        const pending: SetOptions = this._pending;
        this._pending = false;
        this._announce('change', 2, this, pending);
      }
    }
    this._pending = false;
    this._changing = false;
    return this;
  }

  unset(name: keyof A | string, options?: SetOptions): this {
    return this.set({ [name]: undefined } as Partial<A>, { ...options, unset: true });
  }

  /** The value before the change pass now being announced (or the last one). */
  previous<K extends keyof A>(name: K): A[K];
  previous(name: string): unknown;
  previous(name: string): unknown {
    const previous = this._previous;
    return previous?.has(name) ? previous.get(name) : (this.attributes as Attributes)[name];
  }

  /** A new record of the same type built from the current attributes, in no list. */
  clone(): this {
    const Type = this.constructor as new (game: GameContext, attributes: A) => this;
    return new Type(this.game, { ...this.attributes });
  }

  /** Names the type always leaves out of its export, such as the back-reference to its owner. */
  protected exportExclusions(): readonly string[] {
    return [];
  }

  toJSON(options: ExportOptions = {}): Attributes {
    const attrs = this.attributes as Attributes;
    const own = this.exportExclusions();
    let names = Object.keys(attrs);
    if (options.exclude) names = names.filter((n) => !options.exclude!.includes(n));
    else if (options.include) names = names.filter((n) => options.include!.includes(n));
    if (own.length > 0) names = names.filter((n) => !own.includes(n));
    const out: Attributes = {};
    for (const name of names) {
      let value = attrs[name];
      const via = options.get?.[name];
      if (via !== undefined && value instanceof BaseModel) value = value.get(via);
      if (value === undefined) continue;
      const exported = this.exportAttribute(name, value);
      if (exported !== undefined) out[name] = exported;
    }
    return out;
  }

  /**
   * One attribute's exported form, or undefined to leave it out: a type may store some of its
   * attributes more compactly, or not at all when reading rebuilds them.
   */
  protected exportAttribute(_name: string, value: unknown): unknown {
    return exportValue(value);
  }

  /** The record's key in the store. */
  url(): string {
    return `/${encodeURIComponent(this.id ?? this.cid)}`;
  }

  /**
   * Writes the exported form under the record's key at the end of the turn, as the record is
   * then: a record saved several times in one turn is serialised and written once.
   */
  save(attributes?: Partial<A> | null, options: SyncOptions = {}): Promise<void> {
    if (attributes) this.set(attributes, options);
    // A failed write is not the player's to see; it is not reported as a success either.
    return this.game.records.save(this).then(
      (data) => this._synced(data, options),
      (error: unknown) => this.game.globals.log('could not write', this.url(), error),
    );
  }

  invokeSave(): void {
    void this.save();
  }

  /**
   * The save of a record stored inside the record it belongs to (a song inside its artist, a
   * release inside its song): sets what it is given, then saves the owner it holds as `owner`.
   * With no owner there is nothing to write.
   */
  protected saveThroughOwner(
    owner: keyof A,
    attributes?: Partial<A> | null,
    options: SyncOptions = {},
  ): Promise<void> {
    if (attributes) this.set(attributes, options);
    const record = this.get(owner) as { save(): Promise<void> } | undefined;
    return record === undefined ? Promise.resolve() : record.save();
  }

  fetch(options: SyncOptions = {}): Promise<void> {
    return this.game.records.read(this.url()).then((data) => this.receive(data, options));
  }

  /**
   * The shape of the family's stored form, which every stored form read back is checked
   * against (see `shape.ts`); a family without one takes what it reads as it is.
   */
  storedShape(): RecordShape | undefined {
    return undefined;
  }

  /**
   * Applies a stored form that was read (nothing read applies nothing), then reports `sync`. A
   * field of the wrong kind is left out first, so the record keeps its own value for it.
   */
  receive(data: unknown, options: SyncOptions = {}): void {
    if (data !== undefined) {
      const stored = this.game.records.checked(this.url(), data, this.storedShape());
      const attrs = this.parse(stored, options);
      if (attrs) this.set(attrs, options);
    }
    this.received(data, options);
    this._synced(data, options);
  }

  /** Runs once a stored form read back is applied, before `success` and `sync` hear of it. */
  protected received(_data: unknown, _options: SyncOptions): void {}

  destroy(options: SetOptions = {}): Promise<void> {
    const removed = this.game.records.remove(this.url());
    this.trigger('destroy', this, this.collection, options);
    for (const list of [...(this._lists ?? [])]) list.remove(this, options);
    return removed;
  }

  protected override emit(name: string, args: unknown[]): void {
    super.emit(name, args);
    const lists = this._lists;
    if (lists === undefined) return;
    for (let i = 0; i < lists.length; i++) lists[i]._entryEvent(name, args);
  }

  private _announce(name: string, count: 2 | 3, a: unknown, b: unknown, c?: unknown): void {
    this.fire(name, count, a, b, c);
    const lists = this._lists;
    if (lists === undefined || lists.length === 0) return;
    const args = count === 3 ? [a, b, c] : [a, b];
    for (let i = 0; i < lists.length; i++) lists[i]._entryEvent(name, args);
  }

  private _synced(data: unknown, options: SyncOptions): void {
    options.success?.(this, data, options);
    this.trigger('sync', this, data, options);
  }

  private _idChanged(id: string | undefined): void {
    if (id === this.id) return;
    const old = this.id;
    this.id = id;
    for (const list of this._lists ?? []) list._reindex(this, old);
  }
}
