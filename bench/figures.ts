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
export const summary = (xs: number[]): string => spread(xs);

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

/** Min / median / max of `values`, each printed by `show`. */
export function spread(values: number[], show: (n: number) => string = ms): string {
  if (values.length === 0) return 'no samples';
  return `min ${show(Math.min(...values))}, median ${show(median(values))}, max ${show(Math.max(...values))}`;
}

/**
 * `rounds` rounds of every variant in turn, the first one moving on by one each round, so that
 * none always runs first (on a fresh heap) or always after another's garbage.
 */
export function* rotated<T>(variants: readonly T[], rounds: number): Generator<T> {
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < variants.length; i++) yield variants[(round + i) % variants.length]!;
  }
}

/**
 * In a page: resolves with the time at which the main thread has finished the next frame. A
 * `requestAnimationFrame` callback runs as the frame's rendering begins; a message posted from
 * it is delivered once that frame's style, layout, paint and commit are done, so its time is the
 * frame's own end, not a count of ticks.
 */
export function afterNextFrame(): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    });
  });
}

/**
 * In a page: waits until `shown()` holds after the tap `tappedAt()` gives (watched, not polled, so
 * that the wait adds no work of its own to the turns it measures; `watching` is called once the
 * watch is set), and times it from the tap: the change in the page, the end of the frame that
 * paints it, and the start of the frame after, the reading once taken one frame late.
 */
export async function timeTapToPaint(
  tappedAt: () => number | undefined,
  shown: () => boolean,
  watching: () => void,
): Promise<{ openMs: number; paintMs: number; frameLateMs: number }> {
  await new Promise<void>((resolve) => {
    const watch = new MutationObserver(() => {
      if (tappedAt() === undefined || !shown()) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    watching();
  });
  const tapped = tappedAt()!;
  const openMs = performance.now() - tapped;
  const paintMs = (await afterNextFrame()) - tapped;
  const frameLateMs =
    (await new Promise<number>((resolve) =>
      requestAnimationFrame(() => resolve(performance.now())),
    )) - tapped;
  return { openMs, paintMs, frameLateMs };
}

/** A size in bytes as mebibytes, as the heap figures print. */
export const megabytes = (n: number): string => `${(n / 2 ** 20).toFixed(1)} MB`;
