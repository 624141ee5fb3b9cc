/*
 * Pins the artist table to a hand-written copy of its numbers, so that any change to an artist's
 * price, unlock level or skills has to be made in both places. Ids are compared first, as a list,
 * which fixes the count and the order; the per-artist test then looks each row up by id. Names and
 * biographies are not copied, only held to limits of length, uniqueness and form.
 */
import { describe, expect, it } from 'vitest';
import { sentenceCount } from '../../test/support/text.ts';
import artists from './artists.json';
import genres from './genres.json';

/**
 * Energy is listed here but has no column in ROWS, because the per-artist test expects 0 for every
 * artist.
 */
const FIELDS = [
  'id',
  'name',
  'description',
  'fee',
  'levelUnlock',
  'genre',
  'energy',
  'fame',
  'cred',
  'body',
  'talent',
  'fans',
];

// id, fee, levelUnlock, genre, fans, fame, cred, body, talent, in table order.
const ROWS: [string, number, number, number, number, number, number, number, number][] = [
  ['female07', 50000, 0, 5, 0, 0, 0, 0, 0],
  ['male01', 50000, 0, 3, 0, 0, 0, 0, 0],
  ['female01', 600000, 10, 196, 0, 70, 55, 9, 15],
  ['male14', 75000, 3, 6, 0, 0, 5, 0, 0],
  ['female02', 75000, 3, 20, 0, 0, 0, 0, 5],
  ['female03', 100000, 5, 17, 25, 30, 0, 9, 0],
  ['male03', 125000, 6, 10, 25, 30, 0, 0, 9],
  ['male04', 140000, 7, 40, 25, 30, 2, 0, 15],
  ['male15', 160000, 7, 80, 25, 30, 5, 15, 0],
  ['female04', 200000, 8, 138, 25, 30, 0, 21, 2],
  ['male05', 275000, 8, 44, 60, 70, 2, 2, 21],
  ['female05', 300000, 9, 82, 60, 70, 5, 35, 5],
  ['male16', 400000, 9, 41, 60, 70, 9, 5, 55],
  ['male06', 1200000, 11, 266, 60, 70, 21, 85, 21],
  ['female06', 750000, 11, 69, 60, 70, 15, 15, 85],
  ['male07', 3000000, 12, 152, 60, 70, 21, 35, 85],
  ['male11', 4800000, 13, 86, 60, 70, 160, 5, 85],
  ['female08', 5750000, 14, 116, 60, 70, 85, 15, 160],
  ['female09', 6500000, 15, 154, 60, 70, 160, 55, 55],
  ['male09', 7000000, 16, 464, 60, 70, 85, 85, 200],
  ['female10', 8950000, 17, 202, 120, 120, 200, 200, 120],
  ['male10', 10000000, 18, 480, 120, 120, 200, 160, 160],
];

describe('artists table', () => {
  it('holds the 22 artists in table order with exactly their fields', () => {
    expect(artists.map((a) => a.id)).toEqual(ROWS.map((r) => r[0]));
    // Both sides are sorted, so key order in the JSON is free while a missing or extra field
    // fails. FIELDS is copied first because sort works in place.
    for (const artist of artists) expect(Object.keys(artist).sort()).toEqual([...FIELDS].sort());
  });

  it.each(ROWS)('gives %s its fee, level, style, fans and skills', (id, ...numbers) => {
    const a = artists.find((row) => row.id === id)!;
    // This order must match the columns of ROWS after the id, since the two are compared as plain
    // arrays.
    expect([a.fee, a.levelUnlock, a.genre, a.fans, a.fame, a.cred, a.body, a.talent]).toEqual(
      numbers,
    );
    expect(a.energy).toBe(0);
    // JSON keys are strings, so the numeric genre is converted before the lookup.
    expect(Object.keys(genres)).toContain(String(a.genre));
  });

  it('gives every artist a unique name under 18 characters', () => {
    const names = artists.map((a) => a.name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(name.trim()).toBe(name);
      expect(name.length).toBeGreaterThan(0);
      expect(name.length).toBeLessThan(18);
    }
  });

  it('keeps every biography to one to three sentences that fit a phone card', () => {
    for (const a of artists) {
      // The second argument puts the artist's id in the failure message, as the loop runs inside
      // one test.
      expect(a.description.length, a.id).toBeLessThanOrEqual(200);
      expect(sentenceCount(a.description), a.id).toBeGreaterThanOrEqual(1);
      expect(sentenceCount(a.description), a.id).toBeLessThanOrEqual(3);
      expect(a.description, a.id).toMatch(/[.!?]$/);
      // The signing dialog puts the name right above the biography.
      expect(a.description, a.id).not.toContain(a.name);
    }
  });
});
