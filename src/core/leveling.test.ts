/*
 * Holds the shipped leveling table to the tables it draws on. One expected slot list and the
 * unlock levels in the artist, job, distribution and track tables decide which placeholders each
 * level's raw text must hold. The last test then runs the same texts through the substitution and
 * checks the finished wording.
 */
import { describe, expect, it } from 'vitest';
import artists from '../content/artists.json';
import distribution from '../content/distribution.json';
import jobs from '../content/jobs.json';
import leveling from '../content/leveling.json';
import tracks from '../content/tracks.json';
import { levelDialogText, levelEntry } from './leveling.ts';

/**
 * Indexed by level minus one, so level 3 has SLOTS[2], which is 2.
 */
const SLOTS = [1, 1, 2, 2, 3, 4, 5, 6, 7, 8, 10, 12, 14, 16, 18, 20, 22, 22, 22, 22];

function named(level: number, kind: string): string[] {
  // Sorted to compare without regard to wording order; an id named twice stays twice and fails the
  // match.
  const dialog = levelEntry(level)!.dialog;
  return [...dialog.matchAll(new RegExp(`%${kind}:([a-z0-9-]+)%`, 'g'))].map((m) => m[1]).sort();
}

function firstOfferedLevel(costs: Record<string, number | undefined>): number | undefined {
  const levels = Object.keys(costs)
    .map(Number)
    .sort((a, b) => a - b);
  // A missing or zero cost means not offered yet: { 1: 0, 3: 50 } gives 3.
  return levels.find((l) => (costs[String(l)] ?? 0) > 0);
}

const LEVELS = Array.from({ length: 20 }, (_, i) => i + 1);

describe('the leveling table', () => {
  it('holds the twenty levels with their artist slots', () => {
    expect(Object.keys(leveling).map(Number)).toEqual(LEVELS);
    expect(LEVELS.map((l) => levelEntry(l)!.artists)).toEqual(SLOTS);
  });

  it.each(LEVELS)('level %i names exactly what it unlocks', (level) => {
    // An unlock level of 0 counts as level 1, so what is there from the start belongs in the first
    // text.
    const unlocks = (row: { levelUnlock: number }) => Math.max(row.levelUnlock, 1) === level;
    expect(named(level, 'artist')).toEqual(
      artists
        .filter(unlocks)
        .map((a) => a.id)
        .sort(),
    );
    expect(named(level, 'job')).toEqual(
      jobs
        .filter(unlocks)
        .map((j) => j.id)
        .sort(),
    );
    expect(named(level, 'dist')).toEqual(
      distribution
        .filter((d) => firstOfferedLevel(d.costs) === level)
        .map((d) => d.id)
        .sort(),
    );
    const tracksArrive = tracks.some((t) => t.levelUnlock === level);
    expect(levelEntry(level)!.dialog.includes('%tracks%')).toBe(tracksArrive);
    // Level 3 goes from 1 slot to 2 and must show the count; level 4 stays at 2 and must not.
    const slotsChange = level === 1 || SLOTS[level - 1] !== SLOTS[level - 2];
    expect(levelEntry(level)!.dialog.includes('%slots%')).toBe(slotsChange);
  });

  it('fills in names and numbers from their own tables', () => {
    for (const level of LEVELS) {
      const text = levelDialogText(level);
      // Any percent sign left counts as an unfilled placeholder, so a text cannot use a literal
      // one.
      expect(text).not.toMatch(/%/);
    }
    expect(levelDialogText(3)).toContain(artists.find((a) => a.id === 'male14')!.name);
    expect(levelDialogText(3)).toContain('Artist slots: 2');
    expect(levelDialogText(4)).toBe('');
    // Each of the five track levels holds 40 tracks.
    expect(levelDialogText(1)).toContain('Tracks to mix with: 40');
    for (const level of [6, 9, 13, 16]) expect(levelDialogText(level)).toContain('New tracks: 40');
    expect(levelDialogText(18)).toMatch(/every track/i);
    expect(levelDialogText(19)).not.toBe('');
    expect(levelDialogText(20)).not.toBe('');
  });
});
