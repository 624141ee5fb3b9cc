/**
 * Opening the missions room with all 116 missions on the board, in Chromium on the production
 * build at 360 x 640: real taps (the menu orb, then the room's button), timed in the page from the
 * tap on the button to the frame that shows the list. Cold openings (the room built anew, past its
 * unload after leaving it) and warm ones (back while it is still built) take turns at going first,
 * at 1x and 4x CPU throttle. Prints min / median / max (target: median under 100 ms).
 */
import type { Page } from '@playwright/test';
import { inChromium, PHONE } from './chromium.ts';
import { median, ms } from './figures.ts';

const ROUNDS = 9;
const VARIANTS = ['cold', 'warm'] as const;
type Variant = (typeof VARIANTS)[number];
/** Past the room's unload (2,000 ms after it is hidden), and well short of it. */
const WAIT_MS: Record<Variant, number> = { cold: 2600, warm: 300 };

const summary = (xs: number[]) =>
  `min ${ms(Math.min(...xs))}, median ${ms(median(xs))}, max ${ms(Math.max(...xs))}`;

function* turns(rounds: number): Generator<Variant> {
  for (let round = 0; round < rounds; round++) {
    yield* round % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
  }
}

async function tap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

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

await inChromium({ mode: 'production' }, async (chromium) => {
  for (const throttle of [1, 4]) {
    const page = await chromium.open('bench/pages/missions.html', PHONE);
    await page.waitForFunction(() => (window as { ready?: boolean }).ready === true, null, {
      timeout: 60_000,
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // A first opening and leaving, so that what every opening shares (pictures, styles) is in.
    await goTo(page, '#myMissions', 'superjobs');
    await page.waitForTimeout(1500);
    await goTo(page, '#goToStudio', 'studioRoom');

    const times: Record<Variant, number[]> = { cold: [], warm: [] };
    let rows = 0;
    for (const variant of turns(ROUNDS)) {
      await page.waitForTimeout(WAIT_MS[variant]);
      const before = await page.evaluate(
        () => (window as { openings?: number[] }).openings!.length,
      );
      const built = await page.evaluate(() => document.getElementById('superjobs') !== null);
      if (built !== (variant === 'warm')) {
        throw new Error(`a ${variant} opening found the room ${built ? 'still' : 'not'} built`);
      }
      await goTo(page, '#myMissions', 'superjobs');
      const handle = await page.waitForFunction(
        (n) => {
          const w = window as { openings?: number[]; rows?: number };
          return w.openings!.length > n ? { at: w.openings!.at(-1)!, rows: w.rows! } : false;
        },
        before,
        { timeout: 30_000 },
      );
      const r = (await handle.jsonValue()) as { at: number; rows: number };
      times[variant].push(r.at);
      rows = r.rows;
      await page.waitForTimeout(500);
      await goTo(page, '#goToStudio', 'studioRoom');
    }
    console.log(
      `opening the missions room, ${rows} missions listed (360 x 640, 2x density, ${throttle}x CPU), tap to the frame that shows it:`,
    );
    console.log(`  cold, built anew (${times.cold.length}): ${summary(times.cold)}`);
    console.log(`  warm, still built (${times.warm.length}): ${summary(times.warm)}`);
    console.log('  (target: median under 100 ms)');
    await page.close();
  }
});
