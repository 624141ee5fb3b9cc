/**
 * How long the synthesiser takes to render, on this machine:
 *
 *   npx tsx bench/synth.bench.ts
 *
 * Prints figures only; budgets are judged by whoever reads them.
 */
import { allSoundPaths, renderSound, soundKind } from '../src/audio/synth/index.ts';
import { median, percentile } from './figures.ts';

/**
 * Times one synchronous call and drops its result. Work that a function left to a promise would
 * not be counted.
 */
function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

const paths = allSoundPaths();
/**
 * The kinds are timed apart, since one median over loops, legend samples and effects together
 * would describe none of them.
 */
const loops = paths.filter((p) => soundKind(p) === 'loop');
const legends = paths.filter((p) => soundKind(p) === 'legend');
const effects = paths.filter((p) => soundKind(p) === 'effect');

// Warm the engine up once, as a page that has played a sound has.
renderSound(loops[0]!);

const one = loops[0]!;
/**
 * Nine runs of the same loop: the median is the fifth in order of time, so a single slow run does
 * not move it.
 */
const repeats = Array.from({ length: 9 }, () => time(() => renderSound(one)));
console.log(`one loop (${one}), median of ${repeats.length}: ${median(repeats).toFixed(1)} ms`);

/**
 * Apart from the first loop, already rendered ten times above, each loop is rendered here for the
 * first time in this script.
 */
const each = loops.map((p) => time(() => renderSound(p)));
const total = each.reduce((a, b) => a + b, 0);
console.log(
  `all ${loops.length} loops: ${total.toFixed(0)} ms; per loop median ${median(each).toFixed(1)} ms, ` +
    `90th percentile ${percentile(each, 90).toFixed(1)} ms, slowest ${Math.max(...each).toFixed(1)} ms`,
);

/**
 * The same loops in the same order, so the gap between this total and the one above is what
 * first-time running cost.
 */
const warm = loops.map((p) => time(() => renderSound(p)));
console.log(
  `all ${loops.length} loops again, every code path warm: ${warm.reduce((a, b) => a + b, 0).toFixed(0)} ms; ` +
    `per loop median ${median(warm).toFixed(1)} ms, slowest ${Math.max(...warm).toFixed(1)} ms`,
);

console.log(`ambient music: ${time(() => renderSound('audio/music/ambient.m4a')).toFixed(0)} ms`);

const legendTimes = legends.map((p) => time(() => renderSound(p)));
console.log(
  `all ${legends.length} legend samples: ${legendTimes.reduce((a, b) => a + b, 0).toFixed(0)} ms; median ${median(legendTimes).toFixed(0)} ms`,
);

/**
 * Each effect is rendered once and only the sum is printed.
 */
const effectTimes = effects.map((p) => time(() => renderSound(p)));
console.log(
  `all ${effects.length} effects: ${effectTimes.reduce((a, b) => a + b, 0).toFixed(0)} ms`,
);
