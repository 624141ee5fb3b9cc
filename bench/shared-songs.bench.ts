/**
 * Songs from friends coming into the song list's "Shared songs" tab, in a real Chromium on the
 * production build at 360 x 640: with the list open and the fetch of received songs on its way, a
 * real tap on the tab lets the game server's answer arrive (500 songs, or none), and the page
 * times the tap to the rows in the page and to the end of the frame that paints them; the answer goes through
 * the game's client, the checks of every received song, the list and the drawing. Each run in a
 * fresh page, at 1x and 4x CPU throttle, the two variants taking turns at going first. Prints
 * min / median / max (target: 500 songs on screen within 100 ms); asserts nothing.
 */
import { inChromium, PHONE, pageHeap, tap, windowValue } from './chromium.ts';
import { median, megabytes, ms, spread, summary, turns } from './figures.ts';
import type { Results } from './pages/shared-songs.ts';

const ROUNDS = 9;
const PICTURE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle cx="4" cy="4" r="4" fill="#3ddad7"/></svg>';
const VARIANTS = [500, 0] as const;

await inChromium({ mode: 'production' }, async (chromium) => {
  const context = await chromium.context(PHONE);
  for (const throttle of [1, 4]) {
    const open: Record<number, number[]> = { 500: [], 0: [] };
    const paint: Record<number, number[]> = { 500: [], 0: [] };
    const late: Record<number, number[]> = { 500: [], 0: [] };
    const heap: Record<number, number[]> = { 500: [], 0: [] };
    for (const songs of turns(VARIANTS, ROUNDS)) {
      const page = await context.newPage();
      // Senders' pictures, as the game server would draw them.
      await page.route('**/picture', (route) =>
        route.fulfill({ contentType: 'image/svg+xml', body: PICTURE }),
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(chromium.url(`bench/pages/shared-songs.html?songs=${songs}`));
      await windowValue(page, 'ready', 60_000);
      await page.locator('#songList.visible .tab-shared').waitFor();
      // The sheet slides in; tapped once it stands still.
      await page.waitForTimeout(600);
      await tap(page, '#songList .tab-shared');
      const r = await windowValue<Results>(page, 'results', 60_000);
      if (r.kept !== songs) throw new Error(`the list kept ${r.kept} songs, not ${songs}`);
      open[songs].push(r.openMs);
      paint[songs].push(r.paintMs);
      late[songs].push(r.frameLateMs);
      heap[songs].push(await pageHeap(page));
      await page.close();
    }
    console.log(
      `shared songs, tap on the tab to received songs listed, Chromium, production build, 360 x 640, ${throttle}x CPU (${ROUNDS} runs each)`,
    );
    for (const songs of VARIANTS) {
      const label = songs === 0 ? '  0 songs,' : `${songs} songs,`;
      console.log(`  ${label} in the page: ${summary(open[songs])}`);
      console.log(
        `  ${label} painted:     ${summary(paint[songs])}${songs === 500 ? ' (target: under 100 ms)' : ''} (a frame later: median ${ms(median(late[songs]))})`,
      );
      console.log(
        `  ${label} the page's heap, after a collection: ${spread(heap[songs], megabytes)}`,
      );
    }
  }
});
