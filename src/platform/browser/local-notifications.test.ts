/*
 * Drives the browser notifications against a pretend Notification API, service worker and clock,
 * so that a wait of a month takes no real time. Each test builds its own `browser()`, schedules
 * notices, moves the clock, lets the promises run with `settle`, and then reads `shown`, the one
 * list where both ways of showing leave their entries. Closing an entry marks it as not open
 * instead of removing it, so a test can tell a notice taken away from one that did not appear.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock, ManualTimers } from '../memory/manual-time.ts';
import { BrowserLocalNotifications, type NotificationApi } from './local-notifications.ts';

const NOW = Date.UTC(2026, 2, 1, 12);

type Shown = { how: 'page' | 'worker'; title: string; body?: string; tag?: string; open: boolean };

function browser(
  options: {
    permission?: NotificationPermission;
    answer?: NotificationPermission;
    worker?: boolean;
  } = {},
) {
  const clock = new ManualClock(NOW);
  const timers = new ManualTimers(clock);
  const shown: Shown[] = [];
  let acting = false;
  let asked = 0;
  // A new class on each call, since the permission sits in a static field and would otherwise
  // carry over from one test to the next.
  const Api = class {
    static permission: NotificationPermission = options.permission ?? 'default';
    static requestPermission(): Promise<NotificationPermission> {
      asked++;
      // The answer is in `permission` before the promise resolves, so a second request is held off
      // both by the stored promise and by the permission no longer being `default`.
      Api.permission = options.answer ?? 'granted';
      return Promise.resolve(Api.permission);
    }
    readonly entry: Shown;
    constructor(title: string, opts: NotificationOptions = {}) {
      this.entry = { how: 'page', title, body: opts.body, tag: opts.tag, open: true };
      shown.push(this.entry);
    }
    close(): void {
      this.entry.open = false;
    }
  };
  const registration = {
    showNotification: (title: string, opts: NotificationOptions = {}) => {
      shown.push({ how: 'worker', title, body: opts.body, tag: opts.tag, open: true });
      return Promise.resolve();
    },
    // Hands out worker notices that are still open, whatever their tag if none is given; page
    // notices have to be closed through their own object.
    getNotifications: ({ tag }: { tag?: string } = {}) =>
      Promise.resolve(
        shown
          .filter((s) => s.how === 'worker' && (tag === undefined || s.tag === tag) && s.open)
          .map((s) => ({ close: () => (s.open = false) })),
      ),
  } as unknown as ServiceWorkerRegistration;
  const notices = new BrowserLocalNotifications({
    clock,
    timers,
    api: Api as unknown as NotificationApi,
    registration: () => Promise.resolve(options.worker ? registration : undefined),
    userActing: () => acting,
  });
  const settle = async () => {
    // The chains under test are several promises long: closing a worker's notice goes from
    // registration to list to close. A check after a single turn would come too early.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };
  /** Runs a step as a tap would. */
  const tap = (step: () => void) => {
    // The flag is up only while `step` runs synchronously, which is enough because `schedule`
    // reads `userActing` before it returns.
    acting = true;
    step();
    acting = false;
  };
  return { clock, notices, shown, settle, tap, asked: () => asked };
}

describe('browser local notifications', () => {
  it('asks for permission at the first notice scheduled in a tap, never outside one', async () => {
    const b = browser();
    b.notices.schedule({ id: 1, at: NOW + 1000, text: 'while reading the save' });
    expect(b.asked()).toBe(0);
    b.tap(() => b.notices.schedule({ id: 2, at: NOW + 2000, text: 'after a mission' }));
    b.tap(() => b.notices.schedule({ id: 3, at: NOW + 3000, text: 'again' }));
    expect(b.asked()).toBe(1);
    await b.settle();
    // Granted by then, so the notice scheduled before the answer shows too.
    b.clock.advance(3000);
    await b.settle();
    expect(b.shown.map((s) => s.body)).toEqual([
      'while reading the save',
      'after a mission',
      'again',
    ]);
  });

  it.each([
    ['through the service worker', true],
    ['on the page', false],
  ])(
    'takes away on a return what was shown or is due, %s, and keeps what is to come',
    async (_, worker) => {
      const b = browser({ permission: 'granted', worker });
      b.notices.schedule({ id: 1, at: NOW + 60_000, text: 'shown' });
      b.notices.schedule({ id: 2, at: NOW + 120_000, text: 'due, its timer held back' });
      b.notices.schedule({ id: 3, at: NOW + 600_000, text: 'to come' });
      b.clock.advance(60_000);
      await b.settle();
      // The page slept past the second notice's time: its timer has not fired.
      b.clock.set(NOW + 180_000);
      // At 180 s the notice for 120 s is due and is dropped unshown, the one shown at 60 s is
      // closed, and the one for 600 s keeps its timer.
      b.notices.clearDelivered();
      await b.settle();
      expect(b.shown.map((s) => [s.body, s.open])).toEqual([['shown', false]]);
      b.clock.advance(600_000);
      await b.settle();
      expect(b.shown.map((s) => [s.body, s.open])).toEqual([
        ['shown', false],
        ['to come', true],
      ]);
    },
  );

  it.each([
    ['through the service worker where there is one', true, 'worker'],
    ['as a page notification otherwise', false, 'page'],
  ] as const)('shows a notice at its time %s', async (_, worker, how) => {
    const b = browser({ permission: 'granted', worker });
    b.notices.schedule({ id: 7, at: NOW + 60_000, text: 'Happiness is at max' });
    b.clock.advance(59_999);
    await b.settle();
    expect(b.shown).toEqual([]);
    b.clock.advance(1);
    await b.settle();
    expect(b.shown).toEqual([
      { how, title: 'Zelkora', body: 'Happiness is at max', tag: '7', open: true },
    ]);
  });

  it('cancels by id, replaces a notice scheduled again under its id, and shows a past one at once', async () => {
    const b = browser({ permission: 'granted' });
    b.notices.schedule({ id: 1, at: NOW + 1000, text: 'cancelled' });
    b.notices.schedule({ id: 2, at: NOW + 1000, text: 'first' });
    b.notices.schedule({ id: 2, at: NOW + 5000, text: 'second' });
    // A time in the past gives a delay of `max(0, -1000)` = 0, so the notice comes with the
    // `advance(0)` below.
    b.notices.schedule({ id: 3, at: NOW - 1000, text: 'late' });
    b.notices.cancel(1);
    b.notices.cancel(99);
    b.clock.advance(0);
    await b.settle();
    expect(b.shown.map((s) => s.body)).toEqual(['late']);
    b.clock.advance(5000);
    await b.settle();
    expect(b.shown.map((s) => s.body)).toEqual(['late', 'second']);
    expect(b.notices.pending).toBe(0);
  });

  it('takes a notice already shown off the screen when it is cancelled', async () => {
    for (const worker of [false, true]) {
      const b = browser({ permission: 'granted', worker });
      b.notices.schedule({ id: 4, at: NOW, text: 'shown' });
      b.clock.advance(0);
      await b.settle();
      // By now the waiting entry is gone: the page notice is found by id in the service's own map,
      // the worker's by its tag, '4'.
      b.notices.cancel(4);
      await b.settle();
      expect(b.shown.map((s) => s.open)).toEqual([false]);
    }
  });

  it('shows nothing when the player said no', async () => {
    const b = browser({ answer: 'denied' });
    // A refusal does not stop the timer; the notice is dropped when its time comes and the stored
    // answer is read.
    b.tap(() => b.notices.schedule({ id: 5, at: NOW + 1000, text: 'never' }));
    await b.settle();
    b.clock.advance(1000);
    await b.settle();
    expect(b.shown).toEqual([]);
    expect(b.asked()).toBe(1);
  });

  it('waits in steps for a notice further away than a page timer can wait', async () => {
    const b = browser({ permission: 'granted' });
    // 30 days are 2,592,000,000 ms, over the 2,147,483,647 a single timer takes, so a second one
    // waits the remaining 444,516,353. Looking 1 ms early catches a notice shown at the end of the
    // first step.
    const far = NOW + 30 * 24 * 3600_000;
    b.notices.schedule({ id: 6, at: far, text: 'a month on' });
    b.clock.advance(far - NOW - 1);
    await b.settle();
    expect(b.shown).toEqual([]);
    b.clock.advance(1);
    await b.settle();
    expect(b.shown.map((s) => s.body)).toEqual(['a month on']);
  });
});
