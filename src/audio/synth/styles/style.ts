/**
 * What a style is: one loop maker per instrument. A loop maker turns a seeded
 * context into the parts of one loop and the space they sit in.
 */

import type { Note, Part } from '../arrangement.ts';
import type { PatternContext } from '../patterns.ts';
import type { SpaceSettings } from '../space.ts';

export type Instrument = 'bass' | 'keyboard' | 'drums' | 'guitar';

export interface LoopParts {
  parts: Part[];
  space?: SpaceSettings;
}

export type LoopMaker = (ctx: PatternContext) => LoopParts;

export interface Style {
  name: string;
  bass: LoopMaker;
  keyboard: LoopMaker;
  drums: LoopMaker;
  guitar: LoopMaker;
}

/** Strums a chord: strings sound a few milliseconds apart, downwards or upwards. */
export function strum(
  t: number,
  pitches: readonly number[],
  d: number,
  v: number,
  ms: number,
  up: boolean,
  bpm: number,
): Note[] {
  const order = up ? [...pitches].reverse() : pitches;
  const gap = (ms * bpm) / 60000;
  return order.map((p, i) => ({ t: t + i * gap, d: d - i * gap, p, v: v * (up ? 0.8 : 1) }));
}

/** Power chord (root, fifth, octave) on a root note. */
export function powerChord(root: number, withOctave: boolean): number[] {
  return withOctave ? [root, root + 7, root + 12] : [root, root + 7];
}

/** An echo time in samples from a length in beats. */
export function echoOf(ctx: PatternContext, beats: number): number {
  return Math.round(beats * ctx.samplesPerBeat);
}
