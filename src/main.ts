/**
 * The page's entry, kept small so the first screen does not wait for the game: it draws a new
 * player's start screen from the page's own markup at once, then loads the game in parts, each
 * evaluated in a task of its own with the page free in between (a tap is answered, a frame
 * drawn), and starts it (src/boot.ts).
 */
import './styles/theme.css';
import './styles/base.css';
import './shell/rooms.css';
import './shell/start-room-view.css';
import { pageTurn } from './core/page-turn.ts';
import { maySave, openStartShell } from './shell/start-shell.ts';

export const NOT_LOADED =
  'Zelkora could not be loaded just now. Check your connection and try again.';

const shell = openStartShell(document, maySave());

const PARTS = [() => import('./rules.ts'), () => import('./game.ts')];

async function load(): Promise<void> {
  // The rules first, then the screens on them, then the start. The modules of one `import()`
  // evaluate in one go, so the parts are cut where a task stays short on a slow phone.
  for (const part of PARTS) {
    await part();
    await pageTurn();
  }
  const { boot } = await import('./boot.ts');
  await pageTurn();
  await boot(shell, pageTurn);
}

load().catch(() => {
  void import('./ui/notice-screen.ts').then(({ showNotice }) =>
    showNotice(NOT_LOADED, [{ text: 'Try again', onTap: () => location.reload() }]),
  );
});
