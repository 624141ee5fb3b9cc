/*
 * Renders three catalogue loops, turns them into a song file and parses the bytes back, so header
 * and audio are checked as a player would read them. The loops and the parsed file are made once
 * and shared by the first group's tests, which only read them. The remaining tests give `mixSong`
 * and `encodeWav` tiny buffers whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import tracks from '../../content/tracks.json';
import { LOOP_SAMPLES, renderSound, SAMPLE_RATE, type Sound } from './index.ts';
import { encodeWav, mixSong, SONG_FADE_SECONDS, SONG_FILE_SECONDS, songWav } from './song-file.ts';

const FRAMES = SONG_FILE_SECONDS * SAMPLE_RATE;

/** The header fields of a WAV file, and its samples as numbers from -1 to 1. */
function readWav(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  const channels = view.getUint16(22, true);
  const dataBytes = view.getUint32(40, true);
  // Samples are interleaved after the 44-byte header: in stereo, frame 10 of the right channel
  // sits at 44 + (10 * 2 + 1) * 2 = 86.
  const sample = (frame: number, channel: number) =>
    view.getInt16(44 + (frame * channels + channel) * 2, true) / 0x8000;
  return {
    tags: [text(0), text(8), text(12), text(36)],
    riffSize: view.getUint32(4, true),
    format: view.getUint16(20, true),
    channels,
    sampleRate: view.getUint32(24, true),
    byteRate: view.getUint32(28, true),
    blockAlign: view.getUint16(32, true),
    bits: view.getUint16(34, true),
    dataBytes,
    frames: dataBytes / (channels * 2),
    sample,
  };
}

/**
 * Opposite signs on the two sides let a test tell left from right.
 */
const constant = (value: number, length = 4): Sound => ({
  sampleRate: SAMPLE_RATE,
  channels: [new Float32Array(length).fill(value), new Float32Array(length).fill(-value)],
});

describe("a song's WAV file", () => {
  const paths = [tracks[0].url, tracks[1].url, tracks[2].url].map((url) => `audio/${url}`);
  const loops = paths.map(renderSound);
  const bytes = songWav(loops);
  const wav = readWav(bytes);

  it("is 16-bit stereo PCM at the synthesiser's rate, 30 s long, and its sizes add up", () => {
    expect(wav).toMatchObject({
      tags: ['RIFF', 'WAVE', 'fmt ', 'data'],
      format: 1,
      channels: 2,
      sampleRate: SAMPLE_RATE,
      byteRate: SAMPLE_RATE * 4,
      blockAlign: 4,
      bits: 16,
      frames: FRAMES,
    });
    // RIFF's size leaves out its own tag and size field, 8 bytes together.
    expect(wav.riffSize).toBe(bytes.length - 8);
    expect(bytes.length).toBe(44 + FRAMES * 4);
  });

  it('holds the loops mixed and repeated, and fades to silence at the end', () => {
    // Past the first pass, the four bars come round again unchanged.
    const frame = LOOP_SAMPLES + 1234;
    // The plain sum holds only while the mix peaks at or below 0.98, where `mixSong` leaves its
    // scale at 1.
    const mixed = loops.reduce((sum, loop) => sum + loop.channels[0][1234], 0);
    expect(wav.sample(frame, 0)).toBeCloseTo(mixed, 3);
    expect(wav.sample(1234, 0)).toBeCloseTo(wav.sample(frame, 0), 4);
    const fadeStart = FRAMES - SONG_FADE_SECONDS * SAMPLE_RATE;
    let loudBefore = 0;
    // The second before the fade must be audible, or a silent file would pass the check on the
    // ending.
    for (let i = fadeStart - SAMPLE_RATE; i < fadeStart; i++) {
      loudBefore = Math.max(loudBefore, Math.abs(wav.sample(i, 0)));
    }
    let loudLast = 0;
    for (let i = FRAMES - 100; i < FRAMES; i++) {
      loudLast = Math.max(loudLast, Math.abs(wav.sample(i, 0)), Math.abs(wav.sample(i, 1)));
    }
    expect(loudBefore).toBeGreaterThan(0.05);
    expect(loudLast).toBeLessThan(0.002);
    expect(wav.sample(FRAMES - 1, 0)).toBe(0);
  });
});

describe('mixing', () => {
  it('keeps four loud loops under full scale instead of clipping them', () => {
    const mix = mixSong([constant(0.6), constant(0.6), constant(0.6), constant(0.6)]);
    // The sum 2.4 is scaled by 0.98 / 2.4, and frame 0 lies before the fade, so its gain is 1.
    expect(mix.channels[0][0]).toBeCloseTo(0.98, 5);
    expect(mix.channels[1][0]).toBeCloseTo(-0.98, 5);
  });

  it('plays a mono loop on both sides', () => {
    const mono: Sound = { sampleRate: SAMPLE_RATE, channels: [new Float32Array([0.25, 0.5])] };
    const mix = mixSong([mono]);
    // Frame 3 of a two-sample loop reads index 3 % 2 = 1, hence 0.5.
    expect([mix.channels[0][3], mix.channels[1][3]]).toEqual([0.5, 0.5]);
  });

  it.each([
    ['no loops', []],
    ['loops at two rates', [constant(0.1), { ...constant(0.1), sampleRate: 48000 }]],
  ])('refuses %s', (_case, loops) => {
    // The second case needs `SAMPLE_RATE` to differ from 48000.
    expect(() => mixSong(loops as Sound[])).toThrow();
  });

  it('writes full scale both ways without wrapping round', () => {
    const bytes = encodeWav({
      sampleRate: 8000,
      channels: [new Float32Array([1, -1, 2, -2])],
    });
    const view = new DataView(bytes.buffer);
    // Clamping comes before scaling: otherwise 2 * 32767 = 65534 would be stored as -2.
    expect([0, 1, 2, 3].map((i) => view.getInt16(44 + i * 2, true))).toEqual([
      32767, -32768, 32767, -32768,
    ]);
  });
});
