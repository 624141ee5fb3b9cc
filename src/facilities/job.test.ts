/*
 * Follows the training facilities from the player's level to a finished training. Started games
 * gain experience and are checked for what is offered, and one is reopened to show that ownership
 * comes from the profile's rooms. Training copies are compared with a table of expected gains,
 * then one is run on the test platform's clock until it reports through its artist and is saved
 * with that artist.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGame,
  recordEvents,
  reopen,
  startedGame,
  type TestGame,
} from '../../test/support/game.ts';
import { TRAINING } from '../../test/support/training.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import { XPModel } from '../core/counters.ts';
import { hash } from '../core/utils.ts';
import { JobModel } from './job.ts';

async function atLevel(level: number): Promise<TestGame> {
  const game = await startedGame({ audio: true });
  // All the experience arrives in one step, so the facilities of every level passed on the way
  // must be offered too, not just those of the last.
  if (level > 1) game.playerXP.add(XPModel.xpFromLevel(level));
  return game;
}

/**
 * Keeps the collection's order, so the comparisons below check the order by unlock level as well
 * as the ids.
 */
const offered = (game: TestGame) =>
  game.jobsCollection.filter((j) => j.get('available')).map((j) => j.id);

// The facilities each level adds, in roster order.
const NEW_AT: [number, string[]][] = [
  [1, []],
  [2, ['gym', 'charity', 'amphitheater']],
  [4, []],
  [5, ['dance-studio', 'temple']],
  [6, ['champagne-room']],
  [8, ['garage', 'bootcamp', 'spa']],
  [12, ['arcade', 'studio']],
  [13, []],
  [14, ['vault']],
];

describe('facilities by level', () => {
  // The table holds only additions, so each case joins its own row with those before it: level 5
  // expects the three from level 2 plus its own two.
  it.each(
    NEW_AT.map(([level], i) => [level, NEW_AT.slice(0, i + 1).flatMap(([, ids]) => ids)] as const),
  )('at level %i offers %j', async (level, ids) => {
    expect(offered(await atLevel(level))).toEqual(ids);
  });

  it('marks the facilities the profile owns as bought at the next start', async () => {
    const game = await atLevel(2);
    game.playerInfo.set('jobs', { [String(game.clock.now())]: { id: 'gym', upgrade: 0 } });
    // A room whose id fits no facility must be ignored at the start, not break it.
    game.playerInfo.set('jobs', {
      ...game.playerInfo.get('jobs'),
      '1': { id: 'nothing', upgrade: 0 },
    });
    // The profile must have reached the store before the game is reopened from it.
    await game.platform.settle();
    const again = await reopen(game);
    expect(again.jobsCollection.filter((j) => j.get('bought')).map((j) => j.id)).toEqual(['gym']);
    // The gym is still offered although it is bought, because the start checks availability before
    // it sets the bought mark.
    expect(offered(again)).toEqual(['gym', 'charity', 'amphitheater']);
    // Facilities are rebuilt at every start, never stored.
    expect(again.platform.store.read('/gym')).toBeUndefined();
  });
});

describe('training copies', () => {
  it.each(Object.entries(TRAINING))('%s trains for its upgrade level', (id, levels) => {
    const game = buildGame();
    const facility = game.jobsCollection.get(id)!;
    const artist = game.artistsCollection.get('male01')!;
    // The index of a row is the number of upgrade steps added: row 0 is the plain facility, row 2
    // has the first two steps.
    levels.forEach((values, upgrade) => {
      const copy = facility.trainingCopy(artist, { timeId: '1', upgrade });
      const { body, talent, cred, xp, duration } = copy.attributes;
      expect([body, talent, cred, xp, duration]).toEqual(values);
      // The cost is not among the gains, so upgrades leave it as it was.
      expect(copy.attributes).toMatchObject({ id, timeId: '1', cost: facility.get('cost') });
      expect(copy.get('artist')).toBe(artist);
    });
    // The gains are added up in a fresh object, so making copies must not change the facility in
    // the list.
    expect(facility.get('body')).toBe(levels[0][0]);
  });

  it('ends a training with its sound, a notice and a badge, and waits to be collected', async () => {
    const game = await atLevel(2);
    const artist = game.artistsCollection.get('male01')!;
    const seen = recordEvents(game, 'notification menuBadge');
    const copy = game.jobsCollection.get('gym')!.trainingCopy(artist, { timeId: '1', upgrade: 0 });
    // The artist must hold this very copy before it ends; a copy that is not the artist's current
    // job reports nothing.
    artist.set('job', copy);
    copy.start();
    game.platform.advance(30_000);
    expect(seen.map((e) => e.args)).toEqual([
      [{ text: `${artist.get('name')} finished Gym & Fitness Centre` }],
      ['facilities', true],
    ]);
    const audio = game.platform.audio as unknown as { ops(op: string): string[] };
    expect(audio.ops('play')).toContain(`play:${SOUND_EFFECTS.notify_facility2}`);
    // Ending does not release the artist: the copy stays as the job, with no time left, until it
    // is collected.
    expect(artist.get('job')).toBe(copy);
    await game.platform.settle();
    const stored = game.platform.store.read('/male01') as { job: Record<string, unknown> };
    expect(stored.job).toMatchObject({ id: 'gym', timeId: '1', timeleft: 0 });
    // The back reference is left out of the export; otherwise the artist's record would contain
    // the artist again.
    expect(stored.job).not.toHaveProperty('artist');
  });
});

describe('JobModel', () => {
  it('orders the twelve facilities by level and makes an id when a row has none', () => {
    const game = buildGame();
    const levels = game.jobsCollection.map((j) => j.get('levelUnlock'));
    // Sorted on a copy, since sort works in place and would otherwise make the list equal to
    // itself.
    expect(levels).toEqual([...levels].sort((a, b) => a - b));
    expect(game.jobsCollection.length).toBe(12);
    const row = { description: 'Sauna', result: ['Hot.'], levelUnlock: 3, duration: 60, cred: 2 };
    const made = new JobModel(game, row);
    // The keys follow the order of ID_KEYS because the hash depends on it. Defaults count as
    // present, so fields missing from the row, such as cost 0, are part of the id.
    expect(made.id).toBe(
      `job${hash({
        title: '',
        description: 'Sauna',
        result: ['Hot.'],
        levelUnlock: 3,
        cost: 0,
        buyCost: 0,
        buyXP: 0,
        duration: 60,
        xp: 0,
        body: 0,
        talent: 0,
        cred: 2,
      })}`,
    );
  });
});
