// The earlier version's mission table, kept only so that old saves can be migrated.
import { describe, expect, it } from 'vitest';
import legends from './realartists.json';
import current from './superjobs.json';
import old from './superjobs_old.json';

// biome-ignore format: compact word list
const OLD_FIELDS = [
  'id', 'group', 'title', 'description', 'result', 'failed', 'symbol', 'duration', 'body', 'talent',
  'cred', 'fans', 'xp', 'cash', 'styleid', 'realartist', '_index', '_chapter', '_chapletter', '_type',
  '_min_level', '_stylename',
];

describe('earlier mission table', () => {
  it('has the 111 missions of eras T to H under the ids of the current table', () => {
    // Era X has no rows in the old table, so it is left out before comparing. The rows are matched
    // by position, so both tables must keep the same order.
    const earlier = current.filter((r) => r.group !== 'X');
    expect(old).toHaveLength(111);
    expect(old.map((r) => [r.id, r.group, r._index, r._type])).toEqual(
      earlier.map((r) => [r.id, r.group, r._index, r._type]),
    );
  });

  it('has the current fields without style slots, planning pairing and notes', () => {
    const byId = new Map(current.map((r) => [r.id, r as Record<string, unknown>]));
    for (const r of old as Record<string, unknown>[]) {
      // Sorting both sides ignores the order of keys but allows no field more or less.
      expect(Object.keys(r).sort()).toEqual([...OLD_FIELDS].sort());
      const now = byId.get(r.id as string)!;
      for (const field of OLD_FIELDS)
        expect(typeof r[field], `${r.id}.${field}`).toBe(typeof now[field]);
    }
  });

  it('pairs each of its 21 mix challenges with a different legendary artist', () => {
    const mixes = old.filter((r) => r._type === 'CHALLENGE');
    expect(mixes).toHaveLength(21);
    // Sets ignore order: each legend must appear in some challenge, and no challenge may name an
    // id outside the legends' table.
    expect(new Set(mixes.map((r) => r.realartist))).toEqual(new Set(legends.map((l) => l.id)));
    for (const r of old.filter((r) => r._type === 'MISSION')) expect(r.realartist, r.id).toBe('');
  });

  it('tells each mission it shares with the current table in the same words', () => {
    const byId = new Map(current.map((r) => [r.id, r]));
    for (const r of old) {
      const now = byId.get(r.id)!;
      // These texts must match exactly, so rewording a mission in the current table means the same
      // edit in the old one.
      for (const field of ['title', 'description', 'result', 'failed'] as const)
        expect(r[field], `${r.id}.${field}`).toBe(now[field]);
    }
  });
});
