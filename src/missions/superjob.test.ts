import { describe, expect, it } from 'vitest';
import { SOUND_EFFECTS } from '../audio/audio.ts';
import { NumberModel } from '../core/counters.ts';
import { type AnyRecord, BaseModel } from '../core/record.ts';
import type { FakeAudio } from '../platform/memory/index.ts';
import { buildGame, recordEvents, reopen, startedGame, type TestGame } from '../testing.ts';
import { PITFALLS, SuperJobModel } from './superjob.ts';

/** A source of chance that gives these numbers in turn, then 0. */
function chance(...values: number[]): () => number {
  return () => values.shift() ?? 0;
}

/** What the source must give for a roll of 0 to 10. */
const roll = (r: number) => (r + 0.5) / 11;
/** What the source must give to draw the mishap at this position. */
const mishap = (i: number) => (i + 0.5) / PITFALLS.length;

const rolls = (...values: number[]) => chance(...values.map(roll));

type ArtistSpec = {
  name?: string;
  body?: number;
  talent?: number;
  cred?: number;
  happiness?: number;
};

function makeArtist(game: TestGame, id: string, spec: ArtistSpec = {}): AnyRecord {
  const counter = (value = 0) => new NumberModel(game, { value });
  return new BaseModel(game, {
    id,
    name: spec.name ?? id,
    body: counter(spec.body),
    talent: counter(spec.talent),
    cred: counter(spec.cred),
    fans: counter(0),
    happiness: new BaseModel(game, { value: spec.happiness ?? 3 }),
  });
}

function stunt(game: TestGame, attributes: Record<string, unknown>, artists: AnyRecord[]) {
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
  for (const artist of artists) artist.set('superjob', mission);
  return mission;
}

const fans = (artist: AnyRecord) => (artist.get('fans') as NumberModel).get('value');

describe('a publicity stunt', () => {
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
    const kay = makeArtist(game, 'kay', { name: 'Kay', ...skills });
    const summary = stunt(game, requirements, [kay]).finish();
    expect(summary.jobsuccess).toBe(success);
  });

  it('pays the mission in full on success, with the cash doubled and the artist named', async () => {
    const game = buildGame({}, { random: rolls(0) });
    const kay = makeArtist(game, 'kay', { name: 'Kay' });
    const mission = stunt(game, { result: '%ARTIST% did it. Go %ARTIST%!' }, [kay]);
    const summary = mission.finish();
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
    await game.platform.settle();
    expect(game.platform.store.read('/superjobs/C02M03')).toMatchObject({
      result: 'Kay did it. Go Kay!',
      artists: [],
      finalcomplete: true,
    });
  });

  it('leaves 1% of each reward, rounded up, on failure, and tells which skills fell short', () => {
    const game = buildGame({}, { random: rolls(0) });
    const kay = makeArtist(game, 'kay', { name: 'Kay', body: 1, cred: 2 });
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
    expect(mission.get('result')).toBe('The crowd loved %ARTIST%.');
    expect(mission.attributes).toMatchObject({ complete: false, finalcomplete: false });
  });

  it('compounds the reduction over failing artists, each sharing the fame left after them', () => {
    const game = buildGame({}, { random: rolls(0, 0, 0) });
    const team = ['ann', 'bo', 'cy'].map((id) => makeArtist(game, id, { name: id }));
    (team[2].get('body') as NumberModel).set('value', 50);
    const mission = stunt(game, { body: 50, fans: 960000, cash: 138750, xp: 61 }, team);
    const summary = mission.finish();
    expect(team.map(fans)).toEqual([9600, 96, 96]);
    expect(summary).toMatchObject({ jobsuccess: true, fans: 96, cash: 28, xp: 1 });
    expect(summary.tipText).toBe("ann's BODY skills and bo's BODY skills");
    expect(mission.get('result')).toBe('The crowd loved ann.');
  });

  it('raises every artist happiness by one on success, after the caller runs the step', () => {
    const game = buildGame({}, { random: rolls(0, 0) });
    const team = [makeArtist(game, 'a', { happiness: 3 }), makeArtist(game, 'b', { happiness: 5 })];
    const summary = stunt(game, {}, team).finish();
    expect(team.map((a) => (a.get('happiness') as AnyRecord).get('value'))).toEqual([3, 5]);
    summary.finalFn();
    expect(team.map((a) => (a.get('happiness') as AnyRecord).get('value'))).toEqual([4, 6]);
  });

  it('befalls each artist a mishap drawn at random on failure', () => {
    const game = buildGame({}, { random: chance(roll(0), roll(0), mishap(2), mishap(4)) });
    const team = [makeArtist(game, 'a', { happiness: 3 }), makeArtist(game, 'b', { happiness: 1 })];
    const summary = stunt(game, { cred: 20 }, team).finish();
    summary.finalFn();
    expect(team.map((a) => (a.get('happiness') as AnyRecord).attributes)).toEqual([
      { value: 2, message: PITFALLS[2].message, popup: PITFALLS[2].popup },
      { value: 0, message: PITFALLS[4].message, popup: PITFALLS[4].popup },
    ]);
  });
});

describe('a mix challenge', () => {
  const song = (game: TestGame, id: string, genre: unknown) => new BaseModel(game, { id, genre });

  it.each([
    ['one of several songs has the style', [3, '5', 6], true],
    ['no song has the style', [3, 6], false],
  ])('%s', (_name, genres, success) => {
    const game = buildGame();
    const mission = new SuperJobModel(game, {
      id: 'C01C00',
      styleid: '5',
      fans: 8,
      xp: 6,
      cash: 1250,
      result: 'Yes!',
    });
    expect(mission.get('type')).toBe('song');
    expect(mission.get('styleid')).toBe(5);
    mission.set(
      'songs',
      genres.map((g, i) => song(game, `s${i}`, g)),
    );
    const summary = mission.finish();
    expect(summary.jobsuccess).toBe(success);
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
    const badges = recordEvents(game, 'menuBadge');
    mission.start();
    game.platform.advance(119_000);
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
    await closed.platform.settle();
    const waiting = await reopen(closed, 1_000);
    expect(waiting.superjobsCollection.objects.get('C02M03')!.get('complete')).toBe(true);
  });

  it('with no duration goes to results waiting at the next tick', () => {
    const game = buildGame();
    const mission = new SuperJobModel(game, { id: 'C01C00', styleid: 5, duration: 0 });
    mission.start();
    game.platform.advance(1_000);
    expect(mission.get('complete')).toBe(true);
  });
});

describe('a mission record', () => {
  it('is stored with its artists and songs as ids, and links them again when read back', () => {
    const game = buildGame();
    const kay = makeArtist(game, 'kay');
    const tune = new BaseModel(game, { id: 'song1', genre: 5 });
    const mission = stunt(game, {}, [kay]);
    mission.set('songs', [tune]);
    expect(mission.toJSON()).toMatchObject({ artists: ['kay'], songs: ['song1'] });

    const lookup = (records: AnyRecord[]) => ({
      get: (id: string) => records.find((r) => r.id === id),
    });
    Object.assign(game, { artistsCollection: lookup([kay]), songsCollection: lookup([tune]) });
    const read = new SuperJobModel(game, { id: 'C02M03' });
    kay.set('superjob', 'C02M03');
    read.receive({ artists: ['kay', 'gone'], songs: ['song1', 'lost'] });
    expect(read.get('artists')).toEqual([kay]);
    expect(read.get('songs')).toEqual([tune]);
    expect(kay.get('superjob')).toBe(read);
  });

  it('takes an id made of its texts and rewards when the row has none', () => {
    const game = buildGame();
    const a = new SuperJobModel(game, { title: 'Gig', cash: 10 });
    const b = new SuperJobModel(game, { title: 'Gig', cash: 10 });
    const c = new SuperJobModel(game, { title: 'Gig', cash: 20 });
    expect(a.id).toMatch(/^superjob\d+$/);
    expect(b.id).toBe(a.id);
    expect(c.id).not.toBe(a.id);
    expect(a.get('type')).toBe('artist');
  });
});
