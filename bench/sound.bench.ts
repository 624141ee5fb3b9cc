/**
 * Sound in a real Chromium: how long the synthesiser takes to render a loop and all 200 (on the
 * page, and through the audio service's workers), and how long a tap takes to be heard. Serves
 * the page with Vite and drives the system Chromium; taps are real input events sent to the page.
 * See bench/pages/sound.ts for how each figure is taken.
 */
import { inChromium, windowValue } from './chromium.ts';
import { median } from './figures.ts';
import type { TapFigures as Tap } from './pages/sound.ts';

/**
 * Fifteen taps follow the first two, so the script makes 17 in all; the medians at the end are
 * over those labelled as later ones.
 */
const LATER_TAPS = 15;

await inChromium({ gpu: false }, async ({ open }) => {
  const page = await open('bench/pages/sound.html');
  // The wait of up to five minutes goes here, so that no tap is sent before the page says it is
  // ready for one.
  await windowValue(page, 'tapReady', 300_000);
  const r = await windowValue<Record<string, number>>(page, 'renderResults');

  const taps = () => page.evaluate(() => (window as unknown as { taps: Tap[] }).taps.length);
  // Resolves only once the page has added a record for this tap, so taps never overlap and the
  // records stay in the order of the calls.
  const tap = async (id: string) => {
    // The count has to be read before the click: read after it, a quick record could already be
    // in, and the wait below would run on for one more.
    const before = await taps();
    await page.click(`#${id}`);
    await page.waitForFunction(
      (n) => (window as unknown as { taps: Tap[] }).taps.length > n,
      before,
    );
    await page.waitForTimeout(150);
  };
  // The order matters: the report takes the first two records by position, all[0] and all[1], as
  // the tap that starts the audio and the tap on an effect not made yet.
  await tap('tap');
  await tap('cold');
  for (let i = 0; i < LATER_TAPS; i++) await tap('tap');
  const all = (await page.evaluate(() => (window as unknown as { taps: Tap[] }).taps)) as Tap[];
  const device = (await page.evaluate(
    () => (window as unknown as { tapContext: unknown }).tapContext,
  )) as Record<string, number>;

  console.log(`render in Chromium (${r.loops} loops, on the page's thread unless said):`);
  console.log(
    `  one loop: median ${r.loopMedian} ms, 90th percentile ${r.loopP90} ms, slowest ${r.loopMax} ms, first of the page ${r.firstLoop} ms (target under 30 ms)`,
  );
  console.log(`  all ${r.loops} loops one after another: ${r.allLoopsOnPage} ms`);
  console.log(
    `  all ${r.loops} loops through ${r.poolSize} workers: ${r.allLoopsPool} ms; longest stall of the page meanwhile ${r.longestStall} ms (0: none over 50 ms)`,
  );
  console.log(
    `  effects: median ${r.effectMedian} ms, slowest ${r.effectMax} ms; ambient music ${r.ambient} ms; legend samples median ${r.legendMedian} ms`,
  );

  const later = all.filter((t) => t.label === 'later tap');
  const heard = later.filter((t) => t.downToOutput !== undefined);
  // A tap without an output time is shown with the time its sound was due instead, so the line
  // never passes off a planned time as a heard one.
  const show = (label: string, t: Tap) => {
    const heard =
      t.downToOutput === undefined
        ? `not measured (the onset detector starts with the context); due at the output ${t.downToDue} ms after the pointer event`
        : `${t.downToOutput} ms from the pointer event (call to output ${t.callToOutput} ms)`;
    console.log(`  ${label}: pointer event to start call ${t.downToCall} ms; heard ${heard}`);
  };
  console.log(
    `tap to sound in Chromium (context at ${device.sampleRate} Hz, base latency ${device.baseLatency} ms, output latency ${device.outputLatency} ms):`,
  );
  show('first tap of the page, audio started by it', all[0]);
  show('first tap of an effect not made yet', all[1]);
  // The cast hides that a figure can be undefined. Such taps are dropped before the median, so if
  // the detector heard 13 of 15, the output median is over 13 values.
  const field = (key: keyof Tap) =>
    median(later.map((t) => t[key] as number).filter((x) => x !== undefined));
  console.log(
    `  ${later.length} later taps, median: pointer event to start call ${field('downToCall')} ms; heard ${field('downToOutput')} ms from the pointer event (call to output ${field('callToOutput')} ms; slowest ${Math.max(...heard.map((t) => t.downToOutput!))} ms; the detector heard ${heard.length} of ${later.length})`,
  );
  console.log('  (target: heard within 50 ms of the tap)');
});
