/**
 * Two players send each other a song in Chromium, on the built game served by the game server as
 * `npm start` serves it: each on a device of their own with a passkey of their own (a virtual
 * authenticator), friends through an invite link, then a song from one label's list to the
 * other's "Shared songs": the server's push notice reaches the friend's service worker through
 * the stand-in push service (see `players.ts`), and a tap on it opens the song there. With SCREENSHOTS=1 it runs on a desktop window too, and takes the
 * pictures of the friends picker and of the shared songs.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  clearDialogs,
  SCREEN_SIZES,
  screenshotter,
  startLabel,
  storedSong,
  velmaSave,
  writeSave,
} from './helpers.ts';
import {
  deliverPush,
  newPlayer,
  openSettings,
  serveGame,
  shownNotices,
  tapNotice,
} from './players.ts';

const game = serveGame({ push: true });

async function signUp(page: Page, name: string): Promise<void> {
  await openSettings(page);
  await page.locator('#info .sign-in-action').click();
  const sheet = page.locator('#signIn.visible');
  await sheet.getByLabel('The name your friends will see').fill(name);
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('#info .sign-in-name')).toHaveText(name);
}

async function songList(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Studio' }).click();
  await clearDialogs(page);
  await page.getByRole('button', { name: 'Song List' }).click();
  await expect(page.locator('#songList.visible .sheet-title')).toHaveText('Song List');
}

const SHOOTING = Boolean(process.env.SCREENSHOTS);
const SIZES = SCREEN_SIZES.filter((s) => s.name === 'phone' || (SHOOTING && s.name === 'desktop'));

for (const size of SIZES) {
  test(`a song goes from one label to a friend's shared songs, once, and plays there (${size.name})`, async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const mia = await newPlayer(browser, size);
    const url = game.url();
    const service = game.push();
    const ray = await newPlayer(browser, size, { url, service });
    const pickerShot = SHOOTING ? screenshotter(mia.page, 'friends-picker', size, 400) : null;
    const sharedShot = SHOOTING ? screenshotter(ray.page, 'shared-songs', size, 400) : null;

    // Mia's label has a song by Velma Knuckles; she signs up and gets her invite link.
    await mia.page.route(`${game.url()}/seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
    );
    await mia.page.goto(`${game.url()}/seed`);
    await writeSave(mia.page, velmaSave([storedSong('Neon <b>Alley</b>', Date.now() - 60_000)]));
    await mia.page.goto(`${game.url()}/`);
    await clearDialogs(mia.page);
    await signUp(mia.page, 'Mia Volt');
    await mia.page.locator('#info').getByRole('button', { name: 'Friends' }).click();
    const codeShown = mia.page.locator('#friends.visible .friends-code');
    await expect(codeShown).toHaveText(/^[0-9A-Z]{5}-[0-9A-Z]{5}$/);
    const code = (await codeShown.innerText()).trim();
    await mia.page.locator('#friends.visible .sheet-close').click();
    await mia.page.locator('#info.visible .sheet-close').click();

    // Ray follows the link on his phone, starts a label and signs up: the code is taken at once.
    // His sign-up subscribes his phone to push notices.
    const phonesToPush = async () =>
      (
        await game
          .server()
          .db.selectFrom('devices')
          .select('kind')
          .where('kind', '=', 'ptoken')
          .execute()
      ).length;
    const phonesBefore = await phonesToPush();
    await ray.page.goto(`${url}/?invite=${code}`);
    await ray.page.evaluate(() => navigator.serviceWorker.ready);
    await startLabel(ray.page, 'Dune Tapes');
    await signUp(ray.page, 'Ray Dune');
    await expect(ray.page.getByText('Mia Volt is now your friend!')).toBeVisible();
    await expect.poll(phonesToPush).toBe(phonesBefore + 1);
    await ray.page.locator('#info.visible .sheet-close').click();

    // Mia shares the song with Ray from her song list.
    await songList(mia.page);
    const song = mia.page.locator('#songList .song-row').filter({ hasText: 'Neon <b>Alley</b>' });
    await song.getByRole('button', { name: 'Share Neon <b>Alley</b>' }).click();
    const picker = mia.page.locator('#facebookFriendsList.visible');
    await expect(picker.getByRole('heading', { name: 'Friends' })).toBeVisible();
    const friend = picker.getByRole('button', { name: 'Ray Dune' });
    await expect(friend).toBeVisible();
    await expect
      .poll(() =>
        friend.locator('img').evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth),
      )
      .toBeGreaterThan(0);
    await pickerShot?.('list');
    const pushes = service.received.length;
    await friend.click();
    await expect(picker).toHaveCount(0);
    await expect(mia.page.getByText('Neon <b>Alley</b> is on its way to Ray Dune!')).toBeVisible();

    // The server's push reaches Ray's phone, signed and encrypted for his subscription.
    const push = (await service.waitFor(pushes + 1))[pushes]!;
    expect(service.rejected).toEqual([]);
    let fetches = 0;
    ray.page.on('request', (r) => {
      if (r.url().endsWith('/zk/get_messages')) fetches += 1;
    });
    await deliverPush(ray.page, url, push.text);
    await expect
      .poll(() => shownNotices(ray.page))
      .toEqual([{ title: 'Zelkora', body: 'Mia Volt sent you their song Neon <b>Alley</b>' }]);

    // He taps it: the song list opens on his shared songs, the song there once, from Mia's label.
    await tapNotice(ray.context, url);
    await expect(ray.page.getByRole('tab', { name: 'Shared songs' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const rows = ray.page.locator('#songList.visible .song-row.is-shared');
    await expect(rows).toHaveCount(1);
    // The notice's arrival fetched the songs; the tap and the list opening did not fetch again.
    expect(fetches).toBe(1);
    const shared = rows.first();
    await expect(shared.locator('.song-name')).toHaveText('Neon <b>Alley</b>');
    await expect(shared.locator('.song-sender')).toHaveText('Mia Volt');
    await expect(shared.locator('.song-studio')).toHaveText('Night Owl Records');
    await expect(shared.locator('.song-artist')).toHaveText('Velma Knuckles (Tough Smoothie)');
    await shared.getByRole('button', { name: 'Play Neon <b>Alley</b>' }).click();
    await expect(shared.getByRole('button', { name: 'Pause Neon <b>Alley</b>' })).toBeVisible({
      timeout: 15_000,
    });
    // The sign-in's toast would cover the row in the picture.
    if (sharedShot) await expect(ray.page.getByText('Signed in as Ray Dune.')).toHaveCount(0);
    await sharedShot?.('list');
    await shared.getByRole('button', { name: 'Pause Neon <b>Alley</b>' }).click();

    // A new start fetches again (the server hands a song out for a day): still listed once.
    await ray.page.reload();
    await clearDialogs(ray.page);
    await songList(ray.page);
    await ray.page.getByRole('tab', { name: 'Shared songs' }).click();
    await expect(ray.page.locator('#songList.visible .song-row.is-shared')).toHaveCount(1);

    expect([...mia.problems, ...ray.problems]).toEqual([]);
    await mia.context.close();
    await ray.context.close();
  });
}
