/**
 * The facilities room in a real Chromium at 360 x 640: a label with four rooms, one of them
 * training an artist. Each round starts a training through the screens, then times, from the
 * real tap (its pointer event's own time stamp) to the end of the frame that paints the result:
 *   - the tap on "Finish now for 1" until its question is on screen;
 *   - the tap on that question's "Yes" until the room shows the row idle again under the
 *     training's results (the training ended, collected, the room redrawn).
 * Rounds alternate the CPU at 1x and 4x (DevTools' throttling), the order turned each round.
 * Serves the production build of the modules with Vite; prints figures and judges none.
 */
import type { Page } from '@playwright/test';
import { writeSave } from '../test/e2e/helpers.ts';
import { type Drawn, inChromium, PHONE, pageHeap, THROTTLES, watchDrawn } from './chromium.ts';
import { median, megabytes, ms, spread } from './figures.ts';

const ROUNDS = 8;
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

  const question: Record<number, Drawn[]> = { 1: [], 4: [] };
  const finished: Record<number, Drawn[]> = { 1: [], 4: [] };
  const heap: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const rates = round % 2 === 0 ? THROTTLES : [...THROTTLES].reverse();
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
      const asked = await watchDrawn(
        page,
        `document.querySelector('#dialogBox.visible .popup-text')?.textContent === 'Skip for 1 hustle?'`,
      );
      await gym(page).locator('.job-finish').click();
      question[rate]!.push(await asked());
      await page.waitForTimeout(300);

      const redrawn = await watchDrawn(
        page,
        `document.querySelector('#jobsList [data-room="${ROOM}"]:not(.in-use) .job-train') !== null && document.querySelector('#dialogBox.visible') !== null`,
      );
      await popup(page).getByRole('button', { name: 'Yes' }).click();
      finished[rate]!.push(await redrawn());

      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await clearDialogs(page);
    }
  }
  heap.push(await pageHeap(page));

  const line = (values: Drawn[]) =>
    `${spread(values.map((d) => d.onScreen))} (a frame later: median ${ms(median(values.map((d) => d.frameLate)))})`;
  console.log(`facilities room, 4 rooms (360 x 640, 2x density), ${ROUNDS} rounds at each rate:`);
  for (const rate of THROTTLES) {
    console.log(`  CPU ${rate}x:`);
    console.log(`    tap "Finish now" to its question painted: ${line(question[rate]!)}`);
    console.log(
      `    tap "Yes" to the room redrawn under the results, painted: ${line(finished[rate]!)} (target median under 100 ms)`,
    );
  }
  console.log(
    `  the page's JavaScript heap after the rounds, after a collection: ${megabytes(heap[0]!)}`,
  );
});
