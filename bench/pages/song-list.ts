// Runs in Chromium: a label with `?songs=N` songs (a few ready, a few counting down, a few never
// released, the rest collected), started on the real page with the game's styles, a first tap
// given (as the start screen's would be) and half a second left, then the song list opened, closed
// and opened again, and scrolled from top to bottom. Puts its figures on
// `window.results`; the bench script reads them and the heap.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { startGame } from '../../src/core/startup.ts';
import type { Game } from '../../src/game.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { afterNextFrame } from '../figures.ts';
import { songListSave } from '../late-label.ts';

export type Results = {
  songs: number;
  rowsDrawn: number;
  /** Whether the list was built (ahead, in idle time) before its first opening. */
  builtAhead: boolean;
  /** The idle task that built it, where it did. */
  buildMs: number | undefined;
  openMs: number[];
  paintMs: number[];
  frames: number[];
  longTasks: number[];
};

const SONGS = Number(new URLSearchParams(location.search).get('songs') ?? 2000);
const OPENS = 7;

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** From the event that opens the list to its rows in the page, and to the frame that shows them. */
async function openList(game: Game): Promise<{ open: number; paint: number }> {
  await frame();
  const start = performance.now();
  game.globals.trigger('showSongs', { title: 'Song List' });
  let open = 0;
  while (!document.querySelector('#songList.visible .song-row')) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  open = performance.now() - start;
  // The next frame lays the rows out and paints them: timed to that frame's own end.
  const paint = (await afterNextFrame()) - start;
  return { open, paint };
}

async function main(): Promise<void> {
  const browser = await createBrowserPlatform({ audio: undefined });
  const platform = { ...browser, store: songListSave(Date.now(), SONGS), audio: undefined };
  const game = await startGame(platform);
  const longTasks: number[] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  let buildMs: number | undefined;
  const manager = game.modalManagerView;
  const prepare = manager.prepare?.bind(manager);
  if (prepare)
    manager.prepare = (view) => {
      const start = performance.now();
      prepare(view);
      buildMs = performance.now() - start;
    };
  // The player's first tap, after which the game may use idle time for work ahead.
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  await wait(500);
  const builtAhead = game.songListView.loaded;

  const openMs: number[] = [];
  const paintMs: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    // With `?profile`, the first opening is profiled (for a bench that asks the browser why).
    const profiled = i === 0 && new URLSearchParams(location.search).has('profile');
    if (profiled) console.profile('first opening');
    if (profiled) performance.mark('opening');
    const { open, paint } = await openList(game);
    if (profiled) performance.mark('opened');
    if (profiled) console.profileEnd('first opening');
    openMs.push(open);
    paintMs.push(paint);
    game.songListView.hide();
    // Past the delay after which a screen that unloads when hidden is gone.
    await wait(2300);
  }

  await openList(game);
  await wait(400);
  const rowsDrawn = document.querySelectorAll('#songList .song-row').length;
  const scroller = document.querySelector<HTMLElement>('#songList .song-scroll')!;
  longTasks.length = 0;
  // A steady drag of 40 px a frame, then a fast fling of 300 px a frame that swaps every row,
  // turning back at either end; 300 frames each.
  const frames: number[] = [];
  let last = await frame();
  const bottom = scroller.scrollHeight - scroller.clientHeight;
  for (const speed of [40, 300]) {
    let step = speed;
    for (let i = 0; i < 300; i++) {
      const next = scroller.scrollTop + step;
      if (next >= bottom || next <= 0) step = -step;
      scroller.scrollTop = Math.max(0, Math.min(bottom, next));
      const now = await frame();
      frames.push(now - last);
      last = now;
    }
  }
  (window as unknown as { game: Game }).game = game;
  (window as unknown as { results: Results }).results = {
    songs: SONGS,
    rowsDrawn,
    builtAhead,
    buildMs,
    openMs,
    paintMs,
    frames,
    longTasks: longTasks.slice(),
  };
}

void main();
