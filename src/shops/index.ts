/**
 * The shops' install. The hustle and cash shops, opened from the display's figures, are still
 * being built: their opening events say they are coming.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  game.modalManagerView.reserve('hpBuy', ['buyHP']);
  game.modalManagerView.reserve('cashBuy', ['buyCash']);
}
