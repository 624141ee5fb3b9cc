/**
 * What an artist's card shows lives in more than one record: the artist's own fields, its
 * happiness meter and its counters (fans and the three skills). The artist screens redraw on a
 * change of any of them; these are the records to listen to.
 */
import type { Events } from '../core/events.ts';
import { type ArtistModel, COUNTERS } from './artist.ts';

/** The artist's child records whose changes a card shows. */
export function shownParts(artist: ArtistModel): Events[] {
  const parts: Events[] = [artist.get('happiness')];
  for (const name of COUNTERS) {
    const counter = artist.get(name);
    if (counter) parts.push(counter);
  }
  return parts;
}
