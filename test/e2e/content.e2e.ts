/**
 * The game's texts as a player reads them: the tutorial names buttons that are on screen, and the
 * longer texts fit a phone (screenshots in docs/screenshots with SCREENSHOTS=1).
 */
import { expect, test } from '@playwright/test';
import goals from '../../src/content/goals.json' with { type: 'json' };
import {
  clearDialogs,
  devGame,
  SCREEN_SIZES,
  screenshotter,
  startLabel,
  trigger,
  useDevServer,
} from './helpers.ts';

const goal = (id: string) => goals.find((g) => g.id === id)!;

/** The names in double quotes of the tutorial's texts. */
const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1]);

test.describe('the tutorial texts', () => {
  test('name the menu buttons as the menu shows them', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    // The tutorial goals that send the player to a room through the menu.
    for (const id of ['goal3', 'goal6A', 'goal7', 'goal8']) {
      const text = goal(id).onAvailable!;
      expect(text, id).toContain('menu');
      const menuButton = quoted(text)[0];
      await expect(
        page.locator('.uibutton').getByText(menuButton, { exact: true }),
        id,
      ).toBeVisible();
    }
  });

  test('send the player to the studio after the first signing, by the button on screen', async ({
    page,
  }) => {
    await page.goto('/');
    await startLabel(page);
    await page.getByRole('button', { name: 'Sign Artist' }).click();
    await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const dialog = page.locator('.popup.visible');
    const findTheStudio = goal('goal3').onAvailable!.split('\n')[0];
    for (let i = 0; i < 4 && !(await dialog.getByText(findTheStudio).isVisible()); i++) {
      await dialog.locator('.popup-button, .popup-close').last().click();
      await page.waitForTimeout(200);
    }
    await expect(dialog.getByText(findTheStudio)).toBeVisible();
    await clearDialogs(page);
    // As the text says: the round button at the bottom, then "Studio".
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Studio' }).click();
    await clearDialogs(page);
    await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
  });
});

test.describe('content screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
  const dev = useDevServer();

  for (const size of SCREEN_SIZES.filter((s) => s.name !== 'landscape')) {
    test(`the level-up and tutorial texts at ${size.width} x ${size.height}`, async ({ page }) => {
      const shot = screenshotter(page, 'content', size, 450);
      await page.setViewportSize({ width: size.width, height: size.height });
      await devGame(page, dev.url);
      await startLabel(page);
      await trigger(page, 'levelUp', 6, 5);
      await expect(page.getByText('New tracks: 40')).toBeVisible();
      await shot('level-6');
      await clearDialogs(page);
      await trigger(page, 'dialog', {
        heading: 'New Goal',
        animated_character: 'advisor',
        text: goal('goal7').onAvailable,
      });
      await expect(page.getByText('Buy Training Room', { exact: false })).toBeVisible();
      await shot('goal-train');
    });
  }
});
