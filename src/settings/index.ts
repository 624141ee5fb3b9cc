/**
 * The settings' install. Their screen is still being built: the menu button's event says it is
 * coming.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  game.uiView.addMenuButton(6, {
    id: 'openSettings',
    event: 'openSettings',
    icon: 'settings',
    label: 'Settings',
  });
  game.modalManagerView.reserve('info', ['openSettings']);
}
