/**
 * The music rules install: the track catalogue and its part of the start-up set, and the rules of
 * the mixing room.
 */
import type { RulesInstall } from '../core/context.ts';
import { BeatGameModel } from './beat-game-model.ts';
import { createTracksCollection } from './tracks-collection.ts';

export const install: RulesInstall = (rules) => {
  rules.tracksCollection = createTracksCollection(rules);
  rules.beatGameModel = new BeatGameModel(rules);
  rules.startupSet.add(30, () => rules.tracksCollection);
};
