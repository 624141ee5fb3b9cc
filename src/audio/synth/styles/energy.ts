/**
 * Energy: fast breakbeat. Chopped, busy breaks with ghost snares and sixteenth
 * hats, a rolling detuned bass, a sixteenth-note synth arpeggio and a
 * tremolo-picked guitar, all pushed hard.
 */

import type { Note } from '../arrangement.ts';
import { drive, onePole, svf } from '../filters.ts';
import { nearest } from '../harmony.ts';
import {
  arpeggio,
  chordNotes,
  chordOf,
  drumBars,
  eachStep,
  humanise,
  type PatternContext,
  rootAt,
} from '../patterns.ts';
import { CRASH, HAT, KICK, makeKit, OPEN_HAT, SNARE } from '../voices/drums.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import { echoOf, type LoopParts, type Style } from './style.ts';

/**
 * Every break has a kick on steps 0 and 10 and a strong snare on 4 and 12, so any two can
 * alternate without losing the backbeat. The strings must be 16 characters long, because drums
 * cuts and joins them by position.
 */
const BREAKS = [
  { k: 'X.x.......xX....', s: '....X..g.g..X..g' },
  { k: 'X.........X.x...', s: '....X.g..g..X.g.' },
  { k: 'X..x......X..x..', s: '....X..g.X..X.gg' },
  { k: 'X.X...x...X.....', s: '....X.g....gX.g.' },
];

function drums(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // The two draws are independent, so both may give the same break, and the loop then repeats one
  // pattern in each bar.
  const a = rng.pick(BREAKS);
  const b = rng.pick(BREAKS);
  const hats = rng.pick(['xgxgxgxgxgxgxgxg', 'xxxoxxxoxxxoxxxo', 'x.xxx.xxx.xxx.xx']);
  const notes = drumBars(
    ctx.bars,
    (bar) => {
      // Even bars play a and odd bars b. In a four-bar loop the last bar is therefore b, with its
      // second half replaced.
      const pat = bar % 2 === 0 ? a : b;
      const last = bar === ctx.bars - 1;
      // The last bar keeps the first eight steps of snare and hats and joins on eight new ones,
      // making 16 again. The hats fall silent there so that the snare run stands out, while the
      // kick carries on unchanged. The open hat is drawn for each bar: step 14 or step 6.
      return {
        [KICK]: pat.k,
        // The last bar chops into a snare run.
        [SNARE]: last ? pat.s.slice(0, 8) + 'xgxxXxXX' : pat.s,
        [HAT]: last ? hats.slice(0, 8) + '........' : hats,
        [OPEN_HAT]: rng.chance(0.5) ? '..............x.' : '......x.........',
      };
    },
    4,
  );
  // Marks the loop's start and answers the snare run that ends the last bar.
  notes.push({ t: 0, d: 4, p: CRASH, v: 0.7 });
  humanise(notes, rng, 2, 0.1, ctx.bpm);
  const kit = makeKit(
    rng,
    {
      kickHz: 55,
      kickSweep: 200,
      kickDecay: 0.25,
      kickClick: 0.6,
      kickDrive: 0.5,
      snareHz: 230,
      snareDecay: 0.17,
      snareTone: 0.3,
      snareNoiseHz: 4500,
      hatDecay: 0.04,
      dark: 0,
    },
    ctx.sampleRate,
  );
  // Drawn outside the effect, which then applies the same amount of drive to the whole kit
  // together.
  const heat = rng.range(0.3, 0.6);
  return {
    parts: [
      {
        notes,
        voice: kit,
        unique: true,
        send: 0.15,
        spread: 0.3,
        fx: [(x) => drive(x, heat)],
      },
    ],
    space: { echo: 0, feedback: 0, echoLevel: 0, room: 0.3, damp: 5000 },
  };
}

function bass(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const rhythm = rng.pick([
    'x..x..x...x.x...',
    'x.xx..x.x..x..x.',
    'x..x.x..x.xx.x..',
    'x.x.x..xx.x..x.x',
  ]);
  // The leap falls on steps 6 and 14. Only the first two rhythms play on either of them, so with
  // the other two the line stays on the root.
  const jumps = rng.chance(0.5);
  const notes: Note[] = [];
  const floor = 28;
  // Zero stands for "no note yet", so the first note can't slide. The value carries over bar
  // lines, and a slide can thus lead into a new bar's root.
  let prev = 0;
  eachStep(rhythm, ctx.bars, (t, _, s) => {
    const root = rootAt(ctx, t, floor);
    const p = jumps && s % 8 === 6 ? root + 12 : root;
    // The slide is the distance from the new pitch back to the previous one, so p + slide is where
    // the line came from: from 28 up to 40 it is -12, and back down it is 12. A repeated pitch
    // never slides and makes no draw.
    const slide = prev && p !== prev && rng.chance(0.35) ? prev - p : 0;
    notes.push({ t, d: 0.2, p, v: s === 0 ? 1 : 0.8, slide });
    prev = p;
  });
  humanise(notes, rng, 1, 0.05, ctx.bpm);
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: 'saw',
          osc2: 1,
          detune: rng.range(10, 22),
          sub: 0.6,
          attack: 0.002,
          decay: 0.2,
          sustain: 0.7,
          release: 0.03,
          cutoff: rng.range(250, 450),
          envAmount: rng.range(1200, 2200),
          envDecay: 0.08,
          q: 1.3,
          drive: 0.4,
          glide: 0.04,
        }),
        fx: [(b, c) => svf(b, 2200, 0.7, 'lp', c.sampleRate, c.circular)],
      },
    ],
  };
}

function keyboard(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  // The orders of four steps last one beat. The one of six lasts a beat and a half, so its accents
  // shift against the beat.
  const order = rng.pick([
    [0, 1, 2, 3],
    [0, 2, 1, 3],
    [3, 2, 1, 0],
    [0, 1, 2, 3, 2, 1],
    [0, 3, 1, 2],
  ]);
  const floor = rng.int(57, 64);
  const notes = arpeggio(ctx, 0.25, floor, 4, order, 0.2, rng.chance(0.5));
  // Levels follow the position in the beat: a note at 2 gets 0.95, at 2.5 it gets 0.75, at 2.25 it
  // gets 0.6. The exact comparison works because multiples of a quarter are exact in floating
  // point. It runs before the stabs are added, which keep their own 0.6.
  for (const n of notes) n.v = n.t % 1 === 0 ? 0.95 : n.t % 0.5 === 0 ? 0.75 : 0.6;
  // Stabs on the bar's last eighth lift into the next bar.
  for (let bar = 0; bar < ctx.bars; bar++) {
    // The stab sits an octave below the arpeggio's floor and ends at beat 3.9, just before the bar
    // line.
    for (const p of chordNotes(ctx, bar * 4 + 3.5, floor - 12, 3))
      notes.push({ t: bar * 4 + 3.5, d: 0.4, p, v: 0.6 });
  }
  // These notes are not passed through humanise, so the arpeggio stays strictly on the grid.
  return {
    parts: [
      {
        notes,
        voice: synthVoice({
          wave: 'saw',
          osc2: 0.7,
          detune: 9,
          attack: 0.002,
          decay: 0.15,
          sustain: 0.2,
          release: 0.05,
          cutoff: 700,
          envAmount: rng.range(2500, 4500),
          envDecay: 0.07,
          q: 1.6,
        }),
        send: 0.35,
        spread: 12,
        fx: [(b, c) => onePole(b, 200, 'hp', c.sampleRate, c.circular)],
      },
    ],
    space: { echo: echoOf(ctx, 0.75), feedback: 0.4, echoLevel: 0.3, room: 0.3, damp: 3500 },
  };
}

function guitar(ctx: PatternContext): LoopParts {
  const { rng } = ctx;
  const floor = rng.int(52, 57);
  // Either a single line an octave up, or a lower line with a second note added to each stroke.
  const high = rng.chance(0.5);
  const notes: Note[] = [];
  const accents = rng.pick(['X.x.X.x.X.x.X.x.', 'Xxx.Xxx.Xxx.Xx.x', 'X.xxX.xxX.xxX.xx']);
  eachStep(accents, ctx.bars, (t, ch, s, bar) => {
    const tones = chordNotes(ctx, t, floor + (high ? 12 : 0), 3);
    // The line climbs through the chord within the bar: the first tone for steps 0 to 7, the
    // second from step 8, and in odd bars the third from step 12, so the phrase peaks every second
    // bar. All three tones must be present in the chord.
    const p = s >= 12 && bar % 2 === 1 ? tones[2]! : s >= 8 ? tones[1]! : tones[0]!;
    notes.push({ t, d: 0.2, p, v: ch === 'X' ? 0.95 : 0.7 });
    // The second note aims a fifth above the line but is fitted to the current chord's triad, so
    // it doesn't clash where a plain fifth would leave the chord.
    if (!high) notes.push({ t, d: 0.2, p: nearest(chordOf(ctx, t).triad, p + 7), v: 0.6 });
  });
  humanise(notes, rng, 2, 0.08, ctx.bpm);
  const heat = rng.range(0.5, 0.9);
  return {
    parts: [
      {
        notes,
        voice: pluckVoice({
          brightness: 0.8,
          sustain: 1,
          mute: 0.3,
          pickPosition: 0.1,
          ring: 0.01,
          seed: rng.int(1, 1e6),
        }),
        send: 0.25,
        spread: 9,
        fx: [
          (b, c) => {
            // Cutting the lows first keeps the drive from turning muddy; the low-pass after it
            // takes off the fizz the drive creates. Swapping the steps would change the tone.
            onePole(b, 120, 'hp', c.sampleRate, c.circular);
            drive(b, heat);
            svf(b, 4200, 0.8, 'lp', c.sampleRate, c.circular);
          },
        ],
      },
    ],
    space: { echo: echoOf(ctx, 0.5), feedback: 0.3, echoLevel: 0.2, room: 0.3, damp: 3500 },
  };
}

/**
 * The four functions share no changing state in this module; each builds its notes and voices from
 * the context it is given.
 */
export const energy: Style = { name: 'Energy', bass, keyboard, drums, guitar };
