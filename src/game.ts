/**
 * The composition root. `createGame(platform)` builds every singleton of one game, in the order
 * the modules depend on each other; that order is also the order in which their bus handlers
 * run. Nothing lives outside the `Game`: erasing the game drops it and builds a new one, and every
 * test builds its own.
 */
import { ArtistCarouselView } from './artists/artist-carousel-view.ts';
import { ArtistListView } from './artists/artist-list-view.ts';
import {
  type ArtistQuickView,
  createQuickViews,
  registerQuickViews,
} from './artists/artist-quick-view.ts';
import { type ArtistsCollection, createArtistsCollection } from './artists/artists-collection.ts';
import {
  createRealArtistsCollection,
  type RealArtistRow,
  type RealArtistsCollection,
} from './artists/real-artists-collection.ts';
import { GameAudio } from './audio/audio.ts';
import { AlarmScheduler } from './core/alarm-scheduler.ts';
import { CashModel, XPModel } from './core/counters.ts';
import { BUILD_FLAGS, type BuildFlags, Globals, type Logger } from './core/globals.ts';
import { PlayerInfoModel } from './core/player-info.ts';
import { RecordStore } from './core/record-store.ts';
import { createJobsCollection, type JobsCollection } from './facilities/jobs-collection.ts';
import {
  createGoalsCollection,
  type GoalRow,
  type GoalsCollection,
} from './goals/goals-collection.ts';
import {
  createOldSuperjobsCollection,
  type OldSuperJobRow,
  type OldSuperJobsCollection,
} from './missions/old-superjobs.ts';
import {
  createSuperjobsCollection,
  type SuperJobRow,
  type SuperJobsCollection,
} from './missions/superjobs-collection.ts';
import { BeatGameModel } from './music/beat-game-model.ts';
import { BeatGameView } from './music/beat-game-view.ts';
import { createSongsCollection, type SongsCollection } from './music/songs-collection.ts';
import { TrackCollectionView } from './music/track-collection-view.ts';
import { createTracksCollection, type TracksCollection } from './music/tracks-collection.ts';
import type { Clock, Platform } from './platform/types.ts';
import {
  createDistributionCollection,
  type DistributionCollection,
} from './release/distribution-collection.ts';
import { SongDistributeView } from './release/song-distribute-view.ts';
import { SongListModel } from './release/song-list.ts';
import { SongListView } from './release/song-list-view.ts';
import { ModalManagerView } from './shell/modal-manager-view.ts';
import { RoomManagerView } from './shell/room-manager-view.ts';
import { UIView } from './shell/ui-view.ts';

export type Game = {
  readonly platform: Platform;
  readonly globals: Globals;
  readonly records: RecordStore;
  readonly clock: Clock;
  readonly scheduler: AlarmScheduler;
  /** A new client id, unique within this game's run. */
  nextClientId(): string;
  /** The game's one source of chance: a number from 0 (inclusive) to 1 (exclusive). */
  readonly random: () => number;

  readonly playerXP: XPModel;
  readonly playerInfo: PlayerInfoModel;
  readonly audio: GameAudio;
  readonly playerCash: CashModel;
  readonly playerHP: CashModel;

  readonly songsCollection: SongsCollection;
  readonly artistsCollection: ArtistsCollection;
  readonly realArtistsCollection: RealArtistsCollection;
  readonly superjobsCollection: SuperJobsCollection;
  readonly tracksCollection: TracksCollection;
  readonly distributionCollection: DistributionCollection;
  readonly jobsCollection: JobsCollection;
  readonly goalsCollection: GoalsCollection;

  readonly uiView: UIView;
  readonly songList: SongListModel;
  readonly songListView: SongListView;
  readonly songDistributeView: SongDistributeView;
  readonly modalManagerView: ModalManagerView;
  readonly beatGameModel: BeatGameModel;
  readonly beatGameView: BeatGameView;
  readonly trackCollectionView: TrackCollectionView;
  readonly roomManagerView: RoomManagerView;
  readonly artistListView: ArtistListView;
  /** The quick view of each artist, by artist id. */
  readonly artistQuickViews: ReadonlyMap<string, ArtistQuickView>;
  readonly artistCarouselView: ArtistCarouselView;
  readonly oldSuperjobsCollection: OldSuperJobsCollection;
};

export type GameOptions = {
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

export const STARTING_CASH = 125000;
export const STARTING_HUSTLE = 1;
export const TEN_MILLION = 10000000;
export const ONE_HUNDRED = 100;

export function createGame(platform: Platform, options: GameOptions = {}): Game {
  const game = { platform } as { -readonly [K in keyof Game]: Game[K] };
  let clientIds = 0;
  game.nextClientId = () => `c${++clientIds}`;
  game.random = options.random ?? Math.random;

  const flags = options.flags ?? BUILD_FLAGS;
  const globals = new Globals(
    options.devMode ? { ...flags, DEV_MODE: true } : flags,
    options.logger,
  );
  game.globals = globals;
  game.clock = platform.clock;
  game.records = new RecordStore(platform.store, globals, platform.clock);
  game.scheduler = new AlarmScheduler(platform.clock, platform.timers, platform.lifecycle);

  game.playerXP = new XPModel(game, { id: 'xp', value: 0, level: 1 });
  game.playerInfo = new PlayerInfoModel(game);
  game.audio = new GameAudio(platform.audio, game.playerInfo);
  game.playerCash = new CashModel(game, { id: 'cash', value: STARTING_CASH });
  game.playerCash.on('change:value', () => {
    if (game.playerCash.get('value') >= TEN_MILLION) globals.trigger('tenMillionCash');
  });
  game.playerHP = new CashModel(game, { id: 'hp', value: STARTING_HUSTLE });
  game.playerHP.on('change:value', () => {
    if (game.playerHP.get('value') >= ONE_HUNDRED) globals.trigger('oneHundredHP');
  });

  // Songs, artists and legends; missions; tracks, channels and facilities; goals.
  game.songsCollection = createSongsCollection(game);
  game.artistsCollection = createArtistsCollection(game);
  game.realArtistsCollection = createRealArtistsCollection(game, options.tables?.realartists);
  game.superjobsCollection = createSuperjobsCollection(game, options.tables?.superjobs);
  game.tracksCollection = createTracksCollection(game);
  game.distributionCollection = createDistributionCollection(game);
  game.jobsCollection = createJobsCollection(game);
  game.goalsCollection = createGoalsCollection(game, options.tables?.goals);

  game.uiView = new UIView(game);
  game.beatGameModel = new BeatGameModel(game);
  // The artist list: signing, and choosing an artist for the studio, a training or a mission.
  game.artistListView = new ArtistListView(game);
  // The song list and the distribution picker, opened by the modal manager.
  game.songList = new SongListModel(game, { id: 'songList' });
  game.songListView = new SongListView(game, game.songList);
  game.songDistributeView = new SongDistributeView(game);
  // One quick view per artist, opened by `artistQuickView:{id}`.
  game.artistQuickViews = createQuickViews(game);
  // The mixing room and the track collection, opened by the modal manager.
  game.beatGameView = new BeatGameView(game, game.beatGameModel);
  game.trackCollectionView = new TrackCollectionView(game, game.tracksCollection);
  game.modalManagerView = new ModalManagerView(game);
  game.modalManagerView.register('songList', game.songListView);
  game.modalManagerView.register('distributeSong', game.songDistributeView);
  game.modalManagerView.register('beatgame', game.beatGameView);
  game.modalManagerView.register('trackCollection', game.trackCollectionView);
  game.modalManagerView.register('artistList', game.artistListView);
  registerQuickViews(game, game.artistQuickViews);
  game.roomManagerView = new RoomManagerView(game);
  // The artists room.
  game.artistCarouselView = new ArtistCarouselView(game);
  game.roomManagerView.useScreen('artistCarousel', game.artistCarouselView);
  game.oldSuperjobsCollection = createOldSuperjobsCollection(game, options.tables?.superjobsOld);
  return game;
}
