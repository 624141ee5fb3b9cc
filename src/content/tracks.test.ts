// The track catalogue: 200 loops whose counts per instrument, style and level are fixed,
// because the collections screen, the goals and the loop synthesiser all lean on them.
import { describe, expect, it } from 'vitest';
import keptIds from './track_ids.json';
import tracks from './tracks.json';

type Track = { url: string; instrument: string; name: string; type: number; levelUnlock: number };
const rows: Track[] = tracks;

/**
 * The order matters: the position of each name picks its block of 50 rows, so bass is rows 0 to
 * 49, keyboard 50 to 99, drums 100 to 149 and guitar 150 to 199.
 */
const INSTRUMENTS = ['bass', 'keyboard', 'drums', 'guitar'] as const;
const PREFIX = { bass: 'Bass', keyboard: 'Chords', drums: 'Drums', guitar: 'Lead' } as const;
/**
 * Both per-level tables below take their columns in this order, so a level added or moved here
 * shifts every expected row.
 */
const LEVELS = [1, 6, 9, 13, 16];
const STYLES = [1, 2, 4, 8, 16, 32, 64, 128, 256];

/**
 * Each row adds up to 50, the size of an instrument's block, and each column to 40: level 1 is 9 +
 * 11 + 10 + 10.
 */
const BY_INSTRUMENT_AND_LEVEL: Record<string, number[]> = {
  bass: [9, 12, 9, 11, 9],
  keyboard: [11, 9, 10, 10, 10],
  drums: [10, 11, 11, 8, 10],
  guitar: [10, 8, 10, 11, 11],
};

/**
 * A row's sum must match the same style's row in the table by instrument: style 1 has 14 + 2 + 3 +
 * 2 + 2 = 23 here and 8 + 5 + 6 + 4 = 23 there. A change to one loop's style therefore touches two
 * rows in both tables.
 */
const BY_STYLE_AND_LEVEL: Record<number, number[]> = {
  1: [14, 2, 3, 2, 2],
  2: [13, 6, 1, 1, 2],
  4: [13, 5, 1, 1, 3],
  8: [0, 14, 5, 3, 0],
  16: [0, 13, 3, 4, 1],
  32: [0, 0, 14, 4, 3],
  64: [0, 0, 13, 3, 3],
  128: [0, 0, 0, 22, 6],
  256: [0, 0, 0, 0, 20],
};

// Columns: bass, drums, guitar, keyboard.
const BY_STYLE_AND_INSTRUMENT: Record<number, number[]> = {
  1: [8, 5, 6, 4],
  2: [6, 6, 5, 6],
  4: [5, 5, 5, 8],
  8: [6, 7, 4, 5],
  16: [5, 5, 6, 5],
  32: [5, 5, 6, 5],
  64: [5, 5, 5, 4],
  128: [6, 6, 8, 8],
  256: [4, 6, 5, 5],
};

/**
 * Whole rows pinned as samples: two loops could swap names without changing any count, and these
 * rows would show it.
 */
const FIXED_ROWS: Track[] = [
  { url: 'Bass06.m4a', instrument: 'bass', name: 'Cookie Thief', type: 1, levelUnlock: 1 },
  { url: 'Bass09.m4a', instrument: 'bass', name: 'Tub Thump', type: 16, levelUnlock: 6 },
  { url: 'Bass20.m4a', instrument: 'bass', name: 'Beast', type: 256, levelUnlock: 16 },
  { url: 'Chords01.m4a', instrument: 'keyboard', name: 'Still Life', type: 128, levelUnlock: 13 },
  { url: 'Chords03.m4a', instrument: 'keyboard', name: 'Icicles', type: 2, levelUnlock: 9 },
  { url: 'Drums09.m4a', instrument: 'drums', name: 'Soft Tissue', type: 64, levelUnlock: 9 },
  { url: 'Drums14.m4a', instrument: 'drums', name: 'Sexy Legs', type: 256, levelUnlock: 16 },
  { url: 'Drums19.m4a', instrument: 'drums', name: 'Sunroof', type: 8, levelUnlock: 6 },
  { url: 'Lead07.m4a', instrument: 'guitar', name: 'Lazer Blades', type: 2, levelUnlock: 1 },
  { url: 'Lead15.m4a', instrument: 'guitar', name: 'Making Robotic', type: 16, levelUnlock: 13 },
];

function count(match: (t: Track) => boolean): number {
  return rows.filter(match).length;
}

describe('tracks table', () => {
  it('holds 200 rows of exactly url, instrument, name, type and levelUnlock', () => {
    expect(rows).toHaveLength(200);
    for (const row of rows) {
      // Sorting the keys makes their order in the JSON irrelevant, while a missing or additional
      // key still fails.
      expect(Object.keys(row).sort()).toEqual(['instrument', 'levelUnlock', 'name', 'type', 'url']);
      // Each loop carries exactly one style, so 0 or a combination such as 3 is refused.
      expect(STYLES).toContain(row.type);
      expect(LEVELS).toContain(row.levelUnlock);
    }
  });

  it('starts with Rider on Bass01', () => {
    expect(rows[0]).toEqual({
      url: 'Bass01.m4a',
      instrument: 'bass',
      name: 'Rider',
      type: 1,
      levelUnlock: 1,
    });
  });

  it('stands in blocks of 50 per instrument, each in plain text order of url', () => {
    INSTRUMENTS.forEach((instrument, block) => {
      const slice = rows.slice(block * 50, block * 50 + 50);
      expect(slice.every((t) => t.instrument === instrument)).toBe(true);
      const urls = slice.map((t) => t.url);
      // Default sort compares code units, which puts "Bass20" before "Bass_10_-_38".
      expect(urls).toEqual([...urls].sort());
    });
  });

  it.each(INSTRUMENTS)('names the %s loops with 20 numbered and 30 paired files', (instrument) => {
    const prefix = PREFIX[instrument];
    const urls = rows.filter((t) => t.instrument === instrument).map((t) => t.url);
    // Padding to two digits makes text order agree with number order: "Bass02" sorts before
    // "Bass10", which "Bass2" would not.
    const numbered = Array.from(
      { length: 20 },
      (_, i) => `${prefix}${String(i + 1).padStart(2, '0')}.m4a`,
    );
    // The numbered files come first because digits sort before the underscore that follows the
    // prefix in paired names.
    expect(urls.slice(0, 20)).toEqual(numbered);
    // The doubled backslashes leave single ones in the pattern, since the template string consumes
    // one of each pair.
    const paired = new RegExp(`^${prefix}_\\d+_-_\\d+\\.m4a$`);
    const rest = urls.slice(20);
    expect(rest).toHaveLength(30);
    for (const url of rest) expect(url).toMatch(paired);
    expect(new Set(rest).size).toBe(30);
  });

  it.each(INSTRUMENTS)('has the counts per level for %s', (instrument) => {
    const counts = LEVELS.map((level) =>
      count((t) => t.instrument === instrument && t.levelUnlock === level),
    );
    expect(counts).toEqual(BY_INSTRUMENT_AND_LEVEL[instrument]);
  });

  it.each(STYLES)('has the counts per level and per instrument for style %i', (style) => {
    const perLevel = LEVELS.map((level) =>
      count((t) => t.type === style && t.levelUnlock === level),
    );
    expect(perLevel).toEqual(BY_STYLE_AND_LEVEL[style]);
    // Spelled out because the expected columns run in this order, which differs from INSTRUMENTS.
    const perInstrument = ['bass', 'drums', 'guitar', 'keyboard'].map((instrument) =>
      count((t) => t.type === style && t.instrument === instrument),
    );
    expect(perInstrument).toEqual(BY_STYLE_AND_INSTRUMENT[style]);
  });

  it.each(FIXED_ROWS)('holds $name as $url', (fixed) => {
    // A url that is absent gives undefined here, which fails the comparison too.
    expect(rows.find((t) => t.url === fixed.url)).toEqual(fixed);
  });

  it('gives every track a unique name under 16 characters', () => {
    const names = rows.map((t) => t.name);
    expect(new Set(names).size).toBe(rows.length);
    for (const name of names) {
      expect(name.trim()).toBe(name);
      expect(name.length).toBeGreaterThan(0);
      expect(name.length).toBeLessThan(16);
    }
  });

  it('keeps former ids only for loops of the table, each id its own', () => {
    const urls = new Set(rows.map((t) => t.url));
    const entries = Object.entries(keptIds as Record<string, string>);
    // With no entries the loop below would check nothing and pass. Loops without a former id are
    // allowed; only the reverse, an id for an unknown url, fails.
    expect(entries.length).toBeGreaterThan(0);
    for (const [url, id] of entries) {
      expect(urls.has(url), url).toBe(true);
      expect(id).toMatch(/^track\d+$/);
    }
    // Keys are unique in an object but values need not be, so a shared id shows up as a set
    // smaller than the entry list.
    expect(new Set(entries.map(([, id]) => id)).size).toBe(entries.length);
  });
});
