/**
 * The engine that turns an arrangement (parts of timed notes, each played by a
 * voice) into stereo samples. Loops fold their ringing tails onto their start
 * and run every stateful stage round the loop, so the end flows into the start.
 */

import { fold, type Sound, zeroed } from './sound.ts';
import { addSpace, DRY_SPACE, type SpaceSettings } from './space.ts';

/** A note in beats from the start of the piece. `p` is a MIDI note, or a drum piece for kits. */
export interface Note {
  t: number;
  d: number;
  p: number;
  v: number;
  /** Glide into the note from this many semitones away. */
  slide?: number;
  /** Played with the part's second articulation (a muted string, a ghost note). */
  alt?: boolean;
}

/** Context a voice renders in. */
export interface VoiceContext {
  sampleRate: number;
  samplesPerBeat: number;
}

/**
 * Writes one note into `out` from `start` on; `length` is the held length in
 * samples. A voice adds its own release, never writes past `out.length`, and
 * returns the index just past the last sample it wrote.
 */
export type Voice = (
  out: Float32Array,
  start: number,
  length: number,
  note: Note,
  ctx: VoiceContext,
) => number;

/** A voice with two articulations, chosen by the note's `alt` flag. */
export function dualVoice(main: Voice, alt: Voice): Voice {
  return (out, start, length, note, ctx) => (note.alt ? alt : main)(out, start, length, note, ctx);
}

/** A processor over a part's whole mono buffer; `circular` when it loops. */
export type Processor = (buf: Float32Array, ctx: ProcessContext) => void;

export interface ProcessContext extends VoiceContext {
  circular: boolean;
}

export interface Part {
  notes: Note[];
  voice: Voice;
  gain?: number;
  /** -1 (left) .. 1 (right). */
  pan?: number;
  /** Stereo width by a short inter-channel delay, in milliseconds. */
  spread?: number;
  /** Level sent to the space. */
  send?: number;
  fx?: Processor[];
  /**
   * Notes are rendered once per pitch, length and level and then copied; set
   * for voices whose every note must be its own (long pads, glides).
   */
  unique?: boolean;
}

export interface Arrangement {
  bpm: number;
  beats: number;
  parts: Part[];
  space?: SpaceSettings;
  /** Processors over the whole mix (both channels), e.g. an era's tone. */
  master?: ((channels: Float32Array[], ctx: ProcessContext) => void)[];
}

export interface RenderOptions {
  sampleRate: number;
  /** True for a loop: tails fold onto the start. False: the tail is kept after the end. */
  loop: boolean;
  /** Seconds of room for release tails. */
  tail: number;
}

/** Velocity steps at which cached notes are rendered; the rest is gain. */
function velocityStep(v: number): number {
  return Math.max(0.25, Math.round(v * 4) / 4);
}

/**
 * Renders a part's notes into `raw`. Repeated notes (same pitch, length,
 * level step, articulation) are synthesised once and copied, which is what
 * keeps a whole loop within a few milliseconds.
 */
function renderNotes(
  part: Part,
  raw: Float32Array,
  length: number,
  samplesPerBeat: number,
  loop: boolean,
  tail: number,
  vctx: VoiceContext,
): number {
  const total = raw.length;
  const cache = new Map<string, Float32Array>();
  let scratch: Float32Array | undefined;
  let dirty = 0;
  let take = 0;
  let written = 0;
  for (const note of part.notes) {
    let start = Math.round(note.t * samplesPerBeat);
    if (loop) start = ((start % length) + length) % length;
    if (start < 0 || start >= total) continue;
    const held = Math.max(1, Math.round(note.d * samplesPerBeat));
    if (part.unique) {
      written = Math.max(written, part.voice(raw, start, held, note, vctx));
      continue;
    }
    const step = velocityStep(note.v);
    // Two takes of each note, alternated, so repeats are not identical.
    const t = take++ & 1;
    const key = `${note.p}|${held}|${step}|${note.alt ? 1 : 0}|${note.slide ?? 0}|${t}`;
    let buf = cache.get(key);
    if (!buf) {
      const need = held + tail;
      if (!scratch || scratch.length < need) scratch = zeroed('note', need);
      else scratch.fill(0, 0, dirty);
      dirty = part.voice(scratch, 0, held, { ...note, t: t * 0.013, v: step }, vctx);
      buf = scratch.slice(0, dirty);
      cache.set(key, buf);
    }
    const n = Math.min(buf.length, total - start);
    addScaled(raw, start, buf, n, note.v / step);
    written = Math.max(written, start + n);
  }
  return written;
}

// The per-sample loops below live in functions of their own, each nothing but its loop: a
// worker compiles them once on its first render and keeps them, where a loop inside a larger
// function was compiled halfway through it and thrown away on reaching the code after it.

/** `out[at + i] += buf[i] * g` for the first `n` samples of `buf`. */
function addScaled(out: Float32Array, at: number, buf: Float32Array, n: number, g: number): void {
  for (let i = 0; i < n; i++) out[at + i]! += buf[i]! * g;
}

/** A part's mono buffer into the left channel and the space's send. */
function mixLeft(
  mono: Float32Array,
  left: Float32Array,
  send: Float32Array,
  gl: number,
  s: number,
): void {
  for (let i = 0; i < mono.length; i++) {
    const x = mono[i]!;
    left[i]! += x * gl;
    send[i]! += x * s;
  }
}

/** A part's mono buffer into the right channel, `spread` samples late (round the end of a loop). */
function mixRight(
  mono: Float32Array,
  right: Float32Array,
  spread: number,
  gr: number,
  loop: boolean,
): void {
  const n = mono.length;
  if (spread > 0) {
    for (let i = 0; i < spread; i++) right[i]! += (loop ? mono[i - spread + n]! : 0) * gr;
    for (let i = spread; i < n; i++) right[i]! += mono[i - spread]! * gr;
  } else {
    for (let i = 0; i < n; i++) right[i]! += mono[i]! * gr;
  }
}

/** Renders an arrangement to stereo. */
export function renderArrangement(arr: Arrangement, opts: RenderOptions): Sound {
  const sr = opts.sampleRate;
  const samplesPerBeat = (sr * 60) / arr.bpm;
  const length = Math.round(arr.beats * samplesPerBeat);
  const tail = Math.round(opts.tail * sr);
  const total = length + tail;
  const vctx: VoiceContext = { sampleRate: sr, samplesPerBeat };
  const pctx: ProcessContext = { ...vctx, circular: opts.loop };
  const outLen = opts.loop ? length : total;
  const left = new Float32Array(outLen);
  const right = new Float32Array(outLen);
  const send = zeroed('send', outLen);
  let anySend = false;
  for (const part of arr.parts) {
    const raw = zeroed('part', total);
    const written = renderNotes(part, raw, length, samplesPerBeat, opts.loop, tail, vctx);
    const mono = opts.loop ? fold(raw.subarray(0, Math.max(length, written)), length) : raw;
    for (const fx of part.fx ?? []) fx(mono, pctx);
    const gain = part.gain ?? 1;
    const pan = part.pan ?? 0;
    // Constant-power pan.
    const gl = gain * Math.sqrt(0.5 * (1 - pan));
    const gr = gain * Math.sqrt(0.5 * (1 + pan));
    const spread = Math.round(((part.spread ?? 0) * sr) / 1000);
    const s = (part.send ?? 0) * gain;
    if (s > 0) anySend = true;
    mixLeft(mono, left, send, gl, s);
    // The right side hears the part a few milliseconds late: width without a chorus.
    mixRight(mono, right, spread, gr, opts.loop);
  }
  if (anySend) addSpace(send, left, right, arr.space ?? DRY_SPACE, sr, opts.loop);
  const channels = [left, right];
  for (const m of arr.master ?? []) m(channels, pctx);
  return { sampleRate: sr, channels };
}
