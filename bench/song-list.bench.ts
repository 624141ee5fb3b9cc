/**
 * The song list in a real Chromium, for a label with 20 songs and with 2,000: the time from the
 * event that opens it to its rows in the page and on screen (median of 7 cold openings), frame
 * times while it scrolls (a drag, then a fast fling), and the page's JavaScript heap with the
 * 2,000-song list open. Serves the bench page with Vite and drives the system Chromium. Prints
 * figures; asserts nothing.
 */
import { inChromium, PHONE, windowValue } from './chromium.ts';
import { ms, percentile } from './figures.ts';
import type { Results } from './pages/song-list.ts';

// The production build of lit-html: the development one checks every binding as it goes.
await inChromium({ mode: 'production' }, async ({ open }) => {
  for (const songs of [20, 2000]) {
    const page = await open(`bench/pages/song-list.html?songs=${songs}`, PHONE);
    const r = await windowValue<Results>(page, 'results', 120_000);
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
});
