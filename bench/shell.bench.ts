/**
 * The interface shell in a real Chromium: main-thread tasks and frame times while confetti falls
 * behind a chart-climb dialog, and the time from a tap on a room button of the menu to the new
 * room on screen. Serves the game with Vite (a development build, which hands the page its game)
 * and drives the system Chromium. Prints figures; asserts nothing.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

type Bus = { globals: { trigger(name: string, ...args: unknown[]): void } };
type BenchWindow = Window & { zelkora: Bus; longTasks: number[] };

const server = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

try {
  const page = await browser.newPage({
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 2,
  });
  // tsx names the functions it compiles with a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.goto(address);
  await page.waitForFunction(() => 'zelkora' in window);
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    w.zelkora.globals.trigger('changeRoom', 'studioRoom');
  });
  await page.waitForTimeout(2500);

  // Confetti behind the chart climb: both in one dialog, sampled for the climb's eight seconds.
  const frames = await page.evaluate(async () => {
    const w = window as unknown as BenchWindow;
    w.longTasks = [];
    w.zelkora.globals.trigger('dialog', {
      flare: 'confetti',
      animate_to_song_rank: {
        rank: 3,
        songName: 'Bench Mark',
        normalRevenue: 700000,
        bonusFameRevenue: 2100000,
        totalRevenue: 3360000,
        genre: 'Tough Smoothie',
        genreMatched: true,
      },
    });
    const times: number[] = [];
    let last = performance.now();
    const end = last + 8000;
    await new Promise<void>((resolve) => {
      const frame = (now: number) => {
        times.push(now - last);
        last = now;
        if (now < end) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    return { times, longTasks: w.longTasks.slice() };
  });
  console.log('confetti with the chart climb (8 s at 360 x 640, 2x density):');
  console.log(
    `  frames: ${frames.times.length}, frame time p50 ${percentile(frames.times, 50).toFixed(1)} ms, p95 ${percentile(frames.times, 95).toFixed(1)} ms, max ${Math.max(...frames.times).toFixed(1)} ms`,
  );
  console.log(
    `  main-thread tasks over 50 ms: ${frames.longTasks.length}${frames.longTasks.length ? ` (longest ${Math.max(...frames.longTasks).toFixed(0)} ms)` : ''} (target: none)`,
  );
  await page.evaluate(() => {
    document.querySelector<HTMLElement>('.popup.visible .popup-button')?.click();
  });
  await page.waitForTimeout(2500);

  // Tap on a room button to the new room drawn: the frame in which it is first shown.
  const rooms = ['goToGoals', 'goToLobby', 'facilities', 'myMissions', 'goToStudio'];
  const taps: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (const id of rooms) {
      await page.locator('#openSwitcher').click();
      await page.waitForTimeout(450);
      const ms = await page.evaluate(async (buttonId) => {
        const button = document.getElementById(buttonId)!;
        const target = button.dataset.target!;
        const start = performance.now();
        button.click();
        return new Promise<number>((resolve) => {
          const check = () => {
            const room = document.getElementById(target);
            if (room?.classList.contains('visible')) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(check);
          };
          check();
        });
      }, id);
      taps.push(ms);
      // The menu ignores room taps for a second after the last one.
      await page.waitForTimeout(1100);
    }
  }
  console.log(`tap on a room button to the new room drawn (${taps.length} taps):`);
  console.log(
    `  median ${percentile(taps, 50).toFixed(1)} ms, p95 ${percentile(taps, 95).toFixed(1)} ms, max ${Math.max(...taps).toFixed(1)} ms (target under 100 ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}
