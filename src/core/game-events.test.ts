import { describe, expect, it } from 'vitest';
import { isGameEvent } from './game-events.ts';
import { Globals } from './globals.ts';

describe('the events of the bus', () => {
  it.each([
    ['startup', true],
    ['startUp', false],
    ['songRank:7', true],
    ['songRank:top10', true],
    ['songRank:first', false],
    ['goalComplete:goal8', true],
    ['goalComplete:', false],
    ['changedRoom:studioRoom', true],
    ['completedPublicity:successfully', true],
    ['completedPublicity:badly', false],
    ['boughtJob:gym', true],
  ])('knows %s: %s', (name, known) => {
    expect(isGameEvent(name)).toBe(known);
  });

  it('carries the arguments each event declares, and turns away the rest as type errors', () => {
    const bus = new Globals();
    const seen: unknown[][] = [];
    bus.on('levelUp', (level, old) => seen.push([level + 0, old + 0]));
    bus.on('songRank:7', () => seen.push(['rank 7']));
    bus.trigger('levelUp', 4, 1);
    bus.trigger(`songRank:${3 + 4}`);
    expect(seen).toEqual([[4, 1], ['rank 7']]);
    // Never run: the type check fails on any of these lines that compiles.
    const mistakes = () => {
      // @ts-expect-error: no event has this name
      bus.trigger('startUp');
      // @ts-expect-error: a level-up carries the new level and the old one, as numbers
      bus.trigger('levelUp', 'four');
      // @ts-expect-error: a chart rank is a number
      bus.on('songRank:first', () => {});
      // @ts-expect-error: names are given one at a time
      bus.on('startup levelUp', () => {});
    };
    void mistakes;
  });
});
