/**
 * The save in a real Chromium: reading a start-up set of 600 records of about 1 KB, and writing
 * 200 changed records in one turn, in milliseconds (median of 9 rounds), beside the naive way and
 * the floor. Serves the page with Vite and drives the system Chromium.
 */
import { inChromium, windowValue } from './chromium.ts';

type Results = {
  records: number;
  bytesPerRecord: number;
  writes: number;
  readMs: Record<string, number>;
  writeMs: Record<string, number>;
};

await inChromium({ gpu: false }, async ({ open }) => {
  const page = await open('bench/pages/idb-store.html');
  const results = await windowValue<Results>(page, 'results', 120_000);
  const { readMs: r, writeMs: w } = results;
  console.log(`store in Chromium: ${results.records} records of ${results.bytesPerRecord} bytes`);
  console.log(`  read start-up set: ours ${r.ours} ms, naive ${r.naive} ms, floor ${r.floor} ms`);
  console.log(`    ours / floor: ${(r.ours / r.floor).toFixed(2)}x (target within 1.3x)`);
  console.log(
    `  write ${results.writes} records in one turn: ours ${w.ours} ms, naive ${w.naive} ms, floor ${w.floor} ms`,
  );
  console.log('    (target: ours under 20 ms)');
});
