/*
 * Checks that starting the game on a saved artist with a happiness of 2 empties that record's
 * localNotifications without the page asking for permission. The first load only provides a page
 * to write the save into; the reload is the start under test.
 */
import { expect, test } from '@playwright/test';
import { readSave, writeSave } from './helpers.ts';

test.describe('local notifications in a browser', () => {
  test('a save whose artist is sad schedules notices at start-up without asking for permission', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { asked: number };
      // The reload runs this script again, so the count read at the end covers the second start
      // alone.
      w.asked = 0;
      Notification.requestPermission = () => {
        w.asked++;
        return Promise.resolve('default');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    const started = Date.now() - 60_000;
    const sad = {
      id: 'male01',
      signed: true,
      available: true,
      happiness: { value: 2, duration: 3600, timeleft: 3600, started, localNotifications: [1] },
    };
    await writeSave(page, { '/male01': sad });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect
      .poll(async () => (await readSave(page, '/male01')) ?? {})
      .toMatchObject({ happiness: { value: 2, started, localNotifications: [] } });
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  });
});
