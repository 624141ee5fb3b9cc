/**
 * Signing in and making friends in Chromium, on the built game served by the game server as
 * `npm start` serves it, with the browser's own passkey machinery answered by a virtual
 * authenticator (one per player, as each player has their own phone). With SCREENSHOTS=1 it runs
 * on a desktop window too, and takes the pictures of signing in and of the friends screen.
 */
import { expect, type Page, test } from '@playwright/test';
import { clearDialogs, SCREEN_SIZES, screenshotter, startLabel } from './helpers.ts';
import { newPlayer as newDevice, openSettings, type Player, serveGame } from './players.ts';

const game = serveGame();

/** A new player on a device of their own, with a label started. */
async function newPlayer(...args: Parameters<typeof newDevice>): Promise<Player> {
  const player = await newDevice(...args);
  await player.page.goto(`${game.url()}/`);
  await startLabel(player.page);
  return player;
}

async function signUp(player: Player, name: string): Promise<void> {
  const { page } = player;
  await page.locator('#info .sign-in-action').click();
  const sheet = page.locator('#signIn.visible');
  await sheet.getByLabel('The name your friends will see').fill(name);
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('#signIn')).not.toHaveClass(/visible/);
  await expect(page.locator('#info .sign-in-name')).toHaveText(name);
}

/** The picture in the sign-in row has loaded from the server. */
async function pictureShown(page: Page): Promise<void> {
  const img = page.locator('#info .sign-in-image');
  await expect(img).toHaveAttribute('src', /^\/zk\/\d{15}\/picture$/);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

const SHOOTING = Boolean(process.env.SCREENSHOTS);
const SIZES = SCREEN_SIZES.filter((s) => s.name === 'phone' || (SHOOTING && s.name === 'desktop'));

function shooter(page: Page, screen: string, size: (typeof SIZES)[number]) {
  return SHOOTING ? screenshotter(page, screen, size, 400) : async (_what: string) => {};
}

for (const size of SIZES) {
  test(`two players sign up with passkeys, sign out and in again, and become friends by code (${size.name})`, async ({
    browser,
  }) => {
    const mia = await newPlayer(browser, size);
    const ray = await newPlayer(browser, size);
    const miaShot = shooter(mia.page, 'sign-in', size);
    const friendShot = shooter(ray.page, 'friends', size);

    // Signed out, the settings' row says so and offers to sign in.
    await openSettings(mia.page);
    const row = mia.page.locator('#info .sign-in-row');
    await expect(row.locator('.sign-in-name')).toHaveText('Not signed in');
    await expect(row.locator('.sign-in-action')).toHaveText('Sign in');
    await expect(row.locator('img')).toHaveCount(0);

    // A name the rules refuse is said at once, and nothing is made.
    await row.locator('.sign-in-action').click();
    const sheet = mia.page.locator('#signIn.visible');
    await sheet.getByLabel('The name your friends will see').fill('x'.repeat(25));
    await sheet.getByRole('button', { name: 'Create account' }).click();
    await expect(sheet.locator('.online-message')).toHaveText(
      'A name can be at most 24 characters long.',
    );
    await sheet.getByLabel('The name your friends will see').fill('');
    await miaShot('sheet');
    await sheet.locator('.sheet-close').click();

    await signUp(mia, 'Mia Volt');
    const notice = mia.page.getByText('Signed in as Mia Volt.');
    await expect(notice).toBeVisible();
    await pictureShown(mia.page);
    await expect(row.locator('.sign-in-action')).toHaveText('Sign out');
    const miaId = await row.locator('.sign-in-image').getAttribute('src');
    await expect(notice).toBeHidden({ timeout: 10_000 });
    await miaShot('settings');

    // Out, and in again with the same passkey: the same account.
    await row.locator('.sign-in-action').click();
    await expect(row.locator('.sign-in-name')).toHaveText('Not signed in');
    await expect(row.locator('img')).toHaveCount(0);
    await row.locator('.sign-in-action').click();
    await mia.page.getByRole('button', { name: 'Sign in with your passkey' }).click();
    await expect(row.locator('.sign-in-name')).toHaveText('Mia Volt');
    await expect(row.locator('.sign-in-image')).toHaveAttribute('src', miaId ?? '');
    await pictureShown(mia.page);

    // Mia's code, from her friends screen.
    await row.getByRole('button', { name: 'Friends' }).click();
    const miaFriends = mia.page.locator('#friends.visible');
    await expect(miaFriends.getByRole('heading', { name: 'Friends', exact: true })).toBeVisible();
    await expect(miaFriends.getByText('No friends here yet.', { exact: false })).toBeVisible();
    const code = (await miaFriends.locator('.friends-code').innerText()).trim();
    expect(code).toMatch(/^[0-9A-Z]{5}-[0-9A-Z]{5}$/);

    // Ray signs up on his own phone and enters it, in lower case as typed by hand.
    await openSettings(ray.page);
    await signUp(ray, 'Ray Dune');
    await ray.page.locator('#info').getByRole('button', { name: 'Friends' }).click();
    const rayFriends = ray.page.locator('#friends.visible');
    await rayFriends.getByLabel('Add a friend').fill('nope');
    await rayFriends.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(rayFriends.locator('.online-message')).toHaveText(
      'That invite code does not work. Ask your friend for a new one.',
    );
    await rayFriends.getByLabel('Add a friend').fill(code.toLowerCase());
    await rayFriends.getByRole('button', { name: 'Add', exact: true }).click();
    const befriended = ray.page.getByText('Mia Volt is now your friend!');
    await expect(befriended).toBeVisible();
    await expect(rayFriends.locator('.friend-name')).toHaveText(['Mia Volt']);
    await expect(befriended).toBeHidden({ timeout: 10_000 });
    await friendShot('list');

    // Mia sees Ray when she opens her friends again.
    await miaFriends.locator('.sheet-close').click();
    await mia.page.locator('#info').getByRole('button', { name: 'Friends' }).click();
    await expect(mia.page.locator('#friends.visible .friend-name')).toHaveText(['Ray Dune']);

    expect([...mia.problems, ...ray.problems]).toEqual([]);
    await clearDialogs(mia.page);
    await mia.context.close();
    await ray.context.close();
  });
}
