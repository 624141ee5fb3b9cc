/*
 * Follows the profile and the limits on names through a started game, from events on the bus to
 * what the store holds and what a reopened game reads back. Tests that look at stored data await
 * `platform.settle()` first.
 */
import { describe, expect, it } from 'vitest';
import { reopen, startedGame } from '../../test/support/game.ts';
import { recorded, signed } from '../../test/support/release.ts';
import { cleanSongName } from '../release/release-actions.ts';

describe('the profile', () => {
  it('counts hits: rank 1 counts in both, rank 7 only in the top ten', async () => {
    const game = await startedGame();
    // The profile listens to `songRank:1` and `songRank:top10` separately, and the bus does not
    // derive one from the other, so the test sends both.
    game.globals.trigger('songRank:1').trigger('songRank:top10');
    game.globals.trigger('songRank:7').trigger('songRank:top10');
    expect([game.playerInfo.get('num1Hits'), game.playerInfo.get('num10Hits')]).toEqual([1, 2]);
  });

  it('adds revenue to the sales, and a revenue of 0 writes nothing', async () => {
    const game = await startedGame();
    game.globals.trigger('songRevenue', 3000);
    await game.platform.settle();
    // Counted after the first revenue has settled, so any difference later comes from the revenue
    // of 0. Adding 0 leaves `numSales` at 3000, and the profile saves only on a change.
    const writes = game.platform.store.writes;
    game.globals.trigger('songRevenue', 0);
    await game.platform.settle();
    expect(game.playerInfo.get('numSales')).toBe(3000);
    expect(game.platform.store.writes).toBe(writes);
  });

  it('remembers the last room and keeps the facilities map across a restart', async () => {
    const game = await startedGame();
    const jobs = { '1772366400000': { id: 'gym', upgrade: 1 } };
    game.playerInfo.set('jobs', jobs);
    // The profile records the room on `changedRoom`, not on this event, so the test also relies on
    // the request being carried out.
    game.globals.trigger('changeRoom', 'studioRoom');
    await game.platform.settle();
    const again = await reopen(game, 60_000);
    expect(again.playerInfo.get('jobs')).toEqual(jobs);
    expect(again.playerInfo.get('lastRoom')).toBe('studioRoom');
  });
});

describe('names kept in records', () => {
  it('cuts a label name and a song name set past their limits, when set and when read back', async () => {
    const game = await startedGame();
    const velma = signed(game, 'female07');
    const song = recorded(game, velma);
    // The capping handler is registered before the saving one, so 30 letters are already 25 when
    // the record is saved.
    game.playerInfo.set('labelName', 'L'.repeat(30));
    song.set('name', `${'S'.repeat(39)}😀 and then some`);
    await game.platform.settle();
    expect(game.platform.store.read('/info')).toMatchObject({ labelName: 'L'.repeat(25) });
    // Never half of a character: the face would need the 40th and 41st code units.
    expect(song.get('name')).toBe('S'.repeat(39));

    const key = `/${song.id}`;
    const stored = game.platform.store.read(key) as { name: string };
    // Writing straight to the store goes around the cut made by `set`, so only the reading side
    // can shorten these names, to 40 and 25.
    stored.name = 'N'.repeat(80);
    await game.platform.store.write(key, JSON.stringify(stored));
    await game.platform.store.write(
      '/info',
      JSON.stringify({ id: 'info', labelName: 'M'.repeat(80) }),
    );
    const again = await reopen(game);
    expect(again.playerInfo.get('labelName')).toBe('M'.repeat(25));
    expect(again.artistsCollection.get('female07')!.get('songs')[0].get('name')).toBe(
      'N'.repeat(40),
    );
  });

  it('drops the controls that turn text around from a typed song name', () => {
    // The spaces and the line break at the ends go as well, while the space between the words
    // stays.
    expect(cleanSongName(' \u202EMoon\uFEFF Pie\u2066\n ')).toBe('Moon Pie');
  });
});
