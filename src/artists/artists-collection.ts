/**
 * `artistsCollection`: the roster, every artist of the `artists` table, ordered by the experience
 * that unlocks them. It is the only place artists live; the signed ones are those marked so.
 */
import { table } from '../content/tables.ts';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { ArtistModel } from './artist.ts';

export type ArtistsCollection = RecordList<ArtistModel>;

export function createArtistsCollection(game: GameContext): ArtistsCollection {
  const list = new RecordList<ArtistModel>(game, table('artists'), {
    model: ArtistModel,
    comparator: (a, b) => (a.get('xpUnlock') ?? 0) - (b.get('xpUnlock') ?? 0),
  });
  // Each meter runs its value rules once on the value read back.
  game.globals.on(
    'startup',
    () => {
      for (const artist of list) artist.get('happiness').startupCheck();
    },
    list,
  );
  return list;
}

/** The artists signed to the label, in roster order. */
export function signedArtists(list: ArtistsCollection): ArtistModel[] {
  return list.filter((artist) => artist.get('signed'));
}
