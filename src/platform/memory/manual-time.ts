/**
 * A clock that moves only when told to, and timers that run when it passes their time, so tests
 * can let hours go by at once.
 */
import type { Clock, TimerId, Timers } from '../types.ts';

type Timer = { id: TimerId; due: number; callback: () => void; every: number | undefined };

export class ManualClock implements Clock {
  private time: number;
  private timers: ManualTimers | undefined;

  constructor(start: number) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const target = this.time + ms;
    const timers = this.timers;
    if (timers) {
      for (let next = timers.nextDue(target); next !== undefined; next = timers.nextDue(target)) {
        this.time = Math.max(this.time, next.due);
        timers.run(next);
      }
    }
    this.time = Math.max(this.time, target);
  }

  /**
   * Sets the device's clock to another time, as a player or the network may: the time read
   * jumps, and timers keep their own pace (they fire after the delays they were set for).
   */
  set(time: number): void {
    this.timers?.shift(time - this.time);
    this.time = time;
  }

  _attach(timers: ManualTimers): void {
    this.timers = timers;
  }
}

export class ManualTimers implements Timers {
  private readonly clock: ManualClock;
  private readonly timers = new Map<TimerId, Timer>();
  private lastId = 0;

  constructor(clock: ManualClock) {
    this.clock = clock;
    clock._attach(this);
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add(callback, ms, undefined);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(id: TimerId | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }

  clearInterval(id: TimerId | undefined): void {
    if (id !== undefined) this.timers.delete(id);
  }

  nextDue(limit: number): Timer | undefined {
    let next: Timer | undefined;
    for (const t of this.timers.values()) {
      if (t.due <= limit && (next === undefined || t.due < next.due)) next = t;
    }
    return next;
  }

  shift(ms: number): void {
    for (const t of this.timers.values()) t.due += ms;
  }

  run(timer: Timer): void {
    if (timer.every === undefined) this.timers.delete(timer.id);
    else timer.due += timer.every;
    timer.callback();
  }

  private add(callback: () => void, ms: number, every: number | undefined): TimerId {
    const id = ++this.lastId;
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    this.timers.set(id, { id, due: this.clock.now() + delay, callback, every });
    return id;
  }
}
