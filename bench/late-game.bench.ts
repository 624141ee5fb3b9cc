/**
 * A late game, before and after songs were stored apart in a compact form and saves were written
 * once a turn: 22 signed artists holding 2,000 songs, every one released and collected (the big
 * artist 200 of them), each variant on the save its own code writes. "Before" is the code of
 * commit `BEFORE` (see before.ts); in every measure the two take turns at going first. Under
 * Node, on the memory store, it prints min / median / max of:
 *
 * - start-up, reading and applying the save, screens included (target under 50 ms, after): each
 *   version alone in fresh processes (late-game-start.ts), warm starts, as a device holds one
 *   game; with the heap once the game is open;
 * - a Collect of a song of the big artist: the writes handed to the store and the bytes
 *   serialised for them, and the time from the call to the last write handed over (both
 *   versions in this process, imported side by side);
 * - one more fan for the big artist: the same;
 * - the save's size, and the bytes a song takes;
 * - after only: the first start on the save of the code before (its songs moved out).
 */
import './dom.ts';
import { spawnSync } from 'node:child_process';
import { register } from 'node:module';
import v8 from 'node:v8';
import vm from 'node:vm';
import { BEFORE, beforeTree, gameModule, TODAY } from './before.ts';
import { median, ms, turns } from './figures.ts';

register('./no-vite-glob.mjs', import.meta.url);

type Game = import('../src/game.ts').Game;
type MemoryStore = import('../src/platform/memory/index.ts').MemoryStore;

/** What a benchmark needs of one version of the game. */
type Version = {
  name: 'before' | 'after';
  createGame: typeof import('../src/game.ts').createGame;
  runStartup: typeof import('../src/core/startup.ts').runStartup;
  platform: typeof import('../src/platform/memory/index.ts');
  release: typeof import('../src/release/release-actions.ts');
  SongModel: typeof import('../src/music/song.ts').SongModel;
  save: MemoryStore;
};

async function version(name: Version['name'], root: string): Promise<Version> {
  const load = <T>(path: string) => gameModule<T>(root, path);
  const label = await load<typeof import('./late-label.ts')>('bench/late-label.ts');
  return {
    name,
    createGame: (await load<typeof import('../src/game.ts')>('src/game.ts')).createGame,
    runStartup: (await load<typeof import('../src/core/startup.ts')>('src/core/startup.ts'))
      .runStartup,
    platform: await load('src/platform/memory/index.ts'),
    release: await load('src/release/release-actions.ts'),
    SongModel: (await load<typeof import('../src/music/song.ts')>('src/music/song.ts')).SongModel,
    save: label.lateGameSave(),
  };
}

const { BIG_ARTIST, BIG_ARTIST_SONGS, SONGS } = await import('./late-label.ts');
const versions = [await version('before', beforeTree()), await version('after', TODAY)];
const [before, after] = versions;

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

/** Processes per version, and warm starts counted in each. */
const START_ROUNDS = 5;
const STARTS = 5;
const COLLECTS = 9;

function copyOf(v: Version, save: MemoryStore = v.save): MemoryStore {
  const copy = new v.platform.MemoryStore();
  for (const [key, value] of save.data) copy.data.set(key, value);
  return copy;
}

const bytes = (text: string) => Buffer.byteLength(text);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 2 ** 20).toFixed(2)} MB`;
const spread = (xs: number[], unit: (n: number) => string) =>
  `min ${unit(Math.min(...xs))}, median ${unit(median(xs))}, max ${unit(Math.max(...xs))}`;

/** Lets the memory platform's pending store answers run. */
function settle(game: Game): Promise<void> {
  return (game.platform as unknown as { settle(): Promise<void> }).settle();
}

async function started(v: Version, store: MemoryStore): Promise<Game> {
  const platform = v.platform.createMemoryPlatform({ store });
  const game = v.createGame(platform);
  await v.runStartup(game);
  await platform.settle();
  return game;
}

function songsOf(game: Game): number {
  return game.artistsCollection.map((a) => a.get('songs').length).reduce((a, b) => a + b, 0);
}

/** What a change hands to the store: writes, bytes, the time to the last write, the keys. */
type Writes = { writes: number; bytes: number; ms: number; keys: string[] };

/** A key as the figures name it: a song's by its family, the big artist's as "artist". */
const family = (key: string) =>
  key.startsWith('/song') ? 'song' : key === `/${BIG_ARTIST}` ? 'artist' : key.slice(1);

async function measureWrites(game: Game, store: MemoryStore, change: () => void): Promise<Writes> {
  const write = store.write.bind(store);
  const seen: Writes = { writes: 0, bytes: 0, ms: 0, keys: [] };
  const start = performance.now();
  store.write = (key, text) => {
    seen.writes++;
    seen.bytes += bytes(text);
    seen.keys.push(family(key));
    seen.ms = performance.now() - start;
    return write(key, text);
  };
  change();
  await settle(game);
  store.write = write;
  return seen;
}

/** A song of the big artist released on Radio and ready to collect. */
async function readySong(v: Version, game: Game) {
  const artist = game.artistsCollection.get(BIG_ARTIST)!;
  const song = new v.SongModel(game, { artist });
  song.record([game.tracksCollection.at(3)!, game.tracksCollection.at(60)!]);
  artist.recordSong(song);
  v.release.startRelease(game, song, game.distributionCollection.get('d1')!, 'Late Bloomer');
  song.get('distributed')!.stop();
  await settle(game);
  return song;
}

// Start-up, read and apply: each version alone in a fresh process.
type Started = { times: number[]; heap: number; game: number };
const startups = new Map<Version, number[]>(versions.map((v) => [v, []]));
const heaps = new Map<Version, Started[]>(versions.map((v) => [v, []]));
for (const v of turns(versions, START_ROUNDS)) {
  const run = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', 'bench/late-game-start.ts', v.name, String(STARTS)],
    { encoding: 'utf8', cwd: TODAY },
  );
  if (run.status !== 0) throw new Error(`${v.name} start-up failed: ${run.stderr}`);
  const out = JSON.parse(run.stdout.trim().split('\n').pop()!) as Started;
  startups.get(v)!.push(...out.times);
  heaps.get(v)!.push(out);
}

// A Collect and a fan, each on a game of its own.
const collects = new Map<Version, Writes[]>(versions.map((v) => [v, []]));
const fans = new Map<Version, Writes[]>(versions.map((v) => [v, []]));
for (const v of turns(versions, COLLECTS)) {
  const store = copyOf(v);
  const game = await started(v, store);
  const song = await readySong(v, game);
  gc();
  collects.get(v)!.push(await measureWrites(game, store, () => v.release.collectSales(game, song)));
  const big = game.artistsCollection.get(BIG_ARTIST)!;
  fans.get(v)!.push(await measureWrites(game, store, () => big.get('fans')!.add(1)));
}

// After only: the first start on the save the code before wrote, and the save it leaves.
const moves: number[] = [];
let moved: MemoryStore | undefined;
for (let round = 0; round < 5; round++) {
  const store = copyOf(after, before.save);
  const game = after.createGame(after.platform.createMemoryPlatform({ store }));
  gc();
  const start = performance.now();
  await after.runStartup(game);
  moves.push(performance.now() - start);
  await settle(game);
  if (songsOf(game) !== SONGS) throw new Error(`the moved save opened with ${songsOf(game)}`);
  moved = store;
}

const total = (store: MemoryStore) => [...store.data.values()].reduce((n, t) => n + bytes(t), 0);
/** The bytes each of the big artist's songs takes as it is stored. */
function perSong(v: Version): number {
  const artist = JSON.parse(v.save.data.get(`/${BIG_ARTIST}`)!) as { songs: unknown[] };
  const texts = artist.songs.map((song) =>
    typeof song === 'string' ? v.save.data.get(`/${song}`)! : JSON.stringify(song),
  );
  return Math.round(texts.reduce((n, t) => n + bytes(t), 0) / texts.length);
}

console.log(
  `late game: 22 signed artists, ${SONGS} songs released and collected; before = ${BEFORE.slice(0, 7)}, after = this checkout`,
);
console.log(
  `start-up, read and apply the save (Node, memory store, happy-dom: nothing drawn; ${START_ROUNDS} processes of ${STARTS} warm starts each)`,
);
console.log(
  '  (the same save started in Chromium from IndexedDB to the room drawn, with the page heap: startup.bench.ts)',
);
for (const v of versions) {
  const heap = median(heaps.get(v)!.map((h) => h.heap));
  const game = median(heaps.get(v)!.map((h) => h.game));
  console.log(
    `  ${v.name.padEnd(6)}  ${spread(startups.get(v)!, ms)}; the Node process's heap with the game open ${mb(heap)}, ${mb(game)} of it the game`,
  );
}
console.log(
  `  after / before: ${(median(startups.get(after)!) / median(startups.get(before)!)).toFixed(2)}x of the medians (target under 50 ms, after; heap under 50 MB, in the page)`,
);
for (const [title, runs] of [
  [`a Collect of one of the big artist's ${BIG_ARTIST_SONGS + 1} songs`, collects],
  ['one fan more for the big artist', fans],
] as const) {
  console.log(`${title} (${COLLECTS} each)`);
  for (const v of versions) {
    const seen = runs.get(v)!;
    const writes = [...new Set(seen.map((w) => w.keys.sort().join(' ')))]
      .map((keys) => `${keys.split(' ').length} (${keys})`)
      .join(' or ');
    console.log(
      `  ${v.name.padEnd(6)}  ${writes} writes, ${spread(
        seen.map((w) => w.bytes),
        kb,
      )} serialised; to the last write ${spread(
        seen.map((w) => w.ms),
        ms,
      )}`,
    );
  }
}
console.log('the save');
for (const v of versions) {
  console.log(
    `  ${v.name.padEnd(6)}  ${mb(total(v.save))} in ${v.save.data.size} records, ${perSong(v)} bytes a song`,
  );
}
console.log(
  `  the save of before, moved by after: ${mb(total(moved!))} in ${moved!.data.size} records; its first start ${spread(moves, ms)} (5 starts)`,
);
