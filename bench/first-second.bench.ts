/**
 * The first second of a new player's visit, in Chromium on the production build, each visit in a
 * fresh context (no save, nothing cached), at 1x and 4x CPU throttle:
 *
 * - start screen paint: from the navigation to the end of the frame that first shows the start
 *   screen's button, splash gone;
 * - a tap 0, 250, 500 and 1000 ms after the page's `load` event (a real press and release
 *   through the DevTools protocol, where the start button is or will be): from the press's event
 *   time to the end of the next frame drawn after it is handled;
 * - the longest task before that tap (PerformanceObserver `longtask`, which sees tasks over
 *   50 ms; read after the tap);
 * - whether an audio context was made before the tap (it must wait for the first gesture).
 *
 * Nothing is evaluated in the page before its tap (Playwright's evaluate counts as a gesture): the
 * page hands its figures over through `reports`. The delays take turns at going first. Prints
 * min / median / max, with the load average beside; asserts nothing.
 */
import { readFileSync } from 'node:fs';
import { inChromium, PHONE, reports, THROTTLES } from './chromium.ts';
import { rotated, spread } from './figures.ts';

const ROUNDS = Number(process.env.ZK_ROUNDS ?? 5);
const DELAYS = [0, 250, 500, 1000] as const;
const START_BUTTON = 'Start a Record Label';

type Tap = {
  down: number;
  drawn: number;
  longest: number;
  longTasks: number;
  audioBefore: boolean;
};

/** Runs in the page before its own scripts; self-contained. */
function watch(buttonText: string): void {
  const report = (name: string, value: unknown) =>
    (window as unknown as { benchReport(n: string, v: unknown): void }).benchReport(name, value);
  const afterFrame = (then: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(undefined);
    });
  const long: { start: number; duration: number }[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) long.push({ start: e.startTime, duration: e.duration });
  });
  observer.observe({ type: 'longtask', buffered: true });
  let audioAt: number | undefined;
  const Base = window.AudioContext;
  if (Base) {
    window.AudioContext = class extends Base {
      constructor(options?: AudioContextOptions) {
        super(options);
        audioAt ??= performance.now();
      }
    };
  }
  const shown = () => {
    if (document.getElementById('splash')) return false;
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent?.includes(buttonText) && b.getClientRects().length > 0) return true;
    }
    return false;
  };
  const paint = new MutationObserver(() => {
    if (!shown()) return;
    paint.disconnect();
    afterFrame((t) => report('painted', t));
  });
  paint.observe(document, { subtree: true, childList: true, attributes: true });
  addEventListener('load', () => report('loaded', performance.now()));
  addEventListener(
    'pointerdown',
    (event) => {
      const down = event.timeStamp;
      const audioBefore = audioAt !== undefined && audioAt < down;
      afterFrame((drawn) => {
        // Long tasks are delivered late: give them a moment, then take what is still queued.
        setTimeout(() => {
          for (const e of observer.takeRecords())
            long.push({ start: e.startTime, duration: e.duration });
          const before = long.filter((e) => e.start < down);
          const longest = Math.max(0, ...before.map((e) => e.duration));
          report('tap', { down, drawn, longest, longTasks: before.length, audioBefore });
        }, 200);
      });
    },
    { capture: true, once: true },
  );
}

const loadavg = () => readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ');

await inChromium({}, async (chromium) => {
  // Where the start button sits on a phone, from a page of its own (not timed).
  const probe = await chromium.context(PHONE);
  const first = await probe.newPage();
  await first.goto(chromium.url(''));
  const box = await first.getByRole('button', { name: START_BUTTON }).boundingBox();
  await probe.close();
  if (!box) throw new Error('the start screen shows no start button');
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  console.log(`load average before: ${loadavg()}`);
  for (const throttle of THROTTLES) {
    const paints: number[] = [];
    const taps = new Map<number, number[]>(DELAYS.map((d) => [d, []]));
    const longest: number[] = [];
    let longCount = 0;
    let audioEarly = 0;
    for (const delay of rotated(DELAYS, ROUNDS)) {
      const context = await chromium.context(PHONE);
      const page = await context.newPage();
      const read = await reports(page);
      await page.addInitScript(`(${watch.toString()})(${JSON.stringify(START_BUTTON)})`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      await page.goto(chromium.url(''), { waitUntil: 'commit' });
      await read('loaded');
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.up();
      const tap = (await read('tap')) as Tap;
      taps.get(delay)!.push(tap.drawn - tap.down);
      longest.push(tap.longest);
      longCount += tap.longTasks;
      if (tap.audioBefore) audioEarly++;
      // The paint may come after a tap made early; it is reported all the same.
      paints.push((await read('painted')) as number);
      await context.close();
    }
    const runs = ROUNDS * DELAYS.length;
    console.log(
      `\nfirst second, production build, ${throttle}x CPU, ${runs} fresh visits (load ${loadavg()})`,
    );
    console.log(`  start screen painted:          ${spread(paints)} (target under 400 ms at 4x)`);
    for (const delay of DELAYS) {
      console.log(
        `  tap ${String(delay).padStart(4)} ms after load, to next frame: ${spread(taps.get(delay)!)} (target under 100 ms)`,
      );
    }
    console.log(
      `  longest task before the tap:   ${spread(longest)} (0 = none over 50 ms; ${longCount} long tasks in all)`,
    );
    console.log(`  audio context made before the first gesture: ${audioEarly} of ${runs} visits`);
  }
  console.log(`\nload average after: ${loadavg()}`);
});
