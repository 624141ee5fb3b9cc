/**
 * The subtractive voice: one or two oscillators and a sub, a moving
 * state-variable low-pass, an ADSR. With different settings it is the synth
 * bass, the tuba and brass, the string section, stabs, leads and the clavinet.
 */

import type { Voice } from '../arrangement.ts';
import { decayPerSample, midiToHz, softClip } from '../dmath.ts';
import { MovingSvf } from '../filters.ts';
import { blep, pulseAt, sineAt } from '../oscillators.ts';

export type Wave = 'saw' | 'square' | 'pulse' | 'tri' | 'sine';

export interface SynthSettings {
  wave: Wave;
  /** Duty of the pulse wave. */
  width?: number;
  /** Level of a second oscillator, detuned by `detune` cents. */
  osc2?: number;
  detune?: number;
  /** Level of a sine an octave below (at the note itself for notes so low that would be rumble). */
  sub?: number;
  attack: number;
  decay: number;
  sustain: number;
  release: number;
  /** Filter: base cutoff, share of the note frequency added, envelope sweep in Hz and its decay. */
  cutoff: number;
  keyTrack?: number;
  envAmount?: number;
  envDecay?: number;
  /** The sweep follows the amplitude envelope (brass, bowed strings) instead of decaying. */
  envFollowsAmp?: boolean;
  q?: number;
  /** Soft saturation before the filter, 0 = clean. */
  drive?: number;
  vibratoHz?: number;
  vibratoCents?: number;
  /** Seconds before vibrato fades in. */
  vibratoDelay?: number;
  /** Glide time for notes that slide, seconds. */
  glide?: number;
  /** Semitones of a scoop into every note (brass). */
  scoop?: number;
  /** Velocity's share of the filter sweep, 0..1. */
  velToCutoff?: number;
  /** Transpose in semitones. */
  transpose?: number;
}

const WAVES: Record<Wave, number> = { saw: 0, square: 1, pulse: 2, tri: 3, sine: 4 };

export function synthVoice(s: SynthSettings): Voice {
  const waveCode = WAVES[s.wave];
  const osc2Level = s.osc2 ?? 0;
  const detuneRatio = 1 + (s.detune ?? 0) / 1731;
  const subLevel = s.sub ?? 0;
  const pulseWidth = s.width ?? 0.5;
  const preGain = 1 + (s.drive ?? 0) * 5;
  const postGain = s.drive ? 1 / softClip(preGain * 0.6) : 1;
  const q = s.q ?? 0.8;
  const follows = s.envFollowsAmp === true;
  const scoop = s.scoop ?? 0;
  return (out, start, length, note, ctx) => {
    // Locals, so the loop below keeps them in registers.
    const wave = waveCode;
    const osc2 = osc2Level;
    const det = detuneRatio;
    const sub = subLevel;
    const width = pulseWidth;
    const pre = preGain;
    const post = postGain;
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p + (s.transpose ?? 0));
    const rel = Math.max(16, Math.round(s.release * sr));
    const end = Math.min(out.length, start + length + rel);
    const atk = Math.max(16, Math.round(s.attack * sr));
    const decK = decayPerSample(s.decay, sr);
    const envDecK = decayPerSample(s.envDecay ?? 0.2, sr);
    const envDec16 = decayPow(envDecK, 16);
    const filter = new MovingSvf(sr);
    const vel = note.v;
    const sweep = (s.envAmount ?? 0) * (1 - (s.velToCutoff ?? 0.5) * (1 - vel));
    const base = s.cutoff + (s.keyTrack ?? 0) * hz;
    const sustain = s.sustain;
    const vibDepth = (s.vibratoCents ?? 0) / 1731;
    const vibRate = (s.vibratoHz ?? 5) / sr;
    const vibDelay = Math.round((s.vibratoDelay ?? 0.25) * sr);
    const vibFade = 1 / (0.3 * sr);
    const slide = note.slide ?? 0;
    let bend = slide || scoop ? midiToHz(note.p + slide - scoop) / hz : 1;
    const bendK = decayPerSample(slide ? (s.glide ?? 0.06) : 0.05, sr);
    const bends = bend !== 1;
    const dt0 = hz / sr;
    // A sub under 40 Hz is felt, not heard, and no phone plays it.
    const subRatio = hz >= 80 ? 0.5 : 1;
    let dt = dt0;
    let p1 = 0;
    let p2 = 0.37;
    let ps = 0;
    let vp = 0;
    let env = 0;
    let fenv = 1;
    let relLevel = 0;
    const holdEnd = Math.min(end, start + length);
    const atkEnd = Math.min(holdEnd, start + atk);
    for (let i = start; i < end; i++) {
      const k = i - start;
      // Amplitude envelope: linear attack, exponential decay to sustain, squared release.
      if (i < atkEnd) env = k / atk;
      else if (i < holdEnd) env = sustain + (env - sustain) * decK;
      else {
        if (i === holdEnd) relLevel = env;
        const r = 1 - (i - holdEnd) / rel;
        env = relLevel * r * r;
      }
      if ((k & 15) === 0) {
        // Control rate: pitch bend, vibrato and filter every 16 samples.
        let f = dt0;
        if (bends) {
          bend = 1 + (bend - 1) * decayPow(bendK, 16);
          f *= bend;
        }
        if (vibDepth > 0 && k > vibDelay) {
          vp += vibRate * 16;
          const fade = (k - vibDelay) * vibFade;
          f *= 1 + vibDepth * Math.min(1, fade) * sineAt(vp);
        }
        dt = f;
        filter.tune(base + sweep * (follows ? env : fenv), q);
        fenv *= envDec16;
      }
      p1 += dt;
      if (p1 >= 1) p1 -= 1;
      let x: number;
      if (wave === 0) x = 2 * p1 - 1 - blep(p1, dt);
      else if (wave === 4) x = sineAt(p1);
      else if (wave === 3) x = p1 < 0.5 ? 4 * p1 - 1 : 3 - 4 * p1;
      else x = pulseAt(p1, dt, wave === 1 ? 0.5 : width);
      if (osc2 > 0) {
        const dt2 = dt * det;
        p2 += dt2;
        if (p2 >= 1) p2 -= 1;
        x +=
          osc2 *
          (wave === 0
            ? 2 * p2 - 1 - blep(p2, dt2)
            : wave === 4
              ? sineAt(p2)
              : pulseAt(p2, dt2, width));
      }
      if (sub > 0) {
        ps += dt * subRatio;
        if (ps >= 1) ps -= 1;
        x += sub * sineAt(ps);
      }
      if (pre > 1) x = softClip(x * pre) * post;
      out[i]! += filter.lp(x) * env * vel;
    }
    return end;
  };
}

/** k^n by squaring. */
export function decayPow(k: number, n: number): number {
  let r = 1;
  let b = k;
  let e = n;
  while (e > 0) {
    if (e & 1) r *= b;
    b *= b;
    e >>= 1;
  }
  return r;
}
