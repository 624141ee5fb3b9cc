/**
 * `songsCollection`: the label's songs by id. Songs join it as their artists are read back at
 * start-up, so that records stored elsewhere (missions) can find the songs they name.
 */

import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { SongModel } from './song.ts';

export type SongsCollection = RecordList<SongModel>;

export function createSongsCollection(game: GameContext): SongsCollection {
  return new RecordList<SongModel>(game, [], { model: SongModel });
}

/** Puts a song read back into the index, in place of an older record under the same id. */
export function indexSong(list: SongsCollection, song: SongModel): void {
  const held = song.id === undefined ? undefined : list.get(song.id);
  if (held === song) return;
  if (held !== undefined) list.remove(held, { silent: true });
  list.add(song, { silent: true });
}
