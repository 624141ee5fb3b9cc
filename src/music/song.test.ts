/*
 * Checks that recording a song gives it a genre, subgenres, label and id, and that its stored form
 * survives saving, reopening and being applied again. The plain cases work on a game that is only
 * built, while those about storage start one and let its platform settle before reading the store.
 * Reopening then builds a second game from what the first one saved, so identity checks there
 * compare records within the second game.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, recordEvents, reopen, startedGame } from '../../test/support/game.ts';
import { recorded, tracksOf } from '../../test/support/release.ts';
import { SongDistributeModel } from '../release/song-distribute.ts';
import { GENRE_NAMES, SongModel } from './song.ts';

/** The string hash of a JSON text, worked out here on its own. */
function textHash(text: string): number {
  let h = 0;
  // `Math.imul` and `| 0` keep the running value a signed 32-bit integer at each step, so "ab"
  // gives 97 * 31 + 98 = 3105, and long texts wrap instead of losing precision.
  for (const c of text) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0;
  return Math.abs(h);
}

describe('SongModel', () => {
  // Genre is the bitwise OR of the styles, so a repeated style adds nothing (1, 1, 8 gives 9) and
  // order matters only to the subgenres. A value without a name of its own, such as 7, falls back
  // to the joined style names.
  it.each([
    [[1, 1], 1, [1, 1, 0, 0], 'Power'],
    [[1, 2, 4], 7, [1, 2, 4, 0], 'Power + Political + Smooth'],
    [[2, 1], 3, [2, 1, 0, 0], 'Revolution'],
    [[1, 2], 3, [1, 2, 0, 0], 'Revolution'],
    [[1, 1, 8], 9, [1, 1, 8, 0], 'Power + Dance'],
    [[16, 64, 128, 256], 464, [16, 64, 128, 256], "Yesterday's Wave"],
  ])(
    'styles %j give genre %i, subgenres %j and the label %s',
    (styles, genre, subgenres, label) => {
      const game = buildGame();
      const song = new SongModel(game).record(tracksOf(game, ...styles));
      expect(song.attributes).toMatchObject({ genre, subgenres, name: 'Untitled' });
      expect(song.styleLabel()).toBe(label);
    },
  );

  it('names 22 super styles', () => {
    expect(Object.keys(GENRE_NAMES)).toHaveLength(22);
    expect(SongModel.GENRE_NAMES[5]).toBe('Tough Smoothie');
  });

  it('takes its id from name, genre and time of recording with the artist, once', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    expect(song.id).toBeUndefined();
    const created = game.clock.now();
    song.record(tracksOf(game, 1, 2));
    // The id hashes text, so key order and the exact `created` number count; genre 3 is 1 | 2.
    const text = `[[{"name":"Untitled","genre":3,"created":${created}},"male01"]]`;
    expect(song.id).toBe(`song${textHash(text)}`);
    const id = song.id;
    // Only a change of `created` derives the id again, which keeps the storage key steady through
    // a rename.
    song.set({ name: 'Renamed at release', genre: 5 });
    expect(song.id).toBe(id);
  });

  it('is stored apart and listed by its artist; without an artist it writes nothing', async () => {
    const game = await startedGame();
    // Pending start-up writes must land first, or they would be counted against the song below.
    await game.platform.settle();
    const writes = game.platform.store.writes;
    new SongModel(game).record(tracksOf(game, 1, 2)).set('name', 'Nobody hears');
    await game.platform.settle();
    expect(game.platform.store.writes).toBe(writes);

    const artist = game.artistsCollection.get('male01')!;
    const song = recorded(game, artist, [1, 2]);
    song.set('name', 'Heard');
    await game.platform.settle();
    const stored = game.platform.store.read('/male01') as { songs: unknown[] };
    expect(stored.songs).toEqual([song.id]);
    const own = game.platform.store.read(`/${song.id}`) as Record<string, unknown>;
    expect(own).toMatchObject({ id: song.id, name: 'Heard', genre: 3 });
    expect(own).not.toHaveProperty('artist');
    // Catalogue tracks by id.
    expect(own.tracks).toEqual(song.get('tracks').map((t) => t.id));
  });

  it('is read back with its own tracks and release, and joins the song index', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = recorded(game, artist, [1, 2]);
    // A clone gives the song a release of its own, leaving the collection's record untouched by
    // `set` and `start`.
    const release = game.distributionCollection.get('d1')!.clone();
    song.set('distributed', release);
    release.set('song', song);
    release.start();
    await game.platform.settle();
    expect(game.songsCollection.length).toBe(0);

    const again = await reopen(game, 5_000);
    const read = again.artistsCollection.get('male01')!.get('songs')[0];
    expect(again.songsCollection.get(song.id)).toBe(read);
    expect(read.get('artist')).toBe(again.artistsCollection.get('male01'));
    for (const track of read.get('tracks')) {
      expect(track.get('song')).toBe(read);
      // The first `get('tracks')` turns stored ids into copies, since each copy points back to its
      // song and the catalogue's record is shared.
      expect(again.tracksCollection.get(track.id)).not.toBe(track);
    }
    const copy = read.get('distributed')!;
    expect(copy).toBeInstanceOf(SongDistributeModel);
    expect(copy.get('song')).toBe(read);
    // A release still running takes its alarm again and ends at its own time.
    expect(copy.get('timeleft')).toBe(25);
    const badges = recordEvents(again, 'menuBadge');
    // With 25 seconds left after reopening 5 seconds on, this advance reaches the end exactly.
    again.platform.advance(25_000);
    expect(badges).toEqual([{ name: 'menuBadge', args: ['goToStudio', true] }]);
    expect(copy.isReady()).toBe(true);
  });

  it('keeps the track and release records it holds when the same stored form is applied again', () => {
    const game = buildGame();
    const release = new SongDistributeModel(game, { id: 'd1', duration: 30 });
    const song = new SongModel(game, { name: 'Loop', distributed: release });
    song.record(tracksOf(game, 1, 2));
    const stored = song.toJSON();
    const copy = new SongModel(game, stored);
    // Asking for the tracks first turns ids into records; `parse` can only reuse records that
    // already exist.
    const tracks = copy.get('tracks');
    const held = copy.get('distributed');
    copy.receive(structuredClone(stored));
    expect(copy.get('tracks')).toEqual(tracks);
    expect(copy.get('tracks')[0]).toBe(tracks[0]);
    expect(copy.get('distributed')).toBe(held);
    // A different release id makes the stored forms unequal, so a new record is built and tied to
    // this song.
    copy.receive({ ...structuredClone(stored), distributed: { id: 'd2', duration: 240 } });
    expect(copy.get('distributed')).not.toBe(held);
    expect(copy.get('distributed')!.get('song')).toBe(copy);
  });
});
