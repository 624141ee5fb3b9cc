/**
 * "Save as audio" in a real Chromium, on the production build, driven by real taps: from the tap
 * on a song's save control to its 30-second WAV downloaded and the notice saying so drawn (the
 * frame after it shows), for a song of two loops and one of four, taking turns at going first.
 * The song is rendered in a worker, so the page's longest main-thread task while it renders is
 * printed too. 5 rounds at 1x and at 4x CPU throttle. Prints min / median / max; judges nothing.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { writeSave } from '../test/e2e/helpers.ts';
import { inChromium, PHONE } from './chromium.ts';
import { summary, turns } from './figures.ts';

const ROUNDS = 5;
const TRACKS = JSON.parse(readFileSync('src/content/tracks.json', 'utf8')) as {
  type: number;
}[];

/** A song of the first catalogue track of each style given, as its artist stores it. */
function song(name: string, styles: number[], created: number) {
  const tracks = styles.map((style) => ({
    ...TRACKS.find((t) => t.type === style)!,
    available: true,
    xpUnlock: 0,
  }));
  return { name, created, genre: styles.reduce((a, b) => a | b, 0), tracks };
}

const SONGS = { 'two loops': 'Duet Song', 'four loops': 'Full Band' } as const;
type Variant = keyof typeof SONGS;

type TimedWindow = Window & {
  tapStart?: number;
  longest?: number;
  saved?: Promise<{ ms: number; longestTask: number }>;
};

async function timeSave(page: Page, name: string): Promise<{ ms: number; longestTask: number }> {
  await page.evaluate(() => {
    const w = window as TimedWindow;
    w.tapStart = undefined;
    w.longest = 0;
    const tasks = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest ?? 0, entry.duration);
    });
    tasks.observe({ type: 'longtask' });
    document.addEventListener('pointerdown', () => (w.tapStart = performance.now()), {
      capture: true,
      once: true,
    });
    w.saved = new Promise((resolve) => {
      const check = () => {
        const notice = document.body.textContent ?? '';
        if (w.tapStart !== undefined && notice.includes('to your downloads.')) {
          const start = w.tapStart;
          requestAnimationFrame(() => {
            tasks.disconnect();
            resolve({ ms: performance.now() - start, longestTask: w.longest ?? 0 });
          });
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: `Save as audio: ${name}` }).click();
  await download;
  return page.evaluate(() => (window as TimedWindow).saved!);
}

await inChromium({ mode: 'production' }, async ({ open }) => {
  for (const throttle of [1, 4]) {
    const page = await open('', { ...PHONE, acceptDownloads: true });
    const now = await page.evaluate(() => Date.now());
    await writeSave(page, {
      '/info': { id: 'info', labelName: 'Bench Records', lastRoom: 'studioRoom', lastSeen: now },
      '/female07': {
        id: 'female07',
        signed: true,
        available: true,
        songs: [
          song(SONGS['two loops'], [1, 4], now - 60_000),
          song(SONGS['four loops'], [1, 4, 8, 2], now - 120_000),
        ],
      },
    });
    await page.reload();
    await page.getByRole('button', { name: 'Song List' }).click();
    await page.locator('#songList.visible .song-save').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const times: Record<Variant, number[]> = { 'two loops': [], 'four loops': [] };
    const tasks: Record<Variant, number[]> = { 'two loops': [], 'four loops': [] };
    for (const variant of turns(Object.keys(SONGS) as Variant[], ROUNDS)) {
      // The previous notice gone, so that the next one is this save's.
      await page.waitForFunction(() => !document.body.textContent?.includes('to your downloads.'), {
        timeout: 15_000,
      });
      const { ms, longestTask } = await timeSave(page, SONGS[variant]);
      times[variant].push(ms);
      tasks[variant].push(longestTask);
    }
    console.log(
      `save as audio at ${throttle}x CPU throttle (360 x 640, 2x density), ${ROUNDS} rounds:`,
    );
    for (const variant of Object.keys(SONGS) as Variant[]) {
      console.log(`  ${variant}, tap to WAV downloaded and told: ${summary(times[variant])}`);
      console.log(
        `  ${variant}, longest main-thread task over 50 ms meanwhile (0: none): ${summary(tasks[variant])}`,
      );
    }
    await page.close();
  }
});
