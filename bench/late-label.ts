/**
 * The save of a late label, for the benchmarks that open one: at level 20, every artist signed,
 * `songs` songs of two to four tracks recorded over the last 300 days, written into a memory
 * store through the records' own stored forms (each song under its own key, its artist listing
 * it). Its chances come from a fixed sequence, so every
 * run builds the same save. Runs under Node and on the bench pages alike.
 */
import type { ArtistModel } from '../src/artists/artist.ts';
import { loadTables } from '../src/content/tables.ts';
import { XPModel } from '../src/core/counters.ts';
import { createGame } from '../src/game.ts';
import { SongModel, songKey } from '../src/music/song.ts';
import { createMemoryPlatform, type MemoryStore } from '../src/platform/memory/index.ts';
import type { SongDistributeModel } from '../src/release/song-distribute.ts';
import { chances } from './figures.ts';

// The save is built with the game's records, which need the tables start-up fetches.
await loadTables();

const LEVEL = 20;
const DAY = 24 * 3600_000;

export type LateLabelOptions = {
  /** The time the save is made at (the memory platform's own start if left out). */
  now?: number;
  songs: number;
  /** The seed of the sequence of chances. */
  seed: number;
  /** The artist who recorded song number `index`. */
  artistOf(index: number, artists: ArtistModel[]): ArtistModel;
  /** How long ago the newest songs were recorded at the least, in ms. */
  minAgeMs?: number;
  /**
   * The release of song number `index`, recorded at `created`, or undefined for a song never
   * released; `channel` picks one of the channels open at the level (a copy of it). A collected
   * release (`completed`) gets a chart rank.
   */
  release(
    index: number,
    created: number,
    channel: () => SongDistributeModel,
  ): SongDistributeModel | undefined;
  /** Changes an artist before it is stored (after the songs), drawing on `random`. */
  artist?(artist: ArtistModel, random: () => number): void;
  /** The stored form of the player's profile, given the one the new game starts with. */
  info(start: Record<string, unknown>): Record<string, unknown>;
};

export function lateLabel(options: LateLabelOptions): MemoryStore {
  const platform = createMemoryPlatform(options.now === undefined ? {} : { now: options.now });
  const builder = createGame(platform);
  const store = platform.store;
  const random = chances(options.seed);
  builder.playerXP.set('value', XPModel.xpFromLevel(LEVEL), { silent: true });
  builder.playerXP.set('level', LEVEL, { silent: true });
  for (const channel of builder.distributionCollection) channel.setAttributesFromLevel(LEVEL);
  const channels = builder.distributionCollection.filter((d) => d.get('available'));
  const channel = () => channels[Math.floor(random() * channels.length)].clone();
  const artists = builder.artistsCollection.toArray();
  const now = builder.clock.now();

  const songsOf = new Map<string, string[]>();
  for (let i = 0; i < options.songs; i++) {
    const artist = options.artistOf(i, artists);
    // Built for an owner that does not hold it, so it writes nothing until it is stored below.
    const song = new SongModel(builder, {
      artist: { id: artist.id, save: () => Promise.resolve(), holdsSong: () => false },
    });
    const picks = 2 + Math.floor(random() * 3);
    const tracks = Array.from(
      { length: picks },
      () => builder.tracksCollection.at(Math.floor(random() * 200))!,
    );
    const created = now - Math.floor(random() * 300 * DAY) - (options.minAgeMs ?? 0);
    song.record(tracks, created);
    const release = options.release(i, created, channel);
    if (release) {
      song.set(
        { name: `${tracks[0].get('name')} ${tracks[1].get('name')}`, distributed: release },
        { silent: true },
      );
      if (release.get('completed')) {
        song.set('rank', 1 + Math.floor(random() * 100), { silent: true });
      }
    }
    const list = songsOf.get(artist.id!) ?? [];
    list.push(song.id!);
    songsOf.set(artist.id!, list);
    void store.write(songKey(song.id!), JSON.stringify(song.toJSON()));
  }

  for (const artist of artists) {
    options.artist?.(artist, random);
    artist.set({ available: true, signed: true }, { silent: true });
    const stored = { ...artist.toJSON(), songs: songsOf.get(artist.id!) ?? [] };
    void store.write(artist.url(), JSON.stringify(stored));
  }
  void store.write('/xp', JSON.stringify(builder.playerXP.toJSON()));
  void store.write('/info', JSON.stringify(options.info(builder.playerInfo.toJSON())));
  return store;
}

/** The late game's songs, and the artist who has the most of them. */
export const SONGS = 2000;
export const BIG_ARTIST = 'female07';
export const BIG_ARTIST_SONGS = 200;

/**
 * The late-game save: 22 signed artists with 2,000 songs, every one released and collected, the
 * big artist's 200 first and the rest in turn; skills and fans drawn from the seed.
 */
export function lateGameSave(): MemoryStore {
  return lateLabel({
    songs: SONGS,
    seed: 7,
    artistOf(i, artists) {
      const big = artists.find((a) => a.id === BIG_ARTIST)!;
      if (i < BIG_ARTIST_SONGS) return big;
      const others = artists.filter((a) => a !== big);
      return others[i % others.length];
    },
    release: (_, created, channel) =>
      channel().set({ started: created + 60_000, timeleft: 0, completed: true }, { silent: true }),
    artist(artist, random) {
      for (const name of ['fans', 'cred', 'body', 'talent'] as const) {
        artist.get(name)?.set('value', 50 + Math.floor(random() * 400), { silent: true });
      }
      artist.setRatingFromFans(artist.counterValue('fans'), true);
    },
    info: (start) => ({ ...start, numArtistSlots: 22 }),
  });
}

/**
 * A late label's save: the songs shared out among the artists in turn; of every hundred, three
 * never released, three counting down, three released but not collected, the rest collected.
 */
export function songListSave(now: number, songs: number): MemoryStore {
  return lateLabel({
    now,
    songs,
    seed: 11,
    artistOf: (i, artists) => artists[i % artists.length],
    // At least an hour old.
    minAgeMs: 3_600_000,
    release(i, created, channel) {
      const state = i % 100;
      if (state < 3) return undefined;
      const release = channel();
      // Counting down: started a moment ago.
      if (state < 6) {
        return release.set(
          { started: now - 1000 * state, timeleft: release.get('duration') },
          { silent: true },
        );
      }
      return release.set(
        { started: created + 60_000, timeleft: 0, completed: state >= 9 },
        { silent: true },
      );
    },
    info: () => ({ id: 'info', labelName: 'Bench Records', lastRoom: 'studioRoom' }),
  });
}
