/**
 * A legend's sample: a small piece in the legend's genre, eight bars (seven
 * of groove and a closing chord) at a tempo that makes it 20 to 24 seconds,
 * toned to its era.
 */

import { renderArrangement } from '../arrangement.ts';
import { normalise } from '../dynamics.ts';
import { hashText, Rng } from '../prng.ts';
import { fadeEnds, type Sound } from '../sound.ts';
import { echoOf } from '../styles/style.ts';
import { SAMPLE_RATE } from '../transport.ts';
import { close, PIECE_BARS, type PieceContext } from './band.ts';
import { classifyLegend } from './classify.ts';
import { eraTone } from './era.ts';
import { GENRES } from './genres.ts';

/**
 * `id` and `profile` choose the style, while `id` and `url` seed the random choices, so editing
 * any of them can change the sound.
 */
export interface LegendRow {
  id: string;
  name: string;
  profile: string;
  url: string;
}

/** The longest a sample may run, seconds. */
export const LEGEND_MAX_SECONDS = 24;

export function renderLegend(row: LegendRow): Sound {
  const style = classifyLegend(row.id, row.profile);
  // Each genre `classifyLegend` can return needs an entry in `GENRES`; the `!` only silences the
  // type checker.
  const genre = GENRES[style.genre]!;
  // One generator serves both the band and the close, so an extra draw in the band shifts what
  // `close` draws.
  const rng = new Rng(hashText(`${row.id}|${row.url}`));
  const bpm = genre.bpm;
  const ctx: PieceContext = {
    rng,
    chart: genre.chart,
    scale: genre.scale,
    bars: PIECE_BARS,
    beatsPerBar: 4,
    samplesPerBeat: (SAMPLE_RATE * 60) / bpm,
    sampleRate: SAMPLE_RATE,
    bpm,
    swing: genre.swing,
  };
  const members = genre.band(ctx);
  close(ctx, members, rng);
  const seconds = (PIECE_BARS * 4 * 60) / bpm;
  // At 96 bpm the bars last 20 s and the tail is capped at 3 s; at 80 bpm they fill 24 s and the
  // 0.5 s minimum runs past the limit, hence the cut below.
  const tail = Math.max(0.5, Math.min(3, LEGEND_MAX_SECONDS - seconds));
  const sound = renderArrangement(
    {
      bpm,
      beats: PIECE_BARS * 4,
      parts: members.map((m) => m.part),
      space: {
        echo: genre.echo ? echoOf(ctx, genre.echo) : 0,
        feedback: 0.3,
        echoLevel: genre.echo ? 0.2 : 0,
        room: genre.room,
        damp: 3500,
      },
    },
    { sampleRate: SAMPLE_RATE, loop: false, tail },
  );
  // A decade found by the classifier wins over the genre's own year.
  eraTone(sound.channels, style.decade ?? genre.year, SAMPLE_RATE, hashText(row.id));
  const end = Math.min(sound.channels[0]!.length, Math.round(LEGEND_MAX_SECONDS * SAMPLE_RATE));
  sound.channels = sound.channels.map((c) => c.slice(0, end));
  // Fading must follow the cut, which would otherwise slice off the fade-out.
  for (const c of sound.channels) fadeEnds(c, 16, Math.round(0.8 * SAMPLE_RATE));
  normalise(sound.channels, 0.09, 0.6, SAMPLE_RATE, false);
  return sound;
}
