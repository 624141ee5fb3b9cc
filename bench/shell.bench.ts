/**
 * The interface shell in a real Chromium: main-thread tasks and frame times while confetti falls
 * behind a chart-climb dialog, and the time from a tap on a room button of the menu to the new
 * room drawn (a real tap, timed from its pointer event to the end of the frame that first shows
 * the room), at 1x and 4x CPU throttle. Runs the production build (see chromium.ts). Prints
 * figures; asserts nothing.
 */
import { gameReady, inChromium, PHONE, pageHeap, THROTTLES, tapUntilDrawn } from './chromium.ts';
import { megabytes, ms, percentile, spread } from './figures.ts';

type Bus = { globals: { trigger(name: string, ...args: unknown[]): void } };
type BenchWindow = Window & { zelkora: Bus; longTasks: number[] };

await inChromium({}, async ({ open }) => {
  for (const throttle of THROTTLES) {
    console.log(`\n${throttle}x CPU`);
    const page = await open('', { ...PHONE, throttle });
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
        const button = page.locator(`#${id}`);
        const target = await button.getAttribute('data-target');
        taps.push(await tapUntilDrawn(page, button, `#${target}.visible`));
        // The menu ignores room taps for a second after the last one.
        await page.waitForTimeout(1100);
      }
    }
    console.log(`tap on a room button to the new room drawn (${taps.length} taps):`);
    console.log(`  ${spread(taps)}, p95 ${ms(percentile(taps, 95))} (target under 100 ms)`);
    console.log(
      `the page's JavaScript heap, after a collection: ${megabytes(await pageHeap(page))}`,
    );
    await page.close();
  }
});
