/**
 * Classic: piano and strings. Timpani tuned to the chords with rolls and a
 * suspended cymbal; bowed or plucked low strings; piano figures (Alberti,
 * broken chords) over a string section; a nylon-string guitar fingerpicking.
 */

import type { Note } from '../arrangement.ts';
import { onePole } from '../filters.ts';
import { scaleStep } from '../harmony.ts';
import { arpeggio, chordNotes, humanise, type PatternContext, rootAt } from '../patterns.ts';
import { CRASH, KICK, makeKit, timpaniVoice } from '../voices/drums.ts';
import { pianoVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import type { LoopParts, Style } from './style.ts';

/** The string section: two detuned saws, slow bow, vibrato, darkened. */
export function stringsVoice(attack: number) {
  // Only the attack is left to the caller. The bowed bass asks for 0.06 to 0.12 and the section
  // behind the piano for 0.25, so both share one tone but the section swells in more slowly.
  return synthVoice({
    wave: 'saw',
    osc2: 0.8,
    detune: 9,
    attack,
    decay: 1,
    sustain: 0.85,
    release: 0.35,
    cutoff: 900,
    keyTrack: 1.5,
    envAmount: 1200,
    envFollowsAmp: true,
    q: 0.7,
    vibratoHz: 5.2,
    vibratoCents: 10,
    vibratoDelay: 0.2,
  });
}

function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const timp: Note[] = [];
  const kit: Note[] = [];
  // One shape serves the whole loop. The last branch below handles 'rolls'.
  const shape = rng.pick(['hits', 'rolls', 'march']);
  for (let bar = 0; bar < ctx.bars; bar++) {
    const t = bar * 4;
    const root = rootAt(ctx, t, 41);
    // The fifth is taken below the root when the one above would pass 53. A root of 46 gives 53; a
    // root of 47 would give 54, so it takes 42, the same note an octave down.
    const fifth = root + 7 > 53 ? root - 5 : root + 7;
    if (shape === 'hits') {
      timp.push(
        { t, d: 2, p: root, v: 1 },
        { t: t + 2, d: 1, p: fifth, v: 0.7 },
        { t: t + 3, d: 1, p: root, v: 0.8 },
      );
    } else if (shape === 'march') {
      // Pairs of beat and level. Only beat 2 takes the fifth; the other strokes stay on the root.
      for (const [on, v] of [
        [0, 1],
        [1, 0.6],
        [1.5, 0.5],
        [2, 0.8],
        [3, 0.6],
      ] as const)
        timp.push({ t: t + on, d: 0.5, p: on === 2 ? fifth : root, v });
    } else {
      // A single stroke that ends half a beat before the roll enters on beat 2.
      timp.push({ t, d: 1.5, p: root, v: 1 });
    }
    // A roll swelling into the next bar on the bar's last two beats.
    if (shape === 'rolls' || bar === ctx.bars - 1) {
      // The roll is tuned to the next bar's root, so it leads into the coming chord. The last bar
      // gets one whatever the shape, to lead back to the start; there t + 4 equals the loop's
      // length, so rootAt has to accept that time. Sixteen strokes an eighth of a beat apart fill
      // the two beats, rising from 0.3 to about 0.77.
      const next = rootAt(ctx, t + 4, 41);
      for (let k = 0; k < 16; k++)
        timp.push({ t: t + 2 + k / 8, d: 0.2, p: next, v: 0.3 + (0.5 * k) / 16 });
    }
    if (bar % 2 === 0) kit.push({ t, d: 4, p: KICK, v: 0.8 });
  }
  // This crash caps the swell added next, whose twelve strokes climb from 0.08 to 0.41 over the
  // loop's last beat and a half.
  kit.push({ t: 0, d: 4, p: CRASH, v: 0.6 });
  // A suspended-cymbal swell into the loop's return.
  for (let k = 0; k < 12; k++)
    kit.push({ t: ctx.bars * 4 - 1.5 + k / 8, d: 0.3, p: CRASH, v: 0.08 + k * 0.03 });
  // Only the timpani are loosened; the bass drum and cymbal notes keep their exact times and
  // levels.
  humanise(timp, rng, 3, 0.05, ctx.bpm);
  const k = makeKit(
    rng,
    {
      kickHz: 42,
      kickSweep: 25,
      kickDecay: 1.2,
      kickClick: 0,
      kickDrive: 0,
      cymbalDecay: 2.2,
      dark: 0.4,
    },
    ctx.sampleRate,
  );
  // With echo at 0, addSpace skips its echo branch and adds the room alone. The damp value is read
  // only in that branch, so it has no effect here.
  return {
    parts: [
      { notes: timp, voice: timpaniVoice(rng.range(1, 1.6)), send: 0.45, gain: 1 },
      { notes: kit, voice: k, unique: true, send: 0.5, gain: 0.6, spread: 1 },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 1, damp: 3500 },
  };
}

function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const bowed = rng.chance(0.6);
  const notes: Note[] = [];
  const floor = 33;
  // Matters only for the bowed bass; the plucked one plays quarter notes throughout.
  const line = rng.pick(['whole', 'halves', 'steps']);
  for (let bar = 0; bar < ctx.bars; bar++) {
    const t = bar * 4;
    const root = rootAt(ctx, t, floor);
    if (!bowed) {
      // Root, root, fifth, octave on the four beats: a root of 33 gives 33, 33, 40, 45.
      for (let b = 0; b < 4; b++)
        notes.push({
          t: t + b,
          d: 0.5,
          p: b === 2 ? root + 7 : b === 3 ? root + 12 : root,
          v: b === 0 ? 0.95 : 0.75,
        });
    } else if (line === 'whole') notes.push({ t, d: 3.9, p: root, v: 0.85 });
    else if (line === 'halves')
      notes.push(
        { t, d: 1.9, p: root, v: 0.9 },
        { t: t + 2, d: 1.9, p: root + 7 > 45 ? root - 5 : root + 7, v: 0.75 },
      );
    else {
      // The second half of the bar heads for the next root, using the notes two scale steps and
      // then one step from it, so the line closes in on the new chord.
      const next = rootAt(ctx, t + 4, floor);
      notes.push(
        { t, d: 1.9, p: root, v: 0.9 },
        { t: t + 2, d: 0.95, p: scaleStep(ctx.scale, next, 2), v: 0.7 },
        { t: t + 3, d: 0.95, p: scaleStep(ctx.scale, next, 1), v: 0.7 },
      );
    }
  }
  humanise(notes, rng, 5, 0.06, ctx.bpm);
  // The bowed voice is also marked unique in the part below, while the plucked one is not.
  const voice = bowed
    ? stringsVoice(rng.range(0.06, 0.12))
    : pluckVoice({
        brightness: 0.3,
        sustain: 1.2,
        pickPosition: 0.4,
        ring: 0.1,
        release: 0.1,
        seed: rng.int(1, 1e6),
      });
  return {
    parts: [
      {
        notes,
        voice,
        send: 0.35,
        unique: bowed,
        fx: [(b, c) => onePole(b, 40, 'hp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.9, damp: 3000 },
  };
}

function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const figure = rng.pick(['alberti', 'broken', 'arpeggio', 'chorale']);
  const floor = rng.int(48, 53);
  let piano: Note[];
  // The indices in each order must stay below the number of chord tones given before it. The first
  // two orders last two beats and so fit twice into a bar; the sixteen-step one fills a whole bar.
  if (figure === 'alberti') piano = arpeggio(ctx, 0.5, floor, 3, [0, 2, 1, 2], 0.6);
  else if (figure === 'broken')
    piano = arpeggio(ctx, 0.25, floor, 4, [0, 1, 2, 3, 2, 1, 2, 3], 0.35);
  else if (figure === 'arpeggio')
    piano = arpeggio(ctx, 0.25, floor, 6, [0, 1, 2, 3, 4, 5, 4, 3, 2, 1, 2, 3, 4, 5, 4, 3], 0.4);
  else {
    // The chorale plays four-note chords on beats 0 and 2, looked up at each of those times, from
    // a floor five semitones higher than the running figures use.
    piano = [];
    for (let bar = 0; bar < ctx.bars; bar++)
      for (const on of [0, 2])
        for (const p of chordNotes(ctx, bar * 4 + on, floor + 5, 4))
          piano.push({ t: bar * 4 + on, d: 1.9, p, v: 0.75 });
  }
  // Levels are scaled before humanise, so its variation is applied to the lowered values. A
  // chorale chord drops from 0.75 to 0.675.
  for (const n of piano) n.v *= 0.9;
  humanise(piano, rng, 5, 0.08, ctx.bpm);
  // One chord is held for nearly the whole bar and looked up only at the bar's start, so a change
  // in mid-bar shows in the piano but not in the strings.
  const strings: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++)
    for (const p of chordNotes(ctx, bar * 4, 60, 3))
      strings.push({ t: bar * 4, d: 3.95, p, v: 0.6 });
  return {
    parts: [
      {
        notes: piano,
        voice: pianoVoice({ sustain: 2.5, brightness: 0.55, release: 0.3 }),
        send: 0.35,
        spread: 5,
        pan: -0.15,
      },
      {
        notes: strings,
        voice: stringsVoice(0.25),
        unique: true,
        gain: rng.range(0.25, 0.4),
        send: 0.5,
        spread: 14,
        pan: 0.2,
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 1, damp: 3000 },
  };
}

function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const floor = rng.int(45, 50);
  // Eight eighths fill one bar. Every row has index 0 first and index 1 fifth, so the two lowest
  // tones alternate on beats 0 and 2 like a thumb, and only the upper fingers vary.
  const order = rng.pick([
    [0, 2, 3, 4, 1, 2, 3, 4],
    [0, 3, 2, 4, 1, 3, 2, 4],
    [0, 2, 4, 2, 1, 3, 4, 3],
    [0, 4, 3, 2, 1, 4, 3, 2],
  ]);
  const notes = arpeggio(ctx, 0.5, floor, 5, order, 1.2);
  // Has to run before humanise: the test for a bar's first note works only while times lie exactly
  // on the grid.
  for (const n of notes) if (n.t % 4 === 0) n.v = 0.95;
  humanise(notes, rng, 6, 0.1, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: 0.35,
          sustain: 2.2,
          pickPosition: 0.22,
          ring: 0.4,
          release: 0.1,
          seed: rng.int(1, 1e6),
        }),
        send: 0.4,
        spread: 8,
        fx: [(b, c) => onePole(b, 3500, 'lp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 1, damp: 3000 },
  };
}

export const classic: Style = { name: 'Classic', bass, keyboard, drums, guitar };
