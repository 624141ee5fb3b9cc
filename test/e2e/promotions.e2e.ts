/**
 * A promotion in Chromium, end to end: the game built with a promotion api key, served by the
 * game server, and a campaign added with `npm run promo` on the server's database. The player
 * sees it once, and its free hustle is paid once, however often the game starts.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { freePort } from '../../scripts/postgres.ts';
import { buildServer } from '../../server/app.ts';
import { shootBothSizes, startLabel } from './helpers.ts';

const KEY = 'Zk4promoKey19chars0';
const TEXT = 'Summer on the charts! Have some hustle.';

let dir = '';
let server: FastifyInstance | undefined;
let url = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  dir = mkdtempSync(join(tmpdir(), 'zelkora-promo-'));
  const game = join(dir, 'game');
  const env = { ...process.env, VITE_ZK_PROMOTIONS_API_KEY: KEY };
  const built = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      game,
      '--emptyOutDir',
      '--logLevel',
      'error',
    ],
    { env, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`the build failed: ${built.stderr}`);
  const database = join(dir, 'zelkora.sqlite');
  const promo = spawnSync(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'server/promo.ts', 'add', '--text', TEXT, '--hustle', '5'],
    { env: { ...process.env, DATABASE_URL: '', ZK_SQLITE_FILE: database }, encoding: 'utf8' },
  );
  if (promo.status !== 0) throw new Error(`npm run promo failed: ${promo.stderr}`);
  const port = await freePort();
  url = `http://localhost:${port}`;
  server = await buildServer({
    logger: false,
    database,
    settings: { gameDir: game, origins: [url], rpId: 'localhost', promoApiKey: KEY },
  });
  await server.listen({ host: '127.0.0.1', port });
});
test.afterAll(async () => {
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test('a campaign added by the command is shown once and pays its hustle once', async ({ page }) => {
  const asked = () =>
    page.waitForResponse((r) => r.url().includes('/api/1/resources') && r.status() === 200);
  let answered = asked();
  await page.goto(`${url}/`);
  await answered;
  const dialog = page.locator('.popup.visible');
  await expect(dialog).toContainText(TEXT);
  await shootBothSizes(page, 'promotion', 'dialog');
  await dialog.getByRole('button', { name: 'Collect My Free Hustle' }).click();
  await expect(dialog).toHaveCount(0);
  await startLabel(page);
  const hustle = page.locator('.hud.figure.hustle .figure-value');
  // The one hustle a label starts with, and the five of the campaign.
  await expect(hustle).toHaveText('6');

  // The next start-up asks again, and the answered campaign shows nothing.
  answered = asked();
  await page.reload();
  await answered;
  await expect(hustle).toHaveText('6');
  // The reply has been read by now; a dialog would have come up with it.
  await page.waitForTimeout(300);
  await expect(page.locator('.popup.visible')).toHaveCount(0);
});
