/**
 * The away summary's rules install: the summary that countdowns tell when they finish. It comes
 * last, so that its `startup` handler runs once every other feature has read its save.
 */
import type { RulesInstall } from '../core/context.ts';
import { AwaySummary } from './away-summary.ts';

export const install: RulesInstall = (rules) => {
  rules.away = new AwaySummary(rules);
};
