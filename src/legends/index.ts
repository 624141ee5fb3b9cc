/**
 * The legends' install. Their screen (the discovered legends, with their samples and biographies)
 * is still being built: the menu button's event says it is coming. The legends themselves are
 * installed with the artists' rules.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  game.uiView.addMenuButton(7, {
    id: 'openInfoList',
    event: 'showRealArtistsCollection',
    icon: 'legends',
    label: 'Legends',
  });
  game.modalManagerView.reserve('realArtistsCollection', ['showRealArtistsCollection']);
}
