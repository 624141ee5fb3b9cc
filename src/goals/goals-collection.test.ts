/*
 * Checks the goal catalogue through a game started without tables of the test's own: events are
 * fired by name, and goals looked up by id must count, open, complete and report accordingly.
 * Goals react synchronously to the bus, so only the achievement reports need `settle()` before
 * they are read.
 */
import { describe, expect, it } from 'vitest';
import { anyBus, startedGame } from '../../test/support/game.ts';
import { BaseModel } from '../core/record.ts';
import type { FakeAchievements } from '../platform/memory/index.ts';
import { listedGoals } from './goals-collection.ts';

describe('the goal catalogue at work', () => {
  it('lists only goal1X right after start, and the era goal with its progress later', async () => {
    const game = await startedGame();
    const goals = game.goalsCollection;
    expect(listedGoals(goals).map((g) => g.id)).toEqual(['goal1X']);

    // Opening goal9 binds its event conditions at once, so all four events that follow are counted
    // towards its 15.
    goals.objects.get('goal9')!.set('available', true);
    for (let i = 0; i < 4; i++) game.globals.trigger('completedPublicity:successfully');
    expect(listedGoals(goals).map((g) => g.id)).toEqual(['goal1X', 'goal9']);
    expect(goals.objects.get('goal9')!.progress()).toEqual({ done: 4, total: 15 });
    expect(goals.objects.get('achievement16')!.progress()).toEqual({ done: 0, total: 20 });
  });

  it.each([
    ['gym', 'bootcamp', 'spa'],
    ['spa', 'gym', 'bootcamp'],
  ])('completes and reports the hidden achievement6 after %s, %s and %s', async (...bought) => {
    const game = await startedGame({ achievements: true });
    const goal = game.goalsCollection.objects.get('achievement6')!;
    // Two of the three purchases leave one condition false, so the goal must still be incomplete;
    // the two rows vary which comes last.
    for (const id of bought.slice(0, 2)) game.globals.trigger(`boughtJob:${id}`);
    expect(goal.get('complete')).toBe(false);
    game.globals.trigger(`boughtJob:${bought[2]}`);
    expect(goal.get('complete')).toBe(true);
    expect(listedGoals(game.goalsCollection).includes(goal)).toBe(false);
    await game.platform.settle();
    // A single report is due: a condition without a number reports nothing while in progress, only
    // the 100 on completion.
    expect((game.platform.achievements as FakeAchievements).reports).toEqual([
      ['zelkora.HealthFreak', 100],
    ]);
  });

  it('counts every rise to fame rating 5 for achievement17, the event carrying no artist', async () => {
    const game = await startedGame();
    // No argument is passed, so each trigger simply adds one to the count.
    for (let i = 0; i < 20; i++) game.globals.trigger('artistFameRank:5');
    expect(game.goalsCollection.objects.get('achievement17')!.get('complete')).toBe(true);
  });

  it('needs 20 distinct artists signed for achievement16', async () => {
    const game = await startedGame();
    const goal = game.goalsCollection.objects.get('achievement16')!;
    const artist = (i: number) => new BaseModel(game, { id: `artist${i}` });
    // Each artist is sent twice, so 38 events give 19 distinct ids, one short of the 20 needed.
    for (let i = 0; i < 19; i++)
      anyBus(game).trigger('signedArtist', artist(i)).trigger('signedArtist', artist(i));
    expect(goal.progress()).toEqual({ done: 19, total: 20 });
    anyBus(game).trigger('signedArtist', artist(19));
    expect(goal.get('complete')).toBe(true);
  });

  it('reaches the fame chain through goal17 and the top-25 goal through its chart event', async () => {
    const game = await startedGame();
    const goal = (id: string) => game.goalsCollection.objects.get(id)!;
    const bus = game.globals;
    goal('goal17').set('available', true);
    // Setting the flag directly runs goal8's completion handler, which raises `goalComplete:goal8`
    // without its conditions being met.
    goal('goal8').set('complete', true);
    bus.trigger('artistFameRank:2').trigger('artistFameRank:3');
    bus.trigger('artistFameRank:4').trigger('artistFameRank:5');
    expect(['goal17', 'goal22', 'goal23', 'goal24'].map((id) => goal(id).get('complete'))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    bus.trigger('songRank:top10').trigger('songRank:top25');
    expect(goal('goalTop25').get('complete')).toBe(true);
  });
});
