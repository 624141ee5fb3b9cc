/**
 * Push notices on the bus. A notice that arrives while the game runs is announced as
 * `pushNotice` (the shared songs are fetched again); a notice the player opens announces
 * `showSharedSongs`, which opens the song list on its shared songs. A game started by opening a
 * notice announces it once the first room is open, so the list is not opened under it.
 */
import type { GameContext } from '../core/context.ts';
import type { Platform } from '../platform/types.ts';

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
  push.onNotice?.((notice) => whenStarted(() => globals.trigger('pushNotice', notice)));
  // Every notice the game server sends is about friends' songs.
  push.onOpen?.(() => whenStarted(() => globals.trigger('showSharedSongs')));
}

/** The app's badge back to none and the game's notices off the device, where it has them. */
export function clearSharedSongNotices(platform: Pick<Platform, 'push'>): void {
  platform.push?.setBadge?.(0);
  platform.push?.clearNotices?.();
}
