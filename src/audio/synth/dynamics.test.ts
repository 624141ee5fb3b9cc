import { describe, expect, it } from 'vitest';
import { limit, measure, normalise } from './dynamics.ts';

const RATE = 24000;
const N = 4800;
const LEVEL = 0.1;
const CEILING = 0.5;

/** A steady stereo pair with one spike to 1 at `at`, in the left channel or the right. */
function spiked(at: number, side: 0 | 1): Float32Array[] {
  const channels = [new Float32Array(N).fill(LEVEL), new Float32Array(N).fill(LEVEL)];
  channels[side]![at] = 1;
  return channels;
}

const quieter = (x: number) => x < Math.fround(LEVEL);

describe('the limiter', () => {
  // A spike near one end: its dip before the spike and its recovery after it reach round the
  // loop's end only on a loop.
  it.each([
    { case: 'recovery past the end', at: N - 10, probe: 5, side: 0 },
    { case: 'dip before the start', at: 5, probe: N - 3, side: 0 },
    { case: 'recovery past the end, spike on the right', at: N - 10, probe: 5, side: 1 },
  ] as const)('carries the $case round a loop, and only a loop', ({ at, probe, side }) => {
    for (const circular of [true, false]) {
      const channels = spiked(at, side);
      limit(channels, CEILING, RATE, circular);
      for (const ch of channels) {
        expect(Math.max(...ch.map(Math.abs))).toBeLessThanOrEqual(CEILING);
        // Both channels follow the louder one.
        expect(quieter(ch[probe]!)).toBe(circular);
        expect(quieter(ch[at - 1]!)).toBe(true);
        // Far from the spike nothing changes.
        expect(ch[N >> 1]).toBe(Math.fround(LEVEL));
      }
    }
  });

  it('leaves a sound under the ceiling as it is', () => {
    const channels = [new Float32Array(N).fill(LEVEL), new Float32Array(N).fill(-LEVEL)];
    limit(channels, CEILING, RATE, true);
    expect(channels[0]!.every((x) => x === Math.fround(LEVEL))).toBe(true);
    expect(channels[1]!.every((x) => x === Math.fround(-LEVEL))).toBe(true);
  });

  it('limits a loop that is over the ceiling all round without a seam', () => {
    const channels = [0, 1].map(() =>
      Float32Array.from({ length: N }, (_, i) => (i % 2 ? 0.9 : -0.9)),
    );
    limit(channels, CEILING, RATE, true);
    const { peak } = measure(channels);
    expect(peak).toBeLessThanOrEqual(CEILING);
    // The gain over a loud loop settles at the ceiling's: the first and last samples match.
    expect(Math.abs(channels[0]![0]!)).toBeCloseTo(Math.abs(channels[0]![N - 1]!), 6);
  });
});

describe('normalising', () => {
  it.each([
    { case: 'a quiet sound', spike: 0 },
    { case: 'a sound whose spike needs limiting', spike: 1 },
  ])('brings $case to the level, under the ceiling', ({ spike }) => {
    const channels = spiked(100, 0);
    channels[0]![100] = spike || LEVEL;
    normalise(channels, 0.2, CEILING, RATE, true);
    const { rms, peak } = measure(channels);
    expect(rms).toBeGreaterThan(0.2 * 0.92);
    expect(rms).toBeLessThan(0.2 * 1.01);
    expect(peak).toBeLessThanOrEqual(CEILING);
  });

  it('leaves silence silent', () => {
    const channels = [new Float32Array(N), new Float32Array(N)];
    normalise(channels, 0.2, CEILING, RATE, true);
    expect(measure(channels)).toEqual({ rms: 0, peak: 0 });
  });
});
