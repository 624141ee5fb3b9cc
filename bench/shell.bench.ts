/**
 * The interface shell in a real Chromium: main-thread tasks and frame times while confetti falls
 * behind a chart-climb dialog, and the time from a tap on a room button of the menu to the new
 * room on screen. Serves the game with Vite (a development build, which hands the page its game)
 * and drives the system Chromium. Prints figures; asserts nothing.
 */
import { gameReady, inChromium, PHONE } from './chromium.ts';
import { ms, percentile } from './figures.ts';

type Bus = { globals: { trigger(name: string, ...args: unknown[]): void } };
type BenchWindow = Window & { zelkora: Bus; longTasks: number[] };

await inChromium({}, async ({ open }) => {
  const page = await open('', PHONE);
  await gameReady(page);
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
    `  frames: ${frames.times.length}, frame time p50 ${ms(percentile(frames.times, 50))}, p95 ${ms(percentile(frames.times, 95))}, max ${ms(Math.max(...frames.times))}`,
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
      const took = await page.evaluate(async (buttonId) => {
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
      taps.push(took);
      // The menu ignores room taps for a second after the last one.
      await page.waitForTimeout(1100);
    }
  }
  console.log(`tap on a room button to the new room drawn (${taps.length} taps):`);
  console.log(
    `  median ${ms(percentile(taps, 50))}, p95 ${ms(percentile(taps, 95))}, max ${ms(Math.max(...taps))} (target under 100 ms)`,
  );
});
