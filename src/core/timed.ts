/**
 * `TimedModel`: anything that takes wall-clock time. A run counts down from `started` over
 * `duration` seconds and announces `end` when its alarm fires, when it is stopped early (with
 * hustle), or, for a run that was going when the game closed, as soon as it is read back after
 * its time ran out. A run still going when read back takes its alarm again. A record that rebuilds
 * countdowns from its stored form queues them in a `RestartQueue`, which gives them their restart
 * check once the record holds them.
 *
 * A countdown never has more than its full length to go: one read back or running with more
 * (the device's clock was set back, or was ahead when it started) starts its full length over
 * from now. A clock set forward ends countdowns early, as it always did.
 */

import type { AlarmCallback } from './alarm-scheduler.ts';
import type { GameContext } from './context.ts';
import { BaseModel, type RecordOptions, type SyncOptions } from './record.ts';
import { flag, number, type RecordShape, shapeOf } from './shape.ts';
import { toTime } from './utils.ts';

export type TimedAttributes = {
  id?: string;
  /** Seconds of a full run. */
  duration: number;
  /** 0 when idle; while running, the seconds left when the run was last started or resumed. */
  timeleft: number;
  /** When the current run began, in ms since the epoch. */
  started?: number;
  shouldStart?: boolean;
  shouldStop?: boolean;
};

type Scheduled = { scheduler: GameContext['scheduler'] };

/** The stored fields every countdown has; each family's shape adds its own. */
export const TIMED_FIELDS: RecordShape = {
  duration: number,
  timeleft: number,
  started: number,
  shouldStart: flag,
  shouldStop: flag,
};

const TIMED_SHAPE = shapeOf([], TIMED_FIELDS);

/**
 * Countdowns rebuilt from stored data, waiting for their owner to hold them. They take their
 * restart check (resume, or end at once) only then, so that whatever an ending does to the owner
 * (dropping a cool-off, saving) happens to the owner as read back, not to the one being replaced.
 */
export class RestartQueue {
  private readonly waiting: TimedModel[] = [];

  add(record: TimedModel): void {
    this.waiting.push(record);
  }

  /** Gives each waiting countdown its restart check, in the order they were built. */
  run(): void {
    if (this.waiting.length === 0) return;
    for (const record of this.waiting.splice(0)) record.trigger('sync', record);
  }
}

export class TimedModel<A extends TimedAttributes = TimedAttributes> extends BaseModel<A> {
  /** End time of the pending alarm, in ms; 0 or missing when none. */
  declare private _alarmEnd: number | undefined;

  static at(
    game: Scheduled,
    due: number,
    callback: AlarmCallback | undefined,
    owner?: unknown,
  ): void {
    game.scheduler.at(due, callback, owner);
  }

  static after(
    game: Scheduled,
    delay: number,
    callback: AlarmCallback | undefined,
    owner?: unknown,
  ): void {
    game.scheduler.after(delay, callback, owner);
  }

  static snooze(game: Scheduled, due?: number, callback?: AlarmCallback, owner?: unknown): void {
    game.scheduler.snooze(due, callback, owner);
  }

  static buzz(game: Scheduled, now?: number): void {
    game.scheduler.buzz(now);
  }

  static startTimer(game: Scheduled): void {
    game.scheduler.startTimer();
  }

  static stopTimer(game: Scheduled): void {
    game.scheduler.stopTimer();
  }

  override defaults(): Partial<A> {
    return { duration: 0, timeleft: 0 } as Partial<A>;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.once('sync', this._restartCheck, this);
  }

  override storedShape(): RecordShape {
    return TIMED_SHAPE;
  }

  /** Works out how much of a stored run passed while the game was closed. */
  override parse(data: unknown, options?: RecordOptions | SyncOptions): Partial<A> | undefined {
    const attrs = super.parse(data, options) as Partial<TimedAttributes> | undefined;
    if (!attrs) return undefined;
    attrs.shouldStart = false;
    attrs.shouldStop = false;
    const current = (this.attributes ?? {}) as Partial<TimedAttributes>;
    const timeleft = attrs.timeleft ?? current.timeleft ?? 0;
    if (timeleft > 0) {
      const started = attrs.started ?? current.started ?? 0;
      const duration = attrs.duration ?? current.duration ?? 0;
      const now = this.game.clock.now();
      const over = Math.floor(now / 1000) - Math.floor(started / 1000) - duration;
      if (over > 0) {
        attrs.timeleft = 0;
        attrs.shouldStop = true;
      } else if (-over > duration) {
        attrs.timeleft = duration;
        attrs.started = now;
        attrs.shouldStart = true;
      } else {
        attrs.timeleft = -over;
        if (-over > 0) attrs.shouldStart = true;
        else attrs.shouldStop = true;
      }
    }
    return attrs as Partial<A>;
  }

  /** When the run ends, in ms since the epoch, never more than its length away; undefined when idle. */
  endTime(): number | undefined {
    const { timeleft, started, duration } = this.attributes as TimedAttributes;
    if (!(timeleft > 0) || started === undefined) return undefined;
    return Math.min(started + duration * 1000, this.game.clock.now() + duration * 1000);
  }

  isRunning(): boolean {
    return this.get('timeleft') > 0;
  }

  /** Starts a run, or resumes one that still has time left. */
  start(startTime?: number | string): this {
    let t = toTime(startTime);
    if (!Number.isFinite(t)) t = this.game.clock.now();
    const timeleft = this.get('timeleft');
    let end: number;
    if (!(timeleft > 0)) {
      const duration = this.get('duration');
      this.set({ timeleft: duration, started: t } as Partial<A>, { silent: true });
      end = t + duration * 1000;
      this.trigger('start', end);
    } else {
      end = t + timeleft * 1000;
      this.trigger('resume', end);
    }
    void this.save(null, { silent: true });
    // A second start while running moves the alarm instead of leaving two that would both end it.
    if (this._alarmEnd) this.game.scheduler.snooze(this._alarmEnd, this.stop, this);
    this._alarmEnd = end;
    const length = this.get('duration') * 1000;
    this.game.scheduler.at(end, this.stop, this, {
      longest: length,
      moved: (due) => this._moved(due),
    });
    return this;
  }

  /** Ends the run now. */
  stop(_ignored?: unknown): this {
    this.set('timeleft', 0 as A['timeleft'], { silent: true });
    this.game.scheduler.snooze(this._alarmEnd, this.stop, this);
    this._alarmEnd = 0;
    void this.save(null, { silent: true });
    this.trigger('end');
    return this;
  }

  /**
   * The clock went back and the alarm was brought forward: the run began its length before, and
   * goes on from now as a run resumed does (what shows or follows it hears `resume`).
   */
  private _moved(due: number): void {
    this._alarmEnd = due;
    this.set('started', (due - this.get('duration') * 1000) as A['started'], { silent: true });
    void this.save(null, { silent: true });
    this.trigger('resume', due);
  }

  private _restartCheck(): void {
    if (this.get('shouldStart')) this.start();
    if (this.get('shouldStop')) this.stop();
    this.set({ shouldStart: false, shouldStop: false } as Partial<A>, { silent: true });
  }
}
