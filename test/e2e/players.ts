/**
 * What the browser tests of players on the game server share: the server serving the built game
 * as `npm start` does (see `useGameServer`), and players each on a device of their own with a
 * passkey authenticator that answers at once.
 */
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { addAuthenticator, useGameServer } from './helpers.ts';

/** Starts the server before the file's tests and stops it after; `url()` is its address. */
export function serveGame(): { url(): string } {
  const server = useGameServer();
  return { url: () => server.url };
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
  await addAuthenticator(context, page);
  return { context, page, problems };
}

export async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.locator('#info.visible')).toBeVisible();
}
