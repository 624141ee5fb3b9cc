// The goal catalogue: conditions, rewards and names are fixed; texts must sit where the screens read them.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isSent, sentEventNames } from '../../test/support/emitters.ts';
import { isSentences } from '../../test/support/text.ts';
import { isGameEvent, NAMED_EVENTS } from '../core/game-events.ts';
import { recordedWithTrackEvent } from '../music/beat-game-model.ts';
import table from './goals.json';
import jobs from './jobs.json';
import missions from './superjobs.json';
import tracks from './tracks.json';

/**
 * One thing a goal waits for, in a trigger or among its events. The catalogue below sets `number`
 * and `unique` only where a goal counts repeats, so a condition without them is just an event
 * name.
 */
type Condition = { event: string; value?: string; number?: number; unique?: string };
/**
 * Optional fields are ones a row of the table may leave out. The tests read a missing one through
 * `??` as false, empty text or an empty list, so leaving out `available` equals writing false.
 */
type Goal = {
  id: string;
  title?: string;
  description?: string;
  onAvailable?: string | null;
  onComplete?: string | null;
  available?: boolean;
  hidden?: boolean;
  triggers?: Condition[];
  events: Condition[];
  rewards?: Record<string, number | string>;
  achievement?: string;
  flurryEvent?: string;
  _notes?: string;
};

/**
 * The cast gives rows of differing shapes one type. It checks nothing at run time, so a misspelt
 * field in the JSON shows up only where a test below reads it.
 */
const goals = table as Goal[];

/**
 * Builds a condition as the JSON holds it, leaving out what was not given: `c('signedArtist')` is
 * only an event, while `c('signedArtist', 20, 'id')` carries all three fields.
 */
const c = (event: string, number?: number, unique?: string): Condition => ({
  event,
  ...(number !== undefined && { number }),
  ...(unique !== undefined && { unique }),
});
/**
 * The event that opens a goal once another completes, so `after('goal1')` gives
 * `goalComplete:goal1`. The reachability test takes the id back out with its own pattern, so the
 * prefix must change in both places.
 */
const after = (id: string) => `goalComplete:${id}`;
/**
 * These two stand in the trigger column for goals that are available from the start. They are
 * markers, not events: such a goal must have no triggers at all.
 */
const OPEN = 'open';
const HIDDEN = 'open, hidden';

/**
 * Which dialogs a goal has text for: `new, done` needs both onAvailable and onComplete, `done`
 * needs onComplete with an empty onAvailable, and the empty value marks the hidden goals.
 */
type Dialogs = 'new, done' | 'done' | '';
// id, trigger, completes on, rewards in order, achievement, analytics event, dialogs
// biome-ignore format: a table reads best one row per line
const CATALOGUE: [string, string, Condition[], [string, number | string][], string, string, Dialogs][] = [
  ['goal1', 'clickedStart', [c('labelNamed')], [['xp', 5]], '', 'Tutorial.1.NamedLabel', 'new, done'],
  ['goal1X', OPEN, [c('finishNowWithHustle')], [['hp', 10]], '', 'UsedHustleFirstTime', 'done'],
  ['goal2', after('goal1'), [c('signedArtist')], [], 'MyFirstBorn', 'Tutorial.2.SignAnArtist', 'new, done'],
  ['goal3', after('goal2'), [c('changedRoom:studioRoom')], [], '', 'Tutorial.3.FoundTheStudio', 'new, done'],
  ['goal4', after('goal3'), [c('newSongCreated')], [], '', 'Tutorial.4.MixedASong', 'new, done'],
  ['goal5', after('goal4'), [c('collectedDistribution')], [['unlockMissionGroup', 'T']], 'IMadeThis', 'Tutorial.5.FinishedDistributingSong', 'new, done'],
  ['goal6A', after('goal5'), [c('collectedPublicity')], [['unlockMissionGroup', 'A']], '', 'Tutorial.6A.DidMixChallenge', 'new, done'],
  ['goal6B', after('goal6A'), [c('collectedPublicity')], [], '', 'Tutorial.6B.DidPublicityStunt', 'new, done'],
  ['goal7', after('goal6B'), [c('collectedTraining')], [], '', 'Tutorial.7.TrainedArtist', 'new, done'],
  ['goal8', after('goal7'), [c('changedRoom:goals')], [['unlockMissionGroup', 'B']], 'TookOffTheTrainingWheels', 'Tutorial.8.CompletedTutorial', 'new, done'],
  ['goal9', after('goal7'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'C'], ['hp', 2]], '', 'PublcityEra.1.Completed', 'done'],
  ['goal10', after('goal9'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'D'], ['hp', 2]], '', 'PublcityEra.2.Completed', 'done'],
  ['goal11', after('goal10'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'E'], ['hp', 2]], '', 'PublcityEra.3.Completed', 'done'],
  ['goal12', after('goal11'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'F'], ['hp', 2]], '', 'PublcityEra.4.Completed', 'done'],
  ['goal13', after('goal12'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'G'], ['hp', 2]], '', 'PublcityEra.5.Completed', 'done'],
  ['goal14', after('goal13'), [c('completedPublicity:successfully', 15)], [['unlockMissionGroup', 'H'], ['hp', 2]], '', 'PublcityEra.6.Completed', 'done'],
  ['goal15', after('goal14'), [c('completedPublicity:successfully', 19)], [['unlockMissionGroup', 'X'], ['hp', 10]], '', 'PublcityEra.7.Completed', 'done'],
  ['goal16', after('goal7'), [c('sharedSong')], [['hp', 1]], 'Promoter', '', 'done'],
  ['goal17', after('goal7'), [c('artistFameRank:2')], [['hp', 1]], '', '', 'done'],
  ['goal18', after('goal7'), [c('upgradeTrainingRoom')], [['hp', 1]], '', '', 'done'],
  ['goal20', after('goal16'), [c('signedArtist')], [['hp', 1]], '', '', 'done'],
  ['goalTop1', after('goal8'), [c('songRank:1')], [['hp', 1]], 'PlatinumRecord', '', 'done'],
  ['goalTop2', after('goal8'), [c('songRank:2')], [['hp', 1]], 'PlatinumRecord', '', 'done'],
  ['goalTop5', after('goal8'), [c('songRank:5')], [['hp', 1]], 'PlatinumRecord', '', 'done'],
  ['goalTop10', after('goal8'), [c('songRank:top10')], [['hp', 1]], 'GoldRecord', '', 'done'],
  ['goalTop25', after('goal8'), [c('songRank:top25')], [['hp', 1]], 'GoldRecord', '', 'done'],
  // The fame chain hangs off goal17 (rating 2), so ratings 3, 4 and 5 follow in turn.
  ['goal22', after('goal17'), [c('artistFameRank:3')], [['hp', 1]], '', '', 'done'],
  ['goal23', after('goal22'), [c('artistFameRank:4')], [['hp', 1]], '', '', 'done'],
  ['goal24', after('goal23'), [c('artistFameRank:5')], [['hp', 1]], '', '', 'done'],
  ['goal25', after('goal18'), [c('boughtJob', 3)], [['hp', 1]], '', '', 'done'],
  ['goal26', after('goal20'), [c('signedArtist', 3)], [['hp', 1]], '', '', 'done'],
  ['achievement6', HIDDEN, [c('boughtJob:gym'), c('boughtJob:bootcamp'), c('boughtJob:spa')], [], 'HealthFreak', '', ''],
  ['achievement7', HIDDEN, [c('boughtJob:dance-studio'), c('boughtJob:champagne-room')], [], 'KeysToTheVIP', '', ''],
  ['achievement8', HIDDEN, [c('recordedWithTrack:CookieThief'), c('recordedWithTrack:LazerBlades')], [], 'BakeryHeist', '', ''],
  ['achievement9', HIDDEN, [c('recordedWithTrack:TubThump'), c('recordedWithTrack:Sunroof')], [], 'TravellingHottub', '', ''],
  ['achievement10', HIDDEN, [c('recordedWithTrack:Icicles'), c('recordedWithTrack:SoftTissue')], [], 'IceColdPain', '', ''],
  ['achievement11', HIDDEN, [c('recordedWithTrack:StillLife'), c('recordedWithTrack:MakingRobotic')], [], 'IGotDanceSkillz', '', ''],
  ['achievement12', HIDDEN, [c('recordedWithTrack:Beast'), c('recordedWithTrack:SexyLegs')], [], 'ShavingMyLegs', '', ''],
  ['achievement13', HIDDEN, [c('tenMillionCash')], [], 'YouSoBalla', '', ''],
  ['achievement14', HIDDEN, [c('oneHundredHP')], [], 'MothaHustler', '', ''],
  ['achievement16', HIDDEN, [c('signedArtist', 20, 'id')], [], 'IOwnYou', '', ''],
  ['achievement17', HIDDEN, [c('artistFameRank:5', 20, 'id')], [], 'Unstoppable', '', ''],
  ['achievement18', HIDDEN, [c('boughtJob', 12, 'id')], [], 'HostWithTheMost', '', ''],
  ['achievement19', HIDDEN, [c('artistFameRank:5')], [], 'SuperstarCannon', '', ''],
];

/**
 * The mission groups in the order the goals unlock them, one letter each. The era test steps back
 * one letter from a group to find the one before it, so a new group has to be put in its right
 * place.
 */
const ERA_ORDER = 'TABCDEFGHX';
const TEXTS = ['title', 'description', 'onAvailable', 'onComplete'] as const;

describe('goal catalogue', () => {
  // Compares the whole list of ids, so a goal added, dropped or moved in the JSON fails here until
  // the catalogue has the same row in the same place.
  it('lists the 44 goals in catalogue order', () => {
    expect(goals.map((g) => g.id)).toEqual(CATALOGUE.map(([id]) => id));
  });

  // Each row is spread into the arguments, and the first two fill the title. The seventh column,
  // the dialogs, is left to the next test.
  it.each(CATALOGUE)(
    '%s opens on %s and completes, pays and reports as listed',
    (id, trigger, events, rewards, achievement, flurryEvent) => {
      const g = goals.find((goal) => goal.id === id)!;
      const open = trigger === OPEN || trigger === HIDDEN;
      expect(g.available ?? false).toBe(open);
      expect(g.hidden ?? false).toBe(trigger === HIDDEN);
      // A goal that is not open must have exactly one trigger, with no count: for goal2 that is
      // the single event `goalComplete:goal1`.
      expect(g.triggers ?? []).toEqual(open ? [] : [c(trigger)]);
      expect(g.events).toEqual(events);
      // Entries come out in the order the JSON writes them, so the order of rewards is checked
      // too: goal9 must name `unlockMissionGroup` before `hp`.
      expect(Object.entries(g.rewards ?? {})).toEqual(rewards);
      expect(g.achievement ?? '').toBe(achievement);
      expect(g.flurryEvent ?? '').toBe(flurryEvent);
    },
  );

  it('gives listed goals their screen texts and hidden achievements none', () => {
    for (const [id, , , , , , dialogs] of CATALOGUE) {
      const g = goals.find((goal) => goal.id === id)!;
      if (g.hidden) {
        // The key itself must be absent. An empty string, which `done` goals must have as their
        // onAvailable, would fail for a hidden goal.
        for (const key of TEXTS) expect(g, `${id}.${key}`).not.toHaveProperty(key);
        continue;
      }
      // A missing title fails here, which is why the next line may assume there is one. Together
      // the two allow 3 to 24 characters.
      expect(g.title?.length, id).toBeGreaterThan(2);
      expect(g.title!.length, id).toBeLessThanOrEqual(24);
      expect(isSentences(g.description ?? '', 1, 4), `${id} description`).toBe(true);
      expect(g.description!.length, id).toBeLessThanOrEqual(200);
      expect(isSentences(g.onComplete ?? '', 1, 2), `${id} onComplete`).toBe(true);
      expect(g.onComplete!.length, id).toBeLessThanOrEqual(120);
      if (dialogs === 'new, done') {
        expect(isSentences(g.onAvailable ?? '', 1, 4), `${id} onAvailable`).toBe(true);
        // Goals with an opening dialog repeat their description in it word for word, so both texts
        // must be edited together. Only goal1 has to say something different.
        if (id === 'goal1') expect(g.onAvailable).not.toBe(g.description);
        else expect(g.onAvailable, id).toBe(g.description);
      } else {
        // The field must be present and empty; null or a missing key fails, though the type allows
        // both.
        expect(g.onAvailable, id).toBe('');
      }
    }
    // The totals tie in with the catalogue: 31 listed and 13 hidden make 44, and the nine with an
    // opening dialog are the `new, done` rows. The 31 distinct titles mean no two listed goals
    // share one.
    expect(goals.filter((g) => !g.hidden)).toHaveLength(31);
    expect(goals.filter((g) => g.onAvailable)).toHaveLength(9);
    expect(goals.filter((g) => g.hidden)).toHaveLength(13);
    expect(new Set(goals.filter((g) => g.title).map((g) => g.title)).size).toBe(31);
    expect(goals.some((g) => g.description?.includes('\n'))).toBe(true);
  });

  it('makes each era goal count exactly the missions of the era before the one it opens', () => {
    // The era goals are found by their `_notes` alone, so a note on any other goal would bring it
    // into this list and fail the test.
    const eraGoals = goals.filter((g) => g._notes !== undefined);
    expect(eraGoals.map((g) => g.id)).toEqual([
      'goal9',
      'goal10',
      'goal11',
      'goal12',
      'goal13',
      'goal14',
      'goal15',
    ]);
    for (const g of eraGoals) {
      const opens = g.rewards!.unlockMissionGroup as string;
      // For goal9, which opens C, the letter before is B, so its count of 15 must be the number of
      // missions in group B. For goal15, which opens X, it is H and 19.
      const counted = ERA_ORDER[ERA_ORDER.indexOf(opens) - 1];
      const size = missions.filter((m) => m.group === counted).length;
      expect(g.events[0].number, g.id).toBe(size);
      // The note has to contain the same number, so adding a mission to one of these eras means
      // changing both the goal's count and its note.
      expect(g._notes, g.id).toContain(String(size));
    }
  });

  it('watches only tracks and facilities that exist', () => {
    // The allowed names are built from the tables themselves, so renaming a track or changing a
    // facility's id fails here until the goals that watch it follow.
    const trackEvents = new Set(tracks.map((t) => recordedWithTrackEvent(t.name)));
    const jobEvents = new Set(jobs.map((j) => `boughtJob:${j.id}`));
    for (const g of goals) {
      for (const { event } of g.events) {
        if (event.startsWith('recordedWithTrack:')) expect(trackEvents, g.id).toContain(event);
        if (event.startsWith('boughtJob:')) expect(jobEvents, g.id).toContain(event);
      }
    }
    // This goal's count must equal the size of the facility table, so a new facility means raising
    // it.
    const everyRoom = goals.find((g) => g.id === 'achievement18')!;
    expect(everyRoom.events[0].number).toBe(jobs.length);
  });

  it('lets every goal open: each goal a trigger waits for is itself reachable', () => {
    const byId = new Map(goals.map((g) => [g.id, g]));
    // Starts from the open goals and keeps passing over the table until a pass adds nothing. Goals
    // that wait for each other in a circle never get in, and the last comparison then fails.
    const reachable = new Set(goals.filter((g) => g.available).map((g) => g.id));
    let grew = true;
    while (grew) {
      grew = false;
      for (const g of goals) {
        if (reachable.has(g.id)) continue;
        // A trigger that is not a goal's completion gives undefined and counts as met. That is how
        // goal1, which waits for `clickedStart`, gets in and starts the chain.
        const waitsFor = (g.triggers ?? []).map((t) => /^goalComplete:(.+)$/.exec(t.event)?.[1]);
        const ready = waitsFor.every((id) => id === undefined || reachable.has(id));
        // The length check matters because `every` is true of an empty list: a goal neither open
        // nor triggered would otherwise pass as reachable.
        if (g.triggers?.length && ready) {
          reachable.add(g.id);
          grew = true;
        }
      }
    }
    // Checked apart from the walk so that a trigger naming an unknown goal is reported with both
    // ids.
    for (const g of goals) {
      for (const t of g.triggers ?? []) {
        const id = /^goalComplete:(.+)$/.exec(t.event)?.[1];
        if (id) expect(byId.has(id), `${g.id} waits for ${id}`).toBe(true);
      }
    }
    expect([...reachable].sort()).toEqual(goals.map((g) => g.id).sort());
  });
});

/**
 * Events the goals wait for that nothing sends yet, and the screen that will send each (none
 * now). An entry leaves the list as its screen comes, and the test below says so when one is
 * sent while still listed.
 */
const FROM_NEXT_SCREENS: Readonly<Record<string, string>> = {};

describe('the events the goals wait for', () => {
  // Triggers and completion events together, each name once, since many goals wait for the same
  // event.
  const awaited = [
    ...new Set(goals.flatMap((g) => [...(g.triggers ?? []), ...g.events].map((c) => c.event))),
  ].sort();
  const sent = sentEventNames(join(import.meta.dirname, '..'));
  /** An event as the list above names it: a family's members by the family. */
  const listed = (event: string) =>
    Object.hasOwn(NAMED_EVENTS, event) ? event : `${event.slice(0, event.indexOf(':'))}:{id}`;

  it('are every one an event of the bus', () => {
    // Comparing the filtered list with an empty one, rather than asserting name by name, makes a
    // failure show all the unknown names at once.
    expect(awaited.filter((event) => !isGameEvent(event))).toEqual([]);
  });

  it('are each sent somewhere in the game, or expected from the screens still to come', () => {
    // Unsent events are folded into families before comparing: if neither were sent, `songRank:1`
    // and `songRank:2` would both count as the one entry `songRank:{id}`, unless named singly in
    // NAMED_EVENTS.
    const unsent = new Set(awaited.filter((event) => !isSent(sent, event)).map(listed));
    expect([...unsent].sort()).toEqual(Object.keys(FROM_NEXT_SCREENS).sort());
  });
});
