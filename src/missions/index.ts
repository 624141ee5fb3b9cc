/**
 * The missions' install. Their screen is still being built: the missions room, whose record is
 * the mission list, shows what will be there, and the menu leads to it. The missions themselves
 * are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import { addPlaceholderRoom } from '../shell/placeholder-room-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  const room = game.superjobsCollection;
  addPlaceholderRoom(game, 4, room, {
    title: 'Missions',
    emblem: 'publicity',
    line: 'Publicity stunts and mix challenges. The PR team is sharpening its pencils.',
  });
  game.uiView.addMenuButton(4, {
    id: 'myMissions',
    room: 'superjobs',
    icon: 'publicity',
    label: 'Missions',
  });
}
