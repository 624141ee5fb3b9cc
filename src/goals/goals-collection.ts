/**
 * `goalsCollection`: every goal of the goals table, in table order, each stored under its own id.
 * It also signs the player in to the achievements service at start-up, without waiting.
 */
import { table } from '../content/tables.ts';
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import { signInToAchievements } from './achievements.ts';
import { type GoalAttributes, GoalModel } from './goal.ts';

export type GoalRow = Partial<GoalAttributes> & { id: string };

export type GoalsCollection = CollectionModel<GoalModel>;

export function createGoalsCollection(
  game: GameContext,
  rows: readonly GoalRow[] = table('goals') as GoalRow[],
): GoalsCollection {
  game.globals.on('startup', () => signInToAchievements(game.platform));
  return new CollectionModel<GoalModel>(game, {
    id: 'goals',
    model: GoalModel,
    objects: rows,
  });
}

/** The goals the goals screen lists: open, not yet complete and not hidden, in table order. */
export function listedGoals(collection: GoalsCollection): GoalModel[] {
  return collection.objects.filter(
    (goal) => goal.get('available') && !goal.get('complete') && !goal.get('hidden'),
  );
}
