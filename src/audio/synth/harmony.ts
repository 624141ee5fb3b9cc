/**
 * Pitch material: chords, scales and voicings in one key. Track loops all use
 * the same progression (see transport); legend pieces bring their own.
 */

export type PitchClass = number;

export interface Chord {
  name: string;
  /** Pitch class of the root. */
  root: PitchClass;
  /** Root, third, fifth. */
  triad: readonly PitchClass[];
  /** Triad plus the diatonic seventh and ninth, for richer voicings. */
  rich: readonly PitchClass[];
}

const NAMES = ['C', 'C#', 'D', 'Eb', 'E', 'F', 'F#', 'G', 'Ab', 'A', 'Bb', 'B'];

export type ChordQuality = 'maj' | 'min' | 'dom' | 'maj7' | 'min7' | 'dim' | 'power';

const INTERVALS: Record<ChordQuality, { triad: number[]; rich: number[] }> = {
  maj: { triad: [0, 4, 7], rich: [0, 4, 7, 11, 2] },
  maj7: { triad: [0, 4, 7], rich: [0, 4, 7, 11, 2] },
  min: { triad: [0, 3, 7], rich: [0, 3, 7, 10, 2] },
  min7: { triad: [0, 3, 7], rich: [0, 3, 7, 10, 2] },
  dom: { triad: [0, 4, 7], rich: [0, 4, 7, 10, 2] },
  dim: { triad: [0, 3, 6], rich: [0, 3, 6, 10] },
  power: { triad: [0, 7], rich: [0, 7] },
};

export function chord(root: PitchClass, quality: ChordQuality): Chord {
  const iv = INTERVALS[quality];
  const suffix =
    quality === 'maj'
      ? ''
      : quality === 'min'
        ? 'm'
        : quality === 'dom'
          ? '7'
          : quality === 'power'
            ? '5'
            : quality;
  return {
    name: NAMES[root % 12] + suffix,
    root: root % 12,
    triad: iv.triad.map((i) => (root + i) % 12),
    rich: iv.rich.map((i) => (root + i) % 12),
  };
}

/** The loops' progression in A minor: Am | F | C | G (G as a dominant seventh, F and C with major sevenths). */
export const LOOP_CHORDS: readonly Chord[] = [
  chord(9, 'min7'),
  chord(5, 'maj7'),
  chord(0, 'maj7'),
  chord(7, 'dom'),
];

/** The natural minor scale of A (the notes of C major). */
export const A_MINOR_SCALE: readonly PitchClass[] = [9, 11, 0, 2, 4, 5, 7];

export function pitchClass(note: number): PitchClass {
  return ((Math.round(note) % 12) + 12) % 12;
}

/** The note nearest to `near` whose pitch class is in `pcs` (ties go down). */
export function nearest(pcs: readonly PitchClass[], near: number): number {
  let best = near;
  let bestDist = 99;
  for (let d = 0; d <= 6; d++) {
    for (const cand of [near - d, near + d]) {
      if (pcs.includes(pitchClass(cand)) && d < bestDist) {
        best = cand;
        bestDist = d;
      }
    }
    if (bestDist <= d) break;
  }
  return best;
}

/** The lowest note of pitch class `pc` at or above `floor`. */
export function atOrAbove(pc: PitchClass, floor: number): number {
  return floor + ((pc - pitchClass(floor) + 12) % 12);
}

/** Move `steps` scale degrees from `note` (which is snapped onto the scale first). */
export function scaleStep(scale: readonly PitchClass[], note: number, steps: number): number {
  let n = nearest(scale, note);
  const dir = steps >= 0 ? 1 : -1;
  for (let s = 0; s !== steps; s += dir) {
    n += dir;
    while (!scale.includes(pitchClass(n))) n += dir;
  }
  return n;
}

/**
 * A close voicing of `pcs` built upwards from the first chord tone at or above
 * `floor`, `count` notes, cycling through the pitch classes.
 */
export function voicing(pcs: readonly PitchClass[], floor: number, count: number): number[] {
  const notes: number[] = [];
  // Start from the chord tone closest above the floor, then stack the next tones up.
  let start = 0;
  let lowest = 99;
  pcs.forEach((pc, i) => {
    const n = atOrAbove(pc, floor);
    if (n < lowest) {
      lowest = n;
      start = i;
    }
  });
  let prev = floor - 1;
  for (let i = 0; i < count; i++) {
    const pc = pcs[(start + i) % pcs.length]!;
    const n = atOrAbove(pc, prev + 1);
    notes.push(n);
    prev = n;
  }
  return notes;
}

/** A chart of chords by bar (one or more chords per bar, split evenly). */
export interface ChordChart {
  beatsPerBar: number;
  bars: readonly (readonly Chord[])[];
}

export function chordAt(chart: ChordChart, beat: number): Chord {
  const total = chart.bars.length * chart.beatsPerBar;
  const b = ((beat % total) + total) % total;
  const bar = chart.bars[Math.floor(b / chart.beatsPerBar)]!;
  const within = (b % chart.beatsPerBar) / chart.beatsPerBar;
  return bar[Math.min(bar.length - 1, Math.floor(within * bar.length))]!;
}
