/**
 * What the settings screen does beyond drawing: the support e-mail, and erasing the game.
 *
 * Erasing keeps the songs friends have sent and nothing else (a backup of the whole save is
 * taken first, where the device keeps them). While it runs, every save the game
 * asks for is held back: when the store fails to clear, those saves land after all and the game
 * plays on as it was; when it clears, they are dropped with the rest, the received songs are
 * written back, and the device starts the game over from its start-up.
 */
import type { GameContext } from '../core/context.ts';
import { takeBackup } from '../saves/backups.ts';

export const SUPPORT_SUBJECT = 'Zelkora support';
export const ERASE_QUESTION =
  'Are you sure you want to erase your current game, all Hustle, and start over? This cannot be undone.';
export const ERASE_FAILED = 'Something went wrong, try again';

/** What a device that does not say gives in the support e-mail. */
const NOT_REPORTED = 'n/a';

/** The body of the support e-mail: room to write, then what support needs to know. */
export function supportMailBody(game: Pick<GameContext, 'globals' | 'platform'>): string {
  const { device } = game.platform;
  return [
    '',
    '',
    '-'.repeat(20),
    'Please enter your message above this line',
    `App Version: ${game.globals.APP_VERSION}`,
    `OS Version: ${device.osVersion || NOT_REPORTED}`,
    `Device: ${device.name || NOT_REPORTED}`,
  ].join('\n');
}

export function composeSupportMail(game: Pick<GameContext, 'globals' | 'platform'>): void {
  const { platform } = game;
  platform.device.composeEmail(
    platform.settings.supportEmail,
    SUPPORT_SUBJECT,
    supportMailBody(game),
  );
}

/** What erasing needs of song sharing, where the game has it: the songs received, and a save. */
type SharedSongs = { objects: { readonly length: number }; save(): Promise<unknown> };

function sharedSongsOf(game: GameContext): SharedSongs | undefined {
  const shared = (game as { sharedSongs?: SharedSongs }).sharedSongs;
  return typeof shared?.save === 'function' ? shared : undefined;
}

/**
 * Erases the game, keeping the songs friends have sent, and has the device start it over.
 * Answers false, with everything as it was, when the store could not be cleared.
 */
export async function eraseGame(game: GameContext): Promise<boolean> {
  // A copy first, so an erase regretted can be restored; one the device refuses stops nothing.
  if (game.platform.backups) {
    await takeBackup(game, 'erase').catch((error: unknown) =>
      game.globals.log('no backup before the erase', error),
    );
  }
  const { records, audio, platform } = game;
  const shared = sharedSongsOf(game);
  const keepShared = (shared?.objects.length ?? 0) > 0;
  // Saves waiting for the end of the turn are held too, so that a failed clear loses none.
  records.hold();
  records.saveNow();
  return new Promise<void>((resolve) => audio.unloadAllSounds(resolve))
    .then(() => platform.store.clear())
    .then(
      () => {
        records.discard();
        const written = keepShared && shared ? shared.save() : Promise.resolve();
        records.saveNow();
        // Nothing more of this game reaches the store: the next one starts from what is there.
        records.hold();
        return written.then(
          () => undefined,
          () => undefined,
        );
      },
      (error: unknown) => {
        game.globals.log('could not erase the game', error);
        return records.commit().then(
          () => {
            throw error;
          },
          () => {
            throw error;
          },
        );
      },
    )
    .then(
      () => {
        platform.device.restart();
        return true;
      },
      () => {
        // The music stopped to let the sounds go; the game goes on as it was, music and all.
        audio.playAmbientMusic();
        return false;
      },
    );
}
