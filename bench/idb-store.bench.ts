/**
 * The save in a real Chromium: reading a start-up set of 600 records of about 1 KB, and writing
 * 200 changed records in one turn, in milliseconds (min / median / max of 9 rounds, the variants
 * taking turns at going first), beside the naive way and the floor, at 1x and 4x CPU throttle.
 * Runs the production build.
 */
import { inChromium, THROTTLES, windowValue } from './chromium.ts';
import { median, spread } from './figures.ts';
import type { Results } from './pages/idb-store.ts';

await inChromium({ gpu: false }, async ({ open }) => {
  for (const throttle of THROTTLES) {
    const page = await open('bench/pages/idb-store.html', { throttle });
    const results = await windowValue<Results>(page, 'results', 300_000);
    const { readMs: r, writeMs: w } = results;
    console.log(
      `store in Chromium, ${throttle}x CPU: ${results.records} records of ${results.bytesPerRecord} bytes`,
    );
    console.log(`  read start-up set:`);
    for (const v of ['ours', 'naive', 'floor'] as const)
      console.log(`    ${v.padEnd(5)} ${spread(r[v])}`);
    console.log(
      `    ours / floor: ${(median(r.ours) / median(r.floor)).toFixed(2)}x of the medians (target within 1.3x)`,
    );
    console.log(`  write ${results.writes} records in one turn:`);
    for (const v of ['ours', 'naive', 'floor'] as const)
      console.log(`    ${v.padEnd(5)} ${spread(w[v])}`);
    console.log('    (target: ours under 20 ms)');
    await page.close();
  }
});
