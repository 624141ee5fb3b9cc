/*
 * Checks how play sessions are turned into analytics events: first the two pure naming functions,
 * then a running game driven by its fake clock and lifecycle. Advancing the clock and pausing ends
 * a session, which logs its events; resuming starts the next. Each game test starts its own game,
 * so session counts begin afresh.
 */
import { describe, expect, it } from 'vitest';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import { minutesPlayedEvent, sessionCompleteEvent } from './session-statistics.ts';

const MINUTE = 60_000;
const logged = (g: TestGame) => (g.platform.analytics as FakeAnalytics).logged;

/** Plays one session of `ms` and pauses; gives what the pause logged. */
function session(g: TestGame, ms: number): string[] {
  // The log keeps growing over a game's life, so its length here marks where this session's events
  // begin. The slice is taken before the resume, so the result holds only what the pause logged.
  const before = logged(g).length;
  g.platform.advance(ms);
  g.platform.lifecycle.pause();
  const out = logged(g).slice(before);
  g.platform.lifecycle.resume();
  return out;
}

describe('session statistics', () => {
  it.each([
    [0, 'MinutesPlayed.01'],
    [1.99, 'MinutesPlayed.01'],
    [2, 'MinutesPlayed.02'],
    [4 + 59 / 60, 'MinutesPlayed.04'],
    [5, 'MinutesPlayed.05'],
    [9.99, 'MinutesPlayed.05'],
    [14, 'MinutesPlayed.10'],
    [19, 'MinutesPlayed.15'],
    [29, 'MinutesPlayed.20'],
    [44.99, 'MinutesPlayed.30'],
    [45, 'MinutesPlayed.45'],
    [600, 'MinutesPlayed.45'],
    // A clock set back shows as the shortest session, not a broken name.
    [-3, 'MinutesPlayed.01'],
  ])('a session of %s minutes logs %s', (minutes, event) => {
    expect(minutesPlayedEvent(minutes)).toBe(event);
  });

  it('names the ends of sessions 1 to 5, 10, 15, 20 and 25 only', () => {
    // Numbers without a name give undefined and are filtered out, so the exact list also proves
    // that 6 to 9 and 26 to 30 yield nothing.
    const named = Array.from({ length: 30 }, (_, i) => sessionCompleteEvent(i + 1)).filter(
      (e) => e !== undefined,
    );
    expect(named).toEqual([
      'SessionComplete.01',
      'SessionComplete.02',
      'SessionComplete.03',
      'SessionComplete.04',
      'SessionComplete.05',
      'SessionComplete.10',
      'SessionComplete.15',
      'SessionComplete.20',
      'SessionComplete.25',
    ]);
  });

  it('counts every pause as a session timed from the last start or resume', async () => {
    const g = await startedGame({ analytics: true });
    const start = g.platform.clock.now();
    expect(g.playerInfo.get('sessionStart')).toBe(start);
    g.platform.advance(4 * MINUTE + 59_000);
    g.platform.lifecycle.pause();
    expect(logged(g)).toEqual(['SessionComplete.01', 'MinutesPlayed.04']);
    // The time in the background is no part of the next session.
    g.platform.advance(60 * MINUTE);
    g.platform.lifecycle.resume();
    // 4 min 59 s played plus 60 min paused: the resume moves the start to 64 min 59 s, so the next
    // session is timed as 46 minutes, not 106.
    expect(g.playerInfo.get('sessionStart')).toBe(start + 64 * MINUTE + 59_000);
    expect(session(g, 46 * MINUTE)).toEqual(['SessionComplete.02', 'MinutesPlayed.45']);
    expect(g.playerInfo.get('numSessions')).toBe(2);
  });

  it('logs the sixth end by its length alone and the tenth by its number, across restarts', async () => {
    const g = await startedGame({ analytics: true });
    for (let i = 0; i < 5; i++) session(g, MINUTE);
    expect(session(g, MINUTE)).toEqual(['MinutesPlayed.01']);
    await g.platform.settle();
    const again = await reopen(g, MINUTE, { analytics: true });
    // Six sessions ended before the reopen, so these are 7, 8 and 9, and the next is the tenth
    // only if the count was stored.
    for (let i = 0; i < 3; i++) session(again, MINUTE);
    expect(session(again, 3 * MINUTE)).toEqual(['SessionComplete.10', 'MinutesPlayed.03']);
  });

  it('keeps no statistics where the device has no analytics logger', async () => {
    const g = await startedGame();
    g.platform.advance(MINUTE);
    g.platform.lifecycle.pause();
    expect(g.playerInfo.get('numSessions')).toBeUndefined();
    expect(g.playerInfo.get('sessionStart')).toBeUndefined();
  });
});
