/**
 * What the browser tests of players on the game server share: the server serving the built game
 * as `npm start` does (told its own address before it listens, as passkeys are checked against
 * it), and players each on a device of their own with a passkey authenticator that answers at
 * once.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { freePort } from '../../scripts/postgres.ts';
import { buildServer } from '../../server/app.ts';

/** Starts the server before the file's tests and stops it after; `url()` is its address. */
export function serveGame(): { url(): string } {
  let server: FastifyInstance | undefined;
  let url = '';
  test.beforeAll(async () => {
    const port = await freePort();
    url = `http://localhost:${port}`;
    server = await buildServer({
      logger: false,
      database: ':memory:',
      settings: { gameDir: 'dist', origins: [url], rpId: 'localhost' },
    });
    await server.listen({ host: '127.0.0.1', port });
  });
  test.afterAll(async () => {
    await server?.close();
  });
  return { url: () => url };
}

export type Player = { context: BrowserContext; page: Page; problems: string[] };

/** A new player's device: a context of its own, its page errors kept, a virtual authenticator. */
export async function newPlayer(
  browser: Browser,
  size: { width: number; height: number },
): Promise<Player> {
  const context = await browser.newContext({ viewport: size });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { context, page, problems };
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('#info.visible')).toBeVisible();
}
