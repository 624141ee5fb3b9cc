/**
 * Helpers for tests: a game on the memory platform, built or fully started, and a way to open the
 * same save again later.
 */
import type { Events } from '../../src/core/events.ts';
import { startGame } from '../../src/core/startup.ts';
import { createGame, type Game, type GameOptions } from '../../src/game.ts';
import {
  createMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../../src/platform/memory/index.ts';

export type TestGame = Game & { readonly platform: MemoryPlatform };

export function buildGame(
  options: MemoryPlatformOptions = {},
  gameOptions: GameOptions = {},
): TestGame {
  return createGame(createMemoryPlatform(options), gameOptions) as TestGame;
}

export async function startedGame(
  options: MemoryPlatformOptions = {},
  gameOptions: GameOptions = {},
): Promise<TestGame> {
  const game = (await startGame(createMemoryPlatform(options), gameOptions)) as TestGame;
  // As a page does once the game is up: the screens fetched later are there for the test's taps.
  await game.modalManagerView.loadLater();
  await game.platform.settle();
  return game;
}

/** Opens the save of `game` again, `laterMs` after its clock, as a player coming back would. */
export function reopen(
  game: TestGame,
  laterMs = 0,
  options: MemoryPlatformOptions = {},
): Promise<TestGame> {
  return startedGame({
    ...options,
    store: game.platform.store,
    now: game.platform.clock.now() + laterMs,
    audio: options.audio ?? game.platform.audio !== undefined,
    // The phone keeps its scheduled notices while the game is closed.
    localNotifications: options.localNotifications ?? game.platform.localNotifications,
    // The achievements service keeps its figures outside the game, like the notices.
    achievements: options.achievements ?? game.platform.achievements,
  });
}

/**
 * The bus without its event map, for tests that listen to several names at once or send events
 * of their own fixture tables.
 */
export function anyBus(game: Pick<Game, 'globals'>): Events {
  return game.globals as unknown as Events;
}

/** Records every call of the bus events named (separated by spaces), with their arguments. */
export function recordEvents(game: Game, names: string): { name: string; args: unknown[] }[] {
  const seen: { name: string; args: unknown[] }[] = [];
  for (const name of names.split(' ')) {
    anyBus(game).on(name, (...args: unknown[]) => seen.push({ name, args }));
  }
  return seen;
}
