/**
 * The first-load budget: the JavaScript and CSS a player waits for, weighed compressed as
 * `npm start` serves them, against BUDGET_JS_BYTES of compressed JavaScript. Two loads are judged:
 *
 * - the start screen's: the page's entry script, every module it imports statically (which Vite
 *   preloads with it) and their style sheets;
 * - the game up: that, and the parts of the game the entry then loads by `import()`, one after
 *   another, with what they import statically, until the game is up and answers a tap (a tap on
 *   the start button before then waits with a spinner).
 *
 * Modules loaded later by `import()` (screens fetched when first opened or in idle time, tables,
 * workers) are left out. Judged on the gzip copy: every browser takes it, while brotli (smaller)
 * depends on the browser and whatever sits between it and us.
 *
 *   npm run budget      (builds first; `npm test` runs it last)
 *
 * Today a new player's start screen is the page's own markup, drawn by a 2.1 KB entry; the game is
 * up after 95.9 KB of gzip JavaScript (84.9 KB brotli), the settings, sign-in, friends, legends and
 * shop screens being fetched when first opened or once the game is up, in idle time.
 *
 * Prints the figures every time, and the size of every chunk fetched later; fails over budget
 * (either load) while IN_FORCE is set, and over the ceiling whatever IN_FORCE says.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotli, gzip } from './precompress.ts';

/** 100 KB of compressed (gzip) JavaScript, on each of the two loads judged. */
export const BUDGET_JS_BYTES = 100 * 1024;
/** On: a change that takes either load over budget fails `npm test`. */
export const IN_FORCE = true;
/**
 * The ceiling over which `npm test` fails whatever IN_FORCE says: 170 KB of compressed
 * JavaScript on either load, for a branch that turns the budget off for a while.
 */
export const CEILING_JS_BYTES = 170 * 1024;

/** What Vite writes into .vite/manifest.json, as far as the budget reads it. */
export type Manifest = Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[]; css?: string[] }
>;

/** The files the page `entry` (as the manifest names it) fetches before it runs. */
export function firstLoadFiles(manifest: Manifest, entry = 'index.html'): string[] {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The build's manifest has no ${key}`);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  return [...files];
}

/**
 * The entry's own fallbacks, which it imports only when something went wrong: not part of the
 * game a player waits for.
 */
export const ENTRY_FALLBACKS = ['src/ui/notice-screen.ts'];

/**
 * The files fetched before the game is up and answers a tap: the first load, and the parts of the
 * game that the entry loads by `import()` straight after the start screen is drawn (with what
 * they import statically), less its fallbacks.
 */
export function gameUpFiles(
  manifest: Manifest,
  entry = 'index.html',
  fallbacks: readonly string[] = ENTRY_FALLBACKS,
): string[] {
  const files = new Set(firstLoadFiles(manifest, entry));
  for (const part of manifest[entry]?.dynamicImports ?? []) {
    if (fallbacks.includes(part)) continue;
    for (const file of firstLoadFiles(manifest, part)) files.add(file);
  }
  return [...files];
}

/**
 * The JavaScript chunks of the build fetched later, not on the first load: a table, a screen, a
 * library or a worker loaded by `import()` or `new Worker` when it is needed.
 */
export function lazyFiles(manifest: Manifest, entry = 'index.html'): string[] {
  const first = new Set(firstLoadFiles(manifest, entry));
  const later = Object.values(manifest)
    .filter((chunk) => !chunk.isEntry && /\.m?js$/.test(chunk.file) && !first.has(chunk.file))
    .map((chunk) => chunk.file);
  return [...new Set(later)];
}

export type Weighed = { file: string; raw: number; brotli: number; gzip: number };

export type Verdict = {
  files: Weighed[];
  js: { raw: number; brotli: number; gzip: number };
  css: { raw: number; brotli: number; gzip: number };
  over: boolean;
};

export function weigh(
  files: string[],
  read: (file: string) => Buffer,
  budget = BUDGET_JS_BYTES,
): Verdict {
  const weighed = files.map((file) => {
    const data = read(file);
    return { file, raw: data.length, brotli: brotli(data).length, gzip: gzip(data).length };
  });
  const sum = (pattern: RegExp) => {
    const of = weighed.filter((w) => pattern.test(w.file));
    const add = (key: 'raw' | 'brotli' | 'gzip') => of.reduce((n, w) => n + w[key], 0);
    return { raw: add('raw'), brotli: add('brotli'), gzip: add('gzip') };
  };
  const js = sum(/\.m?js$/);
  return { files: weighed, js, css: sum(/\.css$/), over: js.gzip > budget };
}

/** A load judged: its name as printed, and its compressed (gzip) JavaScript. */
export type Load = { name: string; gzip: number };

export type Judgement = Load & {
  state: 'within budget' | 'OVER BUDGET' | 'over budget (not in force yet)' | 'OVER THE CEILING';
  fails: boolean;
};

/** Each load against the budget and the ceiling: over the ceiling always fails, over budget while in force. */
export function judge(
  loads: readonly Load[],
  inForce = IN_FORCE,
  budget = BUDGET_JS_BYTES,
  ceiling = CEILING_JS_BYTES,
): Judgement[] {
  return loads.map((load) => {
    if (load.gzip > ceiling) return { ...load, state: 'OVER THE CEILING', fails: true };
    if (load.gzip <= budget) return { ...load, state: 'within budget', fails: false };
    return inForce
      ? { ...load, state: 'OVER BUDGET', fails: true }
      : { ...load, state: 'over budget (not in force yet)', fails: false };
  });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function main(): void {
  const dist = join(import.meta.dirname, '..', 'dist');
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) {
    console.error('There is no build with a manifest in dist: run "npm run build" first.');
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const verdict = weigh(firstLoadFiles(manifest), (file) => readFileSync(join(dist, file)));
  console.log('first load, before the start screen shows (brotli / gzip / as built):');
  for (const w of verdict.files) {
    console.log(`  ${w.file}: ${kb(w.brotli)} / ${kb(w.gzip)} / ${kb(w.raw)}`);
  }
  // Each file once: what the start screen fetched is not counted again for the game.
  const listed = new Set(verdict.files.map((w) => w.file));
  const weighNew = (heading: string, files: string[]) => {
    const weighed = weigh(
      files.filter((file) => !listed.has(file)),
      (file) => readFileSync(join(dist, file)),
    );
    console.log(`${heading} (brotli / gzip / as built):`);
    for (const w of [...weighed.files].sort((a, b) => b.gzip - a.gzip)) {
      listed.add(w.file);
      console.log(`  ${w.file}: ${kb(w.brotli)} / ${kb(w.gzip)} / ${kb(w.raw)}`);
    }
    return weighed;
  };
  const up = weighNew('then, before the game is up and takes a tap', gameUpFiles(manifest));
  weighNew('fetched later, when needed', lazyFiles(manifest));
  const { js, css } = verdict;
  console.log(
    `  start screen, JavaScript: ${kb(js.brotli)} brotli, ${kb(js.gzip)} gzip, ${kb(js.raw)} as built`,
  );
  const all = {
    brotli: js.brotli + up.js.brotli,
    gzip: js.gzip + up.js.gzip,
    raw: js.raw + up.js.raw,
  };
  console.log(
    `  game up, JavaScript:      ${kb(all.brotli)} brotli, ${kb(all.gzip)} gzip, ${kb(all.raw)} as built`,
  );
  console.log(
    `  start screen, CSS:        ${kb(css.brotli)} brotli, ${kb(css.gzip)} gzip, ${kb(css.raw)} as built`,
  );
  console.log(
    `  game up, CSS:             ${kb(css.brotli + up.css.brotli)} brotli, ${kb(css.gzip + up.css.gzip)} gzip`,
  );
  const judged = judge([
    { name: 'start screen', gzip: js.gzip },
    { name: 'game up', gzip: all.gzip },
  ]);
  for (const { name, gzip, state, fails } of judged) {
    const limit = state === 'OVER THE CEILING' ? CEILING_JS_BYTES : BUDGET_JS_BYTES;
    const line = `  ${name}, ${state}: ${kb(gzip)} of gzip JavaScript against ${kb(limit)}`;
    if (fails) console.error(line);
    else console.log(line);
  }
  if (judged.some((j) => j.fails)) process.exit(1);
}

if (process.argv[1] === import.meta.filename) main();
