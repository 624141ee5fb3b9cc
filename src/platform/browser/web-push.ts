/**
 * Push notices in a browser, through the Web Push standard: the page subscribes with the game
 * server's VAPID public key through the service worker's `PushManager`, and the subscription's
 * JSON is the token the server sends to. The service worker shows the notices (src/sw.ts) and
 * tells the page of those that arrive while it is open and of those the player opens.
 *
 * The browser's leave is asked only while the player is acting (signing in), never at start-up;
 * a sign-in at start-up subscribes only where leave was given before.
 */
import type { PushNotice, PushRegistration } from '../types.ts';

/** What the service worker posts to the page. */
export type WorkerMessage =
  { type: 'pushNotice'; notice: PushNotice } | { type: 'noticeOpened'; notice: PushNotice };

/** The tag every shared-song notice carries: the newest replaces the one before. */
export const SHARED_SONGS_TAG = 'shared-songs';
/** The address a notice opens when the game is not running: the game, on the shared songs. */
export const OPEN_SHARED_PARAM = 'notice';

export type WebPushEnv = {
  /** The game server's base address ("/zk"). */
  serverBase: string;
  permission: () => NotificationPermission;
  requestPermission: () => Promise<NotificationPermission>;
  /** The service worker's registration, or none where the page has none. */
  registration: () => Promise<ServiceWorkerRegistration | undefined>;
  fetch?: typeof fetch;
  /** The Badging API, where the browser has it. */
  badge?: { set(count: number): Promise<void>; clear(): Promise<void> };
  /** Where messages from the service worker arrive. */
  messages?: { addEventListener(type: 'message', listener: (event: MessageEvent) => void): void };
};

export class WebPush implements PushRegistration {
  private readonly env: WebPushEnv;
  private readonly shown: PushNotice[] = [];
  private readonly noticeListeners: ((notice: PushNotice) => void)[] = [];
  private readonly openListeners: ((notice: PushNotice) => void)[] = [];
  private readonly opened: PushNotice[] = [];

  constructor(env: WebPushEnv) {
    this.env = env;
    env.messages?.addEventListener('message', (event) => this.onMessage(event.data));
    void this.readShown();
  }

  async register(options: { ask?: boolean } = {}): Promise<string | undefined> {
    const { env } = this;
    let permission = env.permission();
    if (permission === 'default' && options.ask) {
      permission = await env.requestPermission().catch(() => 'denied' as const);
    }
    if (permission !== 'granted') return undefined;
    const registration = await env.registration();
    if (registration?.pushManager === undefined) return undefined;
    const key = await this.publicKey();
    if (key === undefined) return undefined;
    const subscription = await subscribe(registration.pushManager, key);
    return subscription === undefined ? undefined : JSON.stringify(subscription);
  }

  pending(): readonly PushNotice[] {
    return this.shown.slice();
  }

  setBadge(count: number): void {
    const badge = this.env.badge;
    if (!badge) return;
    void (count > 0 ? badge.set(count) : badge.clear()).catch(() => {});
  }

  clearNotices(): void {
    this.shown.length = 0;
    void this.env
      .registration()
      .then((registration) => registration?.getNotifications())
      .then((notices) => {
        for (const notice of notices ?? []) notice.close();
      })
      .catch(() => {});
  }

  onNotice(listener: (notice: PushNotice) => void): void {
    this.noticeListeners.push(listener);
  }

  onOpen(listener: (notice: PushNotice) => void): void {
    this.openListeners.push(listener);
    // A notice that opened the page was told of before the game was listening.
    for (const notice of this.opened.splice(0)) listener(notice);
  }

  /** Tells of a notice that opened the page (the address it was opened at says so). */
  openedWith(notice: PushNotice): void {
    if (this.openListeners.length === 0) this.opened.push(notice);
    for (const listener of this.openListeners) listener(notice);
  }

  private onMessage(data: unknown): void {
    const message = data as Partial<WorkerMessage> | null;
    const notice = pushNoticeOf(message?.notice);
    if (notice === undefined) return;
    if (message?.type === 'pushNotice') {
      this.shown.push(notice);
      for (const listener of this.noticeListeners) listener(notice);
    } else if (message?.type === 'noticeOpened') {
      this.shown.splice(0, this.shown.length, ...this.shown.filter((n) => n.song !== notice.song));
      this.openedWith(notice);
    }
  }

  /** The notices already on the device when the page opens. */
  private async readShown(): Promise<void> {
    try {
      const registration = await this.env.registration();
      const notices = (await registration?.getNotifications({ tag: SHARED_SONGS_TAG })) ?? [];
      for (const shown of notices) {
        const notice = pushNoticeOf(shown.data);
        if (notice) this.shown.push(notice);
      }
    } catch {
      // No notices to read: none are counted.
    }
  }

  private async publicKey(): Promise<string | undefined> {
    const fetcher = this.env.fetch ?? ((input, init) => globalThis.fetch(input, init));
    try {
      const response = await fetcher(`${this.env.serverBase.replace(/\/+$/, '')}/push/public_key`, {
        credentials: 'omit',
      });
      const reply = (await response.json()) as { error?: unknown; publicKey?: unknown };
      return reply.error === 'none' && typeof reply.publicKey === 'string'
        ? reply.publicKey
        : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * Subscribes with the server's key. A subscription made with another key (the server's keys were
 * made anew) cannot be changed: it is dropped and made again.
 */
async function subscribe(manager: PushManager, key: string): Promise<PushSubscription | undefined> {
  const options: PushSubscriptionOptionsInit = {
    userVisibleOnly: true,
    applicationServerKey: fromBase64Url(key),
  };
  try {
    const held = await manager.getSubscription();
    if (held && !sameKey(held.options.applicationServerKey, options.applicationServerKey)) {
      await held.unsubscribe();
    }
    return await manager.subscribe(options);
  } catch {
    return undefined;
  }
}

function sameKey(held: ArrayBuffer | null | undefined, wanted: unknown): boolean {
  if (!held || !(wanted instanceof Uint8Array)) return false;
  const a = new Uint8Array(held);
  return a.length === wanted.length && a.every((byte, i) => byte === wanted[i]);
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** A push notice from what a push or a worker carried, or none when it is not one. */
export function pushNoticeOf(value: unknown): PushNotice | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.type !== 'string' || typeof v.text !== 'string') return undefined;
  const notice: PushNotice = { type: v.type, text: v.text };
  if (typeof v.from === 'string') notice.from = v.from;
  if (typeof v.song === 'string') notice.song = v.song;
  if (typeof v.waiting === 'number' && Number.isInteger(v.waiting) && v.waiting >= 0) {
    notice.waiting = v.waiting;
  }
  return notice;
}

/** The page's push notices, or none where the browser cannot have them. */
export function createWebPush(serverBase: string): WebPush | undefined {
  if (
    typeof navigator === 'undefined' ||
    !('serviceWorker' in navigator) ||
    typeof PushManager === 'undefined' ||
    typeof Notification === 'undefined'
  ) {
    return undefined;
  }
  const workers = navigator.serviceWorker;
  // Not every browser has the Badging API.
  const nav = navigator as Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>;
  const push = new WebPush({
    serverBase,
    permission: () => Notification.permission,
    requestPermission: () => Notification.requestPermission(),
    // Subscribing needs the worker active; a page without one (development) has none to wait for.
    registration: () =>
      workers
        .getRegistration()
        .then((held) => (held ? workers.ready : undefined))
        .catch(() => undefined),
    messages: workers,
    badge:
      nav.setAppBadge && nav.clearAppBadge
        ? { set: (n) => nav.setAppBadge!(n), clear: () => nav.clearAppBadge!() }
        : undefined,
  });
  takeOpenedNotice(push);
  return push;
}

/** A page opened by a tap on a notice carries `?notice=sharedSong`; taken off the address. */
function takeOpenedNotice(push: WebPush): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const address = new URL(location.href);
  const type = address.searchParams.get(OPEN_SHARED_PARAM);
  if (!type) return;
  address.searchParams.delete(OPEN_SHARED_PARAM);
  history.replaceState(history.state, '', address.toString());
  push.openedWith({ type, text: '' });
}
