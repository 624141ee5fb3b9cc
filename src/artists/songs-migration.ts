/**
 * Saves of earlier versions stored every song inside its artist's record. Such an artist, once
 * read, is moved to today's form: each song under its own key, and the artist listing them by id.
 *
 * Nothing may be lost if the move is cut short (the page closed, the device out of power): the
 * artist's record as it was is first kept under a key of its own and written before anything of
 * the new form; the new form follows (the songs, then the artist); and only once all of it is
 * written does the kept copy go. A start that finds the copy still there while the artist's new
 * form lacks a song it lists reads the copy instead, and moves the songs again.
 */
import type { RawAttributes } from '../core/record.ts';
import type { RecordStore } from '../core/record-store.ts';
import { type SongModel, songKey } from '../music/song.ts';

/** Marks the key of an artist's record as it was before its songs moved out. */
export const SONGS_INSIDE_MARK = '#songs-inside';

/** The part of an artist the move needs. */
export type MovingArtist = {
  url(): string;
  get(name: 'songs'): SongModel[];
  toJSON(): unknown;
};

function copyKey(key: string): string {
  return `${key}${SONGS_INSIDE_MARK}`;
}

/** Whether a stored artist still holds its songs inside it. */
export function holdsSongsInside(data: unknown): boolean {
  const songs = (data as RawAttributes | null | undefined)?.songs;
  return Array.isArray(songs) && songs.some((song) => typeof song === 'object' && song !== null);
}

/**
 * The stored form start-up should apply to the artist under `key`: the one read, unless a move
 * was cut short before the new form was whole, when it is the copy kept of the old one. A copy
 * left behind by a move that did complete is removed.
 */
export function formToApply(records: RecordStore, key: string, data: unknown): unknown {
  const copy = records.stored(copyKey(key));
  if (copy === undefined) return data;
  const songs = (data as RawAttributes | undefined)?.songs;
  const whole =
    data !== undefined &&
    !holdsSongsInside(data) &&
    Array.isArray(songs) &&
    songs.every((id) => typeof id !== 'string' || records.stored(songKey(id)) !== undefined);
  if (!whole && holdsSongsInside(copy)) return copy;
  void records.remove(copyKey(key)).catch(() => {});
  return data;
}

/**
 * Moves the songs of an artist just read in the old form out of it: keeps the old form, writes
 * the new one, then lets the old form go. Answers once the move is done (or has failed, keeping
 * the copy).
 */
export function moveSongsOut(
  records: RecordStore,
  artist: MovingArtist,
  old: unknown,
): Promise<void> {
  const key = artist.url();
  const kept = records.keepCopy(copyKey(key), old);
  const written = Promise.all([
    ...artist.get('songs').map((song) => records.save(song)),
    records.save(artist),
  ]);
  // A move that failed keeps its copy; the next start finds it and moves the songs again.
  return Promise.all([kept, written])
    .then(() => records.remove(copyKey(key)))
    .catch(() => {});
}
