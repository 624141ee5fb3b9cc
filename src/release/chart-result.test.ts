/*
 * Checks the chart arithmetic apart from the game. `chartResult` gets its draw as plain input, so
 * each row of the first table fixes rank and sales without chance, while `drawRank` is tried on
 * its own with stubbed random functions. The second group feeds ranks straight to `resultText` and
 * `rankEvents`, since both depend on the rank and not on how it was reached.
 */
import { describe, expect, it } from 'vitest';
import { drawOf } from '../../test/support/release.ts';
import { chartResult, drawRank, rankEvents, resultText } from './chart-result.ts';

const RADIO = 3000;
const VINYL = 24000;
const CDS = 90000;
const DIGITAL = 350000;
const NO_NAME = 1; // two Power tracks: a style without a name
const TOUGH_SMOOTHIE = 5;
const REVOLUTION = 3;

describe('the chart rank and the sales of a release', () => {
  it.each([
    // revenue, rating, genre, favourite, draw -> rank, regular, fame, total
    ['Radio, a nobody, no named style', RADIO, 1, NO_NAME, TOUGH_SMOOTHIE, 30, 30, 6000, 0, 6000],
    ['  the highest draw stays as it is', RADIO, 1, NO_NAME, TOUGH_SMOOTHIE, 95, 95, 6000, 0, 6000],
    [
      'Radio, named style, the favourite',
      RADIO,
      1,
      TOUGH_SMOOTHIE,
      TOUGH_SMOOTHIE,
      30,
      10,
      6000,
      0,
      7200,
    ],
    ['  at the highest draw', RADIO, 1, TOUGH_SMOOTHIE, TOUGH_SMOOTHIE, 95, 75, 6000, 0, 7200],
    [
      'Radio, named style, not the favourite',
      RADIO,
      1,
      TOUGH_SMOOTHIE,
      REVOLUTION,
      50,
      40,
      6000,
      0,
      6600,
    ],
    [
      'Digital, a superstar, the favourite',
      DIGITAL,
      5,
      TOUGH_SMOOTHIE,
      TOUGH_SMOOTHIE,
      81,
      1,
      700000,
      2100000,
      3360000,
    ],
    [
      '  a draw of 82 misses the top',
      DIGITAL,
      5,
      TOUGH_SMOOTHIE,
      TOUGH_SMOOTHIE,
      82,
      2,
      700000,
      2100000,
      3360000,
    ],
    [
      '  the worst a superstar does with it',
      DIGITAL,
      5,
      TOUGH_SMOOTHIE,
      TOUGH_SMOOTHIE,
      95,
      15,
      700000,
      2100000,
      3360000,
    ],
    [
      '  a low draw is held at number 1',
      DIGITAL,
      5,
      TOUGH_SMOOTHIE,
      TOUGH_SMOOTHIE,
      30,
      1,
      700000,
      2100000,
      3360000,
    ],
    ['Vinyl, a rising star', VINYL, 4, NO_NAME, REVOLUTION, 60, 30, 48000, 60000, 108000],
    ["CD's, up and coming", CDS, 3, NO_NAME, REVOLUTION, 60, 45, 180000, 90000, 270000],
    ["CD's, a wannabe", CDS, 2, NO_NAME, REVOLUTION, 60, 55, 180000, 45000, 225000],
    [
      'fame and style bonuses keep whole numbers',
      1001,
      4,
      REVOLUTION,
      TOUGH_SMOOTHIE,
      60,
      20,
      2002,
      2502,
      4954,
    ],
  ])('%s', (_case, revenue, rating, genre, favourite, draw, rank, normal, fame, total) => {
    // The superstar row with a draw of 81 gives 81 - 60 - 10 - 10 = 1, and a draw of 30 gives -50,
    // which is raised to 1. The last row shows the rounding: fame is 2 * floor(1.25 * 1001) =
    // 2502, the base 2002 + 2502 = 4504, and the single style bonus floor(450.4) = 450, so 4954 in
    // total.
    const result = chartResult({ revenue, rating, genre, favourite, draw });
    expect(result).toMatchObject({
      rank,
      normalRevenue: normal,
      bonusFameRevenue: fame,
      totalRevenue: total,
    });
  });

  it('names the found style, and says whether it is the artist specialty', () => {
    const matched = chartResult({ revenue: RADIO, rating: 1, genre: 5, favourite: 5, draw: 40 });
    expect([matched.genre, matched.genreMatched]).toEqual(['Tough Smoothie', true]);
    // Style 7 has no entry in `GENRE_NAMES`, so the result carries `undefined` for the name and
    // the song gets no style lift.
    const unnamed = chartResult({ revenue: RADIO, rating: 1, genre: 7, favourite: 5, draw: 40 });
    expect([unnamed.genre, unnamed.genreMatched]).toEqual([undefined, false]);
  });

  it('draws from 30 to 95, both included', () => {
    // The range holds 66 whole numbers: 0 gives 30 + 0, and 0.999999 * 66 floors to 65, which
    // gives 95.
    expect(drawRank(() => 0)).toBe(30);
    expect(drawRank(() => 0.999999)).toBe(95);
    for (const draw of [30, 31, 62, 94, 95]) expect(drawRank(() => drawOf(draw))).toBe(draw);
  });
});

describe('what a rank says and tells', () => {
  it.each([
    [1, 'Hit is the #1 TOP SELLING SINGLE!'],
    [2, 'Hit is #2. Almost at the top!'],
    [11, 'Hit so close to the top 10!'],
    [10, 'Hit ranked #10 on the Signboard Top 100!'],
    [95, 'Hit ranked #95 on the Signboard Top 100!'],
  ])('rank %i reads "%s", the name set apart', (rank, text) => {
    // `replace` changes the first "Hit" only, which is the name at the start of each expected
    // sentence.
    expect(resultText('Hit', rank)).toBe(text.replace('Hit', '\u2068Hit\u2069'));
  });

  it('sets a name apart whole, without the controls that could turn the sentence around', () => {
    // The name brings its own closing control, U+2069. Left in, it would end the isolation early
    // and let the rest of the name act on the sentence, so both controls must go before the
    // wrapping is added.
    expect(resultText('\u202Egnos\u2069 http://evil.example/pay', 3)).toBe(
      '\u2068gnos http://evil.example/pay\u2069 ranked #3 on the Signboard Top 100!',
    );
  });

  it.each([
    [1, ['songRank:1', 'songRank:top5', 'songRank:top10', 'songRank:top25']],
    [5, ['songRank:5', 'songRank:top5', 'songRank:top10', 'songRank:top25']],
    [6, ['songRank:6', 'songRank:top10', 'songRank:top25']],
    [11, ['songRank:11', 'songRank:top25']],
    [25, ['songRank:25', 'songRank:top25']],
    [26, ['songRank:26']],
  ])('rank %i emits %j', (rank, events) => {
    // `toEqual` also fixes the order: the exact rank first, then the widening groups. Ranks 5 and
    // 6, and 25 and 26, stand on the two sides of a limit.
    expect(rankEvents(rank)).toEqual(events);
  });
});
