/**
 * Where the game's sounds are: the path of every effect, of the ambient music, of a track's loop
 * and of a legend's sample. The synthesiser renders by these paths, the audio service loads by
 * them, and a sound pack's files replace them under the same paths.
 */
import soundfx from '../content/soundfx.json';

/** Sound effect id to its file, in the effects folder. */
export const SOUND_EFFECTS: Readonly<Record<string, string>> = soundfx;
export const SFX_FOLDER = 'audio/sfx/';
export const AMBIENT_FILE = 'ambient.m4a';
export const AMBIENT_PATH = `audio/music/${AMBIENT_FILE}`;
export const LEGEND_FOLDER = 'audio/premium/';

/** Where a track's loop is played from. */
export function loopPath(url: string): string {
  return `audio/${url}`;
}

/** Where a legend's sample is played from. */
export function legendPath(url: string): string {
  return LEGEND_FOLDER + url;
}

/** Every effect and the ambient music: what a first tap or the start of the game needs. */
export function soundsToPrepare(): string[] {
  return [...Object.values(SOUND_EFFECTS).map((file) => SFX_FOLDER + file), AMBIENT_PATH];
}
