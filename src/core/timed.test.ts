/*
 * Drives countdowns and the alarm scheduler on a game whose clock moves only when a test advances
 * or sets it. `Countdown` is the record under test, and `watch` turns its events into a list of
 * texts that shows both their order and their end times. The groups cover runs started in place,
 * runs read back from the store with `fetch`, clocks set back or forward, and alarms placed
 * directly through the static methods of `TimedModel`.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, type TestGame } from '../../test/support/game.ts';
import { TimedModel } from './timed.ts';

/**
 * `start`, `stop` and a moved alarm set their attributes silently and save by themselves, so this
 * `change` handler concerns only changes that are not silent.
 */
class Countdown extends TimedModel {
  override initialize(options: Parameters<TimedModel['initialize']>[0]): void {
    super.initialize(options);
    this.on('change', this.invokeSave, this);
  }
}

/**
 * Must be attached before `start()` or `fetch()`, as events that have already happened are not
 * recorded. The number after the @ is the end time in ms that the event carries.
 */
function watch(record: TimedModel): string[] {
  const seen: string[] = [];
  record.on('start', (end: number) => seen.push(`start@${end}`));
  record.on('resume', (end: number) => seen.push(`resume@${end}`));
  record.on('end', () => seen.push('end'));
  return seen;
}

describe('TimedModel', () => {
  it('starts an idle run, and ends at the first tick at or after its time', () => {
    const game = buildGame();
    const now = game.clock.now();
    const record = new Countdown(game, { id: 't', duration: 60 });
    const seen = watch(record);
    record.start();
    expect(record.attributes).toMatchObject({ timeleft: 60, started: now });
    expect(seen).toEqual([`start@${now + 60000}`]);
    // One millisecond short of the end, so nothing may fire yet. The next second takes the clock
    // to 60,999 ms after the start, past the due time.
    game.platform.advance(59_999);
    expect(seen).toHaveLength(1);
    game.platform.advance(1000);
    expect(seen).toEqual([`start@${now + 60000}`, 'end']);
    expect(record.get('timeleft')).toBe(0);
    expect(game.scheduler.ticking).toBe(false);
  });

  it('resumes a run that has time left, up to its own end, keeping when it started', () => {
    const game = buildGame();
    const started = game.clock.now() - 10_000;
    const record = new Countdown(game, { duration: 60, timeleft: 60, started });
    const seen = watch(record);
    record.start();
    expect(seen).toEqual([`resume@${started + 60000}`]);
    expect(record.get('started')).toBe(started);
  });

  it('ends once when stopped before its alarm', () => {
    const game = buildGame();
    const record = new Countdown(game, { duration: 60 });
    const seen = watch(record);
    record.start();
    // `stop` also serves as the alarm's callback, so it accepts an argument and ignores it. It
    // removes the pending alarm, which is why the 120 seconds that follow bring no second `end`.
    record.stop('ignored');
    game.platform.advance(120_000);
    expect(seen.filter((e) => e === 'end')).toHaveLength(1);
    expect(game.scheduler.pending).toBe(0);
  });

  it('takes a start time as a number or a date text, and now for anything else', () => {
    const game = buildGame();
    const a = new Countdown(game, { duration: 1 }).start(Date.UTC(2026, 0, 1));
    const b = new Countdown(game, { duration: 1 }).start('2026-01-01T00:00:00Z');
    const c = new Countdown(game, { duration: 1 }).start('not a date');
    expect([a.get('started'), b.get('started'), c.get('started')]).toEqual([
      Date.UTC(2026, 0, 1),
      Date.UTC(2026, 0, 1),
      game.clock.now(),
    ]);
  });

  it('moves its alarm instead of keeping two when started again while running', () => {
    const game = buildGame();
    const record = new Countdown(game, { duration: 60 });
    const seen = watch(record);
    record.start();
    // The record now has time left, so this call takes the resume path. It snoozes the alarm
    // stored in `_alarmEnd` before setting the new one; otherwise both would call `stop`.
    record.start();
    game.platform.advance(200_000);
    expect(seen.filter((e) => e === 'end')).toHaveLength(1);
  });
});

describe('a run read back after the game was closed', () => {
  // Stores a run under the record's key and reads it into a fresh record. `parse` works out the
  // time passed and sets the start or stop flag, and the first `sync` acts on it, so the events
  // arrive during `fetch`.
  async function reload(game: TestGame, stored: object) {
    await game.platform.store.write('/t', JSON.stringify(stored));
    const record = new Countdown(game, { id: 't', duration: 60 });
    const seen = watch(record);
    await record.fetch();
    return { record, seen };
  }

  it('ends at its first sync when its time ran out', async () => {
    const game = buildGame();
    const { record, seen } = await reload(game, {
      duration: 60,
      timeleft: 60,
      started: game.clock.now() - 100_000,
    });
    // 100 seconds have passed of a run of 60, so it is 40 over: `parse` sets `timeleft` to 0 and
    // asks for a stop. The restart check then clears both flags.
    expect(seen).toEqual(['end']);
    expect(record.attributes).toMatchObject({ timeleft: 0, shouldStart: false, shouldStop: false });
  });

  it('resumes with the seconds left to its end when it is still going', async () => {
    const game = buildGame();
    const { record, seen } = await reload(game, {
      duration: 60,
      timeleft: 60,
      started: game.clock.now() - 30_000,
    });
    // 30 of the 60 seconds have passed, so the stored 60 is replaced by 30. As time is left, the
    // record announces `resume` and not `start`.
    expect(record.get('timeleft')).toBe(30);
    expect(seen).toEqual([`resume@${game.clock.now() + 30000}`]);
    game.platform.advance(30_000);
    expect(seen.at(-1)).toBe('end');
  });

  it('ends at once when read back exactly at its end', async () => {
    const game = buildGame();
    // The stored `timeleft` of 5 only marks the run as going; what remains comes from `started`
    // and `duration`. 60 − 60 leaves 0, which counts as ended.
    const { seen } = await reload(game, {
      duration: 60,
      timeleft: 5,
      started: game.clock.now() - 60_000,
    });
    expect(seen).toEqual(['end']);
  });

  it('does nothing at later syncs', async () => {
    const game = buildGame();
    const { record, seen } = await reload(game, {
      duration: 60,
      timeleft: 60,
      started: game.clock.now() - 100_000,
    });
    // The restart check is registered with `once`, so the first sync used it up and later ones
    // cannot end the run again.
    await record.save();
    await record.fetch();
    expect(seen).toEqual(['end']);
  });
});

describe('a clock that moves', () => {
  const DAY = 24 * 3600_000;

  it('never lets a run read back wait longer than its length', async () => {
    const game = buildGame();
    // Started while the clock was a year ahead, read back once it was put right.
    await game.platform.store.write(
      '/t',
      JSON.stringify({ duration: 30, timeleft: 30, started: game.clock.now() + 365 * DAY }),
    );
    const record = new Countdown(game, { id: 't', duration: 30 });
    const seen = watch(record);
    await record.fetch();
    // By its stored start the run would have a year and 30 seconds to go, more than its length.
    // `parse` therefore sets `started` to now and gives it the full 30 seconds.
    expect(record.endTime()).toBe(game.clock.now() + 30_000);
    expect(seen).toEqual([`resume@${game.clock.now() + 30_000}`]);
    game.platform.advance(30_000);
    expect(seen.at(-1)).toBe('end');
  });

  it('brings a running alarm forward when the clock is set back, and stores when it began', async () => {
    const game = buildGame();
    const record = new Countdown(game, { id: 't', duration: 30 });
    const seen = watch(record);
    record.start();
    game.platform.advance(10_000);
    // The stored start now lies almost a day ahead. `endTime` caps the result at once, while the
    // alarm itself is moved at the next tick.
    game.platform.clock.set(game.clock.now() - DAY);
    // Never more than its length to go, even before the tick has looked at the clock.
    expect(record.endTime()! - game.clock.now()).toBeLessThanOrEqual(30_000);
    game.platform.advance(1000);
    expect(record.endTime()).toBe(game.clock.now() + 30_000);
    expect(seen.at(-1)).toBe(`resume@${game.clock.now() + 30_000}`);
    await game.platform.settle();
    // The moved alarm is due 30 seconds from the tick, and `started` is set to that time less the
    // length, which is the tick's own time.
    expect(game.platform.store.read('/t')).toMatchObject({ started: game.clock.now() });
    game.platform.advance(30_000);
    expect(seen.at(-1)).toBe('end');
  });

  it('ends a run early when the clock is set forward past its end', () => {
    const game = buildGame();
    const record = new Countdown(game, { duration: 3600 });
    const seen = watch(record);
    record.start();
    game.platform.clock.set(game.clock.now() + DAY);
    game.platform.advance(1000);
    expect(seen.at(-1)).toBe('end');
  });
});

describe('the alarm scheduler', () => {
  it('fires alarms due together, and snoozing one leaves the other', () => {
    const game = buildGame();
    const a = new Countdown(game, { duration: 10 });
    const b = new Countdown(game, { duration: 10 });
    const seenA = watch(a);
    const seenB = watch(b);
    a.start();
    b.start();
    game.platform.advance(10_000);
    expect([seenA.at(-1), seenB.at(-1)]).toEqual(['end', 'end']);

    const c = new Countdown(game, { duration: 10 }).start();
    const d = new Countdown(game, { duration: 10 });
    const seenD = watch(d);
    d.start();
    // `c` and `d` share a due time and the same `stop` method, so only the owner passed to
    // `snooze` tells their alarms apart.
    c.stop();
    game.platform.advance(10_000);
    expect(seenD.at(-1)).toBe('end');
  });

  it('ignores an alarm without a callback or a usable time, and does not tick for it', () => {
    const game = buildGame();
    TimedModel.at(game, Number.NaN, () => {});
    TimedModel.at(game, 'soon' as unknown as number, () => {});
    TimedModel.at(game, game.clock.now(), undefined);
    expect(game.scheduler.pending).toBe(0);
    expect(game.scheduler.ticking).toBe(false);
  });

  it('lets callbacks add and remove alarms while it fires', () => {
    const game = buildGame();
    const fired: string[] = [];
    const now = game.clock.now();
    // Held in a constant because the same function must be given to `at` and to `snooze` for the
    // alarm to be found.
    const later = () => fired.push('later');
    TimedModel.at(game, now + 1000, () => {
      fired.push('first');
      TimedModel.at(game, now + 1000, () => fired.push('added'));
      TimedModel.snooze(game, now + 2000, later);
    });
    TimedModel.at(game, now + 2000, later);
    // One pass up to 5 seconds ahead, without moving the clock. The alarm added by the first
    // callback is already due and fires in it; `later`, removed before its turn, does not.
    TimedModel.buzz(game, now + 5000);
    expect(fired).toEqual(['first', 'added']);
    expect(game.scheduler.ticking).toBe(false);
  });

  it('stops ticking in the background and fires what came due at the first tick back, earliest first', () => {
    const game = buildGame();
    const fired: number[] = [];
    const now = game.clock.now();
    for (const minutes of [40, 10, 25])
      TimedModel.at(game, now + minutes * 60_000, () => fired.push(minutes));
    game.platform.lifecycle.pause();
    expect(game.scheduler.ticking).toBe(false);
    game.platform.advance(60 * 60_000);
    // Added in the background an hour on, so it is due one second later. It must not start the
    // ticking, and it fires last because its due time is the latest.
    TimedModel.after(game, 1000, () => fired.push(0));
    expect(fired).toEqual([]);
    expect(game.scheduler.ticking).toBe(false);
    game.platform.lifecycle.resume();
    game.platform.advance(1000);
    expect(fired).toEqual([10, 25, 40, 0]);
    expect(game.scheduler.ticking).toBe(false);
  });
});
