/**
 * Sound in a real Chromium, production build, at 1x and 4x CPU throttle: how long the synthesiser
 * takes to render a loop and all 200 (on the page, and through the audio service's workers), how
 * much faster four workers make 24 loops than one, and how long a tap takes to be heard. Taps are
 * real input events sent to the page, and nothing is evaluated in it before the first one (that
 * would count as a gesture and start audio early): the page hands its figures over through a
 * binding. See bench/pages/sound.ts for how each figure is taken.
 */
import { inChromium, reports, THROTTLES, throttle } from './chromium.ts';
import { median, spread } from './figures.ts';
import type { BusyFigures, TapFigures as Tap } from './pages/sound.ts';

const LATER_TAPS = 15;
const msOf = (n: number) => `${n.toFixed(1)} ms`;

await inChromium({ gpu: false }, async (chromium) => {
  for (const rate of THROTTLES) {
    const context = await chromium.context();
    const page = await context.newPage();
    const next = await reports(page);
    await throttle(page, rate);
    await page.goto(chromium.url('bench/pages/sound.html'));
    const r = (await next('render', 600_000)) as Record<string, number> & {
      loopTimes: number[];
      scaling: Record<string, number[]>;
      busy: Record<string, BusyFigures[]>;
    };
    await next('tapReady');

    const taps: Tap[] = [];
    const tap = async (id: string) => {
      await page.click(`#${id}`);
      taps.push((await next('tap')) as Tap);
      await page.waitForTimeout(150);
    };
    await tap('tap');
    await tap('cold');
    for (let i = 0; i < LATER_TAPS; i++) await tap('tap');
    const device = (await next('context')) as Record<string, number>;

    console.log(`\n${rate}x CPU`);
    console.log(`render in Chromium (${r.loops} loops, on the page's thread unless said):`);
    console.log(
      `  one loop: ${spread(r.loopTimes)}, 90th percentile ${msOf(r.loopP90)}, first of the page ${msOf(r.firstLoop)} (target: median under 10 ms)`,
    );
    console.log(`  all ${r.loops} loops one after another: ${msOf(r.allLoopsOnPage)}`);
    console.log(
      `  all ${r.loops} loops through ${r.poolSize} workers: ${msOf(r.allLoopsPool)}; longest stall of the page meanwhile ${msOf(r.longestStall)} (0: none over 50 ms)`,
    );
    for (const [warmth, said] of [
      ['effect', 'workers that have made one effect'],
      ['loops', 'workers that have also made four other loops'],
    ] as const) {
      const one = r.scaling[`1 ${warmth}`]!;
      const four = r.scaling[`4 ${warmth}`]!;
      console.log(`  ${r.scalingLoops} loops, ${said}:`);
      for (const [size, times] of [
        [1, one],
        [4, four],
      ] as const) {
        const busy = r.busy[`${size} ${warmth}`]!;
        const of = (key: keyof BusyFigures) =>
          spread(
            busy.map((b) => b[key]),
            (x) => x.toFixed(2),
          );
        console.log(`    ${size} worker${size > 1 ? 's' : ' '}: ${spread(times)}`);
        console.log(
          `      busy per loop ${of('perLoop')} ms; workers at work on average ${of('parallel')}; busiest worker's share ${of('busiest')}`,
        );
      }
      console.log(
        `    4 workers are ${(median(one) / median(four)).toFixed(2)}x as fast as 1 (medians; target at least 3x)`,
      );
    }
    console.log(
      `  effects: median ${r.effectMedian} ms, slowest ${r.effectMax} ms; ambient music ${r.ambient} ms; legend samples median ${r.legendMedian} ms`,
    );

    const later = taps.filter((t) => t.label === 'later tap');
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
    show('first tap of the page, audio started by it', taps[0]!);
    show('first tap of an effect not made yet', taps[1]!);
    const field = (key: keyof Tap) =>
      later.map((t) => t[key] as number).filter((x) => x !== undefined);
    const heard = field('downToOutput');
    console.log(`  ${later.length} later taps:`);
    console.log(`    pointer event to start call: ${spread(field('downToCall'))}`);
    console.log(
      `    pointer event to heard:      ${spread(heard)} (the detector heard ${heard.length} of ${later.length})`,
    );
    console.log(`    start call to heard:         ${spread(field('callToOutput'))}`);
    console.log('  (target: heard within 50 ms of the tap)');
    await context.close();
  }
});
