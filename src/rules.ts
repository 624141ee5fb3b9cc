/**
 * `createRules(platform)`: the game's rules without any screen, built in the module set-up order,
 * which is also the order in which their bus handlers run. First the bus, the store, the alarms,
 * the currencies, the profile and the sound; then each feature's rules install, in turn. Nothing
 * here touches a document, so the rules run in Node as they run in a page.
 *
 * `createGame` (src/game.ts) builds these rules and then the screens on top of them.
 */
import { install as installArtists } from './artists/rules.ts';
import { GameAudio } from './audio/audio.ts';
import { install as installAway } from './away/rules.ts';
import { AlarmScheduler } from './core/alarm-scheduler.ts';
import type { Building, GameContext, RulesInstall, RulesOptions } from './core/context.ts';
import { CashModel, XPModel } from './core/counters.ts';
import { ONE_HUNDRED, STARTING_CASH, STARTING_HUSTLE, TEN_MILLION } from './core/economy.ts';
import { BUILD_FLAGS, Globals } from './core/globals.ts';
import { PlayerInfoModel } from './core/player-info.ts';
import { RecordStore } from './core/record-store.ts';
import { StartupSet } from './core/startup-set.ts';
import { install as installFacilities } from './facilities/rules.ts';
import { install as installGoals } from './goals/rules.ts';
import { install as installMissions } from './missions/rules.ts';
import { install as installMusic } from './music/rules.ts';
import { install as installOnline } from './online/rules.ts';
import type { Platform } from './platform/types.ts';
import { install as installRelease } from './release/rules.ts';
import { install as installSaves } from './saves/rules.ts';
import { install as installShops } from './shops/rules.ts';

/** The features' rules installs, in the set-up order. */
const FEATURES: readonly RulesInstall[] = [
  installArtists,
  installMissions,
  installMusic,
  installRelease,
  installFacilities,
  installGoals,
  installShops,
  installOnline,
  installSaves,
  installAway,
];

export function createRules(platform: Platform, options: RulesOptions = {}): GameContext {
  return runThrough(buildRules(platform, options));
}

/** Runs a build made of steps (see `buildRules`) to its end at once. */
export function runThrough<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/**
 * `createRules` one step at a time: it stops (yields) before each feature's install, so a page
 * can let a frame and the player's taps through while the game is built.
 */
export function* buildRules(
  platform: Platform,
  options: RulesOptions = {},
): Generator<void, GameContext> {
  const rules = { platform } as Building<GameContext>;
  let clientIds = 0;
  rules.nextClientId = () => `c${++clientIds}`;
  rules.random = options.random ?? Math.random;

  const flags = options.flags ?? BUILD_FLAGS;
  const globals = new Globals(
    options.devMode ? { ...flags, DEV_MODE: true } : flags,
    options.logger,
  );
  rules.globals = globals;
  rules.clock = platform.clock;
  rules.records = new RecordStore(platform.store, globals, platform.clock);
  rules.scheduler = new AlarmScheduler(platform.clock, platform.timers, platform.lifecycle);
  rules.startupSet = new StartupSet();

  rules.playerXP = new XPModel(rules, { id: 'xp', value: 0, level: 1 });
  rules.playerInfo = new PlayerInfoModel(rules);
  rules.audio = new GameAudio(platform.audio, rules.playerInfo);
  rules.playerCash = new CashModel(rules, { id: 'cash', value: STARTING_CASH });
  rules.playerCash.on('change:value', () => {
    if (rules.playerCash.get('value') >= TEN_MILLION) globals.trigger('tenMillionCash');
  });
  rules.playerHP = new CashModel(rules, { id: 'hp', value: STARTING_HUSTLE });
  rules.playerHP.on('change:value', () => {
    if (rules.playerHP.get('value') >= ONE_HUNDRED) globals.trigger('oneHundredHP');
  });
  rules.startupSet.add(10, () => [
    rules.playerCash,
    rules.playerXP,
    rules.playerHP,
    rules.playerInfo,
  ]);

  for (const install of FEATURES) {
    yield;
    install(rules, options);
  }
  return rules;
}
