/**
 * The missions' rules install: the mission list, the earlier version's missions that the first
 * start-up of this version migrates, and both their parts of the start-up set.
 */
import type { RulesInstall } from '../core/context.ts';
import { createOldSuperjobsCollection } from './old-superjobs.ts';
import { createSuperjobsCollection } from './superjobs-collection.ts';

export const install: RulesInstall = (rules, options) => {
  rules.superjobsCollection = createSuperjobsCollection(rules, options.tables?.superjobs);
  rules.oldSuperjobsCollection = createOldSuperjobsCollection(rules, options.tables?.superjobsOld);
  rules.startupSet.add(50, () => rules.superjobsCollection.objects);
  rules.startupSet.add(60, () => rules.oldSuperjobsCollection.objects);
};
