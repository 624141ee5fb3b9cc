/**
 * The first start with the network off, after one visit has let the service worker keep the
 * game: from the navigation to the end of the frame that paints the start screen's "Start a
 * Record Label", beside the same start with the network on (the worker answers both; online it
 * also checks for updates), and the page's heap then.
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
import { PHONE, pageHeap } from './chromium.ts';
import { megabytes, spread, summary, turns } from './figures.ts';

const ROUNDS = 7;
const VARIANTS = ['offline', 'online'] as const;
type Variant = (typeof VARIANTS)[number];

// The end of the frame that paints the start screen's button, by the page's own clock (from its
// navigation). A mutation observer waits for the button in the page, without work of its own in
// every frame; from then on each frame, as it begins, asks whether it is laid out (a layout the
// frame makes anyway), and the first that finds it so is timed to the end of its rendering (a
// message posted from its callback).
const WATCH = `(() => {
  const button = () => [...document.querySelectorAll('button')].find((b) => b.textContent.includes('Start a Record Label'));
  const look = () => {
    const found = button();
    if (found && found.getBoundingClientRect().height > 0) {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__startScreen = performance.now(); };
      channel.port2.postMessage(undefined);
    } else requestAnimationFrame(look);
  };
  const observer = new MutationObserver(() => {
    if (!button()) return;
    observer.disconnect();
    requestAnimationFrame(look);
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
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

const heaps: number[] = [];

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
    const painted = (await handle.jsonValue()) as number;
    heaps.push(await pageHeap(page));
    return painted;
  } finally {
    await context.close();
  }
}

try {
  for (const throttle of [1, 4]) {
    const times: Record<Variant, number[]> = { offline: [], online: [] };
    heaps.length = 0;
    for (const variant of turns(VARIANTS, ROUNDS))
      times[variant].push(await start(variant, throttle));
    console.log(
      `navigation to the start screen after one visit, Chromium, production build, ${throttle}x CPU (${ROUNDS} starts each)`,
    );
    console.log(`  network off (the worker's cache): ${summary(times.offline)}`);
    console.log(`  network on:                       ${summary(times.online)}`);
    console.log(
      `  the page's heap at the start screen, after a collection: ${spread(heaps, megabytes)}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
