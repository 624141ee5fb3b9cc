/**
 * The facilities room in a real Chromium at 360 x 640: a label with four rooms, one of them
 * training an artist. Each round starts a training through the screens, then times, from the
 * real tap (its event's time stamp) to the frame that shows the result:
 *   - the tap on "Finish now for 1" until its question is on screen;
 *   - the tap on that question's "Yes" until the room shows the row idle again under the
 *     training's results (the training ended, collected, the room redrawn).
 * Rounds alternate the CPU at 1x and 4x (DevTools' throttling), the order turned each round.
 * Serves the production build of the modules with Vite; prints figures and judges none.
 */
import type { Page } from '@playwright/test';
import { writeSave } from '../test/e2e/helpers.ts';
import { inChromium, PHONE } from './chromium.ts';
import { ms, percentile } from './figures.ts';

const ROUNDS = 8;
const RATES = [1, 4] as const;
const ROOM = '1700000000000';

const SAVE: Record<string, unknown> = {
  '/info': {
    id: 'info',
    labelName: 'Bench Records',
    lastRoom: 'jobsList',
    jobs: {
      [ROOM]: { id: 'gym', upgrade: 0 },
      '1700000001000': { id: 'charity', upgrade: 1 },
      '1700000002000': { id: 'amphitheater', upgrade: 2 },
      '1700000003000': { id: 'dance-studio', upgrade: 0 },
    },
  },
  '/xp': { id: 'xp', value: 240, level: 5 },
  '/cash': { id: 'cash', value: 50_000_000 },
  '/hp': { id: 'hp', value: 5_000 },
  '/female07': { id: 'female07', signed: true, available: true },
  '/male01': { id: 'male01', signed: true, available: true },
};

const popup = (page: Page) => page.locator('#dialogBox.visible');
const gym = (page: Page) => page.locator(`#jobsList [data-room="${ROOM}"]`);

/** Taps away what the goals have to say, never a button that leaves the room. */
async function clearDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await page.waitForTimeout(250);
    if ((await popup(page).count()) === 0) return;
    const stay = popup(page).getByRole('button', { name: 'Continue Training' });
    await ((await stay.count()) > 0 ? stay : popup(page).locator('.popup-button').last()).click();
  }
}

/**
 * Arms a watch in the page: from the next click's time stamp to the start of the frame after
 * the one in which `done` first holds (that frame has been painted by then).
 */
function arm(page: Page, done: string): Promise<void> {
  return page.evaluate((test) => {
    const w = window as unknown as { benchTime?: Promise<number> };
    const check = new Function(`return (${test})`) as () => boolean;
    w.benchTime = new Promise<number>((resolve) => {
      document.addEventListener(
        'click',
        (event) => {
          const tapped = event.timeStamp;
          const frame = () => {
            if (check()) requestAnimationFrame(() => resolve(performance.now() - tapped));
            else requestAnimationFrame(frame);
          };
          frame();
        },
        { capture: true, once: true },
      );
    });
  }, done);
}

const measured = (page: Page) =>
  page.evaluate(() => (window as unknown as { benchTime: Promise<number> }).benchTime);

await inChromium({}, async ({ open, url }) => {
  const page = await open('', PHONE);
  await page.route('**/seed', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(url('seed'));
  await writeSave(page, SAVE);
  await page.goto(url(''));
  await page.locator('#jobsList.visible').waitFor({ timeout: 30_000 });
  await clearDialogs(page);
  const cdp = await page.context().newCDPSession(page);

  const question: Record<number, number[]> = { 1: [], 4: [] };
  const finished: Record<number, number[]> = { 1: [], 4: [] };
  for (let round = 0; round < ROUNDS; round++) {
    const rates = round % 2 === 0 ? RATES : [...RATES].reverse();
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await gym(page)
        .getByRole('button', { name: /^Train for/ })
        .click();
      await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
      await popup(page).getByRole('button', { name: 'Yes' }).click();
      await gym(page).locator('.job-finish').waitFor();
      await page.waitForTimeout(300);

      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await arm(
        page,
        `document.querySelector('#dialogBox.visible .popup-text')?.textContent === 'Skip for 1 hustle?'`,
      );
      await gym(page).locator('.job-finish').click();
      question[rate]!.push(await measured(page));
      await page.waitForTimeout(300);

      await arm(
        page,
        `document.querySelector('#jobsList [data-room="${ROOM}"]:not(.in-use) .job-train') !== null && document.querySelector('#dialogBox.visible') !== null`,
      );
      await popup(page).getByRole('button', { name: 'Yes' }).click();
      finished[rate]!.push(await measured(page));

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await clearDialogs(page);
    }
  }

  const line = (values: number[]) =>
    `min ${ms(Math.min(...values))}, median ${ms(percentile(values, 50))}, max ${ms(Math.max(...values))}`;
  console.log(`facilities room, 4 rooms (360 x 640, 2x density), ${ROUNDS} rounds at each rate:`);
  for (const rate of RATES) {
    console.log(`  CPU ${rate}x:`);
    console.log(`    tap "Finish now" to its question on screen: ${line(question[rate]!)}`);
    console.log(
      `    tap "Yes" to the room redrawn under the results: ${line(finished[rate]!)} (target median under 100 ms)`,
    );
  }
});
