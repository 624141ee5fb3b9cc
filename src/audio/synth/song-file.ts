/**
 * A song as an audio file: its loops rendered and mixed as they play together in the game (each
 * at full level, started on the same bar), the four bars repeated to `SONG_FILE_SECONDS` and
 * faded out over the last `SONG_FADE_SECONDS`, written as a 16-bit stereo WAV file.
 */
import { dsin } from './dmath.ts';
import type { Sound } from './sound.ts';

export const SONG_FILE_SECONDS = 30;
export const SONG_FADE_SECONDS = 3;
/** Peaks of the mix are held under this, so that four loops together never clip the file. */
const CEILING = 0.98;
const WAV_HEADER_BYTES = 44;

/** The loops mixed and repeated to the file's length, with the fade; stereo. */
export function mixSong(loops: readonly Sound[]): Sound {
  if (loops.length === 0) throw new Error('A song needs at least one loop');
  const sampleRate = loops[0].sampleRate;
  if (loops.some((l) => l.sampleRate !== sampleRate)) {
    throw new Error('The loops of a song share one sample rate');
  }
  const length = Math.round(SONG_FILE_SECONDS * sampleRate);
  const channels = [new Float32Array(length), new Float32Array(length)];
  for (const loop of loops) {
    channels.forEach((out, c) => {
      // A mono loop plays on both sides.
      const source = loop.channels[Math.min(c, loop.channels.length - 1)];
      const cycle = source.length;
      if (cycle === 0) return;
      for (let i = 0; i < length; i++) out[i] += source[i % cycle];
    });
  }
  let peak = 0;
  for (const out of channels) for (const v of out) peak = Math.max(peak, Math.abs(v));
  const scale = peak > CEILING ? CEILING / peak : 1;
  const fade = Math.round(SONG_FADE_SECONDS * sampleRate);
  for (const out of channels) {
    for (let i = 0; i < length; i++) {
      const left = length - 1 - i;
      // An equal-power curve that reaches exactly 0 on the last sample.
      const gain = left < fade ? dsin((left / fade) * (Math.PI / 2)) : 1;
      out[i] *= scale * gain;
    }
  }
  return { sampleRate, channels };
}

/** A sound as a 16-bit PCM WAV file (RIFF, little-endian). */
export function encodeWav(sound: Sound): Uint8Array<ArrayBuffer> {
  const { sampleRate, channels } = sound;
  const count = channels.length;
  const frames = channels[0]?.length ?? 0;
  const dataBytes = frames * count * 2;
  const bytes = new Uint8Array(WAV_HEADER_BYTES + dataBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, count, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * count * 2, true);
  view.setUint16(32, count * 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, dataBytes, true);
  let at = WAV_HEADER_BYTES;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < count; c++) {
      const v = Math.max(-1, Math.min(1, channels[c][i]));
      view.setInt16(at, Math.round(v < 0 ? v * 0x8000 : v * 0x7fff), true);
      at += 2;
    }
  }
  return bytes;
}

/** The WAV file of a song from its loops' sounds. */
export function songWav(loops: readonly Sound[]): Uint8Array<ArrayBuffer> {
  return encodeWav(mixSong(loops));
}
