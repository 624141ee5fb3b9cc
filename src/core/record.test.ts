/*
 * Exercises `BaseModel` and the saving behind it from the outside: events are collected into
 * arrays, and what reaches the store is read through `game.platform.store`. A `set` announces its
 * changes synchronously, so event checks can follow it directly. A write only starts at the end of
 * the turn, so tests of stored data first await `settle`, `save`, `fetch` or `destroy`. The
 * `Saved` subclass links the two halves by turning its own `change` into a save.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildGame } from '../../test/support/game.ts';
import { BaseModel, isEqual, isPlainMap } from './record.ts';

type Attrs = { id?: string; value?: number; other?: unknown; child?: unknown; map?: unknown };

/**
 * A record that asks to be saved on every `change`. The handler is added in `initialize`, after
 * the constructor has put the attributes in place, so building one writes nothing; a later `set`
 * that is not silent and changes something does.
 */
class Saved extends BaseModel<Attrs> {
  override initialize(): void {
    this.on('change', this.invokeSave, this);
  }
}

/**
 * The array returned is live: it keeps filling after the call. It is subscribed before a test adds
 * handlers that set again, so a name is noted before the nested events it causes.
 */
function events(record: BaseModel<Attrs>): string[] {
  const seen: string[] = [];
  for (const name of ['change:value', 'change:other', 'change']) {
    record.on(name, () => seen.push(name));
  }
  return seen;
}

describe('the change pass', () => {
  it('announces each changed attribute in the order given, then one change', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { value: 1 });
    const seen = events(record);
    // `value` comes first in the record but `other` comes first in the argument, and the
    // argument's order decides. Both values are assigned before either event goes out.
    record.set({ other: 'x', value: 2 });
    expect(seen).toEqual(['change:other', 'change:value', 'change']);
  });

  it('announces nothing for equal values, deep or shallow, and writes nothing', async () => {
    const game = buildGame();
    const record = new Saved(game, { id: 'r', value: 1, map: { a: [1, { b: 2 }] } });
    const seen = events(record);
    // The map is a new object with equal content. It still replaces the old one, but `isEqual`
    // reports no difference, so no event fires and `invokeSave` is not reached.
    record.set({ value: 1, map: { a: [1, { b: 2 }] } });
    // Gives a wrongly requested save time to reach the store; without this wait the count would be
    // 0 either way.
    await game.platform.settle();
    expect(seen).toEqual([]);
    expect(game.platform.store.writes).toBe(0);
  });

  it('compares child records by identity, not by content', () => {
    const game = buildGame();
    const child = new BaseModel(game, { value: 1 });
    const twin = new BaseModel(game, { value: 1 });
    const record = new BaseModel<Attrs>(game, { child });
    let changes = 0;
    record.on('change:child', () => changes++);
    record.set('child', child);
    // `twin` has the same content, but records are not plain maps, so `isEqual` falls back to
    // identity. Setting `child` again counts nothing and `twin` counts one.
    record.set('child', twin);
    expect(changes).toBe(1);
  });

  it('lets a nested set announce itself at once under the one outer change', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { value: 1 });
    const seen = events(record);
    // The inner `set` finds a pass already running, so it announces `change:other` but returns
    // without ending the pass. Only the outer one emits `change`, once for both.
    record.once('change:value', () => record.set('other', 'nested'));
    record.set('value', 2);
    expect(seen).toEqual(['change:value', 'change:other', 'change']);
  });

  it('repeats change while handlers of change keep setting', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { value: 1 });
    const seen = events(record);
    // `_endPass` clears `_pending` before it emits `change`, so this `set` marks it again and the
    // loop emits a second `change`. With `on` instead of `once` a handler that always set a new
    // value would never let the loop finish.
    record.once('change', () => record.set('other', 'from change'));
    record.set('value', 2);
    expect(seen).toEqual(['change:value', 'change', 'change:other', 'change']);
  });

  it('passes the value held when each attribute event is emitted', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, {});
    const got: unknown[] = [];
    // Both values are already assigned when this runs. It replaces 2 with 99 without an event, and
    // the pass then reads the current value as it emits `change:value`, so the handler gets 99.
    record.on('change:other', () => record.set('value', 99, { silent: true }));
    record.on('change:value', (_r: unknown, v: unknown) => got.push(v));
    record.set({ other: 1, value: 2 });
    expect(got).toEqual([99]);
  });

  it('remembers the values from before the pass being announced', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { value: 1, other: 'a' });
    const during: unknown[] = [];
    // `other` never changes, so `previous` finds no remembered value for it and answers the
    // current 'a'.
    record.on('change:value', () =>
      during.push(record.previous('value'), record.previous('other')),
    );
    record.set('value', 2);
    record.set('value', 3);
    expect(during).toEqual([1, 'a', 2, 'a']);
    // The remembered values are cleared when the next outermost pass begins, not when one ends, so
    // 2 is still there after the change to 3.
    expect(record.previous('value')).toBe(2);
  });

  it('changes silently without events until an explicit save writes it', async () => {
    const game = buildGame();
    const record = new Saved(game, { id: 'r', value: 1 });
    const seen = events(record);
    record.set('value', 5, { silent: true });
    await game.platform.settle();
    expect(game.platform.store.read('/r')).toBeUndefined();
    // The silent change left nothing pending, so the store is empty until this call. Saving emits
    // `sync` but no change event, which is why `seen` stays empty.
    await record.save();
    expect(seen).toEqual([]);
    expect(game.platform.store.read('/r')).toEqual({ id: 'r', value: 5 });
  });

  it('unsets an attribute with the same events', () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { value: 1 });
    const seen = events(record);
    record.unset('value');
    expect(record.has('value')).toBe(false);
    // `has` is also false for a key holding undefined or null, so this is the check that the key
    // itself was deleted.
    expect('value' in record.attributes).toBe(false);
    expect(seen).toEqual(['change:value', 'change']);
  });
});

describe('export', () => {
  it('leaves out excluded names, keeps only included ones, and exclude wins', () => {
    const game = buildGame();
    const child = new BaseModel(game, { id: 'kid', value: 3 });
    const record = new BaseModel<Attrs>(game, { id: 'r', value: 1, child });
    expect(record.toJSON({ exclude: ['child'] })).toEqual({ id: 'r', value: 1 });
    expect(record.toJSON({ include: ['value'] })).toEqual({ value: 1 });
    // Once `exclude` is given, `include` is not looked at: `id` is exported although `include`
    // does not name it.
    expect(record.toJSON({ include: ['value'], exclude: ['child'] })).toEqual({
      id: 'r',
      value: 1,
    });
    expect(record.toJSON()).toEqual({ id: 'r', value: 1, child: { id: 'kid', value: 3 } });
  });

  it('exports a child record through get, and leaves other values alone', () => {
    const game = buildGame();
    const child = new BaseModel(game, { id: 'mission7' });
    const record = new BaseModel<Attrs>(game, { child, value: 4 });
    // `get` applies only to values that are records: the child is replaced by its `id`, while the
    // number 4 ignores its entry.
    expect(record.toJSON({ get: { child: 'id', value: 'id' } })).toEqual({
      child: 'mission7',
      value: 4,
    });
  });

  it('exports lists and maps as new copies', () => {
    const game = buildGame();
    const map = { list: [1, 2] };
    const record = new BaseModel<Attrs>(game, { map });
    const out = record.toJSON() as { map: { list: number[] } };
    out.map.list.push(3);
    expect(map.list).toEqual([1, 2]);
  });
});

describe('plain maps', () => {
  const bare = (): object => Object.assign(Object.create(null), { a: 1 });
  // Each row gives a factory and two answers, without and with `bare` set. Only the map without a
  // prototype changes its answer.
  it.each([
    ['an object literal', () => ({ a: 1 }), true, true],
    ['a stored form read back', () => JSON.parse('{"a":1}'), true, true],
    ['a map without a prototype', bare, false, true],
    ['a list', () => [1], false, false],
    ['a record', () => new BaseModel(buildGame(), { a: 1 }), false, false],
    ['a date', () => new Date(0), false, false],
    ['null', () => null, false, false],
    ['a text', () => 'a', false, false],
  ])('%s is a plain map: %s, or %s counting bare maps', (_, make, plain, counted) => {
    expect(isPlainMap(make())).toBe(plain);
    expect(isPlainMap(make(), true)).toBe(counted);
  });

  it('compares and exports a map without a prototype by content', () => {
    expect(isEqual(bare(), { a: 1 })).toBe(true);
    expect(isEqual(bare(), { a: 2 })).toBe(false);
    const record = new BaseModel<Attrs>(buildGame(), { map: bare() });
    // The export builds its maps from object literals, so a bare map comes out with the ordinary
    // prototype.
    expect(Object.getPrototypeOf(record.toJSON().map)).toBe(Object.prototype);
  });
});

describe('store', () => {
  it('keys a record by its percent-encoded id, or its client id', () => {
    const game = buildGame();
    expect(new BaseModel(game, { id: 'info' }).url()).toBe('/info');
    // The slash inside the id becomes %2F, so the key keeps only its leading slash.
    expect(new BaseModel(game, { id: 'my song/1' }).url()).toBe('/my%20song%2F1');
    const anonymous = new BaseModel(game, {});
    expect(anonymous.url()).toBe(`/${anonymous.cid}`);
  });

  it('fetches a key never written as a success with sync, keeping the defaults', async () => {
    const game = buildGame();
    class WithDefaults extends BaseModel<Attrs> {
      override defaults() {
        return { value: 7 };
      }
    }
    const record = new WithDefaults(game, { id: 'never' });
    const order: string[] = [];
    record.on('sync', () => order.push('sync'));
    // The read answers undefined, so `receive` skips `parse` and `set` and the default 7 stays.
    // `success` is called directly, before `sync` is triggered.
    await record.fetch({ success: () => order.push('success') });
    expect(order).toEqual(['success', 'sync']);
    expect(record.get('value')).toBe(7);
  });

  it('reads back what it saved, through its parse step', async () => {
    const game = buildGame();
    class Parsed extends BaseModel<Attrs> {
      override parse(data: unknown) {
        const attrs = super.parse(data) as Attrs | undefined;
        return attrs && { ...attrs, value: (attrs.value ?? 0) + 1 };
      }
    }
    // Saved by a plain `BaseModel`, so 10 is stored. `Parsed` adds one each time it parses: the
    // constructor makes the missing value 1, then the fetch replaces it with 10 + 1.
    await new BaseModel<Attrs>(game, { id: 'p', value: 10 }).save();
    const record = new Parsed(game, { id: 'p' });
    await record.fetch();
    expect(record.get('value')).toBe(11);
  });

  it('destroys the stored form and leaves every list that held it', async () => {
    const game = buildGame();
    const record = new BaseModel<Attrs>(game, { id: 'gone', value: 1 });
    await record.save();
    const { RecordList } = await import('./record-list.ts');
    const a = new RecordList(game, [record]);
    const b = new RecordList(game, [record]);
    await record.destroy();
    expect(game.platform.store.read('/gone')).toBeUndefined();
    expect([a.length, b.length]).toEqual([0, 0]);
  });

  it('does not report a failed write as saved', async () => {
    const game = buildGame();
    game.platform.store.failing = true;
    const record = new BaseModel<Attrs>(game, { id: 'r' });
    let synced = false;
    record.on('sync', () => (synced = true));
    // `save` handles the rejection by logging it, so this await completes normally and neither
    // `success` nor `sync` runs.
    await record.save(null, { success: () => (synced = true) });
    expect(synced).toBe(false);
  });

  it('clones into a new record of the same type in no list', async () => {
    const game = buildGame();
    const { RecordList } = await import('./record-list.ts');
    const list = new RecordList(game, [{ id: 'd1', value: 3 }], { model: Saved });
    const original = list.at(0)!;
    // The attributes are copied with their `id`, so the clone has the same store key as the
    // original. No list is passed to the constructor, hence the undefined `collection`.
    const copy = original.clone();
    expect(copy).toBeInstanceOf(Saved);
    expect(copy).not.toBe(original);
    expect(copy.collection).toBeUndefined();
    expect(copy.get('value')).toBe(3);
  });
});

describe('saving once a turn', () => {
  it('serialises and writes a record changed several times in one turn once, as the turn leaves it', async () => {
    const game = buildGame();
    const record = new Saved(game, { id: 'r', value: 1 });
    // The spy replaces `toJSON` on this one record, and `saveNow` calls it there, so the count is
    // the number of times the record was serialised.
    const exported = vi.spyOn(record, 'toJSON');
    const synced: unknown[] = [];
    record.on('sync', (_record: unknown, data: unknown) => synced.push(data));
    record.set('value', 2);
    record.set('value', 3);
    record.set('other', 'x');
    // The three changes share one entry in the waiting saves, and its microtask cannot run before
    // the first await.
    expect(game.platform.store.writes).toBe(0);
    await game.platform.settle();
    const final = { id: 'r', value: 3, other: 'x' };
    expect(exported).toHaveBeenCalledTimes(1);
    expect(game.platform.store.writes).toBe(1);
    expect(game.platform.store.read('/r')).toEqual(final);
    // Every save asked for is told it is done, with what was written.
    expect(synced).toEqual([final, final, final]);
  });

  it('lets a read in the same turn find what a save just asked for', async () => {
    const game = buildGame();
    new Saved(game, { id: 'r', value: 1 }).set('value', 5);
    const reader = new BaseModel<Attrs>(game, { id: 'r' });
    // `read` flushes the waiting saves before it loads, so a second record with the same key sees
    // 5 without waiting for the turn to end.
    await reader.fetch();
    expect(reader.get('value')).toBe(5);
  });

  it('drops a waiting save when its key is removed, and writes one asked for after', async () => {
    const game = buildGame();
    const record = new Saved(game, { id: 'r', value: 1 });
    record.set('value', 2);
    // `remove` drops the waiting save whose `url` matches the key; otherwise the end of the turn
    // would write the record back after its removal.
    void record.destroy();
    await game.platform.settle();
    expect(game.platform.store.data.has('/r')).toBe(false);
    record.set('value', 3);
    // Removing another key leaves this record's waiting save alone. The destroyed record still
    // saves when changed, so 3 is written.
    void game.records.remove('/other');
    await game.platform.settle();
    expect(game.platform.store.read('/r')).toMatchObject({ value: 3 });
  });

  it('drops the waiting saves when the store is cleared', async () => {
    const game = buildGame();
    new Saved(game, { id: 'r', value: 1 }).set('value', 2);
    // The waiting saves are dropped before the store is emptied, so the microtask queued by `set`
    // finds nothing to write.
    await game.records.clear();
    await game.platform.settle();
    expect(game.platform.store.data.size).toBe(0);
  });
});
