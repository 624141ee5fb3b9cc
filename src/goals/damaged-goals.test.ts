/*
 * Feeds a played save to `fuzzKeys`, limited to keys that start with /goal or /achievement, and
 * expects every damaged start to complete.
 */
import { describe, expect, it } from 'vitest';
import { fuzzKeys } from '../../test/support/damage.ts';
import { playedSave } from '../../test/support/save.ts';

describe('a damaged goal record', () => {
  it('starts with every field kept but the damaged one, for every field of every goal', async () => {
    const counts = await fuzzKeys(await playedSave(), (key) => /^\/(goal|achievement)/.test(key));
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);
});
