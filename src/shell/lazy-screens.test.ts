/*
 * Checks screens whose code is fetched only when first needed, from the opening event to the
 * screen on view. A hand-answered loader stands in for the import, so each test decides when a
 * fetch succeeds or fails and can count how often one was started. Opening, failing, trying again
 * and fetching in idle time all go through the modal manager. The last group tests how a script's
 * address is read from the message of a failed import.
 */
import { describe, expect, it } from 'vitest';
import { anyBus, startedGame, type TestGame } from '../../test/support/game.ts';
import { BaseView } from '../ui/base-view.ts';
import { type ModalEvents, SCREEN_NOT_LOADED } from './modal-manager-view.ts';
import { ownScriptIn } from './module-fetch.ts';

/** A screen that keeps what it was opened with. */
class Shown extends BaseView {
  said = '';
  /**
   * The text is stored before the screen is shown, so a test can tell which request opened it.
   * With nothing passed, it is the empty string.
   */
  override show(said?: unknown): void {
    this.said = String(said ?? '');
    super.show();
  }
}

/** A loader the test answers by hand, counting its calls. */
function loader(g: TestGame) {
  const calls: { resolve: (v: Shown) => void; reject: (e: unknown) => void }[] = [];
  // The function given to a promise runs at once, so a call is on the list as soon as a fetch
  // starts. The promise stays open until the test settles it.
  const load = () => new Promise<Shown>((resolve, reject) => calls.push({ resolve, reject }));
  const view = () => new Shown(g, { id: 'fixture' });
  return { calls, load, view };
}

async function game() {
  const g = await startedGame();
  const fetch = loader(g);
  // Only the name, the loader and the opening events are registered. No screen exists until a
  // fetch is answered.
  g.modalManagerView.registerLater('fixture', fetch.load, {
    openFixture: (v: Shown, said: unknown) => v.show(said),
  } as unknown as ModalEvents<Shown>);
  return { g, fetch, open: (said: string) => anyBus(g).trigger('openFixture', said) };
}

const overlay = (g: TestGame) => g.platform.screen.root!.querySelector('.loading-overlay');
const dialogText = (g: TestGame) =>
  g.modalManagerView.dialogBox.el.querySelector('.popup-text')?.textContent;
const dialogButtons = (g: TestGame) => [
  ...g.modalManagerView.dialogBox.el.querySelectorAll<HTMLButtonElement>('.popup-button'),
];

describe('a screen fetched when first opened', () => {
  it('waits under the loading layer, fetches once, then opens as last asked', async () => {
    const { g, fetch, open } = await game();
    expect(g.modalManagerView.canOpen('openFixture')).toBe(true);
    // The event counts as openable although nothing is loaded. The second request arrives while
    // the fetch is pending: it starts no new one and replaces what the first asked for, so the
    // screen opens with 'second'.
    open('first');
    open('second');
    expect(overlay(g)).not.toBeNull();
    expect(fetch.calls).toHaveLength(1);
    fetch.calls[0]!.resolve(fetch.view());
    await g.platform.settle();
    g.platform.advance(0);
    const screen = g.modalManagerView.screenFor('fixture') as Shown;
    expect(overlay(g)).toBeNull();
    expect(screen.visible).toBe(true);
    expect(screen.said).toBe('second');
    screen.hide();
    // The screen is now kept, so this opens it at once, with no fetch and no wait.
    open('third');
    expect(fetch.calls).toHaveLength(1);
    expect(screen.said).toBe('third');
  });

  it('says a failed fetch plainly, and "Try again" fetches afresh and opens', async () => {
    const { g, fetch, open } = await game();
    open('hello');
    // The kind of error a browser gives when an import fails.
    fetch.calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await g.platform.settle();
    g.platform.advance(0);
    expect(overlay(g)).toBeNull();
    expect(dialogText(g)).toBe(SCREEN_NOT_LOADED);
    expect(dialogButtons(g).map((b) => b.textContent?.trim())).toEqual(['Try again', 'Cancel']);
    // The first button is 'Try again'. It must start a new fetch, since the failed promise can
    // never succeed, and the original 'hello' has to last through the failure.
    dialogButtons(g)[0]!.click();
    g.platform.advance(0);
    expect(fetch.calls).toHaveLength(2);
    expect(overlay(g)).not.toBeNull();
    fetch.calls[1]!.resolve(fetch.view());
    await g.platform.settle();
    expect((g.modalManagerView.screenFor('fixture') as Shown).said).toBe('hello');
  });

  it('comes in idle time without opening; a fetch failed then is tried again on the tap', async () => {
    const { g, fetch, open } = await game();
    const idle = g.modalManagerView.loadLater();
    fetch.calls[0]!.reject(new TypeError('offline'));
    // The idle fetch failed, yet this wait does not throw. The player asked for nothing, so no
    // dialog may appear either.
    await idle;
    expect(g.modalManagerView.screenFor('fixture')).toBeUndefined();
    expect(dialogText(g)).toBeUndefined();
    // The failure was not kept as an answer, so a second round starts a second fetch. Its screen
    // arrives but stays hidden until it is opened.
    void g.modalManagerView.loadLater();
    fetch.calls[1]!.resolve(fetch.view());
    await g.platform.settle();
    const screen = g.modalManagerView.screenFor('fixture') as Shown;
    expect(screen.visible).toBe(false);
    open('now');
    g.platform.advance(0);
    expect(screen.visible).toBe(true);
    // Still two: the opening used the screen that was already there.
    expect(fetch.calls).toHaveLength(2);
  });
});

describe('the script named by a failed import', () => {
  const origin = 'https://zelkora.example';
  // The address is given back only if it belongs to the game's own origin, and without its query,
  // so a script already retried as x-1.js?again=2 comes back as x-1.js. A message with no address,
  // or one from another origin, gives undefined.
  it.each([
    [
      'Chromium',
      `Failed to fetch dynamically imported module: ${origin}/assets/settings-view-CDN.js`,
      `${origin}/assets/settings-view-CDN.js`,
    ],
    [
      'Firefox, a retry already',
      `error loading dynamically imported module: ${origin}/assets/x-1.js?again=2`,
      `${origin}/assets/x-1.js`,
    ],
    ['Safari, which names none', 'Importing a module script failed.', undefined],
    [
      'another origin',
      'Failed to fetch dynamically imported module: https://elsewhere.example/evil.js',
      undefined,
    ],
  ])('%s', (_browser, message, script) => {
    expect(ownScriptIn(new TypeError(message), origin)).toBe(script);
  });
});
