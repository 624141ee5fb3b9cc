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

/**
 * The shown parts a screen listens to, each once. A read-back artist holds new meters and
 * counters, so a screen watches its artists again when they change; it clears the watch when it
 * loads, since its earlier listeners went with the unload.
 */
export class ShownPartsWatch {
  private readonly watched = new Set<Events>();
  private readonly listen: (part: Events) => void;

  constructor(listen: (part: Events) => void) {
    this.listen = listen;
  }

  clear(): void {
    this.watched.clear();
  }

  /** Listens to each shown part of these artists that it does not listen to yet. */
  watch(artists: Iterable<ArtistModel>): void {
    for (const artist of artists) {
      for (const part of shownParts(artist)) {
        if (this.watched.has(part)) continue;
        this.watched.add(part);
        this.listen(part);
      }
    }
  }
}
