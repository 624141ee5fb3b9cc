/**
 * The Legends screen and the two shops in a real Chromium, on a label with seven legends found:
 * from a real tap (the pointer going down) to the end of the frame that paints the screen, for the
 * Legends screen (its 21 cards), the cash shop (its four packs) and the hustle shop; and, on the
 * Legends screen, from a tap on a legend to its biography drawn and to the first sound of its
 * sample leaving for the speakers (an audio worklet on the output hears it; the context's output
 * timestamp turns it into page time). Each opening is cold: the screen was closed long enough
 * before to be unloaded. The three screens take turns, the first changing each round, at 1x and
 * 4x CPU throttle. Production build of the page's code; prints min / median / max and judges
 * nothing.
 */
import { register } from 'node:module';
import type { Page } from '@playwright/test';
import { seedSave } from '../test/e2e/helpers.ts';
import { type Drawn, inChromium, PHONE, pageHeap, watchDrawn } from './chromium.ts';
import { median, megabytes, ms } from './figures.ts';
import { ONSET, probeOutput } from './onset.ts';

register('./no-vite-glob.mjs', import.meta.url);
const { UNLOAD_DELAY_MS } = await import('../src/ui/base-view.ts');

const ROUNDS = 7;
const LEGENDS = [
  'raragwell',
  'raquince',
  'rahollowell',
  'rawavecrest',
  'rasaffron',
  'rablaze',
  'ranova',
];
const NAMES: Record<string, string> = {};
const VARIANTS = ['legends', 'cash shop', 'hustle shop'] as const;
type Variant = (typeof VARIANTS)[number];

// Before the page's scripts: the pointer's time of every tap, and the onset detector on the
// output, timing the starts of buffers as long as a sample.
const LISTENER = `
(() => {
  const probe = (${probeOutput})(${JSON.stringify(ONSET)}, (node) => node.buffer && node.buffer.duration > 15);
  const bench = { probe, down: 0, heard: undefined };
  window.bench = bench;
  probe.onHeard = (frame) => { bench.heard = frame; };
  window.addEventListener('pointerdown', (e) => {
    bench.down = e.timeStamp;
    bench.heard = undefined;
    probe.arm();
  }, true);
  bench.heardAfterTap = () => bench.heard === undefined || !probe.context
    ? undefined
    : probe.outputAt(bench.heard / probe.context.sampleRate) - bench.down;
})();
`;

type BenchWindow = Window & { bench: { heardAfterTap(): number | undefined } };

/** Taps `target` with the mouse and times it until `drawn` is in the page and painted. */
async function timedTap(page: Page, target: string, drawn: string): Promise<Drawn> {
  const painted = await watchDrawn(
    page,
    `document.querySelector(${JSON.stringify(drawn)}) !== null`,
  );
  await page.locator(target).click();
  return painted();
}

const summary = (xs: number[]) =>
  xs.length === 0
    ? 'none'
    : `min ${ms(Math.min(...xs))}, median ${ms(median(xs))}, max ${ms(Math.max(...xs))} (${xs.length})`;

function report(title: string, drawn: Drawn[]): void {
  console.log(`  ${title}`);
  console.log(`    pointer down to drawn in the page: ${summary(drawn.map((d) => d.inPage))}`);
  console.log(
    `    pointer down to painted:           ${summary(drawn.map((d) => d.onScreen))} (a frame later: median ${ms(median(drawn.map((d) => d.frameLate)))})`,
  );
}

function* turns(rounds: number): Generator<Variant> {
  for (let round = 0; round < rounds; round++) {
    const first = round % VARIANTS.length;
    yield* [...VARIANTS.slice(first), ...VARIANTS.slice(0, first)];
  }
}

await inChromium({}, async (chromium) => {
  const names = JSON.parse(
    (await import('node:fs')).readFileSync('src/content/realartists.json', 'utf8'),
  ) as { id: string; name: string }[];
  for (const row of names) NAMES[row.id] = row.name;

  for (const throttle of [1, 4]) {
    const context = await chromium.context({ ...PHONE, baseURL: chromium.url('') });
    await context.addInitScript({ content: LISTENER });
    const page = await context.newPage();
    await seedSave(page, {
      '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'studioRoom' },
      '/hp': { id: 'hp', value: 50 },
      ...Object.fromEntries(LEGENDS.map((id) => [`/${id}`, { id, available: true }])),
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Recording' }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    // A first tap starts the page's audio, as a player's first tap does.
    await page.locator('#hp').click();
    await page.locator('#hpBuy .shop-close').click();
    await page.waitForTimeout(UNLOAD_DELAY_MS + 500);

    const times: Record<Variant, Drawn[]> = { legends: [], 'cash shop': [], 'hustle shop': [] };
    const biography: Drawn[] = [];
    const sample: number[] = [];
    let legendAt = 0;
    for (const variant of turns(ROUNDS)) {
      if (variant === 'legends') {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.waitForTimeout(800);
        times.legends.push(
          await timedTap(
            page,
            '#openInfoList',
            '#realArtistsCollection.visible .legend-card:nth-child(21)',
          ),
        );
        await page.waitForTimeout(800);
        const name = NAMES[LEGENDS[legendAt++ % LEGENDS.length]!];
        biography.push(
          await timedTap(
            page,
            `#realArtistsCollection button[aria-label="Listen to ${name}"]`,
            '.popup.visible .popup-text',
          ),
        );
        await page.waitForTimeout(3000);
        const heard = await page.evaluate(() =>
          (window as unknown as BenchWindow).bench.heardAfterTap(),
        );
        if (heard !== undefined) sample.push(heard);
        await page.locator('.popup.visible .popup-close').click();
        await page.waitForTimeout(400);
        await page.locator('#realArtistsCollection .sheet-close').click();
      } else if (variant === 'cash shop') {
        times[variant].push(
          await timedTap(page, '#cash', '#cashBuy.visible .shop-pack[data-id="cash_to_hustle4"]'),
        );
        await page.waitForTimeout(400);
        await page.locator('#cashBuy .shop-close').click();
      } else {
        times[variant].push(await timedTap(page, '#hp', '#hpBuy.visible .shop-earn'));
        await page.waitForTimeout(400);
        await page.locator('#hpBuy .shop-close').click();
      }
      await page.waitForTimeout(UNLOAD_DELAY_MS + 500);
    }
    console.log(`${throttle}x CPU, 360 x 640 at 2x density, cold openings:`);
    for (const variant of VARIANTS) report(`the ${variant}`, times[variant]);
    report('a legend tapped, to its biography', biography);
    console.log(
      `  a legend tapped, pointer down to its sample's first sound out: ${summary(sample)}`,
    );
    console.log(
      `  the page's JavaScript heap, after a collection: ${megabytes(await pageHeap(page))}`,
    );
    await context.close();
  }
});
