/**
 * Building blocks for the legends' pieces: a chord chart in any key, and
 * part makers (drums from step strings, bass lines, comping, a lead melody)
 * that a genre combines. A piece is seven bars of groove and a closing chord.
 */

import type { Note, Part, Voice } from '../arrangement.ts';
import {
  type Chord,
  type ChordChart,
  type ChordQuality,
  chord,
  nearest,
  type PitchClass,
  scaleStep,
} from '../harmony.ts';
import {
  chordNotes,
  chordOf,
  drumBars,
  fifthAt,
  humanise,
  type MotifOptions,
  motif,
  type PatternContext,
  rootAt,
  swing,
} from '../patterns.ts';
import type { Rng } from '../prng.ts';
import { CRASH, KICK, type KitSettings, makeKit } from '../voices/drums.ts';

/** Bars of a piece: seven of groove, the eighth holds the closing chord. */
export const PIECE_BARS = 8;
export const GROOVE_BARS = 7;

export interface PieceContext extends PatternContext {
  swing: number;
}

/** A part of a piece and what it does at the close. */
export interface Member {
  part: Part;
  /** 'chord' holds the closing chord, 'root' its root, 'top' the tonic on top, 'drums' a hit and crash. */
  close: 'chord' | 'root' | 'top' | 'drums' | 'none';
  floor: number;
}

const NOTE: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** Chord from a symbol such as "A7", "Dm", "Fmaj7", "Bb", "F#m7". */
export function sym(s: string): Chord {
  let root = NOTE[s[0]!]!;
  let i = 1;
  if (s[i] === '#') {
    root++;
    i++;
  } else if (s[i] === 'b') {
    root--;
    i++;
  }
  const rest = s.slice(i);
  const q: ChordQuality =
    rest === 'm'
      ? 'min'
      : rest === 'm7'
        ? 'min7'
        : rest === '7'
          ? 'dom'
          : rest === 'maj7'
            ? 'maj7'
            : rest === 'dim'
              ? 'dim'
              : rest === '5'
                ? 'power'
                : 'maj';
  return chord((root + 12) % 12, q);
}

/** A chart from bar symbols; "C G" splits a bar in halves. */
export function chart(bars: readonly string[]): ChordChart {
  return { beatsPerBar: 4, bars: bars.map((b) => b.split(' ').map(sym)) };
}

/** A scale from a tonic and mode. */
export function scaleOf(
  tonic: PitchClass,
  mode: 'major' | 'minor' | 'dorian' | 'mixolydian' | 'blues',
): PitchClass[] {
  const steps = {
    major: [0, 2, 4, 5, 7, 9, 11],
    minor: [0, 2, 3, 5, 7, 8, 10],
    dorian: [0, 2, 3, 5, 7, 9, 10],
    mixolydian: [0, 2, 4, 5, 7, 9, 10],
    blues: [0, 3, 5, 7, 10],
  }[mode];
  return steps.map((s) => (tonic + s) % 12);
}

export function drums(
  ctx: PieceContext,
  bar: (b: number) => Record<number, string>,
  kit: Partial<KitSettings>,
  opts: { send?: number; fx?: Part['fx'] } = {},
): Member {
  const notes = drumBars(GROOVE_BARS, bar, 4);
  swing(notes, ctx.swing);
  humanise(notes, ctx.rng, 4, 0.08, ctx.bpm);
  return {
    part: {
      notes,
      voice: makeKit(ctx.rng, kit, ctx.sampleRate),
      unique: true,
      send: opts.send ?? 0.25,
      spread: 0.4,
      fx: opts.fx,
    },
    close: 'drums',
    floor: 0,
  };
}

export type BassKind =
  'walk' | 'rootFifth' | 'boogie' | 'octaves' | 'eighths' | 'slap' | 'pedal' | 'melodic';

export function bass(
  ctx: PieceContext,
  kind: BassKind,
  voice: Voice,
  floor: number,
  extra: Partial<Part> = {},
): Member {
  const notes: Note[] = [];
  const { rng } = ctx;
  for (let b = 0; b < GROOVE_BARS; b++) {
    const t = b * 4;
    const r = rootAt(ctx, t, floor);
    const r3 = rootAt(ctx, t + 2, floor);
    const f = fifthAt(ctx, t, floor);
    const c = chordOf(ctx, t);
    const third = nearest(c.triad.slice(1, 2), r + 4);
    const push = (on: number, d: number, p: number, v = 0.85, alt = false): void => {
      notes.push({ t: t + on, d, p, v, alt });
    };
    switch (kind) {
      case 'walk':
        for (let k = 0; k < 4; k++) {
          const root = k < 2 ? r : r3;
          if (k === 0 || k === 2) push(k, 0.9, root, 0.9);
          else if (k === 3)
            push(
              k,
              0.9,
              scaleStep(ctx.scale, rootAt(ctx, t + 4, floor), rng.chance(0.5) ? 1 : -1),
              0.75,
            );
          else push(k, 0.9, nearest(chordOf(ctx, t + k).triad, root + rng.pick([4, 7, 3])), 0.75);
        }
        break;
      case 'rootFifth':
        push(0, 0.9, r, 0.9);
        push(2, 0.9, r3 === r ? (f - 12 >= floor ? f - 12 : f) : r3, 0.8);
        break;
      case 'boogie':
        // The boogie figure: root, third, fifth, sixth, seventh and back, in eighths.
        for (const [k, iv] of [0, 4, 7, 9, 10, 9, 7, 4].entries()) {
          push(k / 2, 0.45, (k < 4 ? r : r3) + iv, k % 2 ? 0.7 : 0.9);
        }
        break;
      case 'octaves':
        for (let k = 0; k < 8; k++)
          push(k / 2, 0.4, (k < 4 ? r : r3) + (k % 2 ? 12 : 0), k % 2 ? 0.75 : 0.9);
        break;
      case 'eighths':
        for (let k = 0; k < 8; k++) push(k / 2, 0.42, k < 4 ? r : r3, k % 2 ? 0.75 : 0.95);
        break;
      case 'slap':
        for (const [on, iv, v, d] of [
          [0, 0, 0.95, 0.2],
          [0.75, 0, 0.5, 0.1],
          [1, 12, 0.9, 0.15],
          [1.75, 7, 0.6, 0.15],
          [2, 0, 0.9, 0.2],
          [2.5, 10, 0.7, 0.15],
          [3, 12, 0.9, 0.15],
          [3.5, 7, 0.7, 0.2],
        ] as const)
          push(on, d, (on < 2 ? r : r3) + iv, v);
        break;
      case 'pedal':
        push(0, 3.8, nearest([ctx.scale[0]!], floor + 6), 0.8);
        break;
      default:
        push(0, 1.4, r, 0.9);
        push(1.5, 0.5, third, 0.75);
        push(2, 1, r3 + 7 > floor + 14 ? r3 - 5 : r3 + 7, 0.8);
        push(3, 0.9, scaleStep(ctx.scale, rootAt(ctx, t + 4, floor), -1), 0.7);
    }
  }
  swing(notes, ctx.swing);
  humanise(notes, rng, 5, 0.08, ctx.bpm);
  return { part: { notes, voice, send: 0.1, ...extra }, close: 'root', floor };
}

/**
 * Comping: chords on the onsets of a step string per bar (x hit, o soft,
 * l a long hold), voiced from `floor`.
 */
export function comp(
  ctx: PieceContext,
  steps: string,
  voice: Voice,
  floor: number,
  count: number,
  rich: boolean,
  extra: Partial<Part> = {},
): Member {
  const notes: Note[] = [];
  const grid = 4 / steps.length;
  for (let b = 0; b < GROOVE_BARS; b++) {
    for (let s = 0; s < steps.length; s++) {
      const ch = steps[s]!;
      if (ch === '.' || ch === '-') continue;
      let len = grid * 0.9;
      let k = s + 1;
      while (k < steps.length && steps[k] === '-') {
        len += grid;
        k++;
      }
      const t = b * 4 + s * grid;
      for (const p of chordNotes(ctx, t, floor, count, rich))
        notes.push({ t, d: len, p, v: ch === 'o' ? 0.55 : 0.8 });
    }
  }
  swing(notes, ctx.swing);
  humanise(notes, ctx.rng, 5, 0.08, ctx.bpm);
  return { part: { notes, voice, send: 0.3, spread: 8, ...extra }, close: 'chord', floor };
}

/** Left-hand piano: a bass note on one and three, the chord on two and four. */
export function stride(ctx: PieceContext, voice: Voice, floor: number): Member {
  const notes: Note[] = [];
  for (let b = 0; b < GROOVE_BARS; b++) {
    for (let k = 0; k < 4; k++) {
      const t = b * 4 + k;
      if (k % 2 === 0) {
        const r = rootAt(ctx, t, floor);
        const low = k === 2 && ctx.rng.chance(0.5) ? fifthAt(ctx, t, floor) - 12 : r;
        notes.push({ t, d: 0.45, p: low, v: 0.85 }, { t, d: 0.45, p: low + 12, v: 0.6 });
      } else
        for (const p of chordNotes(ctx, t, floor + 15, 3)) notes.push({ t, d: 0.4, p, v: 0.6 });
    }
  }
  swing(notes, ctx.swing);
  humanise(notes, ctx.rng, 5, 0.08, ctx.bpm);
  return { part: { notes, voice, send: 0.25, pan: -0.1 }, close: 'chord', floor: floor + 12 };
}

/** A lead melody over the chart. */
export function lead(
  ctx: PieceContext,
  voice: Voice,
  o: MotifOptions,
  extra: Partial<Part> = {},
): Member {
  const notes = motif(ctx, o).filter((n) => n.t < GROOVE_BARS * 4 - 0.01);
  swing(notes, ctx.swing);
  humanise(notes, ctx.rng, 6, 0.1, ctx.bpm);
  return { part: { notes, voice, send: 0.35, unique: true, ...extra }, close: 'top', floor: o.low };
}

/** Adds the closing bar: each member's way of ending on the last chord. */
export function close(ctx: PieceContext, members: Member[], rng: Rng): void {
  const t = GROOVE_BARS * 4;
  const c = chordOf(ctx, t);
  for (const m of members) {
    const notes = m.part.notes;
    if (m.close === 'drums') {
      notes.push({ t, d: 4, p: KICK, v: 1 }, { t, d: 4, p: CRASH, v: 0.8 });
    } else if (m.close === 'chord') {
      for (const p of chordNotes(ctx, t, m.floor, 4)) notes.push({ t, d: 3, p, v: 0.75 });
    } else if (m.close === 'root') {
      notes.push({ t, d: 3, p: rootAt(ctx, t, m.floor), v: 0.85 });
    } else if (m.close === 'top') {
      notes.push({ t, d: 3, p: nearest([c.root], m.floor + 7 + rng.int(0, 4)), v: 0.8 });
    }
  }
}
