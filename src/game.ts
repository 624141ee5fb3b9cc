/**
 * The composition root. `createGame(platform)` builds the rules (src/rules.ts), then the shell,
 * then each feature's screens through its install (its `index.ts`), in the set-up order; that
 * order is also the order in which their bus handlers run. Nothing lives outside the `Game`:
 * erasing the game drops it and builds a new one, and every test builds its own.
 */
// The shell comes first: the features' screens, and their looks, build on it.
import './shell/index.ts';
import { type ArtistScreens, install as installArtists } from './artists/index.ts';
import { install as installAway } from './away/index.ts';
import type { Building, RulesOptions } from './core/context.ts';
import { type FacilityScreens, install as installFacilities } from './facilities/index.ts';
import { type GoalScreens, install as installGoals } from './goals/index.ts';
import { install as installLegends } from './legends/index.ts';
import { install as installMissions, type MissionScreens } from './missions/index.ts';
import { install as installMusic, type MusicScreens } from './music/index.ts';
import { install as installOnline, type OnlineScreens } from './online/index.ts';
import type { Platform } from './platform/types.ts';
import { install as installRelease, type ReleaseScreens } from './release/index.ts';
import { buildRules, runThrough } from './rules.ts';
import { install as installSettings, type SettingsScreens } from './settings/index.ts';
import { install as installShell } from './shell/index.ts';
import type { ShellGame } from './shell/shell-game.ts';
import { install as installShops } from './shops/index.ts';

export type Game = ShellGame &
  ArtistScreens &
  MissionScreens &
  MusicScreens &
  ReleaseScreens &
  FacilityScreens &
  GoalScreens &
  SettingsScreens &
  OnlineScreens;

export type GameOptions = RulesOptions & {
  /** The animations' source of chance; Math.random by default. */
  animationRandom?: () => number;
  /**
   * Awaited between the steps of building the game at start-up (a page lets a frame through);
   * without it the game is built in one go.
   */
  pause?: () => Promise<void>;
};

/** Each feature's screens install, in the set-up order. */
const FEATURES: readonly ((game: Building<Game>) => void)[] = [
  installArtists,
  installMissions,
  installMusic,
  installRelease,
  installFacilities,
  installGoals,
  installLegends,
  installSettings,
  installShops,
  installOnline,
  installAway,
];

export function createGame(platform: Platform, options: GameOptions = {}): Game {
  return runThrough(buildGame(platform, options));
}

/** `createGame` one step at a time, stopping before each install (as `buildRules` does). */
export function* buildGame(platform: Platform, options: GameOptions = {}): Generator<void, Game> {
  const game = (yield* buildRules(platform, options)) as Building<Game>;
  game.animationRandom = options.animationRandom ?? Math.random;
  yield;
  installShell(game);
  for (const install of FEATURES) {
    yield;
    install(game);
  }
  return game;
}
