/*
 * Plays out absences on a fake platform whose clock the tests move, and checks what the player is
 * told afterwards. One group pauses and resumes a running game, another closes it and opens it
 * again from its save, and the last calls the text functions directly. Lengths of 4 and 6 minutes
 * sit on either side of the five-minute AWAY_MS, so they show both outcomes: the usual notices and
 * sounds, or a single dialog in their place.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import { recorded, released, signed } from '../../test/support/release.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import type { FakeAudio, FakeLocalNotifications } from '../platform/memory/index.ts';
import {
  AWAY_HEADING,
  type AwayRequest,
  awayDialog,
  awayTime,
  type Finished,
} from './away-summary.ts';

const MINUTE = 60_000;

/** The artist female07 training at the gym (30 s). */
function training(game: TestGame): void {
  const artist = signed(game);
  // The gym's training lasts 30 s, so it is over well within both the 4 and the 6 minute absence.
  const copy = game.jobsCollection.get('gym')!.trainingCopy(artist, { timeId: '1', upgrade: 0 });
  artist.set('job', copy);
  copy.start();
}

/** What the player is told: notices, dialogs and sounds, from the moment this is called. */
function told(game: TestGame) {
  const events = recordEvents(game, 'notification dialog');
  const audio = game.platform.audio as FakeAudio;
  // Sounds played during set-up are counted here and cut off later. The returned functions read
  // the logs when called, so this helper must run before the pause and its results be read after
  // the return.
  const before = audio.ops('play').length;
  return {
    notices: () => events.filter((e) => e.name === 'notification').map((e) => e.args[0]),
    dialogs: () => events.filter((e) => e.name === 'dialog').map((e) => e.args[0] as AwayRequest),
    sounds: () => audio.ops('play').slice(before),
  };
}

const GYM_DONE = 'Velma Knuckles finished Gym & Fitness Centre';

describe('coming back to the page', () => {
  it.each([
    ['4 minutes with a training done: its notice and sound as ever', 4, true, false],
    ['6 minutes with a training done: one summary instead', 6, true, true],
    ['6 minutes with nothing done: nothing at all', 6, false, false],
  ])('after %s', async (_case, minutes, busy, summary) => {
    const game = await startedGame({ audio: true, localNotifications: true });
    if (busy) training(game);
    const seen = told(game);
    // The order matters: pausing stamps the time, and resuming measures the absence from that
    // stamp. From five minutes on, resuming also starts holding announcements and sets an alarm
    // for the summary, and the last second lets the overdue countdowns and then that alarm fire.
    game.platform.lifecycle.pause();
    game.platform.advance(minutes * MINUTE);
    game.platform.lifecycle.resume();
    game.platform.advance(1000);

    const notices = (game.platform.localNotifications as FakeLocalNotifications).calls;
    if (summary) {
      // In a summary the held announcements are dropped, not played late, so both lists stay
      // empty.
      expect(seen.notices()).toEqual([]);
      expect(seen.sounds()).toEqual([]);
      expect(seen.dialogs()).toEqual([
        expect.objectContaining({
          heading: AWAY_HEADING,
          away: {
            intro: `You were gone ${minutes} min. The label kept hustling:`,
            lines: [{ kind: 'training', text: `${GYM_DONE}.` }],
          },
        }),
      ]);
      expect(notices).toContainEqual({ op: 'clearDelivered' });
    } else {
      // Two cases end here. After 4 minutes nothing is held and the training announces itself;
      // after 6 minutes with nothing finished, awayDialog returns undefined and no dialog is
      // triggered.
      expect(seen.dialogs()).toEqual([]);
      expect(seen.notices()).toEqual(busy ? [{ text: GYM_DONE }] : []);
      expect(seen.sounds()).toEqual(busy ? [`play:${SOUND_EFFECTS.notify_facility2}`] : []);
    }
  });

  it('folds a release, a training, a mission and a happier artist into one dialog, once', async () => {
    const game = await startedGame({ audio: true });
    const artist = signed(game);
    released(game, recorded(game, artist), 'd1', 'Rent Money');
    training(game);
    game.superjobsCollection.objects.get('C02M03')!.start();
    // Starting from a low value leaves the artist's happiness room to rise while the player is
    // away, which supplies the fourth kind of line.
    artist.get('happiness').set('value', 3);
    const seen = told(game);
    game.platform.lifecycle.pause();
    // 61 minutes is one whole hour and a remainder of 1, hence "1 h 1 min" below.
    game.platform.advance(61 * MINUTE);
    game.platform.lifecycle.resume();
    game.platform.advance(1000);

    const title = game.superjobsCollection.objects.get('C02M03')!.get('title');
    // The lines follow the fixed order of awayLines, not the order in which things finished.
    expect(seen.dialogs().map((d) => d.away)).toEqual([
      {
        intro: 'You were gone 1 h 1 min. The label kept hustling:',
        lines: [
          { kind: 'release', text: '"Rent Money" is ready to collect.' },
          { kind: 'training', text: `${GYM_DONE}.` },
          { kind: 'mission', text: `Missions done: ${title}.` },
          { kind: 'happiness', text: 'Happier now: Velma Knuckles.' },
        ],
      },
    ]);
    expect(seen.sounds()).toEqual([]);
    // What finishes while the player is back is told as it always was.
    artist.get('job')!.set('timeleft', 0);
    // An hour passes with no pause, so it is no absence, however long: nothing is held and the
    // dialog count stays at one.
    game.platform.advance(60 * MINUTE);
    expect(seen.dialogs()).toHaveLength(1);
  });
});

describe('opening the game again', () => {
  it.each([
    [4, false],
    [6, true],
  ])('after %i minutes, with a release ended while closed', async (minutes, summary) => {
    const game = await startedGame({ audio: true });
    released(game, recorded(game, signed(game)), 'd1', 'Rent Money');
    await game.platform.settle();
    // Pausing stores lastSeen, from which the next start works out how long the player was gone.
    // Pending work is awaited before the game is reopened.
    game.platform.lifecycle.pause();
    await game.platform.settle();
    const audio = game.platform.audio as FakeAudio;
    // The reopened game gets this same fake audio, so its log is emptied to keep earlier sounds
    // out of the checks.
    audio.calls.length = 0;

    const again = await reopen(game, minutes * MINUTE, { audio });
    again.platform.advance(0);
    const shown = again.modalManagerView.dialogBox.el.textContent ?? '';
    if (summary) {
      expect(audio.ops('play')).not.toContain(`play:${SOUND_EFFECTS.notify_distribution}`);
      expect(shown).toContain(AWAY_HEADING);
      expect(shown).toContain('"Rent Money" is ready to collect.');
    } else {
      // Start-up holds announcements in both cases, as the length of the absence is not yet judged
      // while the save is read. After 4 minutes they are then played.
      expect(audio.ops('play')).toContain(`play:${SOUND_EFFECTS.notify_distribution}`);
      expect(shown).not.toContain(AWAY_HEADING);
    }
  });
});

describe('the summary', () => {
  const item = (kind: Finished['kind'], name: string): Finished => ({ kind, name });

  it.each([
    ['nothing', [], undefined],
    [
      'two releases and a happier artist twice',
      [
        item('release', 'A'),
        item('happiness', 'Bo'),
        item('release', 'B'),
        item('happiness', 'Bo'),
      ],
      ['2 releases are ready to collect: A, B.', 'Happier now: Bo.'],
    ],
    [
      'missions',
      [item('mission', 'Stage Dive'), item('mission', 'Pop-Up')],
      ['Missions done: Stage Dive, Pop-Up.'],
    ],
  ])('of %s', (_case, items, lines) => {
    // The ten minutes only feed the intro; awayDialog itself applies no minimum absence. Bo,
    // listed twice, is named once, and A and B keep their order although another kind came between
    // them.
    const request = awayDialog(items as Finished[], 10 * MINUTE);
    if (lines === undefined) expect(request).toBeUndefined();
    else expect(request?.away.lines.map((l) => l.text)).toEqual(lines);
  });

  it.each([
    [5 * MINUTE, '5 min'],
    [120 * MINUTE, '2 h'],
    [125 * MINUTE, '2 h 5 min'],
    [72 * 60 * MINUTE, '3 days'],
  ])('says %i ms as "%s"', (ms, text) => {
    // Parts are rounded down, and a zero remainder is left out: 120 minutes is "2 h". From 48
    // hours on only days are given, so 72 hours becomes 72 / 24 = 3 days.
    expect(awayTime(ms)).toBe(text);
  });
});
