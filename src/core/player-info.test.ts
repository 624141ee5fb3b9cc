import { describe, expect, it } from 'vitest';
import { reopen, startedGame } from '../../test/support/game.ts';

describe('the profile', () => {
  it('counts hits: rank 1 counts in both, rank 7 only in the top ten', async () => {
    const game = await startedGame();
    game.globals.trigger('songRank:1').trigger('songRank:top10');
    game.globals.trigger('songRank:7').trigger('songRank:top10');
    expect([game.playerInfo.get('num1Hits'), game.playerInfo.get('num10Hits')]).toEqual([1, 2]);
  });

  it('adds revenue to the sales, and a revenue of 0 writes nothing', async () => {
    const game = await startedGame();
    game.globals.trigger('songRevenue', 3000);
    await game.platform.settle();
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
    game.globals.trigger('changeRoom', 'studioRoom');
    await game.platform.settle();
    const again = await reopen(game, 60_000);
    expect(again.playerInfo.get('jobs')).toEqual(jobs);
    expect(again.playerInfo.get('lastRoom')).toBe('studioRoom');
  });
});
