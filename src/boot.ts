/**
 * The game's start in the page, once the entry (src/main.ts) has loaded it: open the save, build the browser platform, make sure this is the only tab
 * playing, and start the game. Whatever stops the game from keeping the player's progress is said
 * plainly over it, with a way on: a save that cannot be opened (play without saving, or try
 * again), one that cannot be read, one that cannot be written (try again once there is room;
 * until then nothing is shown that would not be kept), and the game open in another tab.
 */
import { soundsToPrepare } from './audio/sound-paths.ts';
import { BUILD_FLAGS } from './core/globals.ts';
import { idleAfterFirstTap } from './core/page-turn.ts';
import { startGame } from './core/startup.ts';
import { createGameLock } from './platform/browser/game-lock.ts';
import { IdbStore } from './platform/browser/idb-store.ts';
import { askToKeepStorage, createBrowserPlatform } from './platform/browser/index.ts';
import { MemoryStore } from './platform/memory/memory-store.ts';
import type { Store } from './platform/types.ts';
import type { StartShell } from './shell/start-shell.ts';
import { type NoticeScreen, showNotice } from './ui/notice-screen.ts';

export const ALREADY_OPEN = 'Zelkora is already open in another tab or window.';
export const TAKEN_OVER =
  'Zelkora is now playing in another tab or window, so this one has stopped. Your progress is safe there.';
export const SAVE_UNREADABLE =
  'Your save could not be read just now. Nothing was changed, so try again in a moment.';
export const CANNOT_SAVE =
  'Zelkora cannot save on this browser right now, so nothing you do here would be kept. If you have a save here, it stays as it is.';
export const NEWER_SAVE =
  'Zelkora cannot save on this browser right now: the save here comes from a newer version of the game. Reload to get it, or play without saving; the save stays as it is.';
export const OUT_OF_SPACE = 'Your progress could not be saved: your device is out of space.';
export const NOT_SAVED = 'Your progress could not be saved just now.';

const TAKE_OVER_FLAG = 'zelkora-take-over';
/** The build's platform tag in a browser. */
export const WEB_ENV = 'web';

function reload(): void {
  location.reload();
}

function playHereAfterReload(): void {
  sessionStorage.setItem(TAKE_OVER_FLAG, '1');
  reload();
}

/** The save in IndexedDB, or, where it cannot be opened and the player says so, none at all. */
async function openSave(shell: StartShell): Promise<Store> {
  try {
    return await IdbStore.open();
  } catch (error) {
    shell.forgetTap();
    const newer = (error as { name?: string } | null)?.name === 'VersionError';
    // A save that exists but cannot be opened is never replaced: without saving, the game
    // runs on a store in memory and leaves the device's alone.
    return new Promise((resolve) => {
      showNotice(newer ? NEWER_SAVE : CANNOT_SAVE, [
        { text: 'Try again', onTap: reload },
        {
          text: 'Play without saving',
          quiet: true,
          onTap: (notice) => {
            notice.remove();
            resolve(new MemoryStore());
          },
        },
      ]);
    });
  }
}

/**
 * While the save cannot be written the game is covered by the message: what is on screen is
 * then exactly what waits to be written, and the next retry writes it all.
 */
function coverWhileUnsaved(store: IdbStore, onResume: (retry: () => void) => void): () => void {
  let notice: NoticeScreen | undefined;
  const retry = () => {
    notice?.busy(true);
    void store.retry().finally(() => notice?.busy(false));
  };
  store.watch((fault) => {
    if (fault === undefined) {
      notice?.remove();
      notice = undefined;
      return;
    }
    const text = fault === 'full' ? OUT_OF_SPACE : NOT_SAVED;
    if (notice) notice.say(text);
    else notice = showNotice(text, [{ text: 'Try again', onTap: retry }]);
  });
  // Back from freeing some space in another app, the game tries again by itself.
  onResume(() => {
    if (store.failing) retry();
  });
  return () => {
    notice?.remove();
    notice = undefined;
  };
}

/**
 * Starts the game. `pause` lets a frame and the player's taps through between the steps of
 * building it; a tap on the page's own start screen (`shell`) goes on to the game's.
 */
export async function boot(shell: StartShell, pause: () => Promise<void>): Promise<void> {
  return main(shell, pause).catch(() => {
    showNotice(SAVE_UNREADABLE, [{ text: 'Try again', onTap: reload }]);
  });
}

async function main(shell: StartShell, pause: () => Promise<void>): Promise<void> {
  const store = await openSave(shell);
  const saved = store instanceof IdbStore ? store : undefined;
  const platform = await createBrowserPlatform({ store, prepareSounds: soundsToPrepare() });
  let uncover = () => {};
  const lock = createGameLock(saved, () => {
    saved?.suspend();
    uncover();
    showNotice(TAKEN_OVER, [{ text: 'Play here', onTap: playHereAfterReload }]);
  });

  const takeOver = sessionStorage.getItem(TAKE_OVER_FLAG) === '1';
  sessionStorage.removeItem(TAKE_OVER_FLAG);
  const outcome = await (takeOver ? lock.takeOver() : lock.acquire());
  if (outcome === 'busy') {
    shell.forgetTap();
    await new Promise<void>((resolve) => {
      showNotice(ALREADY_OPEN, [
        {
          text: 'Play here',
          onTap: (notice) => {
            notice.busy(true);
            void lock.takeOver().then(() => {
              notice.remove();
              resolve();
            });
          },
        },
      ]);
    });
  }
  if (saved) {
    uncover = coverWhileUnsaved(saved, (retry) => platform.lifecycle.on('resume', retry));
  }

  // The flags table names the phone app's platform; in a browser the push token is a Web Push
  // subscription, which the server takes only as a `ptoken`.
  const flags = { ...BUILD_FLAGS, ENV: WEB_ENV };
  const game = await startGame(platform, { devMode: import.meta.env.DEV, flags, pause });
  const tappedAlready = shell.tapped;
  shell.handOver(document.getElementById('startButton'));
  // Development builds hand the game to the browser console and the browser tests, and so does
  // the benchmarks' own production build (set up the way a test needs it); a shipped build leaves
  // this out entirely.
  if (import.meta.env.DEV || import.meta.env.VITE_ZK_BENCH)
    (window as unknown as { zelkora: unknown }).zelkora = game;
  if (game.records.newGame && saved) askToKeepStorage();
  // The screens left out of the first load (settings, sign-in, friends, shops) come in idle time
  // after the player's first tap (until then the start screen has the page to itself), so that a
  // tap on them seldom waits; one that cannot be fetched then is tried again on its own tap.
  idleAfterFirstTap(() => void game.modalManagerView.loadLater(), { tapped: tappedAlready });
  // Only a built game has a worker: the development server serves every change as it is made.
  // Its library comes once the game is up, apart from the start screen's script; where it cannot
  // be fetched there is no worker, and the game plays online only.
  if (import.meta.env.PROD) {
    void import('./platform/browser/service-worker.ts').then(
      ({ registerServiceWorker, UPDATE_BUTTON, UPDATE_READY }) =>
        registerServiceWorker(`${import.meta.env.BASE_URL}sw.js`, (update) => {
          game.globals.trigger('dialog', {
            text: UPDATE_READY,
            close: true,
            buttons: [{ text: UPDATE_BUTTON, callback: update }],
          });
        }),
      () => {},
    );
  }
}
