// Runs in Chromium: start-up reads and one turn of writes through the game's store, each beside
// the naive way (a transaction per key) and the floor (one request, one transaction).
import { openDB } from 'idb';
import { IdbStore } from '../../src/platform/browser/idb-store.ts';
import { median } from '../figures.ts';

const RECORDS = 600;
const WRITES = 200;
const ROUNDS = 9;

/**
 * Song ids stay unique across records because each record uses six of its ten numbers: record 3
 * gets song30 to song35.
 */
function recordText(i: number, round = 0): string {
  const songs = Array.from({ length: 6 }, (_, s) => ({
    id: `song${i * 10 + s}`,
    name: `Song number ${s} of record ${i}`,
    genre: (i + s) % 480,
    created: 1772366400000 + s,
    rank: (s * 7) % 100,
  }));
  return JSON.stringify({ id: `r${i}`, round, value: i, songs, note: 'x'.repeat(300) });
}

/**
 * Awaits the whole of `run`, so any parsing done inside it counts towards the figure.
 */
async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main() {
  const name = `bench-${Date.now()}`;
  const store = await IdbStore.open(name);
  // A second connection to the same database. It passes no upgrade callback, so the store must be
  // opened first for `records` to exist.
  const db = await openDB(name, 1);
  const keys = Array.from({ length: RECORDS }, (_, i) => `/r${i}`);
  await Promise.all(keys.map((k, i) => store.write(k, recordText(i))));
  // The text is plain ASCII, so its length in characters equals its size in bytes.
  const bytes = recordText(1).length;

  const read = { ours: [] as number[], naive: [] as number[], floor: [] as number[] };
  const write = { ours: [] as number[], naive: [] as number[], floor: [] as number[] };
  for (let round = 1; round <= ROUNDS; round++) {
    // All three ways of reading parse every record, so the figures differ only in how the texts
    // are fetched.
    read.ours.push(await time(async () => (await store.loadMany(keys)).map((t) => JSON.parse(t!))));
    read.naive.push(
      await time(async () =>
        (await Promise.all(keys.map((k) => db.get('records', k)))).map((t) => JSON.parse(t)),
      ),
    );
    read.floor.push(await time(async () => (await db.getAll('records')).map((t) => JSON.parse(t))));

    // Built before the clocks start; the round number makes each text differ from the one it
    // replaces.
    const texts = keys.slice(0, WRITES).map((_, i) => recordText(i, round));
    write.ours.push(await time(() => Promise.all(texts.map((t, i) => store.write(keys[i], t)))));
    write.naive.push(
      await time(() => Promise.all(texts.map((t, i) => db.put('records', t, keys[i])))),
    );
    write.floor.push(
      await time(async () => {
        // The puts are issued without a pause, since an IndexedDB transaction commits itself once
        // it has no requests pending; `done` resolves after that commit.
        const tx = db.transaction('records', 'readwrite');
        for (let i = 0; i < texts.length; i++) void tx.store.put(texts[i], keys[i]);
        await tx.done;
      }),
    );
  }
  const summary = (m: Record<string, number[]>) =>
    Object.fromEntries(Object.entries(m).map(([k, v]) => [k, Number(median(v).toFixed(1))]));
  // Set only after the last round, so whoever finds it reads complete figures.
  (window as unknown as { results: unknown }).results = {
    records: RECORDS,
    bytesPerRecord: bytes,
    writes: WRITES,
    readMs: summary(read),
    writeMs: summary(write),
  };
}

void main();
