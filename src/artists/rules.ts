/**
 * The artists' rules install: the index of the label's songs (their artists read them back into
 * it), the roster and the legends, and their parts of the start-up set.
 */
import type { RulesInstall } from '../core/context.ts';
import { createSongsCollection } from '../music/songs-collection.ts';
import { createArtistsCollection } from './artists-collection.ts';
import { createRealArtistsCollection } from './real-artists-collection.ts';

export const install: RulesInstall = (rules, options) => {
  rules.songsCollection = createSongsCollection(rules);
  rules.artistsCollection = createArtistsCollection(rules);
  rules.realArtistsCollection = createRealArtistsCollection(rules, options.tables?.realartists);
  rules.startupSet.add(20, () => rules.artistsCollection);
  rules.startupSet.add(40, () => rules.realArtistsCollection);
};
