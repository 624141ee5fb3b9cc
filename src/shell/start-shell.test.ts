/*
 * Checks both halves of the start screen: how a listing of databases becomes a yes or no about a
 * save, and how the page's button keeps a tap and the focus until the game's own button takes
 * them. The page tests share one document, rebuilt by `page()`, and open the shell with a promise
 * they control. Where a callback on that promise or a focus check matters, a test awaits one
 * microtask before it looks.
 */
import { describe, expect, it, vi } from 'vitest';
import { maySave, openStartShell } from './start-shell.ts';

/**
 * Rewrites the body of the one global document, so elements from an earlier call are detached, and
 * a `doc` held from before sees the new markup.
 */
function page(): Document {
  document.body.innerHTML = `<div id="frame">
    <div id="start-shell" hidden><button type="button">Start a Record Label</button></div>
    <div id="splash"></div>
  </div>`;
  return document;
}

const factory = (databases: () => Promise<{ name?: string }[]>) =>
  ({ databases }) as unknown as IDBFactory;

describe('the start screen drawn before the game', () => {
  // Only a listing that succeeds and lacks the game's name gives false. Each doubtful row must
  // give true, or a returning player could be shown the new player's screen.
  it.each([
    ['no database of the game', factory(async () => [{ name: 'other' }]), false],
    ['the game has a database', factory(async () => [{ name: 'zelkora' }]), true],
    ['the browser cannot list them', {} as IDBFactory, true],
    ['the listing fails', factory(() => Promise.reject(new Error('denied'))), true],
    ['no IndexedDB at all', undefined, true],
  ])('may there be a save when %s: %s', async (_, idb, expected) => {
    expect(await maySave(idb)).toBe(expected);
  });

  it('is shown over the splash only to a browser with no save', async () => {
    const doc = page();
    openStartShell(doc, Promise.resolve(true));
    // The shell queued its callback on the settled promise before this await, so one microtask is
    // enough for it to have run.
    await Promise.resolve();
    expect(doc.getElementById('start-shell')!.hidden).toBe(true);
    expect(doc.getElementById('splash')).not.toBeNull();

    openStartShell(page(), Promise.resolve(false));
    await Promise.resolve();
    expect(document.getElementById('start-shell')!.hidden).toBe(false);
    expect(document.getElementById('splash')).toBeNull();
  });

  it('is not brought back once the game has taken its place', async () => {
    const doc = page();
    let answer!: (saved: boolean) => void;
    openStartShell(doc, new Promise((resolve) => (answer = resolve)));
    const shell = doc.getElementById('start-shell')!;
    // With the shell out of the page before the answer comes, the callback returns early, so it
    // neither unhides the shell nor removes the splash.
    shell.remove();
    answer(false);
    await Promise.resolve();
    expect(shell.hidden).toBe(true);
    expect(doc.getElementById('splash')).not.toBeNull();
  });

  it('waits visibly on a tap and hands it to the game once, and hands nothing untapped', () => {
    const doc = page();
    const shell = openStartShell(doc, Promise.resolve(false));
    const target = document.createElement('button');
    const click = vi.spyOn(target, 'click');
    shell.handOver(target);
    expect(click).not.toHaveBeenCalled();

    const button = doc.querySelector<HTMLButtonElement>('#start-shell button')!;
    button.click();
    button.click();
    expect(shell.tapped).toBe(true);
    expect(button.classList.contains('waiting')).toBe(true);
    expect(button.getAttribute('aria-busy')).toBe('true');
    // Two taps are kept as one flag, so one click goes out. Handing over leaves the flag set, so
    // the null call below gets as far as the click as well.
    shell.handOver(target);
    expect(click).toHaveBeenCalledTimes(1);
    // The game's button not drawn (a returning player's room opened): nothing to hand to.
    expect(() => shell.handOver(null)).not.toThrow();
  });

  it('hands nothing on once the page had to ask the player something first', () => {
    const doc = page();
    const shell = openStartShell(doc, Promise.resolve(false));
    const button = doc.querySelector<HTMLButtonElement>('#start-shell button')!;
    button.click();
    shell.forgetTap();
    expect(button.classList.contains('waiting')).toBe(false);
    expect(button.hasAttribute('aria-busy')).toBe(false);
    const target = document.createElement('button');
    const click = vi.spyOn(target, 'click');
    shell.handOver(target);
    expect(click).not.toHaveBeenCalled();
  });

  it("moves the keyboard's focus on to the game's button when the game took its place", async () => {
    const doc = page();
    const shell = openStartShell(doc, Promise.resolve(false));
    const target = document.createElement('button');
    document.body.append(target);
    doc.querySelector<HTMLButtonElement>('#start-shell button')!.focus();
    const el = doc.getElementById('start-shell')!;
    // As a browser does it: the focus lost while the button is still in the page.
    el.querySelector('button')!.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));
    // Must follow the focusout without an await between: the shell's queued check then finds the
    // button disconnected and keeps the focus as its own to pass on.
    el.remove();
    await Promise.resolve();
    shell.handOver(target);
    expect(document.activeElement).toBe(target);

    // Focus moved on by the player before the game was up stays where they put it.
    const other = openStartShell(page(), Promise.resolve(false));
    // Here the button stays in the page after its blur, so the same check drops the claim to the
    // focus, and the hand-over leaves the new button alone.
    const own = document.querySelector<HTMLButtonElement>('#start-shell button')!;
    own.focus();
    own.blur();
    await Promise.resolve();
    const again = document.createElement('button');
    document.body.append(again);
    other.handOver(again);
    expect(document.activeElement).not.toBe(again);
  });
});
