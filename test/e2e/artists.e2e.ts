/**
 * The artists as a player meets them: signing the first artist from the sign card, the artist on
 * the strip, the quick view, and turning the strip with a finger (here the mouse) and the
 * buttons. The screenshots in docs/screenshots are taken only with SCREENSHOTS=1.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  clearDialogs,
  devGame,
  SCREEN_SIZES,
  screenshotter,
  startLabel,
  tapDialogsUntil,
  useDevServer,
} from './helpers.ts';

const room = '#artistCarousel.visible';

/** The strip's offset, read from its track's transform. */
async function stripOffset(page: Page): Promise<number> {
  const transform = await page.locator(`${room} .strip-track`).evaluate((el) => el.style.transform);
  return Number(/translateX\((-?[\d.]+)px\)/.exec(transform)?.[1] ?? Number.NaN);
}

/** Drags the mouse across the strip from one x to another, in steps. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const box = (await page.locator(`${room} .strip`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + fromX, y);
  await page.mouse.down();
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(box.x + fromX + ((toX - fromX) * i) / steps, y);
  }
  await page.mouse.up();
}

/**
 * Signs Velma from the sign card as a new label does, checking every step on the way: the list,
 * her card and fee, the question, and the contract with its share button.
 */
async function signVelma(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign Artist' }).click();
  const list = page.locator('#artistList.visible');
  await expect(list.locator('.list-title')).toHaveText('Sign Artist');
  const card = list.locator('.artist-card[data-id="female07"]');
  await expect(card.locator('.card-name')).toHaveText('Velma Knuckles');
  await expect(card.locator('.fee-value')).toHaveText('50,000');
  await card.locator('.card-main').click();
  await expect(page.locator('.popup.visible .popup-text')).toHaveText(
    'Sign Velma Knuckles for $50,000?',
  );
  await page.getByRole('button', { name: 'Yes' }).click();
  // The goal of the first signing reports first; the contract follows.
  const text = page.locator('.popup.visible .popup-text');
  await tapDialogsUntil(page, async () => !!(await text.textContent())?.includes('You signed'));
  await expect(text).toContainText('You signed Velma Knuckles!');
  await expect(page.locator('.popup.visible .popup-share')).toBeVisible();
  await clearDialogs(page);
}

/**
 * Two levels up through the development button, with a click or a finger's tap: level 3 gives a
 * second artist slot, and with it the sign card again.
 */
async function toLevelThree(page: Page, press: 'click' | 'tap'): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.locator('#testlevel')[press]();
    await clearDialogs(page);
  }
}

test.describe('the artists room, in the shipped build', () => {
  test('a new label signs Velma from the sign card and opens her quick view', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator(`${room} .carousel-card`)).toHaveCount(1);
    await expect(page.locator(`${room} .sign-card`)).toBeVisible();

    await signVelma(page);
    await expect(page.locator('#cash .figure-value')).toHaveText('$75,000');
    // One slot at the start: the sign card is gone once it is filled.
    const face = page.getByRole('button', { name: 'Velma Knuckles, Nobody' });
    await expect(face).toBeVisible();
    await expect(page.locator(`${room} .sign-card`)).toHaveCount(0);
    await expect(face.locator('img, svg').first()).toBeVisible();

    await face.click();
    const quick = page.locator('#quickView-female07.visible');
    await expect(quick.locator('.qv-name')).toHaveText('Velma Knuckles');
    await expect(quick.locator('.qv-next')).toHaveText('Next rank in 25 fame points');
    for (const name of ['Publicize', 'Train', 'Record', 'Song List']) {
      await expect(quick.getByRole('button', { name })).toBeVisible();
    }
    await quick.getByRole('button', { name: "Artist's Bio" }).click();
    await expect(page.locator('.popup.visible .popup-heading')).toHaveText("Velma Knuckles's Bio");
    await expect(page.locator('.popup.visible .popup-text')).toContainText('warm honey');
    await page.locator('.popup.visible .popup-close').click();
    await quick.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#quickView-female07.visible')).toHaveCount(0);
  });

  test('the signing list greys locked artists and refuses them', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await page.getByRole('button', { name: 'Sign Artist' }).click();
    const locked = page.locator('#artistList.visible .artist-card.locked').first();
    await expect(locked.locator('.card-name')).toHaveText(/^Level \d+$/);
    await expect(locked.locator('.locked-badge')).toHaveText('Locked');
    // Marked as not to be chosen; a player taps it all the same.
    await locked.locator('.card-main').click({ force: true });
    await expect(page.locator('.popup.visible')).toHaveCount(0);
    await page.locator('#artistList .list-close').click();
    await expect(page.locator('#artistList.visible')).toHaveCount(0);
  });
});

test.describe('turning the strip, in a development build', () => {
  const dev = useDevServer();

  test('a swipe turns the strip card by card, a tap is no swipe, and the buttons step', async ({
    page,
  }) => {
    await page.clock.install();
    await devGame(page, dev.url);
    await startLabel(page);
    await signVelma(page);
    await toLevelThree(page, 'click');
    await expect(page.locator(`${room} .sign-card`)).toBeVisible();
    await page.clock.runFor(500);
    // Every drawing starts on the first card: Velma in front, the sign card beside her.
    expect(await stripOffset(page)).toBe(0);
    await expect(page.locator(`${room} .artist-face.front`)).toHaveCount(1);

    await swipe(page, 250, 110);
    await page.clock.runFor(400);
    expect(await stripOffset(page)).toBe(-90);
    await expect(page.locator(`${room} .sign-card.front`)).toHaveCount(1);
    // The swipe started on a card and opened nothing.
    await expect(page.locator('#artistList.visible, .artist-quick-view.visible')).toHaveCount(0);

    await swipe(page, 100, 260);
    await page.clock.runFor(400);
    expect(await stripOffset(page)).toBe(0);
    await expect(page.locator(`${room} .artist-face.front`)).toHaveCount(1);

    // A tap is no swipe: the centred artist opens.
    await page.getByRole('button', { name: 'Velma Knuckles, Nobody' }).click();
    await expect(page.locator('#quickView-female07.visible')).toHaveCount(1);
    await page.locator('#quickView-female07 .qv-close').click();
    await page.clock.runFor(300);

    await page.getByRole('button', { name: 'Turn the strip left' }).click();
    await page.clock.runFor(400);
    expect(await stripOffset(page)).toBe(-90);
    await page.getByRole('button', { name: 'Turn the strip right' }).click();
    await page.clock.runFor(400);
    expect(await stripOffset(page)).toBe(0);
  });

  test('a finger on a touch screen swipes the strip, and a tap of the finger opens', async ({
    browser,
  }) => {
    const context = await browser.newContext({
      viewport: { width: 360, height: 640 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    try {
      await devGame(page, dev.url);
      await startLabel(page);
      await signVelma(page);
      await toLevelThree(page, 'tap');
      await expect(page.locator(`${room} .sign-card`)).toBeVisible();
      await page.waitForTimeout(300);
      const box = (await page.locator(`${room} .strip`).boundingBox())!;
      const y = box.y + box.height / 2;
      const cdp = await context.newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: x === undefined ? [] : [{ x, y }],
        });
      // The finger starts on Velma's card and drags the strip left by a card and a half.
      await touch('touchStart', box.x + 150);
      for (let i = 1; i <= 10; i++) await touch('touchMove', box.x + 150 - 13 * i);
      await touch('touchEnd');
      await page.waitForTimeout(500);
      expect(await stripOffset(page)).toBe(-90);
      await expect(page.locator(`${room} .sign-card.front`)).toHaveCount(1);
      await expect(page.locator('#artistList.visible, .artist-quick-view.visible')).toHaveCount(0);

      await page.getByRole('button', { name: 'Turn the strip right' }).tap();
      await page.waitForTimeout(400);
      await page.getByRole('button', { name: 'Velma Knuckles, Nobody' }).tap();
      await expect(page.locator('#quickView-female07.visible')).toHaveCount(1);
    } finally {
      await context.close();
    }
  });

  test('an unhappy artist counts down in the studio list and is released for hustle', async ({
    page,
  }) => {
    await page.clock.install();
    await devGame(page, dev.url);
    await startLabel(page);
    await signVelma(page);
    await page.evaluate(() => {
      type Artist = { get(k: string): { set(k: string, v: unknown): void } };
      const game = (
        window as unknown as { zelkora: { artistsCollection: { get(id: string): Artist } } }
      ).zelkora;
      game.artistsCollection.get('female07').get('happiness').set('value', 0);
    });
    await expect(page.locator('.popup.visible .popup-text')).toHaveText(
      'Happiness cooloff activated',
    );
    await clearDialogs(page);
    await page.locator('#openSwitcher').click();
    await page.getByRole('button', { name: 'Studio' }).click();
    // Finding the studio is a goal of its own.
    await clearDialogs(page);
    await page.getByRole('button', { name: 'Recording' }).click();
    const card = page.locator('#artistList.visible .artist-card[data-id="female07"]');
    await expect(card.locator('.card-status')).toContainText('Artist is unhappy');
    const countdown = card.locator('time.countdown');
    const secondsLeft = async () => {
      const [h, m, s] = ((await countdown.textContent()) ?? '').split(':').map(Number);
      return h * 3600 + m * 60 + s;
    };
    const before = await secondsLeft();
    expect(before).toBeGreaterThan(3500);
    expect(before).toBeLessThanOrEqual(3600);
    await page.clock.runFor(61_000);
    const after = await secondsLeft();
    expect(before - after).toBeGreaterThanOrEqual(61);
    expect(before - after).toBeLessThanOrEqual(63);

    // One hustle at the start: not enough.
    await card.getByRole('button', { name: /Release for/ }).click();
    await expect(page.locator('.notice-text')).toHaveText('Not enough hustle for that.');
    // The development button adds hustle; the list is opened again after it.
    await page.locator('#artistList .list-close').click();
    await page.locator('#testhp').click();
    await page.getByRole('button', { name: 'Recording' }).click();
    await card.getByRole('button', { name: /Release for/ }).click();
    await expect(page.locator('.popup.visible .popup-text')).toHaveText('Release for 2 hustle?');
    await page.getByRole('button', { name: 'Yes' }).click();
    await clearDialogs(page);
    await expect(card.locator('.card-status')).toHaveCount(0);
    await expect(card).toContainText('1 HAPPINESS');
    await expect(page.locator('#hp .figure-value')).toHaveText(/^\d+$/);
  });
});

test.describe('screenshots of the artist screens', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
  const dev = useDevServer();

  for (const size of SCREEN_SIZES) {
    test(`the artist screens at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(90_000);
      const shot = screenshotter(page, 'artist', size, 500);
      await page.setViewportSize({ width: size.width, height: size.height });
      await devGame(page, dev.url);
      await startLabel(page);
      await page.getByRole('button', { name: 'Sign Artist' }).click();
      await shot('list');
      await page.locator('#artistList .list-close').click();
      await signVelma(page);
      await toLevelThree(page, 'click');
      // The notices of the artists the new levels made available go by first.
      await page.waitForTimeout(7000);
      await shot('carousel');
      await page.getByRole('button', { name: 'Turn the strip left' }).click();
      await shot('carousel-turned');
      await page.getByRole('button', { name: 'Turn the strip right' }).click();
      await page.getByRole('button', { name: 'Velma Knuckles, Nobody' }).click();
      await shot('quick-view');

      // The studio's list: Ricky signed and tapped out after a recording, Velma unhappy.
      await page.locator('.artist-quick-view.visible .qv-close').click();
      await page.getByRole('button', { name: 'Sign Artist' }).click();
      await page.locator('#artistList .artist-card[data-id="male01"] .card-main').click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await clearDialogs(page);
      await page.evaluate(async () => {
        const { CoolOffModel } = await import('/src/artists/cool-off.ts' as string);
        type Artist = {
          get(k: string): { set(k: string, v: unknown): void };
          set(k: string, v: unknown): void;
        };
        const game = (
          window as unknown as { zelkora: { artistsCollection: { get(id: string): Artist } } }
        ).zelkora;
        const ricky = game.artistsCollection.get('male01');
        const cooloff = new CoolOffModel(game, { duration: 300, artist: ricky });
        cooloff.start();
        ricky.set('cooloff', cooloff);
        game.artistsCollection.get('female07').get('happiness').set('value', 0);
      });
      await clearDialogs(page);
      await page.locator('#openSwitcher').click();
      await page.getByRole('button', { name: 'Studio' }).click();
      await clearDialogs(page);
      await page.getByRole('button', { name: 'Recording' }).click();
      await shot('list-record');
    });
  }
});
