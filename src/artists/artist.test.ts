/*
 * Checks how an artist's record behaves through its life: the rating its fans give, its unlocking
 * by experience, the building and storing of its child records, and the cool-off after a
 * recording. A test builds a game, or starts one where start-up matters, changes the artist or the
 * clock, and looks at the events caught by `recordEvents` or at the stored form. Recorders have to
 * be attached before the step they observe. Saves finish in the background, so `platform.settle()`
 * is awaited before the store is read or the game is opened again. Read-back tests use a second
 * game, so nothing can come from the first one's memory.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, recordEvents, reopen, startedGame } from '../../test/support/game.ts';
import { XPModel } from '../core/counters.ts';
import { BaseModel } from '../core/record.ts';
import type { DialogRequest } from '../core/requests.ts';
import { runStartup } from '../core/startup.ts';
import { hash } from '../core/utils.ts';
import { SongModel } from '../music/song.ts';
import { ArtistModel } from './artist.ts';
import { ArtistCounter } from './artist-counter.ts';
import { CoolOffModel } from './cool-off.ts';

describe('fame', () => {
  // The pairs sit on both sides of each boundary: 24 and 25, 59 and 60, 119 and 120, 199 and 200.
  // The 5000 shows that the rating stops at 5.
  it.each([
    [0, 1, 'Nobody'],
    [24, 1, 'Nobody'],
    [25, 2, 'Wannabe'],
    [59, 2, 'Wannabe'],
    [60, 3, 'Up and Coming'],
    [119, 3, 'Up and Coming'],
    [120, 4, 'Rising Star'],
    [199, 4, 'Rising Star'],
    [200, 5, 'Superstar!'],
    [5000, 5, 'Superstar!'],
  ])('%i fans rate %i, %s', (fans, rating, name) => {
    // The plain number becomes a counter in `parse`, and `initialize` then rates the artist from
    // it silently. For 0 and 24 fans the rating equals the default 1, so the default name stays.
    const artist = new ArtistModel(buildGame(), { fans });
    expect(artist.attributes).toMatchObject({ rating, rating_description: name });
  });

  it('works the continuous level and the fans where each rating begins', () => {
    // 92.5 fans lie between 60, where level 3 begins, and 120, where level 4 begins: 3 + 32.5 / 60
    // = 3.5416666.
    expect(ArtistModel.getLevelFromFans(92.5)).toBeCloseTo(3.5416666, 6);
    // Level 6 answers 200 like level 5, since no rank lies above superstar. The static method can
    // be passed to `map` bare because it does not use `this`.
    expect([1, 2, 3, 4, 5, 6].map(ArtistModel.getFansFromLevel)).toEqual([
      0, 25, 60, 120, 200, 200,
    ]);
  });

  // The rating is compared once per change of the fans. A jump from 20 to 70 therefore goes from 1
  // to 3 with a single dialog and no event for rank 2, while 25 to 30 stays at 2 and shows
  // nothing.
  it.each([
    ['0 to 25', 0, [25], ['Kid reached level 2: Wannabe.'], ['artistFameRank:2']],
    ['25 to 30', 25, [30], [], []],
    ['20 to 70 at once', 20, [70], ['Kid reached level 3: Up and Coming.'], ['artistFameRank:3']],
    ['0 to 25 to 30', 0, [25, 30], ['Kid reached level 2: Wannabe.'], ['artistFameRank:2']],
  ])('a rise of fans from %s shows %j', async (_, from, steps, texts, ranks) => {
    const game = await startedGame();
    // The starting fans are rated silently during construction, so an artist built with 25 fans
    // holds rating 2 without having announced it.
    const artist = new ArtistModel(game, { id: 'kid', name: 'Kid', fans: from });
    const dialogs = recordEvents(game, 'dialog');
    const events = recordEvents(game, 'artistFameRank:2 artistFameRank:3 artistFameRank:4');
    for (const fans of steps) artist.get('fans')!.set('value', fans);
    expect(dialogs.map((d) => (d.args[0] as DialogRequest).text)).toEqual(texts);
    expect(events.map((e) => e.name)).toEqual(ranks);
    if (texts.length > 0) {
      expect(dialogs[0].args[0]).toEqual({
        heading: 'New Fame Level',
        text: texts[0],
        character: 'kid',
        flare: 'confetti',
        soundFX: 'super_success2',
      });
    }
  });

  it('counts a new superstar on the profile, and saves the new rating', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male10')!;
    const dialogs = recordEvents(game, 'dialog');
    // The artist starts with 120 fans, so 80 more bring it to exactly 200, the first count that
    // rates 5.
    artist.get('fans')!.add(80);
    await game.platform.settle();
    expect(game.playerInfo.get('numSuperstars')).toBe(1);
    // The rank's name ends in an exclamation mark and the sentence adds its own full stop, hence
    // both at the end.
    expect((dialogs[0].args[0] as DialogRequest).text).toBe(
      `${artist.get('name')} reached level 5: Superstar!.`,
    );
    expect(game.platform.store.read('/male10')).toMatchObject({ rating: 5, fans: { value: 200 } });
  });
});

describe('unlocking', () => {
  it('opens the artists of levels 0 and 1 at start-up without a word', async () => {
    const game = buildGame();
    const notices = recordEvents(game, 'notification');
    // Built before `runStartup` because an artist with a `levelUnlock` subscribes to `startup`
    // when it is made; built afterwards, it would miss the event and stay locked.
    const lone = new ArtistModel(game, { id: 'lone', name: 'Lone', levelUnlock: 1 });
    await runStartup(game);
    expect(lone.get('available')).toBe(true);
    expect(game.artistsCollection.filter((a) => a.get('available')).map((a) => a.id)).toEqual([
      'female07',
      'male01',
    ]);
    // Start-up calls `checkUnlockStatus` directly, and only the `levelUp` handler sends a notice.
    expect(notices).toEqual([]);
  });

  it('announces an artist once, at the level-up that passes its level', async () => {
    const game = await startedGame();
    const notices = recordEvents(game, 'notification');
    game.playerXP.add(XPModel.xpFromLevel(3));
    // The two amounts add up to `xpFromLevel(4)`. An artist opened by the first is already
    // available at the next level-up, so it is not announced again.
    game.playerXP.add(XPModel.xpFromLevel(4) - XPModel.xpFromLevel(3));
    expect(notices.map((n) => (n.args[0] as { text: string }).text)).toEqual(
      ['male14', 'female02'].map(
        (id) => `${game.artistsCollection.get(id)!.get('name')} is now available`,
      ),
    );
    await game.platform.settle();
    expect(game.platform.store.read('/male14')).toMatchObject({ available: true });
    // Available for good: a later start keeps it without a notice.
    const again = await reopen(game);
    expect(again.artistsCollection.get('male14')!.get('available')).toBe(true);
  });
});

describe('ArtistModel', () => {
  it('makes an id from name, style and description when it has none', () => {
    const game = buildGame();
    const artist = new ArtistModel(game, { name: 'Pip', description: 'Loud.', genre: 3 });
    // Only the fields the artist has go into the hash: the absent style is left out, and the genre
    // plays no part in the id.
    expect(artist.id).toBe(`artist${hash({ name: 'Pip', description: 'Loud.' })}`);
    const styled = new ArtistModel(game, { name: 'Pip', style: 'x', description: 'Loud.' });
    expect(styled.id).toBe(`artist${hash({ name: 'Pip', style: 'x', description: 'Loud.' })}`);
  });

  it('orders the roster by the experience that unlocks each artist', () => {
    const game = buildGame();
    const unlocks = game.artistsCollection.map((a) => a.get('xpUnlock')!);
    expect(game.artistsCollection.length).toBe(22);
    // The copy matters because `sort` works in place; sorting `unlocks` itself would compare the
    // array with itself and pass whatever the order.
    expect(unlocks).toEqual([...unlocks].sort((a, b) => a - b));
    // `male10`, with its 120 fans, is one such artist: ratings are worked out from the fans while
    // the roster is built.
    expect(game.artistsCollection.map((a) => a.get('rating'))).toContain(4);
  });

  it.each([
    ['a plain number', 7, 7],
    ['a map', { value: 9 }, 9],
  ])('reads a counter given as %s', (_, given, value) => {
    const artist = new ArtistModel(buildGame(), { cred: given });
    expect(artist.get('cred')).toBeInstanceOf(ArtistCounter);
    expect(artist.counterValue('cred')).toBe(value);
  });

  // Counters are restored only when the data names them, and `counterValue` answers 0 for one that
  // is absent. The happiness meter is different: `parse` always supplies one and links it to the
  // artist.
  it('leaves an absent counter absent, and gives a missing meter a full one', () => {
    const artist = new ArtistModel(buildGame(), { name: 'Sparse' });
    expect(artist.has('talent')).toBe(false);
    expect(artist.counterValue('talent')).toBe(0);
    expect(artist.get('happiness').get('value')).toBe(5);
    expect(artist.get('happiness').get('artist')).toBe(artist);
  });

  it('stores every field, counters as { value }, children without links back, the mission as its id', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('female03')!;
    // The artist holds the whole mission record here, which shows that the reduction to an id
    // happens on export.
    artist.set('superjob', new BaseModel(game, { id: 'C02M03' }));
    const stored = artist.toJSON();
    // `energy` stays a plain number because it is not among `COUNTERS`.
    expect(stored).toMatchObject({
      id: 'female03',
      fee: 100000,
      fans: { value: 25 },
      fame: { value: 30 },
      body: { value: 9 },
      energy: 0,
      rating: 2,
      rating_description: 'Wannabe',
      cooloff: null,
      job: null,
      songs: [],
    });
    expect(stored.happiness).toMatchObject({
      duration: 3600,
      timeleft: 0,
      value: 5,
      message: 'Artist is unhappy',
    });
    // The `artist` link in particular has to stay out, as following it would lead the export back
    // to the artist it started from.
    for (const name of ['artist', 'max_value', 'replenish_per_duration', 'popup']) {
      expect(stored.happiness).not.toHaveProperty(name);
    }
    expect(stored.superjob).toBe('C02M03');
  });

  it('lists its songs by id, and a fetch reads them back from their own keys', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    song.record([game.tracksCollection.at(0)!, game.tracksCollection.at(1)!]);
    artist.recordSong(song);
    // Named after the song has joined the artist, so the fetched form must also carry a change
    // made later.
    song.set('name', 'Fetched');
    await game.platform.settle();
    expect(artist.toJSON().songs).toEqual([song.id]);

    // A game on the same store, reading the artist alone rather than at start-up.
    const other = buildGame({ store: game.platform.store });
    const read = other.artistsCollection.get('male01')!;
    await read.fetch();
    const [again] = read.get('songs');
    expect(again.toJSON()).toEqual(song.toJSON());
    expect(again.get('artist')).toBe(read);
    // Restoring a song also puts it in the songs collection, which must hold the same record as
    // the artist and not a second copy.
    expect(other.songsCollection.get(song.id)).toBe(again);
  });

  it('reuses the children it holds when the same stored form is applied again', () => {
    const game = buildGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    song.record([game.tracksCollection.at(0)!, game.tracksCollection.at(1)!]);
    artist.recordSong(song);
    artist.get('happiness').set('value', 3);
    const held = ['happiness', 'cooloff', 'fans', 'cred'].map((name) => artist.get(name));
    // Cloned so that `receive` gets separate objects and has to recognise the children by their
    // content.
    const stored = structuredClone(artist.toJSON());
    artist.receive(structuredClone(stored));
    expect(['happiness', 'cooloff', 'fans', 'cred'].map((name) => artist.get(name))).toEqual(held);
    // The running cool-off keeps its one alarm.
    expect(game.scheduler.pending).toBe(2);
    // The song arrives as a map inside the artist and differs in its name from the one held at
    // that place, so a new record is built and linked to the artist.
    artist.receive({ ...structuredClone(stored), songs: [{ ...song.toJSON(), name: 'Other' }] });
    expect(artist.get('songs')[0]).not.toBe(song);
    expect(artist.get('songs')[0].get('artist')).toBe(artist);
  });
});

describe('cool-off', () => {
  it('taps the artist out for its time, then the artist drops it', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const cooloff = artist.recordSong(new SongModel(game, { artist }), 300);
    expect(cooloff).toBeInstanceOf(CoolOffModel);
    expect(artist.isTappedOut()).toBe(true);
    // 299 of the 300 seconds have passed, and one second left still counts as tapped out. The next
    // 1,000 ms end the cool-off, and the artist's slot goes back to null.
    game.platform.advance(299_000);
    expect(artist.isTappedOut()).toBe(true);
    game.platform.advance(1_000);
    expect(artist.get('cooloff')).toBeNull();
    await game.platform.settle();
    expect(game.platform.store.read('/male01')).toMatchObject({ cooloff: null });
  });

  // The cool-off lasts 300,000 ms. Reopened after 400,000 it is over; after 100,000 there are
  // 200,000 left, which the later advance uses up exactly.
  it.each([
    ['ended while the game was closed', 400_000, false],
    ['still ahead', 100_000, true],
  ])('read back %s, it taps the artist out only until its end', async (_, later, tapped) => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    artist.recordSong(new SongModel(game, { artist }), 300);
    await game.platform.settle();
    const again = await reopen(game, later);
    const read = again.artistsCollection.get('male01')!;
    expect(read.isTappedOut()).toBe(tapped);
    again.platform.advance(200_000);
    expect(read.isTappedOut()).toBe(false);
    expect(read.get('cooloff')).toBeNull();
  });

  it('ends the countdowns that ran out while closed before success and sync hear of a read', async () => {
    const game = await startedGame();
    const artist = game.artistsCollection.get('male01')!;
    const song = new SongModel(game, { artist });
    // A clone, so that starting the release and linking it to the song leaves the collection's own
    // record alone.
    const release = game.distributionCollection.get('d1')!.clone();
    song.set('distributed', release);
    release.set('song', song);
    release.start();
    artist.recordSong(song, 300);
    const stored = structuredClone(artist.toJSON());
    // The artist's stored form lists its songs only by id, and the second game has a store of its
    // own, so the songs' forms are handed over separately.
    const songForms = new Map([[song.id!, structuredClone(song.toJSON())]]);

    // 1,000 seconds later, well past the 300 of the cool-off.
    const later = buildGame({ now: game.platform.clock.now() + 1_000_000 });
    const read = later.artistsCollection.get('male01')!;
    const badges = recordEvents(later, 'menuBadge');
    const heard: [string, unknown, number][] = [];
    // Takes down the cool-off and the badge count at the moment of the call; reading them after
    // `receive` could not tell what each listener saw.
    const note = (name: string) => heard.push([name, read.get('cooloff'), badges.length]);
    read.on('sync', () => note('sync'));
    read.receive(stored, { success: () => note('success'), songForms });
    // Both listeners already find the cool-off gone and one badge sent, because `received` runs
    // the restart queue first. `success` is heard before `sync`.
    expect(heard).toEqual([
      ['success', null, 1],
      ['sync', null, 1],
    ]);
  });
});
