/** The goals' rules install: the goal engine's list of goals and its part of the start-up set. */
import type { RulesInstall } from '../core/context.ts';
import { createGoalsCollection } from './goals-collection.ts';

export const install: RulesInstall = (rules, options) => {
  rules.goalsCollection = createGoalsCollection(rules, options.tables?.goals);
  rules.startupSet.add(80, () => rules.goalsCollection.objects);
};
