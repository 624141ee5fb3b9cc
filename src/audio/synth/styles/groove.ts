/**
 * Groove: funk syncopation. Ghost-noted snare against a syncopated kick and
 * sixteenth hats, a slap bass with octave pops, a clavinet chopping sixteenths,
 * and a muted chicken-scratch guitar through a wah.
 */

import { dualVoice, type Note } from '../arrangement.ts';
import { autoWah, onePole, svf } from '../filters.ts';
import {
  chordNotes,
  drumBars,
  eachStep,
  humanise,
  type PatternContext,
  rootAt,
  swing,
} from '../patterns.ts';
import { COWBELL, HAT, KICK, makeKit, OPEN_HAT, SNARE } from '../voices/drums.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import type { LoopParts, Style } from './style.ts';

/** The slap bass: a saw whose filter snaps open by `envAmount` Hz on every thumb and pop. */
export function slapVoice(envAmount: number) {
  // The filter starts from a low 220 Hz cutoff and envelope decay is a short 0.05, so `envAmount`
  // sets how hard the attack bites while the body of the note stays dark. The bass part passes
  // 2500 to 4000.
  return synthVoice({
    wave: 'saw',
    sub: 0.6,
    attack: 0.001,
    decay: 0.25,
    sustain: 0.35,
    release: 0.04,
    cutoff: 220,
    envAmount,
    envDecay: 0.05,
    q: 1.4,
  });
}

/** The clavinet: a thin pulse of `width` through a resonant filter that snaps open. */
export function clavinetVoice(width: number, envAmount: number) {
  // Cutoff 700 with `keyTrack` 1 ties the filter to the pitch being played, and the short release
  // keeps the chops apart. The keyboard part passes widths of 0.12 to 0.25, well away from a
  // square wave's 0.5.
  return synthVoice({
    wave: 'pulse',
    width,
    attack: 0.001,
    decay: 0.2,
    sustain: 0.3,
    release: 0.02,
    cutoff: 700,
    keyTrack: 1,
    envAmount,
    envDecay: 0.06,
    q: 2.2,
  });
}

/**
 * The patterns are drawn once, before the notes are built, so the bars of a loop share one groove.
 * The calls that follow edit the same `notes` array in place, and the order matters: lengths
 * first, then swing, then humanising.
 */
function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const kick = rng.pick([
    'X.x...x..x.x....',
    'X..x..x...x..x..',
    'X.....xX..x..x..',
    'X.x..x....xX....',
  ]);
  const snare = rng.pick(['....X..g.g..X..g', '.g..X..g.g.gX..g', '....X.gg.g..X.g.']);
  const hats = rng.pick(['xgxgxgxgxgxgxgxg', 'xxxgxxxgxxxgxxxg']);
  const bell = rng.chance(0.3);
  // The last two closed-hat steps are cut from the string and replaced by rests, which keeps it at
  // 16 steps. That clears step 14, beat 3.5, for the open hat. When `bell` is false the cowbell
  // gets an empty pattern rather than a missing key.
  const notes = drumBars(
    ctx.bars,
    () => ({
      [KICK]: kick,
      [SNARE]: snare,
      [HAT]: hats.slice(0, 14) + '..',
      [OPEN_HAT]: '..............x.',
      [COWBELL]: bell ? 'x..x..x...x.x...' : '',
    }),
    4,
  );
  // An open hat written at beat 3.5 now ends at 3.9, before the next bar begins at 4.
  for (const n of notes) if (n.p === OPEN_HAT) n.d = 0.4;
  // The return value is dropped, so this relies on `swing` changing the notes in place. Humanising
  // follows it, so the random offsets are laid on top of the swung positions rather than being
  // swung themselves.
  swing(notes, rng.range(0, 0.25));
  humanise(notes, rng, 3, 0.1, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 55,
      kickSweep: 130,
      kickDecay: 0.3,
      kickClick: 0.35,
      kickDrive: 0.1,
      snareHz: 220,
      snareDecay: 0.16,
      snareTone: 0.5,
      hatDecay: 0.035,
      dark: 0.1,
    },
    ctx.sampleRate,
  );
  return {
    parts: [{ notes, voice: kit, unique: true, send: 0.12, spread: 0.3 }],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.3, damp: 5000 },
  };
}

/**
 * Turns one sixteenth-note riff into root, octave and ghost notes, then plays them through two
 * voices: `alt` notes go to the second voice of `dualVoice`, the others to the slap. No `space` is
 * returned, unlike in the other three parts here.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // T thumb (root), P pop (octave), g ghost, . rest.
  const riff = rng.pick([
    'T..gT.P.g.T.P.gT',
    'T.gT..PgT..gP.T.',
    'T..T.gP..gT.P.g.',
    'T.g..TP.T.g.PgT.',
  ]);
  const notes: Note[] = [];
  const floor = 28;
  // The last branch takes anything other than T or P as a ghost, so the riff depends on `eachStep`
  // passing over the dots; a rest that reached the callback would sound. The root is looked up at
  // the step's own time, so a chord change inside a bar is followed. With a root of 28, T plays
  // 28, P plays 40 and a ghost 35.
  eachStep(riff, ctx.bars, (t, ch) => {
    const root = rootAt(ctx, t, floor);
    if (ch === 'T') notes.push({ t, d: 0.22, p: root, v: 0.95 });
    else if (ch === 'P') notes.push({ t, d: 0.15, p: root + 12, v: 0.9 });
    else notes.push({ t, d: 0.06, p: root + 7, v: 0.35, alt: true });
  });
  humanise(notes, rng, 3, 0.06, ctx.bpm);
  // The ghost voice below has a sustain of 0 and a 600 Hz cutoff, so a ghost is a dull tick with
  // hardly any pitch, whatever note it was given.
  const slap = slapVoice(rng.range(2500, 4000));
  const ghost = synthVoice({
    wave: 'square',
    attack: 0.001,
    decay: 0.04,
    sustain: 0,
    release: 0.01,
    cutoff: 600,
    q: 0.7,
  });
  return {
    parts: [
      {
        notes,
        voice: dualVoice(slap, ghost),
        fx: [(b, c) => svf(b, 3500, 0.7, 'lp', c.sampleRate, c.circular)],
      },
    ],
  };
}

/**
 * One riff and one register are drawn for the loop, and the chord is looked up again at each
 * sounding step, so the rhythm repeats while the harmony moves.
 */
function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const riff = rng.pick([
    'x.xgx..x.xgx..x.',
    '.xx.x.gx.xx.x..g',
    'x..xx.xgx..xx.x.',
    'xgx.gx.x.gxx.g.x',
  ]);
  const floor = rng.int(58, 63);
  const notes: Note[] = [];
  // Both lengths, 0.06 for a ghost and 0.15 for a full chop, are shorter than a sixteenth's 0.25
  // beat, so two neighbouring steps still have a gap between them.
  eachStep(riff, ctx.bars, (t, ch) => {
    for (const p of chordNotes(ctx, t, floor, 3, true))
      notes.push({ t, d: ch === 'g' ? 0.06 : 0.15, p, v: ch === 'g' ? 0.4 : 0.85 });
  });
  humanise(notes, rng, 2, 0.08, ctx.bpm);
  // The choice is made here and captured by the effect closure, so applying the effect draws
  // nothing further from `rng`.
  const wah = rng.chance(0.4);
  return {
    parts: [
      {
        notes,
        voice: clavinetVoice(rng.range(0.12, 0.25), rng.range(2500, 4500)),
        send: 0.15,
        spread: 7,
        pan: -0.15,
        fx: [
          (b, c) => {
            // The sweep runs before the high-pass, so low end that the wah lets through is still
            // thinned out at 150 Hz.
            if (wah) autoWah(b, 16, 600, 2400, 2, c.sampleRate);
            onePole(b, 150, 'hp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.3, damp: 4000 },
  };
}

/**
 * X is an open stab and g a muted scratch. The two differ in note count, length and level as well
 * as in voice, since `alt` sends the scratches to the heavily muted pluck.
 */
function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const riff = rng.pick(['gXggXgXggXggXgXg', 'XggXggXgXggXgXgg', 'g.XggXg.gXXgg.Xg']);
  const floor = rng.int(60, 64);
  const notes: Note[] = [];
  eachStep(riff, ctx.bars, (t, ch) => {
    const open = ch === 'X';
    // A scratch takes two chord tones instead of three, which keeps it thinner than the stabs
    // around it.
    const pitches = chordNotes(ctx, t, floor, open ? 3 : 2, true);
    // Scratches start 0.003 beat late, which is 1.5 ms at 120 bpm. Times and lengths here are in
    // beats, so the delay in milliseconds shrinks as the tempo rises.
    for (const p of pitches)
      notes.push({
        t: t + (open ? 0 : 0.003),
        d: open ? 0.18 : 0.08,
        p,
        v: open ? 0.9 : 0.45,
        alt: !open,
      });
  });
  humanise(notes, rng, 3, 0.08, ctx.bpm);
  // One draw serves both pluck voices: the open one gets `seed` and the muted one `seed + 1`, so
  // they never share a seed.
  const seed = rng.int(1, 1e6);
  // Drawn outside the effect so that the sweep count is fixed when the part is built. The choices
  // are whole numbers, which lets a sweep close on itself over the span it is counted in.
  const cycles = rng.pick([8, 16, 32]);
  return {
    parts: [
      {
        notes,
        voice: dualVoice(
          pluckVoice({
            brightness: 0.85,
            sustain: 1,
            mute: 0.4,
            pickPosition: 0.1,
            ring: 0.01,
            seed,
          }),
          pluckVoice({
            brightness: 0.6,
            sustain: 1,
            mute: 0.95,
            pickPosition: 0.1,
            ring: 0,
            seed: seed + 1,
          }),
        ),
        send: 0.15,
        spread: 9,
        pan: 0.25,
        fx: [
          (b, c) => {
            autoWah(b, cycles, 450, 2800, 2.5, c.sampleRate);
            onePole(b, 200, 'hp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.3, damp: 4000 },
  };
}

export const groove: Style = { name: 'Groove', bass, keyboard, drums, guitar };
