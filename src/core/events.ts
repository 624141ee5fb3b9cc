/**
 * The event mechanism shared by the game's bus, its records and its screens.
 *
 * Each name keeps an ordered list of registrations. A dispatch walks the list as it stood when
 * the dispatch began: lists are never changed in place while one of them is being walked, so a
 * registration added during a dispatch waits for the next trigger, and one removed during it is
 * still reached if it had not been yet.
 */

// biome-ignore lint/suspicious/noExplicitAny: handlers of different events take different arguments
export type Handler = (...args: any[]) => unknown;

/**
 * Event names to the arguments their handlers are called with. A source typed with a map takes
 * only its names, one at a time, with their arguments; an untyped one (records, screens) takes
 * any name, and several names in one text.
 */
// biome-ignore lint/suspicious/noExplicitAny: an untyped source passes any arguments
export type AnyEvents = Record<string, any[]>;

/** The names of a map. */
export type EventName<M> = keyof M & string;

/** The arguments of a name of a map. */
export type EventArgs<M, K extends EventName<M>> = M[K] extends unknown[] ? M[K] : never;

/** A handler of a name of a map. */
export type Listener<M, K extends EventName<M>> = (...args: EventArgs<M, K>) => unknown;

type Registration = {
  readonly handler: Handler;
  readonly owner: unknown;
  readonly once: boolean;
  fired: boolean;
};

type Slot = { regs: Registration[]; walking: number };

const SEPARATOR = /\s+/;

function namesOf(names: string): string[] {
  return names.indexOf(' ') < 0 ? [names] : names.split(SEPARATOR).filter(Boolean);
}

/** Registration and synchronous dispatch of named events. */
export class Events<M extends object = AnyEvents> {
  declare private _slots: Map<string, Slot> | undefined;

  constructor() {
    this._slots = undefined;
  }

  /** Registers a handler for one name or (untyped) several names separated by spaces. */
  on<K extends EventName<M>>(names: K, handler: Listener<M, K>, owner?: unknown): this {
    return this._register(names, handler, owner, false);
  }

  /** As `on`, but the registration removes itself before its handler first runs. */
  once<K extends EventName<M>>(names: K, handler: Listener<M, K>, owner?: unknown): this {
    return this._register(names, handler, owner, true);
  }

  /** Removes every registration that matches all the given parts. */
  off(names?: EventName<M>, handler?: Handler, owner?: unknown): this {
    const slots = this._slots;
    if (!slots) return this;
    const keys = names === undefined ? [...slots.keys()] : namesOf(names);
    for (const name of keys) {
      const slot = slots.get(name);
      if (!slot) continue;
      const kept = slot.regs.filter(
        (r) =>
          (handler !== undefined && r.handler !== handler) ||
          (owner !== undefined && r.owner !== owner),
      );
      if (kept.length === slot.regs.length) continue;
      if (kept.length === 0 && slot.walking === 0) slots.delete(name);
      else slot.regs = kept;
    }
    return this;
  }

  /** Calls the handlers registered for exactly this name, in registration order. */
  trigger<K extends EventName<M>>(name: K, ...args: EventArgs<M, K>): this {
    this.emit(name, args);
    return this;
  }

  /** Whether anything listens to the name; lets callers skip building costly arguments. */
  hasListeners(name: EventName<M>): boolean {
    const slot = this._slots?.get(name);
    return slot !== undefined && slot.regs.length > 0;
  }

  /** Dispatches with a ready argument list; records override it to pass events on to their lists. */
  protected emit(name: string, args: unknown[]): void {
    const slot = this._slots?.get(name);
    if (slot === undefined) return;
    const regs = slot.regs;
    slot.walking++;
    try {
      for (let i = 0; i < regs.length; i++) {
        const r = regs[i];
        if (r.once) {
          if (r.fired) continue;
          r.fired = true;
          this._drop(slot, r);
        }
        r.handler.apply(r.owner ?? this, args);
      }
    } finally {
      slot.walking--;
    }
  }

  /**
   * `emit` for two or three arguments without building a list: the change pass calls it for
   * every announced attribute, so it is kept free of allocations.
   */
  protected fire(name: string, count: 2 | 3, a: unknown, b: unknown, c?: unknown): void {
    const slot = this._slots?.get(name);
    if (slot === undefined) return;
    const regs = slot.regs;
    slot.walking++;
    try {
      for (let i = 0; i < regs.length; i++) {
        const r = regs[i];
        if (r.once) {
          if (r.fired) continue;
          r.fired = true;
          this._drop(slot, r);
        }
        if (count === 3) r.handler.call(r.owner ?? this, a, b, c);
        else r.handler.call(r.owner ?? this, a, b);
      }
    } finally {
      slot.walking--;
    }
  }

  private _register(names: string, handler: Handler, owner: unknown, once: boolean): this {
    if (typeof handler !== 'function') return this;
    const slots = (this._slots ??= new Map());
    for (const name of namesOf(names)) {
      const reg: Registration = { handler, owner, once, fired: false };
      const slot = slots.get(name);
      if (!slot) slots.set(name, { regs: [reg], walking: 0 });
      else if (slot.walking > 0) slot.regs = [...slot.regs, reg];
      else slot.regs.push(reg);
    }
    return this;
  }

  private _drop(slot: Slot, reg: Registration): void {
    slot.regs = slot.regs.filter((r) => r !== reg);
  }
}
