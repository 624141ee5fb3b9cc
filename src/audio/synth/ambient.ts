/**
 * The ambient music behind the rooms: 32 seconds at the loops' tempo and in
 * their key, the progression stretched to four bars a chord. A dark string
 * pad, a soft sub, and a few vibraphone notes with long echoes. It is
 * rendered as a loop, so it runs round without a seam.
 */

import { type Note, renderArrangement } from './arrangement.ts';
import { normalise } from './dynamics.ts';
import { onePole } from './filters.ts';
import { A_MINOR_SCALE, type Chord, LOOP_CHORDS, voicing } from './harmony.ts';
import { Rng } from './prng.ts';
import type { Sound } from './sound.ts';
import { BEATS_PER_BAR, SAMPLE_RATE, TEMPO_BPM } from './transport.ts';
import { vibesVoice } from './voices/bell.ts';
import { synthVoice } from './voices/synth.ts';

export const AMBIENT_BARS = 16;

export function renderAmbient(): Sound {
  const rng = new Rng(0xa4b1e47);
  const barsPerChord = AMBIENT_BARS / LOOP_CHORDS.length;
  const chordSpan = barsPerChord * BEATS_PER_BAR;
  const pad: Note[] = [];
  const sub: Note[] = [];
  const bells: Note[] = [];
  LOOP_CHORDS.forEach((c: Chord, i) => {
    const t = i * chordSpan;
    for (const p of voicing(c.rich.slice(0, 4), 55, 4))
      pad.push({ t, d: chordSpan - 0.5, p, v: 0.5 });
    sub.push({ t, d: chordSpan - 1, p: 33 + ((c.root - 33 + 120) % 12), v: 0.6 });
    // Two or three slow bell notes per chord, from the chord's own tones and the scale.
    let beat = t + rng.int(1, 3);
    while (beat < t + chordSpan - 2) {
      const pool = rng.chance(0.7) ? c.rich : A_MINOR_SCALE;
      const pc = rng.pick(pool);
      bells.push({ t: beat, d: 1, p: 72 + ((pc - 72 + 120) % 12), v: rng.range(0.35, 0.6) });
      beat += rng.pick([3, 4, 5, 6]);
    }
  });
  const sound = renderArrangement(
    {
      bpm: TEMPO_BPM,
      beats: AMBIENT_BARS * BEATS_PER_BAR,
      parts: [
        {
          notes: pad,
          voice: synthVoice({
            wave: 'saw',
            osc2: 0.9,
            detune: 11,
            attack: 2.2,
            decay: 4,
            sustain: 0.9,
            release: 2.5,
            cutoff: 500,
            keyTrack: 0.8,
            envAmount: 500,
            envFollowsAmp: true,
            q: 0.7,
            vibratoHz: 0.3,
            vibratoCents: 6,
            vibratoDelay: 0.5,
          }),
          unique: true,
          gain: 0.6,
          spread: 15,
          send: 0.4,
          fx: [(b, c) => onePole(b, 1800, 'lp', c.sampleRate, c.circular)],
        },
        {
          notes: sub,
          voice: synthVoice({
            wave: 'sine',
            attack: 1.5,
            decay: 6,
            sustain: 0.8,
            release: 2,
            cutoff: 400,
          }),
          unique: true,
          gain: 0.5,
        },
        { notes: bells, voice: vibesVoice(3, 2.5), gain: 0.45, send: 0.6, pan: 0.2 },
      ],
      space: {
        echo: Math.round(((SAMPLE_RATE * 60) / TEMPO_BPM) * 1.5),
        feedback: 0.45,
        echoLevel: 0.35,
        room: 0.7,
        damp: 2200,
      },
    },
    { sampleRate: SAMPLE_RATE, loop: true, tail: 4 },
  );
  normalise(sound.channels, 0.06, 0.4, SAMPLE_RATE, true);
  return sound;
}
