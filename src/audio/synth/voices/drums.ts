/**
 * The drum kit: every piece is synthesised once per kit (two takes each, so
 * repeats are not machine-identical) and then placed at its hits. A kit's
 * settings come from its loop's seed, so no two kits sound quite alike.
 */

import type { Voice } from '../arrangement.ts';
import { decayPerSample, midiToHz, softClip } from '../dmath.ts';
import { MovingSvf, onePole } from '../filters.ts';
import { pulseAt, sineAt } from '../oscillators.ts';
import { Rng } from '../prng.ts';
import { fadeEnds } from '../sound.ts';

/**
 * These numbers are both the `p` of a kit note and the index into a kit's cache, so they must stay
 * distinct and below `PIECES`. A new piece also needs a case in `Kit.make`, or it will sound as
 * the zap.
 */
export const KICK = 0;
export const SNARE = 1;
export const HAT = 2;
export const OPEN_HAT = 3;
export const CLAP = 4;
export const RIM = 5;
export const TOM_LOW = 6;
export const TOM_MID = 7;
export const TOM_HIGH = 8;
export const CRASH = 9;
export const RIDE = 10;
export const SHAKER = 11;
export const TAMBOURINE = 12;
export const COWBELL = 13;
export const CONGA = 14;
export const BRUSH = 15;
export const BLIP = 16;
export const ZAP = 17;
const PIECES = 18;

export interface KitSettings {
  kickHz: number;
  /**
   * Hertz added to `kickHz` at the strike and then dying away: the defaults start near 210 Hz and
   * settle towards 50.
   */
  kickSweep: number;
  kickDecay: number;
  kickClick: number;
  kickDrive: number;
  snareHz: number;
  /**
   * Level of the tuned part. Raising it also lowers the noise by half as much: 0.45 leaves the
   * noise at 0.775 when there is no crack.
   */
  snareTone: number;
  snareNoiseHz: number;
  snareDecay: number;
  /** Tight, bright marching snare with a crack. */
  snareCrack: number;
  hatHz: number;
  hatDecay: number;
  openHatDecay: number;
  cymbalDecay: number;
  tomHz: number;
  clapHz: number;
  /** Overall darkness 0 (bright) .. 1. */
  dark: number;
  /**
   * Seeds the noise and jitter of the pieces, so equal settings and sample rate give equal hits.
   */
  seed: number;
}

export const DEFAULT_KIT: KitSettings = {
  kickHz: 50,
  kickSweep: 160,
  kickDecay: 0.45,
  kickClick: 0.3,
  kickDrive: 0.2,
  snareHz: 190,
  snareTone: 0.45,
  snareNoiseHz: 3500,
  snareDecay: 0.22,
  snareCrack: 0,
  hatHz: 8000,
  hatDecay: 0.06,
  openHatDecay: 0.4,
  cymbalDecay: 1.6,
  tomHz: 110,
  clapHz: 1200,
  dark: 0.2,
  seed: 1,
};

/**
 * Base frequencies in hertz, which `metal` scales by about 1.6. They are not multiples of one
 * another, so the mix has no clear pitch.
 */
const METAL = [205.3, 304.4, 369.6, 522.7, 540, 800];

/**
 * Makes pieces on demand and keeps them, so a piece costs synthesis only at its first hit and a
 * copy afterwards.
 */
export class Kit {
  private readonly hits: (Float32Array[] | undefined)[] = new Array(PIECES);
  readonly settings: KitSettings;
  private readonly sr: number;

  constructor(settings: KitSettings, sampleRate: number) {
    this.settings = settings;
    this.sr = sampleRate;
  }

  /**
   * Builds both takes at the first request and picks one by the lowest bit of `take`, so a running
   * count alternates them. The array returned is the cached one; callers must not write to it.
   */
  hit(piece: number, take: number): Float32Array {
    let takes = this.hits[piece];
    if (!takes) {
      // A generator per piece and take keeps a hit's sound independent of the order in which
      // pieces are first played. Neighbouring pieces are 7 apart, so their two takes never share a
      // seed within a kit.
      takes = [0, 1].map((t) => this.make(piece, new Rng(this.settings.seed * 31 + piece * 7 + t)));
      this.hits[piece] = takes;
    }
    return takes[take & 1]!;
  }

  private make(piece: number, rng: Rng): Float32Array {
    const s = this.settings;
    const sr = this.sr;
    // Drawn before the switch, so it uses up one random number even for pieces that ignore it;
    // moving it would change their noise.
    const jitter = 1 + rng.range(-0.015, 0.015);
    switch (piece) {
      case KICK:
        return kick(sr, s.kickHz * jitter, s.kickSweep, s.kickDecay, s.kickClick, s.kickDrive, rng);
      case SNARE:
        return snare(sr, s, rng);
      case HAT:
        return metal(sr, s.hatHz, s.hatDecay, 0.5, rng, s.dark);
      case OPEN_HAT:
        return metal(sr, s.hatHz * 0.9, s.openHatDecay, 0.55, rng, s.dark);
      case CRASH:
        return metal(sr, 4500, s.cymbalDecay, 0.8, rng, s.dark);
      case RIDE:
        return ride(sr, s.cymbalDecay * 0.8, rng, s.dark);
      case CLAP:
        return clap(sr, s.clapHz * jitter, rng);
      case RIM:
        return rim(sr, rng);
      case TOM_LOW:
        return tom(sr, s.tomHz * jitter, rng);
      case TOM_MID:
        return tom(sr, s.tomHz * 1.33 * jitter, rng);
      case TOM_HIGH:
        return tom(sr, s.tomHz * 1.78 * jitter, rng);
      case SHAKER:
        return shaker(sr, rng, 0.07, 7000);
      case TAMBOURINE:
        return tambourine(sr, rng);
      case COWBELL:
        return cowbell(sr);
      case CONGA:
        // The conga is a tom at a fixed pitch, with a shorter ring and more noise at the strike.
        return tom(sr, 210 * jitter, rng, 0.22, 0.35);
      case BRUSH:
        // A 50 ms attack and a lower band turn the shaker into a soft sweep.
        return shaker(sr, rng, 0.2, 2600, 0.05);
      case BLIP:
        return blip(sr, rng);
      // Takes `ZAP` and also any number without a case of its own.
      default:
        return zap(sr, rng);
    }
  }
}

function env(n: number, sr: number, decay: number, attack = 0.0008): Float32Array {
  const e = new Float32Array(n);
  const k = decayPerSample(decay, sr);
  // At least one sample, so the division below cannot be by zero. At 24 kHz the default attack is
  // 19 samples.
  const a = Math.max(1, Math.round(attack * sr));
  let v = 1;
  for (let i = 0; i < n; i++) {
    e[i] = i < a ? i / a : v;
    if (i >= a) v *= k;
  }
  return e;
}

function kick(
  sr: number,
  hz: number,
  sweep: number,
  decay: number,
  click: number,
  drv: number,
  rng: Rng,
): Float32Array {
  const n = Math.round(decay * sr);
  const out = new Float32Array(n);
  const kp = decayPerSample(0.09, sr);
  const ka = decayPerSample(decay, sr);
  const kc = decayPerSample(0.006, sr);
  let p = 0;
  let bend = 1;
  let a = 1;
  let c = click;
  let lp = 0;
  const pre = 1 + drv * 4;
  // Scales the clipped signal so that an input of 1 comes out as 1 at any drive; more drive
  // thickens the kick without raising that level.
  const post = 1 / softClip(pre);
  for (let i = 0; i < n; i++) {
    // The phase is summed step by step because the frequency changes; multiplying time by the
    // current frequency would bend the pitch wrongly.
    p += (hz + sweep * bend) / sr;
    bend *= kp;
    lp += 0.5 * (rng.bipolar() - lp);
    let v = sineAt(p) * a + (rng.bipolar() - lp) * c;
    a *= ka;
    c *= kc;
    if (i < 16) v *= i / 16;
    out[i] = softClip(v * pre) * post;
  }
  fadeTail(out, sr);
  return out;
}

function snare(sr: number, s: KitSettings, rng: Rng): Float32Array {
  // Full crack cuts the decay to 60 per cent, so the default 0.22 s becomes 0.132 s.
  const decay = s.snareDecay * (1 - 0.4 * s.snareCrack);
  const n = Math.round((decay + 0.05) * sr);
  const out = new Float32Array(n);
  const kt = decayPerSample(0.09, sr);
  const kn = decayPerSample(decay, sr);
  const f = new MovingSvf(sr);
  f.tune(s.snareNoiseHz * (1 + s.snareCrack * 0.6), 0.6);
  let p1 = 0;
  let p2 = 0;
  let t = s.snareTone;
  let no = 1 - 0.5 * s.snareTone + s.snareCrack * 0.3;
  let hp = 0;
  for (let i = 0; i < n; i++) {
    // The pitch starts 30 per cent high and falls in a straight line over 400 samples, a fixed
    // count whatever the sample rate: 190 Hz begins at 247.
    const bend = i < 400 ? 1 + 0.3 * (1 - i / 400) : 1;
    p1 += (s.snareHz * bend * (1 + s.snareCrack * 0.5)) / sr;
    p2 += (s.snareHz * 1.62 * bend) / sr;
    const x = rng.bipolar();
    hp += 0.2 * (x - hp);
    // `hp` follows the slow part of the noise, and taking half of it away thins the lows before
    // the band-pass.
    const noise = f.bp(x - hp * 0.5) * 1.6;
    let v = (sineAt(p1) + 0.5 * sineAt(p2)) * t + noise * no;
    t *= kt;
    no *= kn;
    if (i < 16) v *= i / 16;
    out[i] = softClip(v * (1 + s.snareCrack));
  }
  fadeTail(out, sr);
  return out;
}

function metal(
  sr: number,
  hz: number,
  decay: number,
  level: number,
  rng: Rng,
  dark: number,
): Float32Array {
  const n = Math.round((decay + 0.02) * sr);
  const out = new Float32Array(n);
  const f = new MovingSvf(sr);
  // Darkness lowers the band's centre by up to 35 per cent; at 0.2 an 8000 Hz hat is tuned to
  // 7440.
  f.tune(hz * (1 - 0.35 * dark), 0.9);
  // The random part detunes the six waves together, so the two takes differ slightly: 205.3 lands
  // between about 318 and 339 Hz.
  const scaleF = (1.6 + rng.range(-0.05, 0.05)) / sr;
  // Six detuned square waves (the classic cymbal recipe) plus noise.
  const d0 = METAL[0]! * scaleF;
  const d1 = METAL[1]! * scaleF;
  const d2 = METAL[2]! * scaleF;
  const d3 = METAL[3]! * scaleF;
  const d4 = METAL[4]! * scaleF;
  const d5 = METAL[5]! * scaleF;
  // Random starting phases keep the squares from all beginning high together.
  let p0 = rng.next();
  let p1 = rng.next();
  let p2 = rng.next();
  let p3 = rng.next();
  let p4 = rng.next();
  let p5 = rng.next();
  const k = decayPerSample(decay, sr);
  const atk = Math.max(1, Math.round(0.0005 * sr));
  let e = level;
  for (let i = 0; i < n; i++) {
    p0 += d0;
    // One subtraction is enough, as a step is far smaller than a whole turn.
    if (p0 >= 1) p0 -= 1;
    p1 += d1;
    if (p1 >= 1) p1 -= 1;
    p2 += d2;
    if (p2 >= 1) p2 -= 1;
    p3 += d3;
    if (p3 >= 1) p3 -= 1;
    p4 += d4;
    if (p4 >= 1) p4 -= 1;
    p5 += d5;
    if (p5 >= 1) p5 -= 1;
    const m =
      (p0 < 0.5 ? 1 : -1) +
      (p1 < 0.5 ? 1 : -1) +
      (p2 < 0.5 ? 1 : -1) +
      (p3 < 0.5 ? 1 : -1) +
      (p4 < 0.5 ? 1 : -1) +
      (p5 < 0.5 ? 1 : -1);
    const x = m * 0.12 + rng.bipolar() * 0.5;
    out[i] = f.bp(x) * 1.2 * (i < atk ? (e * i) / atk : e);
    e *= k;
  }
  // Removes the low end that the band-pass lets through. The cutoff follows `hz` itself, not the
  // darkened centre.
  onePole(out, hz * 0.6, 'hp', sr, false);
  fadeTail(out, sr);
  return out;
}

function ride(sr: number, decay: number, rng: Rng, dark: number): Float32Array {
  const n = Math.round(decay * sr);
  // `metal` returns 20 ms more than its decay. The view drops that excess and the fade in it, so
  // the ride needs its own fade after the bell tones are added.
  const out = metal(sr, 6000, decay, 0.35, rng, dark).subarray(0, n);
  const kb = decayPerSample(decay * 0.7, sr);
  let b = 0.18;
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < n; i++) {
    p1 += 2300 / sr;
    p2 += 3450 / sr;
    out[i]! += (sineAt(p1) + 0.6 * sineAt(p2)) * b * (i < 16 ? i / 16 : 1);
    b *= kb;
  }
  fadeTail(out, sr);
  return out;
}

function clap(sr: number, hz: number, rng: Rng): Float32Array {
  const n = Math.round(0.32 * sr);
  const out = new Float32Array(n);
  const f = new MovingSvf(sr);
  f.tune(hz, 1.4);
  const kTail = decayPerSample(0.18, sr);
  const kBurst = decayPerSample(0.012, sr);
  // Four hands a few milliseconds apart, then the room's tail.
  const bursts = [0, 0.009, 0.019, 0.027].map((t) => Math.round(t * sr));
  let burst = 0;
  let tail = 0;
  for (let i = 0; i < n; i++) {
    // Each hand resets the envelope to full. At 24 kHz they fall on samples 0, 216, 456 and 648.
    if (bursts.includes(i)) burst = 1;
    else burst *= kBurst;
    if (i === bursts[3]) tail = 0.7;
    else tail *= kTail;
    // Taking the larger envelope lets the tail take over once the last burst has sunk below it,
    // without the two adding up.
    out[i] = f.bp(rng.bipolar()) * Math.max(burst, tail) * 2.2;
  }
  fadeTail(out, sr);
  return out;
}

function rim(sr: number, rng: Rng): Float32Array {
  const n = Math.round(0.07 * sr);
  const out = new Float32Array(n);
  const f = new MovingSvf(sr);
  f.tune(1800, 2.5);
  const k = decayPerSample(0.035, sr);
  let e = 1;
  let p = 0;
  for (let i = 0; i < n; i++) {
    p += 520 / sr;
    out[i] = (f.bp(rng.bipolar()) * 1.5 + sineAt(p) * 0.6) * e * (i < 8 ? i / 8 : 1);
    e *= k;
  }
  fadeTail(out, sr);
  return out;
}

function tom(sr: number, hz: number, rng: Rng, decay = 0.5, noise = 0.15): Float32Array {
  const n = Math.round(decay * sr);
  const out = new Float32Array(n);
  const ka = decayPerSample(decay, sr);
  const kp = decayPerSample(0.12, sr);
  let a = 1;
  let bend = 0.6;
  let p = 0;
  let nz = noise;
  const kn = decayPerSample(0.02, sr);
  for (let i = 0; i < n; i++) {
    // The pitch begins 60 per cent high and drops to `hz`: a 110 Hz tom starts near 176.
    p += (hz * (1 + bend)) / sr;
    bend *= kp;
    out[i] = (sineAt(p) * a + rng.bipolar() * nz) * (i < 16 ? i / 16 : 1);
    a *= ka;
    nz *= kn;
  }
  fadeTail(out, sr);
  return out;
}

function shaker(sr: number, rng: Rng, decay: number, hz: number, attack = 0.008): Float32Array {
  const n = Math.round((decay + attack + 0.02) * sr);
  const out = new Float32Array(n);
  const e = env(n, sr, decay, attack);
  const f = new MovingSvf(sr);
  f.tune(hz, 0.8);
  for (let i = 0; i < n; i++) out[i] = f.bp(rng.bipolar()) * e[i]! * 0.9;
  fadeTail(out, sr);
  return out;
}

function tambourine(sr: number, rng: Rng): Float32Array {
  const n = Math.round(0.2 * sr);
  const out = metal(sr, 9000, 0.16, 0.6, rng, 0).subarray(0, n);
  const jingle = shaker(sr, rng, 0.12, 7500, 0.002);
  // The jingle is shorter than the metal, 3408 samples against 4320 at 24 kHz. Reading past its
  // end would turn the output into NaN.
  for (let i = 0; i < n && i < jingle.length; i++) out[i]! += jingle[i]! * 0.7;
  fadeTail(out, sr);
  return out;
}

/**
 * Uses no random numbers, so both takes of the cowbell are identical.
 */
function cowbell(sr: number): Float32Array {
  const n = Math.round(0.35 * sr);
  const out = new Float32Array(n);
  const f = new MovingSvf(sr);
  f.tune(1700, 1.2);
  const k = decayPerSample(0.3, sr);
  let e = 1;
  let p1 = 0;
  let p2 = 0;
  for (let i = 0; i < n; i++) {
    p1 += 562 / sr;
    p2 += 845 / sr;
    if (p1 >= 1) p1 -= 1;
    if (p2 >= 1) p2 -= 1;
    out[i] =
      f.bp(pulseAt(p1, 562 / sr, 0.5) + pulseAt(p2, 845 / sr, 0.5)) * e * (i < 8 ? i / 8 : 1);
    e *= k;
  }
  fadeTail(out, sr);
  return out;
}

function blip(sr: number, rng: Rng): Float32Array {
  const n = Math.round(0.06 * sr);
  const out = new Float32Array(n);
  // Picked once per take, so a kit's two blips may have different pitches.
  const hz = rng.pick([880, 1320, 1760, 2640]);
  let p = 0;
  for (let i = 0; i < n; i++) {
    p += hz / sr;
    // The straight-line decay already ends at 1/n, so no separate tail fade is applied.
    out[i] = (p % 1 < 0.5 ? 0.5 : -0.5) * (1 - i / n) * (i < 8 ? i / 8 : 1);
  }
  return out;
}

function zap(sr: number, rng: Rng): Float32Array {
  const n = Math.round(0.12 * sr);
  const out = new Float32Array(n);
  let p = 0;
  let hz = rng.range(1800, 3200);
  const k = decayPerSample(0.05, sr);
  let hold = 0;
  let v = 0;
  for (let i = 0; i < n; i++) {
    p += hz / sr;
    // Only the part above 60 Hz shrinks, so the pitch dives towards 60 and never passes below it.
    hz = 60 + (hz - 60) * k;
    // Holds each value for four samples, giving a rough, stepped sound, while the phase keeps
    // moving on every sample.
    if (hold-- <= 0) {
      v = sineAt(p) + rng.bipolar() * 0.3;
      hold = 3;
    }
    out[i] = v * 0.8 * (1 - i / n) * (i < 8 ? i / 8 : 1);
  }
  return out;
}

/** Every hit ends on silence: a 10 ms fade, or the whole hit if it is shorter. */
function fadeTail(buf: Float32Array, sr: number): void {
  fadeEnds(buf, 0, Math.min(buf.length, Math.round(0.01 * sr)));
}

/**
 * Marks the voices made by `kitVoice`. Being weak, the set does not keep a discarded voice in
 * memory.
 */
const KIT_VOICES = new WeakSet<Voice>();

/** Whether a voice plays drum pieces (its notes are pieces, not pitches). */
export function isKitVoice(voice: Voice): boolean {
  return KIT_VOICES.has(voice);
}

/** The voice that plays a kit: the note's `p` is the piece; its length chokes long pieces. */
export function kitVoice(kit: Kit): Voice {
  // Counts the voice's hits across all pieces, so the take a note gets depends on how many came
  // before it. Repeating a render exactly needs a fresh voice and the same note order.
  let count = 0;
  const voice: Voice = (out, start, length, note, ctx) => {
    const hit = kit.hit(note.p, count++);
    const fade = Math.round(0.008 * ctx.sampleRate);
    // Whichever ends first wins: the hit itself, the buffer, or the note's length plus an 8 ms
    // release. Short pieces therefore ring out in full under a long note.
    const n = Math.min(hit.length, out.length - start, length + fade);
    const g = note.v;
    for (let i = 0; i < n; i++) {
      let v = hit[i]! * g;
      if (i > length) v *= 1 - (i - length) / fade;
      out[start + i]! += v;
    }
    return start + Math.max(0, n);
  };
  KIT_VOICES.add(voice);
  return voice;
}

/** A kit's voice, the kit's settings drawn from `rng` around a base. */
export function makeKit(rng: Rng, base: Partial<KitSettings>, sampleRate: number): Voice {
  return kitVoice(new Kit(kitSettings(rng, base), sampleRate));
}

/** A kit with random variations around a base. */
export function kitSettings(rng: Rng, base: Partial<KitSettings>): KitSettings {
  // The base overrides the defaults before any variation is applied.
  const b = { ...DEFAULT_KIT, ...base };
  const v = (x: number, spread: number): number => x * (1 + rng.range(-spread, spread));
  // Fields not listed, such as `dark` and `cymbalDecay`, keep their base values, while a seed
  // given in the base is replaced. The draws happen in the order written, so reordering the fields
  // changes every seeded kit.
  return {
    ...b,
    kickHz: v(b.kickHz, 0.08),
    kickSweep: v(b.kickSweep, 0.2),
    kickDecay: v(b.kickDecay, 0.15),
    snareHz: v(b.snareHz, 0.1),
    snareNoiseHz: v(b.snareNoiseHz, 0.2),
    snareDecay: v(b.snareDecay, 0.15),
    hatHz: v(b.hatHz, 0.1),
    hatDecay: v(b.hatDecay, 0.2),
    tomHz: v(b.tomHz, 0.1),
    clapHz: v(b.clapHz, 0.15),
    seed: Math.floor(rng.next() * 1e9),
  };
}

/** Timpani: a tuned membrane with its inharmonic partials and a little pitch drop. */
export function timpaniVoice(decay: number): Voice {
  // Notes here are pitches, unlike kit notes, so this voice is not marked as a kit voice.
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    // A short note rings for up to 0.6 s past its length, but never longer than the drum's own
    // decay plus 0.1 s.
    const n = Math.min(
      out.length - start,
      Math.round((decay + 0.1) * sr),
      length + Math.round(0.6 * sr),
    );
    const k = decayPerSample(decay, sr);
    const kUpper = decayPerSample(decay * 0.5, sr);
    const kb = decayPerSample(0.08, sr);
    const kt = decayPerSample(0.03, sr);
    const fade = 1 / (0.6 * sr);
    let p0 = 0;
    let p1 = 0;
    let p2 = 0;
    let a = note.v;
    let upper = note.v;
    let bend = 0.04;
    let thump = note.v * 0.6;
    for (let i = 0; i < n; i++) {
      const f = (hz * (1 + bend)) / sr;
      p0 += f;
      p1 += f * 1.504;
      p2 += f * 1.742;
      bend *= kb;
      // Three layers fade at their own rates: the fundamental longest, the upper partials in half
      // that decay, and a thump an octave below that is gone almost at once.
      let v =
        sineAt(p0) * a + (sineAt(p1) * 0.5 + sineAt(p2) * 0.25) * upper + sineAt(p0 * 0.5) * thump;
      a *= k;
      upper *= kUpper;
      thump *= kt;
      if (i < 24) v *= i / 24;
      if (i > length) {
        // Falls from 1 at the note's end to 0 after 0.6 s, matching the limit on `n`.
        const r = 1 - (i - length) * fade;
        v *= Math.max(0, r);
      }
      out[start + i]! += v * 0.5;
    }
    return start + Math.max(0, n);
  };
}
