/**
 * Bell-like voices for the effects: an FM bell (inharmonic, for rings and
 * coins) and a vibraphone (sine with a soft upper partial and a motor tremolo).
 */

import type { Voice } from '../arrangement.ts';
import { decayPerSample, midiToHz } from '../dmath.ts';
import { sineAt } from '../oscillators.ts';

export interface BellSettings {
  /** Modulator ratio: 1.4 hollow, 2.76 bell, 3.5 metal. */
  ratio: number;
  /** Modulation depth at the strike. */
  index: number;
  /**
   * Seconds; it sets both the fall in level and how long the voice rings past the note's length.
   */
  decay: number;
}

export function bellVoice(s: BellSettings): Voice {
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    // The ring is added to the held length, then cut to the room left in the buffer.
    const n = Math.min(out.length - start, Math.round((s.decay + 0.05) * sr) + length);
    const k = decayPerSample(s.decay, sr);
    // Modulation dies faster than level, so the strike is bright and the tail nears a plain sine.
    const ki = decayPerSample(s.decay * 0.4, sr);
    const dc = hz / sr;
    const dm = (hz * s.ratio) / sr;
    let pc = 0;
    let pm = 0;
    let a = note.v;
    // Phases here count in turns, so an index in radians is divided by 2π.
    let idx = s.index / 6.283185307179586;
    for (let i = 0; i < n; i++) {
      pc += dc;
      pm += dm;
      let v = sineAt(pc + idx * sineAt(pm)) * a;
      a *= k;
      idx *= ki;
      if (i < 16) v *= i / 16;
      else if (i > n - 240) v *= (n - i) / 240;
      out[start + i]! += v * 0.5;
    }
    // A start beyond the buffer makes `n` negative; the end is then the start.
    return start + Math.max(0, n);
  };
}

export function vibesVoice(decay: number, tremoloHz: number): Voice {
  return (out, start, length, note, ctx) => {
    const sr = ctx.sampleRate;
    const hz = midiToHz(note.p);
    const n = Math.min(out.length - start, Math.round((decay + 0.05) * sr) + length);
    const k = decayPerSample(decay, sr);
    const k4 = decayPerSample(decay * 0.2, sr);
    let p = 0;
    let a = note.v;
    let a4 = note.v * 0.25;
    const dt = hz / sr;
    const dtr = tremoloHz / sr;
    for (let i = 0; i < n; i++) {
      p += dt;
      let v = sineAt(p) * a + sineAt(p * 4) * a4;
      // Tremolo only lowers the level, swinging the gain between 0.75 and 1.
      v *= 1 - 0.25 * (0.5 + 0.5 * sineAt(i * dtr));
      a *= k;
      a4 *= k4;
      if (i < 16) v *= i / 16;
      else if (i > n - 240) v *= (n - i) / 240;
      out[start + i]! += v * 0.5;
    }
    return start + Math.max(0, n);
  };
}
