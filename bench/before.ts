/**
 * The game as it was before saves were written once a turn in their compact form, for the
 * benchmarks that print a figure before and after in one run: the code of commit `BEFORE`, taken
 * from git once into node_modules/.cache (which no tool checks or ships) and imported beside
 * today's.
 */
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** The last commit that stored every song inside its artist and wrote each change at once. */
export const BEFORE = '8f2dbd27f731805f037e46bcad2adde81ab47431';

const ROOT = join(import.meta.dirname, '..');

/** The folder holding the code of `BEFORE` (its `src`, `config` and the late-label save). */
export function beforeTree(): string {
  const dir = join(ROOT, 'node_modules', '.cache', `zelkora-before-${BEFORE.slice(0, 12)}`);
  if (existsSync(join(dir, 'package.json'))) return dir;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  execSync(
    `git archive ${BEFORE} src config bench/late-label.ts bench/figures.ts | tar -x -C "${dir}"`,
    { cwd: ROOT },
  );
  // Last, so that a copy cut short is made again.
  writeFileSync(join(dir, 'package.json'), '{ "type": "module" }\n');
  return dir;
}

/** A module of the game at `root` (today's checkout, or `beforeTree()`), by its path there. */
export function gameModule<T>(root: string, path: string): Promise<T> {
  return import(pathToFileURL(join(root, path)).href) as Promise<T>;
}

export const TODAY = ROOT;
