/**
 * Chaos: glitches and odd accents. Grooves grouped in threes and fives across
 * the four-four bar, stuttering re-triggers, bit-crushed blips and zaps, a
 * grinding bass that dives, gated chords, and a fuzz guitar that stammers.
 */

import type { Note } from '../arrangement.ts';
import { crush, drive, onePole, svf } from '../filters.ts';
import { chordNotes, humanise, type PatternContext, rootAt } from '../patterns.ts';
import type { Rng } from '../prng.ts';
import { BLIP, CLAP, HAT, KICK, makeKit, SNARE, ZAP } from '../voices/drums.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style } from './style.ts';

/** Accent steps of a grouping of sixteenths (e.g. 3+3+3+3+2+2) over a bar. */
function groupAccents(groups: readonly number[]): number[] {
  // The accent steps are the running sum of the groups: [3, 3, 3, 3, 2, 2] gives 0, 3, 6, 9, 12,
  // 14. Step 0 is in the result for any non-empty grouping whose groups are positive.
  const out: number[] = [];
  let at = 0;
  for (const g of groups) {
    out.push(at);
    at += g;
  }
  // A grouping that adds up to more than 16 would put accents in the next bar, so they are cut
  // here.
  return out.filter((s) => s < 16);
}

/**
 * Each row adds up to 16 sixteenths, so the pattern closes exactly at the bar line and the next
 * bar starts on an accent again. Keep that sum when adding a row; a shorter one leaves the end of
 * the bar without accents.
 */
const GROUPINGS = [
  [3, 3, 3, 3, 2, 2],
  [5, 5, 6],
  [3, 3, 2, 3, 3, 2],
  [2, 3, 2, 3, 3, 3],
  [7, 5, 4],
];

/** Repeats a note as thirty-second re-triggers, fading. */
function stutter(n: Note, count: number): Note[] {
  // Copies start an eighth of a beat apart and last 0.1, which leaves a small gap between them.
  // Dividing by count + 1 keeps the last copy audible: with count 4 the levels are 1, 0.8, 0.6 and
  // 0.4 of the note's own. The first copy sits at the note's own time, so the result replaces the
  // note rather than adding to it.
  return Array.from({ length: count }, (_, i) => ({
    ...n,
    t: n.t + i * 0.125,
    d: 0.1,
    v: n.v * (1 - i / (count + 1)),
  }));
}

/**
 * One character for each thirty-second of a bar, open with a chance of 0.6. A call uses up 32
 * draws of the generator, so calling it more or less often changes everything drawn afterwards.
 */
function glitchGate(rng: Rng): string {
  return Array.from({ length: 32 }, () => (rng.chance(0.6) ? 'x' : '.')).join('');
}

function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // The kick accents and snare steps are drawn once for the loop, so the groove repeats from bar
  // to bar, while hats, claps and glitches are drawn anew in each bar.
  const accents = groupAccents(rng.pick(GROUPINGS));
  const snareAt = rng.pick([
    [4, 11],
    [6, 12],
    [5, 13],
    [4, 10, 14],
  ]);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    const base = bar * 4;
    for (const s of accents) notes.push({ t: base + s / 4, d: 1, p: KICK, v: s === 0 ? 1 : 0.85 });
    for (const s of snareAt)
      notes.push({ t: base + s / 4, d: 1, p: rng.chance(0.3) ? CLAP : SNARE, v: 0.9 });
    // Hats fill only the steps the kick leaves free. With the grouping [5, 5, 6] that is 13 steps,
    // so about seven hats a bar.
    for (let s = 0; s < 16; s++)
      if (!accents.includes(s) && rng.chance(0.55))
        notes.push({ t: base + s / 4, d: 0.2, p: HAT, v: 0.5 });
    // Glitch events: blips, zaps and stuttered hits.
    for (let k = 0; k < 3; k++) {
      // Steps are drawn independently, so a glitch may land on another hit. A stutter of six begun
      // on step 15 runs from beat 3.75 to 4.375 of the bar, so note times can pass the bar line
      // and, in the last bar, the loop's length.
      const s = rng.int(0, 15);
      const piece = rng.pick([BLIP, ZAP, SNARE, KICK]);
      const n: Note = { t: base + s / 4, d: 0.2, p: piece, v: 0.7 };
      if (piece === SNARE || piece === KICK) notes.push(...stutter(n, rng.int(3, 6)));
      else notes.push(n);
    }
  }
  humanise(notes, rng, 1, 0.05, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 50,
      kickSweep: 250,
      kickDecay: 0.3,
      kickClick: 0.7,
      kickDrive: 0.7,
      snareHz: 250,
      snareDecay: 0.15,
      snareNoiseHz: 3000,
      hatDecay: 0.03,
    },
    ctx.sampleRate,
  );
  // Drawn here and not inside the effect, so the effect draws nothing from the generator and gives
  // the same result whenever it runs.
  const hold = rng.int(2, 4);
  return {
    parts: [
      {
        notes,
        voice: kit,
        unique: true,
        send: 0.2,
        spread: 0.6,
        fx: [(b) => crush(b, hold, 24)],
      },
    ],
    space: { echo: echoOf(ctx, 0.375), feedback: 0.35, echoLevel: 0.12, room: 0.2, damp: 4000 },
  };
}

/**
 * Builds one note per accent, then adds a stammer copied from one of them. The grouping is drawn
 * separately from the one in drums, so the two may accent different steps.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const accents = groupAccents(rng.pick(GROUPINGS));
  const notes: Note[] = [];
  const floor = 28;
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (const s of accents) {
      const t = bar * 4 + s / 4;
      // The root is looked up at the note's own time, not the bar's start, so a chord change
      // inside the bar is followed.
      const root = rootAt(ctx, t, floor);
      const dive = rng.chance(0.25);
      notes.push({
        t,
        d: rng.pick([0.2, 0.45, 0.7]),
        p: root + (rng.chance(0.25) ? 12 : 0),
        v: 0.9,
        slide: dive ? 12 : 0,
      });
    }
  }
  // One stammer a loop.
  const pick = notes[rng.int(0, notes.length - 1)]!;
  // The stutter starts half a beat after the picked note and slice drops its first copy, so the
  // repeats fall 0.625, 0.75 and 0.875 beats after it, at 0.8, 0.6 and 0.4 of its level. This
  // needs at least one bar; with no notes there is nothing to pick.
  notes.push(...stutter({ ...pick, t: pick.t + 0.5 }, 4).slice(1));
  humanise(notes, rng, 1, 0.05, ctx.bpm);
  const bits = rng.pick([16, 32, 64]);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: rng.pick(['saw', 'square'] as const),
          sub: 0.5,
          attack: 0.002,
          decay: 0.3,
          sustain: 0.6,
          release: 0.03,
          cutoff: 300,
          envAmount: rng.range(1500, 3000),
          envDecay: 0.1,
          q: 2.5,
          drive: 0.8,
          glide: 0.12,
        }),
        fx: [
          (b, c) => {
            // The low-pass has to follow the crush, so that it also softens the harsh overtones
            // the crushing adds.
            crush(b, 2, bits);
            svf(b, 3000, 0.7, 'lp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
  };
}

function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const accents = groupAccents(rng.pick(GROUPINGS));
  const floor = rng.int(55, 62);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    // Gated chords: the chord is chopped on a random thirty-second gate.
    const gate = glitchGate(rng);
    for (let s = 0; s < 32; s++) {
      const t = bar * 4 + s / 8;
      // Accents count sixteenths and s counts thirty-seconds, hence s / 2. An odd s gives a
      // fraction that matches no accent. Accented steps sound even where the gate is closed, which
      // keeps the grouping audible under the random chopping.
      const accented = accents.includes(s / 2);
      if (gate[s] !== 'x' && !accented) continue;
      // The octave leap is drawn for each chord tone separately, so mostly a single tone jumps out
      // and not the whole chord.
      for (const p of chordNotes(ctx, t, floor, 3))
        notes.push({ t, d: 0.1, p: p + (rng.chance(0.05) ? 12 : 0), v: accented ? 0.95 : 0.5 });
    }
  }
  humanise(notes, rng, 0.5, 0.05, ctx.bpm);
  const hold = rng.int(2, 3);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: 'pulse',
          width: rng.range(0.15, 0.35),
          osc2: 0.6,
          detune: 25,
          attack: 0.001,
          decay: 0.1,
          sustain: 0.5,
          release: 0.01,
          cutoff: 1500,
          envAmount: 3000,
          envDecay: 0.05,
          q: 1.5,
        }),
        send: 0.3,
        spread: 13,
        fx: [(b) => crush(b, hold, 28)],
      },
    ],
    space: { echo: echoOf(ctx, 0.375), feedback: 0.45, echoLevel: 0.25, room: 0.2, damp: 5000 },
  };
}

function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const accents = groupAccents(rng.pick(GROUPINGS));
  const floor = rng.int(40, 47);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (const s of accents) {
      const t = bar * 4 + s / 4;
      const root = rootAt(ctx, t, floor);
      // Root, fifth and octave, with no third, so the shape fits major and minor chords alike and
      // stays clear under heavy distortion.
      const chord = [root, root + 7, root + 12];
      // The stutter is made once from the root and each repeat is then copied to all three
      // pitches, so the chord stammers as a block: three to five repeats give 9 to 15 notes. The
      // length drawn here survives only when there is no stutter, which sets its own.
      const n: Note = { t, d: rng.pick([0.2, 0.4, 0.9]), p: root, v: 0.95 };
      if (rng.chance(0.3))
        for (const st of stutter(n, rng.int(3, 5))) for (const p of chord) notes.push({ ...st, p });
      else for (const p of chord) notes.push({ ...n, p });
    }
    // A squeal: a high harmonic left to ring.
    if (rng.chance(0.6)) {
      // Starts on a sixteenth from beat 2 to beat 3.5 of the bar. At 1.2 beats long, a late one
      // rings over the bar line.
      const t = bar * 4 + rng.int(8, 14) / 4;
      notes.push({ t, d: 1.2, p: chordNotes(ctx, t, 76, 1)[0]!, v: 0.6 });
    }
  }
  humanise(notes, rng, 2, 0.05, ctx.bpm);
  const heat = rng.range(0.8, 1.2);
  const bits = rng.pick([24, 32, 48]);
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: 0.9,
          sustain: 3,
          pickPosition: 0.08,
          ring: 0.02,
          seed: rng.int(1, 1e6),
        }),
        send: 0.25,
        spread: 15,
        fx: [
          (b, c) => {
            // The order matters: lows are cut before the drive so they don't swamp the distortion,
            // and the low-pass comes last to round off what drive and crush have added.
            onePole(b, 150, 'hp', c.sampleRate, c.circular);
            drive(b, heat);
            crush(b, 1, bits);
            svf(b, 3800, 0.9, 'lp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: echoOf(ctx, 0.375), feedback: 0.4, echoLevel: 0.2, room: 0.3, damp: 3000 },
  };
}

export const chaos: Style = { name: 'Chaos', bass, keyboard, drums, guitar };
