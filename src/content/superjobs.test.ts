// The mission catalogue: its numbers follow fixed rules, so the whole table is checked against them.
import { describe, expect, it } from 'vitest';
import { isSentences } from '../../test/support/text.ts';
import { SKILLS } from '../missions/superjob.ts';
import genres from './genres.json';
import legends from './realartists.json';
import rows from './superjobs.json';
import tracks from './tracks.json';

/**
 * Derived from the JSON itself, so the type follows the table when fields are added or change
 * their type.
 */
type Mission = (typeof rows)[number];

/**
 * Both filters keep table order. Later tests rely on that when they compare the challenges with
 * MIX, take the first three, or read the ladder off the stunts.
 */
const stunts = rows.filter((r) => r._type === 'MISSION');
const challenges = rows.filter((r) => r._type === 'CHALLENGE');

// biome-ignore format: compact word list
const FIELDS = [
  'id', 'group', 'title', 'description', 'result', 'failed', 'symbol', 'duration',
  'body', 'talent', 'cred', 'fans', 'xp', 'cash',
  'styleid', 'style1', 'style2', 'style3', 'style4', 'realartist',
  '_index', '_chapter', '_chapletter', '_type', '_min_level', '_stylename', '_realartist', '_notes', '_debug',
];

// era, first and last _index, stunts, mix challenges, lowest and highest requirement level
const ERAS: [string, number, number, number, number, number, number][] = [
  ['T', 1, 1, 0, 1, 0, 0],
  ['A', 2, 2, 1, 0, 0, 0],
  ['B', 3, 17, 12, 3, 1, 4],
  ['C', 18, 32, 13, 2, 4, 20],
  ['D', 33, 47, 12, 3, 20, 67],
  ['E', 48, 62, 12, 3, 67, 138],
  ['F', 63, 77, 13, 2, 138, 231],
  ['G', 78, 92, 12, 3, 265, 385],
  ['H', 93, 111, 15, 4, 445, 844],
  ['X', 112, 116, 5, 0, 999, 999],
];

// id, era, super style, its name, track styles, duration
const MIX: [string, string, number, string, number[], number][] = [
  ['C01C00', 'T', 5, 'Tough Smoothie', [1, 4], 0],
  ['C01C03', 'B', 6, 'Progressive Martini', [2, 4], 0],
  ['C01C02', 'B', 3, 'Revolution', [1, 2], 0],
  ['C02C01', 'B', 10, 'Conscious Dancing', [2, 8], 120],
  ['C02C02', 'C', 20, 'Gentle Jump', [4, 16], 120],
  ['C03C01', 'C', 17, 'Electric Pound', [1, 16], 120],
  ['C03C02', 'D', 40, 'Exploding Unicorn', [8, 32], 120],
  ['C04C01', 'D', 80, 'Rub', [16, 64], 120],
  ['C04C02', 'D', 44, 'Viking Trance', [4, 8, 32], 120],
  ['C05C01', 'E', 82, 'Lawless Bubblegum', [2, 16, 64], 120],
  ['C05C02', 'E', 41, 'Unstable Fusion', [1, 8, 32], 120],
  ['C06C01', 'E', 86, 'Conservative Fastchill', [2, 4, 16, 64], 120],
  ['C06C02', 'F', 69, 'Sodapop Fist', [1, 4, 64], 120],
  ['C07C01', 'F', 138, 'Republic Grind', [2, 8, 128], 120],
  ['C07C02', 'G', 116, 'Hardcore Milkshake', [4, 16, 32, 64], 120],
  ['C08C01', 'G', 152, 'Orchestra Throwdown', [8, 16, 128], 120],
  ['C08C02', 'G', 196, 'Sweet Bubbly', [4, 64, 128], 120],
  ['C09C01', 'H', 266, 'Funky Election', [2, 8, 256], 120],
  ['C09C02', 'H', 154, 'Constitutional Sweep', [2, 8, 16, 128], 120],
  ['C10C01', 'H', 464, "Yesterday's Wave", [16, 64, 128, 256], 120],
  ['C10C02', 'H', 480, 'Vintage Anarchy', [32, 64, 128, 256], 120],
];

// The requirement levels in the order the stunts climb them; level 1 is used five times.
// biome-ignore format: compact number list
const LADDER = [
  1, 2, 3, 4, 7, 11, 15, 20, 30, 45, 55, 67, 83, 105, 128,
  138, 153, 175, 198, 231, 265, 300, 337, 385, 445, 518, 608, 716, 844,
];

// biome-ignore format: compact word list
const SYMBOLS = [
  'mix', 'mic', 'gun', 'help', 'sports', 'political', 'tv', 'college',
  'magazine', 'movie', 'glass', 'pill', 'hospital', 'clothing', 'jail', 'figurine',
  'ballet', 'record', 'writing', 'videogame', 'lipstick',
];

// The level at which each track style can first be recorded: its lowest track level.
const STYLE_LEVEL: Record<number, number> = {};
// Keeps the minimum per style. The starting value 99 only has to be higher than any track level,
// so that the first track seen replaces it.
for (const t of tracks) STYLE_LEVEL[t.type] = Math.min(STYLE_LEVEL[t.type] ?? 99, t.levelUnlock);

/**
 * Counts how often the artist's name is filled in: splitting at two placeholders leaves three
 * pieces, which gives 2, and a text without one gives 0.
 */
const placeholders = (text: string) => text.split('%ARTIST%').length - 1;
/**
 * Lists the skills a mission asks for as [skill, level] pairs, in the order of SKILLS. A level of
 * 0 means the skill is not asked for, so a mission without requirements gives an empty list.
 */
const requirement = (r: Mission) => SKILLS.filter((s) => r[s] !== 0).map((s) => [s, r[s]] as const);

describe('mission table', () => {
  it('lists 116 missions in _index order, each with every field', () => {
    // Also fixes that the row at position i has _index i + 1, which is why rows[110] further down
    // is mission 111.
    expect(rows.map((r) => r._index)).toEqual(Array.from({ length: 116 }, (_, i) => i + 1));
    for (const r of rows) expect(Object.keys(r).sort()).toEqual([...FIELDS].sort());
  });

  it.each(ERAS)(
    'era %s spans _index %i to %i with %i stunts and %i mix challenges, levels %i to %i',
    (era, first, last, stuntCount, mixCount, low, high) => {
      const inEra = rows.filter((r) => r.group === era);
      // An era has to be one unbroken run of rows. Era D, for example, covers 33 to 47, which is
      // 15 rows and matches its 12 stunts plus 3 mix challenges.
      expect(inEra.map((r) => r._index)).toEqual(
        Array.from({ length: last - first + 1 }, (_, i) => first + i),
      );
      expect(inEra.filter((r) => r._type === 'MISSION')).toHaveLength(stuntCount);
      expect(inEra.filter((r) => r._type === 'CHALLENGE')).toHaveLength(mixCount);
      const levels = inEra.flatMap((r) => requirement(r).map(([, level]) => level));
      // Eras T and A have no requirements at all. Math.min and Math.max of nothing give Infinity
      // and -Infinity, so an empty list is mapped to the [0, 0] that ERAS uses.
      expect(levels.length ? [Math.min(...levels), Math.max(...levels)] : [0, 0]).toEqual([
        low,
        high,
      ]);
    },
  );

  it('gives every mission a unique id whose parts agree with its chapter and type', () => {
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    for (const r of rows) {
      // Splits an id into chapter, type letter and number: C99M01 gives 99, M and 01. Number()
      // drops the leading zero before the chapter is compared.
      const m = /^C(\d\d)([MC])(\d\d)$/.exec(r.id);
      expect(m, r.id).not.toBeNull();
      expect(Number(m![1]), r.id).toBe(r._chapter);
      expect(r._type, r.id).toBe(m![2] === 'M' ? 'MISSION' : 'CHALLENGE');
      // Comparing two booleans checks both directions: chapter 99 appears only in era X, and era X
      // has no other chapter.
      expect(r._chapter === 99, r.id).toBe(r.group === 'X');
      expect(r._chapletter, r.id).toMatch(/^[TA-KX]$/);
    }
    expect(rows.filter((r) => r.group === 'X').map((r) => r.id)).toEqual([
      'C99M01',
      'C99M02',
      'C99M03',
      'C99M04',
      'C99M05',
    ]);
  });

  it('numbers chapters upwards and the stunts of each chapter from 01', () => {
    const chapters = rows.map((r) => r._chapter);
    // The comparing function matters, because the default sort works on text and would put chapter
    // 10 before chapter 2. Equal neighbours are fine, as a chapter has several rows.
    expect(chapters).toEqual([...chapters].sort((a, b) => a - b));
    expect(new Set(chapters)).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 99]));
    for (const chapter of new Set(chapters)) {
      const numbers = stunts
        .filter((r) => r._chapter === chapter)
        .map((r) => Number(r.id.slice(4)));
      // The numbers are read in table order, so this rejects gaps, repeats and swapped stunts
      // alike.
      expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    }
  });

  it('holds exactly the mix challenges of the style table, in its order', () => {
    // The empty place in the pattern skips the track styles, which are checked slot by slot in the
    // loop below.
    expect(challenges.map((r) => [r.id, r.group, r.styleid, r._stylename, r.duration])).toEqual(
      MIX.map(([id, era, styleid, name, , duration]) => [id, era, styleid, name, duration]),
    );
    for (const [id, , styleid, , styles] of MIX) {
      const r = challenges.find((c) => c.id === id)!;
      const slots = [r.style1, r.style2, r.style3, r.style4];
      // Unused slots hold 0 and come last, so [1, 4] is expected as [1, 4, 0, 0].
      expect(slots, id).toEqual([...styles, 0, 0, 0, 0].slice(0, 4));
      // A super style's number is the sum of its track styles. These are different powers of two,
      // so each combination has its own sum: 2 + 8 + 128 = 138.
      expect(
        styles.reduce((a, b) => a + b),
        id,
      ).toBe(styleid);
      expect((genres as Record<string, string>)[styleid], id).toBe(r._stylename);
      // A mix can be planned once its latest style is available. Styles 2 and 8 start at levels 1
      // and 6, so C02C01 gets 6.
      expect(r._min_level, id).toBe(Math.max(...styles.map((s) => STYLE_LEVEL[s])));
    }
  });

  it('keeps stunts free of style and mix challenges free of briefings', () => {
    for (const r of stunts) {
      expect([r.styleid, r.style1, r.style2, r.style3, r.style4], r.id).toEqual([0, 0, 0, 0, 0]);
      expect(r._stylename, r.id).toBe('');
      expect(r._realartist, r.id).toBe('');
    }
    for (const r of challenges) expect(r.description, r.id).toBe('');
  });

  it('climbs the requirement ladder: one skill per stunt, each step once per skill', () => {
    // Leaves out era A, whose stunt asks for nothing, and era X, which asks for all skills at
    // once.
    const ladder = stunts.filter((r) => 'BCDEFGH'.includes(r.group)).map(requirement);
    // Has to run before the next line, which takes the first pair of each list apart and would
    // throw on an empty one.
    for (const req of ladder) expect(req).toHaveLength(1);
    const steps = ladder.map(([[skill, level]]) => ({ skill, level }));
    // The order counts here, not just the totals. Level 1 takes five stunts and the other 28
    // levels three each, which makes 89, the number of stunts in eras B to H.
    expect(steps.map((s) => s.level)).toEqual(
      LADDER.flatMap((level) => Array(level === 1 ? 5 : 3).fill(level)),
    );
    const orders = LADDER.map((level) =>
      steps.filter((s) => s.level === level).map((s) => s.skill),
    );
    // Every level has to cover all the skills. With five stunts at level 1, some skills come up
    // there more than once.
    for (const order of orders) expect(new Set(order)).toEqual(new Set(SKILLS));
    // The skills must not come in the same order at every level. Level 1 is left out because its
    // longer list would differ anyway, and joining to text lets the set compare by content.
    expect(new Set(orders.slice(1).map((o) => o.join())).size).toBeGreaterThan(1);
  });

  it('asks nothing of the era A stunt and the mix challenges, and 999 of every skill in era X', () => {
    for (const r of [...challenges, ...rows.filter((r) => r.group === 'A')]) {
      expect(requirement(r), r.id).toEqual([]);
    }
    for (const r of rows.filter((r) => r.group === 'X')) {
      expect([r.body, r.talent, r.cred], r.id).toEqual([999, 999, 999]);
    }
  });

  it('pays rewards by position, and the fixed endgame rewards in era X', () => {
    // Returns [cash, xp, fans]. Mission 3 gives 3750, 5 + 2 = 7 and 8.9 rounded up to 9. Mission 2
    // is the one exception to the cash rule, with 2250 instead of 2500.
    const expected = (r: Mission) =>
      r.group === 'X'
        ? [200000, 99, 150]
        : [
            r._index === 2 ? 2250 : 1250 * r._index,
            5 + Math.ceil(r._index / 2),
            Math.ceil((8 * r._index + 65) / 10),
          ];
    expect(rows.map((r) => [r.cash, r.xp, r.fans])).toEqual(rows.map(expected));
    // The first and the last mission before era X are also pinned as plain numbers, so a slip in
    // the formula above cannot go unnoticed together with the data.
    expect([rows[0].cash, rows[0].xp, rows[0].fans]).toEqual([1250, 6, 8]);
    expect([rows[110].cash, rows[110].xp, rows[110].fans]).toEqual([138750, 61, 96]);
  });

  it('runs every mission for two minutes except the first three mix challenges', () => {
    const instant = challenges.slice(0, 3).map((r) => r.id);
    for (const r of rows) expect(r.duration, r.id).toBe(instant.includes(r.id) ? 0 : 120);
  });

  it('pictures every mix challenge as a mix and every stunt with another listed picture', () => {
    for (const r of rows) {
      expect(SYMBOLS, r.id).toContain(r.symbol);
      // Works both ways: a challenge without the mix picture fails, and so does a stunt that has
      // it.
      expect(r.symbol === 'mix', r.id).toBe(r._type === 'CHALLENGE');
    }
  });

  it('names the artist in 20 success texts (two of them twice) and 24 failure texts', () => {
    const inResults = stunts.map((r) => placeholders(r.result)).filter((n) => n > 0);
    // Eighteen texts with one placeholder and two with two make the 20. The default sort compares
    // as text, which is good enough for single digits.
    expect(inResults.sort()).toEqual([...Array(18).fill(1), 2, 2]);
    expect(stunts.filter((r) => placeholders(r.failed) > 0)).toHaveLength(24);
    for (const r of challenges) expect(placeholders(r.result + r.failed), r.id).toBe(0);
    for (const r of rows) {
      expect(placeholders(r.title + r.description), r.id).toBe(0);
      // Once the correct placeholders are taken out, a percent sign that is left points to a
      // misspelled one, which would not be counted above.
      expect(
        (r.title + r.description + r.result + r.failed).replaceAll('%ARTIST%', ''),
        r.id,
      ).not.toContain('%');
    }
  });

  it('gives every mission a unique short title and short texts', () => {
    expect(new Set(rows.map((r) => r.title)).size).toBe(rows.length);
    for (const r of rows) {
      expect(r.title.length, r.id).toBeGreaterThan(2);
      expect(r.title.length, r.id).toBeLessThanOrEqual(26);
      // Mix challenges have an empty description, so the limits for briefings apply to stunts
      // only.
      if (r._type === 'MISSION') {
        expect(isSentences(r.description, 2, 3), `${r.id} briefing`).toBe(true);
        expect(r.description.length, r.id).toBeLessThanOrEqual(180);
      }
      for (const text of [r.result, r.failed]) {
        expect(isSentences(text, 1, 2), `${r.id}: ${text}`).toBe(true);
        expect(text.length, r.id).toBeLessThanOrEqual(130);
      }
    }
  });

  it('leaves legendary artists to start-up and keeps planning levels to the allowed ones', () => {
    for (const r of rows) expect(r.realartist, r.id).toBe('');
    // start-up pairs mix challenges and legends one to one
    expect(challenges).toHaveLength(legends.length);
    expect(new Set(challenges.map((r) => r._realartist))).toEqual(
      new Set(legends.map((l) => l.id)),
    );
    // An empty string marks a row without a planning level. Mix challenges always have one, so the
    // count below looks at the stunts alone.
    const planned = rows.filter((r) => r._min_level !== '');
    for (const r of planned) expect([1, 6, 9, 13, 16], r.id).toContain(r._min_level);
    const plannedStunts = planned.filter((r) => r._type === 'MISSION').length;
    expect(plannedStunts).toBeGreaterThan(0);
    expect(plannedStunts).toBeLessThan(10);
  });
});
