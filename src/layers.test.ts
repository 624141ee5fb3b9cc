/**
 * The game's layers, from the bottom up, and the rule that holds them apart: a module imports
 * only from its own layer and those beneath it. The rules never reach a screen, the kit never
 * reaches the shell, the shell never reaches a feature's screens, and the core reaches nothing
 * above it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;
const FEATURES =
  'artists|away|music|release|facilities|missions|goals|legends|settings|shops|online|saves';

/** Each layer, lowest first, with the modules in it (paths under src/). */
const LAYERS: readonly [name: string, test: (path: string) => boolean][] = [
  ['content', (p) => p.startsWith('content/')],
  ['sounds', (p) => p === 'audio/sound-paths.ts'],
  ['synth', (p) => p.startsWith('audio/synth/')],
  ['device', (p) => p === 'platform/types.ts' || p === 'platform/settings.ts'],
  ['core', (p) => p.startsWith('core/') && p !== 'core/startup.ts'],
  ['platform', (p) => p.startsWith('platform/')],
  ['audio', (p) => p.startsWith('audio/')],
  ['rules', (p) => p === 'rules.ts' || (isFeature(p) && !isScreen(p))],
  ['kit', (p) => p.startsWith('ui/')],
  ['shell', (p) => p.startsWith('shell/')],
  ['screens', (p) => isFeature(p) && isScreen(p)],
  // The entry points: start-up composes the game, as its path is fixed for the tools.
  [
    'top',
    (p) =>
      ['game.ts', 'main.ts', 'boot.ts', 'sw.ts', 'core/startup.ts'].includes(p) ||
      p.startsWith('dev/'),
  ],
];

/**
 * The modules that write down the shape of the whole game (the rules' context, the bus's events)
 * name the types of the layers above them; they import nothing else from there.
 */
const SHAPES = new Set(['core/context.ts', 'core/game-events.ts']);

function isFeature(path: string): boolean {
  return new RegExp(`^(${FEATURES})/`).test(path);
}

/** A feature's screens: its views, its parts of the shell's screens and its install. */
function isScreen(path: string): boolean {
  return /(-view|-part|\/index)\.ts$/.test(path);
}

function layerOf(path: string): number {
  const at = LAYERS.findIndex(([, test]) => test(path));
  if (at < 0) throw new Error(`${path} is in no layer`);
  return at;
}

function modules(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.ts') && !e.name.endsWith('.test.ts'))
    .map((e) => relative(SRC, join(e.parentPath, e.name)).split('\\').join('/'));
}

type Import = { from: string; to: string; typeOnly: boolean };

const IMPORT =
  /^\s*(import|export)\s+(type\s+)?[^'"]*?from\s+'(\.[^']+)'|^\s*import\s+'(\.[^']+)'/gm;

function importsOf(path: string): Import[] {
  const text = readFileSync(join(SRC, path), 'utf8');
  const out: Import[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const spec = m[3] ?? m[4];
    if (!spec.endsWith('.ts')) continue;
    const to = normalize(join(dirname(path), spec))
      .split('\\')
      .join('/');
    if (!to.startsWith('..')) out.push({ from: path, to, typeOnly: m[2] !== undefined });
  }
  return out;
}

describe('the layers of the game', () => {
  const all = modules(SRC);

  it('place every module', () => {
    expect(all.filter((p) => LAYERS.every(([, test]) => !test(p)))).toEqual([]);
  });

  it('import only from their own layer and those beneath it', () => {
    const upward = all
      .flatMap(importsOf)
      .filter((i) => layerOf(i.to) > layerOf(i.from))
      .filter((i) => !(i.typeOnly && SHAPES.has(i.from)))
      .map(
        (i) => `${i.from} (${LAYERS[layerOf(i.from)][0]}) -> ${i.to} (${LAYERS[layerOf(i.to)][0]})`,
      );
    expect(upward).toEqual([]);
  });
});
