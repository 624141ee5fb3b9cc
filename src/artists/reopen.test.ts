// A label left alone: everything that counts down keeps counting while the game is closed, and
// opening it again finishes what ended without touching anything else.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import type { AwayRequest } from '../away/away-summary.ts';
import { Globals } from '../core/globals.ts';
import { SongModel } from '../music/song.ts';
import { FakeAudio, type FakeLocalNotifications } from '../platform/memory/index.ts';
import { COOL_OFF_SECONDS } from './cool-off.ts';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Stored = Record<string, unknown>;

/** A label at level 3 with one artist who has recorded, released, started training and is sad. */
async function busyLabel(audio: FakeAudio): Promise<TestGame> {
  const game = await startedGame({ audio, localNotifications: true });
  game.playerXP.add(60);

  // Signing, as the artist list does it.
  const artist = game.artistsCollection.get('female07')!;
  game.playerCash.subtract(artist.get('fee'));
  game.playerXP.add(25);
  artist.set('signed', true);

  // Recording, as the mixing room does it.
  const song = new SongModel(game, { artist });
  const picks = ['Bass01.m4a', 'Lead07.m4a'].map(
    (url) => game.tracksCollection.findWhere({ url })!,
  );
  song.record(picks);
  artist.recordSong(song, COOL_OFF_SECONDS);

  // Releasing on Vinyl, as the distribution picker does it.
  const vinyl = game.distributionCollection.get('d2')!;
  game.playerCash.subtract(vinyl.get('cost')!);
  const release = vinyl.clone();
  song.set('distributed', release);
  song.set('name', 'First Light');
  release.set('song', song);
  release.start();

  // Training in a gym the label owns, as the facilities room does it.
  const timeId = String(game.clock.now());
  game.playerInfo.set('jobs', { [timeId]: { id: 'gym', upgrade: 0 } });
  const training = game.jobsCollection.get('gym')!.trainingCopy(artist, { timeId, upgrade: 0 });
  artist.set('job', training);
  training.start();

  artist.get('happiness').set('value', 2);
  await game.platform.settle();
  return game;
}

/** The stored form under a key, without the given paths ("a.b" reaches into a map). */
function storedWithout(game: TestGame, key: string, paths: string[]): Stored {
  const data = structuredClone(game.platform.store.read(key)) as Stored;
  for (const path of paths) {
    const parts = path.split('.');
    let at: Record<string, unknown> = data;
    for (const part of parts.slice(0, -1)) at = at[part] as Record<string, unknown>;
    delete at[parts[parts.length - 1]];
  }
  return data;
}

const CHANGING = ['cooloff', 'job.timeleft', 'happiness', 'job.shouldStart', 'job.shouldStop'];
const SONG_CHANGING = ['distributed.timeleft', 'distributed.shouldStart', 'distributed.shouldStop'];

/** Everything in the save but what a closed game may change. */
function steadyPart(game: TestGame): Stored {
  const [songId] = (game.platform.store.read('/female07') as { songs: string[] }).songs;
  const changing = ['/female07', `/${songId}`];
  const keys = [...game.platform.store.data.keys()].filter((k) => !changing.includes(k)).sort();
  const rest = Object.fromEntries(keys.map((k) => [k, game.platform.store.read(k)]));
  // The profile notes when the player was last seen, at every start.
  const { lastSeen: _seen, ...profile } = rest['/info'] as Record<string, unknown>;
  rest['/info'] = profile;
  return {
    rest,
    artist: storedWithout(game, '/female07', CHANGING),
    song: storedWithout(game, `/${songId}`, SONG_CHANGING),
  };
}

describe('a game closed and opened again', () => {
  afterEach(() => vi.restoreAllMocks());

  it('finishes what ended while it was closed, refills one point of happiness, and keeps the rest', async () => {
    const audio = new FakeAudio();
    const game = await busyLabel(audio);
    const before = steadyPart(game);
    const noticesAtClose = (game.platform.localNotifications as FakeLocalNotifications).upcoming();
    expect(noticesAtClose.map((n) => n.text)).toEqual(['Happiness is at max']);

    const triggered = vi.spyOn(Globals.prototype, 'trigger');
    const said = () =>
      triggered.mock.calls
        .filter(([name]) => name === 'notification')
        .map(([, request]) => (request as { text: string }).text);
    audio.calls.length = 0;

    // Ten minutes later: the release (4 min), cool-off (5 min) and training (30 s) are over.
    const soon = await reopen(game, 10 * MINUTE, { audio });
    const artist = soon.artistsCollection.get('female07')!;
    const song = artist.get('songs')[0];
    expect(song.get('distributed')!.isReady()).toBe(true);
    expect(soon.songsCollection.get(song.id)).toBe(song);
    expect(artist.get('cooloff')).toBeNull();
    expect(artist.isTappedOut()).toBe(false);
    expect(artist.get('job')!.get('timeleft')).toBe(0);
    // Gone ten minutes: one summary instead of the training's notice and the two sounds.
    expect(said()).toEqual([]);
    expect(audio.ops('play')).toEqual([]);
    const dialogs = triggered.mock.calls.filter(([name]) => name === 'dialog');
    expect(dialogs.map(([, request]) => (request as AwayRequest).away.lines)).toEqual([
      expect.arrayContaining([
        { kind: 'training', text: 'Velma Knuckles finished Gym & Fitness Centre.' },
      ]),
    ]);
    expect(artist.get('happiness').get('value')).toBe(2);
    expect(artist.get('happiness').isRunning()).toBe(true);
    expect(steadyPart(soon)).toEqual(before);

    // Five hours after that: the period that was running ended long ago and gives one point only.
    const later = await reopen(soon, 5 * HOUR);
    const meter = later.artistsCollection.get('female07')!.get('happiness');
    expect(meter.get('value')).toBe(3);
    expect(meter.get('started')).toBe(later.clock.now());
    expect(said()).toEqual([]);
    expect(steadyPart(later)).toEqual(before);
  });
});
