// Runs in Chromium. `?seed` writes the late-game save (2,000 songs) into IndexedDB; `?variant=`
// then starts the game on it in a fresh page, with every stored form checked against its shape
// (`checked`, as shipped) or taken as it is read (`unchecked`, as the game did before the
// checks), and puts the time from the start to the first room drawn on `window.results`.
import '../../src/styles/theme.css';
import '../../src/styles/base.css';
import { pageTurn } from '../../src/core/page-turn.ts';
import { RecordStore } from '../../src/core/record-store.ts';
import { startGame } from '../../src/core/startup.ts';
import { IdbStore } from '../../src/platform/browser/idb-store.ts';
import { createBrowserPlatform } from '../../src/platform/browser/index.ts';
import { afterNextFrame } from '../figures.ts';
import { lateGameSave } from '../late-label.ts';

export const BENCH_DB = 'bench-startup';

export type Results =
  | { seeded: number }
  | {
      variant: string;
      startMs: number;
      paintMs: number;
      /** Of the start, the time spent in the checks themselves (0 when not checked). */
      checksMs: number;
      /** The longest main-thread task from the start to half a second after the first paint. */
      longestTaskMs: number;
      /** Tasks over 50 ms in that time. */
      longTasks: number;
      songs: number;
      damaged: number;
    };

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const done = (results: Results) => {
  (window as unknown as { results: Results }).results = results;
};

async function seed(): Promise<void> {
  const save = lateGameSave();
  const store = await IdbStore.open(BENCH_DB);
  await store.clear();
  for (const [key, text] of save.data) void store.write(key, text);
  await store.flush();
  done({ seeded: save.data.size });
}

async function measure(variant: string): Promise<void> {
  const checked = RecordStore.prototype.checked;
  let checksMs = 0;
  RecordStore.prototype.checked =
    variant === 'unchecked'
      ? (_key: string, data: unknown) => data
      : function (this: RecordStore, ...args) {
          const start = performance.now();
          const out = checked.apply(this, args);
          checksMs += performance.now() - start;
          return out;
        };
  const store = await IdbStore.open(BENCH_DB);
  const platform = await createBrowserPlatform({ store, audio: undefined });
  await frame();
  const entries: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => entries.push(...list.getEntries()));
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  // As the page starts it: the build lets the page through between its steps.
  const game = await startGame(platform, { pause: pageTurn });
  const startMs = performance.now() - start;
  // The room is drawn in the frame after the start: timed to that frame's own end.
  const paintMs = (await afterNextFrame()) - start;
  // Whatever start-up leaves for later still counts against its longest task.
  await new Promise((resolve) => setTimeout(resolve, 500));
  entries.push(...observer.takeRecords());
  observer.disconnect();
  const tasks = entries.filter((e) => e.startTime >= start).map((e) => e.duration);
  const songs = game.artistsCollection.map((a) => a.get('songs').length).reduce((a, b) => a + b);
  done({
    variant,
    startMs,
    paintMs,
    checksMs,
    longestTaskMs: Math.max(0, ...tasks),
    longTasks: tasks.length,
    songs,
    damaged: game.records.damaged.size,
  });
}

const params = new URLSearchParams(location.search);
void (params.has('seed') ? seed() : measure(params.get('variant') ?? 'checked'));
