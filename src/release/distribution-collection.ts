/**
 * `distributionCollection`: the six channels of the `distribution` table, in table order. At
 * start-up and at every level-up each channel, and each song's own copy of one, takes the values
 * of the player's level (a release still running keeps those it started with).
 */
import distribution from '../content/distribution.json';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { SongDistributeModel } from './song-distribute.ts';

export type DistributionCollection = RecordList<SongDistributeModel>;

/** Every distribution record of the game: the channels, then the songs' releases. */
export function* allDistributions(game: GameContext): Generator<SongDistributeModel> {
  yield* game.distributionCollection.models;
  for (const artist of game.artistsCollection.models) {
    for (const song of artist.get('songs')) {
      const release = song.get('distributed');
      if (release instanceof SongDistributeModel) yield release;
    }
  }
}

export function createDistributionCollection(game: GameContext): DistributionCollection {
  const list = new RecordList<SongDistributeModel>(game, distribution, {
    model: SongDistributeModel,
  });
  const price = (level: number) => {
    for (const record of allDistributions(game)) record.setAttributesFromLevel(level);
  };
  game.globals.on('startup', () => price(game.playerXP.get('level')), list);
  game.globals.on('levelUp', price, list);
  return list;
}
