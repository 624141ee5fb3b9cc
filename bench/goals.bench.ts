/**
 * Opening the goals room in a real Chromium on the production build, at 360 x 640: a real tap on
 * the goals button of the open room menu, timed from the tap to the room's cards in the page and
 * to the end of the frame that paints them, with all 44 goals of the table on the board and with a new
 * label's one. Each opening in a fresh page, at 1x and 4x CPU throttle, the two variants taking
 * turns at going first. Prints min / median / max (target: the 44 goals on screen within 100 ms
 * median); asserts nothing.
 */
import { inChromium, PHONE, pageHeap, tap, windowValue } from './chromium.ts';
import { median, megabytes, ms, spread, summary, turns } from './figures.ts';
import type { Results } from './pages/goals.ts';

const ROUNDS = 9;
const VARIANTS = [44, 1] as const;

await inChromium({ mode: 'production' }, async (chromium) => {
  const context = await chromium.context(PHONE);
  for (const throttle of [1, 4]) {
    const open: Record<number, number[]> = { 44: [], 1: [] };
    const paint: Record<number, number[]> = { 44: [], 1: [] };
    const late: Record<number, number[]> = { 44: [], 1: [] };
    const heap: Record<number, number[]> = { 44: [], 1: [] };
    for (const goals of turns(VARIANTS, ROUNDS)) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(chromium.url(`bench/pages/goals.html?goals=${goals}`));
      await windowValue(page, 'ready', 60_000);
      await tap(page, '#openSwitcher');
      // The ring's buttons fly out; tapped once they stand still.
      await page.locator('.ui.menu-open').waitFor();
      await page.waitForTimeout(600);
      await tap(page, '#goToGoals');
      const r = await windowValue<Results>(page, 'results', 60_000);
      if (r.cards !== goals) throw new Error(`the room showed ${r.cards} goals, not ${goals}`);
      open[goals].push(r.openMs);
      paint[goals].push(r.paintMs);
      late[goals].push(r.frameLateMs);
      heap[goals].push(await pageHeap(page));
      await page.close();
    }
    console.log(
      `goals room, tap to cards, Chromium, production build, 360 x 640, ${throttle}x CPU (${ROUNDS} openings each)`,
    );
    for (const goals of VARIANTS) {
      const label = goals === 1 ? ' 1 goal, ' : `${goals} goals,`;
      console.log(`  ${label} in the page: ${summary(open[goals])}`);
      console.log(
        `  ${label} painted:     ${summary(paint[goals])}${goals === 44 ? ' (target: median under 100 ms)' : ''} (a frame later: median ${ms(median(late[goals]))})`,
      );
      console.log(
        `  ${label} the page's heap, after a collection: ${spread(heap[goals], megabytes)}`,
      );
    }
  }
});
