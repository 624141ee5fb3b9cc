/**
 * The artists' install: the artist list (signing, and picking an artist for a recording, a
 * training or a mission), a quick view per artist, and the artists room with its menu button.
 * Their records are installed with the rules (rules.ts).
 */
import { CollectionModel } from '../core/collection.ts';
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import type { ArtistModel } from './artist.ts';
import { ArtistCarouselView } from './artist-carousel-view.ts';
import { ArtistListView } from './artist-list-view.ts';
import { type ArtistQuickView, createQuickViews, registerQuickViews } from './artist-quick-view.ts';
import './artist-list-view.css';
import './artist-carousel-view.css';
import './artist-quick-view.css';

export type ArtistScreens = {
  readonly artistListView: ArtistListView;
  /** The quick view of each artist, by artist id. */
  readonly artistQuickViews: ReadonlyMap<string, ArtistQuickView>;
  readonly artistCarouselView: ArtistCarouselView;
};

export function install(game: Building<ShellGame & ArtistScreens>): void {
  game.artistListView = new ArtistListView(game);
  game.modalManagerView.register('artistList', game.artistListView, {
    chooseArtist: (list, options) => list.show(options),
    signArtist: (list) => list.signArtist(),
  });
  game.artistQuickViews = createQuickViews(game);
  registerQuickViews(game, game.artistQuickViews);
  const room = new CollectionModel<ArtistModel>(game, {
    id: 'artistCarousel',
    objects: game.artistsCollection,
  });
  game.artistCarouselView = new ArtistCarouselView(game, room);
  game.roomManagerView.addRoom(1, room, game.artistCarouselView);
  game.uiView.addMenuButton(3, {
    id: 'goToLobby',
    room: 'artistCarousel',
    icon: 'artists',
    label: 'Artists',
  });
}
