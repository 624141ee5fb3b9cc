/**
 * The legends' install: the Legends screen over the room, with its menu button. The legends
 * themselves are installed with the artists' rules. The screen's code is fetched when it first
 * opens, or once the game is up, in idle time (`ModalManagerView.registerLater`).
 */
import type { Building } from '../core/context.ts';
import { refetchable } from '../shell/module-fetch.ts';
import type { ShellGame } from '../shell/shell-game.ts';
// The looks stay with the first load: they are small, and a screen fetched later shows styled.
import './legends.css';

/** The Legends screen's id, as its record and element carry it. */
const LEGENDS_ID = 'realArtistsCollection';

export function install(game: Building<ShellGame>): void {
  game.uiView.addMenuButton(7, {
    id: 'openInfoList',
    event: 'showRealArtistsCollection',
    icon: 'legends',
    label: 'Legends',
  });
  const code = refetchable(() => import('./real-artists-collection-view.ts'));
  game.modalManagerView.registerLater(
    LEGENDS_ID,
    () =>
      code().then(
        ({ RealArtistsCollectionView }) =>
          new RealArtistsCollectionView(game, game.realArtistsCollection),
      ),
    { showRealArtistsCollection: (legends) => legends.show() },
  );
}
