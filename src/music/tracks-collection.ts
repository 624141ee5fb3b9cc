/**
 * `tracksCollection`: the 200 loops of the `tracks` table, in table order, every one of them
 * usable from the first day. The list itself is not stored; each track is, under its own id.
 */
import { table } from '../content/tables.ts';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { TrackModel } from './track.ts';

export type TracksCollection = RecordList<TrackModel>;

export function createTracksCollection(game: GameContext): TracksCollection {
  const list = new RecordList<TrackModel>(
    game,
    table('tracks').map((row) => ({ ...row, available: true })),
    { model: TrackModel },
  );
  // The level groups the catalogue into collections but locks nothing: whatever a save says,
  // every catalogue track is usable.
  const openAll = () => {
    for (const track of list.models) if (!track.get('available')) track.set('available', true);
  };
  game.globals.on('startup', openAll, list);
  game.globals.on('levelUp', openAll, list);
  return list;
}
