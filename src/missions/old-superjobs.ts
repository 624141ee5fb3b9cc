/**
 * `oldSuperjobsCollection`: the missions of the earlier version's table, as plain records read
 * from where that version stored them (each under its own id). At the first start-up of this
 * version they tell which era the player had reached; that era is opened among this version's
 * missions, and the old records are removed for good. This version keeps its own missions under
 * another root, so removing the old records never touches them.
 */
import superjobsOldTable from '../content/superjobs_old.json';
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import { type RecordShape, shapeOf } from '../core/shape.ts';
import { openEra } from './superjobs-collection.ts';

export type OldSuperJobRow = (typeof superjobsOldTable)[number] | Record<string, unknown>;

export const SUPERJOBS_OLD_TABLE: readonly OldSuperJobRow[] = superjobsOldTable;

/** A mission of the earlier version, as that version stored it. */
export class OldSuperJobModel extends BaseModel {
  override storedShape(): RecordShape {
    return OLD_MISSION_SHAPE;
  }
}

const OLD_MISSION_SHAPE = shapeOf(superjobsOldTable);

export type OldSuperJobsCollection = CollectionModel<OldSuperJobModel>;

export function createOldSuperjobsCollection(
  game: GameContext,
  rows: readonly OldSuperJobRow[] = SUPERJOBS_OLD_TABLE,
): OldSuperJobsCollection {
  const collection = new CollectionModel<OldSuperJobModel>(game, {
    model: OldSuperJobModel,
    objects: rows,
  });
  game.globals.on('startup', () => migrateOldSuperjobs(game, collection), collection);
  return collection;
}

/** Runs once per installation, while the profile says it has not. */
export function migrateOldSuperjobs(game: GameContext, old: OldSuperJobsCollection): void {
  const profile = game.playerInfo;
  if (profile.get('transitionedSuperjobs')) return;
  const reached = old.objects.find((record) => record.get('available') === true);
  if (reached) openEra(game.superjobsCollection.objects, reached.get('group'));
  for (const record of old.objects.toArray()) {
    void game.records.remove(record.url());
    old.objects.remove(record, { silent: true });
  }
  profile.set('transitionedSuperjobs', true);
}
