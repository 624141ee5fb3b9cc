/**
 * The settings' install: the settings screen over the room, opened by the menu's settings button,
 * and the game's own achievements list, which the achievements service opens where it leaves the
 * drawing to the game. Their code is fetched when one of them first opens, or once the game is up,
 * in idle time (`ModalManagerView.registerLater`).
 */
import type { Building } from '../core/context.ts';
import { refetchable } from '../shell/module-fetch.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import type { AchievementListView } from './achievement-list-view.ts';
import type { SettingsView } from './settings-view.ts';
// The looks stay with the first load: they are small, and a screen fetched later shows styled.
import './settings-view.css';
import './achievement-list-view.css';

export type SettingsScreens = {
  /** The settings screen, once loaded. */
  settingsView: SettingsView | undefined;
  /** The achievements list, once loaded. */
  achievementListView: AchievementListView | undefined;
};

export function install(game: Building<ShellGame & SettingsScreens>): void {
  game.uiView.addMenuButton(6, {
    id: 'openSettings',
    event: 'openSettings',
    icon: 'settings',
    label: 'Settings',
  });
  game.settingsView = undefined;
  game.achievementListView = undefined;
  const settingsCode = refetchable(() => import('./settings-view.ts'));
  const achievementsCode = refetchable(() => import('./achievement-list-view.ts'));
  game.modalManagerView.registerLater(
    'info',
    () =>
      settingsCode().then(({ SettingsView }) => {
        game.settingsView = new SettingsView(game);
        return game.settingsView;
      }),
    { openSettings: (settings) => settings.show() },
  );
  game.modalManagerView.registerLater(
    'achievements',
    () =>
      achievementsCode().then(({ AchievementListView }) => {
        game.achievementListView = new AchievementListView(game);
        return game.achievementListView;
      }),
    { showAchievements: (list) => list.show() },
  );
  const { globals, platform } = game;
  platform.achievements?.onShow?.(() => globals.trigger('showAchievements'));
}
