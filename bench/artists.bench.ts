/**
 * The artist screens in a real Chromium with a full roster: 22 signed artists on the strip. Prints
 * the frame times while a finger drags the strip across all of them (every frame restyles every
 * card), the time to open the signing list of 22 cards until it is drawn, and the time from a tap
 * on the centred card to its quick view on screen. Serves a development build with Vite and
 * drives the system Chromium; asserts nothing.
 */
import { gameReady, inChromium, PHONE } from './chromium.ts';
import { ms, percentile } from './figures.ts';

type Bus = {
  globals: { trigger(name: string, ...args: unknown[]): void };
  artistsCollection: { forEach(f: (a: { set(k: string, v: unknown): void }) => void): void };
  playerInfo: { set(k: string, v: unknown): void };
  artistCarouselView: { offset: number };
};
type BenchWindow = Window & { zelkora: Bus };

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
    `  restyling the strip for one move: p50 ${ms(percentile(drag.work, 50))}, p95 ${ms(percentile(drag.work, 95))} (target under 4 ms)`,
  );
  await page.waitForTimeout(800);

  // The signing list of every artist, from the opening event to the frame it is drawn in.
  const opens: number[] = [];
  for (let i = 0; i < 7; i++) {
    opens.push(
      await page.evaluate(async () => {
        const game = (window as unknown as BenchWindow).zelkora;
        const start = performance.now();
        game.globals.trigger('chooseArtist', {
          showSigned: true,
          showUnsigned: true,
          title: 'Sign Artist',
          className: 'signartist',
        });
        return new Promise<number>((resolve) => {
          const check = () => {
            const cards = document.querySelectorAll('#artistList.visible .artist-card');
            if (cards.length === 22)
              requestAnimationFrame(() => resolve(performance.now() - start));
            else requestAnimationFrame(check);
          };
          check();
        });
      }),
    );
    await page.locator('#artistList .list-close').click();
    await page.waitForTimeout(500);
  }
  console.log(`opening the signing list of 22 artists until drawn (${opens.length} times):`);
  console.log(
    `  median ${ms(percentile(opens, 50))}, max ${ms(Math.max(...opens))} (target under 100 ms)`,
  );

  // A tap on the centred card to the quick view on screen.
  const taps: number[] = [];
  for (let i = 0; i < 5; i++) {
    taps.push(
      await page.evaluate(async () => {
        const front = document.querySelector<HTMLElement>('#artistCarousel .carousel-card.front')!;
        const id = front.closest<HTMLElement>('.strip-slot')!.dataset.id;
        const start = performance.now();
        front.click();
        return new Promise<number>((resolve) => {
          const check = () => {
            if (document.getElementById(`quickView-${id}`)?.classList.contains('visible')) {
              requestAnimationFrame(() => resolve(performance.now() - start));
            } else requestAnimationFrame(check);
          };
          check();
        });
      }),
    );
    await page.locator('.artist-quick-view.visible .qv-close').click();
    await page.waitForTimeout(400);
  }
  console.log(`tap on the front card to its quick view drawn (${taps.length} taps):`);
  console.log(
    `  median ${ms(percentile(taps, 50))}, max ${ms(Math.max(...taps))} (target under 100 ms)`,
  );
});
