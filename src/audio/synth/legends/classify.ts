/**
 * Reads a legend's biography for the genre and decade it belongs to. Words
 * point to a genre; a decade like "1950s" sets the era. A biography that names
 * no genre gets one from its id, so every legend has a piece.
 */

import { hashText } from '../prng.ts';

/** Keywords per genre, most specific first. */
const KEYWORDS: readonly (readonly [string, readonly string[]])[] = [
  ['ragtime', ['ragtime', ' rags', 'rag ']],
  ['stride', ['stride', 'rent part']],
  ['parade', ['parade', 'cornet', 'marching', 'brass band']],
  ['delta', ['delta', 'blues', 'cigar box']],
  ['bebop', ['bebop', 'saxophone']],
  ['swing', ['swing', 'big band', 'ballroom']],
  ['rocknroll', ['rock-and-roll', "rock 'n' roll", 'rock and roll']],
  ['honkytonk', ['honky-tonk', 'country', 'pickup', 'jukebox']],
  ['surf', ['surf']],
  ['soul', ['soul']],
  ['psychfolk', ['psychedelic', 'folk']],
  ['funk', ['funk', 'slapped the bass', 'slap']],
  ['disco', ['disco', 'mirror ball']],
  ['punk', ['punk', 'safety pin']],
  ['synthpop', ['synth-pop', 'synth pop', 'keyboards']],
  ['hairmetal', ['metal', 'power ballad', 'hairspray']],
  ['boombox', ['boombox', 'turntable', 'block part', 'scratch']],
  ['grunge', ['grunge', 'flannel']],
  ['rave', ['rave', 'warehouse', 'techno']],
  ['ringtone', ['ringtone', 'rap ']],
  ['bedroompop', ['bedroom pop', 'ukulele', 'laptop']],
];

export const GENRE_NAMES: readonly string[] = KEYWORDS.map(([g]) => g);

export interface LegendStyle {
  genre: string;
  /** The decade named in the biography, or undefined. */
  decade?: number;
}

export function classifyLegend(id: string, profile: string): LegendStyle {
  const text = ` ${profile.toLowerCase()} `;
  const decadeMatch = /\b(1[89]\d0|20[0-4]0)s\b/.exec(text);
  const decade = decadeMatch ? Number(decadeMatch[1]) : undefined;
  for (const [genre, words] of KEYWORDS)
    if (words.some((w) => text.includes(w))) return { genre, decade };
  return { genre: GENRE_NAMES[hashText(id) % GENRE_NAMES.length]!, decade };
}
