/**
 * The song list in a real Chromium, for a label with 20 songs and with 2,000: the time from the
 * event that opens it to its rows in the page and to the end of the frame that paints them, for
 * the first opening (half a second after the first tap) and min / median / max of the 6 after it
 * (each past the delay a hidden screen may unload after), frame
 * times while it scrolls (a drag, then a fast fling), and the page's JavaScript heap with the
 * 2,000-song list open (the page's own, from the browser), at 1x and 4x CPU throttle. Runs the
 * production build. Prints figures; asserts nothing.
 */
import { inChromium, PHONE, pageHeap, THROTTLES, windowValue } from './chromium.ts';
import { ms, percentile, spread } from './figures.ts';
import type { Results } from './pages/song-list.ts';

await inChromium({}, async ({ open }) => {
  for (const throttle of THROTTLES)
    for (const songs of [20, 2000]) {
      const page = await open(`bench/pages/song-list.html?songs=${songs}`, { ...PHONE, throttle });
      const r = await windowValue<Results>(page, 'results', 300_000);
      const heap = { usedSize: await pageHeap(page) };

      console.log(
        `song list with ${r.songs} songs (360 x 640, 2x density, ${throttle}x CPU), ${r.rowsDrawn} rows drawn`,
      );
      console.log(
        `  built ahead before the first opening: ${r.builtAhead ? `yes, in an idle task of ${ms(r.buildMs ?? Number.NaN)}` : 'no'}`,
      );
      console.log(
        `  first opening, to rows in the page: ${ms(r.openMs[0])}; to rows on screen: ${ms(r.paintMs[0])} (target under 100 ms)`,
      );
      console.log(`  later openings, to rows in the page: ${spread(r.openMs.slice(1))}`);
      console.log(`  later openings, to rows on screen:   ${spread(r.paintMs.slice(1))}`);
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
