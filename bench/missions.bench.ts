/**
 * Opening the missions room with all 116 missions on the board (and, for scale, with the 19 of the
 * largest era, as a player has them), in Chromium on the production build at 360 x 640: real taps (the menu orb, then the room's button), timed in the page from the
 * tap on the button to the frame that shows the list. Each round starts the game in a fresh page
 * and opens the room twice: first (the room built then), and back again after 2.6 s in the studio
 * (the room stays built while hidden). At 1x and 4x CPU throttle, the two throttles taking turns
 * at going first. Prints min / median / max (target: median under 100 ms).
 */
import type { Page } from '@playwright/test';
import { inChromium, PHONE, tap } from './chromium.ts';
import { summary, turns } from './figures.ts';

const ROUNDS = 7;
/** The pages: every mission listed, and one era's. */
const BOARDS = [
  { name: 'all', query: '' },
  { name: 'era H', query: '?era=H' },
] as const;
const VARIANTS = ['first', 'back'] as const;
type Variant = (typeof VARIANTS)[number];
const THROTTLES = [1, 4] as const;
const AWAY_MS = 2600;

/** Through the menu, as a player goes: the orb, then the room's button once the menu is out. */
async function goTo(page: Page, button: string, room: string): Promise<void> {
  const open = (state: boolean) =>
    page.waitForFunction(
      (want) => document.querySelector('#openSwitcher')?.getAttribute('aria-expanded') === want,
      String(state),
    );
  await open(false);
  await tap(page, '#openSwitcher');
  await open(true);
  // The buttons fan out from the orb; a finger waits for them to stop.
  await page.waitForTimeout(700);
  await tap(page, button);
  await page.locator(`#${room}.visible`).waitFor();
}

/** The time of the last opening the page took, once it has taken `count`. */
async function opening(page: Page, count: number): Promise<{ at: number; rows: number }> {
  const handle = await page.waitForFunction(
    (n) => {
      const w = window as { openings?: number[]; rows?: number };
      return w.openings!.length >= n ? { at: w.openings!.at(-1)!, rows: w.rows! } : false;
    },
    count,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as { at: number; rows: number };
}

await inChromium({ mode: 'production' }, async (chromium) => {
  for (const board of BOARDS) {
    const times = new Map<number, Record<Variant, number[]>>(
      THROTTLES.map((t) => [t, { first: [], back: [] }]),
    );
    let rows = 0;
    for (const throttle of turns(THROTTLES, ROUNDS)) {
      const page = await chromium.open(`bench/pages/missions.html${board.query}`, PHONE);
      await page.waitForFunction(() => (window as { ready?: boolean }).ready === true, null, {
        timeout: 60_000,
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const mine = times.get(throttle)!;
      await goTo(page, '#myMissions', 'superjobs');
      mine.first.push((await opening(page, 1)).at);
      await page.waitForTimeout(500);
      await goTo(page, '#goToStudio', 'studioRoom');
      await page.waitForTimeout(AWAY_MS);
      await goTo(page, '#myMissions', 'superjobs');
      const back = await opening(page, 2);
      mine.back.push(back.at);
      rows = back.rows;
      await page.close();
    }
    for (const throttle of THROTTLES) {
      const mine = times.get(throttle)!;
      console.log(
        `opening the missions room, ${rows} missions listed (${board.name}; 360 x 640, 2x density, ${throttle}x CPU), tap to the frame that shows it:`,
      );
      console.log(`  first, built then (${mine.first.length}): ${summary(mine.first)}`);
      console.log(`  back after ${AWAY_MS} ms away (${mine.back.length}): ${summary(mine.back)}`);
      console.log('  (target: median under 100 ms)');
    }
  }
});
