/**
 * Oscillator building blocks: a sine table and band-limited (polyBLEP) saw and
 * square steps. Phases run in cycles (0..1).
 */

import { dsin } from './dmath.ts';

const TABLE_BITS = 12;
export const SINE_SIZE = 1 << TABLE_BITS;
const MASK = SINE_SIZE - 1;

/** One cycle of a sine plus a guard sample, for interpolated reads. */
export const SINE = (() => {
  const t = new Float32Array(SINE_SIZE + 1);
  for (let i = 0; i <= SINE_SIZE; i++) t[i] = dsin((i / SINE_SIZE) * 6.283185307179586);
  return t;
})();

/** Sine of a phase in cycles (any real number). */
export function sineAt(phase: number): number {
  const x = (phase - Math.floor(phase)) * SINE_SIZE;
  const i = x | 0;
  const f = x - i;
  const a = SINE[i & MASK]!;
  return a + (SINE[(i & MASK) + 1]! - a) * f;
}

/** The polyBLEP correction for a step at phase 0, given the phase increment. */
export function blep(t: number, dt: number): number {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

/** Band-limited pulse with duty `w` (0..1), without its DC offset. */
export function pulseAt(t: number, dt: number, w: number): number {
  let v = (t < w ? 1 : -1) + 1 - 2 * w;
  v += blep(t, dt);
  let t2 = t - w;
  if (t2 < 0) t2 += 1;
  v -= blep(t2, dt);
  return v;
}
