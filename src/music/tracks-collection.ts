/**
 * `tracksCollection`: the 200 loops of the `tracks` table, in table order, every one of them
 * usable from the first day. The list itself is not stored; each track is, under its own id.
 */
import keptIds from '../content/track_ids.json';
import tracks from '../content/tracks.json';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { TrackModel } from './track.ts';

export type TracksCollection = RecordList<TrackModel>;

/**
 * A track's id is worked out from its name, and stored songs name their tracks by id: a renamed
 * track keeps the id of its former name, listed by loop file.
 */
const KEPT_IDS: Readonly<Record<string, string>> = keptIds;
const RENAMED = new Map(
  tracks.filter((row) => KEPT_IDS[row.url] !== undefined).map((row) => [row.url, row.name]),
);

export function createTracksCollection(game: GameContext): TracksCollection {
  const list = new RecordList<TrackModel>(
    game,
    tracks.map((row) => {
      const id = KEPT_IDS[row.url];
      return { ...row, ...(id === undefined ? {} : { id }), available: true };
    }),
    { model: TrackModel },
  );
  // The level groups the catalogue into collections but locks nothing: whatever a save says,
  // every catalogue track is usable.
  const openAll = () => {
    for (const track of list.models) if (!track.get('available')) track.set('available', true);
  };
  // A renamed track read back from a save under its former name shows its new one.
  const renameAll = () => {
    for (const track of list.models) {
      const name = RENAMED.get(track.get('url'));
      if (name !== undefined && track.get('name') !== name) track.set('name', name);
    }
  };
  game.globals.on('startup', renameAll, list);
  game.globals.on('startup', openAll, list);
  game.globals.on('levelUp', openAll, list);
  return list;
}
