/**
 * The first start with the network off, after one visit has let the service worker keep the
 * game: from the navigation to the start screen's "Start a Record Label" on screen, beside the
 * same start with the network on (the worker answers both; online it also checks for updates).
 * The production build, served by the game server as `npm start` serves it, in Chromium; each
 * start in a fresh browser context after its one visit; the two variants take turns at going
 * first; at 1x and 4x CPU throttle. Prints min / median / max.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/postgres.ts';
import { buildServer } from '../server/app.ts';
import { PHONE } from './chromium.ts';
import { summary, turns } from './figures.ts';

const ROUNDS = 7;
const VARIANTS = ['offline', 'online'] as const;
type Variant = (typeof VARIANTS)[number];

// The moment the start screen's button is drawn, by the page's own clock (from its navigation).
const WATCH = `(() => {
  const look = () => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Start a Record Label'));
    if (button && button.getBoundingClientRect().height > 0) window.__startScreen = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

const dir = mkdtempSync(join(tmpdir(), 'zelkora-offline-bench-'));
const built = spawnSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--outDir',
    dir,
    '--emptyOutDir',
    '--logLevel',
    'error',
  ],
  { encoding: 'utf8' },
);
if (built.status !== 0) throw new Error(`the build failed: ${built.stderr}`);
const port = await freePort();
const url = `http://localhost:${port}/`;
const server = await buildServer({
  logger: false,
  database: ':memory:',
  settings: { gameDir: dir, origins: [url.slice(0, -1)], rpId: 'localhost' },
});
await server.listen({ host: '127.0.0.1', port });
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

async function start(variant: Variant, throttle: number): Promise<number> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow' });
  try {
    const visit = await context.newPage();
    await visit.goto(url);
    await visit.evaluate(() => navigator.serviceWorker.ready);
    await visit.close();
    if (variant === 'offline') await context.setOffline(true);
    const page = await context.newPage();
    await page.addInitScript(WATCH);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __startScreen?: number }).__startScreen,
      undefined,
      { timeout: 60_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

try {
  for (const throttle of [1, 4]) {
    const times: Record<Variant, number[]> = { offline: [], online: [] };
    for (const variant of turns(VARIANTS, ROUNDS))
      times[variant].push(await start(variant, throttle));
    console.log(
      `navigation to the start screen after one visit, Chromium, production build, ${throttle}x CPU (${ROUNDS} starts each)`,
    );
    console.log(`  network off (the worker's cache): ${summary(times.offline)}`);
    console.log(`  network on:                       ${summary(times.online)}`);
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
