/**
 * Session statistics for the analytics logger. A session runs from a start or a resume of the app
 * to the next pause; each pause counts one more session in the profile and logs how long it was,
 * and the first few sessions (and a few milestones after them) are logged by their number.
 * Nothing runs where the device has no analytics logger.
 */
import type { GameContext } from './context.ts';

/** The session numbers whose end is logged as "SessionComplete.{nn}". */
const COUNTED_SESSIONS = [1, 2, 3, 4, 5, 10, 15, 20, 25];
/** The lengths, in whole minutes, that "MinutesPlayed.{mm}" is rounded down to. */
const MINUTE_MARKS = [45, 30, 20, 15, 10, 5, 4, 3, 2];

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The event that logs the end of session number `count`, if that number is logged. */
export function sessionCompleteEvent(count: number): string | undefined {
  return COUNTED_SESSIONS.includes(count) ? `SessionComplete.${twoDigits(count)}` : undefined;
}

/** The event that logs a session of `minutes` (a fraction). */
export function minutesPlayedEvent(minutes: number): string {
  return `MinutesPlayed.${twoDigits(MINUTE_MARKS.find((mark) => minutes >= mark) ?? 1)}`;
}

/** Starts timing sessions: called once, at `startup`. */
export function startSessionStatistics(rules: GameContext): void {
  const { platform, playerInfo } = rules;
  const analytics = platform.analytics;
  if (analytics === undefined) return;
  const begin = () => playerInfo.set('sessionStart', platform.clock.now());
  begin();
  platform.lifecycle.on('resume', begin);
  platform.lifecycle.on('pause', () => {
    const started = playerInfo.get('sessionStart') ?? platform.clock.now();
    const minutes = (platform.clock.now() - started) / 60000;
    const count = (playerInfo.get('numSessions') ?? 0) + 1;
    playerInfo.set('numSessions', count);
    const complete = sessionCompleteEvent(count);
    if (complete !== undefined) analytics.logEvent(complete);
    analytics.logEvent(minutesPlayedEvent(minutes));
  });
}
