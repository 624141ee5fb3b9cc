/**
 * "Save as audio": a song's loops mixed into a WAV file, handed to the player through the share
 * sheet or as a download, named after the song. A song's name is the player's own text, so the
 * file name keeps only what is safe as a file name on every system.
 */
import { loopPath } from '../audio/sound-paths.ts';
import type { GameContext } from '../core/context.ts';
import { cut } from '../core/shape.ts';
import type { SongModel } from '../music/song.ts';
import type { FileOutcome } from '../platform/types.ts';

export const WAV_TYPE = 'audio/wav';
/** The name of a song's file when nothing of its name can be kept. */
export const UNNAMED_SONG_FILE = 'Zelkora song';
/** Characters of the name kept at most: short enough for every file system and share sheet. */
const NAME_MAX = 80;
/** Names Windows keeps for its devices, whatever the ending. */
const RESERVED = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * `{song name}.wav`, safe: no path separators or characters file systems refuse, no control
 * characters, no leading dots (hidden files) or trailing dots and spaces, never a device name.
 */
export function songFileName(name: unknown): string {
  let base = typeof name === 'string' ? name.normalize('NFC') : '';
  base = base
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what goes
    .replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
    .replace(/[<>:"/\\|?*]+/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s._]+|[\s._]+$/g, '');
  base = cut(base, NAME_MAX).replace(/[\s.]+$/, '');
  if (base === '' || RESERVED.test(base)) base = base === '' ? UNNAMED_SONG_FILE : `${base} song`;
  return `${base}.wav`;
}

/** The sound paths of a song's loops, each once, in the order they were picked. */
export function songLoopPaths(song: Pick<SongModel, 'get'>): string[] {
  const urls = song
    .get('tracks')
    .map((t) => t.get('url'))
    .filter((url): url is string => typeof url === 'string' && url !== '');
  return [...new Set(urls)].map(loopPath);
}

/** Whether this device can make and hand over a song's file (no button where it cannot). */
export function canSaveSongAudio(game: Pick<GameContext, 'platform'>): boolean {
  return game.platform.songFiles !== undefined && game.platform.files !== undefined;
}

/** Renders the song's file and hands it to the player; rejects when either step fails. */
export async function saveSongAudio(
  game: Pick<GameContext, 'platform'>,
  song: Pick<SongModel, 'get'>,
): Promise<FileOutcome> {
  const { songFiles, files } = game.platform;
  if (songFiles === undefined || files === undefined) throw new Error('No song files here');
  const paths = songLoopPaths(song);
  if (paths.length === 0) throw new Error('The song has no loops');
  const data = await songFiles.wav(paths);
  return files.save({ name: songFileName(song.get('name')), type: WAV_TYPE, data });
}
