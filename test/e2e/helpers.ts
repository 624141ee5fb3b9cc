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

/** Starts a label through the name dialog, with the name typed if one is given. */
export async function startLabel(page: Page, name?: string): Promise<void> {
  await page.getByRole('button', { name: 'Start a Record Label' }).click();
  const field = page.getByRole('textbox');
  if (name !== undefined) await field.fill(name);
  await page.getByRole('button', { name: 'OK' }).click();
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
