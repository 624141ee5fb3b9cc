/**
 * The goals' install: the goals room, whose record is the goal list, with its menu button, and
 * the guiding pulse on the controls the tutorial's goals point to. The goals themselves are
 * installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { GoalsView } from './goals-room-view.ts';
import { GuidePulse } from './guide-pulse-view.ts';
import './goals-room-view.css';

export type GoalScreens = {
  readonly goalsView: GoalsView;
  /** Absent in a game without a page to mark. */
  readonly guidePulse: GuidePulse | undefined;
};

export function install(game: Building<ShellGame & GoalScreens>): void {
  const goals = game.goalsCollection;
  game.goalsView = new GoalsView(game, goals);
  game.roomManagerView.addRoom(5, goals, game.goalsView);
  game.uiView.addMenuButton(1, { id: 'goToGoals', room: 'goals', icon: 'goals', label: 'Goals' });
  const root = game.platform.screen.root;
  game.guidePulse = root ? new GuidePulse(game, root) : undefined;
}
