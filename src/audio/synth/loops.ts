/**
 * Track loops: a catalogue row's style and instrument choose the loop maker,
 * its file name seeds every choice within, and the result is normalised to its
 * instrument's level so loops of one instrument are equally loud.
 */

import { renderArrangement } from './arrangement.ts';
import { normalise } from './dynamics.ts';
import { A_MINOR_SCALE, LOOP_CHORDS } from './harmony.ts';
import type { PatternContext } from './patterns.ts';
import { hashText, Rng } from './prng.ts';
import type { Sound } from './sound.ts';
import { STYLES } from './styles/index.ts';
import type { Instrument, LoopParts } from './styles/style.ts';
import { BEATS_PER_BAR, LOOP_BARS, SAMPLE_RATE, TEMPO_BPM } from './transport.ts';

export interface TrackRow {
  url: string;
  instrument: string;
  name: string;
  type: number;
}

/**
 * Loudness per instrument (RMS, full scale = 1) and the peak ceiling of one
 * loop. Four loops must fit under full scale together, hence the ceiling.
 */
export const LOOP_LEVELS: Record<Instrument, { rms: number; ceiling: number }> = {
  bass: { rms: 0.08, ceiling: 0.24 },
  keyboard: { rms: 0.068, ceiling: 0.24 },
  drums: { rms: 0.072, ceiling: 0.24 },
  guitar: { rms: 0.07, ceiling: 0.24 },
};

const INSTRUMENTS: readonly Instrument[] = ['bass', 'keyboard', 'drums', 'guitar'];

export function isInstrument(name: string): name is Instrument {
  return (INSTRUMENTS as readonly string[]).includes(name);
}

/** The parts of one catalogue row's loop, before rendering. */
export function makeLoop(row: TrackRow): LoopParts {
  const style = STYLES.get(row.type);
  if (!style) throw new Error(`No sound for style ${row.type} of track ${row.url}`);
  if (!isInstrument(row.instrument))
    throw new Error(`No sound for instrument ${row.instrument} of track ${row.url}`);
  const rng = new Rng(hashText(`${row.url}|${row.instrument}|${row.type}`));
  const ctx: PatternContext = {
    rng,
    chart: { beatsPerBar: BEATS_PER_BAR, bars: LOOP_CHORDS.map((c) => [c]) },
    scale: A_MINOR_SCALE,
    bars: LOOP_BARS,
    beatsPerBar: BEATS_PER_BAR,
    bpm: TEMPO_BPM,
    samplesPerBeat: (SAMPLE_RATE * 60) / TEMPO_BPM,
    sampleRate: SAMPLE_RATE,
  };
  return style[row.instrument](ctx);
}

/** Renders the loop of one catalogue row. */
export function renderTrackLoop(row: TrackRow): Sound {
  const made = makeLoop(row);
  const sound = renderArrangement(
    { bpm: TEMPO_BPM, beats: LOOP_BARS * BEATS_PER_BAR, parts: made.parts, space: made.space },
    { sampleRate: SAMPLE_RATE, loop: true, tail: 2.5 },
  );
  const level = LOOP_LEVELS[row.instrument as Instrument];
  normalise(sound.channels, level.rms, level.ceiling, SAMPLE_RATE, true);
  return sound;
}
