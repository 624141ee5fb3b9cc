// Names across the tables: none stands for two things, and the ones we ruled out (too close to a
// real act, hit or event) stay out.
import { describe, expect, it } from 'vitest';
import artists from './artists.json';
import distribution from './distribution.json';
import genres from './genres.json';
import goals from './goals.json';
import jobs from './jobs.json';
import leveling from './leveling.json';
import pitfalls from './pitfalls.json';
import legends from './realartists.json';
import missions from './superjobs.json';
import oldMissions from './superjobs_old.json';
import tracks from './tracks.json';
import types from './types.json';

/** Names we gave up: a real band's name one letter off, and titles of real hits. */
const RULED_OUT_NAMES = ['Slap Happy', 'Chandelier', 'Floor Filler'];

/** Lines that echo a real hit or a real event at a real place; matched anywhere, in any case. */
const RULED_OUT_PHRASES = ["hips don't lie", 'two tallest towers', 'twin towers'];

const NAMES: Record<string, string[]> = {
  track: tracks.map((t) => t.name),
  'goal title': goals.flatMap((g) => (g.title ? [g.title] : [])),
  'mission title': missions.map((m) => m.title),
  artist: artists.map((a) => a.name),
  legend: legends.map((l) => l.name),
  facility: jobs.map((j) => j.description),
  'super style': Object.values(genres),
  style: Object.values(types),
  channel: distribution.map((d) => d.description),
};

/** Every text of a table, however deep it sits. */
function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value !== null && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

const TABLES = {
  artists,
  distribution,
  genres,
  goals,
  jobs,
  leveling,
  pitfalls,
  legends,
  missions,
  oldMissions,
  tracks,
  types,
};

describe('names across the tables', () => {
  it('give no two kinds of thing the same name', () => {
    const kinds = new Map<string, string>();
    for (const [kind, names] of Object.entries(NAMES)) {
      for (const name of names) {
        const key = name.toLowerCase();
        const other = kinds.get(key);
        if (other !== undefined && other !== kind)
          expect.fail(`"${name}" is both a ${other} and a ${kind}`);
        kinds.set(key, kind);
      }
    }
  });

  it('leave out the names we ruled out', () => {
    const ruledOut = new Set(RULED_OUT_NAMES.map((n) => n.toLowerCase()));
    for (const [kind, names] of Object.entries(NAMES)) {
      for (const name of names)
        expect(ruledOut.has(name.toLowerCase()), `${kind} ${name}`).toBe(false);
    }
  });

  it.each(Object.entries(TABLES))('leave the ruled-out lines out of the %s table', (_, table) => {
    for (const text of textsOf(table)) {
      const lower = text.toLowerCase();
      for (const phrase of RULED_OUT_PHRASES) expect(lower, text).not.toContain(phrase);
    }
  });
});
