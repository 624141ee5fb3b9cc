/**
 * Local notifications in a browser, on the Notification API. A notice waits on a page timer and is
 * shown at its time while the page lives, through the service worker where one is registered
 * (phones allow no other way) and as a plain `Notification` otherwise.
 *
 * The browser's permission is asked the first time a notice is scheduled while the player is
 * acting (a tap), never at start-up: browsers refuse or bury a request the player did not cause,
 * and the game schedules notices while it reads the save. Notices scheduled before the answer
 * are shown if permission is granted by their time.
 */
import type { Clock, LocalNotice, LocalNotifications, TimerId, Timers } from '../types.ts';

/** What the service needs of the page's `Notification`. */
export type NotificationApi = {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): { close(): void };
};

export type LocalNotificationsEnv = {
  clock: Clock;
  timers: Timers;
  api: NotificationApi;
  /** The service worker's registration, when there is one. */
  registration?: () => Promise<ServiceWorkerRegistration | undefined>;
  /** Whether the player is acting now (a tap in progress). */
  userActing?: () => boolean;
  title?: string;
};

export const NOTICE_TITLE = 'Zelkora';

/** Page timers take at most this delay; longer waits are taken in steps. */
const LONGEST_WAIT = 2 ** 31 - 1;

export class BrowserLocalNotifications implements LocalNotifications {
  private readonly env: LocalNotificationsEnv;
  private readonly waiting = new Map<number, { timer: TimerId; at: number }>();
  private readonly shown = new Map<number, { close(): void }>();
  private asked: Promise<boolean> | undefined;

  constructor(env: LocalNotificationsEnv) {
    this.env = env;
  }

  schedule(notice: LocalNotice): void {
    this.cancel(notice.id);
    this.askOnce();
    this.wait({ ...notice });
  }

  cancel(id: number): void {
    const waiting = this.waiting.get(id);
    if (waiting !== undefined) this.env.timers.clearTimeout(waiting.timer);
    this.waiting.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
    this.closeShown(String(id));
  }

  clearDelivered(): void {
    const now = this.env.clock.now();
    // A page timer held back while the page slept may not have fired yet for a notice now due.
    for (const [id, waiting] of this.waiting) {
      if (waiting.at > now) continue;
      this.env.timers.clearTimeout(waiting.timer);
      this.waiting.delete(id);
    }
    for (const notification of this.shown.values()) notification.close();
    this.shown.clear();
    this.closeShown();
  }

  /** Closes what the service worker shows: under a tag, or all of the game's. */
  private closeShown(tag?: string): void {
    void this.env
      .registration?.()
      .then((registration) => registration?.getNotifications(tag === undefined ? {} : { tag }))
      .then((shown) => {
        for (const notification of shown ?? []) notification.close();
      })
      .catch(() => {});
  }

  /** Notices waiting to be shown. */
  get pending(): number {
    return this.waiting.size;
  }

  private wait(notice: LocalNotice): void {
    const delay = Math.max(0, notice.at - this.env.clock.now());
    const step = Math.min(delay, LONGEST_WAIT);
    const timer = this.env.timers.setTimeout(() => {
      this.waiting.delete(notice.id);
      if (step < delay) this.wait(notice);
      else void this.show(notice);
    }, step);
    this.waiting.set(notice.id, { timer, at: notice.at });
  }

  private askOnce(): void {
    const { api, userActing } = this.env;
    if (this.asked !== undefined || api.permission !== 'default') return;
    if (userActing !== undefined && !userActing()) return;
    this.asked = api.requestPermission().then(
      (answer) => answer === 'granted',
      () => false,
    );
  }

  private async show(notice: LocalNotice): Promise<void> {
    const { api, title = NOTICE_TITLE } = this.env;
    if (api.permission !== 'granted' && !(await this.asked)) return;
    const options: NotificationOptions = { body: notice.text, tag: String(notice.id) };
    try {
      const registration = await this.env.registration?.();
      if (registration !== undefined) {
        await registration.showNotification(title, options);
        return;
      }
      const notification = new api(title, options);
      this.shown.set(notice.id, notification);
    } catch {
      // A browser that takes notices only through a service worker shows none without one.
    }
  }
}

/** The page's local notifications, or nothing where the browser has no Notification API. */
export function createLocalNotifications(
  clock: Clock,
  timers: Timers,
): LocalNotifications | undefined {
  if (typeof Notification === 'undefined') return undefined;
  const workers = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  // A page can start with the activation of a tap made before it loaded (a reload right after
  // one), so only a touch or key in this page counts as the player acting.
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    document.addEventListener(type, touch, { capture: true, passive: true, once: true });
  }
  return new BrowserLocalNotifications({
    clock,
    timers,
    api: Notification,
    registration:
      workers === undefined ? undefined : () => workers.getRegistration().catch(() => undefined),
    // Without a way to tell a tap from start-up, never ask.
    userActing: () => touched && (navigator.userActivation?.isActive ?? false),
  });
}
