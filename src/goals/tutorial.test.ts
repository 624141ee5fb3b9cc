/*
 * Plays the tutorial from the first click to the opening of era B by triggering bus events by
 * hand, and checks after each step which dialogs, eras and missions it brought. `watch` attaches
 * recorders to one game and returns readers; the dialog and era readers empty their lists, so an
 * expectation covers just what happened since the last reading. The later steps run on a reopened
 * game, which needs a fresh `watch` because the first recorders listen to the first game.
 */
import { describe, expect, it } from 'vitest';
import {
  anyBus,
  recordEvents,
  reopen,
  startedGame,
  type TestGame,
} from '../../test/support/game.ts';
import { BaseModel } from '../core/record.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { FakeAchievements } from '../platform/memory/index.ts';

function watch(game: TestGame) {
  const dialogs: string[] = [];
  // A rewards dialog is noted with its xp, so an amount of 5 reads `Rewards xp 5`; other dialogs
  // are noted by heading alone.
  game.globals.on('dialog', (request: DialogRequest) =>
    dialogs.push(request.heading === 'Rewards' ? `Rewards xp ${request.xp}` : request.heading!),
  );
  const eras = recordEvents(game, 'missionGroupUnlocked');
  return {
    /** The dialog headings queued since the last call. */
    dialogs: () => dialogs.splice(0),
    eras: () => eras.splice(0).map((e) => e.args[0]),
    goal: (id: string) => game.goalsCollection.objects.get(id)!,
    openMissions: () =>
      game.superjobsCollection.objects.filter((m) => m.get('available')).map((m) => m.id),
  };
}

describe('the tutorial, played on the bus', () => {
  it('opens and completes the tutorial goals in order, opening eras T, A and B, across a restart', async () => {
    // `bus` below reads this variable at each call, so its triggers follow along when the reopened
    // game is assigned here.
    let game = await startedGame({ achievements: true });
    let seen = watch(game);
    // The tutorial's goals hear the artists and songs as plain records.
    const bus = () => anyBus(game);
    expect(game.goalsCollection.objects.filter((g) => g.get('available')).length).toBe(14);
    expect(seen.goal('goal1X').get('available')).toBe(true);

    bus().trigger('clickedStart');
    expect(seen.dialogs()).toEqual(['New Goal']);
    bus().trigger('labelNamed');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'Rewards xp 5', 'New Goal']);
    expect(game.playerXP.get('value')).toBe(5);

    bus().trigger('signedArtist', new BaseModel(game, { id: 'female01' }));
    bus().trigger('changeRoom', 'studioRoom');
    bus().trigger('newSongCreated', new BaseModel(game, { id: 'song1' }));
    expect(seen.dialogs()).toEqual([
      'Goal Complete!',
      'New Goal',
      'Goal Complete!',
      'New Goal',
      'Goal Complete!',
      'New Goal',
    ]);
    // Signing, entering the studio and recording a song each complete a goal, but no mission opens
    // before the first era does.
    expect(seen.openMissions()).toEqual([]);

    bus().trigger('collectedDistribution');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'New Goal']);
    expect(seen.eras()).toEqual(['T']);
    expect(seen.openMissions()).toEqual(['C01C00']);

    // One collection completes goal6A; goal6B, opened by it, waits for the next one.
    bus().trigger('collectedPublicity');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'New Goal']);
    expect(seen.eras()).toEqual(['A']);
    expect(seen.openMissions()).toEqual(['C01M01']);
    expect(seen.goal('goal6B').get('available')).toBe(true);
    expect(seen.goal('goal6B').get('complete')).toBe(false);

    // Settling first lets pending writes reach the store, which the reopened game starts from.
    await game.platform.settle();
    game = await reopen(game, 60_000, { achievements: true });
    seen = watch(game);
    expect(game.playerXP.get('value')).toBe(5);
    expect(seen.openMissions()).toEqual(['C01M01']);
    expect(seen.goal('goal6A').get('complete')).toBe(true);
    // Both events completed their goals before the restart, so hearing them again must bring no
    // dialog.
    bus().trigger('labelNamed').trigger('collectedDistribution');
    expect(seen.dialogs()).toEqual([]);

    bus().trigger('collectedPublicity');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'New Goal']);
    // Recording starts only now, so badges raised by the earlier goals are not counted.
    const badges = recordEvents(game, 'menuBadge');
    bus().trigger('collectedTraining');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'New Goal']);
    expect(
      ['goal8', 'goal9', 'goal16', 'goal17', 'goal18'].map((id) => seen.goal(id).get('available')),
    ).toEqual([true, true, true, true, true]);
    expect(badges.map((b) => b.args)).toEqual([
      ['goToGoals', true],
      ['goToGoals', true],
      ['goToGoals', true],
      ['goToGoals', true],
    ]);

    // The room change completes a goal and opens era B with a dialog of its own; eras T and A
    // opened without one.
    bus().trigger('changeRoom', 'goals');
    expect(seen.dialogs()).toEqual(['Goal Complete!', 'New Publicity Era:\nHard Work']);
    expect(seen.eras()).toEqual(['B']);
    expect(seen.openMissions()).toHaveLength(15);
    expect(
      game.superjobsCollection.objects
        .filter((m) => m.get('available'))
        .every((m) => m.get('group') === 'B'),
    ).toBe(true);
    expect(seen.goal('goalTop10').get('available')).toBe(true);

    await game.platform.settle();
    const achievements = game.platform.achievements as FakeAchievements;
    expect(achievements.reports).toEqual([['zelkora.TookOffTheTrainingWheels', 100]]);
    expect(game.platform.store.read('/goal8')).toMatchObject({ complete: true });
  });
});
