/**
 * The artist screens in a real Chromium with a full roster: 22 signed artists on the strip. Prints
 * the frame times while a finger drags the strip across all of them (each move restyles the cards
 * in sight; those well past the edges are left as they are), the time to open the signing list of
 * 22 cards until it is drawn, and the time from a tap on the centred card to its quick view on
 * screen. Both openings are timed cold (the screen built anew, as after a while away from it) and
 * warm (shown again soon after closing, while it is still built). The drag and the tap are real
 * input events; openings are timed to the end of the frame that draws them. At 1x and 4x CPU
 * throttle, on the production build (see chromium.ts); prints figures and judges none.
 */
import { register } from 'node:module';
import type { Page } from '@playwright/test';
import { gameReady, inChromium, PHONE, pageHeap, THROTTLES, tapUntilDrawn } from './chromium.ts';
import { megabytes, ms, percentile, spread } from './figures.ts';

// The screens' module brings its style sheet, which this plain Node run reads through the hook.
register('./no-vite-glob.mjs', import.meta.url);
const { UNLOAD_DELAY_MS } = await import('../src/ui/base-view.ts');

/** Past the unload after a screen is hidden: the next opening builds it anew. */
const COLD_WAIT_MS = UNLOAD_DELAY_MS + 500;
/** Well short of the unload: the next opening shows the screen as it was built. */
const WARM_WAIT_MS = 400;

type Bus = {
  globals: { trigger(name: string, ...args: unknown[]): void };
  artistsCollection: { forEach(f: (a: { set(k: string, v: unknown): void }) => void): void };
  playerInfo: { set(k: string, v: unknown): void };
  artistCarouselView: { offset: number };
};
type BenchWindow = Window & { zelkora: Bus };

type Opening = { ms: number; built: boolean };

/**
 * Opens a screen `times` times, each time past its unload after the last closing (`cold`) or well
 * short of it, and gives the times from the opening to the frame it is drawn in. `open` opens the
 * screen and tells whether it was still built then; a screen not as `cold` says fails the run.
 */
async function openings(
  page: Page,
  times: number,
  {
    cold,
    open,
    close,
  }: { cold: boolean; open: () => Promise<Opening>; close: () => Promise<void> },
): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < times; i++) {
    await page.waitForTimeout(cold ? COLD_WAIT_MS : WARM_WAIT_MS);
    const opening = await open();
    if (opening.built === cold) {
      throw new Error(
        `a ${cold ? 'cold' : 'warm'} opening found the screen ${opening.built ? 'still' : 'not'} built`,
      );
    }
    out.push(opening.ms);
    await close();
  }
  return out;
}

// Every pointermove listener the page adds is timed as it runs on a real event: the drag's own
// work, apart from the restyle and layout that fall in the frame.
const TIME_MOVES = `
(() => {
  const work = [];
  window.benchMoveWork = work;
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type !== 'pointermove' || typeof listener !== 'function') return add.call(this, type, listener, options);
    const timed = function (event) {
      const start = performance.now();
      try { return listener.call(this, event); } finally { work.push(performance.now() - start); }
    };
    return add.call(this, type, timed, options);
  };
})();
`;

await inChromium({}, async ({ open }) => {
  for (const throttle of THROTTLES) {
    console.log(`\n${throttle}x CPU`);
    const page = await open('', { ...PHONE, throttle, script: TIME_MOVES });
    await gameReady(page);
    await page.evaluate(() => {
      const game = (window as unknown as BenchWindow).zelkora;
      game.playerInfo.set('numArtistSlots', 22);
      game.artistsCollection.forEach((a) => {
        a.set('available', true);
        a.set('signed', true);
      });
      game.globals.trigger('changeRoom', 'artistCarousel');
    });
    await page.waitForTimeout(2500);

    // A finger (the mouse, through the DevTools protocol) dragging across the whole strip and back
    // in about 3 s, while the page notes the time between its frames.
    const strip = (await page.locator('#artistCarousel .strip').boundingBox())!;
    const y = strip.y + strip.height / 2;
    await page.evaluate(() => {
      const w = window as unknown as {
        benchFrames: number[];
        benchMoveWork: number[];
        benchRun: boolean;
      };
      w.benchFrames = [];
      w.benchMoveWork.length = 0;
      w.benchRun = true;
      let last = performance.now();
      const frame = (now: number) => {
        w.benchFrames.push(now - last);
        last = now;
        if (w.benchRun) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const span = 21 * 90;
    const steps = 180;
    let x = strip.x + 300;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const began = Date.now();
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const along = t < 0.5 ? t * 2 : 2 - t * 2;
      x = strip.x + 300 - along * span;
      await page.mouse.move(x, y);
      // About one move a frame, over 3 s in all.
      const due = began + t * 3000;
      const wait = due - Date.now();
      if (wait > 0) await page.waitForTimeout(wait);
    }
    await page.mouse.up();
    const drag = await page.evaluate(() => {
      const w = window as unknown as {
        benchFrames: number[];
        benchMoveWork: number[];
        benchRun: boolean;
      };
      w.benchRun = false;
      return { times: w.benchFrames.slice(1), work: w.benchMoveWork.slice() };
    });
    console.log('dragging the strip of 22 cards (3 s at 360 x 640, 2x density):');
    console.log(
      `  frames: ${drag.times.length}, frame time p50 ${ms(percentile(drag.times, 50))}, p95 ${ms(percentile(drag.times, 95))}, max ${ms(Math.max(...drag.times))}`,
    );
    console.log(
      `  the move handlers alone, ${drag.work.length} real moves (their style writes; the restyle falls in the frame): p50 ${ms(percentile(drag.work, 50))}, p95 ${ms(percentile(drag.work, 95))} (target under 4 ms)`,
    );

    // The signing list of every artist, from the opening event to the end of the frame that draws
    // its cards.
    const openList = () =>
      page.evaluate(async () => {
        const game = (window as unknown as BenchWindow).zelkora;
        const built = document.getElementById('artistList') !== null;
        const start = performance.now();
        game.globals.trigger('chooseArtist', {
          showSigned: true,
          showUnsigned: true,
          title: 'Sign Artist',
          className: 'signartist',
        });
        const frameEnd = () =>
          new Promise<number>((resolve) => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(undefined);
          });
        return new Promise<Opening>((resolve) => {
          const check = () => {
            // In the DOM now: drawn in the frame that follows, timed to that frame's end.
            if (document.querySelectorAll('#artistList.visible .artist-card').length === 22) {
              requestAnimationFrame(() => {
                void frameEnd().then((end) => resolve({ ms: end - start, built }));
              });
            } else setTimeout(check, 0);
          };
          check();
        });
      });
    const closeList = () => page.locator('#artistList .list-close').click();
    const list = { open: openList, close: closeList };
    const coldLists = await openings(page, 7, { cold: true, ...list });
    const warmLists = await openings(page, 7, { cold: false, ...list });
    console.log('opening the signing list of 22 artists until drawn:');
    console.log(
      `  cold, built anew (${coldLists.length} times): ${spread(coldLists)} (target under 100 ms)`,
    );
    console.log(
      `  warm, shown again while built (${warmLists.length} times): ${spread(warmLists)}`,
    );

    // A real tap on the centred card, from its pointer event to the end of the frame that draws
    // the quick view.
    const tapFront = async (): Promise<Opening> => {
      const front = page.locator('#artistCarousel .carousel-card.front');
      const id = await front.evaluate((el) => el.closest<HTMLElement>('.strip-slot')!.dataset.id);
      const built = await page.evaluate(
        (i) => document.getElementById(`quickView-${i}`) !== null,
        id,
      );
      return { ms: await tapUntilDrawn(page, front, `#quickView-${id}.visible`), built };
    };
    const closeView = () => page.locator('.artist-quick-view.visible .qv-close').click();
    const view = { open: tapFront, close: closeView };
    const coldTaps = await openings(page, 5, { cold: true, ...view });
    const warmTaps = await openings(page, 5, { cold: false, ...view });
    console.log('tap on the front card to its quick view drawn:');
    console.log(
      `  cold, built anew (${coldTaps.length} taps): ${spread(coldTaps)} (target under 100 ms)`,
    );
    console.log(`  warm, shown again while built (${warmTaps.length} taps): ${spread(warmTaps)}`);
    console.log(
      `the page's JavaScript heap, after a collection: ${megabytes(await pageHeap(page))}`,
    );
    await page.close();
  }
});
