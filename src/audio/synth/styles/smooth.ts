/**
 * Smooth: soft jazz. Swung ride or brushes with a cross-stick, a round
 * walking or two-feel bass, electric piano in rich voicings with a gentle
 * tremolo, and a warm hollow-body guitar line.
 */

import type { Note } from '../arrangement.ts';
import { onePole, tremolo } from '../filters.ts';
import { nearest, scaleStep } from '../harmony.ts';
import {
  chordNotes,
  chordOf,
  drumBar,
  fifthAt,
  humanise,
  motif,
  type PatternContext,
  rootAt,
  swing,
  walkingBass,
} from '../patterns.ts';
import { BRUSH, HAT, KICK, makeKit, RIDE, RIM, SHAKER } from '../voices/drums.ts';
import { electricPianoVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style } from './style.ts';

/**
 * The feel decides the grid as well as the instruments: bossa uses 16 straight steps a bar, while
 * ride and brush use 12. There is no call to `swing`, since the triplet steps already carry the
 * lilt.
 */
function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const feel = rng.pick(['ride', 'brush', 'bossa']);
  const notes: Note[] = [];
  // Some patterns are drawn inside this loop, so the bossa's rim, or the jazz kick, can differ
  // from one bar to the next. On the 12-step grid a step is a third of a beat: hats on steps 3 and
  // 9 fall on beats 1 and 3 counted from 0, and the cross-stick comes on step 9 of odd bars.
  for (let bar = 0; bar < ctx.bars; bar++) {
    if (feel === 'bossa') {
      notes.push(
        ...drumBar(
          {
            [KICK]: 'o..oo..oo..oo..o',
            [RIM]: rng.chance(0.5) ? 'x..x..x...x..x..' : 'x..x...x..x..x..',
            [SHAKER]: 'xoxoxoxoxoxoxoxo',
          },
          bar,
          4,
        ),
      );
    } else {
      // Triplet grid: ride "ding, ding-ga-ding".
      notes.push(
        ...drumBar(
          {
            [feel === 'ride' ? RIDE : BRUSH]: feel === 'ride' ? 'x..x.ox..x.o' : 'x..x.xx..x.x',
            [HAT]: '...x.....x..',
            [KICK]: rng.chance(0.5) ? 'g.....g.....' : 'g..g..g..g..',
            [RIM]: bar % 2 === 1 ? '.........x..' : '............',
          },
          bar,
          4,
        ),
      );
      // The brush feel gets a soft shaker on all four beats beneath the tapped pattern, as a
      // steady sweep.
      if (feel === 'brush')
        for (let b = 0; b < 4; b++) notes.push({ t: bar * 4 + b, d: 1, p: SHAKER, v: 0.35 });
    }
  }
  humanise(notes, rng, 5, 0.12, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 55,
      kickSweep: 60,
      kickDecay: 0.35,
      kickClick: 0.05,
      kickDrive: 0,
      dark: 0.6,
      cymbalDecay: 1.4,
    },
    ctx.sampleRate,
  );
  return {
    parts: [
      {
        notes,
        voice: kit,
        unique: true,
        send: 0.3,
        spread: 0.5,
        fx: [(b, c) => onePole(b, 7000, 'lp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.6, damp: 4000 },
  };
}

/**
 * Three feels fill the same `notes` list. Swing is applied to the walking line alone; the other
 * two keep their onsets as written until they are humanised.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const feel = rng.pick(['walk', 'two', 'groove']);
  let notes: Note[];
  const floor = 28;
  if (feel === 'walk') notes = swing(walkingBass(ctx, floor), 0.7);
  else if (feel === 'two') {
    notes = [];
    for (let bar = 0; bar < ctx.bars; bar++) {
      const t = bar * 4;
      // The root ends at 1.8 and the fifth at 3.3, so both are clear before the next note at 2 and
      // the pickup at 3.5.
      notes.push(
        { t, d: 1.8, p: rootAt(ctx, t, floor), v: 0.9 },
        { t: t + 2, d: 1.3, p: fifthAt(ctx, t, floor), v: 0.75 },
      );
      // The pickup sits one scale step below or above the next bar's root, with the side drawn
      // afresh per bar. In the last bar the lookup is at the loop's end.
      notes.push({
        t: t + 3.5,
        d: 0.45,
        p: scaleStep(ctx.scale, rootAt(ctx, t + 4, floor), rng.pick([-1, 1])),
        v: 0.6,
      });
    }
  } else {
    notes = [];
    for (let bar = 0; bar < ctx.bars; bar++) {
      const t = bar * 4;
      const r = rootAt(ctx, t, floor);
      // Onset, length and interval above the root. The intervals are targets, not final pitches,
      // because a fixed 10 would clash with some chords.
      for (const [on, len, iv] of [
        [0, 1.3, 0],
        [1.5, 0.45, 7],
        [2, 1, 12],
        [3, 0.45, 10],
        [3.5, 0.45, 7],
      ] as const) {
        // Each target moves to the closest tone of the bar's full chord. From a root of 28, the
        // interval 10 aims at 38, and a chord with a major seventh pulls it to 39.
        notes.push({
          t: t + on,
          d: len,
          p: nearest(chordOf(ctx, t).rich, r + iv),
          v: on === 0 ? 0.9 : 0.72,
        });
      }
    }
  }
  humanise(notes, rng, 6, 0.08, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: 'tri',
          sub: 0.45,
          attack: 0.006,
          decay: rng.range(0.6, 1.2),
          sustain: 0.25,
          release: 0.12,
          cutoff: rng.range(500, 800),
          envAmount: 700,
          envDecay: 0.06,
          q: 0.7,
        }),
        send: 0.12,
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.4, damp: 3000 },
  };
}

/**
 * An onset may be negative, meaning the chord is struck before its bar. Sounding time and harmony
 * time are therefore kept apart in the loop below.
 */
function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const rhythm = rng.pick([
    [
      [0, 1.2],
      [1.5, 2.3],
    ],
    [[0, 3.8]],
    [
      [-0.5, 1.8],
      [2, 0.9],
      [3.5, 0.4],
    ],
    [
      [0, 0.6],
      [1.5, 0.9],
      [3, 0.9],
    ],
  ] as const);
  const floor = rng.int(52, 56);
  const count = rng.int(4, 5);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    for (const [on, len] of rhythm) {
      // With an onset of -0.5, bar 1 sounds at beat 3.5 but reads its chord at beat 4. In bar 0
      // the same onset gives a time of -0.5, so a note can begin ahead of the loop's start.
      const t = bar * 4 + on;
      // Anticipations take the next bar's chord.
      const harmonyBeat = on < 0 ? bar * 4 : t;
      const c = chordOf(ctx, harmonyBeat);
      // Five-note voicings drop their roots, leaving that note to the bass and making the chord
      // lighter. With `count` at 4 the second half of the test is true, so nothing is removed.
      const tones = chordNotes(ctx, harmonyBeat, floor, count, true).filter(
        (p) => p % 12 !== c.root || count < 5,
      );
      // Loudness is drawn per tone, between 0.6 and 0.75, so the balance inside a chord shifts
      // from one strike to the next.
      for (const p of tones) notes.push({ t, d: len, p, v: 0.6 + rng.range(0, 0.15) });
    }
  }
  swing(notes, 0.5);
  humanise(notes, rng, 6, 0.08, ctx.bpm);
  // Picked before the effect is built, so the tremolo keeps one rate for the whole part.
  const rate = rng.pick([8, 16]);
  return {
    parts: [
      {
        notes,
        voice: electricPianoVoice({
          bark: rng.range(1.2, 2.4),
          sustain: 3,
          tine: rng.range(0.08, 0.2),
        }),
        send: 0.35,
        spread: 9,
        fx: [(b) => tremolo(b, rate, 0.3)],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.3, echoLevel: 0.18, room: 0.6, damp: 2500 },
  };
}

/**
 * Takes a sparse line from `motif`, may double it in octaves, and only then swings it, so both
 * notes of an octave go through the same timing change.
 */
function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const octaves = rng.chance(0.45);
  let notes = motif(ctx, {
    low: 57,
    high: 74,
    density: rng.range(0.18, 0.32),
    period: rng.pick([1, 2]),
    legato: 0.95,
    onBeat: 0.2,
  });
  // The spread makes a copy to loop over, because adding to the list being walked would never
  // finish. The upper octave is kept at 0.55 of the level so the lower note leads.
  if (octaves) for (const n of [...notes]) notes.push({ ...n, p: n.p + 12, v: n.v * 0.55 });
  notes = swing(notes, 0.6);
  humanise(notes, rng, 6, 0.08, ctx.bpm);
  // Low brightness on the string and a 2800 Hz low-pass both darken the tone, so raising one of
  // them alone changes less than expected.
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: rng.range(0.2, 0.35),
          sustain: 1.8,
          pickPosition: 0.3,
          ring: 0.08,
          release: 0.08,
          seed: rng.int(1, 1e6),
        }),
        send: 0.35,
        fx: [(b, c) => onePole(b, 2800, 'lp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: echoOf(ctx, 1.5), feedback: 0.25, echoLevel: 0.15, room: 0.6, damp: 2500 },
  };
}

export const smooth: Style = { name: 'Smooth', bass, keyboard, drums, guitar };
