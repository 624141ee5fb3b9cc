/**
 * The main module's own reactions, registered when `startup` is announced (after every other
 * `startup` handler): the level-up dialog and artist slots, the publicity-era dialog, the loading
 * layer, and the ambient music following the app into the background and back.
 */
import type { Game } from '../game.ts';
import { LoadingOverlay } from '../shell/loading-overlay.ts';
import { levelDialogText, levelEntry } from './leveling.ts';

/** Titles of the publicity eras; T and A open without a dialog. */
export const ERA_TITLES: Readonly<Record<string, string>> = {
  B: 'Hard Work',
  C: "Goin' Places",
  D: 'Trendy Indie Label',
  E: 'Big Boys Take Notice',
  F: 'Global Hit',
  G: 'The Label To Be On',
  H: 'On Top of the World',
  X: 'Infamous',
};

const SILENT_ERAS = new Set(['T', 'A']);

export function showLevelUp(game: Game, level: number): void {
  game.globals.trigger('dialog', {
    heading: 'LEVEL UP',
    text: `Congratulations! You have reached LEVEL ${level}!\n\n${levelDialogText(level)}`,
    animated_character: 'advisor',
    flare: 'confetti',
    soundFX: 'success2',
  });
  const slots = levelEntry(level)?.artists;
  if (slots !== undefined) game.playerInfo.set('numArtistSlots', slots);
}

export function showEra(game: Game, letter: string): void {
  if (SILENT_ERAS.has(letter)) return;
  const title = ERA_TITLES[letter] ?? '';
  game.globals.trigger('dialog', {
    heading: `New Publicity Era:\n${title}`,
    image: letter,
    close: true,
    buttons: [],
  });
}

export function startSession(game: Game): void {
  const { globals, audio, platform } = game;
  const overlay = new LoadingOverlay(platform.screen.root);
  globals.on('loading', (on: boolean) => overlay.set(Boolean(on)));
  globals.on('levelUp', (level: number) => showLevelUp(game, level));
  globals.on('missionGroupUnlocked', (letter: string) => showEra(game, letter));
  platform.lifecycle.on('resume', () => audio.resumeAmbientMusic());
  platform.lifecycle.on('pause', () => audio.pauseAmbientMusic());
}
