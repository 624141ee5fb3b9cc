/**
 * Where the first second of a new player's visit goes, in Chromium on the production build at
 * 4x CPU (ZK_THROTTLE to change it): one fresh visit traced through the DevTools protocol, no tap.
 * Prints the main thread's tasks of 8 ms or more in order, from the navigation, each with what
 * took its time (script compile and evaluation per file, style, layout, paint, parsing), and the
 * moment the start screen's button was first painted; ZK_DUMP=1 lists the events inside each task
 * over 40 ms. Asserts nothing; for finding the time, not for figures to compare (a traced page runs
 * slower).
 */
import { inChromium, PHONE, reports } from './chromium.ts';

const RATE = Number(process.env.ZK_THROTTLE ?? 4);
const VISITS = Number(process.env.ZK_ROUNDS ?? 2);

type TraceEvent = {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; name?: string };
};

/** Runs in the page before its own scripts: reports when the start button is painted. */
function watch(): void {
  const report = (name: string, value: unknown) =>
    (window as unknown as { benchReport(n: string, v: unknown): void }).benchReport(name, value);
  const paint = new MutationObserver(() => {
    if (document.getElementById('splash')) return;
    for (const b of document.querySelectorAll('button')) {
      if (b.textContent?.includes('Start a Record Label') && b.getClientRects().length > 0) {
        paint.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => report('painted', performance.now());
          channel.port2.postMessage(undefined);
        });
        return;
      }
    }
  });
  paint.observe(document, { subtree: true, childList: true, attributes: true });
}

const KINDS: [RegExp, string][] = [
  [/^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground)/, 'compile'],
  [/^(v8\.evaluateModule|EvaluateScript|v8\.run)/, 'evaluate'],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)/, 'style'],
  [/^Layout$/, 'layout'],
  [/^(Paint|PrePaint|Layerize|UpdateLayer|Commit|CompositeLayers)$/, 'paint'],
  [/^ParseHTML$/, 'html'],
  [/^(MajorGC|MinorGC|V8\.GC)/, 'gc'],
  [/^(FunctionCall|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks)$/, 'call'],
];

function kindOf(name: string): string | undefined {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1];
}

await inChromium({}, async (chromium) => {
  for (let visit = 0; visit < VISITS; visit++) {
    const context = await chromium.context(PHONE);
    const page = await context.newPage();
    const read = await reports(page);
    await page.addInitScript(`(${watch.toString()})()`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const complete = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'v8',
          'blink.user_timing',
          'loading',
          'toplevel',
          'disabled-by-default-v8.compile',
        ],
      },
    });
    await page.goto(chromium.url(''), { waitUntil: 'commit' });
    const painted = (await read('painted')) as number;
    await new Promise((resolve) => setTimeout(resolve, 600));
    await cdp.send('Tracing.end');
    await complete;
    await context.close();

    const main = events.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.ph === 'M',
    );
    const navStart = events.find((e) => e.name === 'navigationStart' && e.pid === main?.pid);
    const onMain = events.filter((e) => e.pid === main?.pid && e.tid === main?.tid);
    const zero = navStart?.ts ?? Math.min(...onMain.map((e) => e.ts));
    // The outermost tasks only: the scheduler's task runs inside the thread's.
    const tasks: TraceEvent[] = [];
    for (const e of onMain
      .filter((e) => e.ph === 'X' && /RunTask$/.test(e.name) && (e.dur ?? 0) >= 8000)
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))) {
      const last = tasks.at(-1);
      if (last && e.ts + (e.dur ?? 0) <= last.ts + (last.dur ?? 0)) continue;
      tasks.push(e);
    }
    console.log(
      `\nvisit ${visit + 1} at ${RATE}x: start button painted at ${painted.toFixed(0)} ms`,
    );
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      const inside = onMain.filter(
        (e) => e !== task && e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end,
      );
      const by = new Map<string, number>();
      for (const e of inside) {
        const kind = kindOf(e.name);
        if (!kind) continue;
        const data = e.args?.data ?? (e.args as Record<string, unknown> | undefined);
        const url = (data?.url ?? data?.fileName ?? data?.name) as string | undefined;
        const file =
          url
            ?.split('/')
            .pop()
            ?.replace(/-[\w-]{6,}\.js$/, '.js') ?? '';
        const key = kind === 'compile' || kind === 'evaluate' ? `${kind} ${file}` : kind;
        by.set(key, (by.get(key) ?? 0) + (e.dur ?? 0));
      }
      if (process.env.ZK_DUMP && (task.dur ?? 0) > 40000)
        for (const e of inside.filter((x) => (x.dur ?? 0) > 2000))
          console.log(
            '     ',
            e.name,
            ((e.dur ?? 0) / 1000).toFixed(1),
            JSON.stringify(e.args).slice(0, 160),
          );
      const parts = [...by]
        .filter(([, d]) => d >= 1000)
        .sort((a, b) => b[1] - a[1])
        .map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`)
        .join(', ');
      console.log(
        `  ${((task.ts - zero) / 1000).toFixed(0).padStart(5)} ms  ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${parts}`,
      );
    }
  }
});
