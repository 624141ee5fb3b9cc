// Runs in Chromium: the song-list bench's late label (2,000 songs, sixty of them ready to
// collect) written into IndexedDB, the game started on it, and the song list opened. The bench
// script then taps "Collect" with real input; this page times each tap: from the press to the end
// of the frame that answers it, the click's own work (the rules, the redraws they set off and the
// store's write, which runs in the click's microtasks), and the parts of that work.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { RecordStore } from '../../src/core/record-store.ts';
import { startGame } from '../../src/core/startup.ts';
import { IdbStore } from '../../src/platform/browser/idb-store.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { SongListModel } from '../../src/release/song-list.ts';
import { SongListView } from '../../src/release/song-list-view.ts';
import { afterNextFrame } from '../figures.ts';
import { songListSave } from '../late-label.ts';

export type Collected = {
  /** From the press to the end of the frame after the click. */
  paintMs: number;
  /** The click's handlers and their microtasks. */
  workMs: number;
  /** Of the work: the song list's redraws, putting it in order, and the store's write. */
  renderMs: number;
  orderMs: number;
  saveMs: number;
  /** Stored forms written by the click, and their length in characters. */
  writes: number;
  written: number;
};

const DB = 'bench-collect';
const SONGS = Number(new URLSearchParams(location.search).get('songs') ?? 2000);
const w = window as unknown as { ready?: number; collected?: Collected };
const parts = { renderMs: 0, orderMs: 0, saveMs: 0, writes: 0, written: 0 };

/** Wraps a method of a prototype so that its time adds to `parts[into]`. */
function timed<T extends object>(proto: T, name: keyof T, into: 'renderMs' | 'orderMs' | 'saveMs') {
  const method = proto[name] as (...args: unknown[]) => unknown;
  (proto as Record<keyof T, unknown>)[name] = function (this: unknown, ...args: unknown[]) {
    const start = performance.now();
    try {
      return method.apply(this, args);
    } finally {
      parts[into] += performance.now() - start;
    }
  };
}

async function main(): Promise<void> {
  const seeded = await IdbStore.open(DB);
  await seeded.clear();
  for (const [key, text] of songListSave(Date.now(), SONGS).data) void seeded.write(key, text);
  await seeded.flush();

  const store = await IdbStore.open(DB);
  const write = store.write.bind(store);
  store.write = (key: string, text: string) => {
    parts.writes++;
    parts.written += text.length;
    return write(key, text);
  };
  timed(SongListView.prototype, 'render', 'renderMs');
  timed(SongListModel.prototype, 'ordered', 'orderMs');
  timed(RecordStore.prototype, 'saveNow', 'saveMs');
  const platform = await createBrowserPlatform({ store, audio: undefined });
  const game = await startGame(platform);
  game.globals.trigger('showSongs', { title: 'Song List' });
  await afterNextFrame();

  let down = 0;
  let clickStart = 0;
  addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true });
  addEventListener(
    'click',
    () => {
      clickStart = performance.now();
      Object.assign(parts, { renderMs: 0, orderMs: 0, saveMs: 0, writes: 0, written: 0 });
    },
    { capture: true },
  );
  // The list's own handler stops the click there; a later listener on the same element still
  // hears it, once that handler and its microtasks are done.
  document.getElementById('songList')!.addEventListener('click', () => {
    const workMs = performance.now() - clickStart;
    const of = { ...parts };
    void afterNextFrame().then((end) => {
      w.collected = { paintMs: end - down, workMs, ...of };
    });
  });
  await afterNextFrame();
  w.ready = SONGS;
}

void main();
