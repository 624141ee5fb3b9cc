/**
 * "While you were away" in the shipped build: a label opened again after an absence, and a page
 * shown again after one, on a save written into IndexedDB before the game loads. The page's clock
 * is the test's. With SCREENSHOTS=1 it also takes the dialog at a phone's and a desktop's size.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import {
  radioRelease,
  readSave,
  type SavedRecords,
  screenshotTests,
  seedSave,
  storedSong,
  velmaSave,
} from './helpers.ts';

const GYM = (JSON.parse(readFileSync('src/content/jobs.json', 'utf8')) as { id: string }[]).find(
  (row) => row.id === 'gym',
);
const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);
const MINUTE = 60_000;
const HEADING = 'While you were away';

/** Velma's label, last seen `gone` ms ago, with a release that ended meanwhile and one running. */
function saveAway(gone: number): SavedRecords {
  const save = velmaSave([
    storedSong('Cash Cow', T0 - 10 * MINUTE, radioRelease(T0 - gone + 1000, 30)),
    storedSong('Night Shift', T0 - 9 * MINUTE, radioRelease(T0 - 2 * MINUTE, 0)),
    storedSong('Slow Cooker', T0 - 2 * MINUTE, radioRelease(T0 - 10_000, 30)),
  ]);
  return { ...save, '/info': { ...save['/info'], lastSeen: T0 - gone } };
}

async function openLabel(page: Page, save: SavedRecords): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
  await seedSave(page, save);
  await page.goto('/');
  const studio = page.locator('.room.visible .room-title', { hasText: 'Studio' });
  for (let i = 0; i < 50 && (await studio.count()) === 0; i++) await page.clock.runFor(200);
  await expect(studio).toBeVisible();
  await page.clock.runFor(500);
}

/** The page hidden or shown, as switching apps on a phone does. */
function setHidden(page: Page, hidden: boolean): Promise<void> {
  return page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The page put away for `ms`, then shown again. */
async function awayFor(page: Page, ms: number): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(ms);
  await setHidden(page, false);
  await page.clock.runFor(1500);
}

const dialog = (page: Page) => page.locator('#dialogBox.visible .popup-card');

test.describe('while you were away', () => {
  test('opening the label after 10 minutes sums up what finished in one dialog', async ({
    page,
  }) => {
    await openLabel(page, saveAway(10 * MINUTE));
    await expect(dialog(page).getByRole('heading', { name: HEADING })).toBeVisible();
    await expect(dialog(page)).toContainText('You were gone 10 min.');
    await expect(dialog(page)).toContainText('"Cash Cow" is ready to collect.');
    await expect(dialog(page)).not.toContainText('Night Shift');
    await dialog(page).getByRole('button', { name: 'Nice' }).click();
    await page.clock.runFor(500);
    await expect(page.locator('#dialogBox.visible')).toHaveCount(0);
  });

  test('opening it after 4 minutes shows no summary', async ({ page }) => {
    await openLabel(page, saveAway(4 * MINUTE));
    await expect(page.getByText(HEADING)).toHaveCount(0);
    await expect(page.locator('#dialogBox.visible')).toHaveCount(0);
  });

  test('coming back to the page after 6 minutes tells what finished meanwhile', async ({
    page,
  }) => {
    await openLabel(page, saveAway(0));
    await expect(page.getByText(HEADING)).toHaveCount(0);
    await awayFor(page, 6 * MINUTE);
    await expect(dialog(page).getByRole('heading', { name: HEADING })).toBeVisible();
    await expect(dialog(page)).toContainText(
      '2 releases are ready to collect: Slow Cooker, Cash Cow.',
    );
  });

  test('putting the page away keeps the time it was last seen in the save', async ({ page }) => {
    await openLabel(page, saveAway(0));
    await page.clock.runFor(MINUTE);
    await setHidden(page, true);
    await page.clock.runFor(500);
    await expect
      .poll(async () => (await readSave<{ lastSeen?: number }>(page, '/info'))?.lastSeen)
      .toBeGreaterThanOrEqual(T0 + MINUTE);
  });

  test('coming back after a minute keeps the game as it was', async ({ page }) => {
    await openLabel(page, saveAway(0));
    await awayFor(page, MINUTE);
    await expect(page.getByText(HEADING)).toHaveCount(0);
  });
});

screenshotTests('away', async (page, shot) => {
  const save = saveAway(2 * 60 * MINUTE + 5 * MINUTE);
  await openLabel(page, {
    ...save,
    '/female07': {
      ...save['/female07'],
      job: { ...GYM, timeId: '1', timeleft: 30, started: T0 - 2 * 60 * MINUTE },
    },
  });
  await expect(dialog(page)).toBeVisible();
  await shot('dialog');
});
