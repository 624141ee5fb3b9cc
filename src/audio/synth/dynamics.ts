/**
 * Levels: measuring, limiting and normalising, so that sounds of one kind are
 * equally loud and none of them (nor four loops together) clips.
 */

import { decayPerSample } from './dmath.ts';

export function peakOf(channels: readonly Float32Array[]): number {
  let p = 0;
  for (const ch of channels) for (let i = 0; i < ch.length; i++) p = Math.max(p, Math.abs(ch[i]!));
  return p;
}

/** Root mean square over all channels. */
export function rmsOf(channels: readonly Float32Array[]): number {
  let sum = 0;
  let count = 0;
  for (const ch of channels) {
    for (let i = 0; i < ch.length; i++) sum += ch[i]! * ch[i]!;
    count += ch.length;
  }
  return count ? Math.sqrt(sum / count) : 0;
}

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
 * clipping. On a loop the gain curve wraps round.
 */
export function limit(
  channels: readonly Float32Array[],
  ceiling: number,
  sampleRate: number,
  circular: boolean,
  releaseSeconds = 0.08,
): void {
  const n = channels[0]!.length;
  const need = new Float32Array(n);
  let any = false;
  for (let i = 0; i < n; i++) {
    let p = 0;
    for (const ch of channels) p = Math.max(p, Math.abs(ch[i]!));
    const g = p > ceiling ? ceiling / p : 1;
    need[i] = g;
    if (g < 1) any = true;
  }
  if (!any) return;
  const look = Math.round(0.002 * sampleRate);
  // Backward pass: ramp down linearly over the look-ahead before each dip.
  const gain = new Float32Array(n);
  const passes = circular ? 2 : 1;
  let g = 1;
  for (let pass = 0; pass < passes; pass++) {
    for (let k = n - 1; k >= 0; k--) {
      g = Math.min(need[k]!, g + 1 / look);
      gain[k] = g;
    }
    if (!circular) break;
  }
  // Forward pass: slow recovery after each dip.
  const rel = decayPerSample(releaseSeconds, sampleRate);
  const smooth = new Float32Array(n);
  let r = 1;
  for (let pass = 0; pass < passes; pass++) {
    for (let k = 0; k < n; k++) {
      const target = gain[k]!;
      r = target < r ? target : 1 - (1 - r) * rel;
      if (r > target) r = target;
      smooth[k] = r;
    }
  }
  for (const ch of channels) for (let i = 0; i < n; i++) ch[i]! *= smooth[i]!;
  // Catch any sample the ramps missed by a hair.
  for (const ch of channels) {
    for (let i = 0; i < n; i++) {
      const v = ch[i]!;
      if (v > ceiling) ch[i] = ceiling;
      else if (v < -ceiling) ch[i] = -ceiling;
    }
  }
}

/**
 * Brings a sound to `targetRms`, limiting its peaks to `ceiling` when the
 * level asks for more, and corrects the level once more for what the
 * limiter took off.
 */
export function normalise(
  channels: readonly Float32Array[],
  targetRms: number,
  ceiling: number,
  sampleRate: number,
  circular: boolean,
): void {
  for (let round = 0; round < 3; round++) {
    const { rms, peak: rawPeak } = measure(channels);
    if (rms <= 0) return;
    const gain = targetRms / rms;
    const peak = rawPeak * gain;
    scale(channels, gain);
    if (peak <= ceiling) return;
    limit(channels, ceiling, sampleRate, circular);
    if (round > 0 && rmsOf(channels) > targetRms * 0.97) return;
  }
}
