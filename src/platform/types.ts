/**
 * What the game expects of the device. `createBrowserPlatform` serves it in a browser and
 * `createMemoryPlatform` in tests and Node; every optional service may be missing, and the game
 * runs the same without it.
 */
import type { Settings } from './settings.ts';

/**
 * The key-value store of the player's save. Values are the JSON texts of records. Writes made in
 * one turn may be committed together; the last write of a key wins.
 */
export interface Store {
  load(key: string): Promise<string | undefined>;
  /** Reads many keys at once (one transaction where the medium has them), in the order given. */
  loadMany(keys: readonly string[]): Promise<(string | undefined)[]>;
  /** Every key with its text, in one read (one transaction where the medium has them). */
  loadAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Every key held, for backups and checks. */
  keys(): Promise<string[]>;
  /** Commits what is pending now, as when the page is being hidden or closed. */
  flush(): Promise<void>;
  /**
   * Replaces the whole save with `entries` in one go (one transaction where the medium has
   * them): either every entry is written and nothing else is left, or the save stays as it was.
   */
  replaceAll?(entries: ReadonlyMap<string, string>): Promise<void>;
}

/** What the game shows of a save beside another: whose label, how far it got. */
export type SaveSummary = {
  label: string;
  level: number;
  cash: number;
  /** Artists signed. */
  artists: number;
};

/** Why a backup was taken. */
/** `cloud`: the server's save, kept before this device's replaced it there. */
export type BackupReason = 'daily' | 'import' | 'erase' | 'restore' | 'cloud';

/** A backup as listed: when, why, and what the save held then. */
export type BackupInfo = {
  readonly id: number;
  /** When it was taken, in ms since the epoch. */
  readonly at: number;
  readonly reason: BackupReason;
  readonly summary: SaveSummary;
};

/** A copy of the whole save: every key with its text. */
export type SaveRecords = readonly (readonly [key: string, text: string])[];

/**
 * Copies of the whole save, kept apart from it (an erase of the save leaves them), the newest
 * few only.
 */
export interface BackupShelf {
  /** Keeps a copy and lets the oldest go beyond the newest `keep`; answers the copy as listed. */
  add(
    backup: { at: number; reason: BackupReason; summary: SaveSummary; records: SaveRecords },
    keep: number,
  ): Promise<BackupInfo>;
  /** Every copy kept, newest first, without their records. */
  list(): Promise<BackupInfo[]>;
  /** The records of a copy, or none when it is no longer kept. */
  records(id: number): Promise<SaveRecords | undefined>;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
}

export type TimerId = number;

export interface Timers {
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
}

export type LifecycleEvent = 'pause' | 'resume';

/**
 * The app's life cycle: `pause` when it goes to the background, `resume` when it comes back. A
 * handler registered with an owner can be dropped with it.
 */
export interface Lifecycle {
  on(name: LifecycleEvent, handler: () => void, owner?: unknown): unknown;
  once(name: LifecycleEvent, handler: () => void, owner?: unknown): unknown;
  off(name?: LifecycleEvent, handler?: () => void, owner?: unknown): unknown;
}

export interface Screen {
  /** Where the game draws; missing where there is no display. */
  readonly root: HTMLElement | undefined;
  width(): number;
  height(): number;
  pixelRatio(): number;
  hideSplash(): void;
}

export interface Network {
  online(): boolean;
}

/** The low-latency audio service. Assets are addressed by id; completions run once each. */
export interface AudioService {
  load(id: string, path: string, voices: number, done?: () => void): void;
  /** As `load`, behind every sound someone waits for; a later `load` of the id hurries it. */
  loadAhead?(id: string, path: string, voices: number, done?: () => void): void;
  play(id: string, done?: () => void): void;
  loop(id: string, done?: () => void): void;
  stop(id: string, done?: () => void): void;
  unload(id: string, done?: () => void): void;
}

/**
 * The achievements service. Ids are the game's achievement ids ("zelkora." and a name); a report
 * of the same id again may carry a higher percent, even above 100.
 */
export interface AchievementsService {
  /** Signs the player in; answers whether they are signed in afterwards. */
  signIn(): Promise<boolean>;
  isSignedIn(): Promise<boolean>;
  report(id: string, percent: number): void;
  /** Opens the service's own list of achievements. */
  show(): void;
  /** Who hears when the service finds its own stored list damaged (and repairs it). */
  onDamaged?(listener: () => void): void;
  /** Who draws the list, where the service leaves that to the game (the in-game one does). */
  onShow?(listener: () => void): void;
  /** The best percent of every achievement reported, where the service keeps them for the game. */
  entries?(): Promise<Readonly<Record<string, number>>>;
}

/** The analytics event logger: it receives event names only. */
export interface AnalyticsService {
  logEvent(name: string): void;
}

/**
 * The offer wall, where the player earns free hustle by taking up offers. The service knows its
 * own app id, which is also the currency it pays in.
 */
export interface OfferWall {
  /** Connects with the game's app id and secret key there, at launch. */
  connect?(appId: string, secretKey: string): void;
  /** Opens the offers for the game's currency. */
  open(): void;
  /** Who hears of points earned on the wall; the points come as decimal text. */
  onPointsEarned(listener: (points: string) => void): void;
}

/** A notice the device shows at a given time, even while the game is in the background. */
export type LocalNotice = {
  /** Whole number; scheduling an id again replaces the notice held under it. */
  id: number;
  /** When to show it, in ms since the epoch; a time already past shows it at once. */
  at: number;
  text: string;
};

/**
 * The device's local notifications: the game only schedules and cancels them by id. The page's
 * are `BrowserLocalNotifications`; a phone wrapper hands its own to `createBrowserPlatform`
 * (`native.localNotifications`), on the phone's notification plugin, which shows them even while
 * the game is closed.
 */
export interface LocalNotifications {
  schedule(notice: LocalNotice): void;
  cancel(id: number): void;
  /**
   * Takes away the notices already shown or due, without touching those still to come: the
   * player is back and the game tells them itself. Where missing, shown notices stay.
   */
  clearDelivered?(): void;
}

/** What the social service's `/me` gives: the player's id there, name and picture address. */
export type SocialMe = { id: string; name: string; picture: string };

/** Whether the player is signed in at the social service, with the access token it gave. */
export type SocialStatus = { connected: boolean; accessToken?: string };

/** A story posted to the player's feed on the social network. */
export type SocialStory = { name: string; description: string; link: string };

/**
 * The identity provider the player signs in with: the social network's SDK where the game has an
 * app id there, or the game server's own accounts (passkeys). Every answer comes later than the
 * call; a failure rejects with an `Error` whose message can be shown to the player.
 */
export interface SocialService {
  /** `facebook` for the social network, `own` for the game's own accounts. */
  readonly provider: 'facebook' | 'own';
  getLoginStatus(): Promise<SocialStatus>;
  /**
   * Asks the player to sign in. With the game's own accounts, `name` makes a new account under
   * that display name; without it the player signs in with a passkey they made before.
   */
  login(request?: { name?: string }): Promise<SocialStatus>;
  /** The player's id, name and picture; rejects where the service answers with an error. */
  me(): Promise<SocialMe>;
  /** Takes back the game's authorisation at the service. */
  revokeAuthorization(): Promise<void>;
  logout(): Promise<void>;
  /** Posts a story to the player's feed, where the service has one. */
  feed?(story: SocialStory): Promise<void>;
  /** The player's friends on the service (the social network's `/me/friends`), where it has them. */
  friends?(): Promise<SocialFriend[]>;
}

/** A friend as the social service gives them. */
export type SocialFriend = { id: string; name: string; picture?: string };

/** A push notice as the game server sends it (a friend's song, for now). */
export type PushNotice = {
  type: string;
  text: string;
  from?: string;
  song?: string;
  /** Songs waiting to be fetched, for the app's badge. */
  waiting?: number;
};

/**
 * The device's push notices: registering gives the token the game server sends them to. A phone
 * wrapper hands its own to `createBrowserPlatform` (`native.push`), on the phone's push plugin.
 */
export interface PushRegistration {
  /**
   * Registers for badge, sound and alert notices; the device's token, or none when refused.
   * `ask` says the player is acting now, so the device may ask their leave; without it only a
   * leave given before is used.
   */
  register(options?: { ask?: boolean }): Promise<string | undefined>;
  /** The game's notices still shown on the device, not yet opened or cleared. */
  pending?(): readonly PushNotice[];
  /** Sets the number on the app's icon; 0 takes it away. */
  setBadge?(count: number): void;
  /** Takes the game's notices off the device, the pushed ones and the local ones. */
  clearNotices?(): void;
  /** Who hears of a push arriving while the game runs. */
  onNotice?(listener: (notice: PushNotice) => void): void;
  /** Who hears of the player opening a notice (the game may have been started by it). */
  onOpen?(listener: (notice: PushNotice) => void): void;
}

/** The interstitial-advertising service, where the device has one. */
export interface AdsService {
  /** Starts the service with the game's app id and signature there, at launch. */
  start(appId: string, signature: string): void;
  /** Shows a full-screen advertisement for a named location ("Announcement"). */
  showInterstitial(location: string): void;
}

/** A file made for the player to keep, such as a song as audio. */
export type PlayerFile = {
  /** A file name safe on every system, with its ending. */
  readonly name: string;
  /** Its media type ("audio/wav"). */
  readonly type: string;
  readonly data: Uint8Array<ArrayBuffer>;
};

/** How a file reached the player: through the share sheet, as a download, or not (sheet closed). */
export type FileOutcome = 'shared' | 'downloaded' | 'cancelled';

/**
 * Hands files to the player: the device's share sheet where it takes files, else a download.
 * Rejects only when neither works.
 */
export interface FileSaver {
  save(file: PlayerFile): Promise<FileOutcome>;
}

/** Renders a song's loops, by their sound paths, mixed into a WAV file (off the page where it can). */
export interface SongRenderer {
  wav(paths: readonly string[]): Promise<Uint8Array<ArrayBuffer>>;
}

/**
 * The services a phone wrapper serves natively in place of the page's; each one missing keeps
 * the page's own (or none).
 */
export type NativeServices = {
  readonly localNotifications?: LocalNotifications;
  readonly push?: PushRegistration;
};

export interface Device {
  readonly name: string;
  readonly osVersion: string;
  openUrl(url: string): void;
  composeEmail(to: string, subject: string, body: string): void;
  /** Starts the game over from its start-up, as opening it anew would (after an erase). */
  restart(): void;
}

export interface Platform {
  readonly store: Store;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly lifecycle: Lifecycle;
  readonly screen: Screen;
  readonly network: Network;
  readonly device: Device;
  readonly settings: Settings;
  readonly audio?: AudioService;
  readonly achievements?: AchievementsService;
  readonly analytics?: AnalyticsService;
  readonly offerWall?: OfferWall;
  readonly localNotifications?: LocalNotifications;
  readonly social?: SocialService;
  readonly push?: PushRegistration;
  readonly ads?: AdsService;
  readonly backups?: BackupShelf;
  readonly files?: FileSaver;
  readonly songFiles?: SongRenderer;
}
