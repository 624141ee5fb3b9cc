/**
 * Helpers of the browser tests: a development server of the game for the tests that drive the
 * bus (its pages expose the game as `window.zelkora`; the shipped build does not), and the start
 * flow as a player goes through it.
 */
import type { Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';

export type DevServer = { url: string; close(): Promise<void> };

export async function startDevServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    server: { port: 0, host: '127.0.0.1', strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  return { url: server.resolvedUrls?.local[0] ?? '', close: () => server.close() };
}

/**
 * Starts a label through the name dialog, with the name typed if one is given, and taps away the
 * dialogs that follow (a goal done, the next goal), unless told to leave them.
 */
export async function startLabel(
  page: Page,
  name?: string,
  options: { leaveDialogs?: boolean } = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Start a Record Label' }).click();
  await answerName(page, name);
  if (!options.leaveDialogs) await clearDialogs(page);
}

/** Taps the last button of every dialog that comes up until none is left. */
export async function clearDialogs(page: Page): Promise<void> {
  const dialog = page.locator('.popup.visible');
  for (let i = 0; i < 10; i++) {
    // Dialogs come up on the turn after they are asked for; give the next one that long.
    await page.waitForTimeout(120);
    if ((await dialog.count()) === 0) return;
    const button = dialog.locator('.popup-button, .popup-close').last();
    await button.click();
  }
}

/** Taps through the dialogs that come before the name field (a new goal), then answers it. */
export async function answerName(page: Page, name?: string): Promise<void> {
  const field = page.locator('.popup.visible .popup-input');
  const ok = page.locator('.popup.visible .popup-button').last();
  for (let i = 0; i < 5; i++) {
    await ok.waitFor();
    if (await field.isVisible()) break;
    await ok.click();
    await page.locator('.popup.visible .popup-button').first().waitFor();
  }
  if (name !== undefined) await field.fill(name);
  await page.locator('.popup.visible .popup-button').last().click();
}

/** Sends a bus event in a development page. */
export function trigger(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      const game = (window as unknown as { zelkora: { globals: { trigger: Function } } }).zelkora;
      game.globals.trigger(n as string, ...(a as unknown[]));
    },
    [name, args] as const,
  );
}

export async function devGame(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => 'zelkora' in window);
}
