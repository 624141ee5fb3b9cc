/**
 * The facilities' rules install: the twelve facilities. Nothing of them is stored, so they add
 * nothing to the start-up set; trainings are stored inside their artists.
 */
import type { RulesInstall } from '../core/context.ts';
import { createJobsCollection } from './jobs-collection.ts';

export const install: RulesInstall = (rules) => {
  rules.jobsCollection = createJobsCollection(rules);
};
