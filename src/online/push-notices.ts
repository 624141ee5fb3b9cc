/**
 * A push notice the player opens announces `showSharedSongs` on the bus, which opens the song
 * list on its shared songs. A game started by opening a notice announces it once the first room
 * is open, so the list is not opened under it. (Song sharing fetches the songs again when a
 * notice arrives while the game runs.)
 */
import type { GameContext } from '../core/context.ts';

export function installPushNotices(rules: GameContext): void {
  const { platform, globals } = rules;
  const push = platform.push;
  if (push === undefined) return;
  let started = false;
  const early: (() => void)[] = [];
  const whenStarted = (run: () => void) => {
    if (started) run();
    else early.push(run);
  };
  globals.once('startup', () => {
    // After the `startup` pass, where the first room opens.
    platform.timers.setTimeout(() => {
      started = true;
      for (const run of early.splice(0)) run();
    }, 0);
  });
  // Every notice the game server sends is about friends' songs.
  push.onOpen?.(() => whenStarted(() => globals.trigger('showSharedSongs')));
}
