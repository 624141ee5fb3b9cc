/**
 * The one alarm list of the game. Every countdown (releases, trainings, missions, cool-offs,
 * notices on screen) waits here for its due time; a single one-second tick fires what is due.
 * The tick runs only while something waits and the app is in the foreground.
 *
 * A device clock set back would lengthen every wait by as much; an alarm that knows its longest
 * wait (a countdown's full length) is brought forward to it instead when the clock is found to
 * have gone back, and told its new time. A clock set forward ends waits early, as it always did.
 */
import type { Clock, Lifecycle, TimerId, Timers } from '../platform/types.ts';

export type AlarmCallback = (this: unknown) => void;

/** How far off an alarm may be at the most, and whom to tell when it is brought forward. */
export type AlarmLimit = { readonly longest: number; moved(due: number): void };

type Alarm = {
  due: number;
  readonly callback: AlarmCallback;
  readonly owner: unknown;
  readonly limit: AlarmLimit | undefined;
};

export const TICK_MS = 1000;

export class AlarmScheduler {
  private readonly clock: Clock;
  private readonly timers: Timers;
  private alarms: Alarm[] = [];
  private tick: TimerId | undefined;
  private paused = false;
  /** The time of the last look at the clock, to see it go back. */
  private lastNow: number;

  constructor(clock: Clock, timers: Timers, lifecycle: Lifecycle) {
    this.clock = clock;
    this.timers = timers;
    this.lastNow = clock.now();
    lifecycle.on('pause', () => {
      this.paused = true;
      this.stopTimer();
    });
    lifecycle.on('resume', () => {
      this.paused = false;
      this.startTimer();
    });
  }

  /** Alarms waiting, earliest first. */
  get pending(): number {
    return this.alarms.length;
  }

  get ticking(): boolean {
    return this.tick !== undefined;
  }

  at(due: number, callback: AlarmCallback | undefined, owner?: unknown, limit?: AlarmLimit): void {
    if (typeof callback !== 'function' || typeof due !== 'number' || Number.isNaN(due)) return;
    this.insert({ due, callback, owner, limit });
    this.startTimer();
  }

  after(delay: number, callback: AlarmCallback | undefined, owner?: unknown): void {
    this.at(this.clock.now() + delay, callback, owner);
  }

  /** Removes the matching alarms; with no arguments, every alarm. */
  snooze(due?: number, callback?: AlarmCallback, owner?: unknown): void {
    if (due === undefined && callback === undefined && owner === undefined) {
      this.alarms = [];
      return;
    }
    this.alarms = this.alarms.filter(
      (a) => !(a.due === due && a.callback === callback && a.owner === owner),
    );
    if (this.alarms.length === 0) this.stopTimer();
  }

  /** Fires every alarm due by `now`, earliest first; callbacks may add and remove alarms. */
  buzz(now: number = this.clock.now()): void {
    if (now < this.lastNow) this.clockWentBack(now);
    this.lastNow = now;
    while (this.alarms.length > 0) {
      const first = this.alarms[0];
      if (now < first.due) break;
      this.alarms.shift();
      first.callback.call(first.owner);
    }
    if (this.alarms.length === 0) this.stopTimer();
  }

  /** Brings every alarm that now waits longer than it ever may forward to its longest wait. */
  private clockWentBack(now: number): void {
    const moved = this.alarms.filter((a) => a.limit !== undefined && a.due - now > a.limit.longest);
    if (moved.length === 0) return;
    this.alarms = this.alarms.filter((a) => !moved.includes(a));
    for (const alarm of moved) {
      alarm.due = now + alarm.limit!.longest;
      this.insert(alarm);
      alarm.limit!.moved(alarm.due);
    }
  }

  // After every alarm not due later, so alarms due together fire in the order they were set.
  private insert(alarm: Alarm): void {
    const list = this.alarms;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (list[mid].due <= alarm.due) lo = mid + 1;
      else hi = mid;
    }
    list.splice(lo, 0, alarm);
  }

  startTimer(): void {
    if (this.tick !== undefined || this.paused || this.alarms.length === 0) return;
    this.tick = this.timers.setInterval(() => this.buzz(this.clock.now()), TICK_MS);
  }

  stopTimer(): void {
    if (this.tick === undefined) return;
    this.timers.clearInterval(this.tick);
    this.tick = undefined;
  }
}
