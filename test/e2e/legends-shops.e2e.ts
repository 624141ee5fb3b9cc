/**
 * The Legends screen and the two shops in the shipped build, driven by what a player reads: the
 * legends locked for a new label, a discovered one heard and read about, a cash pack bought with
 * hustle and one refused, and "Earn Hustle" on a device without an offer wall. With SCREENSHOTS=1
 * it also takes their screenshots.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearDialogs, SCREEN_SIZES, seedSave, startLabel, untilSoundLog } from './helpers.ts';
import { installSoundTap } from './sound-tap.ts';

/**
 * A locator looks the page up again at each use, so this also serves dialogs that open later, and
 * a count of 0 means that none is on show.
 */
const popup = (page: Page) => page.locator('.popup.visible');
const legends = (page: Page) => page.locator('#realArtistsCollection');

/** A label in the studio with these legends discovered and this much hustle. */
async function seededLabel(page: Page, discovered: string[], hustle = 1): Promise<void> {
  // Written before the game first loads, so it opens on this label and not on the start flow. Each
  // discovered id becomes a record under its own key, "raquince" under "/raquince"; an empty list
  // adds none.
  await seedSave(page, {
    '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'studioRoom' },
    '/hp': { id: 'hp', value: hustle },
    ...Object.fromEntries(discovered.map((id) => [`/${id}`, { id, available: true }])),
  });
  await page.goto('/');
  // The button belongs to the studio, the room named in the save, so seeing it means that the save
  // has been read.
  await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
}

async function openLegends(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  // Without `exact`, a name matches as a part of longer names too.
  await page.getByRole('button', { name: 'Legends', exact: true }).click();
  await expect(legends(page).getByRole('heading', { name: 'Legends' })).toBeVisible();
}

test.describe('the Legends screen', () => {
  test('a new label finds all 21 legends locked', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await openLegends(page);
    await expect(legends(page).locator('.legend-card')).toHaveCount(21);
    // Given an array, the check wants as many elements as entries and compares them in order, so
    // one unlocked card among the 21 fails it.
    await expect(legends(page).locator('.legend-name')).toHaveText(Array(21).fill('Locked'));
    await expect(legends(page).getByText('0 of 21 discovered')).toBeVisible();
    await expect(legends(page).getByRole('button', { name: /^Listen to/ })).toHaveCount(0);
  });

  test('a discovered legend plays its sample and opens its biography, which stops it', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // An init script runs ahead of the page's own scripts at each navigation, so it has to be
    // added before `seededLabel` loads the game; `untilSoundLog` reads the log it keeps.
    await page.addInitScript(installSoundTap);
    await seededLabel(page, ['raquince']);
    await openLegends(page);
    // One of the 21 is discovered, which leaves 20 locked.
    await expect(legends(page).locator('.legend-name', { hasText: 'Locked' })).toHaveCount(20);
    await legends(page).getByRole('button', { name: 'Listen to Mabel Quince' }).click();
    await expect(popup(page).getByRole('heading', { name: 'Mabel Quince' })).toBeVisible();
    await expect(popup(page).getByRole('link', { name: 'zelkora.example/legends' })).toBeVisible();
    // The sample: one buffer of 20 seconds or more, played once and heard.
    await untilSoundLog(
      page,
      (log) => log.starts.some((s) => !s.loop && s.duration >= 20) && log.peak > 0.01,
    );
    // The button's name carries the state: "Playing" while the sample runs, "Listen to" otherwise.
    await expect(
      legends(page).getByRole('button', { name: 'Playing Mabel Quince' }),
    ).toBeAttached();
    // Closing the biography ends the sample as well, which shows in the button going back to its
    // first name.
    await popup(page).getByRole('button', { name: 'Close' }).click();
    await expect(
      legends(page).getByRole('button', { name: 'Listen to Mabel Quince' }),
    ).toBeVisible();
    await legends(page).getByRole('button', { name: 'Close' }).click();
    await expect(legends(page)).not.toHaveClass(/visible/);
    await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
  });
});

test.describe('the shops', () => {
  test('a cash pack is bought with hustle, and the next one is refused for want of it', async ({
    page,
  }) => {
    // 6 hustle pays for the pack at 5 and leaves 1, too little for the pack at 10.
    await seededLabel(page, [], 6);
    await expect(page.locator('#cash .figure-value')).toHaveText('$125,000');
    await page.locator('#cash').click();
    const shop = page.locator('#cashBuy');
    await expect(shop.getByRole('heading', { name: 'Purchase a cash pack' })).toBeVisible();
    await shop.getByRole('button', { name: '$30,000 for 5 hustle' }).click();
    await expect(popup(page).locator('.popup-text')).toHaveText('Buy $30,000 for 5 hustle?');
    await popup(page).getByRole('button', { name: 'Yes' }).click();
    await expect(shop).not.toHaveClass(/visible/);
    // The save holds no cash record, so the label begins with $125,000; the pack's $30,000 makes
    // $155,000.
    await expect(page.locator('#cash .figure-value')).toHaveText('$155,000');
    await expect(page.locator('#hp .figure-value')).toHaveText('1');

    // The purchase closed the shop by itself, so it is opened again for the second pack.
    await page.locator('#cash').click();
    await shop.getByRole('button', { name: '$75,000 for 10 hustle' }).click();
    await expect(page.getByText('Not enough hustle for that.')).toBeVisible();
    // The refusal comes in place of the question "Buy ... for ... hustle?", so no dialog may be
    // up, and the 1 hustle stays.
    await expect(popup(page)).toHaveCount(0);
    await expect(page.locator('#hp .figure-value')).toHaveText('1');
  });

  test('"Earn Hustle" without an offer wall says where free hustle comes from', async ({
    page,
  }) => {
    await seededLabel(page, []);
    await page.locator('#hp').click();
    const shop = page.locator('#hpBuy');
    await expect(shop.getByRole('heading', { name: 'Get More Hustle' })).toBeVisible();
    await shop.getByRole('button', { name: /Earn Hustle/ }).click();
    await expect(popup(page).locator('.popup-text')).toContainText(
      'finish your goals and pull off missions',
    );
    // The shop gives way to the dialog that answers, so that dialog is all there is left to clear.
    await expect(shop).not.toHaveClass(/visible/);
    await clearDialogs(page);
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('legends and shops screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  // All three sizes are taken here, the sideways phone included, which `screenshotTests` leaves
  // out.
  for (const size of SCREEN_SIZES) {
    test(`at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      const shot = async (name: string) => {
        // The sheets slide and the cards pop on real time.
        await page.waitForTimeout(700);
        await page.screenshot({ path: `docs/screenshots/${name}-${size.name}.png` });
      };
      await page.setViewportSize({ width: size.width, height: size.height });
      // Seven discovered legends leave 14 locked, so both kinds of card exist, and 12 hustle is
      // enough for either pack bought or tried above.
      await seededLabel(
        page,
        ['raragwell', 'raquince', 'rahollowell', 'rawavecrest', 'rasaffron', 'rablaze', 'ranova'],
        12,
      );
      await openLegends(page);
      await shot('legends');
      await legends(page).getByRole('button', { name: 'Listen to Mabel Quince' }).click();
      await shot('legend-biography');
      await popup(page).getByRole('button', { name: 'Close' }).click();
      await legends(page).getByRole('button', { name: 'Close' }).click();
      // Real time for the closing sheet to slide away before the next one is opened and pictured.
      await page.waitForTimeout(500);
      await page.locator('#cash').click();
      await shot('cash-shop');
      await page.locator('#cashBuy').getByRole('button', { name: 'Close' }).click();
      await page.waitForTimeout(500);
      await page.locator('#hp').click();
      await shot('hustle-shop');
    });
  }
});
