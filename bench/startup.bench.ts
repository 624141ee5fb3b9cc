/**
 * Start-up on a late-game save (22 signed artists, 2,000 songs released and collected) with every
 * stored form checked against its family's shape, beside the same start-up taking what it reads
 * as it is (as the game did before the checks), in the same run. In Chromium on the production
 * build: each start in a fresh page on the save in IndexedDB (written anew before each one), from
 * the call to the end of the frame that draws the first room, at 1x and 4x CPU throttle, with the
 * page's heap once the game is open and the longest main-thread task from the call to half a
 * second after that frame (target under 100 ms), the two variants taking turns at going first;
 * and under Node on the memory store. ROUNDS sets the starts of each variant (11). Prints min / median / max and the ratio of
 * the medians (target: at most 1.10).
 */
import './dom.ts';
import { register } from 'node:module';
import v8 from 'node:v8';
import vm from 'node:vm';
import type { Page } from '@playwright/test';
import { inChromium, PHONE, pageHeap, THROTTLES, windowValue } from './chromium.ts';
import { median, ms, spread, summary, turns } from './figures.ts';
import type { Results } from './pages/startup.ts';

const ROUNDS = Number(process.env.ROUNDS ?? 11);
const NODE_ROUNDS = 21;
const VARIANTS = ['checked', 'unchecked'] as const;
type Variant = (typeof VARIANTS)[number];

function report(title: string, times: Record<Variant, number[]>, checks?: number[]): void {
  console.log(title);
  console.log(`  shapes checked:   ${summary(times.checked)}`);
  console.log(`  taken as read:    ${summary(times.unchecked)}`);
  const ratio = median(times.checked) / median(times.unchecked);
  const fastest = Math.min(...times.checked) / Math.min(...times.unchecked);
  console.log(
    `  checked / as read: ${ratio.toFixed(3)}x of the medians (target at most 1.10x), ${fastest.toFixed(3)}x of the fastest`,
  );
  if (checks) {
    const share = (100 * median(checks)) / median(times.checked);
    console.log(
      `  time in the checks themselves: median ${ms(median(checks))} of the checked starts (${share.toFixed(1)} %)`,
    );
  }
}

await inChromium({}, async (chromium) => {
  // One context, so that every page finds the save the last one wrote.
  const context = await chromium.context(PHONE);

  async function page(query: string, throttle: number): Promise<Page> {
    const next = await context.newPage();
    const cdp = await context.newCDPSession(next);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await next.goto(chromium.url(`bench/pages/startup.html?${query}`));
    return next;
  }

  for (const throttle of THROTTLES) {
    const times: Record<Variant, number[]> = { checked: [], unchecked: [] };
    const checks: number[] = [];
    const heaps: number[] = [];
    const longest: Record<Variant, number[]> = { checked: [], unchecked: [] };
    for (const variant of turns(VARIANTS, ROUNDS)) {
      const seeding = await page('seed', 1);
      await windowValue(seeding, 'results', 120_000);
      await seeding.close();
      const measured = await page(`variant=${variant}`, throttle);
      const r = (await windowValue(measured, 'results', 120_000)) as Extract<
        Results,
        { variant: string }
      >;
      if (r.songs !== 2000 || r.damaged !== 0)
        throw new Error(`the save opened as ${JSON.stringify(r)}`);
      times[variant].push(r.paintMs);
      longest[variant].push(r.longestTaskMs);
      if (variant === 'checked') {
        checks.push(r.checksMs);
        heaps.push(await pageHeap(measured));
      }
      await measured.close();
    }
    report(
      `start-up to the first room on screen, Chromium, production build, ${throttle}x CPU (${ROUNDS} starts each)`,
      times,
      checks,
    );
    console.log(
      `  longest task over 50 ms (0: none), shapes checked: ${summary(longest.checked)} (target under 100 ms)`,
    );
    console.log(
      `  longest task over 50 ms (0: none), taken as read:  ${summary(longest.unchecked)}`,
    );
    console.log(
      `  the page's JavaScript heap with the game open, after a collection: ${spread(heaps, (b) => `${(b / 2 ** 20).toFixed(1)} MB`)}`,
    );
  }
});

// Under Node on the memory store: the same save read and applied, screens included.
register('./no-vite-glob.mjs', import.meta.url);
const { runStartup } = await import('../src/core/startup.ts');
const { RecordStore } = await import('../src/core/record-store.ts');
const { createGame } = await import('../src/game.ts');
const { createMemoryPlatform, MemoryStore } = await import('../src/platform/memory/index.ts');
const { lateGameSave } = await import('./late-label.ts');

v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const save = lateGameSave();
const checked = RecordStore.prototype.checked;
let spent = 0;
// The checks, timed inside the starts that make them.
const timedChecks = function (
  this: InstanceType<typeof RecordStore>,
  ...args: Parameters<typeof checked>
) {
  const start = performance.now();
  const out = checked.apply(this, args);
  spent += performance.now() - start;
  return out;
};
const asRead = (_key: string, data: unknown) => data;
const times: Record<Variant, number[]> = { checked: [], unchecked: [] };
const checks: number[] = [];
for (const variant of turns(VARIANTS, NODE_ROUNDS)) {
  RecordStore.prototype.checked = variant === 'checked' ? timedChecks : asRead;
  const store = new MemoryStore();
  for (const [key, value] of save.data) store.data.set(key, value);
  const game = createGame(createMemoryPlatform({ store }));
  gc();
  spent = 0;
  const start = performance.now();
  await runStartup(game);
  times[variant].push(performance.now() - start);
  if (variant === 'checked') checks.push(spent);
}
RecordStore.prototype.checked = checked;
report(`start-up on the memory store, Node (${NODE_ROUNDS} starts each)`, times, checks);
