/**
 * `GameContext`: the game's rules, the part of a game that runs without a screen. It holds the
 * device, the bus, the record store, the clock and the alarms, the one source of chance, the
 * currencies and the profile, and every collection and record of the features. Records receive
 * it; screens receive the whole game, which is this context with the screens on it.
 *
 * `createRules(platform)` (src/rules.ts) builds it: each feature's rules install (its `rules.ts`)
 * adds its records and its part of the start-up set, in the set-up order. This is the one module
 * of the core that names the features' records, and only their types.
 */
import type { ArtistsCollection } from '../artists/artists-collection.ts';
import type { RealArtistRow, RealArtistsCollection } from '../artists/real-artists-collection.ts';
import type { GameAudio } from '../audio/audio.ts';
import type { AwaySummary } from '../away/away-summary.ts';
import type { JobsCollection } from '../facilities/jobs-collection.ts';
import type { GoalRow, GoalsCollection } from '../goals/goals-collection.ts';
import type { OldSuperJobRow, OldSuperJobsCollection } from '../missions/old-superjobs.ts';
import type { SuperJobRow, SuperJobsCollection } from '../missions/superjobs-collection.ts';
import type { BeatGameModel } from '../music/beat-game-model.ts';
import type { SongsCollection } from '../music/songs-collection.ts';
import type { TracksCollection } from '../music/tracks-collection.ts';
import type { Ostrel } from '../online/ostrel.ts';
import type { FacebookFriendsModel, SharedSongsCollection } from '../online/shared-songs.ts';
import type { ProfileSignIn } from '../online/sign-in.ts';
import type { SongSharing } from '../online/song-sharing.ts';
import type { Clock, Platform } from '../platform/types.ts';
import type { DistributionCollection } from '../release/distribution-collection.ts';
import type { CloudSave } from '../saves/cloud-save.ts';
import type { AlarmScheduler } from './alarm-scheduler.ts';
import type { CashModel, XPModel } from './counters.ts';
import type { BuildFlags, Globals, Logger } from './globals.ts';
import type { PlayerInfoModel } from './player-info.ts';
import type { RecordStore } from './record-store.ts';
import type { StartupSet } from './startup-set.ts';

export type GameContext = {
  readonly platform: Platform;
  readonly globals: Globals;
  readonly records: RecordStore;
  readonly clock: Clock;
  readonly scheduler: AlarmScheduler;
  /** A new client id, unique within this game's run. */
  nextClientId(): string;
  /** The rules' one source of chance: a number from 0 (inclusive) to 1 (exclusive). */
  readonly random: () => number;
  /** The records read at start-up, added to by each feature as it is installed. */
  readonly startupSet: StartupSet;

  readonly playerXP: XPModel;
  readonly playerInfo: PlayerInfoModel;
  readonly audio: GameAudio;
  readonly playerCash: CashModel;
  readonly playerHP: CashModel;

  readonly songsCollection: SongsCollection;
  readonly artistsCollection: ArtistsCollection;
  readonly realArtistsCollection: RealArtistsCollection;
  readonly superjobsCollection: SuperJobsCollection;
  readonly oldSuperjobsCollection: OldSuperJobsCollection;
  readonly tracksCollection: TracksCollection;
  readonly beatGameModel: BeatGameModel;
  readonly distributionCollection: DistributionCollection;
  readonly jobsCollection: JobsCollection;
  readonly goalsCollection: GoalsCollection;
  /** The game server's client and the profile's sign-in. */
  readonly ostrel: Ostrel;
  readonly signIn: ProfileSignIn;
  /** Songs friends sent, the friends who play, and sending and fetching songs. */
  readonly sharedSongs: SharedSongsCollection;
  readonly facebookFriends: FacebookFriendsModel;
  readonly songSharing: SongSharing;
  /** The signed-in player's save on the game server. */
  readonly cloudSave: CloudSave;
  /** What finished while the player was away, told in one dialog. */
  readonly away: AwaySummary;
};

export type RulesOptions = {
  /** Build flags; by default the `flags` table. */
  flags?: BuildFlags;
  /** Turns diagnostic lines and the development buttons on (the development server does). */
  devMode?: boolean;
  logger?: Logger;
  /** The source of chance; Math.random by default. Tests pass their own to pin outcomes. */
  random?: () => number;
  /** Tables to use instead of the shipped ones (small fixtures in tests). */
  tables?: {
    superjobs?: readonly SuperJobRow[];
    superjobsOld?: readonly OldSuperJobRow[];
    goals?: readonly GoalRow[];
    realartists?: readonly RealArtistRow[];
  };
};

/** An object while it is being set up: every field can still be given. */
export type Building<T> = { -readonly [K in keyof T]: T[K] };

/** A feature's rules install: it adds the feature's records to the context being built. */
export type RulesInstall = (rules: Building<GameContext>, options: RulesOptions) => void;
