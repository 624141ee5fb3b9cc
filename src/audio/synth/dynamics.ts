/**
 * Levels: measuring, limiting and normalising, so that sounds of one kind are
 * equally loud and none of them (nor four loops together) clips.
 */

import { decayPerSample } from './dmath.ts';
import { scratch } from './sound.ts';

// Each per-sample loop here is a function of its own that does nothing else: a worker compiles
// it once and keeps it (a loop inside a larger function was compiled halfway through and thrown
// away on reaching the code after the loop, several times over a worker's first loops).

/** Sum of squares and peak of the samples seen so far, carried from channel to channel. */
interface Level {
  sum: number;
  peak: number;
}

/** Adds one channel to `level`, in sample order. */
function measureInto(ch: Float32Array, level: Level): void {
  let sum = level.sum;
  let peak = level.peak;
  for (let i = 0; i < ch.length; i++) {
    const v = ch[i]!;
    sum += v * v;
    const m = Math.abs(v);
    if (m > peak) peak = m;
  }
  level.sum = sum;
  level.peak = peak;
}

function levelOf(level: Level, count: number): { rms: number; peak: number } {
  return { rms: count ? Math.sqrt(level.sum / count) : 0, peak: level.peak };
}

/** RMS and peak in one pass. */
export function measure(channels: readonly Float32Array[]): { rms: number; peak: number } {
  const level: Level = { sum: 0, peak: 0 };
  let count = 0;
  for (const ch of channels) {
    measureInto(ch, level);
    count += ch.length;
  }
  return levelOf(level, count);
}

function scaleChannel(ch: Float32Array, gain: number): void {
  for (let i = 0; i < ch.length; i++) ch[i]! *= gain;
}

export function scale(channels: readonly Float32Array[], gain: number): void {
  for (const ch of channels) scaleChannel(ch, gain);
}

/** A stretch of samples, first and last index, that the limiter works on; on a loop it may run past either end. */
type Stretch = [number, number];

/** Where the limiter starts and stops around a sample over the ceiling. */
interface Reach {
  look: number;
  recover: number;
}

function reachOf(sampleRate: number, releaseSeconds: number): Reach {
  return {
    look: Math.round(0.002 * sampleRate),
    recover: Math.round(releaseSeconds * sampleRate) + 1,
  };
}

/** Takes the sample at `i` (over the ceiling) into the stretches, merging as they are found. */
function overAt(stretches: Stretch[], i: number, reach: Reach): void {
  const s0 = i - reach.look;
  const e0 = i + reach.recover;
  const current = stretches[stretches.length - 1];
  if (current !== undefined && s0 <= current[1]) current[1] = e0;
  else stretches.push([s0, e0]);
}

/**
 * The peaks' stretches [peak - look, peak + recover], merged as they are found: a loud loop
 * has tens of thousands of samples over the ceiling, too many to list one by one.
 */
function findStretches(a: Float32Array, b: Float32Array, ceiling: number, reach: Reach): Stretch[] {
  const stretches: Stretch[] = [];
  for (let i = 0; i < a.length; i++) {
    if (Math.abs(a[i]!) > ceiling || Math.abs(b[i]!) > ceiling) overAt(stretches, i, reach);
  }
  return stretches;
}

/** `scale` and `findStretches` of a stereo pair in one pass: the same samples, half the reading. */
function scaleFindingStretches(
  a: Float32Array,
  b: Float32Array,
  gain: number,
  ceiling: number,
  reach: Reach,
): Stretch[] {
  const stretches: Stretch[] = [];
  for (let i = 0; i < a.length; i++) {
    a[i]! *= gain;
    b[i]! *= gain;
    if (Math.abs(a[i]!) > ceiling || Math.abs(b[i]!) > ceiling) overAt(stretches, i, reach);
  }
  return stretches;
}

/**
 * Applies the limiter's gain over `stretches` to every channel. Returns the level afterwards
 * (as `measure` gives it), taken in the same pass that writes the samples.
 */
function limitStretches(
  channels: readonly Float32Array[],
  stretches: Stretch[],
  ceiling: number,
  sampleRate: number,
  circular: boolean,
  releaseSeconds: number,
): { rms: number; peak: number } {
  const n = channels[0]!.length;
  const a = channels[0]!;
  const b = channels[channels.length - 1]!;
  if (stretches.length === 0) return measure(channels);
  const step = 1 / Math.round(0.002 * sampleRate);
  const rel = decayPerSample(releaseSeconds, sampleRate);
  if (circular && stretches.length > 1) {
    const first = stretches[0]!;
    const last = stretches[stretches.length - 1]!;
    if (last[1] - n >= first[0]) {
      first[0] = last[0] - n;
      stretches.pop();
    }
  }
  // The gain of every sample, 1 outside the stretches. Stretches never overlap, so each one's
  // gain can be found from the samples as they stand and all of it applied in one pass.
  const gains = scratch('limiter gains', n);
  gains.fill(1);
  for (const [s0, e0] of stretches) {
    const from = circular ? s0 : Math.max(0, s0);
    const to = circular ? Math.min(e0, from + n - 1) : Math.min(n - 1, e0);
    const len = to - from + 1;
    // A stretch over a loop's end is two plain runs: [first, n) for k < wrap, then [0, ...).
    const first = from < 0 ? from + n : from;
    const wrap = from < 0 ? -from : to >= n ? n - from : len;
    const gain = scratch('limiter gain', len);
    peakGains(a, b, gain, first, wrap, ceiling);
    rampGains(gain, step, rel);
    gains.set(gain.subarray(0, wrap), first);
    if (wrap < len) gains.set(gain.subarray(wrap, len), 0);
  }
  const level: Level = { sum: 0, peak: 0 };
  for (const ch of channels) applyGains(ch, gains, ceiling, level);
  return levelOf(level, n * channels.length);
}

/** The gain that brings each sample of a stretch to the ceiling, for the louder channel. */
function peakGains(
  a: Float32Array,
  b: Float32Array,
  gain: Float32Array,
  first: number,
  wrap: number,
  ceiling: number,
): void {
  for (let k = 0; k < gain.length; k++) {
    const i = k < wrap ? first + k : k - wrap;
    const p = Math.abs(a[i]!);
    const q = Math.abs(b[i]!);
    const m = Math.max(p, q);
    gain[k] = m > ceiling ? ceiling / m : 1;
  }
}

/** Ramps the gain down ahead of each dip (`step` a sample) and back up after it (`rel`). */
function rampGains(gain: Float32Array, step: number, rel: number): void {
  let g = 1;
  for (let k = gain.length - 1; k >= 0; k--) {
    g += step;
    if (gain[k]! < g) g = gain[k]!;
    gain[k] = g;
  }
  let r = 1;
  for (let k = 0; k < gain.length; k++) {
    r = 1 - (1 - r) * rel;
    if (gain[k]! < r) r = gain[k]!;
    gain[k] = r;
  }
}

/** Applies the gains to a channel, clamped to the ceiling, measuring the result into `level`. */
function applyGains(ch: Float32Array, gains: Float32Array, ceiling: number, level: Level): void {
  let sum = level.sum;
  let peak = level.peak;
  for (let i = 0; i < ch.length; i++) {
    const v = ch[i]! * gains[i]!;
    // Catch what the ramps missed by a hair. Stored apart: a variable holding either the
    // product or the ceiling made the optimiser box every sample.
    if (v > ceiling) ch[i] = ceiling;
    else if (v < -ceiling) ch[i] = -ceiling;
    else ch[i] = v;
    const s = ch[i]!;
    sum += s * s;
    const m = Math.abs(s);
    if (m > peak) peak = m;
  }
  level.sum = sum;
  level.peak = peak;
}

/**
 * A look-ahead peak limiter: the gain dips just before a peak and recovers
 * over `releaseSeconds`, so peaks stay at or under `ceiling` without audible
 * clipping. Only the stretches around the peaks are limited; on a loop those
 * stretches wrap round the end.
 */
export function limit(
  channels: readonly Float32Array[],
  ceiling: number,
  sampleRate: number,
  circular: boolean,
  releaseSeconds = 0.08,
): void {
  const reach = reachOf(sampleRate, releaseSeconds);
  const stretches = findStretches(channels[0]!, channels[channels.length - 1]!, ceiling, reach);
  limitStretches(channels, stretches, ceiling, sampleRate, circular, releaseSeconds);
}

/**
 * Brings a sound to `targetRms`, limiting its peaks to `ceiling` when the
 * level asks for more. What the limiter takes off is made up again, a few
 * times at most, so the level lands within a fraction of a decibel of the target.
 */
export function normalise(
  channels: readonly Float32Array[],
  targetRms: number,
  ceiling: number,
  sampleRate: number,
  circular: boolean,
): void {
  let { rms, peak } = measure(channels);
  if (rms <= 0) return;
  let gain = targetRms / rms;
  const reach = reachOf(sampleRate, RELEASE_SECONDS);
  const a = channels[0]!;
  const b = channels[channels.length - 1]!;
  const stereo = channels.length === 2 && a !== b;
  for (let round = 0; round < 3; round++) {
    if (peak * gain <= ceiling) {
      scale(channels, gain);
      return;
    }
    let stretches: Stretch[];
    if (stereo) stretches = scaleFindingStretches(a, b, gain, ceiling, reach);
    else {
      scale(channels, gain);
      stretches = findStretches(a, b, ceiling, reach);
    }
    ({ rms, peak } = limitStretches(
      channels,
      stretches,
      ceiling,
      sampleRate,
      circular,
      RELEASE_SECONDS,
    ));
    if (rms >= targetRms * 0.92 || rms <= 0) return;
    gain = targetRms / rms;
  }
}

const RELEASE_SECONDS = 0.08;
