/**
 * The missions' install: the missions room, whose record is the mission list, and its menu
 * button. The missions themselves are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { SuperJobsView } from './superjobs-view.ts';
import './superjobs-view.css';

export type MissionScreens = {
  readonly superJobsView: SuperJobsView;
};

export function install(game: Building<ShellGame & MissionScreens>): void {
  game.superJobsView = new SuperJobsView(game, game.superjobsCollection);
  game.roomManagerView.addRoom(4, game.superjobsCollection, game.superJobsView);
  game.uiView.addMenuButton(4, {
    id: 'myMissions',
    room: 'superjobs',
    icon: 'publicity',
    label: 'Missions',
  });
}
