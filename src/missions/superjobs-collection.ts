/**
 * `superjobsCollection`: every mission of the missions table, ordered for the missions list (open
 * ones first, finished ones last, by era), and, at start-up, the one-to-one pairing of the mix
 * challenges with the legendary artists that winning them reveals. The pairing is made once, for
 * all challenges together, and kept on both sides.
 */
import { table } from '../content/tables.ts';
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import type { RecordList } from '../core/record-list.ts';
import { SuperJobModel } from './superjob.ts';

export type SuperJobRow =
  typeof import('../content/superjobs.json')[number] | Record<string, unknown>;

export const UNEQUAL_PAIRING = 'Unequal amounts of mix challenges & real artists!';

export type SuperJobsCollection = CollectionModel<SuperJobModel>;

function byEra(a: SuperJobModel, b: SuperJobModel): number {
  const ea = String(a.get('group') ?? '');
  const eb = String(b.get('group') ?? '');
  if (ea !== eb) return ea < eb ? -1 : 1;
  // Missions of one standing and era keep the table's order.
  return Number(a.get('_index') ?? 0) - Number(b.get('_index') ?? 0);
}

/** Open missions first and finished ones last, each group by era letter. */
export function compareMissions(a: SuperJobModel, b: SuperJobModel): number {
  const doneA = Boolean(a.get('finalcomplete'));
  const doneB = Boolean(b.get('finalcomplete'));
  if (doneA || doneB) return doneA && doneB ? byEra(a, b) : doneA ? 1 : -1;
  const openA = Boolean(a.get('available'));
  const openB = Boolean(b.get('available'));
  if (openA || openB) return openA && openB ? byEra(a, b) : openA ? -1 : 1;
  return byEra(a, b);
}

export function createSuperjobsCollection(
  game: GameContext,
  rows: readonly SuperJobRow[] = table('superjobs'),
): SuperJobsCollection {
  const collection = new CollectionModel<SuperJobModel>(game, {
    id: 'superjobs',
    model: SuperJobModel,
    comparator: compareMissions,
    objects: rows,
  });
  game.globals.on('startup', () => pairLegends(game, collection), collection);
  return collection;
}

/**
 * Opens every mission of an era, in list order; with `closeOthers`, then closes every mission of
 * the other eras, in list order too. The era is compared as it is given, without conversion.
 */
export function openEra(
  missions: RecordList<SuperJobModel>,
  era: unknown,
  { closeOthers = false }: { closeOthers?: boolean } = {},
): void {
  for (const mission of missions) if (mission.get('group') === era) mission.set('available', true);
  if (!closeOthers) return;
  for (const mission of missions) if (mission.get('group') !== era) mission.set('available', false);
}

/** Ties every mix challenge to a legendary artist of its own; stops start-up on unequal counts. */
export function pairLegends(game: GameContext, collection: SuperJobsCollection): void {
  const legends = game.realArtistsCollection;
  const challenges = collection.objects.filter((mission) => mission.get('type') === 'song');
  if (challenges.length !== legends.length) throw new Error(UNEQUAL_PAIRING);
  for (const mission of challenges) {
    if (mission.get('realartist')) break;
    const styleid = mission.get('styleid');
    const free = legends.filter((legend) => !legend.get('assigned'));
    if (free.length > 0) {
      const legend = free[Math.floor(game.random() * free.length)];
      mission.set('realartist', legend.id);
      legend.set({ assigned: true, styleid });
    } else {
      // The legends' side of the pairing was kept but this challenge's was lost.
      const legend = legends.filter((l) => l.get('styleid') === styleid)[0];
      if (legend) mission.set('realartist', legend.id);
      else game.globals.log('no legendary artist left for', mission.id);
    }
  }
}
