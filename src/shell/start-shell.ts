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
  /**
   * Hands a tap made before the game was up, and the keyboard's focus, to the game's own start
   * button, if it is drawn.
   */
  handOver(button: HTMLElement | null): void;
  /**
   * Forgets a tap made before the game was up: the page had to ask the player something first
   * (the game open in another tab, a save that cannot be opened), and the answer comes first.
   */
  forgetTap(): void;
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
  // Whether the keyboard's focus was on the button when the game took its place (removing an
  // element drops the focus to the page), so that it can move on to the game's button.
  let focused = false;
  button?.addEventListener('focusin', () => {
    focused = true;
  });
  button?.addEventListener('focusout', () => {
    // A browser tells of the focus lost to a removal while the button is still in the page.
    queueMicrotask(() => {
      if (button.isConnected) focused = false;
    });
  });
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
      if (focused && target) focusOnceShown(doc, target);
      if (tapped) target?.click();
    },
    forgetTap() {
      tapped = false;
      button?.classList.remove('waiting');
      button?.removeAttribute('aria-busy');
    },
  };
}

/**
 * Focuses `target`, frame after frame (for a second at most) while it cannot take the focus yet:
 * a room fades in, and nothing hidden takes the focus.
 */
function focusOnceShown(doc: Document, target: HTMLElement, frames = 60): void {
  target.focus();
  if (doc.activeElement === target || frames <= 0 || !target.isConnected) return;
  requestAnimationFrame(() => focusOnceShown(doc, target, frames - 1));
}
