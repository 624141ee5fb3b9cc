/**
 * Songs as the game sends them, for the server's tests and benchmarks: two to four loops of the
 * game's catalogue in their stored form, the label's names, and the sender.
 */
import type { SongMessage } from '../song-message.ts';

const TRACKS = [
  { url: 'Bass01.m4a', instrument: 'bass', name: 'Rider', type: 1, levelUnlock: 1, xpUnlock: 0 },
  {
    url: 'Lead07.m4a',
    instrument: 'guitar',
    name: 'Lazer Blades',
    type: 2,
    levelUnlock: 1,
    xpUnlock: 0,
  },
  {
    url: 'Drums19.m4a',
    instrument: 'drums',
    name: 'Sunroof',
    type: 8,
    levelUnlock: 6,
    xpUnlock: 315,
  },
  {
    url: 'Chords03.m4a',
    instrument: 'keyboard',
    name: 'Icicles',
    type: 2,
    levelUnlock: 9,
    xpUnlock: 680,
  },
];

/** A song of `tracks` loops (2 to 4) sent by the player `sender`. */
export function songMessage(
  sender: { fbid: string; name?: string },
  id = 'song1717243200',
  tracks = 4,
): SongMessage {
  const picked = TRACKS.slice(0, tracks);
  return {
    id,
    created: 1717243200000,
    name: 'Neon Alley',
    subgenres: [...picked.map((t) => t.type), 0, 0, 0, 0].slice(0, 4),
    rank: 7,
    tracks: picked.map((t, i) => ({ id: `track${1000 + i}`, ...t, available: true })),
    studio: 'Velvet Racket',
    artistName: 'Jett Blaze',
    senderName: sender.name ?? 'Mia Volt',
    sender: sender.fbid,
  };
}
