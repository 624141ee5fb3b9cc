/**
 * Political: a marching band. Rudimental snare with rolls and flams, a bass
 * drum on the beat and clashing cymbals, an oom-pah tuba, a brass section in
 * dotted march rhythms, and a bugle-call line on a bright guitar.
 */

import type { Note } from '../arrangement.ts';
import { drive, onePole } from '../filters.ts';
import { atOrAbove, scaleStep } from '../harmony.ts';
import {
  chordNotes,
  chordOf,
  drumBar,
  fifthAt,
  humanise,
  type PatternContext,
  rootAt,
} from '../patterns.ts';
import { CRASH, KICK, makeKit, SNARE } from '../voices/drums.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style } from './style.ts';

/** Brass: a saw whose filter opens with the breath, with a scoop and vibrato. */
export function brassVoice(bright: number, vibrato: number) {
  // `bright` moves the filter envelope's depth in a straight line: 0 gives 1600, 0.5 gives 2500
  // and 1 gives 3400. Nothing clamps it here, so the caller keeps it in range. `envFollowsAmp`
  // ties the filter to the loudness envelope, which is why no `envDecay` is set.
  return synthVoice({
    wave: 'saw',
    osc2: 0.6,
    detune: 7,
    attack: 0.03,
    decay: 0.4,
    sustain: 0.75,
    release: 0.09,
    cutoff: 350,
    keyTrack: 1.2,
    envAmount: 1600 + 1800 * bright,
    envFollowsAmp: true,
    q: 0.9,
    scoop: 0.6,
    vibratoHz: 5.5,
    vibratoCents: vibrato,
    vibratoDelay: 0.18,
  });
}

/**
 * Builds the bars first, then adds grace notes, then reshapes the closing roll, and humanises
 * last. The middle two steps find their notes by exact loudness and exact time, so they must see
 * the pattern as written.
 */
function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // 32 steps a bar: rudiments on thirty-second notes.
  const cadences = [
    'X...x.x.X...x.x.X...x.x.X.x.x.x.',
    'X.x.x...X.x.x...X...X...X.x.x.x.',
    'X...xxx.X...x...X...xxx.X...x...',
    'X.x.X.x.x.x.X...X.x.X.x.xxxxX...',
  ];
  // `main` and `answer` come from the same list in separate draws, so they can turn out to be the
  // same cadence.
  const main = rng.pick(cadences);
  const answer = rng.pick(cadences);
  const kicks = rng.pick(['X.......X.......', 'X...X...X...X...', 'X.......X...X...']);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    // The test for the last bar comes first. Four bars therefore run main, answer, main, roll,
    // while in a two-bar loop bar 1 is the roll and `answer` is not heard. The roll fills the
    // second half of the bar, and its loudness is overwritten further down: 0.45 at beat 2, 0.70
    // at beat 3 and about 0.92 on the last thirty-second.
    const last = bar === ctx.bars - 1;
    // The last bar rolls: thirty-seconds swelling into the return.
    const snare = last ? 'X...x.x.X...x.x.xxxxxxxxxxxxxxxx' : bar === 1 ? answer : main;
    // The snare string has 32 steps and the kick string 16, yet both fill the same bar, so a
    // step's length follows from its own string. A changed pattern must keep its length or its
    // steps shift in time.
    notes.push(...drumBar({ [SNARE]: snare, [KICK]: kicks }, bar, 4));
    // Even bars get a crash that lasts the full bar, so in four bars it falls on bars 0 and 2.
    if (bar % 2 === 0) notes.push({ t: bar * 4, d: 4, p: CRASH, v: 0.75 });
  }
  // Flams: a soft grace note just before each accent.
  const graces: Note[] = [];
  // The accent test needs the loudness `drumBar` gave the note, before it is varied. Graces are
  // gathered in a list of their own so the loop doesn't grow the array it is walking. An accent at
  // beat 0 gets its grace at -0.04, so note times can be negative.
  for (const n of notes)
    if (n.p === SNARE && n.v >= 1 && rng.chance(0.5)) graces.push({ ...n, t: n.t - 0.04, v: 0.3 });
  // Added ahead of the humanising so that a grace gets its own small variation instead of copying
  // that of its accent.
  notes.push(...graces);
  // The roll swells.
  for (const n of notes)
    if (n.p === SNARE && n.t >= (ctx.bars - 1) * 4 + 2) n.v = 0.45 + (0.5 * ((n.t % 4) - 2)) / 2;
  // Running this earlier could break the roll: its first note sits exactly on the threshold, beat
  // 14 in a four-bar loop, and a slight shift to the front would leave it out of the swell.
  humanise(notes, rng, 2, 0.06, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 52,
      kickSweep: 40,
      kickDecay: 0.7,
      kickClick: 0.05,
      kickDrive: 0,
      snareHz: 320,
      snareTone: 0.25,
      snareNoiseHz: 5200,
      snareDecay: 0.13,
      snareCrack: 1,
      cymbalDecay: 1.2,
    },
    ctx.sampleRate,
  );
  return {
    parts: [{ notes, voice: kit, unique: true, send: 0.3 }],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.7, damp: 5000 },
  };
}

/**
 * One shape is drawn for the loop, and the last branch below stands for 'walk'. Roots and fifths
 * are fetched once per bar at its first beat, so a chord change in the middle of a bar does not
 * show in the bass.
 */
function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const shape = rng.pick(['oompah', 'march', 'walk']);
  const notes: Note[] = [];
  const floor = 31;
  for (let bar = 0; bar < ctx.bars; bar++) {
    const t0 = bar * 4;
    const root = rootAt(ctx, t0, floor);
    const high = fifthAt(ctx, t0, floor);
    // The fifth goes an octave down so it sits under the root where it can, but not below 28. A
    // fifth of 43 becomes 31 and one of 40 becomes 28, while 38 would land on 26 and so stays at
    // 38.
    const fifth = high - 12 < 28 ? high : high - 12;
    if (shape === 'oompah') {
      notes.push({ t: t0, d: 0.8, p: root, v: 0.95 }, { t: t0 + 2, d: 0.8, p: fifth, v: 0.85 });
    } else if (shape === 'march') {
      // Even beats take the louder root and odd beats the fifth. At 0.45 beat, a note is silent
      // for over half of its beat, which keeps the march detached.
      for (let b = 0; b < 4; b++)
        notes.push({ t: t0 + b, d: 0.45, p: b % 2 ? fifth : root, v: b % 2 ? 0.75 : 0.95 });
    } else {
      // The first half of the bar states the chord, and the second half leaves it to lead into the
      // next one.
      notes.push({ t: t0, d: 0.9, p: root, v: 0.95 }, { t: t0 + 1, d: 0.9, p: fifth, v: 0.8 });
      // Walk up to the next bar's root.
      const next = rootAt(ctx, t0 + 4, floor);
      // The two notes are counted back from the coming root, not up from the present one, so the
      // line arrives by step whatever the chords are. In C major with a next root of 36, they are
      // 33 and 35. In the last bar `t0 + 4` equals the loop's length, so `rootAt` has to accept a
      // time at the very end.
      notes.push(
        { t: t0 + 2, d: 0.9, p: scaleStep(ctx.scale, next, -2), v: 0.85 },
        { t: t0 + 3, d: 0.9, p: scaleStep(ctx.scale, next, -1), v: 0.8 },
      );
    }
  }
  humanise(notes, rng, 4, 0.06, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: 'saw',
          sub: 0.4,
          attack: 0.035,
          decay: 0.5,
          sustain: 0.7,
          release: 0.08,
          cutoff: 180,
          keyTrack: 1.5,
          envAmount: rng.range(500, 900),
          envFollowsAmp: true,
          q: 0.8,
          scoop: 0.4,
          vibratoHz: 5,
          vibratoCents: 8,
          vibratoDelay: 0.2,
        }),
        send: 0.2,
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.6, damp: 4000 },
  };
}

function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // Pairs are onset and length in beats, counted from the start of the bar. The 0.75 and 0.22
  // entries are the short notes after a dotted eighth.
  const rhythm = rng.pick([
    [
      [0, 0.7],
      [0.75, 0.22],
      [1, 0.9],
      [2, 0.7],
      [2.75, 0.22],
      [3, 0.9],
    ],
    [
      [1, 0.4],
      [3, 0.4],
    ],
    [
      [0, 1.4],
      [1.5, 0.4],
      [2, 1.9],
    ],
    [
      [0, 0.4],
      [0.5, 0.4],
      [1, 0.9],
      [2, 0.7],
      [2.75, 0.22],
      [3, 0.9],
    ],
  ] as const);
  // Drawn once for the loop, so the voicings stay in one register from bar to bar.
  const floor = rng.int(53, 58);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    // `rng.chance` is reached in the last bar alone, because `&&` stops early elsewhere. When it
    // succeeds, four even eighths and a held chord replace the usual rhythm as a cadence.
    const last = bar === ctx.bars - 1 && rng.chance(0.6);
    const r = last
      ? ([
          [0, 0.4],
          [0.5, 0.4],
          [1, 0.4],
          [1.5, 0.4],
          [2, 1.9],
        ] as const)
      : rhythm;
    // The chord is read at the onset rather than at the start of the bar. Onsets on a whole beat
    // play at 0.9 and the rest at 0.7: 2 is strong, 2.75 is weak.
    for (const [on, len] of r) {
      const t = bar * 4 + on;
      for (const p of chordNotes(ctx, t, floor, 3))
        notes.push({ t, d: len, p, v: on % 1 === 0 ? 0.9 : 0.7 });
    }
  }
  humanise(notes, rng, 4, 0.05, ctx.bpm);
  return {
    parts: [{ notes, voice: brassVoice(rng.next(), rng.range(8, 16)), spread: 11, send: 0.3 }],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.8, damp: 4500 },
  };
}

/**
 * Draws one rhythm and one melodic contour, and replays them in each bar on that bar's triad. The
 * tune therefore keeps its shape while its pitches follow the chords.
 */
function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // A bugle call: chord tones only, in dotted and triplet march figures.
  const figures = [
    [
      [0, 0.75],
      [0.75, 0.25],
      [1, 1],
      [2, 0.75],
      [2.75, 0.25],
      [3, 1],
    ],
    [
      [0, 0.5],
      [0.5, 0.5],
      [1, 0.75],
      [1.75, 0.25],
      [2, 2],
    ],
    [
      [0, 0.33],
      [0.33, 0.33],
      [0.67, 0.33],
      [1, 1],
      [2, 0.75],
      [2.75, 0.25],
      [3, 1],
    ],
  ] as const;
  const fig = rng.pick(figures);
  // A contour entry is a rung on the four-note ladder built below, so it must stay within 0 to 3.
  // Rungs 1 and 2 are listed twice and come up with a chance of one in three each, against one in
  // six for 0 and 3.
  const contour = fig.map(() => rng.pick([0, 1, 2, 3, 1, 2]));
  const low = rng.pick([55, 60]);
  const notes: Note[] = [];
  for (let bar = 0; bar < ctx.bars; bar++) {
    const c = chordOf(ctx, bar * 4);
    // Lifting the chord tones above `low` one by one can put them out of order, hence the sort.
    // For a C major triad and a `low` of 55 they come out as 60, 64, 55, and the sorted ladder is
    // 55, 60, 64, 67, its top rung being the lowest tone an octave up.
    const tones = [0, 1, 2].map((i) => atOrAbove(c.triad[i]!, low));
    tones.sort((a, b) => a - b);
    const ladder = [...tones, tones[0]! + 12];
    fig.forEach(([on, len], i) => {
      // The last bar turns the contour upside down for an ending: 0, 1, 2, 3 become 3, 2, 1, 0.
      // Subtracting from 3 keeps the result a valid rung.
      const rev = bar === ctx.bars - 1 ? 3 - contour[i]! : contour[i]!;
      // Notes sound for nine tenths of their written length, so repeated pitches are struck afresh
      // instead of running together.
      notes.push({ t: bar * 4 + on, d: len * 0.9, p: ladder[rev]!, v: on % 1 === 0 ? 0.9 : 0.7 });
    });
  }
  const doubled = rng.chance(0.5);
  // The loop walks a copy of the array. Walking `notes` itself while adding to it would never end,
  // since each new octave note would be visited and add another. Doubling before humanising lets
  // the upper note drift apart from the lower one.
  if (doubled) for (const n of [...notes]) notes.push({ ...n, p: n.p + 12, v: n.v * 0.5 });
  humanise(notes, rng, 4, 0.06, ctx.bpm);
  const crunch = rng.range(0.05, 0.3);
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: 0.85,
          sustain: 1.6,
          pickPosition: 0.15,
          ring: 0.05,
          seed: rng.int(1, 1e6),
        }),
        send: 0.3,
        spread: 6,
        fx: [
          (b, c) => {
            // The high-pass comes after the drive, so it also removes low rumble that the
            // distortion creates.
            drive(b, crunch);
            onePole(b, 150, 'hp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: echoOf(ctx, 1.5), feedback: 0.2, echoLevel: 0.12, room: 0.6, damp: 3500 },
  };
}

export const political: Style = { name: 'Political', bass, keyboard, drums, guitar };
