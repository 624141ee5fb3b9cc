/*
 * Starts the game on stores whose records are damaged and checks what survives, what is kept aside
 * and what the player is told. A memory store is filled with raw texts, a game is started on it,
 * and both are inspected once pending writes have settled. Starting again on the same store stands
 * for the next launch, which must find the repaired save sound. The last case turns to a start
 * that fails, which must leave the store as it was.
 */
import { describe, expect, it } from 'vitest';
import { fuzzKeys } from '../../test/support/damage.ts';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import { recorded, signed } from '../../test/support/release.ts';
import { playedSave } from '../../test/support/save.ts';
import { ACHIEVEMENTS_KEY, InGameAchievements } from '../platform/browser/achievements.ts';
import { createMemoryPlatform, MemoryStore } from '../platform/memory/index.ts';
import { DAMAGE_HEADING } from './damage-notice.ts';
import { UNREADABLE_MARK } from './record-store.ts';
import { startGame } from './startup.ts';

/**
 * A text kept aside sits under its old key followed by the mark and a suffix, so searching keys
 * for the mark finds them all.
 */
const keptAside = (store: MemoryStore) =>
  [...store.data.entries()].filter(([key]) => key.includes(UNREADABLE_MARK));

/** The headings of the dialogs a start on the store asks for. */
async function startOn(store: MemoryStore): Promise<{ game: TestGame; headings: string[] }> {
  const headings: string[] = [];
  const game = (await startGame(createMemoryPlatform({ store }))) as TestGame;
  const box = game.modalManagerView.dialogBox;
  if (box.current?.heading) headings.push(box.current.heading);
  // Lets pending writes land, so a caller can compare the store or start on it again.
  await game.platform.settle();
  return { game, headings };
}

function storeWith(records: Record<string, unknown>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(records)) {
    // Strings go in untouched, which lets a case store text that is not JSON at all; other values
    // are serialised. A stored JSON string therefore needs its own quotes, as in '"just text"'.
    store.data.set(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return store;
}

describe('a save with a damaged field', () => {
  it('starts with every field kept but the damaged one, for the profile, counters, legends and old missions', async () => {
    const save = await playedSave();
    // The pattern is anchored at both ends: '/C01C00' matches, but '/superjobs/C01C00' does not.
    // Each trial has to complete, and the longer timeout below makes room for them.
    const counts = await fuzzKeys(save, (key) =>
      /^\/(info|cash|xp|hp|ra[a-z]+|C\d\d[A-Z]\d\d)$/.test(key),
    );
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);

  it.each([
    [
      'an artist whose songs are text',
      '/female07',
      { songs: 'many' },
      (g: TestGame) => {
        const velma = g.artistsCollection.get('female07')!;
        // The stored text 'many' has length 4, so a length of 0 shows it was replaced by an empty
        // list. No fee was stored, so 50000 comes from the game's own data.
        return [velma.get('signed'), velma.get('songs').length, velma.get('fee')];
      },
      [true, 0, 50000],
    ],
    [
      'a mission whose style is text',
      '/superjobs/C01C00',
      { styleid: 'five', realartist: 'raspud' },
      (g: TestGame) => {
        const mission = g.superjobsCollection.objects.get('C01C00')!;
        // The damaged style falls back to 5, while the stored realartist next to it is kept.
        return [mission.get('styleid'), mission.get('type'), mission.get('realartist')];
      },
      [5, 'song', 'raspud'],
    ],
    [
      'a goal whose conditions are text',
      '/goal1',
      { events: 'labelNamed', complete: true },
      (g: TestGame) => {
        const goal = g.goalsCollection.objects.get('goal1')!;
        // The conditions return as a proper list, and the stored completion is not lost with them.
        return [goal.get('events'), goal.get('complete')];
      },
      [[{ event: 'labelNamed' }], true],
    ],
  ])('%s starts, keeping the rest of the record', async (_, key, stored, read, expected) => {
    // Only the artist gets base fields, since its case must show that signed survives. The damaged
    // fields are spread last so that they win over the base.
    const base = key === '/female07' ? { id: 'female07', signed: true, available: true } : {};
    const { game, headings } = await startOn(storeWith({ [key]: { ...base, ...stored } }));
    expect(read(game)).toEqual(expected);
    expect(headings).toEqual([DAMAGE_HEADING]);
  });

  it('keeps a damaged text aside once, tells the player once, and starts sound the next time', async () => {
    // Three kinds of damage meet in this store: a record with one field of the wrong type, a text
    // that does not parse, and valid JSON that is not a record. Together they may raise only one
    // dialog.
    const text = '{"id":"female07","signed":true,"fee":"a lot"}';
    const store = storeWith({ '/female07': text, '/cash': '{not json', '/hp': '"just text"' });
    const first = await startOn(store);
    expect(first.game.playerCash.get('value')).toBe(125000);
    expect(first.game.artistsCollection.get('female07')!.get('signed')).toBe(true);
    expect(first.headings).toEqual([DAMAGE_HEADING]);
    const aside = keptAside(store);
    // The suffix after the mark is cut off and the pairs are sorted, so the check rests on neither
    // suffix nor storage order.
    expect(aside.map(([key, value]) => [key.split(UNREADABLE_MARK)[0], value]).sort()).toEqual([
      ['/cash', '{not json'],
      ['/female07', text],
      ['/hp', '"just text"'],
    ]);
    // The repaired artist holds its table's fee; the unreadable records hold nothing now.
    expect(store.read('/female07')).toMatchObject({ signed: true, fee: 50000 });
    expect(store.data.has('/cash')).toBe(false);

    // Repeated starts show that the repair holds: no dialog, no damage reported, and no further
    // copies kept aside.
    for (let i = 0; i < 3; i++) {
      const again = await startOn(store);
      expect(again.headings).toEqual([]);
      expect(again.game.records.damaged.size).toBe(0);
    }
    expect(keptAside(store)).toEqual(aside);
  });

  it('keeps a damaged list of achievements aside once and tells the player', async () => {
    // The list parses, but one value is text where a number belongs. Only that entry is dropped;
    // the 100 beside it stays.
    const store = storeWith({
      [ACHIEVEMENTS_KEY]: '{"zelkora.firstHit":100,"zelkora.tenHits":"x"}',
    });
    const achievements = new InGameAchievements(store, { now: () => 1 });
    // The achievements and the game share one store, so the text kept aside turns up among the
    // game's own keys.
    const game = await startedGame({ store, achievements });
    await game.platform.settle();
    expect(game.modalManagerView.dialogBox.current?.heading).toBe(DAMAGE_HEADING);
    expect(await achievements.entries()).toEqual({ 'zelkora.firstHit': 100 });
    expect(keptAside(store)).toEqual([
      [`${ACHIEVEMENTS_KEY}${UNREADABLE_MARK}1`, '{"zelkora.firstHit":100,"zelkora.tenHits":"x"}'],
    ]);
    await game.platform.settle();
    const reopened = await reopen(game);
    await reopened.platform.settle();
    expect(keptAside(store)).toHaveLength(1);
    expect(reopened.modalManagerView.dialogBox.current).toBeUndefined();
  });
});

describe('a start-up that cannot complete', () => {
  it('writes nothing, not even the countdowns that ended while the game was closed', async () => {
    const game = await startedGame();
    const velma = signed(game, 'female07');
    recorded(game, velma);
    await game.platform.settle();
    const store = game.platform.store;
    // A copy is needed because store.data is the live map and would otherwise be compared with
    // itself.
    const before = new Map(store.data);
    const writes = store.writes;
    // An hour on, the cool-off has ended; a legend too few stops start-up after it is read.
    const platform = createMemoryPlatform({ store, now: game.clock.now() + 3_600_000 });
    const tables = { realartists: [] };
    await expect(startGame(platform, { tables })).rejects.toThrow(/Unequal amounts/);
    // A write queued before the failure would land only now, so checking earlier could miss it.
    await platform.settle();
    // The write count also catches a record rewritten with the same text, which comparing contents
    // cannot show.
    expect(store.writes).toBe(writes);
    expect(store.data).toEqual(before);
  });
});
