/**
 * The song list in a real Chromium, for a label with 20 songs and with 2,000: the time from the
 * event that opens it to its rows in the page and on screen (median of 7 cold openings), frame
 * times while it scrolls (a drag, then a fast fling), and the page's JavaScript heap with the
 * 2,000-song list open. Serves the bench page with Vite and drives the system Chromium. Prints
 * figures; asserts nothing.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

type Results = {
  songs: number;
  rowsDrawn: number;
  openMs: number[];
  paintMs: number[];
  frames: number[];
  longTasks: number[];
};

// The production build of lit-html: the development one checks every binding as it goes.
const server = await createServer({
  mode: 'production',
  server: { port: 0, host: '127.0.0.1' },
  logLevel: 'error',
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}
const ms = (n: number) => `${n.toFixed(1)} ms`;

try {
  for (const songs of [20, 2000]) {
    const page = await browser.newPage({
      viewport: { width: 360, height: 640 },
      deviceScaleFactor: 2,
    });
    // tsx names the functions it compiles with a helper that the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.goto(`${address}bench/pages/song-list.html?songs=${songs}`);
    await page.waitForFunction(() => (window as unknown as { results?: unknown }).results, null, {
      timeout: 120_000,
    });
    const r = (await page.evaluate(
      () => (window as unknown as { results: unknown }).results,
    )) as Results;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    console.log(
      `song list with ${r.songs} songs (360 x 640, 2x density), ${r.rowsDrawn} rows drawn`,
    );
    console.log(
      `  open to rows in the page: median ${ms(percentile(r.openMs, 50))}, max ${ms(Math.max(...r.openMs))}`,
    );
    console.log(
      `  open to rows on screen:   median ${ms(percentile(r.paintMs, 50))}, max ${ms(Math.max(...r.paintMs))} (target under 100 ms)`,
    );
    console.log(
      `  scrolling, ${r.frames.length} frames: p50 ${ms(percentile(r.frames, 50))}, p95 ${ms(percentile(r.frames, 95))}, max ${ms(Math.max(...r.frames))} (target p95 under 20 ms)`,
    );
    console.log(
      `  main-thread tasks over 50 ms while scrolling: ${r.longTasks.length}${r.longTasks.length ? ` (longest ${Math.max(...r.longTasks).toFixed(0)} ms)` : ''}`,
    );
    console.log(
      `  JavaScript heap with the list open, after a collection: ${(heap.usedSize / 2 ** 20).toFixed(1)} MB (target under 60 MB)`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
}
