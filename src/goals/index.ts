/**
 * The goals' install. Their screen is still being built: the goals room, whose record is the goal
 * list, shows what will be there, and the menu leads to it. The goals themselves are installed
 * with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import { addPlaceholderRoom } from '../shell/placeholder-room-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  const room = game.goalsCollection;
  addPlaceholderRoom(game, 5, room, {
    title: 'Goals',
    emblem: 'goals',
    line: 'Your road to the top, step by step. The plan is on the whiteboard.',
  });
  game.uiView.addMenuButton(1, { id: 'goToGoals', room: 'goals', icon: 'goals', label: 'Goals' });
}
