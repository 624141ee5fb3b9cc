/**
 * The settings' install: the settings screen over the room, opened by the menu's settings button,
 * and the game's own achievements list, which the achievements service opens where it leaves the
 * drawing to the game.
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { AchievementListView } from './achievement-list-view.ts';
import { SettingsView } from './settings-view.ts';
import './settings-view.css';
import './achievement-list-view.css';

export type SettingsScreens = {
  readonly settingsView: SettingsView;
  readonly achievementListView: AchievementListView;
};

export function install(game: Building<ShellGame & SettingsScreens>): void {
  game.uiView.addMenuButton(6, {
    id: 'openSettings',
    event: 'openSettings',
    icon: 'settings',
    label: 'Settings',
  });
  game.settingsView = new SettingsView(game);
  game.modalManagerView.register('info', game.settingsView, {
    openSettings: (settings) => settings.show(),
  });
  game.achievementListView = new AchievementListView(game);
  game.modalManagerView.register('achievements', game.achievementListView, {
    showAchievements: (list) => list.show(),
  });
  const { globals, platform } = game;
  platform.achievements?.onShow?.(() => globals.trigger('showAchievements'));
}
