/**
 * The settings and the achievements list in a real Chromium, on the production build, driven by
 * real taps: from the tap on the menu's "Settings" to the sheet drawn (built anew each time, past
 * its unload), from a tap on a sound switch to the switch redrawn (the two switches taking turns
 * at going first), and from the tap on "View Achievements" to its 19 rows drawn. Each time runs
 * from the tap's pointerdown (its own time stamp) to the end of the frame that paints the change. 7 rounds at 1x and
 * at 4x CPU throttle. Prints min / median / max; judges nothing.
 */
import type { Locator, Page } from '@playwright/test';
import { startLabel } from '../test/e2e/helpers.ts';
import { type Drawn, inChromium, PHONE, pageHeap, watchDrawn } from './chromium.ts';
import { median, megabytes, ms, spread } from './figures.ts';

const ROUNDS = 7;
/** Past the 2000 ms unload of a hidden screen, so that the next opening builds it anew. */
const COLD_WAIT_MS = 2600;
const SWITCHES = ['Sound FX', 'Music'] as const;

const summary = (xs: Drawn[]) =>
  `${spread(xs.map((d) => d.onScreen))} (a frame later: median ${ms(median(xs.map((d) => d.frameLate)))})`;

/**
 * Times a real tap on `target` until `drawn` (a selector, and the text it must hold) is painted:
 * from the tap's pointerdown to the end of the frame that paints it.
 */
async function timeTap(page: Page, target: Locator, drawn: string, text = ''): Promise<Drawn> {
  const painted = await watchDrawn(
    page,
    `(document.querySelector(${JSON.stringify(drawn)})?.textContent ?? '').includes(${JSON.stringify(text)})`,
  );
  await target.click();
  return painted();
}

await inChromium({}, async ({ open }) => {
  for (const throttle of [1, 4]) {
    const page = await open('', PHONE);
    await startLabel(page, 'Bench Records');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const settings = page.locator('#info');
    const opening: Drawn[] = [];
    const switching: Drawn[] = [];
    const listing: Drawn[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await page.waitForTimeout(COLD_WAIT_MS);
      await page.getByRole('button', { name: 'Menu' }).click();
      await page.waitForTimeout(600);
      if (await page.evaluate(() => document.getElementById('info') !== null)) {
        throw new Error('the settings were still built: the opening would not be cold');
      }
      opening.push(
        await timeTap(
          page,
          page.getByRole('button', { name: 'Settings' }),
          '#info.visible .settings-erase',
          'Erase game data',
        ),
      );
      for (const label of round % 2 === 0 ? SWITCHES : [...SWITCHES].reverse()) {
        const toggle = settings.getByRole('switch', { name: label });
        const next = (await toggle.getAttribute('aria-checked')) === 'true' ? 'Off' : 'On';
        switching.push(
          await timeTap(page, toggle, `#info [role="switch"][aria-label="${label}"]`, next),
        );
      }
      listing.push(
        await timeTap(
          page,
          settings.getByRole('button', { name: 'View Achievements' }),
          '#achievements.visible .ach-count',
          'of 19 earned',
        ),
      );
      await page.locator('#achievements').getByRole('button', { name: 'Close' }).click();
      await settings.getByRole('button', { name: 'Close' }).click();
    }
    console.log(`settings at ${throttle}x CPU throttle (360 x 640, 2x density), ${ROUNDS} rounds:`);
    console.log(`  tap "Settings" to the sheet drawn, built anew: ${summary(opening)}`);
    console.log(`  tap a sound switch to it redrawn:              ${summary(switching)}`);
    console.log(`  tap "View Achievements" to 19 rows drawn:      ${summary(listing)}`);
    console.log(
      `  the page's JavaScript heap, after a collection: ${megabytes(await pageHeap(page))}`,
    );
    await page.close();
  }
});
