/**
 * The shops' rules install: hustle earned on the offer wall, where the device has one, reaches
 * the player whenever the wall says so. The shops keep nothing of their own in the save.
 */
import type { RulesInstall } from '../core/context.ts';
import { earnedOnOfferWall } from './cash-packs.ts';

export const install: RulesInstall = (rules) => {
  const wall = rules.platform.offerWall;
  if (wall === undefined) return;
  // Points told of before the save is read wait for it, or reading the stored hustle would
  // wipe them out.
  let waiting: string[] | undefined = [];
  wall.onPointsEarned((points) => {
    if (waiting) waiting.push(points);
    else earnedOnOfferWall(rules, points);
  });
  rules.globals.on('startup', () => {
    const early = waiting ?? [];
    waiting = undefined;
    for (const points of early) earnedOnOfferWall(rules, points);
  });
};
