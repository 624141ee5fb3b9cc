/**
 * The facilities room and the facility shop in a real Chromium, in the shipped build: buying a
 * room, training an artist in it, finishing a training now with hustle, collecting one that ran
 * out, upgrading the room, and a purchase the label cannot pay for. With SCREENSHOTS=1 it also
 * takes the pictures of both screens in docs/screenshots.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { readSave, type SavedRecords, SCREEN_SIZES, seedSave } from './helpers.ts';

const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const VELMA = 'Velma Knuckles';

/** A level-2 label in the facilities room, with Velma signed, 50,000 in cash and 6 hustle. */
const SAVE: SavedRecords = {
  '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'jobsList' },
  '/xp': { id: 'xp', value: 40, level: 2 },
  '/cash': { id: 'cash', value: 50_000 },
  '/hp': { id: 'hp', value: 6 },
  '/female07': { id: 'female07', signed: true, available: true },
};

async function tick(page: Page, ms = 200): Promise<void> {
  await page.clock.runFor(ms);
}

const popup = (page: Page) => page.locator('#dialogBox.visible');

/** Taps away every dialog up (the goals have their say), but never one that leaves the room. */
async function clearDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    await tick(page);
    if ((await popup(page).count()) === 0) return;
    const stay = popup(page).getByRole('button', { name: 'Continue Training' });
    const button = (await stay.count()) > 0 ? stay : popup(page).locator('.popup-button').last();
    await button.click();
  }
}

async function openLabel(page: Page, save: SavedRecords = SAVE): Promise<void> {
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
  await seedSave(page, save);
  await page.goto('/');
  const title = page.locator('.room.visible .room-title', { hasText: 'Training' });
  for (let i = 0; i < 50 && (await title.count()) === 0; i++) await tick(page);
  await clearDialogs(page);
  await expect(title).toBeVisible();
}

const room = (page: Page) => page.locator('#jobsList');
const row = (page: Page, name: string) => room(page).locator('.job-row').filter({ hasText: name });

/** Answers the question on screen with "Yes", after checking what it asks. */
async function yesTo(page: Page, question: string): Promise<void> {
  await tick(page);
  await expect(popup(page).locator('.popup-text')).toHaveText(question);
  await popup(page).getByRole('button', { name: 'Yes' }).click();
  await tick(page);
}

test.describe('the facilities, in the shipped build', () => {
  test('buy a room, train, finish now, collect, upgrade, and a purchase refused', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await openLabel(page);
    await expect(room(page).getByText('You can increase Street Cred')).toBeVisible();
    await expect(room(page).locator('.job-row')).toHaveCount(0);

    // Buying the gym from the shop.
    await room(page).getByRole('button', { name: 'Buy Training Room' }).click();
    const shop = page.locator('#jobsBuy.visible');
    // The shop's code comes on its first opening; the page's clock runs only when told.
    for (let i = 0; i < 50 && (await shop.count()) === 0; i++) await tick(page, 50);
    await expect(shop.getByRole('heading', { name: 'Buy a training room' })).toBeVisible();
    await expect(shop.locator('.shop-name')).toHaveText([
      'Gym & Fitness Centre',
      'Goodsoul Charity Hall',
      'Amphitheater',
    ]);
    await expect(shop.locator('.is-locked')).toHaveText(/More at:\s*Level 5/);
    await shop.getByRole('button', { name: /Gym & Fitness Centre/ }).click();
    await yesTo(page, 'Buy Gym & Fitness Centre for $40,000?');
    await expect(page.locator('#jobsBuy')).not.toHaveClass(/visible/);
    await clearDialogs(page);
    const gym = row(page, 'Gym & Fitness Centre');
    await expect(gym.locator('.job-name')).toHaveText('Gym & Fitness Centre I');
    await expect(gym.locator('.job-gain')).toHaveText(['Body +1']);

    // Training Velma, then finishing at once for 1 hustle: both dialogs, and the gains.
    await gym.getByRole('button', { name: 'Train for 4,000 cash' }).click();
    await tick(page);
    const list = page.locator('#artistList.visible');
    await expect(list.locator('.list-title')).toHaveText('Choose Artist');
    await list.locator('.artist-card[data-id="female07"] .card-main').click();
    await yesTo(page, `Use Gym & Fitness Centre with ${VELMA} for $4,000?`);
    await expect(gym.locator('.job-trainee')).toHaveText(`${VELMA} is currently training`);
    await expect(gym.locator('.job-time')).toHaveText('0:00:30');
    await tick(page, 5000);
    await expect(gym.locator('.job-time')).toHaveText('0:00:25');

    await gym.getByRole('button', { name: 'Finish now for 1 hustle' }).click();
    await yesTo(page, 'Skip for 1 hustle?');
    const results = popup(page).locator('.popup-text', { hasText: 'finished Gym' });
    for (let i = 0; i < 6 && (await results.count()) === 0; i++) {
      await popup(page).locator('.popup-button').last().click();
      await tick(page);
    }
    await expect(results).toHaveText(new RegExp(`^${VELMA} finished Gym & Fitness Centre\\. .+`));
    await popup(page).getByRole('button', { name: 'OK' }).click();
    await tick(page);
    await expect(popup(page).locator('.popup-text')).toHaveText(
      'Use those skills to complete some PUBLICITY stunts and gain FAME!',
    );
    await popup(page).getByRole('button', { name: 'Continue Training' }).click();
    await clearDialogs(page);
    await expect(gym.getByRole('button', { name: 'Train for 4,000 cash' })).toBeVisible();

    // A second training runs out on its own and waits for "Collect Results".
    await gym.getByRole('button', { name: 'Train for 4,000 cash' }).click();
    await tick(page);
    await list.locator('.artist-card[data-id="female07"] .card-main').click();
    await yesTo(page, `Use Gym & Fitness Centre with ${VELMA} for $4,000?`);
    await tick(page, 31_000);
    await clearDialogs(page);
    await gym.getByRole('button', { name: 'Collect Results' }).click();
    await tick(page);
    await expect(popup(page).locator('.popup-text')).toHaveText(/finished Gym & Fitness Centre/);
    await clearDialogs(page);

    // Upgrading the room for 5 hustle.
    await gym.getByRole('button', { name: 'Upgrade Room' }).click();
    await yesTo(page, 'Upgrade Gym & Fitness Centre for 5 hustle?');
    await clearDialogs(page);
    await expect(gym.locator('.job-name')).toHaveText('Gym & Fitness Centre II');
    await expect(gym.locator('.job-gain')).toHaveText(['Body +2']);
    await tick(page, 500);
    const info = await readSave<{ jobs: Record<string, { id: string; upgrade: number }> }>(
      page,
      '/info',
    );
    expect(Object.values(info?.jobs ?? {})).toEqual([{ id: 'gym', upgrade: 1 }]);
    const velma = await readSave<{ body: { value: number }; job: unknown }>(page, '/female07');
    expect(velma?.body.value).toBe(2);
    expect(velma?.job ?? null).toBeNull();

    // The charity hall costs 40,000: more than is left.
    await room(page).getByRole('button', { name: 'Buy Training Room' }).click();
    await tick(page);
    await shop.getByRole('button', { name: /Goodsoul Charity Hall/ }).click();
    await tick(page);
    await expect(page.getByText('Not enough funds for that option.')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
  });
});

/** A level-8 label with four rooms, one training counting down and one done. */
function busySave(): SavedRecords {
  const rows = JSON.parse(readFileSync('src/content/jobs.json', 'utf8')) as { id: string }[];
  // A training as its artist stores it: the facility's row with the room's key and its countdown.
  const training = (
    id: string,
    timeId: string,
    started: number,
    timeleft: number,
    duration: number,
  ) => ({
    ...rows.find((row) => row.id === id),
    timeId,
    started,
    timeleft,
    duration,
  });
  return {
    '/info': {
      id: 'info',
      labelName: 'Night Owl Records',
      lastRoom: 'jobsList',
      jobs: {
        [T0 - 4000_000]: { id: 'gym', upgrade: 2 },
        [T0 - 3000_000]: { id: 'charity', upgrade: 0 },
        [T0 - 2000_000]: { id: 'dance-studio', upgrade: 1 },
        [T0 - 1000_000]: { id: 'garage', upgrade: 0 },
      },
    },
    '/xp': { id: 'xp', value: 600, level: 8 },
    '/cash': { id: 'cash', value: 185_000 },
    '/hp': { id: 'hp', value: 12 },
    '/female07': {
      id: 'female07',
      signed: true,
      available: true,
      job: training('gym', String(T0 - 4000_000), T0 - 12_000, 18, 30),
    },
    '/male01': {
      id: 'male01',
      signed: true,
      available: true,
      job: training('dance-studio', String(T0 - 2000_000), T0 - 200_000, 0, 120),
    },
  };
}

test.describe('screenshots of the facilities', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      await page.setViewportSize(size);
      await openLabel(page, busySave());
      await page.waitForTimeout(600);
      await page.screenshot({ path: `docs/screenshots/facilities-room-${size.name}.png` });
      await room(page).getByRole('button', { name: 'Buy Training Room' }).scrollIntoViewIfNeeded();
      await room(page).getByRole('button', { name: 'Buy Training Room' }).click();
      await tick(page);
      await page.waitForTimeout(600);
      await page.screenshot({ path: `docs/screenshots/facility-shop-${size.name}.png` });
    });
  }
});
