/**
 * Levels: measuring, limiting and normalising, so that sounds of one kind are
 * equally loud and none of them (nor four loops together) clips.
 */

import { decayPerSample } from './dmath.ts';
import { zeroed } from './sound.ts';

/** RMS and peak in one pass. */
export function measure(channels: readonly Float32Array[]): { rms: number; peak: number } {
  let sum = 0;
  let peak = 0;
  let count = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) {
      const v = ch[i]!;
      sum += v * v;
      if (v > peak) peak = v;
      else if (-v > peak) peak = -v;
    }
    count += ch.length;
  }
  return { rms: count ? Math.sqrt(sum / count) : 0, peak };
}

export function scale(channels: readonly Float32Array[], gain: number): void {
  for (const ch of channels) for (let i = 0; i < ch.length; i++) ch[i]! *= gain;
}

/**
 * A look-ahead peak limiter: the gain dips just before a peak and recovers
 * over `releaseSeconds`, so peaks stay at or under `ceiling` without audible
 * clipping. It works only on the stretches around the peaks, which keeps it
 * cheap; on a loop those stretches wrap round the end.
 */
export function limit(
  channels: readonly Float32Array[],
  ceiling: number,
  sampleRate: number,
  circular: boolean,
  releaseSeconds = 0.08,
): void {
  const n = channels[0]!.length;
  const a = channels[0]!;
  const b = channels[channels.length - 1]!;
  const look = Math.round(0.002 * sampleRate);
  const step = 1 / look;
  const rel = decayPerSample(releaseSeconds, sampleRate);
  const recover = Math.round(releaseSeconds * sampleRate) + 1;
  // The peaks' stretches [peak - look, peak + recover], merged as they are found: a loud loop
  // has tens of thousands of samples over the ceiling, too many to list one by one.
  const ranges: [number, number][] = [];
  let current: [number, number] | undefined;
  for (let i = 0; i < n; i++) {
    const p = a[i]! > 0 ? a[i]! : -a[i]!;
    const q = b[i]! > 0 ? b[i]! : -b[i]!;
    if (!(p > ceiling || q > ceiling)) continue;
    const s0 = i - look;
    const e0 = i + recover;
    if (current !== undefined && s0 <= current[1]) current[1] = e0;
    else {
      current = [s0, e0];
      ranges.push(current);
    }
  }
  if (ranges.length === 0) return;
  if (circular && ranges.length > 1) {
    const first = ranges[0]!;
    const last = ranges[ranges.length - 1]!;
    if (last[1] - n >= first[0]) {
      first[0] = last[0] - n;
      ranges.pop();
    }
  }
  const at = (i: number): number => (i < 0 ? i + n : i >= n ? i - n : i);
  for (const [s0, e0] of ranges) {
    const from = circular ? s0 : Math.max(0, s0);
    const to = circular ? Math.min(e0, from + n - 1) : Math.min(n - 1, e0);
    const len = to - from + 1;
    const gain = zeroed('limiter gain', len);
    for (let k = 0; k < len; k++) {
      const i = at(from + k);
      const p = Math.max(a[i]! > 0 ? a[i]! : -a[i]!, b[i]! > 0 ? b[i]! : -b[i]!);
      gain[k] = p > ceiling ? ceiling / p : 1;
    }
    let g = 1;
    for (let k = len - 1; k >= 0; k--) {
      g += step;
      if (gain[k]! < g) g = gain[k]!;
      gain[k] = g;
    }
    let r = 1;
    for (let k = 0; k < len; k++) {
      r = 1 - (1 - r) * rel;
      if (gain[k]! < r) r = gain[k]!;
      gain[k] = r;
    }
    for (const ch of channels) {
      for (let k = 0; k < len; k++) {
        const i = at(from + k);
        const v = ch[i]! * gain[k]!;
        // Catch what the ramps missed by a hair. Stored apart: a variable holding either the
        // product or the ceiling made the optimiser box every sample.
        if (v > ceiling) ch[i] = ceiling;
        else if (v < -ceiling) ch[i] = -ceiling;
        else ch[i] = v;
      }
    }
  }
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
  for (let round = 0; round < 3; round++) {
    scale(channels, gain);
    if (peak * gain <= ceiling) return;
    limit(channels, ceiling, sampleRate, circular);
    ({ rms, peak } = measure(channels));
    if (rms >= targetRms * 0.92 || rms <= 0) return;
    gain = targetRms / rms;
  }
}
