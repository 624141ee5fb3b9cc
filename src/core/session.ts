/**
 * The rules' own reactions, registered when `startup` is announced (after every other `startup`
 * handler of the rules): a level reached grants its artist slots, and sessions are timed for the
 * analytics logger.
 */
import type { GameContext } from './context.ts';
import { levelEntry } from './leveling.ts';
import { startSessionStatistics } from './session-statistics.ts';

/** Gives the player the artist slots of a level reached, when the leveling table names them. */
export function grantLevel(rules: GameContext, level: number): void {
  const slots = levelEntry(level)?.artists;
  if (slots !== undefined) rules.playerInfo.set('numArtistSlots', slots);
}

export function startRulesSession(rules: GameContext): void {
  rules.globals.on('levelUp', (level: number) => grantLevel(rules, level));
  startSessionStatistics(rules);
}
