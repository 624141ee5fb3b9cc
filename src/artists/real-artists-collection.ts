/**
 * `realArtistsCollection`: the 21 legends of the `realartists` table, in table order, and their
 * discovery when the bus announces `unlockRealArtist` with a legend's id.
 */
import { table } from '../content/tables.ts';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { RealArtistModel } from './real-artist.ts';

export type RealArtistsCollection = RecordList<RealArtistModel>;

export type RealArtistRow =
  typeof import('../content/realartists.json')[number] | Record<string, unknown>;

export function createRealArtistsCollection(
  game: GameContext,
  rows: readonly RealArtistRow[] = table('realartists'),
): RealArtistsCollection {
  const list = new RecordList<RealArtistModel>(game, rows, { model: RealArtistModel });
  game.globals.on('unlockRealArtist', (id: unknown) => unlockRealArtist(game, list, id), list);
  return list;
}

/** Discovers a legend and tells the player; an id that names no legend does nothing. */
export function unlockRealArtist(
  game: GameContext,
  list: RealArtistsCollection,
  id: unknown,
): void {
  // By id only: a client id must not discover anything.
  const legend = list.find((l) => l.id === id);
  if (legend === undefined) return;
  legend.set('available', true);
  game.globals.trigger('dialog', {
    heading: 'LEGENDARY ARTIST',
    character: legend.id,
    share: true,
    text: `You discovered ${legend.get('name')}!\n\nSample this artist in the Legends section.`,
  });
}
