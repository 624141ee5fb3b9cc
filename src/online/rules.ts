/**
 * The online rules' install: the game server's client (`ostrel`) and the profile's sign-in. The
 * server's address is a setting, one for development builds and one for release builds.
 */
import type { RulesInstall } from '../core/context.ts';
import { Ostrel } from './ostrel.ts';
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
};
