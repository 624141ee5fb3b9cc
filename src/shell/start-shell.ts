/**
 * The start screen as the page's own markup (`#start-shell` in index.html), shown to a new player
 * while the rest of the game loads, so the first screen does not wait for the whole game to be
 * fetched, evaluated and built. It looks exactly like the game's start screen, which replaces it
 * in the turn that removes the splash.
 *
 * Its button is never dead: a tap before the game is up shows that it is on its way (the button
 * waits, spinning) and is handed to the game's own button once that is drawn.
 *
 * Only a browser with no save at all is shown it (a returning player keeps the splash until their
 * own room is drawn); where the browser cannot tell, the splash stays too.
 */
import { SAVE_DATABASE } from '../platform/browser/save-name.ts';

export type StartShell = {
  /** Whether the player tapped its button before the game took over. */
  readonly tapped: boolean;
  /** Hands a tap made before the game was up to the game's own start button, if it is drawn. */
  handOver(button: HTMLElement | null): void;
};

/** Whether this browser may hold a save: true unless it says it has no database of the game's. */
export async function maySave(
  idb: IDBFactory | undefined = globalThis.indexedDB,
): Promise<boolean> {
  if (typeof idb?.databases !== 'function') return true;
  try {
    const databases = await idb.databases();
    return databases.some((d) => d.name === SAVE_DATABASE);
  } catch {
    return true;
  }
}

/**
 * Shows the page's start screen in place of the splash when there is no save, and keeps its
 * taps. `saved` tells whether there may be a save.
 */
export function openStartShell(doc: Document, saved: Promise<boolean>): StartShell {
  const el = doc.getElementById('start-shell');
  const button = el?.querySelector('button') ?? null;
  let tapped = false;
  button?.addEventListener('click', () => {
    if (tapped) return;
    tapped = true;
    button.classList.add('waiting');
    button.setAttribute('aria-busy', 'true');
  });
  void saved.then((maybe) => {
    // Once the game is up, the page's copy is gone: nothing to show.
    if (maybe || !el?.isConnected) return;
    el.hidden = false;
    doc.getElementById('splash')?.remove();
  });
  return {
    get tapped() {
      return tapped;
    },
    handOver(target) {
      if (tapped) target?.click();
    },
  };
}
