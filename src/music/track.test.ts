/*
 * Checks a track's life from construction to storage and back: its file name, id, level experience
 * and style names first, then which record a change is saved to, and last the whole catalogue
 * across a restart. Most tests build or start a game, change records, wait for `settle`, and then
 * compare the models with what the store holds. Reopening the game makes it read that store again,
 * which is how lasting ids and names are proved. Each test makes its own game, so no records pass
 * from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, reopen, startedGame } from '../../test/support/game.ts';
import { hash } from '../core/utils.ts';
import { SongModel } from './song.ts';
import { TrackModel, TYPE_NAMES } from './track.ts';

// Ids as the catalogue gave them before three of these tracks were renamed (Rider never was):
// stored songs name their tracks by these ids.
const IDS_BEFORE_RENAMING = [
  { url: 'Bass01.m4a', name: 'Rider', id: 'track870251345' },
  { url: 'Bass02.m4a', name: 'Sequin Slide', id: 'track592968675' },
  { url: 'Bass07.m4a', name: 'Rubber Thumb', id: 'track1074650823' },
  { url: 'Chords_70_-_10.m4a', name: 'Gilded Parlour', id: 'track556097609' },
];

describe('TrackModel', () => {
  // The second row pins down that only the first `.caf` is replaced, so a name holding it twice
  // keeps the other one.
  it.each([
    ['Loop.caf', 'Loop.m4a'],
    ['a.caf.caf', 'a.m4a.caf'],
    ['Bass01.m4a', 'Bass01.m4a'],
  ])('holds the file %s as %s', (url, held) => {
    expect(new TrackModel(buildGame(), { url }).get('url')).toBe(held);
  });

  // `parse` fixes the name at construction, but a later `set` relies on the `change:url` listener.
  // That one puts `x.m4a` back silently before the general `change` listener saves, so the store
  // gets the fixed name.
  it('renames a .caf file set later, and stores the new name', async () => {
    const game = buildGame();
    const track = new TrackModel(game, { url: 'x.m4a', name: 'X', type: 1 });
    track.set('url', 'x.caf');
    await game.platform.settle();
    expect(track.get('url')).toBe('x.m4a');
    expect(game.platform.store.read(`/${track.id}`)).toMatchObject({ url: 'x.m4a' });
  });

  // Tracks `a` and `b` differ in instrument, level and availability yet share an id, because the
  // hash covers three fields. Adding a field to it would give tracks new ids, and stored songs
  // would no longer find them.
  it('takes its id from url, name and type only, and keeps an id that comes with it', () => {
    const game = buildGame();
    const row = { url: 'Bass01.m4a', name: 'Rider', type: 1 };
    const a = new TrackModel(game, { ...row, instrument: 'bass', levelUnlock: 1 });
    const b = new TrackModel(game, {
      ...row,
      instrument: 'drums',
      levelUnlock: 16,
      available: true,
    });
    expect(a.id).toBe(`track${hash({ url: 'Bass01.m4a', name: 'Rider', type: 1 })}`);
    expect(b.id).toBe(a.id);
    const fromFriend = new TrackModel(game, { ...row, url: 'Other.m4a', id: 'track42' });
    expect(fromFriend.id).toBe('track42');
  });

  it('works out the experience of its level from the level table', () => {
    const game = buildGame();
    // Only the level is passed in; `parse` fills in `xpUnlock` from it. Level 1 gives 0 and level
    // 6 gives 315.
    const xp = [1, 6, 9, 13, 16].map((levelUnlock) =>
      new TrackModel(game, { levelUnlock }).get('xpUnlock'),
    );
    expect(xp).toEqual([0, 315, 680, 1350, 2200]);
  });

  it('names the styles', () => {
    expect(TrackModel.TYPE_NAMES).toBe(TYPE_NAMES);
    expect([0, 1, 8, 256].map((v) => TYPE_NAMES[v])).toEqual(['None', 'Power', 'Dance', 'Groove']);
  });

  it('saves a song it belongs to instead of itself, and stores no link to the song', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    const track = new TrackModel(game, { url: 'Lead07.m4a', name: 'Lazer Blades', type: 2, song });
    // Both links are needed: the track's `song` sends its save to the owner, and the song's
    // `tracks` puts the track into what is written.
    song.set('tracks', [track]);
    artist.recordSong(song);
    await game.platform.settle();
    // Counted after settling, so the writes of the set-up are not mistaken for the one the
    // renaming causes.
    const writes = game.platform.store.writes;
    track.set('name', 'Laser Blades');
    await game.platform.settle();
    expect(game.platform.store.writes).toBe(writes + 1);
    expect(game.platform.store.read(`/${track.id}`)).toBeUndefined();
    // The song lists its tracks, so a stored link back would make the record circular.
    expect(track.toJSON()).not.toHaveProperty('song');
    // Not the catalogue's, so its song stores it whole.
    const stored = game.platform.store.read(`/${song.id}`) as { tracks: unknown[] };
    expect(stored.tracks).toEqual([track.toJSON()]);
  });
});

describe('tracksCollection', () => {
  it('holds the 200 loops in table order, every one usable at any level', async () => {
    const game = await startedGame();
    const tracks = game.tracksCollection;
    expect(tracks.length).toBe(200);
    expect(tracks.at(0)!.attributes).toMatchObject({ url: 'Bass01.m4a', name: 'Rider', type: 1 });
    expect(tracks.filter((t) => t.get('available'))).toHaveLength(200);
    // These 40 have the level 16 mark and are still among the 200 available ones, which shows that
    // the level locks nothing.
    expect(tracks.filter((t) => t.get('levelUnlock') === 16).length).toBe(40);
    // Nothing is written for a new game.
    expect([...game.platform.store.data.keys()].filter((k) => k.startsWith('/track'))).toEqual([]);
  });

  it('stores a catalogue track under its id and reads it back at the next start', async () => {
    const game = await startedGame();
    const rider = game.tracksCollection.at(0)!;
    // The id is worked out only at construction, so the renamed track is still stored under its
    // first id. The new name survives the restart because this loop has no kept id for which
    // `parse` would restore the table's name.
    rider.set({ name: 'Rider II', available: false });
    await game.platform.settle();
    expect(game.platform.store.read(`/${rider.id}`)).toMatchObject({ available: false });
    const again = (await reopen(game)).tracksCollection.get(rider.id)!;
    // Read back, and opened again: the catalogue locks nothing.
    expect(again.attributes).toMatchObject({ name: 'Rider II', available: true });
  });

  it('keeps the ids of renamed tracks, so a song stored before the renaming plays them', async () => {
    const game = await startedGame();
    for (const { url, name, id } of IDS_BEFORE_RENAMING) {
      expect(game.tracksCollection.get(id)?.attributes, url).toMatchObject({ url, name });
    }
    // A track a song stored whole (as older saves and friends' songs do) under its former name.
    const whole = { url: 'Bass02.m4a', name: 'Floor Filler', type: 8 };
    // The new name needs both the loop file and its kept id to match. With `track42` the same file
    // keeps `Floor Filler`, so a track under an unrelated id is not renamed.
    expect(new TrackModel(game, { ...whole, id: 'track592968675' }).get('name')).toBe(
      'Sequin Slide',
    );
    expect(new TrackModel(game, { ...whole, id: 'track42' }).get('name')).toBe('Floor Filler');

    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    // `slice(1)` leaves out Rider, the one track that was never renamed.
    song.record(IDS_BEFORE_RENAMING.slice(1).map(({ id }) => game.tracksCollection.get(id)!));
    artist.recordSong(song);
    await game.platform.settle();
    // A catalogue record an older save wrote under the former name, as it stood then.
    const { store } = game.platform;
    const before = { url: 'Bass07.m4a', name: 'Slap Happy', type: 256, available: false };
    // Written straight to the store, since a `TrackModel` built with this id and file would have
    // taken the new name before saving.
    await store.write('/track1074650823', JSON.stringify({ id: 'track1074650823', ...before }));

    const again = await reopen(game);
    const read = again.artistsCollection.get('male01')!.get('songs')[0];
    expect(read.get('tracks').map((t) => [t.id, t.get('name')])).toEqual(
      IDS_BEFORE_RENAMING.slice(1).map(({ id, name }) => [id, name]),
    );
    expect(again.tracksCollection.get('track1074650823')!.get('name')).toBe('Rubber Thumb');
    await again.platform.settle();
    // At start-up the catalogue sets `available` from false to true. That change saves the track,
    // and the corrected name goes into the store with it.
    expect(store.read('/track1074650823')).toMatchObject({ name: 'Rubber Thumb', available: true });
  });
});
