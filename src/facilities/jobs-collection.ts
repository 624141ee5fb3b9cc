/**
 * `jobsCollection`: the twelve facilities of the `jobs` table, ordered by the level that unlocks
 * them. Nothing of them is stored: at every start they are offered by the player's level and
 * marked bought from the rooms in the profile.
 */
import { table } from '../content/tables.ts';
import type { GameContext } from '../core/context.ts';
import { RecordList } from '../core/record-list.ts';
import { JobModel } from './job.ts';

export type JobsCollection = RecordList<JobModel>;

export function createJobsCollection(game: GameContext): JobsCollection {
  const list = new RecordList<JobModel>(game, table('jobs'), {
    model: JobModel,
    comparator: (a, b) => a.get('levelUnlock') - b.get('levelUnlock'),
  });
  game.globals.on(
    'startup',
    () => {
      const rooms = Object.values(game.playerInfo.get('jobs') ?? {});
      for (const job of list.models) {
        job.checkAvailability();
        if (rooms.some((room) => room?.id === job.id)) job.set('bought', true);
      }
    },
    list,
  );
  game.globals.on('levelUp', () => list.invoke('checkAvailability'), list);
  return list;
}
