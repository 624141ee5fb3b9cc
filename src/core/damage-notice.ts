/**
 * What the player is told when start-up found part of the save damaged and reset it. The damaged
 * texts are kept aside in the store (see `record-store.ts`), so nothing is lost for good; this
 * dialog comes once, as the repaired save no longer shows the damage.
 */
import type { GameContext } from './context.ts';
import type { DialogRequest } from './requests.ts';

export const DAMAGE_HEADING = 'Save Patched Up';
export const DAMAGE_TEXT =
  'Part of your save got scrambled, so that part went back to how it started. Everything else is just as you left it.';

/**
 * The dialog about a damaged save. This is where offering the last backup goes once the game
 * keeps backups: a second button that restores it, shown when there is one older than the damage.
 */
export function damageNotice(): DialogRequest {
  return { heading: DAMAGE_HEADING, text: DAMAGE_TEXT, animated_character: 'advisor' };
}

const told = new WeakSet<GameContext>();

/** Shows the dialog, at most once in a game's run however many parts were found damaged. */
export function tellDamage(game: GameContext): void {
  if (told.has(game)) return;
  told.add(game);
  game.globals.trigger('dialog', damageNotice());
}
