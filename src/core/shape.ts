/**
 * Shapes of stored records: what kind of value each field of a stored form holds. Every record
 * family has one shape, beside the record, made from its own defaults and table rows with a few
 * fields spelled out (child records, lists of ids, maps keyed by level). A stored form read back
 * is checked against it before the record takes it: a value of another kind is left out, so the
 * record keeps what it was built with (its default, or its table's value), and everything else
 * is kept as it was stored. Fields a shape does not name are kept untouched.
 */

// biome-ignore lint/suspicious/noExplicitAny: stored forms arrive untyped
type RawAttributes = Record<string, any>;

function isPlainMap(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export type Shape =
  | { readonly kind: 'any' }
  | { readonly kind: 'text'; readonly max?: number }
  | { readonly kind: 'number' }
  | { readonly kind: 'flag' }
  | { readonly kind: 'null' }
  /** A list; entries of another shape are left out. */
  | { readonly kind: 'list'; readonly of: Shape }
  /** A map from any key to values of one shape; entries of another shape are left out. */
  | { readonly kind: 'map'; readonly of: Shape }
  /** A map with named fields; fields it does not name are kept as they are. */
  | { readonly kind: 'record'; readonly fields: Readonly<Record<string, Shape>> }
  | { readonly kind: 'either'; readonly options: readonly Shape[] }
  /** Taken whole or not at all: any damage inside leaves the whole value out. */
  | { readonly kind: 'whole'; readonly of: Shape }
  /** Never taken from a stored form (a field the record rebuilds itself). */
  | { readonly kind: 'never' };

export const anything: Shape = { kind: 'any' };
export const text: Shape = { kind: 'text' };
export const number: Shape = { kind: 'number' };
export const flag: Shape = { kind: 'flag' };
export const never: Shape = { kind: 'never' };
const NULL: Shape = { kind: 'null' };

/** Text of at most `max` UTF-16 code units; longer text is cut (between whole characters). */
export const textUpTo = (max: number): Shape => ({ kind: 'text', max });
export const listOf = (of: Shape): Shape => ({ kind: 'list', of });
export const mapOf = (of: Shape): Shape => ({ kind: 'map', of });
export const record = (fields: Readonly<Record<string, Shape>>): Shape => ({
  kind: 'record',
  fields,
});
export const either = (...options: Shape[]): Shape =>
  options.length === 1 ? options[0] : { kind: 'either', options };
export const nullable = (shape: Shape): Shape => either(shape, NULL);
/** For values whose parts only make sense together (a goal's conditions, a list of steps). */
export const whole = (of: Shape): Shape => ({ kind: 'whole', of });

/** The shape of a record family. */
export type RecordShape = Readonly<Record<string, Shape>>;

type ValueKind = 'text' | 'number' | 'flag' | 'null' | 'list' | 'map' | 'other';

function kindOf(value: unknown): ValueKind {
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return Number.isFinite(value) ? 'number' : 'other';
    case 'boolean':
      return 'flag';
    case 'object':
      if (value === null) return 'null';
      if (Array.isArray(value)) return 'list';
      return isPlainMap(value) ? 'map' : 'other';
    default:
      return 'other';
  }
}

/** Whether a value of this kind fits the shape at its top (what is inside is checked apart). */
function fits(shape: Shape, kind: ValueKind): boolean {
  switch (shape.kind) {
    case 'any':
      return true;
    case 'record':
      return kind === 'map';
    case 'either':
      return shape.options.some((option) => fits(option, kind));
    case 'whole':
      return fits(shape.of, kind);
    case 'never':
      return false;
    default:
      return shape.kind === kind;
  }
}

/** What a checked value became: the same value when nothing was wrong with it. */
export const LEFT_OUT: unique symbol = Symbol('left out');

/** Counts what a check left out; a cut text is not damage. */
export type Repairs = { count: number };

/**
 * A shape made into a function, once: the value itself when it fits, a repaired copy when only
 * something inside it was wrong, or `LEFT_OUT` when it is of another kind altogether. Start-up
 * checks every field of a large save, so the common case (nothing wrong) allocates nothing.
 */
type Check = (value: unknown, repairs: Repairs) => unknown;

const compiled = new WeakMap<object, Check>();

function isNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value);
}

function leftOut(repairs: Repairs): typeof LEFT_OUT {
  repairs.count++;
  return LEFT_OUT;
}

function checkOf(shape: Shape): Check {
  let check = compiled.get(shape);
  if (check === undefined) {
    check = compile(shape);
    compiled.set(shape, check);
  }
  return check;
}

function compile(shape: Shape): Check {
  switch (shape.kind) {
    case 'any':
      return (value) => value;
    case 'never':
      return (_value, repairs) => leftOut(repairs);
    case 'text': {
      const max = shape.max;
      if (max === undefined) {
        return (value, repairs) => (typeof value === 'string' ? value : leftOut(repairs));
      }
      return (value, repairs) => (typeof value === 'string' ? cut(value, max) : leftOut(repairs));
    }
    case 'number':
      return (value, repairs) => (isNumber(value) ? value : leftOut(repairs));
    case 'flag':
      return (value, repairs) => (typeof value === 'boolean' ? value : leftOut(repairs));
    case 'null':
      return (value, repairs) => (value === null ? value : leftOut(repairs));
    case 'list':
      return listCheck(shape.of);
    case 'map':
      return mapCheck(shape.of);
    case 'record':
      return recordCheck(shape.fields);
    case 'whole': {
      const inner = checkOf(shape.of);
      return (value, repairs) => {
        const inside = { count: 0 };
        const checked = inner(value, inside);
        return inside.count === 0 ? checked : leftOut(repairs);
      };
    }
    case 'either': {
      // The first option that takes a value of each kind, worked out once.
      const kinds: ValueKind[] = ['text', 'number', 'flag', 'null', 'list', 'map', 'other'];
      const byKind = new Map<ValueKind, Check>();
      for (const kind of kinds) {
        const option = shape.options.find((o) => fits(o, kind));
        if (option) byKind.set(kind, checkOf(option));
      }
      return (value, repairs) => {
        const check = byKind.get(kindOf(value));
        return check === undefined ? leftOut(repairs) : check(value, repairs);
      };
    }
  }
}

function listCheck(of: Shape): Check {
  if (of.kind === 'any') {
    return (value, repairs) => (Array.isArray(value) ? value : leftOut(repairs));
  }
  const entry = checkOf(of);
  const numbers = of.kind === 'number';
  return (value, repairs) => {
    if (!Array.isArray(value)) return leftOut(repairs);
    if (numbers && value.every(isNumber)) return value;
    let out: unknown[] | undefined;
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      const checked = entry(item, repairs);
      if (checked === item && out === undefined) continue;
      out ??= value.slice(0, i);
      if (checked !== LEFT_OUT) out.push(checked);
    }
    return out ?? value;
  };
}

function isMap(value: unknown): value is RawAttributes {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && isPlainMap(value);
}

function mapCheck(of: Shape): Check {
  if (of.kind === 'any') return (value, repairs) => (isMap(value) ? value : leftOut(repairs));
  const entry = checkOf(of);
  const numbers = of.kind === 'number';
  return (value, repairs) => {
    if (!isMap(value)) return leftOut(repairs);
    if (numbers && Object.values(value).every(isNumber)) return value;
    let out: RawAttributes | undefined;
    for (const key in value) {
      const item = value[key];
      const checked = entry(item, repairs);
      if (checked === item) continue;
      out ??= { ...value };
      if (checked === LEFT_OUT) delete out[key];
      else out[key] = checked;
    }
    return out ?? value;
  };
}

function recordCheck(fields: Readonly<Record<string, Shape>>): Check {
  // Plain numbers, texts and flags are looked at in line, the rest through their own checks.
  const numbers: string[] = [];
  const texts: string[] = [];
  const flags: string[] = [];
  const others: string[] = [];
  for (const name of Object.keys(fields)) {
    const kind = fields[name].kind;
    if (kind === 'number') numbers.push(name);
    else if (kind === 'text' && (fields[name] as { max?: number }).max === undefined)
      texts.push(name);
    else if (kind === 'flag') flags.push(name);
    else others.push(name);
  }
  const checks = others.map((name) => checkOf(fields[name]));
  const names = [...numbers, ...texts, ...flags, ...others];
  return (value, repairs) => {
    if (!isMap(value)) return leftOut(repairs);
    let wrong = false;
    for (let i = 0; i < numbers.length && !wrong; i++) {
      const item = value[numbers[i]];
      wrong = item !== undefined && !isNumber(item);
    }
    for (let i = 0; i < texts.length && !wrong; i++) {
      const item = value[texts[i]];
      wrong = item !== undefined && typeof item !== 'string';
    }
    for (let i = 0; i < flags.length && !wrong; i++) {
      const item = value[flags[i]];
      wrong = item !== undefined && typeof item !== 'boolean';
    }
    let out: RawAttributes | undefined;
    if (wrong) {
      // Seldom: go over the plain fields again, leaving out each that does not fit.
      out = { ...value };
      for (let i = 0; i < numbers.length + texts.length + flags.length; i++) {
        const name = names[i];
        const item = value[name];
        if (item !== undefined && checkOf(fields[name])(item, repairs) === LEFT_OUT)
          delete out[name];
      }
    }
    for (let i = 0; i < others.length; i++) {
      const name = others[i];
      const item = value[name];
      if (item === undefined) continue;
      const checked = checks[i](item, repairs);
      if (checked === item) continue;
      out ??= { ...value };
      if (checked === LEFT_OUT) delete out[name];
      else out[name] = checked;
    }
    return out ?? value;
  };
}

/** A stored form checked field by field; the same object when every field fits. */
export function repairFields(
  fields: RecordShape,
  data: RawAttributes,
  repairs: Repairs,
): RawAttributes {
  let check = compiled.get(fields);
  if (check === undefined) {
    check = recordCheck(fields);
    compiled.set(fields, check);
  }
  const out = check(data, repairs);
  return out === LEFT_OUT ? {} : (out as RawAttributes);
}

/** Text cut to `max` code units, never between the halves of a character outside the BMP. */
export function cut(value: string, max: number): string {
  if (value.length <= max) return value;
  const last = value.charCodeAt(max - 1);
  return value.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** The shape of an example value: its kind, and for lists and maps what they hold. */
function shapeOfValue(value: unknown): Shape {
  switch (kindOf(value)) {
    case 'text':
      return text;
    case 'number':
      return number;
    case 'flag':
      return flag;
    case 'list': {
      const entries = value as unknown[];
      return listOf(entries.length === 0 ? anything : union(entries.map(shapeOfValue)));
    }
    case 'map': {
      const fields: Record<string, Shape[]> = {};
      for (const [k, v] of Object.entries(value as RawAttributes))
        (fields[k] ??= []).push(shapeOfValue(v));
      return record(Object.fromEntries(Object.entries(fields).map(([k, s]) => [k, union(s)])));
    }
    default:
      // Null and the like say nothing of what the field holds when it is set.
      return anything;
  }
}

/** One shape taking every value any of the shapes takes; records merge field by field. */
function union(shapes: readonly Shape[]): Shape {
  const flat = shapes.flatMap((s) => (s.kind === 'either' ? s.options : [s]));
  if (flat.some((s) => s.kind === 'any')) return anything;
  const out: Shape[] = [];
  for (const shape of flat) {
    const same = out.findIndex((s) => s.kind === shape.kind);
    if (same < 0) out.push(shape);
    else out[same] = merge(out[same], shape);
  }
  return either(...out);
}

function merge(a: Shape, b: Shape): Shape {
  if (a.kind === 'list' && b.kind === 'list') {
    if (a.of.kind === 'any' || b.of.kind === 'any') return a.of.kind === 'any' ? b : a;
    return listOf(union([a.of, b.of]));
  }
  if (a.kind === 'record' && b.kind === 'record') {
    const fields: Record<string, Shape> = { ...a.fields };
    for (const [k, s] of Object.entries(b.fields))
      fields[k] = k in fields ? union([fields[k], s]) : s;
    return record(fields);
  }
  return a;
}

/**
 * A record family's shape: every field of its defaults and of its table's rows (a field whose
 * examples are of several kinds takes each of them), with `fields` spelled out over those.
 */
export function shapeOf(
  examples: readonly object[],
  fields: Readonly<Record<string, Shape>> = {},
): RecordShape {
  const found: Record<string, Shape[]> = {};
  for (const example of examples) {
    for (const [name, value] of Object.entries(example)) {
      (found[name] ??= []).push(shapeOfValue(value));
    }
  }
  const shape: Record<string, Shape> = { id: text };
  for (const [name, shapes] of Object.entries(found)) shape[name] = union(shapes);
  return { ...shape, ...fields };
}
