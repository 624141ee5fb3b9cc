/**
 * Filters and in-place processors. A processor used on a loop runs over the
 * loop's end first to settle its state, so that the output runs on seamlessly
 * from the last sample into the first.
 */

import { fastTan, softClip } from './dmath.ts';
import { sineAt } from './oscillators.ts';

/** Coefficient of a one-pole low-pass at `hz`. */
export function onePoleCoef(hz: number, sampleRate: number): number {
  const x = (6.283185307179586 * hz) / sampleRate;
  return x / (1 + x);
}

/** How many samples of warm-up settle a filter whose slowest corner is `hz`. */
function warmup(hz: number, sampleRate: number, length: number): number {
  return Math.min(length, Math.ceil((sampleRate / Math.max(hz, 10)) * 4) + 64);
}

/** One-pole low-pass (mode 'lp') or high-pass ('hp'), in place. */
export function onePole(
  buf: Float32Array,
  hz: number,
  mode: 'lp' | 'hp',
  sampleRate: number,
  circular: boolean,
): void {
  const a = onePoleCoef(hz, sampleRate);
  let s = 0;
  const n = buf.length;
  if (circular) for (let i = n - warmup(hz, sampleRate, n); i < n; i++) s += a * (buf[i]! - s);
  if (mode === 'lp') {
    for (let i = 0; i < n; i++) {
      s += a * (buf[i]! - s);
      buf[i] = s;
    }
  } else {
    for (let i = 0; i < n; i++) {
      const x = buf[i]!;
      s += a * (x - s);
      buf[i] = x - s;
    }
  }
}

export type SvfMode = 'lp' | 'bp' | 'hp';

/**
 * State-variable filter (trapezoidal), fixed cutoff, in place. `q` around 0.7
 * is flat; higher rings.
 */
export function svf(
  buf: Float32Array,
  hz: number,
  q: number,
  mode: SvfMode,
  sampleRate: number,
  circular: boolean,
): void {
  const g = fastTan((Math.PI * Math.min(hz, sampleRate * 0.4)) / sampleRate);
  const k = 1 / q;
  const a1 = 1 / (1 + g * (g + k));
  const n = buf.length;
  // Output = cLp * low + cBp * band + cX * input.
  const cLp = mode === 'bp' ? 0 : mode === 'lp' ? 1 : -1;
  const cBp = mode === 'bp' ? 1 : mode === 'lp' ? 0 : -k;
  const cX = mode === 'hp' ? 1 : 0;
  let s1 = 0;
  let s2 = 0;
  if (circular) {
    for (let i = n - warmup(hz / q, sampleRate, n); i < n; i++) {
      const v1 = a1 * (s1 + g * (buf[i]! - s2));
      const v2 = s2 + g * v1;
      s1 = 2 * v1 - s1;
      s2 = 2 * v2 - s2;
    }
  }
  for (let i = 0; i < n; i++) {
    const x = buf[i]!;
    const v1 = a1 * (s1 + g * (x - s2));
    const v2 = s2 + g * v1;
    s1 = 2 * v1 - s1;
    s2 = 2 * v2 - s2;
    buf[i] = cLp * v2 + cBp * v1 + cX * x;
  }
}

/** A per-sample state-variable filter for voices whose cutoff moves. */
export class MovingSvf {
  private s1 = 0;
  private s2 = 0;
  private g = 0;
  private a1 = 0;
  private k = 1;
  private readonly piOverSr: number;
  private readonly maxHz: number;

  constructor(sampleRate: number) {
    this.piOverSr = Math.PI / sampleRate;
    this.maxHz = sampleRate * 0.4;
  }

  /** Sets cutoff and resonance; call every few samples while it moves. */
  tune(hz: number, q: number): void {
    this.g = fastTan(this.piOverSr * Math.min(this.maxHz, Math.max(20, hz)));
    this.k = 1 / q;
    this.a1 = 1 / (1 + this.g * (this.g + this.k));
  }

  lp(x: number): number {
    const v1 = this.a1 * (this.s1 + this.g * (x - this.s2));
    const v2 = this.s2 + this.g * v1;
    this.s1 = 2 * v1 - this.s1;
    this.s2 = 2 * v2 - this.s2;
    return v2;
  }

  bp(x: number): number {
    const v1 = this.a1 * (this.s1 + this.g * (x - this.s2));
    const v2 = this.s2 + this.g * v1;
    this.s1 = 2 * v1 - this.s1;
    this.s2 = 2 * v2 - this.s2;
    return v1;
  }
}

/** Waveshaping drive with make-up so the level stays near the input's. */
export function drive(buf: Float32Array, amount: number): void {
  const pre = 1 + amount * 6;
  const post = 1 / softClip(pre * 0.5) / 2;
  for (let i = 0; i < buf.length; i++) buf[i] = softClip(buf[i]! * pre) * post;
}

/** Coarse sample-rate and bit reduction, for glitch colours. */
export function crush(buf: Float32Array, hold: number, levels: number): void {
  let v = 0;
  for (let i = 0; i < buf.length; i++) {
    if (i % hold === 0) v = Math.round(buf[i]! * levels) / levels;
    buf[i] = v;
  }
}

/**
 * Amplitude modulation synced to the loop: `cycles` whole cycles over the
 * buffer (so it is seamless), depth 0..1.
 */
export function tremolo(buf: Float32Array, cycles: number, depth: number, phase = 0): void {
  const n = buf.length;
  for (let i = 0; i < n; i++) {
    const m = 1 - depth * 0.5 * (1 + sineAt(phase + (cycles * i) / n));
    buf[i]! *= m;
  }
}

/**
 * Auto-wah: a resonant band-pass swept by a loop-synced sine, mixed with the dry signal.
 */
export function autoWah(
  buf: Float32Array,
  cycles: number,
  lowHz: number,
  highHz: number,
  q: number,
  sampleRate: number,
): void {
  const f = new MovingSvf(sampleRate);
  const n = buf.length;
  const run = (from: number, to: number, write: boolean): void => {
    for (let i = from; i < to; i++) {
      if ((i & 7) === 0) {
        const m = 0.5 + 0.5 * sineAt((cycles * i) / n);
        f.tune(lowHz + (highHz - lowHz) * m * m, q);
      }
      const y = f.bp(buf[i]!);
      if (write) buf[i] = y * 1.6 + buf[i]! * 0.25;
    }
  };
  run(n - 4096, n, false);
  run(0, n, true);
}

/**
 * Gain pumping on every beat, as if the kick drum ducked the part: a quick
 * duck (6 ms, so it never clicks) and a slower swell back. `beat` is the beat
 * length in samples; the buffer is a whole number of beats.
 */
export function pump(buf: Float32Array, beat: number, depth: number, sampleRate: number): void {
  const duck = Math.max(1, Math.round(0.006 * sampleRate));
  const swell = beat * 0.45;
  for (let i = 0; i < buf.length; i++) {
    const k = i % beat;
    let g = 1;
    if (k < duck) g = 1 - (depth * k) / duck;
    else if (k < duck + swell) {
      const y = 1 - (k - duck) / swell;
      g = 1 - depth * y * y;
    }
    buf[i]! *= g;
  }
}
