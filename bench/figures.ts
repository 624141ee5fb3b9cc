/**
 * What the benchmarks share besides a browser: order statistics of their samples, the way they
 * print a time, and a fixed sequence of chances (for a save that is the same on every run). Plain
 * functions, for the scripts under Node and the bench pages in Chromium alike.
 */

/** The sample at `p` per cent of the sorted values (0 for none). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The middle sample (the upper one of an even count); NaN for none. */
export const median = (values: number[]): number =>
  values.length === 0 ? Number.NaN : percentile(values, 50);

export const ms = (n: number): string => `${n.toFixed(1)} ms`;

/** The fastest, middle and slowest of a set of times. */
export const summary = (xs: number[]): string =>
  `min ${ms(Math.min(...xs))}, median ${ms(median(xs))}, max ${ms(Math.max(...xs))}`;

/**
 * Round by round, the variants in turn, the first one changing each round, so that neither
 * always runs on a warmer (or busier) machine.
 */
export function* turns<T>(variants: readonly T[], rounds: number): Generator<T> {
  for (let round = 0; round < rounds; round++) {
    yield* round % 2 === 0 ? variants : [...variants].reverse();
  }
}

/** A fixed sequence of chances from a seed. */
export function chances(seed: number): () => number {
  let s = seed;
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 2 ** 32;
  };
}
