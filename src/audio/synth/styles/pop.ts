/**
 * Pop: bright hooks. A tight kick, snare and clap together on two and four,
 * tambourine; a bouncing octave bass; a catchy synth or piano hook over
 * the chords; chiming guitar arpeggios or strums with a wide chorus.
 */

import type { Note } from '../arrangement.ts';
import { onePole } from '../filters.ts';
import {
  arpeggio,
  chordNotes,
  drumBars,
  eachStep,
  humanise,
  motif,
  type PatternContext,
  rootAt,
} from '../patterns.ts';
import { CLAP, HAT, KICK, makeKit, SNARE, TAMBOURINE } from '../voices/drums.ts';
import { pianoVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style, strum } from './style.ts';

/**
 * The kick and tambourine patterns are fixed for the loop. What changes from bar to bar is the
 * clap, through the callback's `bar` argument.
 */
function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const kick = rng.pick([
    'X.....x.X.......',
    'X...X.x.X...X...',
    'X......xX.x.....',
    'X.....x...x.X...',
  ]);
  const tamb = rng.pick(['x.x.x.x.x.x.x.x.', '..x...x...x...x.', 'xoxoxoxoxoxoxoxo']);
  // Steps 4 and 12 are the second and fourth beats, where snare and clap strike together. In the
  // last bar the clap strikes once more on step 14, half a beat before the loop returns.
  const notes = drumBars(
    ctx.bars,
    (bar) => ({
      [KICK]: kick,
      [SNARE]: '....X.......X...',
      [CLAP]: bar === ctx.bars - 1 ? '....X.......X.X.' : '....X.......X...',
      [HAT]: 'x.x.x.x.x.x.x.x.',
      [TAMBOURINE]: tamb,
    }),
    4,
  );
  humanise(notes, rng, 2, 0.06, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 52,
      kickSweep: 180,
      kickDecay: 0.3,
      kickClick: 0.45,
      kickDrive: 0.25,
      snareHz: 210,
      snareDecay: 0.18,
      snareNoiseHz: 4000,
      clapHz: 1400,
      dark: 0,
    },
    ctx.sampleRate,
  );
  return {
    parts: [{ notes, voice: kit, unique: true, send: 0.22, spread: 0.4 }],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.45, damp: 6000 },
  };
}

/**
 * Here a capital X means an octave up, not an accent. Loudness comes from the step's position
 * instead.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const pattern = rng.pick([
    'x.X.x.X.x.X.x.X.',
    'x..xx.x.x..xx.x.',
    'x.x..xx.x.x..x.x',
    'x...x.X.x...x.X.',
  ]);
  const notes: Note[] = [];
  const floor = rng.pick([31, 33]);
  // In the first pattern, step 0 plays the root at 0.95 and step 2 the octave at 0.8. The length
  // of 0.22 stays under one sixteenth, so neighbouring steps don't overlap.
  eachStep(pattern, ctx.bars, (t, ch, s) => {
    const root = rootAt(ctx, t, floor);
    notes.push({ t, d: 0.22, p: ch === 'X' ? root + 12 : root, v: s % 4 === 0 ? 0.95 : 0.8 });
  });
  humanise(notes, rng, 2, 0.05, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: rng.pick(['square', 'saw'] as const),
          sub: 0.5,
          attack: 0.003,
          decay: 0.2,
          sustain: 0.6,
          release: 0.04,
          cutoff: rng.range(400, 700),
          envAmount: rng.range(1000, 2000),
          envDecay: 0.08,
          q: 1,
        }),
        send: 0.05,
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.3, damp: 3000 },
  };
}

/**
 * Returns two parts that share one space: a hook in the range 69 to 86, and quieter piano chords
 * voiced from a floor in the high fifties. Keeping that floor low leaves room for the melody
 * above.
 */
function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const piano = rng.chance(0.4);
  const hook = motif(ctx, {
    low: 69,
    high: 86,
    density: rng.range(0.3, 0.5),
    period: rng.pick([1, 2]),
    legato: 0.6,
    onBeat: 0.4,
  });
  const chords: Note[] = [];
  const floor = rng.int(57, 60);
  // Onsets in beats. A rhythm that ends on 3.5 rings to 4.4 with the fixed length of 0.9, so in
  // the last bar its tail passes the end of the loop.
  const comp = rng.pick([
    [0, 1.5, 2.5],
    [0, 2],
    [0.5, 1.5, 2.5, 3.5],
  ]);
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (const on of comp) {
      const t = bar * 4 + on;
      for (const p of chordNotes(ctx, t, floor, 3)) chords.push({ t, d: 0.9, p, v: 0.55 });
    }
  }
  // The hook's voice follows the `piano` draw, while the chords use a darker piano with shorter
  // sustain either way, so hook and backing can still be told apart when both are piano.
  const voice = piano
    ? pianoVoice({ sustain: 1.5, brightness: 0.9 })
    : synthVoice({
        wave: 'saw',
        osc2: 0.7,
        detune: 10,
        attack: 0.002,
        decay: 0.25,
        sustain: 0.35,
        release: 0.1,
        cutoff: 1500,
        envAmount: 4000,
        envDecay: 0.12,
        q: 1,
      });
  // The two lists are varied separately, so a hook note and a chord written on the same beat drift
  // apart a little, as two players would.
  humanise(hook, rng, 2, 0.05, ctx.bpm);
  humanise(chords, rng, 2, 0.05, ctx.bpm);
  return {
    parts: [
      { notes: hook, voice, send: 0.35, spread: 6, gain: 1 },
      {
        notes: chords,
        voice: pianoVoice({ sustain: 1.2, brightness: 0.6 }),
        gain: 0.55,
        send: 0.2,
        spread: 12,
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.3, echoLevel: 0.2, room: 0.4, damp: 4000 },
  };
}

/**
 * `arps` decides more than the notes: it also sets the string's `ring` below, 0.3 so that picked
 * notes run into one another, against 0.04 for strums.
 */
function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const arps = rng.chance(0.55);
  let notes: Note[];
  const floor = rng.int(55, 60);
  if (arps) {
    // The order lists index into the four chord tones asked for, so their entries must stay within
    // 0 to 3. A larger index needs a larger count beside it.
    notes = arpeggio(
      ctx,
      0.5,
      floor,
      4,
      rng.pick([
        [0, 1, 2, 3],
        [0, 2, 1, 3, 2, 1],
        [0, 3, 1, 2],
      ]),
      0.9,
    );
  } else {
    notes = [];
    // Eight characters, one per eighth note. The loop reads eight of them without a check, so a
    // new pattern must have exactly that length.
    const pattern = rng.pick(['D.DU.UDU', 'D.D.DUDU', 'D..UD.DU']);
    for (let bar = 0; bar < ctx.bars; bar++) {
      for (let e = 0; e < 8; e++) {
        const ch = pattern[e]!;
        if (ch === '.') continue;
        // `e` counts eighths, so `e / 2` turns it into beats: e = 3 is beat 1.5. The strum's
        // length of 0.48 ends just before the next eighth is due.
        const t = bar * 4 + e / 2;
        // Strums voice five notes from seven semitones under the arpeggio's floor, giving a wider
        // and lower chord. An upstroke is quieter, 0.6 against 0.85, and sets the flag that marks
        // its direction.
        notes.push(
          ...strum(
            t,
            chordNotes(ctx, t, floor - 7, 5),
            0.48,
            ch === 'D' ? 0.85 : 0.6,
            9,
            ch === 'U',
            ctx.bpm,
          ),
        );
      }
    }
  }
  humanise(notes, rng, 2, 0.06, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: 0.9,
          sustain: 2,
          pickPosition: 0.18,
          ring: arps ? 0.3 : 0.04,
          seed: rng.int(1, 1e6),
        }),
        send: 0.35,
        spread: 14,
        fx: [(b, c) => onePole(b, 180, 'hp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.3, echoLevel: 0.2, room: 0.45, damp: 4500 },
  };
}

export const pop: Style = { name: 'Pop', bass, keyboard, drums, guitar };
