/*
 * Checks the legends in realartists.json by rule rather than by exact content: which fields a row
 * has, how ids and file names are formed, how long a biography is. A new wording passes if it
 * keeps within the limits, but adding or removing a legend means changing the fixed count of 21.
 */
import { describe, expect, it } from 'vitest';
import { sentenceCount } from '../../test/support/text.ts';
import realartists from './realartists.json';

describe('realartists table', () => {
  it('holds 21 legends with exactly id, name, profile, profileUrl and url', () => {
    expect(realartists).toHaveLength(21);
    for (const legend of realartists) {
      expect(Object.keys(legend).sort()).toEqual(['id', 'name', 'profile', 'profileUrl', 'url']);
    }
  });

  it('keys every legend by a unique short lower-case word starting with "ra"', () => {
    const ids = realartists.map((l) => l.id);
    expect(new Set(ids).size).toBe(ids.length);
    // With the "ra" in front, an id is 3 to 16 characters long; "ra" alone fails.
    for (const id of ids) expect(id).toMatch(/^ra[a-z]{1,14}$/);
  });

  it('gives every legend a unique name and its own sample file', () => {
    const names = realartists.map((l) => l.name);
    expect(new Set(names).size).toBe(names.length);
    const urls = realartists.map((l) => l.url);
    expect(new Set(urls).size).toBe(urls.length);
    for (const legend of realartists) {
      expect(legend.name.trim().length).toBeGreaterThan(0);
      // Samples are looked up under "audio/premium/", so a bare file name is all we keep.
      expect(legend.url).toMatch(/^ra[A-Za-z0-9]+\.m4a$/);
    }
  });

  it('writes every biography in two to six sentences of 170 to 410 characters', () => {
    for (const legend of realartists) {
      expect(legend.profile.length, legend.id).toBeGreaterThanOrEqual(170);
      expect(legend.profile.length, legend.id).toBeLessThanOrEqual(410);
      expect(sentenceCount(legend.profile), legend.id).toBeGreaterThanOrEqual(2);
      // The second argument of expect is printed on failure, so the loop still tells which legend
      // broke the rule.
      expect(sentenceCount(legend.profile), legend.id).toBeLessThanOrEqual(6);
      // The dialog shows the name as its heading, right above the biography.
      expect(legend.profile, legend.id).not.toContain(legend.name);
    }
  });

  it('points every row at the same legends page', () => {
    // A set of size 1 proves that all rows share one address, so testing its single element below
    // covers them all.
    const addresses = new Set(realartists.map((l) => l.profileUrl));
    expect(addresses.size).toBe(1);
    expect([...addresses][0]).toMatch(/^https:\/\//);
  });
});
