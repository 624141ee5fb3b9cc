/**
 * The screens' own reactions, registered when `startup` is announced (after every other `startup`
 * handler): the level-up dialog, the publicity-era dialog, the loading layer, and the ambient music
 * following the app into the background and back.
 */
import { eraTitle } from '../core/eras.ts';
import { levelDialogText } from '../core/leveling.ts';
import { LoadingOverlay } from './loading-overlay.ts';
import type { ShellGame } from './shell-game.ts';

export function showLevelUp(game: ShellGame, level: number): void {
  game.globals.trigger('dialog', {
    heading: 'LEVEL UP',
    text: `Congratulations! You have reached LEVEL ${level}!\n\n${levelDialogText(level)}`,
    animated_character: 'advisor',
    flare: 'confetti',
    soundFX: 'success2',
  });
}

export function showEra(game: ShellGame, letter: string): void {
  const title = eraTitle(letter);
  if (title === undefined) return;
  game.globals.trigger('dialog', {
    heading: `New Publicity Era:\n${title}`,
    image: letter,
    close: true,
    buttons: [],
  });
}

export function startSession(game: ShellGame): void {
  const { globals, audio, platform } = game;
  const overlay = new LoadingOverlay(platform.screen.root);
  globals.on('loading', (on: boolean) => overlay.set(Boolean(on)));
  globals.on('levelUp', (level: number) => showLevelUp(game, level));
  globals.on('missionGroupUnlocked', (letter: string) => showEra(game, letter));
  platform.lifecycle.on('resume', () => audio.resumeAmbientMusic());
  platform.lifecycle.on('pause', () => audio.pauseAmbientMusic());
}
