/**
 * The online rules' install: the game server's client (`ostrel`), the profile's sign-in, and song
 * sharing with its records (read last at start-up). The server's address is a setting, one for
 * development builds and one for release builds. Push notices reach the bus, and the outside
 * services (ads, offer wall, promotions) start.
 */
import type { RulesInstall } from '../core/context.ts';
import { Ostrel } from './ostrel.ts';
import { installOutsideServices } from './outside-services.ts';
import { installPushNotices } from './push-notices.ts';
import { FacebookFriendsModel, SharedSongsCollection } from './shared-songs.ts';
import { ProfileSignIn } from './sign-in.ts';
import { SongSharing } from './song-sharing.ts';

export const install: RulesInstall = (rules) => {
  const { settings, timers } = rules.platform;
  rules.ostrel = new Ostrel({
    serverUrl: rules.globals.DEV_MODE ? settings.serverBaseDev : settings.serverBase,
    globals: rules.globals,
    timers,
  });
  rules.signIn = new ProfileSignIn(rules, rules.ostrel);
  rules.playerInfo.signIn = rules.signIn;
  rules.sharedSongs = new SharedSongsCollection(rules);
  rules.facebookFriends = new FacebookFriendsModel(rules);
  rules.songSharing = new SongSharing(rules);
  rules.startupSet.add(100, () => [rules.facebookFriends, rules.sharedSongs]);
  // Another player on this device has other friends.
  rules.playerInfo.on('change:facebookID', () =>
    rules.facebookFriends.set({ friends: [], lastChecked: 0 }),
  );
  installPushNotices(rules);
  installOutsideServices(rules);
};
