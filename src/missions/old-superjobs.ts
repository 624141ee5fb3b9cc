/**
 * `oldSuperjobsCollection`: the missions of the earlier version's table, as plain records read
 * from where that version stored them (each under its own id). At the first start-up of this
 * version they tell which era the player had reached; that era is opened among this version's
 * missions, and the old records are removed for good. This version keeps its own missions under
 * another root, so removing the old records never touches them.
 *
 * Their table is large and almost every save is past the migration, so it is fetched only for a
 * save that still has to be migrated (`needsOldSuperjobs`); every other start-up builds the
 * collection empty.
 */
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import { type RecordShape, shapeOf } from '../core/shape.ts';
import { openEra } from './superjobs-collection.ts';

export type OldSuperJobRow = Record<string, unknown>;

/** Where the profile is stored; its `transitionedSuperjobs` says the migration has run. */
const PROFILE_KEY = '/info';

/** The earlier version's missions table, fetched apart from the start-up script. */
export function loadOldSuperjobsTable(): Promise<readonly OldSuperJobRow[]> {
  return import('../content/superjobs_old.json').then((module) => module.default);
}

/**
 * Whether the save read as `stored` (every key with its text) may still hold the earlier
 * version's missions: not an empty store (a new game), nor one whose profile says the migration
 * ran. A profile that cannot be read counts as not migrated, so nothing is skipped on a guess.
 */
export function needsOldSuperjobs(stored: ReadonlyMap<string, string>): boolean {
  if (stored.size === 0) return false;
  const profile = stored.get(PROFILE_KEY);
  if (profile === undefined) return true;
  try {
    return (
      (JSON.parse(profile) as { transitionedSuperjobs?: unknown }).transitionedSuperjobs !== true
    );
  } catch {
    return true;
  }
}

/** A mission of the earlier version, as that version stored it (checked against its rows). */
export class OldSuperJobModel extends BaseModel {
  override storedShape(): RecordShape {
    return GAME_SHAPES.get(this.game) ?? EMPTY_SHAPE;
  }
}

const EMPTY_SHAPE = shapeOf([]);
/** Each table's shape, worked out once however many games start on it. */
const SHAPES = new WeakMap<readonly OldSuperJobRow[], RecordShape>();
/** The shape of the rows each game's collection was made from. */
const GAME_SHAPES = new WeakMap<GameContext, RecordShape>();

function shapeOfRows(rows: readonly OldSuperJobRow[]): RecordShape {
  let shape = SHAPES.get(rows);
  if (shape === undefined) SHAPES.set(rows, (shape = shapeOf(rows)));
  return shape;
}

export type OldSuperJobsCollection = CollectionModel<OldSuperJobModel>;

export function createOldSuperjobsCollection(
  game: GameContext,
  rows: readonly OldSuperJobRow[] = [],
): OldSuperJobsCollection {
  if (rows.length > 0) GAME_SHAPES.set(game, shapeOfRows(rows));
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
