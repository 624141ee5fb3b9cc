/**
 * Writes every sound the game plays as a 16-bit WAV file, so anyone can
 * listen to them outside the game:
 *
 *   npm run sounds:export -- DIR
 *
 * Each sound lands under DIR at its game path with ".m4a" replaced by ".wav",
 * e.g. DIR/audio/sfx/SFX04_ButtonTap3.wav and DIR/audio/Bass01.wav.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { allSoundPaths, renderSound, type Sound } from '../src/audio/synth/index.ts';

/** A PCM WAV file of a sound, 16 bits, its own rate and channels. */
export function encodeWav(sound: Sound): Buffer {
  const channels = sound.channels.length;
  const frames = sound.channels[0]!.length;
  const bytes = frames * channels * 2;
  const out = Buffer.alloc(44 + bytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + bytes, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(channels, 22);
  out.writeUInt32LE(sound.sampleRate, 24);
  out.writeUInt32LE(sound.sampleRate * channels * 2, 28);
  out.writeUInt16LE(channels * 2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(bytes, 40);
  let at = 44;
  for (let i = 0; i < frames; i++) {
    for (let c = 0; c < channels; c++) {
      const v = Math.max(-1, Math.min(1, sound.channels[c]![i]!));
      out.writeInt16LE(Math.round(v * 32767), at);
      at += 2;
    }
  }
  return out;
}

/** Where a game path is written under `dir`; refuses any path that would leave it. */
export function wavPath(dir: string, path: string): string {
  const root = resolve(dir);
  const file = resolve(root, path.replace(/\.m4a$/, '.wav'));
  const rel = relative(root, file);
  if (rel === '' || rel.startsWith('..') || rel.split(sep).includes('..'))
    throw new Error(`Sound path "${path}" leaves ${root}`);
  return file;
}

function main(): void {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: npm run sounds:export -- DIR');
    process.exit(1);
  }
  const paths = allSoundPaths();
  for (const path of paths) {
    const file = wavPath(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, encodeWav(renderSound(path)));
  }
  console.log(`Wrote ${paths.length} sounds under ${resolve(dir)}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
