/**
 * The legends' install: the Legends screen over the room, with its menu button. The legends
 * themselves are installed with the artists' rules.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { LEGENDS_ID, RealArtistsCollectionView } from './real-artists-collection-view.ts';
import './legends.css';

export function install(game: Building<ShellGame>): void {
  game.uiView.addMenuButton(7, {
    id: 'openInfoList',
    event: 'showRealArtistsCollection',
    icon: 'legends',
    label: 'Legends',
  });
  const view = new RealArtistsCollectionView(game, game.realArtistsCollection);
  game.modalManagerView.register(LEGENDS_ID, view, {
    showRealArtistsCollection: (legends) => legends.show(),
  });
}
