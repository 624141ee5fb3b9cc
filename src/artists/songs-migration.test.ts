// Opening a save of the version that stored every song inside its artist. The fixture was made by
// that version's own code (the commit its `made` names), by the script
// test/fixtures/make-songs-inside-save.ts of commit a62b5ef, removed since: run today it would
// write today's form.
import { describe, expect, it } from 'vitest';
import fixture from '../../test/fixtures/songs-inside-save.json';
import { fuzzKeys } from '../../test/support/damage.ts';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import type { RawAttributes } from '../core/record.ts';
import { MemoryStore } from '../platform/memory/index.ts';
import { compactRelease } from '../release/song-distribute.ts';
import { SONGS_INSIDE_MARK } from './songs-migration.ts';

type Stored = RawAttributes;

const OLD: Readonly<Record<string, string>> = fixture.records;
const ARTISTS = ['female07', 'male01', 'female01', 'male14'];
const oldArtist = (id: string): Stored => JSON.parse(OLD[`/${id}`]);

function storeOf(records: Readonly<Record<string, string>>): MemoryStore {
  const store = new MemoryStore();
  for (const [key, text] of Object.entries(records)) store.data.set(key, text);
  return store;
}

/** The game on a store, a second after the save was made (the running countdowns still run). */
async function openedOn(store: MemoryStore): Promise<TestGame> {
  const game = await startedGame({ store, now: fixture.savedAt + 1000 });
  await game.platform.settle();
  return game;
}

/** A song as the old save held it, in today's stored form: what the song must read back as. */
function today(song: Stored): Stored {
  const { distributed, tracks, ...rest } = song;
  const out: Stored = { ...rest, tracks: tracks.map((t: Stored) => t.id) };
  if (distributed) out.distributed = compactRelease(distributed);
  return out;
}

/** Everything the old save held, found in the game. */
function expectEverything(game: TestGame): void {
  for (const id of ARTISTS) {
    const was = oldArtist(id);
    const artist = game.artistsCollection.get(id)!;
    expect(artist.get('signed')).toBe(true);
    const songs = artist.get('songs');
    expect(songs.map((s) => s.id)).toEqual(was.songs.map((s: Stored) => s.id));
    for (const [i, song] of songs.entries()) {
      const expected = today(was.songs[i]);
      const read: Stored = song.toJSON();
      // The one release still running has counted down the second since.
      if (read.distributed?.timeleft > 0) {
        expect(read.distributed.timeleft).toBe(expected.distributed.timeleft - 3);
        delete read.distributed.timeleft;
        delete expected.distributed.timeleft;
      }
      expect(read).toEqual(expected);
      expect(song.get('artist')).toBe(artist);
      expect(game.songsCollection.get(song.id)).toBe(song);
      for (const track of song.get('tracks')) expect(track.get('url')).toMatch(/\.m4a$/);
    }
    expect(artist.counterValue('fans')).toBe(was.fans.value);
    expect(artist.get('happiness').get('value')).toBe(was.happiness.value);
  }
  const velma = game.artistsCollection.get('female07')!;
  const running = velma.get('songs').find((s) => s.get('name') === 'Still Climbing')!;
  expect(running.get('distributed')!.isRunning()).toBe(true);
  expect(velma.isTappedOut()).toBe(true);
  expect(game.artistsCollection.get('male01')!.get('job')!.isRunning()).toBe(true);

  const stunt = game.superjobsCollection.objects.get('C01M01')!;
  const traveller = game.artistsCollection.get('female01')!;
  expect(stunt.isRunning()).toBe(true);
  expect(stunt.get('artists')).toEqual([traveller]);
  expect(traveller.get('superjob')).toBe(stunt);
  const challenge = game.superjobsCollection.objects.get('C01C00')!;
  expect(challenge.get('songs')).toEqual([velma.get('songs')[4]]);

  expect(game.playerCash.get('value')).toBe(JSON.parse(OLD['/cash']).value);
  expect(game.playerHP.get('value')).toBe(JSON.parse(OLD['/hp']).value);
  expect(game.playerXP.get('level')).toBe(6);
  expect(game.playerInfo.get('labelName')).toBe('Night Owl Records');
  const done = game.goalsCollection.objects.filter((g) => g.get('complete')).map((g) => g.id);
  expect(done).toEqual(['goal1', 'goal2', 'goal3', 'goal4', 'goal5']);
  expect(game.goalsCollection.objects.get('achievement16')!.get('results')).toEqual(
    JSON.parse(OLD['/achievement16']).results,
  );
}

/** The save as today's game stores it: songs apart, nothing of the old form kept. */
function expectTodaysForm(store: MemoryStore): void {
  expect([...store.data.keys()].filter((k) => k.includes(SONGS_INSIDE_MARK))).toEqual([]);
  for (const id of ARTISTS) {
    const ids = oldArtist(id).songs.map((s: Stored) => s.id);
    expect((store.read(`/${id}`) as Stored).songs).toEqual(ids);
    for (const song of ids) expect(store.read(`/${song}`)).toMatchObject({ id: song });
  }
}

/**
 * A store that a start cuts short: it takes the first `limit` writes and removals and never
 * answers a later one, as a page closed or a device switched off mid-write leaves it. With
 * `reversed`, the writes of each turn land last first, as a store that keeps no order would.
 */
class CutShortStore extends MemoryStore {
  private taken = 0;
  private turn: (() => void)[] = [];
  private readonly limit: number;
  private readonly reversed: boolean;

  constructor(limit: number, reversed: boolean) {
    super();
    this.limit = limit;
    this.reversed = reversed;
  }

  override write(key: string, value: string): Promise<void> {
    return this.later(() => void super.write(key, value));
  }

  override remove(key: string): Promise<void> {
    return this.later(() => void super.remove(key));
  }

  private later(apply: () => void): Promise<void> {
    if (this.turn.length === 0) queueMicrotask(() => this.land());
    return new Promise((resolve) =>
      this.turn.push(() => {
        if (this.taken++ >= this.limit) return;
        apply();
        resolve();
      }),
    );
  }

  private land(): void {
    const turn = this.turn.splice(0);
    for (const write of this.reversed ? turn.reverse() : turn) write();
  }
}

describe('a save with the songs inside the artists', () => {
  it('opens with every artist, song, release, training, mission and goal, and is stored in the new form', async () => {
    const store = storeOf(OLD);
    const game = await openedOn(store);
    expectEverything(game);
    expectTodaysForm(store);
    // Each song stays with its artist's list in the record, and is smaller than before.
    const velma = oldArtist('female07');
    for (const song of velma.songs) {
      expect(store.data.get(`/${song.id}`)!.length).toBeLessThan(JSON.stringify(song).length / 2);
    }

    // The next start finds the new form and changes nothing.
    const before = new Map(store.data);
    const again = await openedOn(store);
    expectEverything(again);
    expect(store.data).toEqual(before);
  });

  it.each([
    ['in order', false],
    ['in no order', true],
  ])(
    'loses nothing when the move is cut short at any write, the store writing %s',
    async (_, reversed) => {
      // How many writes the whole move takes, counted on a store that takes them all.
      const whole = new CutShortStore(Number.POSITIVE_INFINITY, reversed);
      for (const [key, text] of Object.entries(OLD)) whole.data.set(key, text);
      const baseline = whole.writes;
      await openedOn(whole);
      const total = whole.writes - baseline + ARTISTS.length;

      for (let limit = 0; limit <= total; limit++) {
        const cut = new CutShortStore(limit, reversed);
        for (const [key, text] of Object.entries(OLD)) cut.data.set(key, text);
        await openedOn(cut).catch(() => undefined);

        // Opened again on what the store kept.
        const store = storeOf(Object.fromEntries(cut.data));
        const game = await openedOn(store);
        expectEverything(game);
        expectTodaysForm(store);
      }
    },
    60_000,
  );

  it("starts on an artist of the old form with any one field damaged, keeping the artist's other fields", async () => {
    // One artist with one song stands for them all: every field, the song's inside it too.
    const counts = await fuzzKeys(storeOf(OLD), (key) => key === '/male14');
    expect(counts.tried).toBeGreaterThan(50);
    expect(counts.completed).toBe(counts.tried);
  }, 120_000);
});
