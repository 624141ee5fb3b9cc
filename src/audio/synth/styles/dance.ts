/**
 * Dance: four-on-the-floor house. Kick on every beat, claps on two and four,
 * open hats on the off-beats; off-beat bass pumping against the kick, piano or
 * synth stabs, and muted guitar chops through a wah.
 */

import { dualVoice, type Note } from '../arrangement.ts';
import { autoWah, onePole, pump, svf } from '../filters.ts';
import {
  chordNotes,
  drumBars,
  eachStep,
  humanise,
  type PatternContext,
  rootAt,
} from '../patterns.ts';
import { CLAP, CONGA, HAT, KICK, makeKit, OPEN_HAT, RIDE, SHAKER } from '../voices/drums.ts';
import { pianoVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style } from './style.ts';

function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // The first choice falls exactly on the open hats. The pattern table below checks for it and
  // moves the closed hats onto the beats instead, so that open and closed alternate.
  const hats = rng.pick(['..x...x...x...x.', 'x.x.x.x.x.x.x.x.', 'gxgxgxgxgxgxgxgx']);
  const extra = rng.pick([SHAKER, CONGA, RIDE]);
  // The pattern belongs to the instrument drawn just above: steady sixteenths for the shaker, a
  // syncopated figure for the conga, plain beats for the ride.
  const extraPattern =
    extra === SHAKER
      ? 'oxoxoxoxoxoxoxox'
      : extra === CONGA
        ? '...x..x....x.x..'
        : 'x...x...x...x...';
  // Patterns hold one character per sixteenth, so the claps on steps 4 and 12 are the second and
  // fourth beats. The clap chance is drawn only in the last bar, because the bar test comes first;
  // when it succeeds, two extra claps on steps 14 and 15 lead back to the start.
  const notes = drumBars(
    ctx.bars,
    (bar) => ({
      [KICK]: 'X...X...X...X...',
      [CLAP]: bar === ctx.bars - 1 && rng.chance(0.5) ? '....X.......X.xx' : '....X.......X...',
      [OPEN_HAT]: '..x...x...x...x.',
      [HAT]: hats === '..x...x...x...x.' ? 'x...x...x...x...' : hats,
      [extra]: extraPattern,
    }),
    4,
  );
  // Open hats are choked by the next closed one.
  for (const n of notes) if (n.p === OPEN_HAT) n.d = 0.45;
  // Comes after the open hats are cut to 0.45 beats, just short of the half beat from an off-beat
  // to the next beat.
  humanise(notes, rng, 1.5, 0.06, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 47,
      kickSweep: 150,
      kickDecay: 0.42,
      kickClick: 0.35,
      kickDrive: 0.3,
      clapHz: 1300,
      hatDecay: 0.045,
      openHatDecay: 0.3,
    },
    ctx.sampleRate,
  );
  // The weak feedback dies quickly: in settle, 0.2 needs five passes to fall below 0.001, so a
  // loop's echo warms up over at most six echo times.
  return {
    parts: [{ notes, voice: kit, unique: true, send: 0.18, spread: 0.35 }],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.2, echoLevel: 0.08, room: 0.35, damp: 5000 },
  };
}

function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const shape = rng.pick(['offbeat', 'octave', 'rolling']);
  // No shape plays on step 0, which is left to the kick. The off-beat and rolling shapes avoid all
  // four kicks; the octave shape meets them on steps 4 and 12.
  const steps =
    shape === 'offbeat'
      ? '..x...x...x...x.'
      : shape === 'octave'
        ? '..x.x.x...x.x.x.'
        : '..xx..xx..xx..xx';
  const notes: Note[] = [];
  const floor = rng.pick([31, 33]);
  eachStep(steps, ctx.bars, (t, _, s) => {
    const root = rootAt(ctx, t, floor);
    // The octave shape leaps up exactly where it meets a kick, on steps 4 and 12, so the two don't
    // compete in the same low range.
    const up = shape === 'octave' && s % 4 === 0;
    // Steps 2, 6, 10 and 14 are the off-beats and get the full level. The second note of each
    // rolling pair and the octave leaps are softer.
    notes.push({ t, d: 0.22, p: up ? root + 12 : root, v: s % 4 === 2 ? 0.95 : 0.75 });
  });
  humanise(notes, rng, 1, 0.04, ctx.bpm);
  // No space is returned with this part, unlike the other three instruments of this style, and no
  // send is set: the bass stays dry. The beat is rounded because pump is given its length in whole
  // samples.
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: rng.pick(['saw', 'square'] as const),
          sub: 0.7,
          attack: 0.002,
          decay: 0.25,
          sustain: 0.5,
          release: 0.03,
          cutoff: rng.range(180, 320),
          envAmount: rng.range(1200, 2500),
          envDecay: rng.range(0.06, 0.14),
          q: rng.range(1, 2.2),
        }),
        fx: [(b, c) => pump(b, Math.round(c.samplesPerBeat), 0.5, c.sampleRate)],
      },
    ],
  };
}

function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const piano = rng.chance(0.55);
  // One rhythm of sixteen sixteenths, repeated in every bar; only the chords under it change.
  const rhythm = rng.pick([
    '..x..x....x..x..',
    'x..x..x...x..x..',
    '..x...x...x...x.',
    '.x..x..x..x..x.x',
  ]);
  const floor = rng.int(57, 62);
  const notes: Note[] = [];
  eachStep(rhythm, ctx.bars, (t) => {
    // All tones of a stab are pushed with the same start time, so any looseness between them comes
    // from humanise alone.
    for (const p of chordNotes(ctx, t, floor, 4, true)) notes.push({ t, d: 0.2, p, v: 0.85 });
  });
  humanise(notes, rng, 1.5, 0.05, ctx.bpm);
  // Neither voice draws from the generator here, so the choice affects only the sound and not the
  // notes already built.
  const voice = piano
    ? pianoVoice({ sustain: 1.2, brightness: 0.95, release: 0.08 })
    : synthVoice({
        wave: 'saw',
        osc2: 0.9,
        detune: 14,
        attack: 0.002,
        decay: 0.3,
        sustain: 0.3,
        release: 0.08,
        cutoff: 900,
        envAmount: 3500,
        envDecay: 0.1,
        q: 1.2,
      });
  // The high-pass at 180 keeps the stabs out of the range of the bass and kick.
  return {
    parts: [
      {
        notes,
        voice,
        send: 0.35,
        spread: 10,
        fx: [
          (b, c) => pump(b, Math.round(c.samplesPerBeat), 0.4, c.sampleRate),
          (b, c) => onePole(b, 180, 'hp', c.sampleRate, c.circular),
        ],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.35, echoLevel: 0.25, room: 0.4, damp: 3000 },
  };
}

function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // Decides two things together: chords of three notes against a single line, and how strongly the
  // open voice is muted, 0.5 against 0.2.
  const chops = rng.chance(0.6);
  const notes: Note[] = [];
  const floor = rng.int(55, 60);
  const accent = rng.pick(['..X...X...X...X.', '.gXg.gXg.gXg.gXg', 'g.X.g.X.gXX.g.X.']);
  eachStep(accent, ctx.bars, (t, ch) => {
    // The single line takes one chord tone from a floor seven semitones higher, so it sits above
    // where the chords would start.
    const pitches = chops ? chordNotes(ctx, t, floor, 3) : [chordNotes(ctx, t, floor + 7, 1)[0]!];
    // An X is an open stroke; any other character that arrives counts as a muted one, shorter and
    // softer, so eachStep must not pass on the dots. The alt flag marks the muted strokes, for
    // dualVoice to tell its two plucks apart.
    for (const p of pitches)
      notes.push({ t, d: ch === 'X' ? 0.2 : 0.1, p, v: ch === 'X' ? 0.9 : 0.4, alt: ch !== 'X' });
  });
  humanise(notes, rng, 2, 0.06, ctx.bpm);
  // Drawn once and given to both plucks, so open and muted strokes come from the same seed and
  // differ only in their settings.
  const seed = rng.int(1, 1e6);
  const wah = rng.pick([4, 8, 16]);
  return {
    parts: [
      {
        notes,
        voice: dualVoice(
          pluckVoice({
            brightness: 0.7,
            sustain: 1.2,
            mute: chops ? 0.5 : 0.2,
            pickPosition: 0.1,
            ring: 0.01,
            seed,
          }),
          pluckVoice({
            brightness: 0.5,
            sustain: 1.2,
            mute: 0.9,
            pickPosition: 0.1,
            ring: 0,
            seed,
          }),
        ),
        send: 0.3,
        pan: 0.2,
        spread: 7,
        fx: [
          (b, c) => {
            // The high-pass runs after the wah, so it also removes low end that the sweep has let
            // through.
            autoWah(b, wah, 500, 2600, 2.2, c.sampleRate);
            svf(b, 250, 0.7, 'hp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.35, echoLevel: 0.25, room: 0.3, damp: 3000 },
  };
}

export const dance: Style = { name: 'Dance', bass, keyboard, drums, guitar };
