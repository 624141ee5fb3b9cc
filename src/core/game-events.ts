/**
 * The events of the game's bus, with the arguments each one carries. `GameEvents` types the bus,
 * so that a name nobody declared, or the wrong arguments, is a type error; the tables below are
 * also there at run time, for the goal catalogue's test (every event a goal waits for must be one
 * of these) and for `isGameEvent`.
 *
 * Families of events carry a qualifier after a colon: a number (`songRank:7`) or a name
 * (`goalComplete:goal8`, `changedRoom:studioRoom`).
 */
import type { ArtistModel } from '../artists/artist.ts';
import type { JobModel } from '../facilities/job.ts';
import type { GoalModel } from '../goals/goal.ts';
import type { SongModel } from '../music/song.ts';
import type {
  ArtistListOptions,
  BeatGameOptions,
  DialogRequest,
  FlareRequest,
  NotificationRequest,
  SongListOptions,
} from './requests.ts';

/** The arguments of an event: a type to the compiler, nothing at run time. */
function carries<T extends unknown[]>(): T {
  return undefined as unknown as T;
}

/** Events with a name of their own. */
export const NAMED_EVENTS = {
  // Start-up and the player's level.
  startup: carries<[]>(),
  levelUp: carries<[level: number, old: number]>(),
  tenMillionCash: carries<[]>(),
  oneHundredHP: carries<[]>(),
  loading: carries<[on: boolean]>(),
  // Rooms and the display.
  changeRoom: carries<[room: string, ...args: unknown[]]>(),
  changedRoom: carries<[room: string, ...args: unknown[]]>(),
  hideMenu: carries<[]>(),
  showMenu: carries<[]>(),
  menuBadge: carries<[buttonId: string, on?: boolean]>(),
  // Telling the player.
  dialog: carries<[request: DialogRequest]>(),
  notification: carries<[request: NotificationRequest]>(),
  flare: carries<[request?: FlareRequest]>(),
  clearFlare: carries<[flareID?: number | null]>(),
  // Opening a modal screen, and its answers.
  openSettings: carries<[]>(),
  showAchievements: carries<[]>(),
  showRealArtistsCollection: carries<[]>(),
  buyHP: carries<[]>(),
  buyCash: carries<[]>(),
  buyFacility: carries<[]>(),
  showTrackCollection: carries<[]>(),
  showBeatGame: carries<[artist: ArtistModel, options?: BeatGameOptions]>(),
  beatGameClosed: carries<[]>(),
  showSongs: carries<[options?: SongListOptions]>(),
  chooseSong: carries<[options?: SongListOptions]>(),
  songChosen: carries<[song: SongModel]>(),
  songListClosed: carries<[]>(),
  distributeSong: carries<[song: SongModel]>(),
  chooseArtist: carries<[options?: ArtistListOptions]>(),
  signArtist: carries<[]>(),
  artistChosen: carries<[artist: ArtistModel]>(),
  artistListClosed: carries<[]>(),
  pickFacebookFriend: carries<[]>(),
  showSignIn: carries<[]>(),
  showFriends: carries<[]>(),
  friendChosen: carries<[friendId: string]>(),
  facebookListClosed: carries<[]>(),
  /** Opens the song list on the songs friends have sent (a tap on a push notice). */
  showSharedSongs: carries<[]>(),
  // The start screen.
  clickedStart: carries<[]>(),
  labelNamed: carries<[]>(),
  // Artists and legends.
  signedArtist: carries<[artist: ArtistModel]>(),
  unlockRealArtist: carries<[legendId: string]>(),
  // Facilities.
  boughtJob: carries<[job: JobModel]>(),
  upgradeTrainingRoom: carries<[job: JobModel]>(),
  collectedTraining: carries<[]>(),
  // Songs and releases.
  newSongCreated: carries<[song: SongModel]>(),
  songDistributed: carries<[song: SongModel]>(),
  songRevenue: carries<[amount: number]>(),
  'songRank:top5': carries<[]>(),
  'songRank:top10': carries<[]>(),
  'songRank:top25': carries<[]>(),
  collectedDistribution: carries<[]>(),
  sharedSong: carries<[]>(),
  finishNowWithHustle: carries<[]>(),
  // Missions and goals.
  collectedPublicity: carries<[]>(),
  completedPublicity: carries<[]>(),
  'completedPublicity:successfully': carries<[]>(),
  missionGroupUnlocked: carries<[era: string]>(),
  goalAvailable: carries<[goal: GoalModel]>(),
  goalComplete: carries<[goal: GoalModel]>(),
};

/** Families qualified by a number: `songRank:{rank}`, `artistFameRank:{rating}`. */
export const NUMBERED_EVENTS = {
  songRank: carries<[]>(),
  artistFameRank: carries<[]>(),
};

/** Families qualified by a name: a room, an artist, a track, a facility or a goal. */
export const QUALIFIED_EVENTS = {
  changedRoom: carries<unknown[]>(),
  artistQuickView: carries<[]>(),
  signedArtist: carries<[artist: ArtistModel]>(),
  recordedWithTrack: carries<[]>(),
  boughtJob: carries<[]>(),
  goalAvailable: carries<[]>(),
  goalComplete: carries<[]>(),
};

type Named = typeof NAMED_EVENTS;
type Numbered = typeof NUMBERED_EVENTS;
type Qualified = typeof QUALIFIED_EVENTS;

/** Every event of the bus, to the arguments its handlers are called with. */
export type GameEvents = Named & {
  [K in keyof Numbered as `${K}:${number}`]: Numbered[K];
} & {
  [K in keyof Qualified as `${K}:${string}`]: Qualified[K];
};

export type GameEventName = keyof GameEvents & string;

/** The events that carry no arguments, such as those a menu button sends. */
export type PlainEventName = {
  [K in GameEventName]: GameEvents[K] extends [] ? K : never;
}[GameEventName];

const NUMBER = /^-?\d+(\.\d+)?$/;

/** Whether a name read from a table is one of the bus's events. */
export function isGameEvent(name: string): name is GameEventName {
  if (Object.hasOwn(NAMED_EVENTS, name)) return true;
  const colon = name.indexOf(':');
  if (colon < 0) return false;
  const family = name.slice(0, colon);
  const qualifier = name.slice(colon + 1);
  if (qualifier === '') return false;
  if (Object.hasOwn(NUMBERED_EVENTS, family)) return NUMBER.test(qualifier);
  return Object.hasOwn(QUALIFIED_EVENTS, family);
}
