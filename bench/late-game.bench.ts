/**
 * A late game: 22 signed artists holding 2,000 songs, every one released and collected. Prints the
 * time to read and apply the save at start-up on the memory store (median of several runs), the
 * heap once it is open, and the size of one artist's stored form with 200 songs.
 */
import './dom.ts';
import { register } from 'node:module';
import v8 from 'node:v8';
import vm from 'node:vm';
import { median } from './figures.ts';

// The game is imported once this hook is in place; see the hook for why.
register('./no-vite-glob.mjs', import.meta.url);
const { runStartup } = await import('../src/core/startup.ts');
const { createGame } = await import('../src/game.ts');
const { createMemoryPlatform, MemoryStore } = await import('../src/platform/memory/index.ts');
const { BIG_ARTIST, BIG_ARTIST_SONGS, lateGameSave, SONGS } = await import('./late-label.ts');
type Game = import('../src/game.ts').Game;
type MemoryStore = import('../src/platform/memory/index.ts').MemoryStore;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

const RUNS = 9;

function copyOf(store: MemoryStore): MemoryStore {
  const copy = new MemoryStore();
  for (const [key, value] of store.data) copy.data.set(key, value);
  return copy;
}

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(1)} MB`;

const save = lateGameSave();
const bigForm = save.data.get(`/${BIG_ARTIST}`)!;
gc();
const heapBefore = process.memoryUsage().heapUsed;

const build: number[] = [];
const apply: number[] = [];
let open: Game | undefined;
for (let run = 0; run < RUNS; run++) {
  open = undefined;
  gc();
  const platform = createMemoryPlatform({ store: copyOf(save) });
  const t0 = performance.now();
  const game = createGame(platform);
  const t1 = performance.now();
  await runStartup(game);
  const t2 = performance.now();
  build.push(t1 - t0);
  apply.push(t2 - t1);
  open = game;
}

const game = open!;
const songs = game.artistsCollection.map((a) => a.get('songs').length).reduce((a, b) => a + b, 0);
if (songs !== SONGS || game.songsCollection.length !== SONGS) {
  throw new Error(`the save opened with ${songs} songs, ${game.songsCollection.length} indexed`);
}
gc();
const heap = process.memoryUsage().heapUsed;

// What the same artist would take with tracks by id and releases without the channel's maps.
const big = JSON.parse(bigForm) as { songs: Record<string, unknown>[] };
const lean = {
  ...big,
  songs: big.songs.map((song) => {
    const { costs, revenues, durations, xps, description, ...release } = song.distributed as Record<
      string,
      unknown
    >;
    void [costs, revenues, durations, xps, description];
    return {
      ...song,
      tracks: (song.tracks as { id: string }[]).map((t) => t.id),
      distributed: release,
    };
  }),
};
const perSong = (text: string) => Math.round(Buffer.byteLength(text) / BIG_ARTIST_SONGS);

console.log(
  `late game: 22 signed artists, ${SONGS} songs released and collected (median of ${RUNS})`,
);
console.log(
  `  start-up, read and apply the save   ${median(apply).toFixed(1)} ms, fastest ${Math.min(...apply).toFixed(1)} ms (target under 100 ms)`,
);
console.log(`  building the game before it        ${median(build).toFixed(1)} ms`);
console.log(
  `  heap with the game open             ${mb(heap)}, ${mb(heap - heapBefore)} of it the game (target under 50 MB)`,
);
console.log(
  `  one artist with ${BIG_ARTIST_SONGS} songs, stored      ${Buffer.byteLength(bigForm).toLocaleString('en')} bytes (${perSong(bigForm)} a song)`,
);
const leanText = JSON.stringify(lean);
console.log(
  `    with tracks by id, releases lean  ${Buffer.byteLength(leanText).toLocaleString('en')} bytes (${perSong(leanText)} a song), for comparison`,
);
console.log(
  `  whole save                          ${mb([...save.data.values()].reduce((n, v) => n + Buffer.byteLength(v), 0))}`,
);
