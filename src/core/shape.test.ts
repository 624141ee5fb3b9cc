/*
 * Runs sample stored forms through one shape built from example rows and spelled-out fields. Each
 * case goes through `check`, which returns the repaired form with the number of values left out,
 * so a test can tell a dropped value from a harmless cut.
 */
import { describe, expect, it } from 'vitest';
import {
  flag,
  listOf,
  mapOf,
  nullable,
  number,
  record,
  repairFields,
  shapeOf,
  text,
  textUpTo,
  whole,
} from './shape.ts';

/**
 * `result` appears as a text and as a list of texts, so it takes either. The spelled-out `steps`
 * replaces what its empty example gives, a list of anything.
 */
const SHAPE = shapeOf(
  [
    { name: '', count: 0, on: false, steps: [] },
    { name: 'Gym', result: 'Sweaty.' },
    { result: ['Sweaty.', 'Sore.'] },
  ],
  {
    short: textUpTo(5),
    song: nullable(record({ name: text, rank: number })),
    songs: listOf(record({ name: text })),
    levels: mapOf(number),
    steps: whole(listOf(record({ body: number }))),
    flags: mapOf(flag),
  },
);

function check(data: Record<string, unknown>) {
  // A fresh counter for each call, since `repairFields` only adds to it.
  const repairs = { count: 0 };
  return { out: repairFields(SHAPE, data, repairs), left: repairs.count };
}

describe('a stored form checked against its shape', () => {
  it('is taken as it is, the very same object, when every field fits', () => {
    const data = { id: 'a', name: 'Gym', count: 3, result: ['Sore.'], song: null, extra: { x: 1 } };
    expect(check(data)).toEqual({ out: data, left: 0 });
    // `toEqual` would also pass for a copy; only `toBe` shows that nothing was copied.
    expect(check(data).out).toBe(data);
  });

  // Each row holds a label, the stored form, the expected result and the expected count. Damage
  // inside `steps` counts once, for the whole list.
  it.each([
    ['a field of another kind', { name: 5, count: 3 }, { count: 3 }, 1],
    ['a field its examples gave two kinds', { result: 'Sweaty.' }, { result: 'Sweaty.' }, 0],
    ['a number that is not finite', { count: Number.NaN, name: 'x' }, { name: 'x' }, 1],
    ['inside a child record', { song: { name: 7, rank: 2 } }, { song: { rank: 2 } }, 1],
    [
      'a list entry',
      { songs: [{ name: 'A' }, 'B', { name: 'C' }] },
      { songs: [{ name: 'A' }, { name: 'C' }] },
      1,
    ],
    ['a map entry', { levels: { 1: 50, 5: 'lots' } }, { levels: { 1: 50 } }, 1],
    [
      'inside a value taken whole',
      { steps: [{ body: 1 }, { body: 'x' }], on: true },
      { on: true },
      1,
    ],
    ['a text over its length, cut without damage', { short: 'Night Owl' }, { short: 'Night' }, 0],
  ])('leaves out %s and keeps the rest', (_, data, out, left) => {
    expect(check(data)).toEqual({ out, left });
  });

  it('never changes the stored form it was given', () => {
    // Both a plain field and a list entry are wrong, so the record and the inner list must each be
    // copied before repair.
    const data = { name: 5, songs: ['B'] };
    check(data);
    expect(data).toEqual({ name: 5, songs: ['B'] });
  });
});
