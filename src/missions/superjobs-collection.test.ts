/*
 * Starts whole games to check the mission list as a player's save meets it: its order, the pairing
 * of mix challenges with legendary artists, and the one-time move from the earlier version's
 * records. Old records lie at the root of the store and current ones under `/superjobs/`, and the
 * migration cases depend on that difference. Most cases change a started game, let its saves
 * settle and reopen it, since the result has to hold in the store as well as in memory.
 */
import { describe, expect, it } from 'vitest';
import { reopen, startedGame } from '../../test/support/game.ts';
import { startGame } from '../core/startup.ts';
import { createMemoryPlatform, type MemoryStore } from '../platform/memory/index.ts';
import { needsOldSuperjobs } from './old-superjobs.ts';
import type { SuperJobModel } from './superjob.ts';

const ids = (missions: SuperJobModel[]) => missions.map((m) => m.id);

/**
 * Writes records where the earlier version kept them, directly under the root. They have to be in
 * the store before the game starts, because the migration runs during start-up.
 */
async function storeOld(store: MemoryStore, records: Record<string, Record<string, unknown>>) {
  for (const [id, data] of Object.entries(records)) {
    await store.write(`/${id}`, JSON.stringify({ id, ...data }));
  }
}

describe('the missions list', () => {
  it('starts with every mission closed and orders open ones first, finished ones last, by era', async () => {
    const game = await startedGame();
    const list = game.superjobsCollection.objects;
    expect(list.length).toBe(116);
    expect(list.filter((m) => m.get('available'))).toEqual([]);
    expect([...new Set(list.map((m) => m.get('group')))]).toEqual([
      'A',
      'B',
      'C',
      'D',
      'E',
      'F',
      'G',
      'H',
      'T',
      'X',
    ]);

    // `era` is a separate array, so its positions go on naming the same missions after the list
    // itself is sorted.
    const era = list.filter((m) => m.get('group') === 'D');
    era[1].set({ finalcomplete: true });
    era[0].set({ available: true });
    era[2].set({ available: true });
    list.get('C01M01')!.set({ finalcomplete: true });
    // Open missions come first, then closed ones, then finished ones. Within the finished, C01M01
    // of group A stands before the one of group D, although it was marked later.
    list.sort();
    expect(ids(list.toArray().slice(0, 2))).toEqual([era[0].id, era[2].id]);
    expect(ids(list.toArray().slice(-2))).toEqual(['C01M01', era[1].id]);
  });

  it('shows exactly the 15 missions of era D after the era opens, open ones first', async () => {
    const game = await startedGame();
    const list = game.superjobsCollection.objects;
    const era = list.filter((m) => m.get('group') === 'D');
    // Finished before its era opens, this mission must still count among the 15 shown, but in last
    // place.
    era[3].set('finalcomplete', true);
    // The reward of the era goal that opens era D.
    game.goalsCollection.objects.get('goal10')!.set('complete', true);
    list.sort();
    const shown = list.filter((m) => m.get('available'));
    expect(shown).toHaveLength(15);
    expect(shown.every((m) => m.get('group') === 'D')).toBe(true);
    expect(shown.at(-1)).toBe(era[3]);
    expect(shown.slice(0, 14).every((m) => !m.get('finalcomplete'))).toBe(true);
  });
});

describe('the legendary-artist pairing', () => {
  it('ties each mix challenge to a legend of its own, once, stored on both sides', async () => {
    // A constant source of chance repeats the same number at every draw, so 21 different legends
    // can only come from the pairing leaving out those already taken.
    const game = await startedGame({}, { random: () => 0.99 });
    const challenges = game.superjobsCollection.objects.filter((m) => m.get('type') === 'song');
    const paired = challenges.map((m) => m.get('realartist'));
    expect(challenges).toHaveLength(21);
    expect(new Set(paired).size).toBe(21);
    for (const mission of challenges) {
      const legend = game.realArtistsCollection.get(mission.get('realartist'))!;
      expect(legend.attributes).toMatchObject({ assigned: true, styleid: mission.get('styleid') });
    }
    await game.platform.settle();
    const later = await reopen(game);
    // The comparison includes the order, so each challenge must keep its own legend. The count of
    // assigned legends below shows that reopening has not used up further ones.
    expect(
      later.superjobsCollection.objects
        .filter((m) => m.get('type') === 'song')
        .map((m) => m.get('realartist')),
    ).toEqual(paired);
    expect(later.realArtistsCollection.filter((l) => l.get('assigned'))).toHaveLength(21);
  });

  it('finds the legend of a challenge whose own side of the pairing was lost', async () => {
    const game = await startedGame();
    const first = game.superjobsCollection.objects.find((m) => m.get('type') === 'song')!;
    const legend = first.get('realartist');
    await game.platform.settle();
    // Only the mission's record goes; the legend's side stays in the store and is what the pairing
    // can be recovered from. Without the settling above, a pending save could write the record
    // back after its removal.
    await game.platform.store.remove(`/superjobs/${first.id}`);
    const later = await reopen(game);
    expect(later.superjobsCollection.objects.get(first.id!)!.get('realartist')).toBe(legend);
  });

  it('stops start-up when the counts of challenges and legends differ', async () => {
    // Dropping one row leaves 20 legends for 21 challenges, which could not be paired one to one.
    const rows = (await import('../content/realartists.json')).default.slice(1);
    await expect(
      startGame(createMemoryPlatform(), { tables: { realartists: rows } }),
    ).rejects.toThrow('Unequal amounts of mix challenges & real artists!');
  });
});

describe('the earlier version’s missions', () => {
  it('open the era the player had reached, are removed for good, and leave this version’s saves alone', async () => {
    const platform = createMemoryPlatform();
    // Two of the old records are open, in groups B and C, yet only the 15 missions of B are
    // expected to open.
    await storeOld(platform.store, {
      C01M01: { group: 'A', available: false },
      C01M04: { group: 'B', available: true, complete: true },
      C02M06: { group: 'C', available: true },
    });
    // The same id exists under both roots, with differing contents, so a mix-up of the two would
    // show: this record must keep its finished state and stay closed.
    await platform.store.write(
      '/superjobs/C02M06',
      JSON.stringify({ id: 'C02M06', group: 'C', available: false, finalcomplete: true }),
    );
    const game = await startedGame({ store: platform.store });
    const list = game.superjobsCollection.objects;
    const open = list.filter((m) => m.get('available'));
    expect(new Set(open.map((m) => m.get('group')))).toEqual(new Set(['B']));
    expect(open).toHaveLength(15);
    expect(list.get('C02M06')!.attributes).toMatchObject({ available: false, finalcomplete: true });
    // The old record was complete, but the migration opens eras and does not carry over the state
    // of single missions.
    expect(list.get('C01M04')!.get('complete')).toBe(false);
    expect(game.playerInfo.get('transitionedSuperjobs')).toBe(true);
    expect(game.oldSuperjobsCollection.objects.length).toBe(0);

    await game.platform.settle();
    const keys = [...platform.store.data.keys()];
    // The pattern is anchored at both ends, so it finds old keys such as `/C01M04` and passes over
    // `/superjobs/C01M04`.
    expect(keys.filter((k) => /^\/C\d\d[MC]\d\d$/.test(k))).toEqual([]);
    expect(platform.store.read('/superjobs/C02M06')).toMatchObject({ finalcomplete: true });
    expect(platform.store.read('/superjobs/C01M04')).toMatchObject({ available: true });

    // Once per installation: old records found later change nothing.
    await storeOld(platform.store, { C03M01: { group: 'D', available: true } });
    // The profile now says that the migration ran, so the old record just written must not open
    // era D.
    const later = await reopen(game);
    expect(
      later.superjobsCollection.objects.filter((m) => m.get('group') === 'D' && m.get('available')),
    ).toEqual([]);
    // A save past the migration does not even fetch the old table.
    expect(later.oldSuperjobsCollection.objects.length).toBe(0);
  });

  // The table is needed unless the store is empty or the profile clearly says the migration is
  // done. A flag that is false or absent, a missing profile and an unreadable one all count as not
  // migrated, so doubt leads to fetching it.
  it.each([
    ['a new game (an empty store)', {}, false],
    [
      'a save whose profile says the migration ran',
      { '/info': { transitionedSuperjobs: true } },
      false,
    ],
    ['a save whose profile has not migrated', { '/info': { transitionedSuperjobs: false } }, true],
    ['a profile of the earlier version, without the flag', { '/info': { cash: 5 } }, true],
    ['old missions without a profile', { '/C01M01': { id: 'C01M01' } }, true],
    ['a profile that cannot be read', { '/info': '{not json' }, true],
  ])('fetch their table only where needed: %s', (_, stored, needed) => {
    // Strings go in untouched so that a row can supply broken JSON; everything else is serialised
    // as the store would hold it.
    const texts = new Map(
      Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
    );
    expect(needsOldSuperjobs(texts)).toBe(needed);
  });

  it('on a new game only mark the migration done', async () => {
    const game = await startedGame();
    await game.platform.settle();
    // The flag is set even with nothing to migrate, and it must reach the store too, so that later
    // start-ups can tell without the old table.
    expect(game.playerInfo.get('transitionedSuperjobs')).toBe(true);
    expect(game.platform.store.read('/info')).toMatchObject({ transitionedSuperjobs: true });
  });
});
