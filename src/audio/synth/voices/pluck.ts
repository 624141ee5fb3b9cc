/**
 * The plucked string (Karplus-Strong with an all-pass tuning stage): every
 * guitar, the nylon guitar, the harpsichord and the slap bass's body.
 */

import type { Voice } from '../arrangement.ts';
import { dexp, midiToHz } from '../dmath.ts';
import { hashText, Rng } from '../prng.ts';

export interface PluckSettings {
  /** 0 dark .. 1 bright pick. */
  brightness: number;
  /** Seconds for an open string to fall by 60 dB. */
  sustain: number;
  /** Palm mute 0..1: shortens the ring and darkens. */
  mute?: number;
  /** Where along the string it is picked (0.05 near the bridge .. 0.5 middle). */
  pickPosition?: number;
  /** Seconds the string rings after its note ends before it is damped. */
  ring?: number;
  /** Seconds of the damping fade. */
  release?: number;
  transpose?: number;
  /** Seed for the pick noise, so each voice is its own player. */
  seed?: number;
}

export function pluckVoice(s: PluckSettings): Voice {
  const seedBase = s.seed ?? 1;
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p + (s.transpose ?? 0));
    const period = sr / hz;
    // Loop delay = L (buffer) + 0.5 (averager) + frac (all-pass).
    const L = Math.max(2, Math.floor(period - 0.6));
    const frac = period - 0.5 - L;
    const c = (1 - frac) / (1 + frac);
    const mute = s.mute ?? 0;
    const t60 = s.sustain * (1 - 0.9 * mute);
    const rho = dexp(-6.907755 / (hz * t60));
    const buf = new Float32Array(L);
    const rng = new Rng(seedBase ^ hashText(`${note.t}:${note.p}`));
    // Excitation: noise through a brightness low-pass, with a pick-position comb.
    const bright = Math.max(
      0.02,
      Math.min(1, s.brightness * (0.6 + 0.4 * note.v) * (1 - 0.7 * mute)),
    );
    let lp = 0;
    for (let i = 0; i < L; i++) {
      lp += bright * (rng.bipolar() - lp);
      buf[i] = lp;
    }
    const pick = Math.max(1, Math.round(L * (s.pickPosition ?? 0.2)));
    const comb = buf.slice();
    let mean = 0;
    for (let i = 0; i < L; i++) {
      buf[i] = comb[i]! - 0.8 * comb[(i + pick) % L]!;
      mean += buf[i]!;
    }
    mean /= L;
    let energy = 0;
    for (let i = 0; i < L; i++) {
      buf[i]! -= mean;
      energy += buf[i]! * buf[i]!;
    }
    const norm = energy > 0 ? note.v / Math.sqrt(energy / L) : 0;
    for (let i = 0; i < L; i++) buf[i]! *= norm * 0.5;
    const ringLen = Math.round((s.ring ?? 0.05) * sr);
    const relLen = Math.max(32, Math.round((s.release ?? 0.04) * sr));
    const damp = start + length + ringLen;
    const end = Math.min(out.length, damp + relLen);
    let idx = 0;
    let prev = 0;
    let apx = 0;
    let apy = 0;
    for (let i = start; i < end; i++) {
      const cur = buf[idx]!;
      const avg = 0.5 * (cur + prev) * rho;
      prev = cur;
      const ap = c * (avg - apy) + apx;
      apx = avg;
      apy = ap;
      buf[idx] = ap;
      idx++;
      if (idx === L) idx = 0;
      let g = 1;
      if (i >= damp) {
        const r = 1 - (i - damp) / relLen;
        g = r * r;
      }
      // A short attack ramp keeps the very first sample from clicking.
      const k = i - start;
      if (k < 24) g *= k / 24;
      out[i]! += cur * g;
    }
    return end;
  };
}
