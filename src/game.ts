/**
 * The composition root. `createGame(platform)` builds the rules (src/rules.ts) and then every
 * screen on top of them, in the order the modules depend on each other; that order is also the
 * order in which their bus handlers run. Nothing lives outside the `Game`: erasing the game drops
 * it and builds a new one, and every test builds its own.
 */
import { ArtistCarouselView } from './artists/artist-carousel-view.ts';
import { ArtistListView } from './artists/artist-list-view.ts';
import {
  type ArtistQuickView,
  createQuickViews,
  registerQuickViews,
} from './artists/artist-quick-view.ts';
import type { Building, RulesOptions } from './core/context.ts';
import { BeatGameView } from './music/beat-game-view.ts';
import { TrackCollectionView } from './music/track-collection-view.ts';
import type { Platform } from './platform/types.ts';
import { SongDistributeView } from './release/song-distribute-view.ts';
import { SongListModel } from './release/song-list.ts';
import { SongListView } from './release/song-list-view.ts';
import { createRules } from './rules.ts';
import { ModalManagerView } from './shell/modal-manager-view.ts';
import { RoomManagerView } from './shell/room-manager-view.ts';
import type { ShellGame } from './shell/shell-game.ts';
import { UIView } from './shell/ui-view.ts';

export type Game = ShellGame & {
  readonly songList: SongListModel;
  readonly songListView: SongListView;
  readonly songDistributeView: SongDistributeView;
  readonly beatGameView: BeatGameView;
  readonly trackCollectionView: TrackCollectionView;
  readonly artistListView: ArtistListView;
  /** The quick view of each artist, by artist id. */
  readonly artistQuickViews: ReadonlyMap<string, ArtistQuickView>;
  readonly artistCarouselView: ArtistCarouselView;
};

export type GameOptions = RulesOptions;

export function createGame(platform: Platform, options: GameOptions = {}): Game {
  const game = createRules(platform, options) as Building<Game>;

  game.uiView = new UIView(game);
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
  game.startupSet.add(90, () => game.roomManagerView.roomRecords());
  // The artists room.
  game.artistCarouselView = new ArtistCarouselView(game);
  game.roomManagerView.useScreen('artistCarousel', game.artistCarouselView);
  return game;
}
