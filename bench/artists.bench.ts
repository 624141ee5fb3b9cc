/**
 * The artist screens in a real Chromium with a full roster: 22 signed artists on the strip. Prints
 * the frame times while a finger drags the strip across all of them (each move restyles the cards
 * in sight; those well past the edges are left as they are), the time to open the signing list of
 * 22 cards until it is drawn, and the time from a tap on the centred card to its quick view on
 * screen. Both openings are timed cold (the screen built anew, as after a while away from it) and
 * warm (shown again soon after closing, while it is still built). Serves a development build with
 * Vite and drives the system Chromium; prints figures and judges none.
 */
import { register } from 'node:module';
import type { Page } from '@playwright/test';
import { gameReady, inChromium, PHONE } from './chromium.ts';
import { ms, percentile } from './figures.ts';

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

await inChromium({}, async ({ open }) => {
  const page = await open('', PHONE);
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

  // A finger dragging across the whole strip and back in 3 s, one move a frame.
  const drag = await page.evaluate(async () => {
    const strip = document.querySelector<HTMLElement>('#artistCarousel .strip')!;
    const box = strip.getBoundingClientRect();
    const y = box.top + box.height / 2;
    const send = (type: string, x: number) =>
      strip.dispatchEvent(
        new PointerEvent(type, {
          bubbles: true,
          clientX: x,
          clientY: y,
          pointerId: 7,
          pointerType: 'touch',
        }),
      );
    const span = 21 * 90;
    const times: number[] = [];
    const work: number[] = [];
    let x = box.left + 300;
    send('pointerdown', x);
    const start = performance.now();
    let last = start;
    await new Promise<void>((resolve) => {
      const frame = (now: number) => {
        times.push(now - last);
        last = now;
        const t = (now - start) / 3000;
        // Along the strip and back: a triangle over the run.
        const along = t < 0.5 ? t * 2 : 2 - t * 2;
        x = box.left + 300 - along * span;
        const before = performance.now();
        send('pointermove', x);
        work.push(performance.now() - before);
        if (t < 1) requestAnimationFrame(frame);
        else resolve();
      };
      requestAnimationFrame(frame);
    });
    send('pointerup', x);
    return { times, work };
  });
  console.log('dragging the strip of 22 cards (3 s at 360 x 640, 2x density):');
  console.log(
    `  frames: ${drag.times.length}, frame time p50 ${ms(percentile(drag.times, 50))}, p95 ${ms(percentile(drag.times, 95))}, max ${ms(Math.max(...drag.times))}`,
  );
  console.log(
    `  the move handler alone (its style writes; the restyle falls in the frame): p50 ${ms(percentile(drag.work, 50))}, p95 ${ms(percentile(drag.work, 95))} (target under 4 ms)`,
  );

  // The signing list of every artist, from the opening event to the frame it is drawn in.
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
      // Found in the frame that draws the cards; on screen once the next one begins.
      return new Promise<Opening>((resolve) => {
        const check = () => {
          const cards = document.querySelectorAll('#artistList.visible .artist-card');
          if (cards.length === 22) {
            requestAnimationFrame(() => resolve({ ms: performance.now() - start, built }));
          } else requestAnimationFrame(check);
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
    `  cold, built anew (${coldLists.length} times): median ${ms(percentile(coldLists, 50))}, max ${ms(Math.max(...coldLists))} (target under 100 ms)`,
  );
  console.log(
    `  warm, shown again while built (${warmLists.length} times): median ${ms(percentile(warmLists, 50))}, max ${ms(Math.max(...warmLists))}`,
  );

  // A tap on the centred card to the quick view on screen.
  const tapFront = () =>
    page.evaluate(async () => {
      const front = document.querySelector<HTMLElement>('#artistCarousel .carousel-card.front')!;
      const id = front.closest<HTMLElement>('.strip-slot')!.dataset.id;
      const built = document.getElementById(`quickView-${id}`) !== null;
      const start = performance.now();
      front.click();
      return new Promise<Opening>((resolve) => {
        const check = () => {
          if (document.getElementById(`quickView-${id}`)?.classList.contains('visible')) {
            requestAnimationFrame(() => resolve({ ms: performance.now() - start, built }));
          } else requestAnimationFrame(check);
        };
        check();
      });
    });
  const closeView = () => page.locator('.artist-quick-view.visible .qv-close').click();
  const view = { open: tapFront, close: closeView };
  const coldTaps = await openings(page, 5, { cold: true, ...view });
  const warmTaps = await openings(page, 5, { cold: false, ...view });
  console.log('tap on the front card to its quick view drawn:');
  console.log(
    `  cold, built anew (${coldTaps.length} taps): median ${ms(percentile(coldTaps, 50))}, max ${ms(Math.max(...coldTaps))} (target under 100 ms)`,
  );
  console.log(
    `  warm, shown again while built (${warmTaps.length} taps): median ${ms(percentile(warmTaps, 50))}, max ${ms(Math.max(...warmTaps))}`,
  );
});
