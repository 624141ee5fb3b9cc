/**
 * `createMemoryPlatform`: the device for tests and Node. Its store lives in memory (pass the store
 * of an earlier platform to open the same save again), its clock moves only when told to, and it
 * has no optional services unless asked for.
 */
import { Events } from '../../core/events.ts';
import { DEFAULT_SETTINGS, type Settings } from '../settings.ts';
import type {
  AchievementsService,
  AdsService,
  AnalyticsService,
  AudioService,
  BackupShelf,
  FileSaver,
  LocalNotifications,
  OfferWall,
  Platform,
  PushRegistration,
  SocialService,
  SongRenderer,
} from '../types.ts';
import { FakeAchievements } from './fake-achievements.ts';
import { FakeAds } from './fake-ads.ts';
import { FakeAnalytics } from './fake-analytics.ts';
import { FakeAudio } from './fake-audio.ts';
import { FakeFiles, PageSongRenderer } from './fake-files.ts';
import { FakeLocalNotifications } from './fake-local-notifications.ts';
import { FakeOfferWall } from './fake-offer-wall.ts';
import { FakePush, FakeSocial } from './fake-social.ts';
import { ManualClock, ManualTimers } from './manual-time.ts';
import { MemoryBackups } from './memory-backups.ts';
import { MemoryStore } from './memory-store.ts';

export { FakeAchievements } from './fake-achievements.ts';
export { FakeAds } from './fake-ads.ts';
export { FakeAnalytics } from './fake-analytics.ts';
export { FakeAudio } from './fake-audio.ts';
export { FakeFiles, PageSongRenderer } from './fake-files.ts';
export { FakeLocalNotifications } from './fake-local-notifications.ts';
export { FakeOfferWall } from './fake-offer-wall.ts';
export { FakePush, FakeSocial } from './fake-social.ts';
export { ManualClock, ManualTimers } from './manual-time.ts';
export { MemoryBackups } from './memory-backups.ts';
export { MemoryStore } from './memory-store.ts';

/** 1 March 2026, 12:00 UTC: a fixed start so that tests read the same times on every run. */
export const MEMORY_EPOCH = Date.UTC(2026, 2, 1, 12);

export type MemoryPlatformOptions = {
  now?: number;
  store?: MemoryStore;
  /** `true` for a `FakeAudio`, or a service of your own. */
  audio?: boolean | AudioService;
  /** `true` for a `FakeAchievements`, signed in or not as it is told; or a service of your own. */
  achievements?: boolean | AchievementsService;
  /** `true` for a `FakeLocalNotifications`, or a service of your own (pass one on to keep it). */
  localNotifications?: boolean | LocalNotifications;
  /** `true` for a `FakeAnalytics`, which keeps the names logged; or a service of your own. */
  analytics?: boolean | AnalyticsService;
  /** `true` for a `FakeOfferWall`, whose `earn` pays out; or a service of your own. */
  offerWall?: boolean | OfferWall;
  /** `true` for a `FakeSocial` (the social network, not connected), or a service of your own. */
  social?: boolean | SocialService;
  /** `true` for a `FakePush`, or a service of your own. */
  push?: boolean | PushRegistration;
  /** `true` for a `FakeAds`, which keeps its start and showings; or a service of your own. */
  ads?: boolean | AdsService;
  /** `true` for a `MemoryBackups`, or a shelf of your own (pass one on to keep it). */
  backups?: boolean | BackupShelf;
  /** `true` for a `FakeFiles`, which keeps the files handed over; or a saver of your own. */
  files?: boolean | FileSaver;
  /** `true` for the synthesiser's own renderer of song files, on the spot; or one of your own. */
  songFiles?: boolean | SongRenderer;
  settings?: Partial<Settings>;
  /** Where screens draw; by default a new element when a document exists. */
  root?: HTMLElement;
  online?: boolean;
  /** What the device reports of itself; an empty text is a value it does not report. */
  device?: { name?: string; osVersion?: string };
};

/** An e-mail the game composed, as the device's mail program would open it. */
export type ComposedMail = { to: string; subject: string; body: string };

export class MemoryLifecycle extends Events {
  pause(): void {
    this.trigger('pause');
  }

  resume(): void {
    this.trigger('resume');
  }
}

export type MemoryPlatform = Platform & {
  readonly store: MemoryStore;
  readonly clock: ManualClock;
  readonly timers: ManualTimers;
  readonly lifecycle: MemoryLifecycle;
  readonly opened: string[];
  readonly mails: ComposedMail[];
  /** How many times the game asked the device to start it over. */
  restarts: number;
  splashHidden: boolean;
  online: boolean;
  /** Moves the clock, running due timers. */
  advance(ms: number): void;
  /** Lets every pending store answer and promise callback run. */
  settle(): Promise<void>;
};

/** A service option: `true` for a new fake, `false` (or nothing) for none, or the service given. */
function serviceFor<S>(option: boolean | S | undefined, fake: () => S): S | undefined {
  return option === true ? fake() : option === false ? undefined : option;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const clock = new ManualClock(options.now ?? MEMORY_EPOCH);
  const timers = new ManualTimers(clock);
  const root =
    options.root ?? (typeof document !== 'undefined' ? document.createElement('div') : undefined);
  const opened: string[] = [];
  const mails: ComposedMail[] = [];
  const audio = serviceFor(options.audio, () => new FakeAudio());
  const achievements = serviceFor(options.achievements, () => new FakeAchievements());
  const localNotifications = serviceFor(
    options.localNotifications,
    () => new FakeLocalNotifications(),
  );
  const analytics = serviceFor(options.analytics, () => new FakeAnalytics());
  const offerWall = serviceFor(options.offerWall, () => new FakeOfferWall());
  const social = serviceFor(options.social, () => new FakeSocial());
  const push = serviceFor(options.push, () => new FakePush());
  const ads = serviceFor(options.ads, () => new FakeAds());
  const backups = serviceFor(options.backups, () => new MemoryBackups());
  const files = serviceFor(options.files, () => new FakeFiles());
  const songFiles = serviceFor(options.songFiles, () => new PageSongRenderer());
  const platform: MemoryPlatform = {
    store: options.store ?? new MemoryStore(),
    clock,
    timers,
    lifecycle: new MemoryLifecycle(),
    settings: { ...DEFAULT_SETTINGS, ...options.settings },
    audio,
    achievements,
    localNotifications,
    analytics,
    offerWall,
    social,
    push,
    ads,
    backups,
    files,
    songFiles,
    opened,
    mails,
    restarts: 0,
    splashHidden: false,
    online: options.online ?? true,
    screen: {
      root,
      width: () => 360,
      height: () => 640,
      pixelRatio: () => 1,
      hideSplash: () => {
        platform.splashHidden = true;
      },
    },
    network: { online: () => platform.online },
    device: {
      name: options.device?.name ?? 'memory',
      osVersion: options.device?.osVersion ?? '0',
      openUrl: (url) => opened.push(url),
      composeEmail: (to, subject, body) => {
        opened.push(`mailto:${to}?subject=${subject}`);
        mails.push({ to, subject, body });
      },
      restart: () => {
        platform.restarts++;
      },
    },
    advance: (ms) => clock.advance(ms),
    settle: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
  return platform;
}
