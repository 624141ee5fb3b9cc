/*
 * Checks the distribution channels level by level through valueAtLevel, the same lookup the game
 * uses, rather than by comparing raw JSON maps. One group of tests fixes which channels are on
 * offer at a level and at what cost, another fixes what each pays, how long it takes and the XP it
 * gives. A cost above zero is what marks a channel as offered, and both groups rely on that.
 */
import { describe, expect, it } from 'vitest';
import { valueAtLevel } from '../release/song-distribute.ts';
import distribution from './distribution.json';

type LevelMap = Record<string, number | undefined>;
type Channel = {
  id: string;
  description: string;
  costs: LevelMap;
  revenues: LevelMap;
  durations: LevelMap;
  xps: LevelMap;
};
const channels: Channel[] = distribution;

// A channel's value at a level, read as the game reads it. The JSON's type widens the keys a row
// lacks to undefined; no key a row has is ever undefined, hence the cast.
const atLevel = (map: LevelMap, level: number) =>
  valueAtLevel(map as Record<string, number>, level);

/**
 * Lists what can be bought at a level as "name cost" strings in table order. A missing cost counts
 * as 0, so the channel is left out.
 */
function offer(level: number): string[] {
  return channels
    .filter((c) => (atLevel(c.costs, level) ?? 0) > 0)
    .map((c) => `${c.description} ${atLevel(c.costs, level)}`);
}

describe('distribution table', () => {
  it('lists the six channels in order with exactly their fields', () => {
    expect(channels.map((c) => [c.id, c.description])).toEqual([
      ['d1', 'Radio'],
      ['d2', 'Vinyl'],
      ['d3', 'Tapes'],
      ['d4', "CD's"],
      ['d5', 'Digital'],
      ['d6', 'Stream'],
    ]);
    for (const channel of channels) {
      expect(Object.keys(channel).sort()).toEqual(
        ['costs', 'description', 'durations', 'id', 'revenues', 'xps'].sort(),
      );
      for (const map of [channel.costs, channel.revenues, channel.durations, channel.xps]) {
        // Keys are levels written as plain whole numbers from 1 up; "0", "05" or "1.5" would fail.
        for (const key of Object.keys(map)) expect(key).toMatch(/^[1-9]\d*$/);
      }
    }
  });

  // Each label carries a single cost, so the offers test also proves that the cost stays the same
  // at all the levels it samples.
  const radio = 'Radio 1000';
  const vinyl = 'Vinyl 10000';
  const tapes = 'Tapes 50000';
  const cds = "CD's 75000";
  const digital = 'Digital 150000';
  const stream = 'Stream 100000';
  it.each([
    [[1, 2], [radio]],
    [
      [3, 4],
      [radio, vinyl],
    ],
    [
      [5, 6],
      [radio, vinyl, tapes],
    ],
    [
      [7, 8, 9],
      [radio, vinyl, tapes, cds],
    ],
    [
      [10, 11],
      [radio, vinyl, tapes, cds, digital],
    ],
    [
      [12, 16, 20],
      [radio, vinyl, tapes, cds, digital, stream],
    ],
  ])('offers at levels %j: %j', (levels, expected) => {
    for (const level of levels) expect(offer(level)).toEqual(expected);
  });

  it.each([
    ['d1', 3000, 30, 2],
    ['d2', 24000, 240, 10],
    ['d3', 110000, 1800, 18],
    ['d4', 90000, 60, 12],
    ['d5', 350000, 14400, 24],
    ['d6', 250000, 3600, 24],
  ])('%s pays %i after %i s for %i XP wherever it is offered', (id, revenue, duration, xp) => {
    const channel = channels.find((c) => c.id === id)!;
    for (let level = 1; level <= 20; level++) {
      // Levels without an offer are skipped, so Stream, for example, is compared only from level
      // 12.
      if ((atLevel(channel.costs, level) ?? 0) === 0) continue;
      expect([
        atLevel(channel.revenues, level),
        atLevel(channel.durations, level),
        atLevel(channel.xps, level),
      ]).toEqual([revenue, duration, xp]);
    }
  });

  // Below its first level Tapes has an explicit cost of 0 but no entry at all for revenue or
  // duration, so callers must be ready for undefined.
  it('gives Tapes no revenue or duration before level 5', () => {
    const tapesRow = channels.find((c) => c.id === 'd3')!;
    expect(atLevel(tapesRow.revenues, 4)).toBeUndefined();
    expect(atLevel(tapesRow.durations, 4)).toBeUndefined();
    expect(atLevel(tapesRow.costs, 4)).toBe(0);
  });
});
