/**
 * Measurements of rendered sounds, shared by the tests and the benchmark:
 * the seam of a loop and the loudest mix of loops the mixing room allows.
 */

import type { Sound } from './sound.ts';

export interface Seam {
  /** The step from the last sample to the first. */
  jump: number;
  /** How much the slope changes across the seam. */
  bend: number;
  /** The largest step and slope change in the few milliseconds either side of the seam. */
  nearJump: number;
  nearBend: number;
}

/**
 * How the end of a loop runs into its start, next to how the loop moves just
 * before and just after: a click is a step at the seam far beyond its
 * neighbours'. `window` is the neighbourhood in samples on each side.
 */
export function seamOf(sound: Sound, window = 120): Seam {
  let jump = 0;
  let bend = 0;
  let nearJump = 0;
  let nearBend = 0;
  for (const ch of sound.channels) {
    const n = ch.length;
    const at = (i: number): number => ch[(i + n) % n]!;
    jump = Math.max(jump, Math.abs(at(0) - at(-1)));
    bend = Math.max(
      bend,
      Math.abs(at(0) - 2 * at(-1) + at(-2)),
      Math.abs(at(1) - 2 * at(0) + at(-1)),
    );
    for (let k = 2; k <= window; k++) {
      for (const i of [k, -k + 1]) {
        nearJump = Math.max(nearJump, Math.abs(at(i) - at(i - 1)));
        nearBend = Math.max(nearBend, Math.abs(at(i) - 2 * at(i - 1) + at(i - 2)));
      }
    }
  }
  return { jump, bend, nearJump, nearBend };
}

/**
 * The highest peak any `count` different loops can reach together when they
 * play in step (as the audio service starts them): at every sample, the sum of
 * the `count` largest values in either direction.
 */
export function loudestMixPeak(
  loops: readonly Sound[],
  count: number,
): { peak: number; at: number } {
  const n = loops[0]!.channels[0]!.length;
  const channels = loops[0]!.channels.length;
  let peak = 0;
  let at = 0;
  for (let c = 0; c < channels; c++) {
    for (const sign of [1, -1]) {
      // tops[k * n + i]: the k-th largest value at sample i, largest first.
      const tops = new Float32Array(count * n);
      for (const loop of loops) {
        const ch = loop.channels[c]!;
        for (let i = 0; i < n; i++) {
          const v = ch[i]! * sign;
          if (v <= tops[(count - 1) * n + i]!) continue;
          let k = count - 1;
          while (k > 0 && v > tops[(k - 1) * n + i]!) {
            tops[k * n + i] = tops[(k - 1) * n + i]!;
            k--;
          }
          tops[k * n + i] = v;
        }
      }
      for (let i = 0; i < n; i++) {
        let sum = 0;
        for (let k = 0; k < count; k++) sum += tops[k * n + i]!;
        if (sum > peak) {
          peak = sum;
          at = i;
        }
      }
    }
  }
  return { peak, at };
}
