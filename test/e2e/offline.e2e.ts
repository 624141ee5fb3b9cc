/**
 * The installable game in Chromium: after a first visit its service worker holds the whole
 * built game, so the next start needs no network at all; and a new version waits for the
 * player's "Update" instead of taking over mid-game.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { freePort } from '../../scripts/postgres.ts';
import { buildServer } from '../../server/app.ts';
import { shootBothSizes, signVelma, startLabel } from './helpers.ts';

test.use({ serviceWorkers: 'allow' });

/** Waits until the worker has installed (the game is in its cache) and is active. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
}

test('a second visit starts and plays with the network off', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
  // The network is off for the page: only the cache answers.
  expect(
    await page.evaluate(() =>
      fetch('/zk/push/public_key').then(
        () => 'answered',
        () => 'offline',
      ),
    ),
  ).toBe('offline');
  // A turn: the label is named and its first artist signed, portraits and all from the cache.
  await startLabel(page);
  await signVelma(page);
  const portrait = page.locator('img[src*="/assets/female07"]').first();
  await expect
    .poll(() => portrait.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  // Any address of the game opens it, as the home screen's icon may.
  await page.goto('/studio');
  await expect(page.getByRole('button', { name: 'Velma Knuckles, Nobody' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the manifest makes the game installable: name, icons, standalone and portrait', async ({
  page,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(new URL(href!, page.url()).href)).json();
  expect(manifest).toMatchObject({
    name: 'Zelkora',
    short_name: 'Zelkora',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1b1030',
    start_url: './',
  });
  const sizes = manifest.icons.map((i: { sizes: string; purpose: string }) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
  for (const icon of manifest.icons as { src: string; sizes: string }[]) {
    const image = await page.request.get(new URL(icon.src, page.url()).href);
    expect(image.headers()['content-type'], icon.src).toBe('image/png');
    const png = await image.body();
    const [width, height] = [png.readUInt32BE(16), png.readUInt32BE(20)];
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
});

test('a new version waits for "Update", then takes over', async ({ browser }) => {
  // A copy of the built game, served by the game server, that the test can change.
  const dir = mkdtempSync(join(tmpdir(), 'zelkora-update-'));
  cpSync('dist', dir, { recursive: true });
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const server = await buildServer({
    logger: false,
    database: ':memory:',
    settings: { gameDir: dir, origins: [url], rpId: 'localhost' },
  });
  await server.listen({ host: '127.0.0.1', port });
  const context = await browser.newContext({ serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await installed(page);
    // The player comes back: this visit runs under the worker.
    await page.reload();
    await startLabel(page);
    const first = await page.evaluate(() =>
      navigator.serviceWorker.ready.then((r) => r.active?.scriptURL),
    );

    // A new build is put out while the player plays.
    const worker = join(dir, 'sw.js');
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// next version\n`);
    // Its compressed copies would be served in its place: a new build has new ones.
    for (const copy of ['.br', '.gz']) rmSync(worker + copy, { force: true });
    await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.update()));
    const dialog = page.locator('.popup.visible');
    await expect(dialog).toContainText('A new version is ready');
    await shootBothSizes(page, 'update', 'prompt');
    // The game goes on meanwhile: nothing reloads by itself.
    await expect(page.getByRole('button', { name: 'Sign Artist' })).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Update' }).click();
    await reloaded;
    await expect(page.getByRole('button', { name: 'Sign Artist' })).toBeVisible();
    const controller = await page.evaluate(() => navigator.serviceWorker.controller?.state);
    expect(controller).toBe('activated');
    expect(first).toBe(`${url}/sw.js`);
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
