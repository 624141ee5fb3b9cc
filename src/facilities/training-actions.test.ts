/*
 * Exercises buying rooms and starting trainings on a started game, then reads the stored rooms,
 * the artists' `job` and the cash back. Each test builds its own game through `label`, so
 * purchases never carry over.
 */
import { describe, expect, it } from 'vitest';
import { startedGame } from '../../test/support/game.ts';
import { signed } from '../../test/support/release.ts';
import { XPModel } from '../core/counters.ts';
import { buyFacility, startTraining, trainingRooms } from './training-actions.ts';

/**
 * Cash is set outright, while experience is added on top of what the started game holds.
 */
async function label() {
  const g = await startedGame();
  g.playerXP.add(XPModel.xpFromLevel(8));
  g.playerCash.set('value', 10_000_000);
  return g;
}

describe('the facilities rules', () => {
  // The clock stands still between purchases, so `buyFacility` steps past taken keys: now, now +
  // 1, now + 2. The second gym is refused by its `bought` flag, leaving three rooms.
  it('keep every room bought in the same millisecond, each under a key of its own', async () => {
    const g = await label();
    for (const id of ['gym', 'charity', 'amphitheater']) buyFacility(g, g.jobsCollection.get(id)!);
    const keys = Object.keys(g.playerInfo.get('jobs')).map(Number);
    expect(keys).toEqual([g.clock.now(), g.clock.now() + 1, g.clock.now() + 2]);
    expect(trainingRooms(g).map((room) => room.job.id)).toEqual(['gym', 'charity', 'amphitheater']);
    expect(buyFacility(g, g.jobsCollection.get('gym')!)).toBe(false);
    expect(Object.keys(g.playerInfo.get('jobs'))).toHaveLength(3);
  });

  // Cash is read after the first training is paid for, so equality shows that both refusals come
  // before any charge. `toBe(first)` compares identity: an equal but fresh copy would fail.
  it('start no training over a running one, nor in a room in use, and charge nothing for it', async () => {
    const g = await label();
    buyFacility(g, g.jobsCollection.get('gym')!);
    g.platform.advance(1);
    buyFacility(g, g.jobsCollection.get('charity')!);
    const [gym, charity] = trainingRooms(g);
    const velma = signed(g, 'female07');
    const other = signed(g, 'male01');
    expect(startTraining(g, gym!.timeId, velma)).toBe(true);
    const first = velma.get('job');
    const cash = g.playerCash.get('value');
    expect(startTraining(g, charity!.timeId, velma)).toBe(false);
    expect(startTraining(g, gym!.timeId, other)).toBe(false);
    expect(velma.get('job')).toBe(first);
    expect(other.get('job')).toBeNull();
    expect(g.playerCash.get('value')).toBe(cash);
  });
});
