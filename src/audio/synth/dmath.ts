/**
 * Deterministic maths for the synthesiser. The built-in Math.sin, Math.exp and
 * Math.pow are only approximated by the language standard, so two engines may
 * disagree in the last bit; these versions use nothing but + - * / and
 * Math.round/floor/sqrt (all exactly rounded), so every machine renders the same samples.
 */

// The constants of Math are exact values, unlike its functions.
const PI = Math.PI;
export const TAU = 2 * PI;
const HALF_PI = PI / 2;
const LN2 = Math.LN2;

/** Sine, accurate to about 1e-15 over the range the synthesiser uses. */
export function dsin(x: number): number {
  let r = x - Math.round(x / TAU) * TAU; // [-pi, pi]
  if (r > HALF_PI) r = PI - r;
  else if (r < -HALF_PI) r = -PI - r;
  const r2 = r * r;
  // Taylor series to x^17 is plenty on [-pi/2, pi/2].
  let term = r;
  let sum = r;
  for (let n = 2; n <= 16; n += 2) {
    term *= -r2 / (n * (n + 1));
    sum += term;
  }
  return sum;
}

/** e^x. */
export function dexp(x: number): number {
  if (x < -700) return 0;
  const k = Math.round(x / LN2);
  const r = x - k * LN2;
  let term = 1;
  let sum = 1;
  for (let n = 1; n <= 14; n++) {
    term *= r / n;
    sum += term;
  }
  let scale = 1;
  const base = k > 0 ? 2 : 0.5;
  for (let i = Math.abs(k); i > 0; i--) scale *= base;
  return sum * scale;
}

/** 2^x. */
export function dpow2(x: number): number {
  return dexp(x * LN2);
}

/** Natural logarithm (Newton steps on dexp), for the few set-up computations that need it. */
export function dlog(x: number): number {
  if (x <= 0) return Number.NEGATIVE_INFINITY;
  let k = 0;
  let m = x;
  while (m > 2) {
    m /= 2;
    k++;
  }
  while (m < 1) {
    m *= 2;
    k--;
  }
  // atanh series: ln(m) = 2 * atanh((m-1)/(m+1)), m in [1, 2]
  const z = (m - 1) / (m + 1);
  const z2 = z * z;
  let term = z;
  let sum = z;
  for (let n = 3; n < 60; n += 2) {
    term *= z2;
    sum += term / n;
  }
  return 2 * sum + k * LN2;
}

/** Level in decibels of a gain factor. */
export function gainToDb(gain: number): number {
  return (20 * dlog(gain)) / Math.LN10;
}

/** Frequency in Hz of a (possibly fractional) MIDI note number, A4 = 69 = 440 Hz. */
export function midiToHz(note: number): number {
  return 440 * dpow2((note - 69) / 12);
}

/** Decay factor per sample that falls to 1/1000 (-60 dB) after `seconds`. */
export function decayPerSample(seconds: number, sampleRate: number): number {
  if (seconds <= 0) return 0;
  return dexp(-6.907755278982137 / (seconds * sampleRate));
}

/** A soft saturator shaped like tanh: odd, smooth, and exactly ±1 beyond ±3. */
export function softClip(x: number): number {
  if (x >= 3) return 1;
  if (x <= -3) return -1;
  const x2 = x * x;
  return (x * (27 + x2)) / (27 + 9 * x2);
}

/** tan(x) for 0 <= x < 1.3 (filter coefficients), Padé approximation. */
export function fastTan(x: number): number {
  const x2 = x * x;
  return (x * (945 - 105 * x2 + x2 * x2)) / (945 - 420 * x2 + 15 * x2 * x2);
}
