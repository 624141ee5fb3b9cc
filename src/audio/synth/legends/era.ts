/**
 * An era's tone over a whole piece: the early records are mono, narrow and
 * crackly; the sixties are warm and a little narrow; later decades are left as
 * they are.
 */

import { onePole, svf } from '../filters.ts';
import { Rng } from '../prng.ts';

export function eraTone(
  channels: Float32Array[],
  year: number,
  sampleRate: number,
  seed: number,
): void {
  if (year >= 1975) return;
  const [l, r] = channels as [Float32Array, Float32Array];
  const n = l.length;
  const width = year < 1950 ? 0 : year < 1965 ? 0.3 : 0.6;
  for (let i = 0; i < n; i++) {
    const mid = 0.5 * (l[i]! + r[i]!);
    const side = 0.5 * (l[i]! - r[i]!) * width;
    l[i] = mid + side;
    r[i] = mid - side;
  }
  for (const ch of channels) {
    if (year < 1950) {
      // A 78's narrow band.
      onePole(ch, 280, 'hp', sampleRate, false);
      svf(ch, 3600, 0.8, 'lp', sampleRate, false);
      svf(ch, 4200, 0.7, 'lp', sampleRate, false);
    } else {
      svf(ch, year < 1965 ? 6500 : 9000, 0.7, 'lp', sampleRate, false);
    }
  }
  if (year < 1950) {
    // Surface crackle: sparse soft clicks and a faint hiss.
    const rng = new Rng(seed);
    let hiss = 0;
    for (let i = 0; i < n; i++) {
      hiss += 0.3 * (rng.bipolar() - hiss);
      let v = hiss * 0.004;
      if (rng.chance(0.0004)) v += rng.bipolar() * 0.05;
      l[i]! += v;
      r[i]! += v;
    }
  }
}
