/** The saves' rules install: the daily backup, where the device keeps backups. */
import type { RulesInstall } from '../core/context.ts';
import { scheduleDailyBackups } from './backups.ts';

export const install: RulesInstall = (rules) => {
  scheduleDailyBackups(rules);
};
