/*
 * Checks release channels from pricing to payout, each test on a fresh game over the test
 * platform. Experience set on the game decides the player level, the level prices the channels in
 * the game's collection, and a clone of a channel placed on a song then counts down on the
 * platform's clock. Tests that look at storage let pending writes settle first, so that what they
 * count or read belongs to the step under test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  buildGame,
  recordEvents,
  reopen,
  startedGame,
  type TestGame,
} from '../../test/support/game.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import { XPModel } from '../core/counters.ts';
import { hash } from '../core/utils.ts';
import { SongModel } from '../music/song.ts';
import { collectSales } from './release-actions.ts';
import { SongDistributeModel, valueAtLevel } from './song-distribute.ts';

/**
 * The experience at which `level` begins is added in one go, so the channels are priced for that
 * level by the time the game is returned.
 */
async function atLevel(level: number): Promise<TestGame> {
  const game = await startedGame({ audio: true });
  game.playerXP.add(XPModel.xpFromLevel(level));
  return game;
}

/**
 * Keeps the collection's order, which is by id and not by price: Stream (100000) comes after
 * Digital (150000).
 */
function offer(game: TestGame): string[] {
  return game.distributionCollection
    .filter((d) => d.get('available'))
    .map((d) => `${d.get('description')} ${d.get('cost')}`);
}

/**
 * Description and cost joined by a space, in the form `offer` returns.
 */
const RADIO = 'Radio 1000';
const VINYL = 'Vinyl 10000';
const TAPES = 'Tapes 50000';
const CDS = "CD's 75000";
const DIGITAL = 'Digital 150000';
const STREAM = 'Stream 100000';

/** A song of the artist male01, released on a channel at the current level. */
function released(game: TestGame, channel: string): SongDistributeModel {
  const artist = game.artistsCollection.get('male01')!;
  const song = new SongModel(game, { artist });
  song.record([game.tracksCollection.at(0)!, game.tracksCollection.at(1)!]);
  artist.recordSong(song);
  // The clone keeps the channel's id, which is how a stored release finds its tables again when it
  // is read back.
  const copy = game.distributionCollection.get(channel)!.clone();
  song.set('distributed', copy);
  // The copy saves through its `song`, so the link is made before the countdown starts and changes
  // the copy.
  copy.set('song', song);
  copy.start();
  return copy;
}

describe('distribution channels by level', () => {
  // The levels sit on both sides of each threshold. Vinyl's costs are 0 from level 1 and 10000
  // from level 3, so level 2 finds the 0 and does not offer it.
  it.each([
    [1, [RADIO]],
    [2, [RADIO]],
    [3, [RADIO, VINYL]],
    [4, [RADIO, VINYL]],
    [5, [RADIO, VINYL, TAPES]],
    [6, [RADIO, VINYL, TAPES]],
    [7, [RADIO, VINYL, TAPES, CDS]],
    [9, [RADIO, VINYL, TAPES, CDS]],
    [10, [RADIO, VINYL, TAPES, CDS, DIGITAL]],
    [11, [RADIO, VINYL, TAPES, CDS, DIGITAL]],
    [12, [RADIO, VINYL, TAPES, CDS, DIGITAL, STREAM]],
    [20, [RADIO, VINYL, TAPES, CDS, DIGITAL, STREAM]],
  ])('at level %i offers %j', async (level, channels) => {
    expect(offer(await atLevel(level))).toEqual(channels);
  });

  it('gives revenue, time and experience that do not change with the level', async () => {
    const game = await atLevel(20);
    // One row per channel in collection order. Durations are in seconds: Radio's 30 is the half
    // minute that the countdown test below waits.
    expect(
      game.distributionCollection.map((d) => [d.get('revenue'), d.get('duration'), d.get('xp')]),
    ).toEqual([
      [3000, 30, 2],
      [24000, 240, 10],
      [110000, 1800, 18],
      [90000, 60, 12],
      [350000, 14400, 24],
      [250000, 3600, 24],
    ]);
  });

  it('has Tapes without revenue or time at level 4, and priced at level 5', async () => {
    const game = await atLevel(4);
    const tapes = game.distributionCollection.get('d3')!;
    expect(tapes.attributes).toMatchObject({ cost: 0, available: false });
    // Tapes' revenue and duration maps name no level up to 4, so pricing leaves both attributes
    // unset instead of writing 0.
    expect(tapes.has('revenue') || tapes.has('duration')).toBe(false);
    game.playerXP.set('value', XPModel.xpFromLevel(5));
    expect(tapes.attributes).toMatchObject({
      cost: 50000,
      revenue: 110000,
      duration: 1800,
      available: true,
    });
  });

  it('walks down to the nearest level a map names, and leaves a value alone when none does', () => {
    // At level 2 the key 3 is still too high, so key 1 gives 0. Level 20 takes key 3, and a map
    // that starts at 5 has nothing for level 4.
    expect(valueAtLevel({ 1: 0, 3: 10000 }, 2)).toBe(0);
    expect(valueAtLevel({ 1: 0, 3: 10000 }, 20)).toBe(10000);
    expect(valueAtLevel({ 5: 110000 }, 4)).toBeUndefined();
    const game = buildGame();
    // `available` follows the cost found in the map, not the `cost` attribute: the map starts at
    // 5, so at level 4 the cost of 3 stays and the channel is still not on offer.
    const channel = new SongDistributeModel(game, { costs: { 5: 9 }, cost: 3, revenue: 7 });
    channel.setAttributesFromLevel(4);
    expect(channel.attributes).toMatchObject({ cost: 3, revenue: 7, available: false });
  });
});

describe('SongDistributeModel', () => {
  it('keeps the ids of the table and makes one from description and maps otherwise', () => {
    const game = buildGame();
    expect(game.distributionCollection.map((d) => d.id)).toEqual([
      'd1',
      'd2',
      'd3',
      'd4',
      'd5',
      'd6',
    ]);
    const maps = { costs: { 1: 5 }, revenues: { 1: 6 }, durations: { 1: 7 }, xps: { 1: 8 } };
    const made = new SongDistributeModel(game, { ...maps, description: 'Pigeon Post' });
    // The hash is taken over the description and the four maps, named in the same order as in
    // `initialize`.
    expect(made.id).toBe(`dist${hash({ description: 'Pigeon Post', ...maps })}`);
  });

  it('leaves a running release alone at a level-up, and takes the new level once it ended', async () => {
    const game = await atLevel(10);
    const digital = released(game, 'd5');
    const before = { ...digital.attributes };
    // Key 11 gives the copy a price that would show if the level-up to 11 reached it; the time
    // left makes `setAttributesFromLevel` return early.
    digital.set('costs', { 1: 0, 10: 150000, 11: 1 });
    game.playerXP.set('value', XPModel.xpFromLevel(11));
    expect(digital.get('cost')).toBe(before.cost);
    digital.stop();
    // With no time left the next level-up prices the copy again: at level 12 the nearest key is
    // 11, so the cost becomes 1.
    game.playerXP.set('value', XPModel.xpFromLevel(12));
    expect(digital.get('cost')).toBe(1);
  });

  it('ends a release with its sound and a badge on the studio button', async () => {
    const game = await atLevel(1);
    const seen = recordEvents(game, 'menuBadge');
    const radio = released(game, 'd1');
    // Radio runs 30 seconds, so after 29 nothing may have been sent yet.
    game.platform.advance(29_000);
    expect(seen).toEqual([]);
    game.platform.advance(1_000);
    expect(seen).toEqual([{ name: 'menuBadge', args: ['goToStudio', true] }]);
    const audio = game.platform.audio as unknown as { ops(op: string): string[] };
    expect(audio.ops('play')).toContain(`play:${SOUND_EFFECTS.notify_distribution}`);
    expect(radio.isReady()).toBe(true);
  });

  it('saves its song while a channel of the list writes nothing, without the channel tables', async () => {
    const game = await atLevel(3);
    // Writes still pending from the start and the added experience must land before the count is
    // taken.
    await game.platform.settle();
    const channel = game.distributionCollection.get('d2')!;
    const writes = game.platform.store.writes;
    channel.set('description', 'Shellac');
    await channel.save();
    expect(game.platform.store.writes).toBe(writes);
    expect(game.platform.store.read('/d2')).toBeUndefined();

    const copy = released(game, 'd2');
    // The change handler saves the copy, and since the copy has a song, it is the song's record
    // that is written.
    copy.set('completed', true);
    await game.platform.settle();
    const song = copy.get('song')!;
    const stored = game.platform.store.read(`/${song.id}`) as { distributed: object };
    expect(stored.distributed).toMatchObject({ id: 'd2', completed: true, cost: 10000 });
    expect(stored.distributed).not.toHaveProperty('song');
    // The channel's tables come back from the channel of its id; what differs from the table
    // (the name given above) is stored.
    expect(Object.keys(stored.distributed)).not.toContain('costs');
    expect(stored.distributed).toMatchObject({ description: 'Shellac' });
    const again = await reopen(game);
    const read = again.songsCollection.get(song.id)!.get('distributed')!;
    // `parse` fills in fields that the stored release lacks, so the costs come from the table
    // while the stored name is kept.
    expect(read.attributes).toMatchObject({ description: 'Shellac', costs: { 1: 0, 3: 10000 } });
    expect(read.get('completed')).toBe(true);
  });
});

describe('collecting a release', () => {
  it('writes each record it changes once, the song alone and not its artist', async () => {
    const game = await atLevel(3);
    const copy = released(game, 'd1');
    const song = copy.get('song')!;
    copy.stop();
    // The writes of the release itself are let through first, so the spy sees those of collecting
    // alone.
    await game.platform.settle();
    const written = vi.spyOn(game.platform.store, 'write');
    collectSales(game, song);
    await game.platform.settle();
    const keys = written.mock.calls.map(([key]) => key);
    // A key written twice would make the set smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    expect(keys).toContain(`/${song.id}`);
    expect(keys).toEqual(expect.arrayContaining(['/cash', '/xp', '/info']));
    expect(keys).not.toContain('/male01');
    expect(game.platform.store.read(`/${song.id}`)).toMatchObject({
      rank: song.get('rank'),
      distributed: { completed: true },
    });
  });
});
