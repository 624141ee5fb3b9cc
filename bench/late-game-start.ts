/**
 * One process of the late-game start-up benchmark (late-game.bench.ts runs it): one version of
 * the game alone in a fresh Node, as a player's device holds one. It builds the late-game save
 * with that version's own code, starts the game on a copy of it `warm + starts` times (the first
 * `warm` not counted), and prints, as one line of JSON, the time each counted start took to read
 * and apply the save, and the heap with the last game open (and how much of it came with the
 * save and the game).
 *
 *   node --expose-gc --import tsx bench/late-game-start.ts <before|after> <starts> [warm]
 */
import './dom.ts';
import { register } from 'node:module';
import { beforeTree, gameModule, TODAY } from './before.ts';

register('./no-vite-glob.mjs', import.meta.url);

type Game = import('../src/game.ts').Game;

const [which, count, warmCount] = process.argv.slice(2);
const root = which === 'before' ? beforeTree() : TODAY;
const load = <T>(path: string) => gameModule<T>(root, path);
const { createGame } = await load<typeof import('../src/game.ts')>('src/game.ts');
const { runStartup } = await load<typeof import('../src/core/startup.ts')>('src/core/startup.ts');
const { createMemoryPlatform, MemoryStore } = await load<
  typeof import('../src/platform/memory/index.ts')
>('src/platform/memory/index.ts');
const { lateGameSave, SONGS } = await load<typeof import('./late-label.ts')>('bench/late-label.ts');

const gc = (globalThis as { gc?: () => void }).gc;
if (gc === undefined) throw new Error('run with --expose-gc');

const save = lateGameSave();
const starts = Number(count);
const warm = Number(warmCount ?? 1);
const times: number[] = [];
gc();
const heapBefore = process.memoryUsage().heapUsed;
let open: Game | undefined;
for (let run = 0; run < warm + starts; run++) {
  // The dialog box listens to the document, which would keep every game of the run alive.
  open?.modalManagerView.dialogBox.unload();
  open = undefined;
  const store = new MemoryStore();
  for (const [key, value] of save.data) store.data.set(key, value);
  const game = createGame(createMemoryPlatform({ store }));
  gc();
  const start = performance.now();
  await runStartup(game);
  const took = performance.now() - start;
  const songs = game.artistsCollection.map((a) => a.get('songs').length).reduce((a, b) => a + b);
  if (songs !== SONGS) throw new Error(`${which}: the save opened with ${songs} songs`);
  if (run >= warm) times.push(took);
  open = game;
}
gc();
const heap = process.memoryUsage().heapUsed;
console.log(
  JSON.stringify({ times, heap, game: heap - heapBefore, songs: open?.songsCollection.length }),
);
