/**
 * `createBrowserPlatform`: the device in a web browser. The save lives in IndexedDB (the page
 * decides what to do where it cannot be opened), the page's visibility is the app's pause and
 * resume, pending writes are committed whenever the page is hidden or closed, and sound plays
 * through Web Audio.
 */
import { BUILD_FLAGS } from '../../core/globals.ts';
import { loadSettings, type Settings } from '../settings.ts';
import type {
  AudioService,
  Clock,
  NativeServices,
  Platform,
  SocialService,
  Store,
  Timers,
} from '../types.ts';
import { InGameAchievements } from './achievements.ts';
import { DeviceAnalytics } from './analytics.ts';
import { IdbBackups } from './backup-db.ts';
import { IdbStore } from './idb-store.ts';
import { PageLifecycle } from './lifecycle.ts';
import { createLocalNotifications } from './local-notifications.ts';
import { PasskeySocial } from './passkey-social.ts';
import { createFileSaver, createSongRenderer } from './song-files.ts';
import { createWebAudio } from './web-audio.ts';
import { createWebPush } from './web-push.ts';

export type BrowserPlatform = Platform & { readonly store: Store };

export type BrowserPlatformOptions = {
  /** The save; by default the IndexedDB store, and the platform is refused where it cannot open. */
  store?: Store;
  root?: HTMLElement;
  /** By default the Web Audio service; `undefined` given here means no sound. */
  audio?: AudioService;
  /** Sounds the Web Audio service makes ready as soon as the page has a moment. */
  prepareSounds?: readonly string[];
  /** What a phone wrapper serves itself (its notification and push plugins), in place of the page's. */
  native?: NativeServices;
};

export async function createBrowserPlatform(
  options: BrowserPlatformOptions = {},
): Promise<BrowserPlatform> {
  const store = options.store ?? (await IdbStore.open());
  const lifecycle = new PageLifecycle();
  // The lifecycle turns a page being hidden or closed into `pause`.
  lifecycle.on('pause', () => void store.flush().catch(() => {}));
  const settings = loadSettings(import.meta.env);
  const root = options.root ?? document.getElementById('game') ?? document.body;
  const clock: Clock = { now: () => Date.now() };
  const timers: Timers = {
    setTimeout: (callback, ms) => window.setTimeout(callback, ms),
    clearTimeout: (id) => window.clearTimeout(id),
    setInterval: (callback, ms) => window.setInterval(callback, ms),
    clearInterval: (id) => window.clearInterval(id),
  };

  return {
    store,
    clock,
    timers,
    lifecycle,
    screen: {
      root,
      width: () => root.clientWidth,
      height: () => root.clientHeight,
      pixelRatio: () => window.devicePixelRatio || 1,
      // The start screen drawn before the game loaded goes with the splash: the game's own is
      // drawn in the same turn.
      hideSplash: () => {
        document.getElementById('splash')?.remove();
        document.getElementById('start-shell')?.remove();
      },
    },
    network: { online: () => navigator.onLine },
    device: {
      name: 'web',
      osVersion: navigator.userAgent,
      openUrl: (url) => {
        window.open(url, '_blank', 'noopener,noreferrer');
      },
      composeEmail: (to, subject, body) => {
        const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
        window.location.href = `mailto:${encodeURIComponent(to)}?${query}`;
      },
      // A new page: nothing of the game that was playing (its timers, handlers, pending saves)
      // can reach the save that the new one reads.
      restart: () => window.location.reload(),
    },
    settings,
    audio:
      'audio' in options
        ? options.audio
        : createWebAudio({ onError: reportSoundFault, prepare: options.prepareSounds }),
    localNotifications:
      options.native?.localNotifications ?? createLocalNotifications(clock, timers),
    files: createFileSaver(),
    songFiles: createSongRenderer(),
    achievements: new InGameAchievements(store, clock),
    analytics: new DeviceAnalytics(clock, { devMode: import.meta.env.DEV || BUILD_FLAGS.DEV_MODE }),
    social: createSocial(settings),
    // A phone wrapper brings the phone's own push; a browser has Web Push.
    push: options.native?.push ?? createWebPush(serverBaseOf(settings)),
    backups: typeof indexedDB === 'undefined' ? undefined : new IdbBackups(),
  };
}

/** The social network where the game has an app id there, else the game server's own accounts. */
function createSocial(settings: Settings): SocialService {
  const appId = settings.facebookAppId;
  if (appId) return lazyFacebook(appId, settings.facebookSdk);
  return new PasskeySocial(serverBaseOf(settings));
}

/** Facebook's provider, whose code is fetched with its first call, not with the start screen. */
function lazyFacebook(appId: string, sdkUrl: Settings['facebookSdk']): SocialService {
  let made: Promise<Required<SocialService>> | undefined;
  const social = () =>
    (made ??= import('./facebook-social.ts').then(
      ({ FacebookSocial, loadFacebookSdk }) =>
        new FacebookSocial(() => loadFacebookSdk(appId, sdkUrl)),
    ));
  return {
    provider: 'facebook',
    getLoginStatus: () => social().then((s) => s.getLoginStatus()),
    login: (request) => social().then((s) => s.login(request)),
    me: () => social().then((s) => s.me()),
    revokeAuthorization: () => social().then((s) => s.revokeAuthorization()),
    logout: () => social().then((s) => s.logout()),
    feed: (story) => social().then((s) => s.feed(story)),
    friends: () => social().then((s) => s.friends()),
  };
}

function serverBaseOf(settings: Settings): string {
  return import.meta.env.DEV ? settings.serverBaseDev : settings.serverBase;
}

/** A sound that cannot be made is a fault of ours: say so while developing, once per sound. */
const faultySounds = new Set<string>();
function reportSoundFault(path: string, error: unknown): void {
  if (!import.meta.env.DEV || faultySounds.has(path)) return;
  faultySounds.add(path);
  console.warn(`No sound for ${path}:`, error);
}

/** Asks the browser not to evict the save under storage pressure. */
export function askToKeepStorage(): void {
  void navigator.storage?.persist?.().catch(() => false);
}
