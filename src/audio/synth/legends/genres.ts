/**
 * The legends' genres: for each, its tempo, swing, key and eight-bar chart,
 * and the band that plays it. A legend's profile picks the genre (see
 * classify); the legend's id seeds the details, so two legends of one genre
 * would still play different pieces.
 */

import type { Note } from '../arrangement.ts';
import { drive, onePole, svf } from '../filters.ts';
import type { ChordChart, PitchClass } from '../harmony.ts';
import { arpeggio, humanise } from '../patterns.ts';
import { stringsVoice } from '../styles/classic.ts';
import { clavinetVoice, slapVoice } from '../styles/groove.ts';
import { brassVoice } from '../styles/political.ts';
import {
  BRUSH,
  CLAP,
  COWBELL,
  HAT,
  KICK,
  OPEN_HAT,
  RIDE,
  RIM,
  SHAKER,
  SNARE,
  TAMBOURINE,
  TOM_LOW,
} from '../voices/drums.ts';
import { electricPianoVoice, organVoice, pianoVoice } from '../voices/keys.ts';
import { pluckVoice } from '../voices/pluck.ts';
import { synthVoice } from '../voices/synth.ts';
import {
  bass,
  chart,
  comp,
  drums,
  GROOVE_BARS,
  lead,
  type Member,
  type PieceContext,
  scaleOf,
  stride,
} from './band.ts';

export interface Genre {
  /**
   * Eight bars of four beats are 32 beats, which last 20 s at 96 bpm and 24 s at 80. The legends'
   * samples are 20 to 24 s long, so a tempo outside 80 to 96 would break that range.
   */
  bpm: number;
  swing: number;
  /**
   * Needs eight bars: the part makers fill the first seven, and close asks for the chord at beat
   * 28, the start of the eighth. Symbols go through sym, which reads an unknown suffix as a plain
   * major chord without an error, so a typing slip is heard rather than thrown.
   */
  chart: ChordChart;
  /**
   * The tonic must come first, because the 'pedal' bass drones on scale[0]. The 'walk' and
   * 'melodic' basses also step through this scale to approach the next bar's root.
   */
  scale: PitchClass[];
  /** Year the sound belongs to, for the era's tone. */
  year: number;
  /**
   * Returns the members with the groove only, up to beat 28; close then appends each member's
   * ending to the same note arrays. The makers draw from ctx.rng while they run, so adding,
   * removing or reordering members changes the random details of those after them.
   */
  band: (ctx: PieceContext) => Member[];
  room: number;
  echo?: number;
}

/** Reeds and horns: saxophone, cornet, harmonica, flute by their settings. */
function reed(kind: 'sax' | 'cornet' | 'harmonica' | 'flute') {
  // Just the settings that tell the instruments apart. The shared envelope, resonance and vibrato
  // timing are added below.
  const s = {
    sax: {
      wave: 'pulse' as const,
      width: 0.38,
      cutoff: 500,
      envAmount: 2600,
      vibratoCents: 18,
      scoop: 1,
    },
    cornet: {
      wave: 'saw' as const,
      width: 0.5,
      cutoff: 600,
      envAmount: 3200,
      vibratoCents: 14,
      scoop: 0.5,
    },
    harmonica: {
      wave: 'pulse' as const,
      width: 0.25,
      cutoff: 900,
      envAmount: 1800,
      vibratoCents: 25,
      scoop: 1.5,
    },
    flute: {
      wave: 'tri' as const,
      width: 0.5,
      cutoff: 1800,
      envAmount: 800,
      vibratoCents: 12,
      scoop: 0.2,
    },
  }[kind];
  // The instrument's settings are spread first, so a shared key of the same name would override
  // them. No names overlap now; to vary one of the shared values by instrument, move it into the
  // table.
  return synthVoice({
    ...s,
    attack: 0.03,
    decay: 0.5,
    sustain: 0.8,
    release: 0.08,
    keyTrack: 1,
    envFollowsAmp: true,
    q: 1.1,
    vibratoHz: 5.5,
    vibratoDelay: 0.15,
    drive: kind === 'sax' ? 0.2 : 0,
  });
}

const piano = (bright: number) => pianoVoice({ sustain: 2, brightness: bright });
/**
 * The seed has no default, so each caller has to choose one, and two guitars in a band get
 * separate draws.
 */
const guitar = (bright: number, sustain: number, seed: number, mute = 0) =>
  pluckVoice({ brightness: bright, sustain, mute, pickPosition: 0.15, ring: 0.05, seed });
const synthBass = (cut: number) =>
  synthVoice({
    wave: 'saw',
    sub: 0.5,
    attack: 0.003,
    decay: 0.25,
    sustain: 0.6,
    release: 0.04,
    cutoff: cut,
    envAmount: 1500,
    envDecay: 0.08,
    q: 1.2,
  });
/**
 * One voice built at load and shared by the swing, bebop, rock and roll and honky-tonk bands, so a
 * change here is heard in all four.
 */
const upright = synthVoice({
  wave: 'tri',
  sub: 0.5,
  attack: 0.005,
  decay: 0.7,
  sustain: 0.2,
  release: 0.1,
  cutoff: 700,
  envAmount: 600,
  envDecay: 0.05,
});
const tuba = synthVoice({
  wave: 'saw',
  sub: 0.3,
  attack: 0.03,
  decay: 0.5,
  sustain: 0.7,
  release: 0.08,
  cutoff: 200,
  keyTrack: 1.5,
  envAmount: 700,
  envFollowsAmp: true,
  scoop: 0.4,
});
/**
 * Takes the next number from the piece's own generator, so a pluck's details follow from the
 * legend's seed. Arguments are evaluated before the call, so this draw comes ahead of those the
 * part maker makes itself.
 */
const seed = (ctx: PieceContext) => ctx.rng.int(1, 1e6);

/**
 * Builds a distortion effect for a part's fx list. In drive, an amount of 1 gives a gain of 7
 * before the clipping, and the make-up maps an input of 0.5 back to 0.5, so a higher amount adds
 * density more than peak level.
 */
const heat =
  (amount: number, tone: number): NonNullable<Member['part']['fx']>[number] =>
  (b, c) => {
    // Thins the lows before the clipping, where strong bass would otherwise dominate the curve and
    // muddy the notes above it.
    onePole(b, 110, 'hp', c.sampleRate, c.circular);
    // Needs no circular flag, since each output sample depends on its own input sample alone; the
    // two filters around it carry state and do need it.
    drive(b, amount);
    // Has to follow the drive, because it softens the high harmonics that the clipping creates.
    svf(b, tone, 0.8, 'lp', c.sampleRate, c.circular);
  };

/**
 * Keys must match the genre names in classify, which the Record type does not check. Charts and
 * scales are computed once at load, while each band is built when called. In comp's step strings
 * the length sets the grid over four beats: 16 characters make steps of a quarter beat, 12 make
 * triplets of a third of a beat.
 */
export const GENRES: Record<string, Genre> = {
  ragtime: {
    bpm: 92,
    swing: 0,
    year: 1905,
    room: 0.5,
    chart: chart(['C', 'A7', 'D7', 'G7', 'C', 'F', 'C G7', 'C']),
    scale: scaleOf(0, 'major'),
    // The left hand's bass notes start from 36 and its chords from 51, fifteen semitones up, which
    // leaves the melody from 67 clear above them. At the close the lead aims between 74 and 78,
    // and the nearest C is 72 throughout, as a tie goes down.
    band: (ctx) => [
      stride(ctx, piano(0.7), 36),
      lead(ctx, piano(0.8), {
        low: 67,
        high: 84,
        density: 0.55,
        period: 1,
        legato: 0.8,
        onBeat: 0.1,
      }),
    ],
  },
  parade: {
    bpm: 96,
    swing: 0.35,
    year: 1913,
    room: 0.7,
    chart: chart(['Bb', 'Bb', 'F7', 'F7', 'F7', 'F7', 'Bb F7', 'Bb']),
    scale: scaleOf(10, 'major'),
    // The snare alternates two patterns by odd and even bar. On a Bb bar the tuba plays 34, then
    // the fifth at 41, because an octave lower, 29, would fall under its floor. In the bar split
    // between Bb and F7 the second note is the new root instead. The brass hits fall at 0.5, 1.5,
    // 2.5 and 3.5 beats, between the tuba's notes.
    band: (ctx) => [
      drums(
        ctx,
        (b) => ({
          [SNARE]: b % 2 ? 'x.gxx.g.x.gxx.xx' : 'x.g.x.gxx.g.x.g.',
          [KICK]: 'X...X...X...X...',
        }),
        { snareCrack: 0.8, snareHz: 300, kickHz: 55, kickDecay: 0.6, kickClick: 0 },
      ),
      bass(ctx, 'rootFifth', tuba, 34),
      comp(ctx, '..x...x...x...x.', brassVoice(0.4, 12), 53, 3, false, { gain: 0.6 }),
      lead(ctx, reed('cornet'), { low: 65, high: 82, density: 0.4, period: 2, legato: 0.85 }),
    ],
  },
  stride: {
    bpm: 96,
    swing: 0.55,
    year: 1925,
    room: 0.5,
    chart: chart(['F', 'D7', 'G7', 'C7', 'F', 'Bb', 'F C7', 'F']),
    scale: scaleOf(5, 'major'),
    // Floor 29 is an F, the tonic, so the left hand can start on its lowest allowed note. Its
    // chords are voiced from 44.
    band: (ctx) => [
      stride(ctx, piano(0.75), 29),
      lead(ctx, piano(0.85), {
        low: 65,
        high: 84,
        density: 0.6,
        period: 1,
        legato: 0.7,
        onBeat: 0.2,
      }),
    ],
  },
  delta: {
    bpm: 84,
    swing: 0.65,
    year: 1934,
    room: 0.35,
    chart: chart(['E7', 'B7', 'A7', 'A7', 'E7', 'B7', 'E7', 'E7']),
    scale: scaleOf(4, 'blues'),
    // The pedal looks for the E nearest to 46, six above its floor. E lies at 40 and 52, equally
    // far, and the tie goes down to 40, where it drones even under A7 and B7. Each of the three
    // guitars draws its own seed, in the order written here.
    band: (ctx) => [
      bass(ctx, 'pedal', guitar(0.4, 2, seed(ctx)), 40),
      comp(ctx, 'x..o..x..o..', guitar(0.55, 1.5, seed(ctx), 0.3), 52, 3, false, { gain: 0.6 }),
      lead(ctx, guitar(0.75, 2.2, seed(ctx)), {
        low: 59,
        high: 76,
        density: 0.35,
        period: 2,
        legato: 1,
        onBeat: 0.3,
      }),
      drums(
        ctx,
        () => ({ [KICK]: 'o...o...o...o...' }),
        { kickHz: 60, kickDecay: 0.2, kickClick: 0.4, dark: 0.8 },
        { send: 0.1 },
      ),
    ],
  },
  swing: {
    bpm: 96,
    swing: 0.7,
    year: 1937,
    room: 0.6,
    chart: chart(['C', 'Am7', 'Dm7', 'G7', 'C', 'A7', 'Dm7 G7', 'C']),
    scale: scaleOf(0, 'major'),
    // The drum strings have 12 steps, so the ride's skipped notes sit on the last triplet of beats
    // two and four, while the 16-step brass hits at 0.5 and 2.5 beats. On beat four the walking
    // bass takes a scale step above or below the next root: for C at 36 that is D at 38 or B at
    // 35.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [RIDE]: 'x..x.xx..x.x',
          [HAT]: '...x.....x..',
          [KICK]: 'o..o..o..o..',
          [SNARE]: '.........g..',
        }),
        { dark: 0.5, cymbalDecay: 1.2 },
      ),
      bass(ctx, 'walk', upright, 28),
      comp(ctx, '..x.......x.....', brassVoice(0.6, 14), 55, 4, true, { gain: 0.7 }),
      lead(ctx, reed('sax'), { low: 62, high: 79, density: 0.35, period: 2, legato: 0.9 }),
    ],
  },
  bebop: {
    bpm: 96,
    swing: 0.6,
    year: 1946,
    room: 0.5,
    chart: chart(['Dm7 G7', 'C', 'Em7 A7', 'Dm7 G7', 'C A7', 'Dm7 G7', 'Em7 A7', 'Dm7 G7']),
    scale: scaleOf(0, 'major'),
    // The snare's choice is drawn inside the bar callback, so each call can pick a different
    // pattern and also advances the shared generator. The chart splits most bars in halves, and
    // the walking bass follows by taking its root afresh on beat three. The last bar is split too,
    // so the close lands on its first chord, Dm7.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [RIDE]: 'x..x.xx..x.x',
          [HAT]: '...x.....x..',
          [SNARE]: ctx.rng.chance(0.5) ? '.....g.....g' : '..g.....g...',
        }),
        { dark: 0.4 },
      ),
      bass(ctx, 'walk', upright, 28),
      comp(ctx, '.x....x...x.....', piano(0.5), 52, 4, true, { gain: 0.5 }),
      lead(ctx, reed('sax'), {
        low: 60,
        high: 81,
        density: 0.75,
        period: 2,
        legato: 0.9,
        onBeat: 0.4,
      }),
    ],
  },
  rocknroll: {
    bpm: 90,
    swing: 0.6,
    year: 1956,
    room: 0.5,
    chart: chart(['A', 'A', 'D', 'A', 'E', 'D', 'A', 'E']),
    scale: scaleOf(9, 'mixolydian'),
    // The boogie figure adds fixed intervals to the root, whatever the chord's quality: on A from
    // 33 it plays 33, 37, 40, 42, 43 and back down. Its major third suits the major chords here
    // but would clash with a minor one. The piano's 12 steps make triplets, each held for 0.3 of a
    // beat.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.....x.X.......',
          [SNARE]: '....X.......X...',
          [RIDE]: 'x.x.x.x.x.x.x.x.',
        }),
        { snareDecay: 0.25 },
      ),
      bass(ctx, 'boogie', upright, 33),
      comp(ctx, 'xxxxxxxxxxxx', piano(0.9), 64, 3, false, { gain: 0.45 }),
      lead(ctx, reed('sax'), { low: 62, high: 76, density: 0.3, period: 1, legato: 0.7 }),
    ],
  },
  honkytonk: {
    bpm: 88,
    swing: 0.3,
    year: 1954,
    room: 0.4,
    chart: chart(['G', 'G', 'C', 'G', 'D', 'D7', 'G', 'D7']),
    scale: scaleOf(7, 'major'),
    // The chart ends on D7, so the close holds the dominant and the piece stops unresolved. The
    // lead's fx comes in through the extra argument, which is spread over the maker's defaults and
    // leaves its send of 0.35 in place.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [BRUSH]: 'xoxoxoxoxoxoxoxo',
          [KICK]: 'x.......x.......',
          [RIM]: '....x.......x...',
        }),
        { dark: 0.4 },
      ),
      bass(ctx, 'rootFifth', upright, 31),
      comp(ctx, '..x...x...x...x.', guitar(0.7, 1.2, seed(ctx)), 52, 4, false, { gain: 0.6 }),
      lead(
        ctx,
        guitar(0.95, 1.6, seed(ctx)),
        { low: 64, high: 81, density: 0.4, period: 2, legato: 0.8 },
        { fx: [(b, c) => onePole(b, 300, 'hp', c.sampleRate, c.circular)] },
      ),
    ],
  },
  surf: {
    bpm: 92,
    swing: 0,
    year: 1963,
    room: 0.9,
    echo: 0.75,
    chart: chart(['Em', 'Em', 'C', 'D', 'Em', 'C', 'Am', 'B7']),
    scale: scaleOf(4, 'minor'),
    // The chords fall at 0, 0.75, 1.5, 2, 2.75 and 3.5 beats, a grouping of 3, 3 and 2 steps
    // played twice, against the bass's even eighths. The lead's send of 0.6 replaces the default
    // of 0.35.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [TOM_LOW]: 'x.xxx.xxx.xxx.xx',
          [SNARE]: '....X.......X...',
          [HAT]: 'x.x.x.x.x.x.x.x.',
        }),
        { tomHz: 90 },
      ),
      bass(ctx, 'eighths', guitar(0.5, 1.2, seed(ctx)), 28),
      comp(ctx, 'x..x..x.x..x..x.', guitar(0.8, 1, seed(ctx), 0.5), 52, 3, false, { gain: 0.5 }),
      lead(
        ctx,
        guitar(0.95, 2, seed(ctx)),
        { low: 64, high: 83, density: 0.7, period: 1, legato: 0.5 },
        { send: 0.6 },
      ),
    ],
  },
  soul: {
    bpm: 94,
    swing: 0.2,
    year: 1966,
    room: 0.5,
    chart: chart(['C', 'Am', 'F', 'G', 'C', 'Am', 'Dm7', 'G7']),
    scale: scaleOf(0, 'major'),
    // The melodic bass picks the fifth above or below the root to stay within 14 semitones of its
    // floor, 28: for C at 36 the fifth at 43 is too high, so it drops to 31, while F at 29 rises
    // to 36. The organ's one held step lasts 3.975 beats, just short of the next bar.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X..x..x.X.......',
          [SNARE]: '....X.......X...',
          [TAMBOURINE]: '....x.......x...',
          [HAT]: 'x.x.x.x.x.x.x.x.',
        }),
        { snareDecay: 0.22 },
      ),
      bass(
        ctx,
        'melodic',
        synthVoice({
          wave: 'tri',
          sub: 0.6,
          attack: 0.004,
          decay: 0.5,
          sustain: 0.4,
          release: 0.06,
          cutoff: 900,
        }),
        28,
      ),
      comp(
        ctx,
        'l---------------',
        organVoice({ registration: 'gospel', sub: 0.1 }),
        55,
        4,
        false,
        { gain: 0.45 },
      ),
      comp(ctx, '......x.......x.', brassVoice(0.7, 10), 60, 3, false, { gain: 0.5 }),
      lead(ctx, reed('flute'), { low: 67, high: 84, density: 0.3, period: 2, legato: 0.95 }),
    ],
  },
  psychfolk: {
    bpm: 84,
    swing: 0.1,
    year: 1968,
    room: 0.8,
    echo: 1,
    chart: chart(['D', 'C', 'G', 'D', 'D', 'C', 'Am', 'D']),
    scale: scaleOf(2, 'mixolydian'),
    band: (ctx) => {
      // Keeps only notes that start before beat 28, so the arpeggio does not run on under the
      // closing chord, as lead does for its melody.
      const notes: Note[] = arpeggio(ctx, 0.5, 50, 5, [0, 2, 4, 3, 1, 3, 4, 2], 1).filter(
        (n) => n.t < GROOVE_BARS * 4,
      );
      // Changes the notes in place, and draws from the generator before the guitar takes its seed
      // below.
      humanise(notes, ctx.rng, 8, 0.1, ctx.bpm);
      // The arpeggio has no maker in band, so its member is written out by hand. Its close of
      // 'chord' with floor 50 makes close append a four-note chord, held for three beats, to the
      // same guitar part.
      return [
        {
          part: { notes, voice: guitar(0.45, 2.5, seed(ctx)), send: 0.4, spread: 10 },
          close: 'chord',
          floor: 50,
        },
        comp(ctx, 'l---------------', organVoice({ registration: 'soft' }), 50, 3, false, {
          gain: 0.35,
        }),
        drums(ctx, () => ({ [TAMBOURINE]: '..x...x...x...x.', [SHAKER]: 'xoxoxoxoxoxoxoxo' }), {}),
        lead(ctx, reed('flute'), { low: 66, high: 83, density: 0.25, period: 2, legato: 1 }),
      ];
    },
  },
  funk: {
    bpm: 96,
    swing: 0.15,
    year: 1974,
    room: 0.3,
    chart: chart(['E7', 'E7', 'A7', 'E7', 'E7', 'A7', 'B7', 'E7']),
    scale: scaleOf(4, 'dorian'),
    // The slap figure on E from 28 plays 28, 28, 40, 35, 28, 38, 40 and 35. The 38 is the minor
    // seventh, which fits the chart's dominant chords. There is no lead, so no member closes on
    // the top tonic. The year 1974 is the last that eraTone still colours.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.x...x..x.x....',
          [SNARE]: '....X..g.g..X..g',
          [HAT]: 'xgxgxgxgxgxgxgx.',
          [OPEN_HAT]: '..............x.',
        }),
        { hatDecay: 0.035 },
      ),
      bass(ctx, 'slap', slapVoice(3500), 28),
      comp(ctx, 'x.xox..x.xox..x.', clavinetVoice(0.18, 3500), 60, 3, true, { gain: 0.5 }),
      comp(ctx, '........x.x.....', brassVoice(0.8, 8), 60, 3, false, { gain: 0.5 }),
    ],
  },
  disco: {
    bpm: 96,
    swing: 0,
    year: 1978,
    room: 0.5,
    chart: chart(['Am7', 'Dm7', 'G7', 'Cmaj7', 'Am7', 'Dm7', 'E7', 'Am7']),
    scale: scaleOf(9, 'minor'),
    // The open hat falls midway between the kicks, and the muted guitar plays just the sixteenths
    // on either side, soft and loud in turn. The bass leaps an octave on each second eighth, from
    // 33 to 45 on A.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X...X...X...X...',
          [CLAP]: '....X.......X...',
          [OPEN_HAT]: '..x...x...x...x.',
          [HAT]: 'xgxgxgxgxgxgxgxg',
        }),
        { kickDecay: 0.35 },
      ),
      bass(ctx, 'octaves', synthBass(400), 33),
      comp(ctx, 'l---------------', stringsVoice(0.15), 60, 3, false, { gain: 0.35, unique: true }),
      comp(ctx, '.o.x.o.x.o.x.o.x', guitar(0.7, 1, seed(ctx), 0.7), 62, 2, false, { gain: 0.4 }),
      lead(ctx, reed('flute'), { low: 69, high: 86, density: 0.3, period: 2, legato: 0.9 }),
    ],
  },
  punk: {
    bpm: 92,
    swing: 0,
    year: 1977,
    room: 0.3,
    chart: chart(['E', 'E', 'A', 'B', 'E', 'E', 'A', 'B']),
    scale: scaleOf(4, 'major'),
    // The kick plays all the eighths and the snare accents each one between the beats. The guitar
    // restrikes on every sixteenth, each lasting 0.225 of a beat, and its strong drive is balanced
    // by a gain of 0.8.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.x.X.x.X.x.X.x.',
          [SNARE]: '..X...X...X...X.',
          [HAT]: 'xxxxxxxxxxxxxxxx',
        }),
        { kickDrive: 0.5, snareDecay: 0.2 },
        { fx: [(b) => drive(b, 0.4)] },
      ),
      bass(
        ctx,
        'eighths',
        synthVoice({
          wave: 'saw',
          sub: 0.4,
          attack: 0.002,
          decay: 0.3,
          sustain: 0.7,
          release: 0.03,
          cutoff: 800,
          envAmount: 1200,
          drive: 0.6,
        }),
        28,
      ),
      comp(ctx, 'xxxxxxxxxxxxxxxx', guitar(0.8, 2, seed(ctx), 0.4), 40, 3, false, {
        fx: [heat(1, 4000)],
        gain: 0.8,
      }),
    ],
  },
  synthpop: {
    bpm: 96,
    swing: 0,
    year: 1984,
    room: 0.6,
    echo: 0.75,
    chart: chart(['Am', 'F', 'C', 'G', 'Am', 'F', 'C', 'G']),
    scale: scaleOf(9, 'minor'),
    // The clap doubles the snare's string, so change both together to move the backbeat. The chart
    // ends on G while the scale is A minor, so the close rests on G and not on the tonic.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.......X.x.....',
          [SNARE]: '....X.......X...',
          [CLAP]: '....X.......X...',
          [HAT]: 'x.x.x.x.x.x.x.x.',
        }),
        { snareDecay: 0.4, kickDecay: 0.35 },
        { send: 0.5 },
      ),
      bass(ctx, 'eighths', synthBass(600), 33),
      comp(
        ctx,
        'x..x..x.x..x..x.',
        synthVoice({
          wave: 'saw',
          osc2: 0.8,
          detune: 12,
          attack: 0.002,
          decay: 0.3,
          sustain: 0.4,
          release: 0.15,
          cutoff: 1500,
          envAmount: 3000,
          envDecay: 0.15,
        }),
        57,
        3,
        false,
        { gain: 0.45 },
      ),
      lead(
        ctx,
        synthVoice({
          wave: 'square',
          attack: 0.01,
          decay: 0.4,
          sustain: 0.6,
          release: 0.1,
          cutoff: 2500,
          vibratoCents: 10,
          vibratoHz: 6,
        }),
        { low: 69, high: 86, density: 0.4, period: 1, legato: 0.8 },
      ),
    ],
  },
  hairmetal: {
    bpm: 92,
    swing: 0,
    year: 1986,
    room: 0.6,
    chart: chart(['E5', 'E5', 'C', 'D', 'E5', 'E5', 'C', 'D']),
    scale: scaleOf(4, 'minor'),
    // The kick doubles its first strokes in odd bars. E5 is a power chord of root and fifth, and
    // the rhythm guitar asks for two notes, so C and D also sound as two notes through the drive,
    // which keeps the distortion clearer than full chords would.
    band: (ctx) => [
      drums(
        ctx,
        (b) => ({
          [KICK]: b % 2 ? 'XxXxX.x.XxXxX.x.' : 'X.x.X.x.X.x.X.x.',
          [SNARE]: '....X.......X...',
          [HAT]: 'x.x.x.x.x.x.x.x.',
        }),
        { kickClick: 0.7, kickDrive: 0.4, snareDecay: 0.35 },
        { send: 0.4 },
      ),
      bass(
        ctx,
        'eighths',
        synthVoice({
          wave: 'saw',
          sub: 0.5,
          attack: 0.002,
          decay: 0.3,
          sustain: 0.7,
          release: 0.03,
          cutoff: 600,
          drive: 0.5,
        }),
        28,
      ),
      comp(ctx, 'xxx.xxx.xx.xxxx.', guitar(0.8, 2.5, seed(ctx), 0.6), 40, 2, false, {
        fx: [heat(1.2, 3800)],
        gain: 0.8,
      }),
      lead(
        ctx,
        guitar(0.9, 3, seed(ctx)),
        { low: 64, high: 88, density: 0.6, period: 1, legato: 0.9 },
        { fx: [heat(1.1, 4500)], gain: 0.5 },
      ),
    ],
  },
  boombox: {
    bpm: 90,
    swing: 0.45,
    year: 1985,
    room: 0.3,
    chart: chart(['Dm7', 'Dm7', 'Gm7', 'Dm7', 'Dm7', 'Gm7', 'A7', 'Dm7']),
    scale: scaleOf(2, 'dorian'),
    // The pedal's floor, 26, is itself a D. The search starts at 32, ties between 26 and 38, and
    // goes down; a floor of 27 would make the bass jump to 38. The drone stays on D under Gm7 and
    // A7 too, and moves to a chord's root just for the close.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X......xX.x.....',
          [CLAP]: '....X.......X...',
          [HAT]: 'x.x.x.x.x.x.x.x.',
          [COWBELL]: '..........x.....',
        }),
        { kickHz: 45, kickSweep: 90, kickDecay: 0.8, kickClick: 0.1 },
      ),
      bass(
        ctx,
        'pedal',
        synthVoice({
          wave: 'sine',
          attack: 0.003,
          decay: 1,
          sustain: 0.6,
          release: 0.1,
          cutoff: 600,
        }),
        26,
      ),
      comp(ctx, 'x.....x...x.....', electricPianoVoice({ bark: 1.5, sustain: 2 }), 57, 4, true, {
        gain: 0.55,
      }),
    ],
  },
  grunge: {
    bpm: 84,
    swing: 0,
    year: 1992,
    room: 0.5,
    chart: chart(['D5', 'F', 'G', 'Bb', 'D5', 'F', 'G', 'A']),
    scale: scaleOf(2, 'minor'),
    // Dashes lengthen the guitar chords: the first lasts 1.475 beats, the next, at 1.5 beats,
    // 0.475, and the pair of lengths starts again at beat 2 with a last short stab at 3.5. This
    // heat has the highest drive and the lowest cut-off of those in the table.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.....x.X.x.....',
          [SNARE]: '....X.......X...',
          [OPEN_HAT]: 'x.x.x.x.x.x.x.x.',
        }),
        { kickDecay: 0.5, snareDecay: 0.35, snareHz: 170 },
        { send: 0.4 },
      ),
      bass(
        ctx,
        'eighths',
        synthVoice({
          wave: 'saw',
          sub: 0.6,
          attack: 0.003,
          decay: 0.4,
          sustain: 0.8,
          release: 0.05,
          cutoff: 500,
          drive: 0.7,
        }),
        26,
      ),
      comp(ctx, 'x-----x-x-----x.', guitar(0.6, 3, seed(ctx)), 38, 3, false, {
        fx: [heat(1.4, 3000)],
      }),
    ],
  },
  rave: {
    bpm: 96,
    swing: 0,
    year: 1994,
    room: 0.4,
    echo: 0.75,
    chart: chart(['Am', 'Am', 'F', 'G', 'Am', 'Am', 'F', 'G']),
    scale: scaleOf(9, 'minor'),
    // The piano enters at 0, 0.75, 1.5, 2.5 and 3.25 beats, across the steady eighths of the bass.
    // The second synth has no dashes after its two hits, so each note is held for 0.225 of a beat
    // and the rest of its sound is release. Drive on the drums works on the whole kit part, not on
    // single drums.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'X.x.......xX....',
          [SNARE]: '....X..g.g..X..g',
          [HAT]: 'xxxoxxxoxxxoxxxo',
          [OPEN_HAT]: '..x...x...x...x.',
        }),
        { kickDrive: 0.4, snareDecay: 0.16 },
        { fx: [(b) => drive(b, 0.3)] },
      ),
      bass(
        ctx,
        'eighths',
        synthVoice({
          wave: 'saw',
          osc2: 1,
          detune: 18,
          sub: 0.6,
          attack: 0.002,
          decay: 0.2,
          sustain: 0.7,
          release: 0.03,
          cutoff: 350,
          envAmount: 2000,
          envDecay: 0.08,
          q: 1.3,
        }),
        33,
      ),
      comp(ctx, 'x..x..x...x..x..', pianoVoice({ sustain: 1, brightness: 1 }), 60, 4, false, {
        gain: 0.55,
      }),
      comp(
        ctx,
        'x.......x.......',
        synthVoice({
          wave: 'saw',
          osc2: 1,
          detune: 25,
          attack: 0.005,
          decay: 0.5,
          sustain: 0.5,
          release: 0.2,
          cutoff: 900,
          envAmount: 3000,
          envDecay: 0.3,
          q: 1.5,
          vibratoCents: 30,
          vibratoHz: 4,
        }),
        55,
        3,
        false,
        { gain: 0.35, unique: true },
      ),
    ],
  },
  ringtone: {
    bpm: 88,
    swing: 0.1,
    year: 2004,
    room: 0.3,
    chart: chart(['Cm', 'Cm', 'Ab', 'Bb', 'Cm', 'Cm', 'Ab', 'G']),
    scale: scaleOf(0, 'minor'),
    // With no chord part, the close is a bass root, the lead's top note and the drum hit. The last
    // chord is G, so the bass ends on 31 and the lead on 79. The pedal's floor of 24 is a C, and
    // the tie between 24 and 36 goes down to it.
    band: (ctx) => {
      // Moves the run of fast hats: in the middle of odd bars, and over the last four steps of
      // even ones, leading into the next bar.
      const hats = (b: number) => (b % 2 ? 'x.x.xxxxx.x.x.x.' : 'x.x.x.x.x.x.xxxx');
      return [
        drums(
          ctx,
          (b) => ({
            [KICK]: 'X.....X...X.....',
            [CLAP]: '....X.......X...',
            [HAT]: hats(b),
            [RIM]: '.......x........',
          }),
          { kickHz: 42, kickSweep: 70, kickDecay: 1, kickClick: 0.05, hatDecay: 0.03 },
        ),
        bass(
          ctx,
          'pedal',
          synthVoice({
            wave: 'sine',
            attack: 0.003,
            decay: 1.2,
            sustain: 0.7,
            release: 0.1,
            cutoff: 500,
            drive: 0.3,
          }),
          24,
        ),
        // The hook: a bare square-wave melody, as if from a phone.
        lead(
          ctx,
          synthVoice({
            wave: 'square',
            attack: 0.002,
            decay: 0.2,
            sustain: 0.7,
            release: 0.02,
            cutoff: 4000,
          }),
          { low: 72, high: 88, density: 0.5, period: 1, legato: 0.6, onBeat: 0.5 },
          { gain: 0.45 },
        ),
      ];
    },
  },
  bedroompop: {
    bpm: 84,
    swing: 0.2,
    year: 2015,
    room: 0.5,
    chart: chart(['C', 'Am', 'F', 'G', 'C', 'Am', 'F', 'G']),
    scale: scaleOf(0, 'major'),
    // On the F bars the bass plays 41 and then the fifth at 36, since that still clears its floor
    // of 33; on C the lower fifth, 31, would not, so it plays 43. The drums' low-pass at 4000
    // takes the edge off the shaker and rim, and works on that part alone.
    band: (ctx) => [
      drums(
        ctx,
        () => ({
          [KICK]: 'x.......x.x.....',
          [RIM]: '....x.......x...',
          [SHAKER]: 'xoxoxoxoxoxoxoxo',
        }),
        { kickDecay: 0.3, dark: 0.6 },
        { fx: [(b, c) => onePole(b, 4000, 'lp', c.sampleRate, c.circular)] },
      ),
      bass(
        ctx,
        'rootFifth',
        synthVoice({
          wave: 'tri',
          sub: 0.5,
          attack: 0.005,
          decay: 0.8,
          sustain: 0.3,
          release: 0.1,
          cutoff: 600,
        }),
        33,
      ),
      // The ukulele: a small bright string, strummed in a swung down-up.
      comp(
        ctx,
        'x.xox.xox.xox.xo',
        pluckVoice({
          brightness: 0.75,
          sustain: 0.6,
          pickPosition: 0.25,
          ring: 0.05,
          seed: seed(ctx),
          transpose: 12,
        }),
        55,
        4,
        false,
        { gain: 0.6 },
      ),
      lead(
        ctx,
        synthVoice({
          wave: 'sine',
          attack: 0.02,
          decay: 0.5,
          sustain: 0.7,
          release: 0.15,
          cutoff: 3000,
          vibratoCents: 8,
        }),
        { low: 67, high: 81, density: 0.3, period: 2, legato: 0.9 },
        { gain: 0.6 },
      ),
    ],
  },
};
