/**
 * The song a player sends a friend, checked before it is stored: it is data from one player that
 * another player's game will read, so only a song of the game's own shape gets through. Every
 * field the game sends is checked for its type and length, the tracks must be loops of the game's
 * catalogue, and the song must say it comes from the player who sends it. What is stored is the
 * checked song written out again, never the text as it came.
 */
import { readFileSync } from 'node:fs';
// The message's form is the game's own: one definition for the game that sends it and the server
// that checks it.
import type { SentTrack, SongMessage } from '../src/online/song-message.ts';
import { badField, jsonObjectField } from './errors.ts';
import { breaksLine } from './identity/display-name.ts';

/** Lengths as the game keeps them (song and label names are cut to these). */
export const SONG_LIMITS = {
  id: 64,
  name: 40,
  studio: 25,
  artistName: 40,
  genre: 40,
  senderName: 100,
  trackName: 40,
  minTracks: 2,
  maxTracks: 4,
  styleSlots: 4,
} as const;

const ID = /^[A-Za-z0-9_-]+$/;
const STYLES = new Set([1, 2, 4, 8, 16, 32, 64, 128, 256]);
const LEVELS = new Set([1, 6, 9, 13, 16]);

type CatalogueRow = { url: string; instrument: string; name: string; type: number };
// The game's own table, read as a file: every runner of the server (tsx, the test runners) can.
const CATALOGUE = new Map<string, CatalogueRow>(
  (
    JSON.parse(
      readFileSync(new URL('../src/content/tracks.json', import.meta.url), 'utf8'),
    ) as CatalogueRow[]
  ).map((row) => [row.url, row]),
);

export type { SentTrack, SongMessage };

const SONG_FIELDS = new Set([
  'id',
  'created',
  'name',
  'subgenres',
  'rank',
  'tracks',
  'genre',
  'studio',
  'artistName',
  'senderName',
  'sender',
]);
const TRACK_FIELDS = new Set([
  'id',
  'url',
  'instrument',
  'name',
  'type',
  'levelUnlock',
  'xpUnlock',
  'available',
]);

const notASong = (why: string) => badField('message', `is not a song: ${why}`);

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function onlyKnown(value: Record<string, unknown>, known: Set<string>, where: string): void {
  for (const key of Object.keys(value)) {
    if (!known.has(key)) throw notASong(`${where} has a field "${key.slice(0, 40)}"`);
  }
}

/** Text of `min` to `max` characters (as the game counts them) that cannot break a line. */
function textOf(value: unknown, what: string, max: number, min = 1): string {
  if (typeof value !== 'string' || value.length < min || value.length > max) {
    throw notASong(`${what} must be text of ${min} to ${max} characters`);
  }
  if (breaksLine(value)) throw notASong(`${what} holds a line break or a control character`);
  return value;
}

function idOf(value: unknown, what: string): string {
  if (typeof value !== 'string' || value.length > SONG_LIMITS.id || !ID.test(value)) {
    throw notASong(`${what} must be an id of letters, digits, "-" and "_"`);
  }
  return value;
}

function trackOf(value: unknown, at: number): SentTrack {
  const where = `track ${at + 1}`;
  if (!isMap(value)) throw notASong(`${where} is not a track`);
  onlyKnown(value, TRACK_FIELDS, where);
  const url = value.url;
  // Older saves name their loops ".caf"; the game reads the first one as ".m4a".
  const row = typeof url === 'string' ? CATALOGUE.get(url.replace('.caf', '.m4a')) : undefined;
  if (row === undefined || typeof url !== 'string') {
    throw notASong(`${where} is not a loop of the game`);
  }
  if (value.type !== row.type) throw notASong(`${where} has another style than its loop`);
  const id = idOf(value.id, `the id of ${where}`);
  if (value.instrument !== undefined && value.instrument !== row.instrument) {
    throw notASong(`${where} has another instrument than its loop`);
  }
  // In the order of the track's stored form.
  const track: SentTrack = {
    id,
    url,
    ...(value.instrument === undefined ? {} : { instrument: row.instrument }),
    name: textOf(value.name, `the name of ${where}`, SONG_LIMITS.trackName),
    type: row.type,
  };
  if (value.levelUnlock !== undefined) {
    if (!isWhole(value.levelUnlock) || !LEVELS.has(value.levelUnlock)) {
      throw notASong(`the level of ${where} is not one of the game's`);
    }
    track.levelUnlock = value.levelUnlock;
  }
  if (value.xpUnlock !== undefined) {
    if (!isWhole(value.xpUnlock) || value.xpUnlock < 0) {
      throw notASong(`the experience of ${where} must be a whole number`);
    }
    track.xpUnlock = value.xpUnlock;
  }
  if (value.available !== undefined) {
    if (typeof value.available !== 'boolean') {
      throw notASong(`"available" of ${where} must be true or false`);
    }
    track.available = value.available;
  }
  return track;
}

/**
 * The song in `text` as it will be stored, or a 400 that says what is wrong with it. `sender` is
 * the id of the player sending it: a song that names someone else as its sender is refused.
 */
export function checkSongMessage(text: string, sender: string): SongMessage {
  const value = jsonObjectField('message', text);
  onlyKnown(value, SONG_FIELDS, 'it');
  if (!isWhole(value.created) || value.created < 0) {
    throw notASong('"created" must be a time in milliseconds');
  }
  const tracks = value.tracks;
  if (
    !Array.isArray(tracks) ||
    tracks.length < SONG_LIMITS.minTracks ||
    tracks.length > SONG_LIMITS.maxTracks
  ) {
    throw notASong(
      `"tracks" must hold ${SONG_LIMITS.minTracks} to ${SONG_LIMITS.maxTracks} tracks`,
    );
  }
  const subgenres = value.subgenres;
  if (
    !Array.isArray(subgenres) ||
    subgenres.length > SONG_LIMITS.styleSlots ||
    !subgenres.every((s) => s === 0 || STYLES.has(s as number))
  ) {
    throw notASong(`"subgenres" must hold at most ${SONG_LIMITS.styleSlots} style values`);
  }
  const rank = value.rank;
  if (rank !== undefined && rank !== null && !(isWhole(rank) && rank >= 1 && rank <= 100)) {
    throw notASong('"rank" must be a chart rank from 1 to 100');
  }
  if (value.sender !== sender) throw notASong('"sender" must be your own player id');
  const song: SongMessage = {
    id: idOf(value.id, '"id"'),
    created: value.created,
    name: textOf(value.name, '"name"', SONG_LIMITS.name),
    subgenres: subgenres as number[],
    ...(rank === undefined ? {} : { rank }),
    tracks: tracks.map(trackOf),
    ...(value.genre === undefined
      ? {}
      : { genre: textOf(value.genre, '"genre"', SONG_LIMITS.genre) }),
    studio: textOf(value.studio, '"studio"', SONG_LIMITS.studio, 0),
    artistName: textOf(value.artistName, '"artistName"', SONG_LIMITS.artistName),
    senderName: textOf(value.senderName, '"senderName"', SONG_LIMITS.senderName),
    sender,
  };
  return song;
}
