/**
 * The release rules install: the distribution channels, priced by the player's level, and their
 * part of the start-up set.
 */
import type { RulesInstall } from '../core/context.ts';
import { createDistributionCollection } from './distribution-collection.ts';

export const install: RulesInstall = (rules) => {
  rules.distributionCollection = createDistributionCollection(rules);
  rules.startupSet.add(70, () => rules.distributionCollection);
};
