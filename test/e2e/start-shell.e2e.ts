/**
 * A new player's start screen, drawn by the page before the game is up: it looks like the game's,
 * a tap on it while the game is still loading waits visibly and goes on to the game's first
 * dialog, the keyboard's focus on it goes on to the game's button, and a returning player never
 * sees it. The game's parts are held back on the wire to give the page time to be tapped first.
 */
import { expect, type Page, test } from '@playwright/test';
import { seedSave, velmaSave } from './helpers.ts';

const START = 'Start a Record Label';
// The game's answer to the start button: the first goal's dialog, on the way to naming the label.
const FIRST_GOAL = /Every empire starts with a name/;

/** Holds every part of the game but the page's own entry back for `ms`. */
async function slowGame(page: Page, ms: number): Promise<void> {
  await page.route(/\/assets\/(?!index-).*\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/** The screenshots in docs/screenshots are taken only with SCREENSHOTS=1. */
const SCREENSHOTS = Boolean(process.env.SCREENSHOTS);

const SIZES = [
  { name: 'phone', width: 360, height: 640 },
  { name: 'landscape', width: 640, height: 360 },
  { name: 'desktop', width: 1280, height: 800 },
];

test.describe("the page's start screen", () => {
  for (const size of SIZES) {
    test(`a tap before the game is up waits, then names the label, at ${size.name} size`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await slowGame(page, 1500);
      await page.goto('/');
      const early = page.locator('#start-shell').getByRole('button', { name: START });
      await expect(early).toBeVisible();
      await expect(page.locator('#splash')).toHaveCount(0);
      if (SCREENSHOTS) {
        await page.waitForTimeout(300);
        await page.screenshot({ path: `docs/screenshots/start-shell-${size.name}.png` });
      }
      await early.click();
      await expect(early).toHaveAttribute('aria-busy', 'true');
      if (SCREENSHOTS) {
        await page.screenshot({ path: `docs/screenshots/start-shell-waiting-${size.name}.png` });
      }
      // The game takes over: its own start screen, and the tap goes on to the first dialog.
      await expect(page.getByRole('dialog').getByText(FIRST_GOAL)).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('#start-shell')).toHaveCount(0);
      await expect(page.getByRole('button', { name: START })).toHaveCount(1);
    });
  }

  test("the keyboard's focus goes on to the game's button", async ({ page }) => {
    await slowGame(page, 1500);
    await page.goto('/');
    await expect(page.locator('#start-shell').getByRole('button', { name: START })).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.locator('#start-shell')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('#startButton')).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog').getByText(FIRST_GOAL)).toBeVisible();
  });

  test('a returning player sees the splash, then their own room, never the start screen', async ({
    page,
  }) => {
    await seedSave(page, velmaSave([]));
    await slowGame(page, 800);
    const seen: string[] = [];
    await page.exposeFunction('noteStart', (what: string) => seen.push(what));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const shell = document.getElementById('start-shell');
        if (shell && !shell.hidden)
          (window as unknown as { noteStart(w: string): void }).noteStart('shown');
      }).observe(document, { subtree: true, attributes: true, childList: true });
    });
    await page.goto('/');
    await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.locator('#studioRoom.visible')).toBeVisible();
    expect(seen).toEqual([]);
  });
});
