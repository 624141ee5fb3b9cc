/**
 * The save in a real Chromium: reading a start-up set of 600 records of about 1 KB, and writing
 * 200 changed records in one turn, in milliseconds (median of 9 rounds), beside the naive way and
 * the floor. Serves the page with Vite and drives the system Chromium.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
  ],
});
try {
  const page = await browser.newPage();
  await page.goto(`${address}bench/pages/idb-store.html`);
  await page.waitForFunction(() => (window as unknown as { results?: unknown }).results, null, {
    timeout: 120_000,
  });
  const results = (await page.evaluate(
    () => (window as unknown as { results: unknown }).results,
  )) as {
    records: number;
    bytesPerRecord: number;
    writes: number;
    readMs: Record<string, number>;
    writeMs: Record<string, number>;
  };
  const { readMs: r, writeMs: w } = results;
  console.log(`store in Chromium: ${results.records} records of ${results.bytesPerRecord} bytes`);
  console.log(`  read start-up set: ours ${r.ours} ms, naive ${r.naive} ms, floor ${r.floor} ms`);
  console.log(`    ours / floor: ${(r.ours / r.floor).toFixed(2)}x (target within 1.3x)`);
  console.log(
    `  write ${results.writes} records in one turn: ours ${w.ours} ms, naive ${w.naive} ms, floor ${w.floor} ms`,
  );
  console.log('    (target: ours under 20 ms)');
} finally {
  await browser.close();
  await server.close();
}
