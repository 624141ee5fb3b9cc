/*
 * Hands fuzzKeys a played save, once for the artist keys and once for the song keys, and expects
 * as many completed attempts as tried ones.
 */
import { describe, expect, it } from 'vitest';
import { fuzzKeys } from '../../test/support/damage.ts';
import { playedSave } from '../../test/support/save.ts';

describe('a damaged artist record', () => {
  it('starts with every field kept but the damaged one, for every field of every artist', async () => {
    const counts = await fuzzKeys(await playedSave(), (key) => /^\/(fe)?male\d/.test(key));
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);

  it('starts with every field kept but the damaged one, for every field of every song', async () => {
    const save = await playedSave();
    const counts = await fuzzKeys(save, (key) => /^\/song\d+$/.test(key));
    // Without this, a save holding no song key would pass as 0 equal to 0.
    expect(counts.tried).toBeGreaterThan(0);
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);
});
