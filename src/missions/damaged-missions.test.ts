/*
 * Runs a played save through `fuzzKeys`, limited to the keys under `/superjobs/`, and expects
 * every damaged start it tried to complete.
 */
import { describe, expect, it } from 'vitest';
import { fuzzKeys } from '../../test/support/damage.ts';
import { playedSave } from '../../test/support/save.ts';

describe('a damaged mission record', () => {
  it('starts with every field kept but the damaged one, for every field of every mission', async () => {
    const counts = await fuzzKeys(await playedSave(), (key) => key.startsWith('/superjobs/'));
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);
});
