/**
 * Pattern helpers shared by the styles and the legend pieces: step grids,
 * swing, humanising, bass lines and melodic motifs over a chord chart.
 */

import type { Note } from './arrangement.ts';
import {
  type Chord,
  type ChordChart,
  chordAt,
  nearest,
  type PitchClass,
  scaleStep,
  voicing,
} from './harmony.ts';
import type { Rng } from './prng.ts';

/** What a style's loop maker is given. */
export interface PatternContext {
  rng: Rng;
  chart: ChordChart;
  scale: readonly PitchClass[];
  bars: number;
  beatsPerBar: number;
  /** Tempo, for timings given in milliseconds (humanising, strums). */
  bpm: number;
  samplesPerBeat: number;
  sampleRate: number;
}

const LEVELS: Record<string, number> = { X: 1, x: 0.82, o: 0.55, g: 0.28, '-': 0.4 };

/**
 * Hits from a step string over one bar: X accent, x hit, o soft, g ghost,
 * '.' rest. The string's length sets the grid (16 = sixteenths, 12 = triplet eighths).
 */
export function stepHits(
  pattern: string,
  bar: number,
  beatsPerBar: number,
  p: number,
  d = 4,
): Note[] {
  const notes: Note[] = [];
  const step = beatsPerBar / pattern.length;
  for (let i = 0; i < pattern.length; i++) {
    const v = LEVELS[pattern[i]!];
    if (v !== undefined) notes.push({ t: bar * beatsPerBar + i * step, d, p, v });
  }
  return notes;
}

/**
 * Visits the sounding steps of a sixteen-step string ('.' rests) in each of
 * `bars` four-beat bars, in order: `t` is the step's beat from the start.
 */
export function eachStep(
  pattern: string,
  bars: number,
  visit: (t: number, ch: string, s: number, bar: number) => void,
): void {
  for (let bar = 0; bar < bars; bar++) {
    for (let s = 0; s < 16; s++) {
      const ch = pattern[s]!;
      if (ch === '.') continue;
      visit(bar * 4 + s / 4, ch, s, bar);
    }
  }
}

/** A drum bar from one step string per piece. */
export function drumBar(rows: Record<number, string>, bar: number, beatsPerBar: number): Note[] {
  const out: Note[] = [];
  for (const [piece, pattern] of Object.entries(rows))
    out.push(...stepHits(pattern, bar, beatsPerBar, Number(piece)));
  return out;
}

/** `bars` drum bars one after another, each from the rows `rowsOf` gives for it. */
export function drumBars(
  bars: number,
  rowsOf: (bar: number) => Record<number, string>,
  beatsPerBar: number,
): Note[] {
  const out: Note[] = [];
  for (let bar = 0; bar < bars; bar++) out.push(...drumBar(rowsOf(bar), bar, beatsPerBar));
  return out;
}

const EIGHTH = 0.5;

/** Delays the off-beat eighths (amount 0 straight .. 1 full triplet swing). */
export function swing(notes: Note[], amount: number): Note[] {
  if (amount <= 0) return notes;
  for (const n of notes) {
    const pos = n.t / EIGHTH;
    const whole = Math.round(pos);
    if (Math.abs(pos - whole) < 1e-6 && whole % 2 === 1) n.t += (EIGHTH / 3) * amount;
    else if (Math.abs(pos - Math.floor(pos) - 0.5) < 1e-6) {
      // Sixteenths between: follow their eighth a little.
      n.t += (EIGHTH / 6) * amount * (Math.floor(pos) % 2 === 1 ? 1 : 0.5);
    }
  }
  return notes;
}

/** Small random timing (milliseconds) and level changes, like a player's hands. */
export function humanise(notes: Note[], rng: Rng, ms: number, level: number, bpm: number): Note[] {
  const beatsPerMs = bpm / 60000;
  for (const n of notes) {
    n.t += rng.range(-ms, ms) * beatsPerMs;
    n.v = Math.max(0.05, Math.min(1, n.v * (1 + rng.range(-level, level))));
  }
  return notes;
}

/** The chord sounding at a beat. */
export function chordOf(ctx: PatternContext, beat: number): Chord {
  return chordAt(ctx.chart, beat);
}

/** The bass note (root) of the chord at a beat, in the octave at or above `floor`. */
export function rootAt(ctx: PatternContext, beat: number, floor: number): number {
  const c = chordOf(ctx, beat);
  return floor + ((c.root - floor + 120) % 12);
}

/** Fifth above the root at a beat. */
export function fifthAt(ctx: PatternContext, beat: number, floor: number): number {
  const c = chordOf(ctx, beat);
  return rootAt(ctx, beat, floor) + ((c.triad[2]! - c.root + 12) % 12);
}

/** Chord tones of the chord at `beat`, voiced from `floor`. */
export function chordNotes(
  ctx: PatternContext,
  beat: number,
  floor: number,
  count: number,
  rich = false,
): number[] {
  const c = chordOf(ctx, beat);
  return voicing(rich ? c.rich : c.triad, floor, count);
}

export interface MotifOptions {
  /** Lowest and highest note allowed. */
  low: number;
  high: number;
  /** Share of 16th steps that start a note. */
  density: number;
  /** Bars before the motif repeats (1 or 2). */
  period: number;
  /** Note length as a share of the gap to the next note. */
  legato: number;
  /** Favour steps on the beat. */
  onBeat?: number;
}

/**
 * A melodic motif: a rhythm and contour drawn once, then fitted to each bar's
 * chord (chord tones on strong steps, scale steps between), with the last bar
 * answering with a variation.
 */
export function motif(ctx: PatternContext, o: MotifOptions): Note[] {
  const { rng } = ctx;
  const steps = ctx.beatsPerBar * 4 * o.period;
  const onsets: number[] = [];
  for (let i = 0; i < steps; i++) {
    const beatStep = i % 4 === 0;
    const p = beatStep ? Math.min(1, o.density + (o.onBeat ?? 0.3)) : o.density * 0.8;
    if (i === 0 || rng.chance(p)) onsets.push(i);
  }
  const moves = onsets.map(() => rng.pick([-2, -1, -1, 0, 1, 1, 2, 3, -3]));
  const startOffset = rng.int(0, 2);
  const notes: Note[] = [];
  const stepBeats = 0.25;
  for (let rep = 0; rep < ctx.bars / o.period; rep++) {
    const answer = rep === ctx.bars / o.period - 1 && rng.chance(0.7);
    let cur = 0;
    onsets.forEach((s, k) => {
      const t = rep * o.period * ctx.beatsPerBar + s * stepBeats;
      const c = chordOf(ctx, t);
      const centre = (o.low + o.high) / 2;
      if (k === 0) {
        const tones = voicing(c.triad, Math.round(centre - 6), 3);
        cur = tones[startOffset % tones.length]!;
      } else {
        const mv = answer && k > onsets.length / 2 ? -moves[k]! : moves[k]!;
        cur = scaleStep(ctx.scale, cur, mv);
      }
      if (s % 4 === 0) cur = nearest(c.triad, cur);
      while (cur > o.high) cur -= 12;
      while (cur < o.low) cur += 12;
      const next = k + 1 < onsets.length ? onsets[k + 1]! : steps;
      const len = Math.max(0.2, (next - s) * stepBeats * o.legato);
      notes.push({ t, d: len, p: cur, v: s % 4 === 0 ? 0.85 : 0.7 });
    });
  }
  return notes;
}

/** Arpeggio through the chord of each step. */
export function arpeggio(
  ctx: PatternContext,
  stepBeats: number,
  floor: number,
  count: number,
  order: readonly number[],
  length: number,
  rich = false,
): Note[] {
  const notes: Note[] = [];
  const total = ctx.bars * ctx.beatsPerBar;
  let k = 0;
  for (let t = 0; t < total - 1e-9; t += stepBeats, k++) {
    const tones = chordNotes(ctx, t, floor, count, rich);
    const idx = order[k % order.length]!;
    notes.push({ t, d: length, p: tones[idx % tones.length]!, v: k % 4 === 0 ? 0.85 : 0.7 });
  }
  return notes;
}

/** Walking bass: quarter notes moving through chord tones to a step above or below the next root. */
export function walkingBass(ctx: PatternContext, floor: number): Note[] {
  const notes: Note[] = [];
  const { rng } = ctx;
  const total = ctx.bars * ctx.beatsPerBar;
  for (let t = 0; t < total; t++) {
    const beatInBar = t % ctx.beatsPerBar;
    const root = rootAt(ctx, t, floor);
    let p: number;
    if (beatInBar === 0) p = root;
    else if (beatInBar === ctx.beatsPerBar - 1) {
      const nextRoot = rootAt(ctx, t + 1, floor);
      p = scaleStep(ctx.scale, nextRoot, rng.chance(0.5) ? 1 : -1);
    } else {
      const c = chordOf(ctx, t);
      p = nearest(c.triad, root + rng.pick([3, 4, 7, 7, 12, 9]));
    }
    notes.push({ t, d: 0.92, p, v: beatInBar === 0 ? 0.9 : 0.75 });
  }
  return notes;
}
