/**
 * Push notices in Chromium, on the built game served by the game server. The browser's push
 * service is out of reach here, so the stand-in push service plays it: the page's `PushManager`
 * hands out a subscription of the stand-in (made for the server's VAPID key), the real server
 * signs and encrypts the notice to it, the stand-in checks and decrypts it, and the browser's
 * DevTools protocol delivers that payload to the game's service worker, as the browser would.
 */
import { expect, test } from '@playwright/test';
import { SoftwareAuthenticator } from '../../server/test/authenticator.ts';
import { songMessage } from '../../server/test/songs.ts';
import { addAuthenticator, startLabel } from './helpers.ts';
import {
  deliverPush,
  openSettings,
  pushPhone,
  serveGame,
  shownNotices,
  tapNotice,
} from './players.ts';

test.use({ serviceWorkers: 'allow' });

const game = serveGame({ push: true });

async function call(path: string, body: Record<string, string> | object, json = false) {
  const response = await fetch(`${game.url()}/zk${path}`, {
    method: 'POST',
    headers: { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' },
    body: json
      ? JSON.stringify(body)
      : new URLSearchParams(body as Record<string, string>).toString(),
  });
  // biome-ignore lint/suspicious/noExplicitAny: replies are read field by field
  return (await response.json()) as Record<string, any>;
}

/** A player on another phone, made through the server's calls with a passkey in software. */
async function friendOnAnotherPhone(name: string) {
  const authenticator = new SoftwareAuthenticator(game.url());
  const options = await call('/passkey/register_options', { name });
  const made = await call(
    '/passkey/register',
    { response: authenticator.register(options.options) },
    true,
  );
  const { fbid, at } = made as { fbid: string; at: string };
  await call('/auth', { fbid, at });
  await call('/create_profile', { fbid, at });
  const { zk_id } = await call('/auth', { fbid, at });
  return { fbid, name, zk_id: zk_id as string };
}

test('a friend’s song rings the phone through the service worker, and a tap opens the shared songs', async ({
  context,
}) => {
  const url = game.url();
  const service = game.push();
  await pushPhone(context, url, service);
  const page = await context.newPage();
  await addAuthenticator(context, page);
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(`${url}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await startLabel(page);

  // Kai signs up; the sign-in sends the subscription with set_profile.
  await openSettings(page);
  await page.locator('#info .sign-in-action').click();
  const sheet = page.locator('#signIn.visible');
  await sheet.getByLabel('The name your friends will see').fill('Kai Rook');
  await sheet.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('#info .sign-in-name')).toHaveText('Kai Rook');
  const picture = await page.locator('#info .sign-in-image').getAttribute('src');
  const kai = /\/zk\/(\d{15})\/picture/.exec(picture ?? '')![1]!;
  await expect
    .poll(() => game.server().db.selectFrom('devices').select('kind').execute())
    .toEqual([{ kind: 'ptoken' }]);

  // Mia, on her phone, is Kai's friend by her code.
  const mia = await friendOnAnotherPhone('Mia Volt');
  const { code } = await call('/invite', { zk_id: mia.zk_id });
  await page.locator('#info').getByRole('button', { name: 'Friends' }).click();
  const friends = page.locator('#friends.visible');
  await friends.getByLabel('Add a friend').fill(code);
  await friends.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(friends.locator('.friend-name')).toHaveText(['Mia Volt']);
  await friends.locator('.sheet-close').click();
  await page.locator('#info').getByRole('button', { name: 'Close' }).first().click();

  // She sends a song: the real server signs and encrypts the notice for Kai's subscription.
  const sent = await call('/add_message', {
    zk_id: mia.zk_id,
    to_fbid: kai,
    message: JSON.stringify(songMessage(mia, 'song1717243200')),
    pn_message: 'Mia Volt sent you their song Neon Alley',
  });
  expect(sent.error).toBe('none');
  const [push] = await service.waitFor(1);
  expect(service.rejected).toEqual([]);
  await deliverPush(page, url, push!.text);
  const shown = () => shownNotices(page);
  await expect
    .poll(shown)
    .toEqual([{ title: 'Zelkora', body: 'Mia Volt sent you their song Neon Alley' }]);

  // The player taps the notice.
  await tapNotice(context, url);
  const list = page.locator('#songList.visible');
  await expect(list.getByRole('tab', { name: 'Shared songs' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // The list fetches what waits: Mia's song is there.
  await expect(list.getByText('Neon Alley')).toBeVisible();
  await expect.poll(shown).toEqual([]);
  expect(problems).toEqual([]);
});
