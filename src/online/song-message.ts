/**
 * The song one player sends another, as it travels through the game server: the song with its
 * tracks in full, who made it and who sent it. What comes back from the server was written by
 * someone else's game, so it is checked field by field again before it becomes a song here: a
 * message that is not a song of this game (tracks that are not loops of our catalogue included)
 * is refused whole, never shown half broken.
 */
import { GENRE_NAMES, type SongModel } from '../music/song.ts';
import type { TrackModel } from '../music/track.ts';
import type { TracksCollection } from '../music/tracks-collection.ts';

/** A track as a song sends it: the fields of a catalogue track, nothing of the song's own. */
export type SentTrack = {
  id: string;
  url: string;
  instrument?: string;
  name: string;
  type: number;
  levelUnlock?: number;
  xpUnlock?: number;
  available?: boolean;
};

export type SongMessage = {
  id: string;
  created: number;
  name: string;
  subgenres: number[];
  rank?: number | null;
  tracks: SentTrack[];
  /** The super style's name; absent when it has none. */
  genre?: string;
  /** The sender's label. */
  studio: string;
  artistName: string;
  senderName: string;
  /** The sender's player id. */
  sender: string;
};

/** Lengths as the game keeps them; the server holds songs to the same. */
const LIMITS = {
  id: 64,
  name: 40,
  genre: 40,
  studio: 25,
  artistName: 40,
  senderName: 100,
  trackName: 40,
};
const ID = /^[A-Za-z0-9_-]+$/;
// Control characters, line breaks, right-to-left marks and lone surrogates: they would break the
// row they are shown on, or make one name look like another.
const BREAKS_LINE = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]/u;
const STYLE_VALUES = new Set([0, 1, 2, 4, 8, 16, 32, 64, 128, 256]);
const UNLOCK_LEVELS = new Set([1, 6, 9, 13, 16]);
const TRACK_FIELDS = [
  'id',
  'url',
  'instrument',
  'name',
  'type',
  'levelUnlock',
  'xpUnlock',
  'available',
] as const;

/** The text of the push notice the recipient gets. */
export function pushText(senderName: string, songName: string): string {
  return `${senderName} sent you their song ${songName}`;
}

/** The message that sends one of the label's songs, from the signed-in player. */
export function songMessageOf(
  song: SongModel,
  from: { studio: string; artistName: string; senderName: string; sender: string },
): SongMessage {
  const genre = GENRE_NAMES[song.get('genre')];
  const rank = song.get('rank');
  return {
    id: song.id ?? '',
    created: song.get('created') ?? 0,
    name: song.get('name'),
    subgenres: [...song.get('subgenres')],
    ...(typeof rank === 'number' ? { rank } : {}),
    tracks: song.get('tracks').map((track) => {
      // A track's own stored form, cut to what a catalogue track has: a song's track may carry
      // fields of its own (its back-reference, a lock state) that are nobody else's business.
      const all = track.toJSON() as Record<string, unknown>;
      const sent: Record<string, unknown> = {};
      for (const field of TRACK_FIELDS) if (all[field] !== undefined) sent[field] = all[field];
      return sent as SentTrack;
    }),
    ...(genre === undefined ? {} : { genre }),
    ...from,
  };
}

/** Why a received value is not a song, for the development log. */
export class NotASong extends Error {}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value);

function textOf(value: unknown, what: string, max: number, min = 1): string {
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw new NotASong(`${what} is not text of ${min} to ${max} characters`);
  }
  if (BREAKS_LINE.test(value)) throw new NotASong(`${what} holds a control character`);
  return value;
}

function idOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length > LIMITS.id || !ID.test(value)) {
    throw new NotASong(`${what} is not an id`);
  }
  return value;
}

const urlIndexes = new WeakMap<TracksCollection, Map<string, TrackModel>>();

/** The catalogue's tracks by loop, made once: a refresh checks hundreds of tracks. */
export function byUrl(catalogue: TracksCollection): Map<string, TrackModel> {
  let index = urlIndexes.get(catalogue);
  if (index === undefined) {
    index = new Map(catalogue.models.map((track) => [track.get('url'), track]));
    urlIndexes.set(catalogue, index);
  }
  return index;
}

function trackOf(value: unknown, at: number, catalogue: TracksCollection): SentTrack {
  const where = `track ${at + 1}`;
  if (!isMap(value) || typeof value.url !== 'string') throw new NotASong(`${where} is no track`);
  // Older saves name their loops ".caf"; the catalogue plays ".m4a".
  const url = value.url.replace('.caf', '.m4a');
  const row = byUrl(catalogue).get(url);
  if (row === undefined) throw new NotASong(`${where} is not a loop of the game`);
  if (value.type !== row.get('type')) throw new NotASong(`${where} has another style`);
  const track: SentTrack = {
    id: idOf(value.id, `the id of ${where}`),
    url,
    name: textOf(value.name, `the name of ${where}`, LIMITS.trackName),
    type: row.get('type'),
  };
  const instrument = row.get('instrument');
  if (value.instrument !== undefined) {
    if (value.instrument !== instrument) throw new NotASong(`${where} has another instrument`);
    track.instrument = instrument;
  }
  if (value.levelUnlock !== undefined) {
    if (!UNLOCK_LEVELS.has(value.levelUnlock as number)) throw new NotASong(`${where}: level`);
    track.levelUnlock = value.levelUnlock as number;
  }
  if (value.xpUnlock !== undefined) {
    if (!isWhole(value.xpUnlock) || value.xpUnlock < 0) throw new NotASong(`${where}: xp`);
    track.xpUnlock = value.xpUnlock;
  }
  if (value.available !== undefined) {
    if (typeof value.available !== 'boolean') throw new NotASong(`${where}: available`);
    track.available = value.available;
  }
  return track;
}

/**
 * The song in a value received from elsewhere, rebuilt from its checked fields only, or a
 * `NotASong` thrown that says what is wrong. Fields that are not a song's are dropped.
 */
export function readSongMessage(value: unknown, catalogue: TracksCollection): SongMessage {
  if (!isMap(value)) throw new NotASong('not an object');
  if (!isWhole(value.created) || value.created < 0) throw new NotASong('"created" is no time');
  const { tracks, subgenres, rank, genre } = value;
  if (!Array.isArray(tracks) || tracks.length < 2 || tracks.length > 4) {
    throw new NotASong('"tracks" does not hold 2 to 4 tracks');
  }
  if (
    !Array.isArray(subgenres) ||
    subgenres.length > 4 ||
    !subgenres.every((s) => STYLE_VALUES.has(s))
  ) {
    throw new NotASong('"subgenres" does not hold style values');
  }
  if (rank !== undefined && rank !== null && !(isWhole(rank) && rank >= 1 && rank <= 100)) {
    throw new NotASong('"rank" is no chart rank');
  }
  return {
    id: idOf(value.id, '"id"'),
    created: value.created,
    name: textOf(value.name, '"name"', LIMITS.name),
    subgenres: [...subgenres] as number[],
    ...(rank === undefined ? {} : { rank: rank as number | null }),
    tracks: tracks.map((t, i) => trackOf(t, i, catalogue)),
    ...(genre === undefined ? {} : { genre: textOf(genre, '"genre"', LIMITS.genre) }),
    studio: textOf(value.studio, '"studio"', LIMITS.studio, 0),
    artistName: textOf(value.artistName, '"artistName"', LIMITS.artistName),
    senderName: textOf(value.senderName, '"senderName"', LIMITS.senderName),
    sender: textOf(value.sender, '"sender"', LIMITS.id),
  };
}

/** A name given by the server (its own name for the sender), when it is one to show. */
export function serverName(value: unknown): string | undefined {
  try {
    return textOf(value, 'the name', LIMITS.senderName);
  } catch {
    return undefined;
  }
}
