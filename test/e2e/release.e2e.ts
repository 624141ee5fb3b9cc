/**
 * Releasing songs in the shipped build, on a save written into IndexedDB before the game loads:
 * a label whose artist has one song in each release state. The page's clock is the test's, so
 * countdowns run on demand. With SCREENSHOTS=1 it also takes the song list, the distribution
 * picker and the two collect dialogs at a phone's and a desktop window's size.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  expectCountdownTo,
  radioRelease,
  type SavedRecords,
  SCREEN_SIZES,
  screenshotter,
  seedSave,
  storedSong,
  tapDialogsUntil,
  velmaSave,
} from './helpers.ts';

const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);
const MINUTE = 60_000;

/** One song in each state: never released, counting down (20 s left), ready, and collected. */
const SAVE = velmaSave([
  storedSong('<i>Old Gold</i>', T0 - 60 * MINUTE, radioRelease(T0 - 59 * MINUTE, 0, true), 42),
  storedSong('Cash Cow', T0 - 10 * MINUTE, radioRelease(T0 - 9 * MINUTE, 0)),
  storedSong('Slow Cooker', T0 - 2 * MINUTE, radioRelease(T0 - 10_000, 30)),
  storedSong('Fresh Cut', T0 - MINUTE),
]);

/**
 * Opens the label on the prepared save. With the clock held (the default), the game's timers
 * run only when the test moves time on, so its countdowns read exactly.
 */
async function openLabel(
  page: Page,
  options: { held?: boolean; save?: SavedRecords } = {},
): Promise<void> {
  await page.clock.install({ time: T0 });
  if (options.held !== false) await page.clock.pauseAt(T0);
  await seedSave(page, options.save ?? SAVE);
  await page.goto('/');
  const studio = page.locator('.room.visible .room-title', { hasText: 'Studio' });
  for (let i = 0; i < 50 && (await studio.count()) === 0; i++) await tick(page);
  await expect(studio).toBeVisible();
}

/** Lets the game's deferred drawing and dialogs come up (and time pass). */
async function tick(page: Page, ms = 200): Promise<void> {
  await page.clock.runFor(ms);
}

async function openSongList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Song List' }).click();
  await tick(page);
  await expect(page.locator('#songList.visible .sheet-title')).toHaveText('Song List');
}

const row = (page: Page, name: string) =>
  page.locator('#songList .song-row').filter({ has: page.getByText(name, { exact: true }) });
const dialogCard = (page: Page) => page.locator('#dialogBox.visible .popup-card');

test.describe('releasing songs', () => {
  test('the list shows each release state in order and counts down to "Collect"', async ({
    page,
  }) => {
    await openLabel(page);
    await openSongList(page);
    const names = page.locator('#songList .song-name');
    await expect(names).toHaveText(['Cash Cow', 'Slow Cooker', 'Fresh Cut', '<i>Old Gold</i>']);
    await expect(row(page, 'Cash Cow').getByRole('button', { name: 'Collect' })).toBeVisible();
    const time = row(page, 'Slow Cooker').locator('time');
    // 20 s were left at T0, and opening the label moved the page's clock on.
    const left = await expectCountdownTo(page, time, T0 + 20_000);
    expect(left).toBeGreaterThan(10);
    await expect(
      row(page, 'Slow Cooker').getByRole('button', { name: /Skip for 1/ }),
    ).toBeVisible();
    await expect(row(page, 'Fresh Cut').getByRole('button', { name: 'Distribute' })).toBeVisible();
    await expect(row(page, '<i>Old Gold</i>').locator('.song-completed')).toHaveText('Completed');
    await expect(row(page, '<i>Old Gold</i>').locator('.song-rank')).toHaveText('#42');
    await expect(row(page, 'Fresh Cut').locator('.song-artist')).toHaveText(
      'Velma Knuckles (Style: Tough Smoothie)',
    );
    // Every row's touch targets are a thumb wide, and nothing spills off a 360 px screen.
    for (const button of await page.locator('#songList .song-row button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(39.9);
      expect(box.x + box.width).toBeLessThanOrEqual(360);
    }

    await page.clock.runFor(10_000);
    await expect(time).toHaveText(`0:00:${String(left - 10).padStart(2, '0')}`);
    await page.clock.runFor(11_000);
    await expect(row(page, 'Slow Cooker').getByRole('button', { name: 'Collect' })).toBeVisible();
    await expect(names.first()).toHaveText('Slow Cooker');
  });

  test('collecting shows the chart climb and the sales summary, and pays', async ({ page }) => {
    await openLabel(page);
    await openSongList(page);
    await row(page, 'Cash Cow').getByRole('button', { name: 'Collect' }).click();
    await tick(page);
    await expect(dialogCard(page).locator('.chart-title')).toHaveText('Signboard Top 100');
    await page.clock.runFor(8000);
    await expect(dialogCard(page).locator('.chart-lines li')).toHaveText([
      '☆ Regular Sales: $6,000',
      '☆ Fame Bonus Sales: $0',
      '+10% Found Genre!',
      "+10% Artist's Specialty!",
      'TOTAL SALES: $7,200',
    ]);
    await dialogCard(page).getByRole('button', { name: 'OK' }).click();
    await tick(page);
    await expect(dialogCard(page).locator('.popup-heading')).toHaveText('Sales Summary');
    await expect(dialogCard(page).locator('.popup-text')).toHaveText(
      // Ranks 10 to 75 can come up; rank 11 has its own line.
      /^Cash Cow (ranked #([1-6]\d|7[0-5]) on the Signboard Top 100|so close to the top 10)!$/,
    );
    await expect(dialogCard(page).locator('.result-cash')).toHaveText('+7,200');
    await expect(dialogCard(page).locator('.result-xp')).toHaveText('+2 XP');
    await expect(dialogCard(page).getByRole('button', { name: 'Share' })).toBeVisible();
    await dialogCard(page).getByRole('button', { name: 'OK' }).click();
    await tick(page);
    await expect(row(page, 'Cash Cow').locator('.song-completed')).toBeVisible();
    await expect(page.locator('#cash .figure-value')).toHaveText('$132,200');
  });

  test('a song released with a typed name counts down from its channel time', async ({ page }) => {
    await openLabel(page);
    await openSongList(page);
    await row(page, 'Fresh Cut').getByRole('button', { name: 'Distribute' }).click();
    await tick(page);
    const picker = page.locator('#distributeSong.visible');
    await expect(picker.locator('.sheet-title')).toHaveText('Select distribution method');
    await expect(picker.locator('.channel-name')).toHaveText(['Radio']);
    await picker.getByPlaceholder('Give your tune a name!').fill('Moon Pie');
    await picker.getByRole('button', { name: /^Radio/ }).click();
    await tick(page);
    await expect(picker).toHaveCount(0);
    // The list's second hand may have ticked once since.
    await expect(row(page, 'Moon Pie').locator('time')).toHaveText(/^0:00:(30|29)$/);
    await expect(page.locator('#cash .figure-value')).toHaveText('$124,000');
  });

  test('a countdown skipped with the last hustle collects at once', async ({ page }) => {
    await openLabel(page);
    await openSongList(page);
    await row(page, 'Slow Cooker')
      .getByRole('button', { name: /Skip for 1/ })
      .click();
    await tick(page);
    await expect(dialogCard(page).locator('.popup-text')).toHaveText(
      'Skip distribution for 1 hustle?',
    );
    await dialogCard(page).getByRole('button', { name: 'Yes' }).click();
    await tick(page);
    await expect(row(page, 'Slow Cooker').locator('.song-completed')).toBeVisible();
    // The dialogs of the goal the first skip completes come first, then the chart climb.
    const chart = dialogCard(page).locator('.chart');
    await tapDialogsUntil(page, async () => (await chart.count()) > 0, {
      tries: 6,
      settle: () => tick(page),
    });
    await expect(chart).toBeVisible();
  });

  test('play loops a song until paused', async ({ page }) => {
    // Sound starts on the device's own timers: the clock runs free here.
    await openLabel(page, { held: false });
    await openSongList(page);
    await row(page, 'Fresh Cut').getByRole('button', { name: 'Play Fresh Cut' }).click();
    await tick(page);
    const pause = row(page, 'Fresh Cut').getByRole('button', { name: 'Pause Fresh Cut' });
    await expect(pause).toBeVisible({ timeout: 15_000 });
    await pause.click();
    await tick(page);
    await expect(
      row(page, 'Fresh Cut').getByRole('button', { name: 'Play Fresh Cut' }),
    ).toBeVisible();
  });
});

test.describe('screenshots of releasing', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      const shot = screenshotter(page, 'release', size, 500);
      await page.setViewportSize(size);
      // Level 10, short of Digital's cost: five channels, one too dear.
      await openLabel(page, {
        save: {
          ...SAVE,
          '/xp': { id: 'xp', value: 990, level: 10 },
          '/cash': { id: 'cash', value: 120000 },
        },
      });
      await openSongList(page);
      await shot('song-list');
      await row(page, 'Fresh Cut').getByRole('button', { name: 'Distribute' }).click();
      await tick(page);
      await page
        .locator('#distributeSong.visible')
        .getByPlaceholder('Give your tune a name!')
        .fill('Moon Pie');
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      await shot('picker');
      await page.locator('#distributeSong .sheet-close').click();
      await tick(page);
      await row(page, 'Cash Cow').getByRole('button', { name: 'Collect' }).click();
      await page.clock.runFor(4200);
      await shot('chart-climb');
      await page.clock.runFor(5000);
      await dialogCard(page).getByRole('button', { name: 'OK' }).click();
      await tick(page);
      await shot('sales-summary');
    });
  }
});
