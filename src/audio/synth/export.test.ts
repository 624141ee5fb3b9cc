/*
 * Checks the bytes that encodeWav returns and the file paths that wavPath builds. Samples are read
 * back from byte 44, just after the header fields, and paths must stay inside the output folder or
 * throw.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { encodeWav, wavPath } from '../../../scripts/export-sounds.ts';

describe('exporting sounds as WAV files', () => {
  it("writes a 16-bit PCM file with the sound's rate, channels and samples", () => {
    const wav = encodeWav({
      sampleRate: 24000,
      channels: [Float32Array.from([0, 1, -1]), Float32Array.from([0.5, -0.5, 2])],
    });
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    expect(wav.toString('ascii', 8, 16)).toBe('WAVEfmt ');
    expect(wav.readUInt16LE(22)).toBe(2);
    expect(wav.readUInt32LE(24)).toBe(24000);
    expect(wav.readUInt16LE(34)).toBe(16);
    // Three frames of two 2-byte samples make 12 bytes of data. In the samples, 0.5 times 32767 is
    // 16383.5; halves round upwards, hence 16384 but -16383 for -0.5.
    expect(wav.readUInt32LE(40)).toBe(12);
    // Interleaved, clamped to full scale.
    expect([0, 1, 2, 3, 4, 5].map((i) => wav.readInt16LE(44 + i * 2))).toEqual([
      0, 16384, 32767, -16383, -32767, 32767,
    ]);
  });

  it.each([
    ['audio/sfx/SFX04_ButtonTap3.m4a', 'audio/sfx/SFX04_ButtonTap3.wav'],
    ['audio/Bass01.m4a', 'audio/Bass01.wav'],
    ['audio/premium/raQuince.m4a', 'audio/premium/raQuince.wav'],
  ])('puts %s at %s under the folder', (path, file) => {
    expect(wavPath('/tmp/out', path)).toBe(resolve('/tmp/out', file));
  });

  // The second path starts inside the folder and climbs out later, so a check of the first segment
  // alone would miss it.
  it.each(['../escape.m4a', 'audio/../../escape.m4a', '/etc/passwd'])(
    'refuses %s, which would leave the folder',
    (path) => {
      expect(() => wavPath('/tmp/out', path)).toThrow('leaves');
    },
  );
});
