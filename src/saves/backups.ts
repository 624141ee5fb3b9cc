/**
 * Automatic backups: a copy of the whole save at most once a day, and one before anything that
 * replaces or erases the save, the last few kept apart from it (`platform.backups`). A backup
 * that fails is noted and the game plays on; only replacing the save waits for one to land.
 */
import type { GameContext } from '../core/context.ts';
import type { BackupInfo, BackupReason, BackupShelf } from '../platform/types.ts';
import { currentRecords, summarize } from './save-file.ts';

export const BACKUPS_KEPT = 7;
/** How long after start-up or a return to the game the daily backup waits, to keep clear of it. */
export const DAILY_BACKUP_DELAY = 5_000;

/** Who hears of every backup kept (the cloud save puts the save after one). */
export type BackupListener = (backup: BackupInfo) => void;

const listeners = new WeakMap<GameContext, BackupListener[]>();

export function onBackup(game: GameContext, listener: BackupListener): void {
  const list = listeners.get(game) ?? [];
  list.push(listener);
  listeners.set(game, list);
}

/** Keeps a copy of the save as it is now; rejects when the device would not keep it. */
export async function takeBackup(game: GameContext, reason: BackupReason): Promise<BackupInfo> {
  const shelf = game.platform.backups;
  if (shelf === undefined) throw new Error('this device keeps no backups');
  const records = await currentRecords(game);
  const at = game.clock.now();
  const backup = await shelf.add(
    { at, reason, summary: summarize(game, records), records },
    BACKUPS_KEPT,
  );
  for (const listener of listeners.get(game) ?? []) listener(backup);
  return backup;
}

/** The same day on the device's calendar. */
function sameDay(a: number, b: number): boolean {
  return new Date(a).toDateString() === new Date(b).toDateString();
}

/** Takes the day's backup unless one was taken today already; never fails. */
export async function dailyBackup(game: GameContext): Promise<BackupInfo | undefined> {
  const shelf: BackupShelf | undefined = game.platform.backups;
  if (shelf === undefined) return undefined;
  try {
    const [newest] = await shelf.list();
    if (newest !== undefined && sameDay(newest.at, game.clock.now())) return undefined;
    return await takeBackup(game, 'daily');
  } catch (error) {
    game.globals.log('could not back the save up', error);
    return undefined;
  }
}

/** The daily backup, a little after start-up and after each return to the game. */
export function scheduleDailyBackups(game: GameContext): void {
  const { platform } = game;
  if (platform.backups === undefined) return;
  let waiting: number | undefined;
  const soon = () => {
    platform.timers.clearTimeout(waiting);
    waiting = platform.timers.setTimeout(() => {
      waiting = undefined;
      void dailyBackup(game);
    }, DAILY_BACKUP_DELAY);
  };
  game.globals.once('startup', soon);
  platform.lifecycle.on('resume', soon);
  platform.lifecycle.on('pause', () => {
    platform.timers.clearTimeout(waiting);
    waiting = undefined;
  });
}
