/**
 * Power: driving, distorted rock. Heavy kick and snare with a crash on the
 * one, chugging eighth-note bass, palm-muted power chords double-tracked left
 * and right, and an overdriven organ.
 */

import { dualVoice, type Note, type Part } from '../arrangement.ts';
import { drive, onePole, svf, tremolo } from '../filters.ts';
import { scaleStep } from '../harmony.ts';
import { chordNotes, drumBar, humanise, type PatternContext, rootAt } from '../patterns.ts';
import {
  CRASH,
  HAT,
  KICK,
  makeKit,
  OPEN_HAT,
  RIDE,
  SNARE,
  TOM_HIGH,
  TOM_LOW,
  TOM_MID,
} from '../voices/drums.ts';
import { organVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, powerChord, type Style } from './style.ts';

/**
 * Kick, cymbal and hat choices hold for the loop. The last bar thins out the cymbal to make room
 * for a four-note fill, and the whole kit is then driven as one signal.
 */
function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const kicks = rng.pick([
    'X.......X.x.....',
    'X..x..X...X.x...',
    'X.x...x.X.x...x.',
    'X.....X.X.....x.',
  ]);
  // The second draw happens only if the first fails, so the odds are 35 percent ride, 19.5 percent
  // open hat and 45.5 percent closed hat. Just the closed hat may get the busier pattern of
  // sixteenths.
  const cym = rng.chance(0.35) ? RIDE : rng.chance(0.3) ? OPEN_HAT : HAT;
  const hats =
    cym === HAT ? rng.pick(['x.x.x.x.x.x.x.x.', 'xoxoxoxoxoxoxoxo']) : 'x.x.x.x.x.x.x.x.';
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    const last = bar === ctx.bars - 1;
    // Cutting the cymbal to 12 steps and adding four rests silences it for the last beat, where
    // the fill is played, and keeps the string at 16 steps.
    notes.push(
      ...drumBar(
        {
          [KICK]: kicks,
          [SNARE]: last ? '....X.......X.xx' : '....X.......X...',
          [cym]: last ? hats.slice(0, 12) + '....' : hats,
        },
        bar,
        4,
      ),
    );
    // Bar 0 has its crash in any case, bar 2 half of the time. Nothing is drawn for other bars, so
    // the number of draws doesn't depend on the rest of the loop.
    if (bar === 0 || (bar === 2 && rng.chance(0.5)))
      notes.push({ t: bar * 4, d: 4, p: CRASH, v: 0.9 });
  }
  // A fill into the loop's return.
  const fill = rng.pick([
    [TOM_HIGH, TOM_HIGH, TOM_MID, TOM_MID],
    [SNARE, TOM_HIGH, TOM_MID, TOM_LOW],
    [TOM_MID, TOM_MID, TOM_LOW, TOM_LOW],
  ]);
  // The fill takes the last beat in sixteenths and grows louder. In a four-bar loop the notes fall
  // at 15, 15.25, 15.5 and 15.75 with levels 0.8, 0.85, 0.9 and 0.95.
  for (const [i, p] of fill.entries())
    notes.push({ t: ctx.bars * 4 - 1 + i * 0.25, d: 1, p, v: 0.8 + i * 0.05 });
  humanise(notes, rng, 4, 0.08, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickDecay: 0.38,
      kickClick: 0.5,
      kickDrive: 0.5,
      snareHz: 200,
      snareDecay: 0.26,
      snareTone: 0.35,
      tomHz: 95,
    },
    ctx.sampleRate,
  );
  // Drawn here rather than in the effect, so one amount of distortion is fixed when the part is
  // built.
  const heat = rng.range(0.25, 0.5);
  return {
    parts: [
      {
        notes,
        voice: kit,
        unique: true,
        send: 0.25,
        spread: 0.4,
        fx: [(b) => drive(b, heat)],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.5, damp: 5000 },
  };
}

/**
 * Runs over sixteenths so that one loop can serve all four shapes. The gallop picks its own steps,
 * and the other three share a stream of eighths with small changes; 'eighths' is the plain stream
 * and has no test of its own.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const shape = rng.pick(['eighths', 'octaves', 'gallop', 'drive']);
  const notes: Note[] = [];
  const floor = rng.pick([28, 31]);
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (let s = 0; s < 16; s++) {
      const t = bar * 4 + s / 4;
      const root = rootAt(ctx, t, floor);
      const even = s % 2 === 0;
      if (shape === 'gallop') {
        // Leaving out the second sixteenth of a beat gives one long note and two short ones, at 0,
        // 0.5 and 0.75. Their lengths of 0.45, 0.22 and 0.22 nearly fill the beat.
        const pos = s % 4;
        if (pos === 1) continue;
        notes.push({ t, d: pos === 0 ? 0.45 : 0.22, p: root, v: pos === 0 ? 0.95 : 0.75 });
      } else if (even) {
        let p = root;
        // Step 2 of each beat is its second half, so the octave falls on the off-beats.
        if (shape === 'octaves' && s % 4 === 2) p = root + 12;
        // Step 14 is the bar's last eighth. Its pitch is one scale step below or above the root
        // half a beat later, which is the next bar's root, so the note leads in by step. In the
        // last bar that lookup lands exactly at the loop's end.
        if (shape === 'drive' && s === 14)
          p = scaleStep(ctx.scale, rootAt(ctx, t + 0.5, floor), rng.chance(0.5) ? -1 : 1);
        notes.push({ t, d: 0.42, p, v: s % 8 === 0 ? 1 : 0.8 });
      }
    }
  }
  humanise(notes, rng, 3, 0.06, ctx.bpm);
  const voice = synthVoice({
    wave: 'saw',
    osc2: 0.5,
    detune: rng.range(4, 10),
    sub: 0.5,
    attack: 0.003,
    decay: 0.3,
    sustain: 0.7,
    release: 0.05,
    cutoff: rng.range(300, 600),
    envAmount: rng.range(900, 1800),
    envDecay: 0.09,
    q: 1,
    drive: rng.range(0.4, 0.8),
  });
  return {
    parts: [
      {
        notes,
        voice,
        fx: [
          (b, c) => {
            // Distortion adds high harmonics, so the low-pass has to come after it to take off the
            // fizz.
            drive(b, 0.5);
            svf(b, 2400, 0.7, 'lp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
  };
}

/**
 * The riff is drawn once as eight slots. Slot 0 is forced open so that a bar starts with a ringing
 * chord; the others are open 22 percent of the time, a rest in about 12 percent and a muted chug
 * in about 66. Both sides of the stereo image play this same riff.
 */
function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // Each eighth: M muted chug, O open chord let ring, . rest.
  const riff = Array.from({ length: 8 }, (_, i) =>
    i === 0 ? 'O' : rng.chance(0.22) ? 'O' : rng.chance(0.15) ? '.' : 'M',
  );
  const octave = rng.chance(0.6);
  const floor = rng.pick([40, 43]);
  // Rebuilds the notes from the shared riff on every call, and humanises them afresh. The two
  // sides therefore match in pitch and rhythm but differ slightly in timing and loudness, which
  // makes them sound like two takes and not one copied signal.
  const make = (seed: number) => {
    const notes: Note[] = [];
    for (let bar = 0; bar < ctx.bars; bar++) {
      riff.forEach((kind, i) => {
        if (kind === '.') return;
        const t = bar * 4 + i * 0.5;
        const root = rootAt(ctx, t, floor);
        const open = kind === 'O';
        // The chord root is read at the eighth's own time. Muted chugs carry `alt`, which sends
        // them to the second pluck voice, the one with `mute` set.
        for (const p of powerChord(root, octave))
          notes.push({ t, d: open ? 0.9 : 0.3, p, v: open ? 0.95 : 0.8, alt: !open });
      });
    }
    humanise(notes, rng, 5, 0.05, ctx.bpm);
    return { notes, seed };
  };
  // Gain and tone are drawn outside `partFor`, so left and right share one amplifier sound.
  const gain = rng.range(0.6, 0.9);
  const tone = rng.range(3200, 5200);
  const partFor = (seed: number, pan: number): Part => {
    const { notes } = make(seed);
    return {
      notes,
      pan,
      send: 0.15,
      voice: dualVoice(
        pluckVoice({ brightness: 0.75, sustain: 2.5, pickPosition: 0.12, ring: 0.02, seed }),
        pluckVoice({
          brightness: 0.7,
          sustain: 2.5,
          mute: 0.75,
          pickPosition: 0.12,
          ring: 0.02,
          seed,
        }),
      ),
      fx: [
        (b, c) => {
          // The order shapes the sound. Lows are cut first so they don't muddy the distortion, and
          // the two low-passes then act in series on the harsh top that it produced. With `tone`
          // at 4000 they sit at 4000 and 3200 Hz, a steeper roll-off than one alone.
          onePole(b, 100, 'hp', c.sampleRate, c.circular);
          drive(b, gain + 0.3);
          svf(b, tone, 0.8, 'lp', c.sampleRate, c.circular);
          svf(b, tone * 0.8, 0.9, 'lp', c.sampleRate, c.circular);
        },
      ],
    };
  };
  // Separate seeds give the two sides different string sounds, and the pans mirror each other.
  // `partFor` also draws from `rng` while humanising, so the left part must be built before the
  // right for the same draws to give the same result.
  return {
    parts: [partFor(rng.int(1, 1e6), -0.7), partFor(rng.int(1, 1e6), 0.7)],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.4, damp: 4000 },
  };
}

/**
 * The organ flag chooses the voice and also whether the tremolo runs in the effect chain, so the
 * two have to stay in step.
 */
function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const organ = rng.chance(0.65);
  const rhythm = rng.pick([
    [
      [0, 3.4],
      [3.5, 0.45],
    ],
    [
      [0, 0.45],
      [0.5, 0.45],
      [1, 0.45],
      [1.5, 0.45],
      [2, 0.45],
      [2.5, 0.45],
      [3, 0.45],
      [3.5, 0.45],
    ],
    [
      [0, 1.4],
      [1.5, 1],
      [2.5, 1.4],
    ],
    [
      [0, 0.9],
      [1, 0.9],
      [2, 0.9],
      [3, 0.4],
      [3.5, 0.4],
    ],
  ] as const);
  const floor = rng.int(52, 57);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (const [on, len] of rhythm) {
      const t = bar * 4 + on;
      // The root is added under the chord from a fixed floor of 45, apart from the drawn floor of
      // the upper voicing, so the weight at the bottom stays put while the chord's register
      // varies.
      const root = rootAt(ctx, t, 45);
      for (const p of [root, ...chordNotes(ctx, t, floor, 3)])
        notes.push({ t, d: len, p, v: on === 0 ? 0.9 : 0.75 });
    }
  }
  humanise(notes, rng, 3, 0.05, ctx.bpm);
  const voice = organ
    ? organVoice({ registration: rng.pick(['full', 'gospel'] as const), percussion: 0.4, sub: 0.2 })
    : synthVoice({
        wave: 'saw',
        osc2: 0.8,
        detune: 12,
        attack: 0.01,
        decay: 0.5,
        sustain: 0.6,
        release: 0.08,
        cutoff: 1200,
        envAmount: 1500,
        envDecay: 0.2,
        drive: 0.4,
      });
  const heat = rng.range(0.3, 0.6);
  return {
    parts: [
      {
        notes,
        voice,
        spread: 8,
        send: 0.2,
        fx: [
          (b, c) => {
            // Tremolo follows the drive because distortion evens out level changes, and would
            // flatten the flutter if it came later. The low-pass finishes the chain.
            drive(b, heat);
            // The rotary speaker's flutter, sixteen cycles a bar.
            if (organ) tremolo(b, 64, 0.25);
            svf(b, 4200, 0.7, 'lp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.25, echoLevel: 0.15, room: 0.35, damp: 3000 },
  };
}

export const power: Style = { name: 'Power', bass, keyboard, drums, guitar };
