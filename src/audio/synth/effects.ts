/**
 * The sound effects, one recipe per file of the effects table. They are
 * short, mono, pitched in the loops' key, and levelled so that none startles:
 * a tap is soft, fanfares grow with the size of the occasion.
 */

import {
  type Arrangement,
  type Note,
  type Part,
  renderArrangement,
  type Voice,
} from './arrangement.ts';
import { decayPerSample, dlog, dpow2 } from './dmath.ts';
import { measure, scale } from './dynamics.ts';
import { MovingSvf, onePole } from './filters.ts';
import { sineAt } from './oscillators.ts';
import { Rng } from './prng.ts';
import { fadeEnds, type Sound, trimSilence } from './sound.ts';
import { stringsVoice } from './styles/classic.ts';
import { brassVoice } from './styles/political.ts';
import { SAMPLE_RATE } from './transport.ts';
import { bellVoice, vibesVoice } from './voices/bell.ts';
import {
  CRASH,
  KICK,
  type KitSettings,
  makeKit,
  RIM,
  SNARE,
  TOM_LOW,
  timpaniVoice,
} from './voices/drums.ts';
import { electricPianoVoice } from './voices/keys.ts';
import { pluckVoice } from './voices/pluck.ts';
import { synthVoice } from './voices/synth.ts';

/**
 * Recipes, mixing offsets and the returned sounds share this one rate, so layers can be summed
 * sample by sample without resampling.
 */
const SR = SAMPLE_RATE;

/** Note names to MIDI numbers, e.g. "A4" = 69, "C#5" = 73. */
function m(name: string): number {
  // Semitones above C. A letter outside this table would turn the pitch into NaN, as the lookup is
  // not checked.
  const steps: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
  const letter = name[0]!;
  const sharp = name[1] === '#' ? 1 : name[1] === 'b' ? -1 : 0;
  // A sharp or a flat (-1 is truthy too) moves the octave digits to index 2. "C#5" gives 12 * (5 +
  // 1) + 0 + 1 = 73.
  const octave = Number(name.slice(sharp ? 2 : 1));
  return 12 * (octave + 1) + steps[letter]! + sharp;
}

/** Notes in seconds: [start, length, note name or MIDI, level]. */
function seq(items: readonly (readonly [number, number, string | number, number])[]): Note[] {
  // Numbers pass through untouched, so a MIDI pitch or a drum piece can stand beside note names.
  return items.map(([t, d, p, v]) => ({ t, d, p: typeof p === 'string' ? m(p) : p, v }));
}

/** Renders parts timed in seconds (the arrangement runs at 60 BPM), dry, mixed down to mono. */
function play(parts: Part[], seconds: number): Float32Array {
  // At 60 BPM one beat is one second, so the seconds in `t` and `d` go into the beat fields
  // unchanged.
  const arr: Arrangement = { bpm: 60, beats: seconds, parts };
  // With `loop` false the buffer is `seconds` plus 1.5 s long, so releases may ring past the
  // nominal end. A note starting beyond that is dropped.
  const s = renderArrangement(arr, { sampleRate: SR, loop: false, tail: 1.5 });
  const [l, r] = s.channels;
  const mono = new Float32Array(l!.length);
  // A centred part reaches both sides at sqrt(0.5), so the average carries about 0.71 of its
  // level. Layers built outside `play`, such as whooshes, don't get that reduction when `mix` adds
  // them.
  for (let i = 0; i < mono.length; i++) mono[i] = 0.5 * (l![i]! + r![i]!);
  return mono;
}

/** Noise through a band-pass swept exponentially from `f0` to `f1` Hz: a whoosh. */
function whoosh(
  seconds: number,
  f0: number,
  f1: number,
  q: number,
  seed: number,
  shape: 'rise' | 'fall' | 'hump',
): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const rng = new Rng(seed);
  const f = new MovingSvf(SR);
  // The sweep is f0 * (f1 / f0)^x, written through `dlog` and `dpow2` so that the samples stay the
  // same on every engine. From 500 to 4000 Hz, the halfway point is about 1414 Hz, three halves of
  // the three octaves.
  const span = dlog(f1 / f0);
  for (let i = 0; i < n; i++) {
    const x = i / n;
    // Retuning every 16 samples spares a power per sample. It also happens at i = 0, so the filter
    // is tuned before its first output.
    if ((i & 15) === 0) f.tune(f0 * dpow2((x * span) / Math.LN2), q);
    // The factors bring each shape's peak to 1: x * x * (1 - x) tops out at 4/27, and 27/4 = 6.75.
    // 'rise' peaks two thirds of the way through, 'fall' at one third and 'hump' in the middle;
    // they all start at zero and end close to it.
    const env =
      shape === 'rise'
        ? x * x * (1 - x) * 6.75
        : shape === 'fall'
          ? (1 - x) * (1 - x) * x * 6.75
          : 4 * x * (1 - x);
    out[i] = f.bp(rng.bipolar()) * env;
  }
  return out;
}

/** A sine gliding from `f0` to `f1` Hz with a soft envelope. */
function glide(seconds: number, f0: number, f1: number, level: number): Float32Array {
  const n = Math.round(seconds * SR);
  const out = new Float32Array(n);
  const span = dlog(f1 / f0);
  let p = 0;
  for (let i = 0; i < n; i++) {
    const x = i / n;
    // The phase is summed in cycles, one step per sample. Multiplying the current frequency by the
    // elapsed time instead would bend the pitch wrongly while it glides.
    p += (f0 * dpow2((x * span) / Math.LN2)) / SR;
    // The attack takes the first twentieth of the length, 15 ms for a 0.3 s glide, then the
    // squared fall brings the end close to zero.
    out[i] = sineAt(p) * level * Math.min(1, x * 20) * (1 - x) * (1 - x);
  }
  return out;
}

/** One voice playing notes timed in seconds (see `seq`). */
function melody(
  voice: Voice,
  notes: readonly (readonly [number, number, string | number, number])[],
  seconds: number,
): Float32Array {
  // The part is not `unique`, so its notes go through the note cache of `renderNotes`, with
  // alternating takes and stepped levels.
  return play([{ notes: seq(notes), voice }], seconds);
}

/**
 * Sums layers given as buffer, gain and optional start in seconds into a new buffer; the layers
 * themselves are left as they were.
 */
function mix(...layers: (readonly [Float32Array, number, number?])[]): Float32Array {
  let len = 0;
  // The length is found first so that no late layer is cut off. Both loops round the offset in the
  // same way, which keeps the last write inside `out`.
  for (const [b, , at] of layers) len = Math.max(len, b.length + Math.round((at ?? 0) * SR));
  const out = new Float32Array(len);
  for (const [b, g, at] of layers) {
    const o = Math.round((at ?? 0) * SR);
    for (let i = 0; i < b.length; i++) out[o + i]! += b[i]! * g;
  }
  return out;
}

/** A kit's voice, its settings drawn from a seed of its own. */
function kit(seed: number, base: Partial<KitSettings> = {}): Voice {
  // A fresh generator on every call makes a kit depend on its seed and settings alone, not on
  // which effects were rendered earlier.
  return makeKit(new Rng(seed), base, SR);
}

/**
 * A factory, unlike the voices below it: recipes choose their own brightness and sustain, while
 * the ring, release and seed stay common to them.
 */
const pluck = (brightness: number, sustain: number) =>
  pluckVoice({ brightness, sustain, ring: 0.3, release: 0.1, seed: 7 });
/**
 * These four voices are built once, when the module loads, and shared between recipes, so changing
 * one changes several effects.
 */
const ep = electricPianoVoice({ bark: 1.2, sustain: 1.5, tine: 0.25 });
const bell = bellVoice({ ratio: 2.76, index: 2.5, decay: 1.2 });
const coin = bellVoice({ ratio: 3.5, index: 1.5, decay: 0.35 });
const vibes = vibesVoice(1.4, 5.5);

/** Level of an effect: its peak, and the RMS it may not exceed while sounding. */
interface Level {
  /**
   * Both fields are upper bounds. `renderEffect` scales until the first of them is reached.
   */
  peak: number;
  rms: number;
}

/**
 * In these three levels the RMS cap is a fifth of the peak cap. A sound whose sounding RMS exceeds
 * a fifth of its peak is held by `rms`, a spikier one by `peak`.
 */
const SOFT: Level = { peak: 0.3, rms: 0.06 };
const CUE: Level = { peak: 0.45, rms: 0.09 };
const FANFARE: Level = { peak: 0.6, rms: 0.12 };

/**
 * Being a function, a recipe renders nothing until its file is asked for, and yields a new buffer
 * each time. `renderEffect` relies on that, since it scales the samples in place.
 */
type Recipe = () => [Float32Array, Level];

/**
 * Keys are matched exactly, extension included. Levels inside a recipe set only the balance
 * between its layers, because the final loudness comes from the `Level` returned with the samples.
 */
const RECIPES: Record<string, Recipe> = {
  'SFX01_MenuOpen.m4a': () => [
    mix([whoosh(0.32, 500, 4000, 1.2, 11, 'rise'), 0.7], [glide(0.3, 440, 880, 0.35), 1]),
    SOFT,
  ],
  'SFX02_MenuClose.m4a': () => [
    mix([whoosh(0.3, 4000, 500, 1.2, 12, 'fall'), 0.7], [glide(0.28, 880, 440, 0.35), 1]),
    SOFT,
  ],
  'SFX03_MenuSelect1.m4a': () => [
    melody(
      ep,
      [
        [0, 0.06, 'E6', 0.7],
        [0.06, 0.12, 'A6', 0.9],
      ],
      0.5,
    ),
    SOFT,
  ],
  'SFX03_MenuSelect2.m4a': () => [melody(pluck(0.7, 0.6), [[0, 0.1, 'C6', 0.9]], 0.4), SOFT],
  'SFX03_MenuSelect3.m4a': () => [
    melody(bellVoice({ ratio: 1.4, index: 1.5, decay: 0.5 }), [[0, 0.1, 'G5', 0.8]], 0.6),
    SOFT,
  ],
  'SFX04_ButtonTap3.m4a': () => [tap(), { peak: 0.28, rms: 0.05 }],
  'SFX05_NotifyMission.m4a': () => {
    // Three radio beeps and a low brass answer: the mission report is in.
    const beeps = melody(
      synthVoice({
        wave: 'square',
        attack: 0.002,
        decay: 1,
        sustain: 1,
        release: 0.02,
        cutoff: 2500,
        q: 0.7,
      }),
      [
        [0, 0.07, 'E6', 0.8],
        [0.12, 0.07, 'E6', 0.8],
        [0.24, 0.2, 'A6', 0.9],
      ],
      0.6,
    );
    // Filtered in place before mixing, so the beeps are thinned while the horn keeps its low end.
    onePole(beeps, 600, 'hp', SR, false);
    const horn = melody(
      brassVoice(0.5, 10),
      [
        [0, 0.35, 'A3', 0.9],
        [0, 0.35, 'E4', 0.7],
      ],
      0.9,
    );
    // The horn enters at 0.5 s, just after the last beep is let go at 0.24 + 0.2 = 0.44 s.
    return [mix([beeps, 0.8], [horn, 0.8, 0.5]), CUE];
  },
  'SFX06_NotifyFacility.m4a': () => [melody(bell, [[0, 0.1, 'E6', 1]], 1.4), CUE],
  'SFX06_NotifyFacility2.m4a': () => [
    // The ring bell: ding-ding, the round is over.
    melody(
      bell,
      [
        [0, 0.1, 'E6', 1],
        [0.22, 0.1, 'E6', 1],
      ],
      1.6,
    ),
    CUE,
  ],
  'SFX07_NotifyDistribution.m4a': () => [
    melody(
      vibes,
      [
        [0, 0.2, 'C5', 0.8],
        [0.09, 0.2, 'E5', 0.8],
        [0.18, 0.2, 'G5', 0.85],
        [0.27, 0.5, 'C6', 1],
      ],
      1.6,
    ),
    CUE,
  ],
  'SFX08_Switching1.m4a': () => [whoosh(0.16, 1500, 5000, 1.5, 81, 'hump'), SOFT],
  'SFX08_Switching2.m4a': () => [
    mix([tap(), 0.8], [whoosh(0.18, 800, 3500, 1.5, 82, 'hump'), 0.6, 0.01]),
    SOFT,
  ],
  'SFX09_Success1.m4a': () => [
    play(
      [
        {
          notes: seq([
            [0, 0.15, 'C5', 0.8],
            [0.1, 0.15, 'E5', 0.85],
            [0.2, 0.15, 'G5', 0.9],
            [0.3, 0.5, 'C6', 1],
          ]),
          voice: ep,
        },
        {
          notes: seq([
            [0.3, 0.1, 'E7', 0.5],
            [0.38, 0.1, 'G7', 0.4],
          ]),
          voice: coin,
          gain: 0.5,
        },
      ],
      1.3,
    ),
    CUE,
  ],
  'SFX09_Success2.m4a': () => fanfare(1, 902),
  'SFX10_Failure1.m4a': () => [
    melody(
      synthVoice({
        wave: 'tri',
        attack: 0.01,
        decay: 0.6,
        sustain: 0.5,
        release: 0.15,
        cutoff: 1200,
        q: 0.7,
      }),
      [
        [0, 0.2, 'E4', 0.8],
        [0.22, 0.35, 'C4', 0.75],
      ],
      1,
    ),
    CUE,
  ],
  'SFX10_Failure2.m4a': () => {
    // The sad trombone: four falling notes, the last one wobbling.
    const notes = seq([
      [0, 0.32, 'G3', 0.85],
      [0.38, 0.32, 'F#3', 0.85],
      [0.76, 0.32, 'F3', 0.85],
      [1.14, 0.9, 'E3', 0.9],
    ]);
    const trombone = synthVoice({
      wave: 'saw',
      attack: 0.04,
      decay: 1,
      sustain: 0.8,
      release: 0.15,
      cutoff: 250,
      keyTrack: 2,
      envAmount: 1400,
      envFollowsAmp: true,
      q: 0.9,
      scoop: 0.8,
      vibratoHz: 6,
      vibratoCents: 35,
      vibratoDelay: 0.3,
    });
    // `unique` hands the voice each note with its real start and velocity. Through the cache, 0.85
    // would be played at the 0.75 step and made up with gain.
    return [play([{ notes, voice: trombone, unique: true }], 2.3), CUE];
  },
  'SFX11_Reward.m4a': () => {
    // `length` must match the list of names: an index past its end would give an undefined pitch.
    // Takes alternate by position in the part, not by pitch, so the E7s at indices 1, 4 and 6 use
    // takes 1, 0 and 0, and the last is a copy from the cache.
    const coins = seq(
      Array.from(
        { length: 7 },
        (_, i) => [i * 0.06, 0.05, ['B6', 'E7', 'G#6', 'B6', 'E7', 'B7', 'E7'][i]!, 0.6] as const,
      ),
    );
    return [
      play(
        [
          { notes: coins, voice: coin, gain: 0.6 },
          {
            notes: seq([
              [0.1, 0.15, 'A4', 0.8],
              [0.2, 0.15, 'C5', 0.8],
              [0.3, 0.15, 'E5', 0.85],
              [0.4, 0.7, 'A5', 0.95],
              [0.4, 0.7, 'E5', 0.7],
              [0.4, 0.7, 'C5', 0.7],
            ]),
            voice: vibes,
          },
        ],
        1.8,
      ),
      { peak: 0.55, rms: 0.11 },
    ];
  },
  'SFX12_AddTrack.m4a': () => [
    melody(
      pluck(0.8, 0.8),
      [
        [0, 0.08, 'A4', 0.8],
        [0.07, 0.2, 'E5', 0.95],
      ],
      0.5,
    ),
    SOFT,
  ],
  'SFX12_ClearAll.m4a': () => [
    mix(
      [whoosh(0.5, 5000, 300, 1, 121, 'fall'), 0.7],
      [
        melody(
          pluck(0.6, 0.6),
          [
            [0, 0.08, 'E5', 0.8],
            [0.07, 0.08, 'C5', 0.75],
            [0.14, 0.08, 'A4', 0.7],
            [0.21, 0.2, 'E4', 0.7],
          ],
          0.7,
        ),
        1,
      ],
    ),
    SOFT,
  ],
  'SFX12_RemoveTrack2.m4a': () => [
    melody(
      pluck(0.5, 0.7),
      [
        [0, 0.08, 'E5', 0.8],
        [0.07, 0.2, 'A4', 0.85],
      ],
      0.5,
    ),
    SOFT,
  ],
  'SFX12_Denied.m4a': () => [denied(), CUE],
  'SFX13_Purchase.m4a': () => [register(), { peak: 0.5, rms: 0.1 }],
  'SFX14_PushNotification.m4a': () => [
    melody(
      bellVoice({ ratio: 1.4, index: 1.2, decay: 0.8 }),
      [
        [0, 0.12, 'G5', 0.85],
        [0.14, 0.4, 'C6', 0.9],
      ],
      1.1,
    ),
    CUE,
  ],
  'SFX15_SuperSuccess1.m4a': () => fanfare(2, 1501),
  'SFX15_SuperSuccess2.m4a': () => fanfare(3, 1502),
  'SFX16_ScreenTrans1.m4a': () => [whoosh(0.3, 600, 3000, 1, 161, 'hump'), SOFT],
  'SFX16_ScreenTrans2.m4a': () => [
    mix([whoosh(0.5, 300, 5000, 0.9, 162, 'rise'), 0.8], [glide(0.5, 220, 660, 0.2), 1]),
    SOFT,
  ],
  'SFX16_ScreenTrans3.m4a': () => {
    const drum = kit(163, { kickHz: 45, kickDecay: 0.5, kickClick: 0.1 });
    const hit = play(
      [{ notes: [{ t: 0, d: 1, p: KICK, v: 0.8 }], voice: drum, unique: true }],
      0.6,
    );
    // The whoosh peaks at 0.3 s and has dropped to about 0.39 of that when the drum lands at 0.42
    // s, so the hit takes over from a fading sweep.
    return [mix([whoosh(0.45, 400, 4000, 1, 163, 'rise'), 0.8], [hit, 0.6, 0.42]), SOFT];
  },
};

/** A soft tap: a short falling sine with a tiny click. */
function tap(): Float32Array {
  const n = Math.round(0.05 * SR);
  const out = new Float32Array(n);
  const rng = new Rng(4);
  // Down 60 dB after 35 ms, so by the end of the 50 ms buffer the tap has faded by some 86 dB.
  const k = decayPerSample(0.035, SR);
  let a = 1;
  let p = 0;
  let f = 1500;
  for (let i = 0; i < n; i++) {
    p += f / SR;
    // Moves 0.5% of the remaining way to 700 Hz per sample: from 1500 Hz it passes 1100 Hz after
    // about 138 samples. Like the 60 and 8 below, this counts samples, so another sample rate
    // would change the timing.
    f = 700 + (f - 700) * 0.995;
    // Noise fading out over 60 samples makes the click, and the 8-sample ramp starts the sound
    // from exactly zero.
    out[i] =
      (sineAt(p) + (i < 60 ? rng.bipolar() * 0.3 * (1 - i / 60) : 0)) * a * (i < 8 ? i / 8 : 1);
    a *= k;
  }
  return out;
}

/** The buzzer: two short bursts of a low, rough interval. No one mistakes it. */
function denied(): Float32Array {
  // The roughness has two sources: the detuned second oscillator, and the notes A2 and D#3, six
  // semitones apart.
  const buzz = synthVoice({
    wave: 'square',
    osc2: 0.8,
    detune: 30,
    attack: 0.004,
    decay: 1,
    sustain: 1,
    release: 0.03,
    cutoff: 1100,
    q: 0.8,
  });
  const out = melody(
    buzz,
    [
      [0, 0.14, 'A2', 0.9],
      [0, 0.14, 'D#3', 0.7],
      [0.2, 0.22, 'A2', 0.9],
      [0.2, 0.22, 'D#3', 0.7],
    ],
    0.6,
  );
  // The cutoff lies just above A2's fundamental of 110 Hz, so the buzz leans on its harmonics.
  onePole(out, 120, 'hp', SR, false);
  return out;
}

/** The cash register: keys clacking, the drawer's thunk, and the bell. */
function register(): Float32Array {
  // Two voices of one kit (same seed, same settings): each part counts its own takes.
  const till = { clapHz: 2400, tomHz: 90 };
  // The rim hits at 0 and 0.07 s and the low tom at 0.16 s all come before the bell, which `mix`
  // starts at 0.18 s.
  const clacks = play(
    [
      {
        notes: [
          { t: 0, d: 1, p: RIM, v: 0.7 },
          { t: 0.07, d: 1, p: RIM, v: 0.8 },
        ],
        voice: kit(13, till),
        unique: true,
      },
      { notes: [{ t: 0.16, d: 1, p: TOM_LOW, v: 0.7 }], voice: kit(13, till), unique: true },
    ],
    0.5,
  );
  // Times here count from the bell's own start. The five coins run from 0.08 to 0.26 s, which is
  // 0.26 to 0.44 s in the finished effect.
  const ring = play(
    [
      {
        notes: seq([
          [0, 0.1, 'E7', 0.9],
          [0, 0.1, 'B7', 0.5],
        ]),
        voice: bellVoice({ ratio: 2.76, index: 3, decay: 0.9 }),
      },
      {
        notes: seq(
          Array.from(
            { length: 5 },
            (_, i) => [0.08 + i * 0.045, 0.04, ['C7', 'G7', 'E7', 'C7', 'G7'][i]!, 0.35] as const,
          ),
        ),
        voice: coin,
      },
    ],
    1.2,
  );
  return mix([clacks, 1], [ring, 0.8, 0.18]);
}

/**
 * Fanfares in three sizes: 1 a brass flourish (a level reached), 2 adds drums
 * and a bigger ending (an artist signed), 3 runs up into the tonic with
 * strings, timpani and a cymbal crash (a new fame level).
 */
function fanfare(size: 1 | 2 | 3, seed: number): [Float32Array, Level] {
  const brass = brassVoice(0.8, 12);
  const parts: Part[] = [];
  let length: number;
  const drums = kit(seed, { snareCrack: 0.8, snareHz: 300, cymbalDecay: 2 });
  // Each branch must set `length` and keep its parts in step by hand: drums, bells and strings
  // repeat the start time of the chord they accent.
  if (size === 1) {
    parts.push({
      notes: seq([
        [0, 0.11, 'G4', 0.8],
        [0.13, 0.11, 'G4', 0.8],
        [0.26, 0.11, 'G4', 0.85],
        [0.39, 0.7, 'C5', 1],
        [0.39, 0.7, 'E5', 0.8],
        [0.39, 0.7, 'G5', 0.8],
      ]),
      voice: brass,
      unique: true,
    });
    // The first bell falls on the chord at 0.39 s and the second follows 80 ms later.
    parts.push({
      notes: seq([
        [0.39, 0.2, 'C7', 0.4],
        [0.47, 0.2, 'E7', 0.35],
      ]),
      voice: coin,
      gain: 0.5,
    });
    length = 1.8;
  } else if (size === 2) {
    // Three chords, F major at 0.3 s, G major at 0.7 s and C major at 1.1 s, make a cadence that
    // resolves on the long last one.
    parts.push({
      notes: seq([
        [0, 0.12, 'C4', 0.8],
        [0, 0.12, 'G4', 0.8],
        [0.15, 0.12, 'C4', 0.8],
        [0.15, 0.12, 'G4', 0.8],
        [0.3, 0.35, 'F4', 0.85],
        [0.3, 0.35, 'A4', 0.85],
        [0.3, 0.35, 'C5', 0.85],
        [0.7, 0.35, 'G4', 0.9],
        [0.7, 0.35, 'B4', 0.9],
        [0.7, 0.35, 'D5', 0.9],
        [1.1, 1, 'C5', 1],
        [1.1, 1, 'E5', 0.9],
        [1.1, 1, 'G5', 0.9],
        [1.1, 1, 'C4', 0.8],
      ]),
      voice: brass,
      unique: true,
    });
    // Eight snare strokes 50 ms apart swell from 0.3 to 0.79 under the G chord. The last falls at
    // 1.05 s, so the kick and crash at 1.1 s continue the pulse.
    parts.push({
      notes: [
        ...Array.from({ length: 8 }, (_, i) => ({
          t: 0.7 + i * 0.05,
          d: 1,
          p: SNARE,
          v: 0.3 + i * 0.07,
        })),
        { t: 1.1, d: 2, p: KICK, v: 1 },
        { t: 1.1, d: 2, p: CRASH, v: 0.8 },
      ],
      voice: drums,
      unique: true,
      gain: 0.8,
    });
    length = 2.8;
  } else {
    // Seven scale notes, 60 ms apart and rising in level from 0.6 to 0.9, stop on B4 at 0.36 s;
    // the brass chord at 0.45 s supplies the C they lead to.
    const run = ['C4', 'D4', 'E4', 'F4', 'G4', 'A4', 'B4'].map(
      (p, i) => [i * 0.06, 0.07, p, 0.6 + i * 0.05] as const,
    );
    parts.push({ notes: seq(run), voice: pluck(0.8, 0.8), gain: 0.7 });
    parts.push({
      notes: seq([
        [0.45, 0.3, 'C5', 0.9],
        [0.45, 0.3, 'E5', 0.85],
        [0.45, 0.3, 'G5', 0.85],
        [0.8, 0.3, 'A4', 0.85],
        [0.8, 0.3, 'C5', 0.85],
        [0.8, 0.3, 'F5', 0.85],
        [1.15, 0.3, 'B4', 0.9],
        [1.15, 0.3, 'D5', 0.9],
        [1.15, 0.3, 'G5', 0.9],
        [1.5, 1.4, 'C5', 1],
        [1.5, 1.4, 'E5', 0.95],
        [1.5, 1.4, 'G5', 0.95],
        [1.5, 1.4, 'C6', 0.85],
      ]),
      voice: brass,
      unique: true,
    });
    // The strings come in with the final brass chord and are held 0.2 s longer.
    parts.push({
      notes: seq([
        [1.5, 1.6, 'C4', 0.7],
        [1.5, 1.6, 'G4', 0.7],
        [1.5, 1.6, 'E5', 0.6],
      ]),
      voice: stringsVoice(0.15),
      unique: true,
      gain: 0.6,
    });
    // The ten roll strokes swell from 0.3 to 0.84, up to the full stroke at 1.5 s. Being cached,
    // they use the level steps 0.25, 0.5 and 0.75 in two takes, so six renders serve all ten and
    // gain restores the exact swell.
    parts.push({
      notes: [
        ...Array.from({ length: 10 }, (_, i) => ({
          t: 1 + i * 0.05,
          d: 0.1,
          p: m('C3'),
          v: 0.3 + i * 0.06,
        })),
        { t: 1.5, d: 1.5, p: m('C3'), v: 1 },
      ],
      voice: timpaniVoice(1.5),
      gain: 0.8,
    });
    parts.push({
      notes: [
        { t: 1.5, d: 3, p: CRASH, v: 0.9 },
        { t: 1.5, d: 3, p: KICK, v: 0.9 },
      ],
      voice: drums,
      unique: true,
      gain: 0.8,
    });
    parts.push({
      notes: seq([
        [1.5, 0.2, 'C7', 0.4],
        [1.58, 0.2, 'E7', 0.35],
        [1.66, 0.2, 'G7', 0.3],
        [1.74, 0.2, 'C8', 0.25],
      ]),
      voice: coin,
      gain: 0.5,
    });
    // Sets the nominal end, to which `play` adds 1.5 s. The crash, held until 4.5 s, therefore
    // still fits.
    length = 3.6;
  }
  // The three sizes share one level, so a bigger fanfare is longer and fuller but has no higher
  // caps.
  return [play(parts, length), FANFARE];
}

/** Renders one effect file (mono), or throws for a file that is not an effect. */
export function renderEffect(file: string): Sound {
  // The record type promises a recipe for any string, yet an unknown name gives undefined at run
  // time, hence the check.
  const recipe = RECIPES[file];
  if (!recipe) throw new Error(`No sound effect named ${file}`);
  const [raw, level] = recipe();
  // Trimming has to precede `measure`, whose RMS averages over the whole buffer: a sound filling a
  // quarter of it would read half its RMS and be scaled too high.
  const buf = trimSilence(raw, 0.0005, Math.round(0.02 * SR));
  // The ends are faded before measuring too, so the gain is worked out from the final shape.
  fadeEnds(buf, 8, Math.round(0.015 * SR));
  const channels = [buf];
  const { rms, peak } = measure(channels);
  // The level while the effect sounds: RMS over its louder half, roughly.
  const active = rms * Math.SQRT2;
  // The smaller ratio keeps both caps. With CUE, a peak of 0.8 and an RMS of 0.1 (0.141 while
  // sounding) allow 0.5625 and about 0.64; taking 0.5625 puts the peak at 0.45 and the sounding
  // RMS near 0.08. Plain gain also leaves the dynamics alone, with no limiter involved.
  const gain = Math.min(level.peak / peak, level.rms / active);
  scale(channels, gain);
  return { sampleRate: SR, channels };
}
