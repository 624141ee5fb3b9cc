/**
 * The shared transport: every track loop runs at this tempo and in this metre,
 * and lasts LOOP_BARS bars (one pass of harmony.ts's LOOP_CHORDS), so any loops
 * started together stay on the beat and in harmony. The audio service uses these
 * figures to start a loop on a bar line and in phase with the loops already playing.
 */

/**
 * 24 kHz carries everything up to 12 kHz, all that a phone's speaker gives,
 * at half the memory and render time of 48 kHz: a loop is 8 s of stereo,
 * 1.5 MB as floats, so four loops and every effect fit in under 10 MB.
 */
export const SAMPLE_RATE = 24000;
export const TEMPO_BPM = 120;
export const BEATS_PER_BAR = 4;
/** Every track loop is this many bars long: one pass of the chord progression. */
export const LOOP_BARS = 4;
export const BEAT_SECONDS = 60 / TEMPO_BPM;
export const BAR_SECONDS = BEAT_SECONDS * BEATS_PER_BAR;
const BEAT_SAMPLES = Math.round(SAMPLE_RATE * BEAT_SECONDS);
export const BAR_SAMPLES = BEAT_SAMPLES * BEATS_PER_BAR;
export const LOOP_SECONDS = BAR_SECONDS * LOOP_BARS;
export const LOOP_SAMPLES = BAR_SAMPLES * LOOP_BARS;

/**
 * Where a loop joining a running song starts: at the next bar line, at the
 * matching point of its own cycle, so its chords line up with the others'.
 * `elapsed` is the time in seconds since the first loop of the song started.
 */
export function joinPoint(elapsed: number): { delay: number; offset: number } {
  const bars = Math.max(0, Math.ceil(elapsed / BAR_SECONDS - 1e-9));
  return {
    delay: bars * BAR_SECONDS - elapsed,
    offset: (bars % LOOP_BARS) * BAR_SECONDS,
  };
}
