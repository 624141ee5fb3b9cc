/**
 * The game's service worker. It keeps the built game in the cache (the list is put in by the
 * build), so that a second visit starts with the network off; it shows the push notices of the
 * game server, with the number of songs waiting on the app's badge, and a tap on one opens the
 * game on the shared songs. A new version waits until the page says the player has agreed to
 * update, so nothing is swapped in the middle of a game.
 */
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The worker's own world, declared here because the page's types do not have it.
type Client = { url: string; focus?(): Promise<Client>; postMessage(message: unknown): void };
type ExtendableEvent = Event & { waitUntil(promise: Promise<unknown>): void };
type PushEvent = ExtendableEvent & { data: { json(): unknown; text(): string } | null };
type NotificationEvent = ExtendableEvent & { notification: Notification };
type WorkerScope = {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  registration: ServiceWorkerRegistration;
  location: Location;
  clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<Client[]>;
    openWindow(url: string): Promise<Client | null>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'push', listener: (event: PushEvent) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};
declare const self: WorkerScope & { navigator: Navigator };

const TITLE = 'Zelkora';
const SHARED_SONGS_TAG = 'shared-songs';
/** What the page says (through workbox-window) when the player taps "Update". */
const SKIP_WAITING = 'SKIP_WAITING';

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Every address of the game is the one page; the server's calls are never answered from here.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/zk\//, /^\/api\//],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SKIP_WAITING) void self.skipWaiting();
});

type Notice = { type: string; text: string; from?: string; song?: string; waiting?: number };

function noticeOf(event: PushEvent): Notice | undefined {
  try {
    const value = event.data?.json() as Partial<Notice> | undefined;
    if (typeof value?.type !== 'string' || typeof value.text !== 'string') return undefined;
    return value as Notice;
  } catch {
    return undefined;
  }
}

self.addEventListener('push', (event) => {
  const notice = noticeOf(event);
  // A push the game cannot read still has to show something: browsers require it.
  const shown = notice ?? { type: 'unknown', text: 'Something new is waiting in Zelkora.' };
  const icon = new URL('icons/icon-192.png', self.registration.scope).href;
  event.waitUntil(
    Promise.all([
      self.registration.showNotification(TITLE, {
        body: shown.text,
        // The newest notice replaces the one before: it says how many songs wait.
        tag: SHARED_SONGS_TAG,
        icon,
        badge: icon,
        data: shown,
      }),
      setBadge(shown.waiting),
      tellPages({ type: 'pushNotice', notice: shown }),
    ]),
  );
});

self.addEventListener('notificationclick', (event) => {
  const notice = event.notification.data as Notice | undefined;
  event.notification.close();
  event.waitUntil(openGame(notice ?? { type: 'unknown', text: '' }));
});

async function openGame(notice: Notice): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const page = pages[0];
  if (page) {
    page.postMessage({ type: 'noticeOpened', notice });
    await page.focus?.();
    return;
  }
  const address = new URL('./', self.registration.scope);
  address.searchParams.set('notice', notice.type);
  await self.clients.openWindow(address.href);
}

async function tellPages(message: unknown): Promise<void> {
  const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const page of pages) page.postMessage(message);
}

function setBadge(count: number | undefined): Promise<void> {
  const nav = self.navigator as Navigator & { setAppBadge?: (count?: number) => Promise<void> };
  if (typeof count !== 'number' || !nav.setAppBadge) return Promise.resolve();
  return nav.setAppBadge(count).catch(() => {});
}
