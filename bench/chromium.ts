/**
 * What the benchmarks that run in a real browser share: the production build of this checkout
 * (the game and the bench pages, bundled and minified as shipped), served by Vite's preview
 * server, the system Chromium started with the same switches every time, pages opened on the
 * server at a CPU throttle, and everything closed again when the run ends, also when it fails.
 * None of the switches lets audio start without a gesture: a benchmark's first tap starts it, as
 * a player's does.
 *
 * The build differs from the shipped one in one way only: it hands the page its game as
 * `window.zelkora` (as a development build does), for benchmarks that set a game up before they
 * tap. Note that anything Playwright evaluates in the page counts as a user gesture and would
 * unlock audio; benchmarks that time the first tap read their figures through `reports` instead.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import {
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from '@playwright/test';
import { build, preview } from 'vite';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../scripts/chromium.mjs';

export type BenchBrowser = {
  /**
   * Opens `path` of the server in a new page, with the CPU slowed `throttle` times (1 by
   * default). `script` runs in the page before its own scripts.
   */
  open(
    path: string,
    options?: BrowserContextOptions & { script?: string; throttle?: number },
  ): Promise<Page>;
  /** A context whose pages share their storage; `url` gives addresses. */
  context(options?: BrowserContextOptions): Promise<BrowserContext>;
  url(path: string): string;
};

/** A phone's screen at twice the density, as most of the benchmarks measure on. */
export const PHONE = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 2 };

/** Every figure is taken unthrottled and with the CPU slowed four times, as on a modest phone. */
export const THROTTLES = [1, 4] as const;

/** tsx names the functions it compiles with a helper the page lacks; those sent to it need one. */
const STAND_IN = 'window.__name = (f) => f;';

const ROOT = join(import.meta.dirname, '..');
// ZK_BENCH_DIST names another folder, for a benchmark run beside another in the same checkout.
const DIST = join(
  ROOT,
  'node_modules',
  '.cache',
  process.env.ZK_BENCH_DIST ?? 'zelkora-bench-dist',
);

/** The game and every bench page, by the entry names the build gives them. */
function benchPages(): Record<string, string> {
  const pages = readdirSync(join(ROOT, 'bench', 'pages')).filter((f) => f.endsWith('.html'));
  return Object.fromEntries([
    ['index', join(ROOT, 'index.html')],
    ...pages.map((f) => [`bench-${f.replace(/\.html$/, '')}`, join(ROOT, 'bench', 'pages', f)]),
  ]);
}

export type Served = { address: string; close(): Promise<void> };

/**
 * Builds the pages of `input` (entry name to HTML file) for production, as every benchmark runs
 * them, into `outDir`, and serves that folder on a free port of this machine.
 */
export async function buildAndServe(
  input: Record<string, string>,
  outDir: string,
): Promise<Served> {
  process.env.VITE_ZK_BENCH = '1';
  await build({
    root: ROOT,
    mode: 'production',
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // BENCH_NAMES=1 keeps the code's own names, for a CPU profile that says where time goes.
      minify: process.env.BENCH_NAMES !== '1',
      rolldownOptions: { input },
    },
  });
  const server = await preview({
    root: ROOT,
    logLevel: 'error',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  return {
    address: server.resolvedUrls?.local[0] ?? '',
    close: () => new Promise<void>((resolve) => server.httpServer.close(() => resolve())),
  };
}

/** Slows the page's CPU `rate` times (1 for full speed), through the DevTools protocol. */
export async function throttle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The page's own JavaScript heap in bytes, after a full collection, as the browser counts it. */
export async function pageHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize;
}

/**
 * Builds the checkout for production, serves it, starts Chromium (with its GPU unless `gpu` is
 * false), runs `bench` and closes both.
 */
export async function inChromium(
  // `mode` is what benchmarks once asked for: every run is on the production build now.
  options: { gpu?: boolean; mode?: 'production' },
  bench: (chromium: BenchBrowser) => Promise<void>,
): Promise<void> {
  const served = await buildAndServe(benchPages(), DIST);
  try {
    const { address } = served;
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [
        ...(options.gpu === false ? ['--disable-gpu'] : []),
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
      ],
    });
    try {
      await bench({
        async open(path, { script = '', throttle: rate = 1, ...context } = {}) {
          const page = await browser.newPage(context);
          await page.addInitScript({ content: `${STAND_IN}${script}` });
          if (rate !== 1) await throttle(page, rate);
          await page.goto(`${address}${path}`);
          return page;
        },
        async context(options = {}) {
          const context = await browser.newContext(options);
          await context.addInitScript({ content: STAND_IN });
          return context;
        },
        url: (path) => `${address}${path}`,
      });
    } finally {
      await browser.close();
    }
  } finally {
    await served.close();
  }
}

/** A real tap (mouse down and up) at the middle of the element `selector` finds. */
export async function tap(page: Page, selector: string): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until the page has put something on `window[name]`, and gives it back. */
export async function windowValue<T>(page: Page, name: string, timeout = 30_000): Promise<T> {
  const value = await page.waitForFunction(
    (key) => (window as unknown as Record<string, unknown>)[key],
    name,
    { timeout },
  );
  return (await value.jsonValue()) as T;
}

/**
 * Figures a page hands over by calling `window.benchReport(name, value)`, read without
 * evaluating anything in the page (which Chromium would count as a gesture). Install before the
 * page loads.
 */
export async function reports(
  page: Page,
): Promise<(name: string, timeout?: number) => Promise<unknown>> {
  const got = new Map<string, unknown[]>();
  const waiting = new Map<string, (value: unknown) => void>();
  await page.exposeFunction('benchReport', (name: string, value: unknown) => {
    const wake = waiting.get(name);
    if (wake) {
      waiting.delete(name);
      wake(value);
    } else got.set(name, [...(got.get(name) ?? []), value]);
  });
  return (name, timeout = 60_000) => {
    const queued = got.get(name);
    if (queued?.length) return Promise.resolve(queued.shift());
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${name} from the page`)), timeout);
      waiting.set(name, (value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  };
}

/** Waits until a page has handed over its game as `window.zelkora`. */
export async function gameReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'zelkora' in window);
}

/**
 * Taps (a real mouse press and release through the DevTools protocol) at the middle of `target`
 * and gives the time from the press's event to the end of the frame that first draws `shown`
 * (a selector): a mutation observer notes the moment it matches, and the frame after that moment
 * is timed to its own end (a `requestAnimationFrame`, then a message posted from it, which runs
 * once that frame's rendering is done). `afterDown` holds the finger on the glass that long.
 */
export async function tapUntilDrawn(
  page: Page,
  target: ReturnType<Page['locator']>,
  shown: string,
  afterDown = 0,
): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { benchDrawn?: number; benchDown?: number };
    if (document.querySelector(selector)) throw new Error(`${selector} is drawn before the tap`);
    w.benchDrawn = undefined;
    w.benchDown = undefined;
    addEventListener(
      'pointerdown',
      (e) => {
        w.benchDown = e.timeStamp;
      },
      { capture: true, once: true },
    );
    const done = () => {
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.benchDrawn = performance.now();
        };
        channel.port2.postMessage(undefined);
      });
    };
    const observer = new MutationObserver(() => {
      if (w.benchDown !== undefined && document.querySelector(selector)) done();
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class', 'style', 'hidden'],
    });
  }, shown);
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for ${shown}`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  if (afterDown > 0) await page.waitForTimeout(afterDown);
  await page.mouse.up();
  const took = await page.waitForFunction(() => {
    const w = window as unknown as { benchDrawn?: number; benchDown?: number };
    return w.benchDrawn !== undefined && w.benchDown !== undefined
      ? w.benchDrawn - w.benchDown
      : undefined;
  });
  return (await took.jsonValue()) as number;
}

/** What `watchDrawn` gives back, each in ms from the input event's own time stamp. */
export type Drawn = {
  /** Until the change was in the page (a mutation observer saw `test` hold). */
  inPage: number;
  /** Until the end of the frame that paints the change. */
  onScreen: number;
  /**
   * Until the next frame begins after that one: a frame of idle past the paint, kept only to
   * show what a watch that waits one frame more than the change needs would have read.
   */
  frameLate: number;
};

/**
 * Arms a watch in the page for the next `event` (its own time stamp, taken as the page hears
 * it, before the game does) and gives a function that waits for the figures. `test` is an
 * expression evaluated in the page; it must not hold before the event. A mutation observer notes
 * the first moment it holds after the event; the frame that follows paints it, and a message
 * posted from that frame's `requestAnimationFrame` arrives once its rendering is done: the
 * end of the paint, with no frame of idle after it and no polling work of the watch's own.
 */
export async function watchDrawn(
  page: Page,
  test: string,
  event: 'pointerdown' | 'click' | 'change' = 'pointerdown',
): Promise<() => Promise<Drawn>> {
  await page.evaluate(
    ([expression, type]) => {
      const w = window as unknown as { benchDrawn?: Promise<Drawn> };
      const holds = new Function(`return (${expression})`) as () => boolean;
      if (holds()) throw new Error(`${expression} holds before the ${type}`);
      w.benchDrawn = new Promise<Drawn>((resolve) => {
        let start: number | undefined;
        const check = () => {
          if (start === undefined || !holds()) return;
          const from = start;
          start = undefined;
          observer.disconnect();
          const inPage = performance.now() - from;
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => {
              const onScreen = performance.now() - from;
              requestAnimationFrame(() =>
                resolve({ inPage, onScreen, frameLate: performance.now() - from }),
              );
            };
            channel.port2.postMessage(undefined);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        addEventListener(
          type,
          (e) => {
            start = e.timeStamp;
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    [test, event] as const,
  );
  return async () =>
    (await page.evaluate(
      () => (window as unknown as { benchDrawn: Promise<Drawn> }).benchDrawn,
    )) as Drawn;
}
