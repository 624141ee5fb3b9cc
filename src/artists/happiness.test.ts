/*
 * Drives the happiness meter of one artist through value changes and a clock moved by hand.
 * Setting the value runs the meter's rules, which clamp it, ask for the popup and start a period;
 * a period that starts schedules notices, and the next change cancels them. The tests read the
 * results from the meter, the global dialog events, the store and the fake notification service.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import type { FakeLocalNotifications } from '../platform/memory/index.ts';
import type { HappinessModel } from './happiness.ts';

const HOUR = 3600_000;

/**
 * With notices set to false the game has no notification service, so the returned notices is
 * undefined and only the meter can be checked.
 */
async function meterOf(options: { notices?: boolean } = {}) {
  const game = await startedGame({ localNotifications: options.notices ?? true });
  const meter = game.artistsCollection.get('male01')!.get('happiness');
  const notices = game.platform.localNotifications as FakeLocalNotifications | undefined;
  return { game, meter, notices };
}

/**
 * Records from the moment of the call, so a test sets its starting value first. In the row from 0
 * to -1, the popup raised by reaching 0 is thus left out, and the second change shows none because
 * the value was not above 0 before.
 */
function popups(game: TestGame) {
  return recordEvents(game, 'dialog');
}

describe('happiness values', () => {
  it.each([
    ['7 while no period runs', 5, 7, 5, false, false],
    ['-2 from above 0', 5, -2, 0, true, true],
    ['0 from 3', 3, 0, 0, true, true],
    ['-1 from 0', 0, -1, 0, false, true],
    ['4 from 5', 5, 4, 4, false, true],
  ])('set to %s reads back %i', async (_, from, to, held, popup, running) => {
    const { game, meter } = await meterOf();
    meter.set('value', from);
    const seen = popups(game);
    meter.set('value', to);
    expect(meter.get('value')).toBe(held);
    expect(seen.map((d) => d.args[0])).toEqual(
      popup ? [{ text: 'Happiness cooloff activated' }] : [],
    );
    expect(meter.isRunning()).toBe(running);
    // Saving is asynchronous, so the store is read only once the pending work has settled.
    await game.platform.settle();
    expect(game.platform.store.read('/male01')).toMatchObject({ happiness: { value: held } });
  });

  // A period end adds one point through a normal value change, so the same rules decide what
  // follows: 3 becomes 4, still below 5, and a new period starts; 4 becomes 5, and the rules
  // return before starting one.
  it.each([
    [0, 1, true],
    [3, 4, true],
    [4, 5, false],
  ])('at %i, a period end brings %i (another period: %s)', async (from, to, again) => {
    const { game, meter } = await meterOf();
    meter.set('value', from);
    game.platform.advance(HOUR);
    expect(meter.get('value')).toBe(to);
    expect(meter.isRunning()).toBe(again);
    if (again) expect(meter.get('started')).toBe(game.clock.now());
  });

  // The rules start a period only when no time is left on the current one. The value goes 2, 3, 1
  // within the first hour, and the end of that same hour adds one point to the last value, giving
  // 2.
  it('does not restart a running period when a mission moves the value', async () => {
    const { game, meter } = await meterOf();
    meter.set('value', 2);
    const started = meter.get('started');
    game.platform.advance(HOUR / 2);
    meter.set('value', 3);
    meter.set('value', 1);
    expect(meter.get('started')).toBe(started);
    game.platform.advance(HOUR / 2);
    expect(meter.get('value')).toBe(2);
  });

  // Stopping counts as the end of the period: 0 gains its point at once, and since 1 is below the
  // top, another period starts.
  it('releases an unhappy artist at once when the running period is stopped', async () => {
    const { meter } = await meterOf();
    meter.set('value', 0);
    meter.stop();
    expect(meter.get('value')).toBe(1);
    expect(meter.isRunning()).toBe(true);
  });
});

describe('happiness notices', () => {
  // Reads the clock when called, so it matches a notice only while the clock has not moved since
  // the scheduling.
  const at = (meter: HappinessModel, hours: number) => meter.game.clock.now() + hours * HOUR;

  // Two missing points at one per hour make two hours. The due time in milliseconds doubles as the
  // notice's id.
  it('schedules one notice from 3: full two hours ahead', async () => {
    const { meter, notices } = await meterOf();
    meter.set('value', 3);
    expect(notices!.upcoming()).toEqual([
      { id: at(meter, 2), at: at(meter, 2), text: 'Happiness is at max' },
    ]);
    expect(meter.get('localNotifications')).toEqual([at(meter, 2)]);
  });

  it('schedules two from 0: back in an hour, full in five', async () => {
    const { meter, notices } = await meterOf();
    meter.set('value', 0);
    expect(notices!.upcoming()).toEqual([
      { id: at(meter, 1), at: at(meter, 1), text: '"Artist is unhappy" is finished' },
      { id: at(meter, 5), at: at(meter, 5), text: 'Happiness is at max' },
    ]);
  });

  // Going from 0 to 1 cancels both notices, but the running period is not restarted, so nothing
  // new is scheduled yet. Its end brings 2, and the next period then announces the top three hours
  // ahead.
  it('cancels them on any change, and schedules the next ones when the next period starts', async () => {
    const { game, meter, notices } = await meterOf();
    meter.set('value', 0);
    const first = meter.get('localNotifications')!;
    meter.set('value', 1);
    expect(notices!.calls.filter((c) => c.op === 'cancel').map((c) => c.id)).toEqual(first);
    expect(notices!.upcoming()).toEqual([]);
    expect(meter.get('localNotifications')).toEqual([]);
    game.platform.advance(HOUR);
    expect(notices!.upcoming().map((n) => [n.at - game.clock.now(), n.text])).toEqual([
      [3 * HOUR, 'Happiness is at max'],
    ]);
  });

  it('keeps every other rule without a notification service', async () => {
    const { game, meter } = await meterOf({ notices: false });
    const seen = popups(game);
    meter.set('value', 0);
    // Scheduling returns before it touches the attribute when there is no service, so the list of
    // ids is never created.
    expect(meter.has('localNotifications')).toBe(false);
    expect(seen).toHaveLength(1);
    game.platform.advance(HOUR);
    expect(meter.get('value')).toBe(1);
  });

  it('cancels what the last run left at start-up, without the popup', async () => {
    const { game, meter, notices } = await meterOf();
    meter.set('value', 0);
    await game.platform.settle();
    const again = await reopen(game, 10 * 60_000);
    const read = again.artistsCollection.get('male01')!.get('happiness');
    expect(read.get('value')).toBe(0);
    expect(read.isRunning()).toBe(true);
    expect(read.get('localNotifications')).toEqual([]);
    expect(notices!.upcoming()).toEqual([]);
    // The period read back ends at its own time, and the next one schedules again.
    again.platform.advance(50 * 60_000);
    // Ten minutes before the reopening and fifty after it complete the hour. The value is then 1,
    // so only the notice for the full meter is due, not the one for an unhappy artist.
    expect(read.get('value')).toBe(1);
    expect(notices!.upcoming().map((n) => n.text)).toEqual(['Happiness is at max']);
  });
});
