/**
 * Opening the missions room with all 116 missions on the board (and, for scale, with the 19 of the
 * largest era, as a player has them), in Chromium on the production build at 360 x 640: real taps
 * (the menu orb, then the room's button), timed in the page from the tap on the button to the
 * painted frame that shows the room with every card on screen drawn (bench/pages/missions.ts says
 * how). Each round starts the game in a fresh page and opens the room twice: first (the room built
 * then), and back again after 2.6 s in the studio (the room stays built while hidden). At 1x and
 * 4x CPU throttle, today's code and the code before the first opening drew its cards in slices
 * (commit `BEFORE`, taken from git once into node_modules/.cache and built for production the same
 * way), each round starting with the next of the four. Prints min / median / max (target: median under 100 ms), when the last card was drawn,
 * the longest gap between frames until then, and the load average beside each.
 */
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { buildAndServe, inChromium, PHONE, pageHeap, THROTTLES, tap } from './chromium.ts';
import { megabytes, rotated, spread } from './figures.ts';

const ROUNDS = 7;
/**
 * The code timed beside today's: by default the last commit whose missions room drew every card
 * on its first opening; ZK_MISSIONS_BEFORE names another.
 */
const BEFORE = process.env.ZK_MISSIONS_BEFORE ?? '88f5db3a8f8dfbf6e3b6bb60f48d6e1b9029bb74';
/** The pages: every mission listed, and one era's. */
const BOARDS = [
  { name: 'all', query: '' },
  { name: 'era H', query: '?era=H' },
] as const;
const AWAY_MS = 2600;
const ROOT = join(import.meta.dirname, '..');

type Opening = { shown: number; complete: number; gap: number };
type Times = { first: Opening[]; back: Opening[]; load: number[]; heap: number[] };

/** The code of `BEFORE` with today's bench page beside it, so both are timed the same way. */
function beforePage(): string {
  const dir = join(ROOT, 'node_modules', '.cache', `zelkora-missions-${BEFORE.slice(0, 12)}`);
  if (!existsSync(join(dir, 'ready'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(join(dir, 'bench', 'pages'), { recursive: true });
    execSync(`git archive ${BEFORE} src config | tar -x -C "${dir}"`, { cwd: ROOT });
    // Last, so that a copy cut short is made again.
    writeFileSync(join(dir, 'ready'), '');
  }
  for (const file of ['missions.html', 'missions.ts']) {
    copyFileSync(join(ROOT, 'bench', 'pages', file), join(dir, 'bench', 'pages', file));
  }
  return `${relative(ROOT, dir)}/bench/pages/missions.html`;
}

const CODES = [
  { name: 'today', page: 'bench/pages/missions.html' },
  { name: 'before', page: beforePage() },
] as const;
const DIST = join(ROOT, 'node_modules', '.cache', 'zelkora-missions-before-dist');
const RUNS = CODES.flatMap((code) => THROTTLES.map((throttle) => ({ code, throttle })));

/** Through the menu, as a player goes: the orb, then the room's button once the menu is out. */
async function goTo(page: Page, button: string, room: string): Promise<void> {
  const open = (state: boolean) =>
    page.waitForFunction(
      (want) => document.querySelector('#openSwitcher')?.getAttribute('aria-expanded') === want,
      String(state),
    );
  await open(false);
  await tap(page, '#openSwitcher');
  await open(true);
  // The buttons fan out from the orb; a finger waits for them to stop.
  await page.waitForTimeout(700);
  await tap(page, button);
  await page.locator(`#${room}.visible`).waitFor();
}

/** The last opening the page timed, once it has timed `count`, with the cards it listed. */
async function opening(page: Page, count: number): Promise<Opening & { rows: number }> {
  const handle = await page.waitForFunction(
    (n) => {
      const w = window as { openings?: Opening[]; rows?: number };
      return w.openings!.length >= n ? { ...w.openings!.at(-1)!, rows: w.rows! } : false;
    },
    count,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as Opening & { rows: number };
}

const loadAverage = () => Number(readFileSync('/proc/loadavg', 'utf8').split(' ')[0]);
const pick = (xs: Opening[], key: keyof Opening) => spread(xs.map((x) => x[key]));

/** The page of `BEFORE`, built and served as inChromium does today's (the same settings). */
const servedBefore = () => buildAndServe({ before: join(ROOT, CODES[1].page) }, DIST);

await inChromium({}, async (chromium) => {
  const before = await servedBefore();
  const url = (code: (typeof CODES)[number], query: string) =>
    code.name === 'before'
      ? `${before.address}${code.page}${query}`
      : chromium.url(`${code.page}${query}`);
  for (const board of BOARDS) {
    const times = new Map<(typeof RUNS)[number], Times>(
      RUNS.map((run) => [run, { first: [], back: [], load: [], heap: [] }]),
    );
    let rows = 0;
    for (const run of rotated(RUNS, ROUNDS)) {
      // A context of its own each round: nothing the browser kept from another page.
      const context = await chromium.context(PHONE);
      const page = await context.newPage();
      await page.goto(url(run.code, board.query));
      await page.waitForFunction(() => (window as { ready?: boolean }).ready === true, null, {
        timeout: 60_000,
      });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.throttle });
      const mine = times.get(run)!;
      mine.load.push(loadAverage());
      await goTo(page, '#myMissions', 'superjobs');
      mine.first.push(await opening(page, 1));
      await page.waitForTimeout(500);
      await goTo(page, '#goToStudio', 'studioRoom');
      await page.waitForTimeout(AWAY_MS);
      await goTo(page, '#myMissions', 'superjobs');
      const back = await opening(page, 2);
      mine.back.push(back);
      rows = back.rows;
      mine.heap.push(await pageHeap(page));
      await context.close();
    }
    for (const run of RUNS) {
      const mine = times.get(run)!;
      console.log(
        `opening the missions room, ${rows} missions listed (${board.name}; ${run.code.name}; 360 x 640, 2x density, ${run.throttle}x CPU; load average ${spread(mine.load, String)}), tap to the painted frame that shows it:`,
      );
      console.log(`  first, built then (${mine.first.length}): ${pick(mine.first, 'shown')}`);
      console.log(`    its last card drawn: ${pick(mine.first, 'complete')}`);
      console.log(`    longest gap between frames until then: ${pick(mine.first, 'gap')}`);
      console.log(
        `  back after ${AWAY_MS} ms away (${mine.back.length}): ${pick(mine.back, 'shown')}`,
      );
      console.log(
        `  the page's heap with the room open, after a collection: ${spread(mine.heap, megabytes)}`,
      );
      console.log('  (target: median under 100 ms)');
    }
  }
  await before.close();
});
