// Runs in Chromium: a late label's save (2,000 songs) written once into the page's own IndexedDB,
// then the real game started on it with the browser's store and backups, as a player has it. The
// bench script taps the settings' save rows; this page only sets the save up, and offers the
// backup to time with the frames around it. After an import restarts the page, the game starts on
// the save that is there.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { startGame } from '../../src/core/startup.ts';
import type { Game } from '../../src/game.ts';
import { IdbStore } from '../../src/platform/browser/idb-store.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { takeBackup } from '../../src/saves/backups.ts';
import { lateGameSave } from '../late-label.ts';

export type BackupTiming = { ms: number; longestFrame: number };

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function main(): Promise<void> {
  if (!sessionStorage.getItem('seeded')) {
    const store = await IdbStore.open();
    await store.replaceAll(lateGameSave().data);
    sessionStorage.setItem('seeded', '1');
  }
  const platform = await createBrowserPlatform({ audio: undefined });
  const game = await startGame(platform);
  const w = window as unknown as {
    game: Game;
    backup: () => Promise<BackupTiming>;
    ready: boolean;
  };
  w.game = game;
  // From the call to the backup kept, with the longest gap between frames meanwhile.
  w.backup = async () => {
    await frame();
    let last = performance.now();
    let longest = 0;
    let running = true;
    const watch = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (running) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    const start = performance.now();
    await takeBackup(game, 'daily');
    const ms = performance.now() - start;
    // The frame that follows counts too: a backup that stalls it shows there.
    await frame();
    await frame();
    running = false;
    return { ms, longestFrame: Math.max(longest, performance.now() - last) };
  };
  w.ready = true;
}

void main();
