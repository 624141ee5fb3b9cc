/**
 * What the benchmarks that run in a real browser share: Vite serving this checkout, the system
 * Chromium started with the same switches every time, pages opened on the server, and everything
 * closed again when the run ends, also when it fails. None of the switches lets audio start
 * without a gesture: a benchmark's first tap starts it, as a player's does.
 */
import {
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

export type BenchBrowser = {
  /**
   * Opens `path` of the server in a new page. `script` runs in the page before its own scripts,
   * after a stand-in for the helper tsx names the functions it compiles with (the page has none).
   */
  open(path: string, options?: BrowserContextOptions & { script?: string }): Promise<Page>;
  /** A context whose pages share their storage, with the same stand-in; `url` gives addresses. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
  url(path: string): string;
};

const STAND_IN = 'window.__name = (f) => f;';

/** A phone's screen at twice the density, as most of the benchmarks measure on. */
export const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };

/**
 * Serves the checkout (a development build unless `mode` says otherwise), starts Chromium (with
 * its GPU unless `gpu` is false), runs `bench` and closes both.
 */
export async function inChromium(
  options: { mode?: 'production'; gpu?: boolean },
  bench: (chromium: BenchBrowser) => Promise<void>,
): Promise<void> {
  const server = await createServer({
    ...(options.mode ? { mode: options.mode } : {}),
    server: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  try {
    await server.listen();
    const address = server.resolvedUrls?.local[0] ?? '';
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        ...(options.gpu === false ? ['--disable-gpu'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      await bench({
        async open(path, { script = '', ...context } = {}) {
          const page = await browser.newPage(context);
          await page.addInitScript({ content: `${STAND_IN}${script}` });
          await page.goto(`${address}${path}`);
          return page;
        },
        async context(options = {}) {
          const context = await browser.newContext(options);
          await context.addInitScript({ content: STAND_IN });
          return context;
        },
        url: (path) => `${address}${path}`,
      });
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}

/** Waits until the page has put something on `window[name]`, and gives it back. */
export async function windowValue<T>(page: Page, name: string, timeout = 30_000): Promise<T> {
  const value = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    name,
    { timeout },
  );
  return (await value.jsonValue()) as T;
}

/** Waits until a development page has handed over its game as `window.zelkora`. */
export async function gameReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'zelkora' in window);
}
