/**
 * The online rules' install: the game server's client (`ostrel`) and the profile's sign-in. The
 * server's address is a setting, one for development builds and one for release builds. Push
 * notices reach the bus, and the outside services (ads, offer wall, promotions) start.
 */
import type { RulesInstall } from '../core/context.ts';
import { Ostrel } from './ostrel.ts';
import { installOutsideServices } from './outside-services.ts';
import { installPushNotices } from './push-notices.ts';
import { ProfileSignIn } from './sign-in.ts';

export const install: RulesInstall = (rules) => {
  const { settings, timers } = rules.platform;
  rules.ostrel = new Ostrel({
    serverUrl: rules.globals.DEV_MODE ? settings.serverBaseDev : settings.serverBase,
    globals: rules.globals,
    timers,
  });
  rules.signIn = new ProfileSignIn(rules, rules.ostrel);
  rules.playerInfo.signIn = rules.signIn;
  installPushNotices(rules);
  installOutsideServices(rules);
};
