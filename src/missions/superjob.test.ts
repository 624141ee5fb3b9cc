/*
 * Checks how a mission pays out, keeps its time and is stored, by driving `SuperJobModel` against
 * a game on the in-memory platform. The outcome cases fix the source of chance beforehand, so the
 * order in which the code draws its numbers is part of what they test. `finish` settles rewards at
 * once, while happiness moves only when the returned `finalFn` is run, and the cases look at the
 * state on both sides of that call. The timer and record cases move the platform's clock, let
 * pending saves settle, then read the store or reopen the game on it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildGame,
  recordEvents,
  reopen,
  startedGame,
  type TestGame,
} from '../../test/support/game.ts';
import type { ArtistModel } from '../artists/artist.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import PITFALLS from '../content/pitfalls.json';
import { SongModel } from '../music/song.ts';
import type { FakeAudio } from '../platform/memory/index.ts';
import { SuperJobModel } from './superjob.ts';

/** A source of chance that gives these numbers in turn, then 0. */
function chance(...values: number[]): () => number {
  // Once the values run out, each further draw gives 0, which is a roll of 0 and also the first
  // mishap. A case therefore lists only the draws it cares about.
  return () => values.shift() ?? 0;
}

/** What the source must give for a roll of 0 to 10. */
const roll = (r: number) => (r + 0.5) / 11;
/** What the source must give to draw the mishap at this position. */
const mishap = (i: number) => (i + 0.5) / PITFALLS.length;

/**
 * The half added by `roll` keeps the number clear of rounding at the edges: a roll of 6 becomes
 * 6.5 / 11, and `finish` multiplies by 11 and floors back to 6.
 */
const rolls = (...values: number[]) => chance(...values.map(roll));

/**
 * Skills left out count as 0 and happiness as 3. Fans cannot be chosen, since every artist starts
 * a case with none.
 */
type ArtistSetup = {
  name?: string;
  body?: number;
  talent?: number;
  cred?: number;
  happiness?: number;
};

/**
 * These must be ids the artists' collection holds, because `makeArtist` takes the record found
 * there without a check. The storage case also expects index 0 to be `female07`.
 */
const ROSTER = ['female07', 'male01', 'female01', 'male14'];

/** An artist of the roster, renamed and with the skills and happiness a case needs. */
function makeArtist(game: TestGame, index: number, setup: ArtistSetup = {}): ArtistModel {
  const artist = game.artistsCollection.get(ROSTER[index])!;
  artist.set({ name: setup.name ?? ROSTER[index], signed: true });
  // `fans` is no key of `ArtistSetup`, so the lookup below gives undefined and the counter goes to
  // 0. The fans read after `finish` are then exactly the artist's share.
  for (const skill of ['body', 'talent', 'cred', 'fans'] as const) {
    artist.get(skill)!.set('value', setup[skill as keyof ArtistSetup] ?? 0);
  }
  artist.get('happiness').set('value', setup.happiness ?? 3);
  return artist;
}

/**
 * Builds a mission that asks for no skill unless `attributes` says so; with every requirement at 0
 * it succeeds on any roll.
 */
function stunt(game: TestGame, attributes: Record<string, unknown>, artists: ArtistModel[]) {
  const mission = new SuperJobModel(game, {
    id: 'C02M03',
    group: 'B',
    fans: 8,
    xp: 6,
    cash: 1250,
    result: 'The crowd loved %ARTIST%.',
    failed: 'Nobody came for %ARTIST%.',
    ...attributes,
  });
  mission.set('artists', artists);
  // The link is held on both sides, as on a running mission, so that a case can see `finish` take
  // it off the artist.
  for (const artist of artists) artist.set('superjob', mission);
  return mission;
}

const fans = (artist: ArtistModel) => artist.counterValue('fans');

describe('a publicity stunt', () => {
  // Each row gives the requirements, the artist's skills, the roll and the expected success. The
  // threshold is 70% rounded up: 20 asks for 14, and 45 asks for 32 because 31.5 is not a whole
  // skill value. Meeting everything wins outright; a fair chance needs a roll of 6 or more,
  // anything less needs exactly 10. With body 7 and talent 0 against 10 and 10, one skill at its
  // threshold already gives the fair chance.
  it.each([
    ['meets every requirement, whatever the roll', { body: 10 }, { body: 10 }, 0, true],
    ['reaches the threshold in one skill: wins above 5', { cred: 20 }, { cred: 14 }, 6, true],
    ['reaches the threshold in one skill: loses at 5', { cred: 20 }, { cred: 14 }, 5, false],
    ['falls below the threshold: loses at 9', { cred: 20 }, { cred: 13 }, 9, false],
    ['falls below the threshold: wins only at 10', { cred: 20 }, { cred: 13 }, 10, true],
    ['needs 32 for a requirement of 45', { cred: 45 }, { cred: 32 }, 6, true],
    ['has no fair chance at 31 of 45', { cred: 45 }, { cred: 31 }, 6, false],
    [
      'one skill at its threshold is enough for a fair chance',
      { body: 10, talent: 10 },
      { body: 7 },
      6,
      true,
    ],
    ['requires nothing', {}, {}, 0, true],
  ])('%s', (_name, requirements, skills, roll, success) => {
    const game = buildGame({}, { random: rolls(roll) });
    const kay = makeArtist(game, 0, { name: 'Kay', ...skills });
    const summary = stunt(game, requirements, [kay]).finish();
    expect(summary.jobsuccess).toBe(success);
  });

  it('pays the mission in full on success, with the cash doubled and the artist named', async () => {
    const game = buildGame({}, { random: rolls(0) });
    const kay = makeArtist(game, 0, { name: 'Kay' });
    const mission = stunt(game, { result: '%ARTIST% did it. Go %ARTIST%!' }, [kay]);
    const summary = mission.finish();
    // The cash in the summary is already doubled, 2 × 1250, and is the very amount added to the
    // player's opening 125000.
    expect(summary).toMatchObject({ jobsuccess: true, fans: 8, cash: 2500, xp: 6, tipText: '' });
    expect(game.playerCash.get('value')).toBe(125000 + 2500);
    expect(game.playerXP.get('value')).toBe(6);
    expect(fans(kay)).toBe(8);
    expect(kay.has('superjob')).toBe(false);
    expect(mission.get('result')).toBe('Kay did it. Go Kay!');
    expect(mission.attributes).toMatchObject({
      artists: [],
      songs: [],
      complete: true,
      finalcomplete: true,
      started: 0,
    });
    // The mission saves itself on change, so the write has to settle before the store can be read.
    await game.platform.settle();
    expect(game.platform.store.read('/superjobs/C02M03')).toMatchObject({
      result: 'Kay did it. Go Kay!',
      artists: [],
      finalcomplete: true,
    });
  });

  it('leaves 1% of each reward, rounded up, on failure, and tells which skills fell short', () => {
    const game = buildGame({}, { random: rolls(0) });
    const kay = makeArtist(game, 0, { name: 'Kay', body: 1, cred: 2 });
    // Skills of 1 and 2 miss the thresholds 14 and 21, so a roll of 0 fails. Cash goes from 138750
    // to 1387.5, rounded up to 1388, and only then doubles to 2776; doubling first would give
    // 2775. Fans 96 and xp 61 both round up to 1.
    const mission = stunt(game, { body: 20, cred: 30, fans: 96, cash: 138750, xp: 61 }, [kay]);
    const summary = mission.finish();
    expect(summary).toMatchObject({
      jobsuccess: false,
      fans: 1,
      cash: 2776,
      xp: 1,
      tipText: "Kay's BODY and CRED skills",
    });
    expect(game.playerCash.get('value')).toBe(125000 + 2776);
    // The artist's name is filled in only on success, so the placeholder is still there for a
    // later attempt.
    expect(mission.get('result')).toBe('The crowd loved %ARTIST%.');
    expect(mission.attributes).toMatchObject({ complete: false, finalcomplete: false });
  });

  it('compounds the reduction over failing artists, each sharing the fame left after them', () => {
    const game = buildGame({}, { random: rolls(0, 0, 0) });
    const team = ['ann', 'bo', 'cy'].map((name, i) => makeArtist(game, i, { name }));
    team[2].get('body')!.set('value', 50);
    // Only the third artist reaches body 50. The first failure cuts the fans to 9600 and the
    // second to 96, and the third, who succeeds, gets the 96 that are left. Cash runs 138750,
    // 1388, 14 and doubles to 28. One success is enough for the whole mission.
    const mission = stunt(game, { body: 50, fans: 960000, cash: 138750, xp: 61 }, team);
    const summary = mission.finish();
    expect(team.map(fans)).toEqual([9600, 96, 96]);
    expect(summary).toMatchObject({ jobsuccess: true, fans: 96, cash: 28, xp: 1 });
    expect(summary.tipText).toBe("ann's BODY skills and bo's BODY skills");
    // The text names the first artist of the list, even though that one failed and the third
    // carried the mission.
    expect(mission.get('result')).toBe('The crowd loved ann.');
  });

  it('raises every artist happiness by one on success, after the caller runs the step', () => {
    const game = buildGame({}, { random: rolls(0, 0) });
    const team = [makeArtist(game, 0, { happiness: 3 }), makeArtist(game, 1, { happiness: 4 })];
    const summary = stunt(game, {}, team).finish();
    // Nothing has moved yet: the caller decides when the happiness step runs, so that it can
    // follow the outcome dialogs.
    expect(team.map((a) => a.get('happiness').get('value'))).toEqual([3, 4]);
    summary.finalFn();
    expect(team.map((a) => a.get('happiness').get('value'))).toEqual([4, 5]);
  });

  it('befalls each artist a mishap drawn at random on failure, its popup shown at 0', () => {
    // The order matters: `finish` draws one roll per artist first, and `finalFn` then draws one
    // mishap per artist. Drawing a mishap inside the loop of rolls would shift every later number.
    const game = buildGame({}, { random: chance(roll(0), roll(0), mishap(2), mishap(4)) });
    const team = [makeArtist(game, 0, { happiness: 3 }), makeArtist(game, 1, { happiness: 1 })];
    const dialogs = recordEvents(game, 'dialog');
    const summary = stunt(game, { cred: 20 }, team).finish();
    expect(dialogs).toEqual([]);
    summary.finalFn();
    expect(team.map((a) => a.get('happiness').get('value'))).toEqual([2, 0]);
    expect(team.map((a) => a.get('happiness').get('message'))).toEqual([
      PITFALLS[2].message,
      PITFALLS[4].message,
    ]);
    // Both artists get a message, but only the second one drops to 0, so a single popup appears.
    expect(dialogs.map((d) => d.args[0])).toEqual([{ text: PITFALLS[4].popup }]);
  });

  it('never takes happiness below 0', () => {
    const game = buildGame({}, { random: rolls(0) });
    const sad = makeArtist(game, 0, { happiness: 0 });
    // The step asks for -1 here, and the happiness record is expected to hold at 0.
    stunt(game, { cred: 20 }, [sad]).finish().finalFn();
    expect(sad.get('happiness').get('value')).toBe(0);
  });
});

describe('a mix challenge', () => {
  const song = (game: TestGame, id: string, genre: unknown) => new SongModel(game, { id, genre });

  // Genres may be numbers or numeric strings; both are brought to whole numbers before they are
  // compared, so '5' matches style 5.
  it.each([
    ['one of several songs has the style', [3, '5', 6], true],
    ['no song has the style', [3, 6], false],
  ])('%s', (_name, genres, success) => {
    // No chance is supplied because a mix challenge draws none: the genres alone decide.
    const game = buildGame();
    const mission = new SuperJobModel(game, {
      id: 'C01C00',
      styleid: '5',
      fans: 8,
      xp: 6,
      cash: 1250,
      result: 'Yes!',
    });
    // Both values come from `parse`, which the constructor has already run: the text '5' became a
    // number, and being other than 0 it made this a song mission.
    expect(mission.get('type')).toBe('song');
    expect(mission.get('styleid')).toBe(5);
    mission.set(
      'songs',
      genres.map((g, i) => song(game, `s${i}`, g)),
    );
    const summary = mission.finish();
    expect(summary.jobsuccess).toBe(success);
    // On failure cash 1250 falls to 12.5, rounds up to 13 and doubles to 26.
    expect(summary).toMatchObject(
      success ? { fans: 8, cash: 2500, xp: 6 } : { fans: 1, cash: 26, xp: 1 },
    );
    expect(mission.get('songs')).toEqual([]);
    expect(mission.get('result')).toBe('Yes!');
  });
});

describe('a mission timer', () => {
  it('ends with its sound, results waiting and the missions badge, and is stored that way', async () => {
    const game = buildGame({ audio: true });
    const mission = new SuperJobModel(game, { id: 'C02M03', duration: 120 });
    // Recording has to begin before the clock moves, or the badge event would be missed.
    const badges = recordEvents(game, 'menuBadge');
    mission.start();
    game.platform.advance(119_000);
    // One second short of the 120, the mission must still be running.
    expect(mission.get('complete')).toBe(false);
    game.platform.advance(1_000);
    await game.platform.settle();
    expect(mission.get('complete')).toBe(true);
    expect(badges.map((b) => b.args)).toEqual([['myMissions', true]]);
    expect((game.platform.audio as FakeAudio).ops('play')).toEqual([
      `play:${SOUND_EFFECTS.notify_mission}`,
    ]);
    expect(game.platform.store.read('/superjobs/C02M03')).toMatchObject({
      timeleft: 0,
      complete: true,
    });
  });

  it('keeps running across a restart, and one that ended while closed waits with its results', async () => {
    const game = await startedGame();
    game.superjobsCollection.objects.get('C02M03')!.start();
    await game.platform.settle();
    // The second argument is the time that passes while the game is closed: 60 of the mission's
    // 120 seconds, leaving 60 to run down in the reopened game.
    const running = await reopen(game, 60_000);
    const mission = running.superjobsCollection.objects.get('C02M03')!;
    expect(mission.attributes).toMatchObject({ timeleft: 60, complete: false });
    running.platform.advance(60_000);
    expect(mission.get('complete')).toBe(true);

    const closed = await reopen(game, 200_000);
    expect(closed.superjobsCollection.objects.get('C02M03')!.attributes).toMatchObject({
      timeleft: 0,
      complete: true,
    });
    // The completion found at start-up must reach the store before the next reopening, which shows
    // that the results go on waiting.
    await closed.platform.settle();
    const waiting = await reopen(closed, 1_000);
    expect(waiting.superjobsCollection.objects.get('C02M03')!.get('complete')).toBe(true);
  });

  it('with no duration goes to results waiting at the next tick', () => {
    const game = buildGame();
    const mission = new SuperJobModel(game, { id: 'C01C00', styleid: 5, duration: 0 });
    // Even with nothing to wait for, the end comes through the clock and not inside `start`.
    mission.start();
    game.platform.advance(1_000);
    expect(mission.get('complete')).toBe(true);
  });
});

describe('a mission record', () => {
  it('is stored with its artists and songs as ids, and links them again when read back', async () => {
    const game = await startedGame();
    const kay = makeArtist(game, 0);
    const mission = game.superjobsCollection.objects.get('C02M03')!;
    mission.set('artists', [kay]);
    kay.set('superjob', mission);
    mission.start();
    const challenge = game.superjobsCollection.objects.get('C01C00')!;
    const tune = new SongModel(game, { artist: kay }).record(
      [1, 4].map((type) => game.tracksCollection.find((t) => t.get('type') === type)!),
    );
    kay.recordSong(tune);
    challenge.set('songs', [tune]);
    await game.platform.settle();
    const store = game.platform.store;
    expect(store.read('/superjobs/C02M03')).toMatchObject({ artists: ['female07'], songs: [] });
    expect(store.read('/superjobs/C01C00')).toMatchObject({ songs: [tune.id] });
    expect(store.read('/female07')).toMatchObject({ superjob: 'C02M03' });

    const stored = store.read('/superjobs/C02M03') as Record<string, unknown>;
    // An unknown id is put ahead of the real one, to show that reading back drops it and still
    // links the artist behind it.
    await store.write(
      '/superjobs/C02M03',
      JSON.stringify({ ...stored, artists: ['nobody', 'female07'] }),
    );
    const later = await reopen(game, 10_000);
    const again = later.superjobsCollection.objects.get('C02M03')!;
    const artist = later.artistsCollection.get('female07')!;
    expect(again.get('artists')).toEqual([artist]);
    // `toBe` asks for the same object: the artist points at the very mission in the list, not at a
    // second copy of it.
    expect(artist.get('superjob')).toBe(again);
    expect(later.superjobsCollection.objects.get('C01C00')!.get('songs')).toEqual([
      later.songsCollection.get(tune.id!),
    ]);
  });

  it('takes an id made of its texts and rewards when the row has none', () => {
    const game = buildGame();
    const a = new SuperJobModel(game, { title: 'Gig', cash: 10 });
    const b = new SuperJobModel(game, { title: 'Gig', cash: 10 });
    const c = new SuperJobModel(game, { title: 'Gig', cash: 20 });
    // The id is a hash over the texts, requirements and some rewards, so equal rows share an id
    // and a change of cash alone gives another.
    expect(a.id).toMatch(/^superjob\d+$/);
    expect(b.id).toBe(a.id);
    expect(c.id).not.toBe(a.id);
    expect(a.get('type')).toBe('artist');
  });
});
