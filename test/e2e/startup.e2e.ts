import { expect, test } from '@playwright/test';
import { startLabel } from './helpers.ts';

test.describe('start-up in a browser', () => {
  test('a new game boots on an empty store into the start screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await startLabel(page);
    await expect(page.locator('#cash .figure-value')).toHaveText('$125,000');
  });

  test('the room a player moved to survives a reload', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
    await page.reload();
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
  });

  test('a change made just before the page is closed is there after reopening', async ({
    context,
  }) => {
    const page = await context.newPage();
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    await again.goto('/');
    await expect(again.locator('.room.visible .room-title')).toHaveText('Artists');
  });

  test('a second tab says the game is open elsewhere and can take it over', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await expect(
      second.getByText('Zelkora is already open in another tab or window.'),
    ).toBeVisible();
    await expect(second.getByRole('button', { name: 'Start a Record Label' })).toHaveCount(0);

    await second.getByRole('button', { name: 'Play here' }).click();
    await expect(second.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect(first.getByText(/now playing in another tab or window/)).toBeVisible();

    await startLabel(second);
    await expect(second.locator('.room.visible .room-title')).toHaveText('Artists');
    await second.close();
    const third = await context.newPage();
    await third.goto('/');
    await expect(third.locator('.room.visible .room-title')).toHaveText('Artists');
  });
});
