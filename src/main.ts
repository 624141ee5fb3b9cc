/**
 * The page's entry: build the browser platform, make sure this is the only tab playing, and start
 * the game.
 */
import './styles/index.css';
import { startGame } from './core/startup.ts';
import { GameLock } from './platform/browser/game-lock.ts';
import type { IdbStore } from './platform/browser/idb-store.ts';
import { askToKeepStorage, createBrowserPlatform } from './platform/browser/index.ts';

export const ALREADY_OPEN = 'Zelkora is already open in another tab or window.';
export const TAKEN_OVER =
  'Zelkora is now playing in another tab or window, so this one has stopped. Your progress is safe there.';
export const SAVE_UNREADABLE =
  'Your save could not be read just now. Nothing was changed. Close other Zelkora windows and try again.';

const TAKE_OVER_FLAG = 'zelkora-take-over';

function noticeScreen(text: string, buttonText: string, onTap: () => void): HTMLElement {
  const screen = document.createElement('div');
  screen.className = 'notice-screen';
  screen.setAttribute('role', 'alertdialog');
  const message = document.createElement('p');
  message.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = buttonText;
  button.addEventListener('click', onTap, { once: true });
  screen.append(message, button);
  document.getElementById('frame')?.append(screen);
  document.getElementById('splash')?.remove();
  return screen;
}

function playHereAfterReload(): void {
  sessionStorage.setItem(TAKE_OVER_FLAG, '1');
  location.reload();
}

async function main(): Promise<void> {
  const platform = await createBrowserPlatform();
  const lock = new GameLock(() => {
    (platform.store as Partial<IdbStore>).suspend?.();
    noticeScreen(TAKEN_OVER, 'Play here', playHereAfterReload);
  });

  const takeOver = sessionStorage.getItem(TAKE_OVER_FLAG) === '1';
  sessionStorage.removeItem(TAKE_OVER_FLAG);
  const outcome = await (takeOver ? lock.takeOver() : lock.acquire());
  if (outcome === 'busy') {
    await new Promise<void>((resolve) => {
      const screen = noticeScreen(ALREADY_OPEN, 'Play here', () => {
        void lock.takeOver().then(() => {
          screen.remove();
          resolve();
        });
      });
    });
  }

  const firstStart = (await platform.store.keys()).length === 0;
  try {
    const game = await startGame(platform, { devMode: import.meta.env.DEV });
    // Development builds hand the game to the browser console and the browser tests; a shipped
    // build leaves this out entirely.
    if (import.meta.env.DEV) (window as unknown as { zelkora: unknown }).zelkora = game;
  } catch {
    noticeScreen(SAVE_UNREADABLE, 'Try again', () => location.reload());
    return;
  }
  if (firstStart) askToKeepStorage();
}

void main();
