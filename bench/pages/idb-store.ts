// Runs in Chromium: start-up reads and one turn of writes through the game's store, each beside
// the naive way (a transaction per key) and the floor (one request, one transaction).
import { openDB } from 'idb';
import { IdbStore } from '../../src/platform/browser/idb-store.ts';
import { rotated } from '../figures.ts';

const VARIANTS = ['ours', 'naive', 'floor'] as const;
type Variant = (typeof VARIANTS)[number];

export type Results = {
  records: number;
  bytesPerRecord: number;
  writes: number;
  readMs: Record<Variant, number[]>;
  writeMs: Record<Variant, number[]>;
};

const RECORDS = 600;
/**
 * Must stay at or below RECORDS: the written texts are mapped from a slice of the keys, so a
 * larger number would still write only RECORDS texts.
 */
const WRITES = 200;
const ROUNDS = 9;

/**
 * Song ids stay distinct across records because six songs fit in each step of ten: record 3 holds
 * song30 to song35. A different `round` changes the text while the key stays the same.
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

async function time(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

async function main() {
  // A new name for each run gives an empty database, so the floor's `getAll` finds just the
  // records seeded here. The store opens it first; the second connection then uses the same
  // `records` object store.
  const name = `bench-${Date.now()}`;
  const store = await IdbStore.open(name);
  const db = await openDB(name, 1);
  const keys = Array.from({ length: RECORDS }, (_, i) => `/r${i}`);
  await Promise.all(keys.map((k, i) => store.write(k, recordText(i))));
  const bytes = recordText(1).length;

  const texts = (round: number) => keys.slice(0, WRITES).map((_, i) => recordText(i, round));
  const reads: Record<Variant, () => Promise<unknown>> = {
    ours: async () => (await store.loadMany(keys)).map((t) => JSON.parse(t!)),
    naive: async () =>
      (await Promise.all(keys.map((k) => db.get('records', k)))).map((t) => JSON.parse(t)),
    // Comes back in key order, with `/r10` before `/r2`, unlike the other two; the parsed values
    // are dropped, so order doesn't matter.
    floor: async () => (await db.getAll('records')).map((t) => JSON.parse(t)),
  };
  const writes: Record<Variant, (t: string[]) => Promise<unknown>> = {
    ours: (t) => Promise.all(t.map((text, i) => store.write(keys[i], text))),
    naive: (t) => Promise.all(t.map((text, i) => db.put('records', text, keys[i]))),
    floor: async (t) => {
      const tx = db.transaction('records', 'readwrite');
      // The puts are queued without waiting; `tx.done` settles once the whole transaction has.
      for (let i = 0; i < t.length; i++) void tx.store.put(t[i], keys[i]);
      await tx.done;
    },
  };
  const read = { ours: [] as number[], naive: [] as number[], floor: [] as number[] };
  const write = { ours: [] as number[], naive: [] as number[], floor: [] as number[] };
  // The variants take turns at going first, so that none always follows another's garbage.
  let turn = 0;
  for (const variant of rotated(VARIANTS, ROUNDS)) {
    read[variant].push(await time(reads[variant]));
    // Counting from 1 keeps each text different from the seeded round 0. The texts are built
    // inside the timed run, so every variant's figure includes that cost.
    write[variant].push(await time(() => writes[variant](texts(++turn))));
  }
  (window as unknown as { results: Results }).results = {
    records: RECORDS,
    bytesPerRecord: bytes,
    writes: WRITES,
    readMs: read,
    writeMs: write,
  };
}

void main();
