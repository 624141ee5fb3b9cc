/**
 * Replacing the whole save (an import, a backup restored): the save being replaced is backed up
 * first, then the new records land in one go and the device starts the game over from them, as
 * after an erase. Nothing of the game that was playing reaches the store meanwhile; when
 * anything fails before the new records land, the game plays on as it was, nothing lost.
 */
import type { GameContext } from '../core/context.ts';
import type { BackupReason, SaveRecords } from '../platform/types.ts';
import { takeBackup } from './backups.ts';

/** How a replacement ended: the game restarts, or nothing changed and why. */
export type Replaced = 'restarted' | 'no-backup' | 'failed';

export const NO_BACKUP =
  'Your current game could not be backed up first, so nothing was changed. Try again.';
export const REPLACE_FAILED = 'The save could not be replaced, so nothing was changed. Try again.';

function writeAll(game: GameContext, records: SaveRecords): Promise<void> {
  const { store } = game.platform;
  const entries = new Map(records);
  if (store.replaceAll) return store.replaceAll(entries);
  // A store without a replacement of its own: clear, then write; a fault halfway leaves the
  // backup just taken to restore from.
  return store
    .clear()
    .then(() => Promise.all([...entries].map(([k, t]) => store.write(k, t))))
    .then(() => undefined);
}

/** Replaces the save with `records` and restarts the game; `reason` is the backup's. */
export async function replaceSave(
  game: GameContext,
  records: SaveRecords,
  reason: BackupReason,
): Promise<Replaced> {
  const { records: store, audio, platform, globals } = game;
  try {
    await takeBackup(game, reason);
  } catch (error) {
    globals.log('no backup, so no replacement', error);
    return 'no-backup';
  }
  store.hold();
  store.saveNow();
  await new Promise<void>((resolve) => audio.unloadAllSounds(resolve));
  try {
    await writeAll(game, records);
  } catch (error) {
    globals.log('could not replace the save', error);
    await store.commit().catch(() => undefined);
    audio.playAmbientMusic();
    return 'failed';
  }
  // What the game that was playing would still write belongs to the save just replaced.
  store.discard();
  store.hold();
  platform.device.restart();
  return 'restarted';
}
