/**
 * Keyboard voices: piano, electric piano (two-operator FM) and drawbar organ.
 */

import type { Voice } from '../arrangement.ts';
import { decayPerSample, dsin, midiToHz } from '../dmath.ts';

/**
 * Samples in one cycle. Each table holds one more, a guard sample, so that read can always look
 * one place ahead.
 */
const TABLE = 2048;

/**
 * Builds one cycle where amps[h] is the level of harmonic h + 1, then scales it to a peak of 1 so
 * that spectra of any shape come out equally high. At least one level must be non-zero, or the
 * scaling divides by zero.
 */
function harmonicTable(amps: readonly number[]): Float32Array {
  const t = new Float32Array(TABLE + 1);
  let peak = 0;
  for (let i = 0; i < TABLE; i++) {
    let v = 0;
    amps.forEach((a, h) => {
      if (a) v += a * dsin((6.283185307179586 * (h + 1) * i) / TABLE);
    });
    t[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  for (let i = 0; i < TABLE; i++) t[i]! /= peak;
  // The guard repeats sample 0, so interpolation just below phase 1 heads for the start of the
  // next cycle.
  t[TABLE] = t[0]!;
  return t;
}

/**
 * Linear interpolation. The phase is in cycles and must stay in 0..1 with 1 excluded: 0.0001 gives
 * x = 0.2048, so the result lies 20% of the way from sample 0 to sample 1.
 */
function read(t: Float32Array, phase: number): number {
  const x = phase * TABLE;
  const i = x | 0;
  const f = x - i;
  return t[i]! + (t[i + 1]! - t[i]!) * f;
}

const SINE_T = harmonicTable([1]);

// Piano tables: a bright attack spectrum (thinned for high notes to stay under
// the Nyquist limit) and a mellow body that outlasts it.
const PIANO_BRIGHT = [16, 8, 4].map((count) =>
  harmonicTable(
    Array.from(
      { length: count },
      (_, h) => (h === 0 ? 1 : 0.9 / (h + 1)) * (h % 7 === 6 ? 0.3 : 1),
    ),
  ),
);
const PIANO_BODY = harmonicTable([1, 0.32, 0.1, 0.04]);

export interface PianoSettings {
  /** Seconds for the body to die away. */
  sustain: number;
  /** 0..1 share of the bright attack. */
  brightness: number;
  release?: number;
}

export function pianoVoice(s: PianoSettings): Voice {
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    // Each table tops out at the same place: 16 harmonics of a note just under 900 Hz reach 14400
    // Hz, and so do 8 harmonics just under 1800 Hz.
    const bright = PIANO_BRIGHT[hz < 900 ? 0 : hz < 1800 ? 1 : 2]!;
    // Higher notes die faster, as on the real thing.
    const pitchFactor = Math.max(0.25, Math.min(1.6, 260 / hz));
    const kBody = decayPerSample(s.sustain * pitchFactor, sr);
    const kBright = decayPerSample(0.35 * pitchFactor + 0.1, sr);
    const rel = Math.round((s.release ?? 0.18) * sr);
    const end = Math.min(out.length, start + length + rel);
    const dt = hz / sr;
    // About 2 cents sharp, so body and attack drift slowly against each other; at 440 Hz their
    // fundamentals differ by roughly half a hertz.
    const dt2 = dt * 1.0012;
    // Velocity counts twice in the attack layer, so soft notes are duller as well as quieter. With
    // brightness 0.8 and velocity 0.5, b is 0.6 and eBright starts at 0.3, against 0.5 for the
    // body.
    const b = s.brightness * (0.5 + 0.5 * note.v);
    let p1 = 0;
    let p2 = 0.25;
    let eBody = note.v;
    let eBright = note.v * b;
    const holdEnd = start + length;
    for (let i = start; i < end; i++) {
      const k = i - start;
      p1 += dt;
      if (p1 >= 1) p1 -= 1;
      p2 += dt2;
      if (p2 >= 1) p2 -= 1;
      let v = read(bright, p1) * eBright + read(PIANO_BODY, p2) * eBody;
      eBody *= kBody;
      eBright *= kBright;
      // The body starts a quarter cycle in, where its table is far from zero, so without this ramp
      // every note would open with a click.
      if (k < 48) v *= k / 48;
      if (i >= holdEnd) {
        // A release of zero samples never divides by zero here, because end then falls no later
        // than holdEnd.
        const r = 1 - (i - holdEnd) / rel;
        v *= r * r;
      }
      out[i]! += v * 0.6;
    }
    return end;
  };
}

export interface ElectricPianoSettings {
  /** FM depth at the attack (bark). */
  bark: number;
  sustain: number;
  /** Level of the bell-like tine at the attack. */
  tine?: number;
  release?: number;
}

export function electricPianoVoice(s: ElectricPianoSettings): Voice {
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    const kAmp = decayPerSample(s.sustain * Math.max(0.4, Math.min(1.5, 300 / hz)), sr);
    const kIdx = decayPerSample(0.5, sr);
    const kTine = decayPerSample(0.12, sr);
    const rel = Math.round((s.release ?? 0.25) * sr);
    const end = Math.min(out.length, start + length + rel);
    const dt = hz / sr;
    // The ratio is just off a whole number, which keeps the tine slightly out of tune with the
    // note. The cap holds it below half the sample rate on high notes.
    const dtTine = Math.min(0.45, dt * 7.02);
    const tineLevel = (s.tine ?? 0.15) * note.v;
    let pc = 0;
    let pm = 0;
    let pt = 0;
    let amp = note.v;
    // Phases here count cycles, so the modulation depth is divided by two pi to turn radians into
    // cycles.
    let idx = (s.bark * (0.4 + 0.6 * note.v)) / 6.283185307179586;
    let tine = tineLevel;
    const holdEnd = start + length;
    for (let i = start; i < end; i++) {
      const k = i - start;
      pc += dt;
      if (pc >= 1) pc -= 1;
      pm += dt;
      if (pm >= 1) pm -= 1;
      pt += dtTine;
      if (pt >= 1) pt -= 1;
      const mod = read(SINE_T, pm) * idx;
      let ph = pc + mod;
      // Modulation can push the phase below 0 or past 1, and read needs it back in range; a single
      // subtraction would not cover the negative side.
      ph -= Math.floor(ph);
      let v = read(SINE_T, ph) * amp + read(SINE_T, pt) * tine;
      amp *= kAmp;
      idx = 0.02 + (idx - 0.02) * kIdx;
      tine *= kTine;
      if (k < 32) v *= k / 32;
      if (i >= holdEnd) {
        const r = 1 - (i - holdEnd) / rel;
        v *= r * r;
      }
      out[i]! += v * 0.55;
    }
    return end;
  };
}

/** Drawbar registrations as levels of harmonics 1..8. */
export const REGISTRATIONS = {
  full: [1, 0.8, 0.7, 0.6, 0, 0.5, 0, 0.45],
  jazz: [1, 0.7, 0.55, 0, 0, 0, 0, 0],
  gospel: [1, 0.9, 0.8, 0.5, 0, 0.3, 0, 0.2],
  soft: [1, 0.3, 0.1, 0, 0, 0, 0, 0],
  reed: [1, 0, 0.6, 0, 0.4, 0, 0.3, 0],
} as const;

/**
 * Shared by all organ voices, one table per registration, so nothing may write to a table once it
 * is stored.
 */
const ORGAN_TABLES = new Map<string, Float32Array>();

export interface OrganSettings {
  registration: keyof typeof REGISTRATIONS;
  /** Level of the decaying third-harmonic "percussion". */
  percussion?: number;
  /** Level of the sine an octave below (16-foot). */
  sub?: number;
  attack?: number;
  release?: number;
}

export function organVoice(s: OrganSettings): Voice {
  let table = ORGAN_TABLES.get(s.registration);
  if (!table) {
    table = harmonicTable(REGISTRATIONS[s.registration]);
    ORGAN_TABLES.set(s.registration, table);
  }
  const t = table;
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    const dt = hz / sr;
    const atk = Math.max(24, Math.round((s.attack ?? 0.004) * sr));
    const rel = Math.round((s.release ?? 0.03) * sr);
    const end = Math.min(out.length, start + length + rel);
    const kPerc = decayPerSample(0.3, sr);
    let perc = (s.percussion ?? 0) * note.v;
    const sub = s.sub ?? 0;
    // High notes lose the upper drawbars to stay under Nyquist.
    const useTable = hz * 8 < sr * 0.45;
    let p = 0;
    let pp = 0;
    let ps = 0;
    const holdEnd = start + length;
    for (let i = start; i < end; i++) {
      const k = i - start;
      p += dt;
      if (p >= 1) p -= 1;
      ps += dt * 0.5;
      if (ps >= 1) ps -= 1;
      pp += dt * 3;
      if (pp >= 1) pp -= 1;
      let v =
        (useTable ? read(t, p) : read(SINE_T, p)) +
        sub * read(SINE_T, ps) +
        perc * read(SINE_T, pp);
      perc *= kPerc;
      let g = note.v;
      if (k < atk) g *= k / atk;
      if (i >= holdEnd) g *= 1 - (i - holdEnd) / rel;
      // perc already carries the velocity, so this scales it a second time: at velocity 0.5 the
      // percussion plays at a quarter of its level and the drawbars at half.
      v *= g;
      out[i]! += v * 0.45;
    }
    return end;
  };
}
