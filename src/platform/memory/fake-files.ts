/**
 * Files for tests and Node: the saver keeps what it was handed and answers as it is told; the
 * song renderer makes the real WAV on the spot, with the synthesiser.
 */
import { renderSound } from '../../audio/synth/index.ts';
import { songWav } from '../../audio/synth/song-file.ts';
import type { FileOutcome, FileSaver, PlayerFile, SongRenderer } from '../types.ts';

export class FakeFiles implements FileSaver {
  readonly saved: PlayerFile[] = [];
  /** What the next saves answer; an Error makes them fail. */
  outcome: FileOutcome | Error = 'downloaded';

  save(file: PlayerFile): Promise<FileOutcome> {
    const outcome = this.outcome;
    if (outcome instanceof Error) return Promise.reject(outcome);
    this.saved.push(file);
    return Promise.resolve(outcome);
  }
}

export class PageSongRenderer implements SongRenderer {
  wav(paths: readonly string[]): Promise<Uint8Array<ArrayBuffer>> {
    try {
      return Promise.resolve(songWav(paths.map(renderSound)));
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
