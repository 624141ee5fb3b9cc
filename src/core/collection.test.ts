/*
 * Exercises a record list and the record that wraps one, each case on a game of its own so no ids
 * or listeners carry over. Cases drive the list through its entries, by setting, triggering and
 * adding, then compare lookups or the exact sequence of events heard. Identity checks with toBe
 * matter here, since lists must hold the very record they were given.
 */
import { describe, expect, it } from 'vitest';
import { buildGame } from '../../test/support/game.ts';
import { CollectionModel } from './collection.ts';
import type { BaseModel } from './record.ts';
import { RecordList } from './record-list.ts';

type Entry = { id?: string; rank?: number };

/**
 * A missing rank counts as 0, so the difference stays a number and the order stays defined.
 */
const byRank = (a: BaseModel<Entry>, b: BaseModel<Entry>) =>
  (a.get('rank') ?? 0) - (b.get('rank') ?? 0);

describe('RecordList', () => {
  it('keeps comparator order as entries arrive, equal ones in arrival order', () => {
    const game = buildGame();
    const list = new RecordList<BaseModel<Entry>>(game, [{ id: 'b', rank: 2 }], {
      comparator: byRank,
    });
    // Against b with rank 2, a (1) goes in front, d (3) goes last, and c ties with b, so it lands
    // behind b as the later arrival.
    list.add([
      { id: 'd', rank: 3 },
      { id: 'a', rank: 1 },
      { id: 'c', rank: 2 },
    ]);
    expect(list.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('finds entries by id and client id, and follows a changed id', () => {
    const game = buildGame();
    const list = new RecordList<BaseModel<Entry>>(game, [{ id: 'x' }]);
    const record = list.at(0)!;
    expect(list.get('x')).toBe(record);
    expect(list.get(record.cid)).toBe(record);
    record.set('id', 'y');
    expect(list.get('x')).toBeUndefined();
    expect(list.get('y')).toBe(record);
  });

  it('passes on its entries events and announces add and remove', () => {
    const game = buildGame();
    const list = new RecordList<BaseModel<Entry>>(game);
    const seen: string[] = [];
    for (const name of ['add', 'remove', 'change:rank', 'end'])
      list.on(name, () => seen.push(name));
    const [record] = list.add({ id: 'a', rank: 1 });
    record.set('rank', 2);
    record.trigger('end');
    list.remove(record);
    // The record has left the list, so this change must add nothing to the names seen.
    record.set('rank', 3);
    expect(seen).toEqual(['add', 'change:rank', 'end', 'remove']);
    expect(record.collection).toBeUndefined();
  });

  it('remembers the first list an entry joined as its owner', () => {
    const game = buildGame();
    const first = new RecordList(game, [{ id: 'a' }]);
    const record = first.at(0)!;
    const second = new RecordList(game, [record]);
    expect(record.collection).toBe(first);
    expect(second.get('a')).toBe(record);
  });
});

describe('CollectionModel', () => {
  it('repeats its list events: change as change:objects then change, add and remove', () => {
    const game = buildGame();
    const record = new CollectionModel(game, { id: 'songs', objects: [{ id: 's1' }] });
    const seen: { name: string; args: unknown[] }[] = [];
    for (const name of ['change:objects', 'change', 'add', 'remove']) {
      record.on(name, (...args: unknown[]) => seen.push({ name, args }));
    }
    const entry = record.objects.at(0)!;
    entry.set('rank', 5);
    const [added] = record.objects.add({ id: 's2' });
    expect(seen.map((e) => e.name)).toEqual(['change:objects', 'change', 'add']);
    // The repeated event carries the entry that changed, not the record that owns the list.
    expect(seen[0].args[0]).toBe(entry);
    expect(seen[2].args).toEqual([added, record.objects, {}]);
  });

  it('adopts a given list unchanged and exports only its own attributes', () => {
    const game = buildGame();
    const list = new RecordList(game, [{ id: 'a' }]);
    // A ready list is adopted as it is, where an array would be wrapped in a new one. The export
    // then drops objects but keeps title.
    const record = new CollectionModel(game, { id: 'goals', objects: list, title: 'Goals' });
    expect(record.objects).toBe(list);
    expect(record.toJSON()).toEqual({ id: 'goals', title: 'Goals' });
  });
});
