/**
 * What the browser tests of players on the game server share: the server serving the built game
 * as `npm start` does (see `useGameServer`), players each on a device of their own with a
 * passkey authenticator that answers at once, and push notices to them. The browser's push
 * service is out of reach here, so the stand-in push service plays it: the page's `PushManager`
 * hands out a subscription of the stand-in (made for the server's VAPID key), the real server
 * signs and encrypts the notice to it, the stand-in checks and decrypts it, and the browser's
 * DevTools protocol delivers that payload to the game's service worker, as the browser would.
 */
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import type { PushService } from '../support/push-service.ts';
import { addAuthenticator, useGameServer } from './helpers.ts';

/** Starts the server before the file's tests and stops it after; `url()` is its address. */
export function serveGame(options: { push?: boolean } = {}) {
  const served = useGameServer(options);
  return { url: () => served.url, server: () => served.server, push: () => served.push };
}

export type Player = { context: BrowserContext; page: Page; problems: string[] };

/**
 * A new player's device: a context of its own, its page errors kept, a virtual authenticator,
 * and with `push` the stand-in's subscription and leave for notices.
 */
export async function newPlayer(
  browser: Browser,
  size: { width: number; height: number },
  push?: { url: string; service: PushService },
): Promise<Player> {
  const context = await browser.newContext({ viewport: size, serviceWorkers: 'allow' });
  if (push) await pushPhone(context, push.url, push.service);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await addAuthenticator(context, page);
  return { context, page, problems };
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('#info.visible')).toBeVisible();
}

/** Makes the context's push service the stand-in, with leave for notices given. */
export async function pushPhone(
  context: BrowserContext,
  url: string,
  service: PushService,
): Promise<void> {
  const { publicKey } = (await (await fetch(`${url}/zk/push/public_key`)).json()) as {
    publicKey: string;
  };
  const made = service.subscribe(publicKey);
  await context.grantPermissions(['notifications'], { origin: url });
  await context.addInitScript((subscription) => {
    const held = { ...subscription, toJSON: () => subscription, options: {} };
    PushManager.prototype.getSubscription = async () => null;
    PushManager.prototype.subscribe = async () => held as unknown as PushSubscription;
  }, made.subscription);
}

/** Hands a payload to the page's service worker as its push service would. */
export async function deliverPush(page: Page, url: string, data: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(url));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  await cdp.send('ServiceWorker.deliverPushMessage', { origin: url, registrationId, data });
}

/** The notices the service worker shows on the device. */
export function shownNotices(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** The player taps the notice the service worker shows. */
export async function tapNotice(context: BrowserContext, url: string): Promise<void> {
  const worker = context.serviceWorkers().find((w) => w.url().startsWith(url))!;
  await worker.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [notification] = await scope.registration.getNotifications();
    try {
      scope.dispatchEvent(
        new scope.NotificationEvent('notificationclick', { notification: notification! }),
      );
    } catch {
      // A tap made by a script may not wait; the worker has posted to the page by then.
    }
  });
}
