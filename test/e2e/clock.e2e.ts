/**
 * Countdowns when the device's clock moves, in the shipped build on the test's clock: a release
 * started while the clock was a year ahead, and one running when the clock is set back a day,
 * never show or wait more than the channel's 30 seconds.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectCountdownTo, radioRelease, seedSave, storedSong, velmaSave } from './helpers.ts';

const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);
const DAY = 24 * 3600_000;

/** A label whose one song is on Radio, started at `started`, 30 seconds long. */
const saveWithRelease = (started: number) =>
  velmaSave([storedSong('Slow Cooker', T0 - 60_000, radioRelease(started, 30))]);

async function openSongList(page: Page, started: number): Promise<void> {
  // Installed a little before, so that a slow machine cannot pass T0 before the clock is held.
  await page.clock.install({ time: T0 - 5000 });
  await page.clock.pauseAt(T0);
  await seedSave(page, saveWithRelease(started));
  await page.goto('/');
  const studio = page.locator('.room.visible .room-title', { hasText: 'Studio' });
  for (let i = 0; i < 50 && (await studio.count()) === 0; i++) await page.clock.runFor(200);
  await page.getByRole('button', { name: 'Song List' }).click();
  await page.clock.runFor(200);
}

const countdown = (page: Page) => page.locator('#songList .song-row time');
const collect = (page: Page) => page.locator('#songList').getByRole('button', { name: 'Collect' });

test.describe('countdowns when the clock moves', () => {
  test('a release started while the clock was a year ahead waits its 30 seconds, no more', async ({
    page,
  }) => {
    await openSongList(page, T0 + 365 * DAY);
    await expect(countdown(page)).toHaveText(/^0:00:(30|29)$/);
    await page.clock.runFor(31_000);
    await expect(collect(page)).toBeVisible();
  });

  test('a release running when the clock is set back a day still ends in its 30 seconds', async ({
    page,
  }) => {
    await openSongList(page, T0 - 10_000);
    await expectCountdownTo(page, countdown(page), T0 + 20_000);
    await page.clock.setSystemTime(T0 - DAY);
    await page.clock.runFor(2000);
    await expect(countdown(page)).toHaveText(/^0:00:([0-2]\d|30)$/);
    await page.clock.runFor(30_000);
    await expect(collect(page)).toBeVisible();
  });
});
