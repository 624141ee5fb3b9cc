/**
 * The saves' rules install: the daily backup, where the device keeps backups, and the cloud save
 * of a signed-in player.
 */
import type { RulesInstall } from '../core/context.ts';
import { scheduleDailyBackups } from './backups.ts';
import { CloudSave } from './cloud-save.ts';

export const install: RulesInstall = (rules) => {
  scheduleDailyBackups(rules);
  rules.cloudSave = new CloudSave(rules);
  rules.cloudSave.start();
};
