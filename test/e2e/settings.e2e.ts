/**
 * The settings and the achievements list in a real Chromium, in the shipped build: the sound
 * switches kept across a reload, the game's own achievements list after a first signing, and
 * erasing the game, which starts it over at the start screen. With SCREENSHOTS=1 it also takes the
 * pictures of both screens in docs/screenshots.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearDialogs, readSave, SCREEN_SIZES, signVelma, startLabel } from './helpers.ts';

/**
 * Returns only once the dialog shows, so callers can use its controls straight away. It starts
 * from the menu button, so it is called with the settings closed, also after a reload.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings' })).toBeVisible();
}

/**
 * Looks the dialog up by its role and accessible name, so these tests also fail if it loses the
 * name that a screen reader announces.
 */
const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });

test.describe('the settings, in the shipped build', () => {
  test('the sound switches read On or Off and stay so after a reload', async ({ page }) => {
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    await openSettings(page);
    const music = settings(page).getByRole('switch', { name: 'Music' });
    const effects = settings(page).getByRole('switch', { name: 'Sound FX' });
    // Both switches start on. Each state is checked in `aria-checked`, and for the music also in
    // the visible word, since one could change without the other.
    await expect(music).toHaveAttribute('aria-checked', 'true');
    await expect(music).toContainText('On');
    await music.click();
    await expect(music).toHaveAttribute('aria-checked', 'false');
    await expect(music).toContainText('Off');
    await effects.click();
    await expect(effects).toHaveAttribute('aria-checked', 'false');
    // The choice reaches the save some time after the click. Reloading before both values are
    // stored could lose them, and the check after the reload would then fail for the wrong reason.
    await expect
      .poll(() => readSave<{ music: boolean; soundfx: boolean }>(page, '/info'))
      .toMatchObject({ music: false, soundfx: false });

    await page.reload();
    await openSettings(page);
    await expect(settings(page).getByRole('switch', { name: 'Music' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    await settings(page).getByRole('button', { name: 'Close' }).click();
    await expect(settings(page)).toBeHidden();
  });

  test('a settings screen that cannot be fetched says so, and opens on "Try again" once it can', async ({
    page,
  }) => {
    // Offline with no copy kept: the screen's own script does not come.
    const blocked = /\/assets\/settings-view-[^/?]*\.js(\?.*)?$/;
    // Set before the first visit, so that even an early fetch of the script is stopped. The
    // pattern allows any build suffix and a query: `/assets/settings-view-Ab12.js?x=1` matches,
    // while a `.css` file of the same name does not.
    await page.route(blocked, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    // These two clicks are written out because `openSettings` would wait for a dialog that must
    // not appear here.
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    const popup = page.locator('#dialogBox.visible');
    await expect(popup.locator('.popup-text')).toHaveText(
      'This screen could not be loaded just now. Check your connection and try again.',
    );
    // A failed fetch must leave nothing behind: neither the loading overlay over the game nor a
    // half-built settings dialog.
    await expect(page.locator('.loading-overlay')).toHaveCount(0);
    await expect(settings(page)).toHaveCount(0);

    // The same pattern object that set the block lifts it. The page is not reloaded, so the button
    // itself has to fetch the script again after the failure.
    await page.unroute(blocked);
    await popup.getByRole('button', { name: 'Try again' }).click();
    await expect(settings(page)).toBeVisible();
    // The dialog alone could be an empty frame; a switch inside it shows that the screen's content
    // has come too.
    await expect(settings(page).getByRole('switch', { name: 'Music' })).toBeVisible();
  });

  test('the first signing shows as earned in the achievements list', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await signVelma(page);
    await clearDialogs(page);
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'View Achievements' }).click();
    const list = page.getByRole('dialog', { name: 'Achievements' });
    await expect(list).toBeVisible();
    // The whole text has to match, so the signing must earn exactly one achievement. Adding or
    // removing an achievement in the game changes the 19 and this line with it.
    await expect(list.locator('.ach-count')).toHaveText('1 of 19 earned');
    const first = list.locator('.ach-row', { hasText: 'My First Born' });
    await expect(first).toContainText('Earned');
    // An unearned secret row shows this wording. Several rows can be secret, hence `first()`.
    await expect(list.locator('.ach-row.is-secret').first()).toContainText('Secret achievement');
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(list).toBeHidden();
    // The list opens on top of the settings, and closing it leads back to them rather than to the
    // game.
    await expect(settings(page)).toBeVisible();
  });

  test('erasing asks first, then starts over at the start screen with an empty save', async ({
    page,
  }) => {
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    await openSettings(page);
    await settings(page).getByRole('button', { name: 'Erase game data' }).click();
    const question = page.locator('.popup.visible');
    await expect(question).toContainText('Are you sure you want to erase your current game');
    // Closing the question keeps everything.
    await question.getByRole('button', { name: 'Close' }).click();
    // Waits until the first question is gone, so that the `Yes` tapped further down belongs to the
    // second one.
    await expect(question).toBeHidden();
    expect(await readSave(page, '/info')).toMatchObject({ labelName: 'Night Owl Records' });

    await settings(page).getByRole('button', { name: 'Erase game data' }).click();
    await page.locator('.popup.visible').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    // The new game's profile, from its defaults.
    await expect.poll(() => readSave(page, '/info')).toMatchObject({ labelName: '' });
    // Founding a label once more and being offered an artist shows that the erased game can be
    // played on, not just that its start screen appears.
    await startLabel(page);
    await expect(page.getByRole('button', { name: 'Sign Artist' })).toBeVisible();
  });
});

test.describe('settings screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`the settings and the achievements at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const shot = async (name: string) => {
        await page.waitForTimeout(700);
        await page.screenshot({ path: `docs/screenshots/${name}-${size.name}.png` });
      };
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.goto('/');
      await startLabel(page);
      await signVelma(page);
      await clearDialogs(page);
      await openSettings(page);
      // Turning the music off lets one picture show a switch in each state, as the sound effects
      // stay on.
      await settings(page).getByRole('switch', { name: 'Music' }).click();
      await shot('settings');
      await settings(page).getByRole('button', { name: 'View Achievements' }).click();
      await expect(page.getByRole('dialog', { name: 'Achievements' })).toBeVisible();
      await shot('achievements');
    });
  }
});
