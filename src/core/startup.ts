/**
 * Start-up, the game's two entry points. `startGame` builds the whole game, brings up the room
 * manager and the modal manager, reads every record of the start-up set in one pass, announces
 * `startup`, starts the music and opens the first room. `startRules` does the same for the rules
 * alone, without a screen: it reads the set and announces `startup`. In both, the `startup`
 * handlers, the first room and the removal of the splash screen run in one turn, so no tap or
 * tick can fall between them.
 *
 * A late label's save holds thousands of records, so the apply is cut into slices with the page
 * getting a turn between them (a slow phone would otherwise freeze for a fifth of a second). Until
 * the first room opens the splash covers the page and no room is on screen, and the ticks and the
 * players' controls start only with `startup`: nothing can act on a save half applied.
 *
 * Writes made while the save is read land only once start-up has completed: when the save cannot
 * be read, or start-up fails for any reason, it rejects and the save is left exactly as it was.
 *
 * This module composes the game, as its path is fixed for the tools that start one; the rest of
 * the core knows nothing of the screens.
 */
import { loadTables } from '../content/tables.ts';
import { buildGame, type Game, type GameOptions } from '../game.ts';
import { loadOldSuperjobsTable, needsOldSuperjobs } from '../missions/old-superjobs.ts';
import type { Platform } from '../platform/types.ts';
import { createRules } from '../rules.ts';
import { startSession } from '../shell/session.ts';
import type { GameContext, RulesOptions } from './context.ts';
import { tellDamage } from './damage-notice.ts';
import { TaskSlicer } from './page-turn.ts';
import { startRulesSession } from './session.ts';
import { readStartupSet } from './startup-set.ts';

export const FIRST_ROOM = 'startScreen';
/** Where a player goes back to when the room they left is not one the game has. */
export const HOME_ROOM = 'artistCarousel';

/** Starts a game on the platform; resolves once the first room is open. */
export async function startGame(platform: Platform, options: GameOptions = {}): Promise<Game> {
  const stored = await readWhole(platform);
  const game = await stepThrough(
    buildGame(platform, await withOldMissions(stored, options)),
    options.pause,
  );
  await runStartup(game, stored);
  return game;
}

/** Starts the rules alone on the platform; resolves once `startup` has been announced. */
export async function startRules(
  platform: Platform,
  options: RulesOptions = {},
): Promise<GameContext> {
  const stored = await readWhole(platform);
  const rules = createRules(platform, await withOldMissions(stored, options));
  await runRulesStartup(rules, stored);
  return rules;
}

/** Runs a build made of steps, awaiting `pause` between them when given. */
async function stepThrough<T>(steps: Generator<void, T>, pause?: () => Promise<void>): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    if (pause) await pause();
  }
}

/** The save, read whole, with the large tables fetched meanwhile. */
function readWhole(platform: Platform): Promise<ReadonlyMap<string, string>> {
  return Promise.all([platform.store.loadAll(), loadTables()]).then(([stored]) => stored);
}

/**
 * The options with the earlier version's missions table when the save (read whole, once, and
 * handed on to start-up) still needs migrating; otherwise the table is never fetched.
 */
async function withOldMissions<T extends RulesOptions>(
  stored: ReadonlyMap<string, string>,
  options: T,
): Promise<T> {
  if (options.tables?.superjobsOld) return options;
  const superjobsOld = needsOldSuperjobs(stored) ? await loadOldSuperjobsTable() : [];
  return { ...options, tables: { ...options.tables, superjobsOld } };
}

/** Start-up of a game already built; `slicer` cuts the apply into slices (by default 10 ms). */
export function runStartup(
  game: Game,
  stored?: ReadonlyMap<string, string>,
  slicer?: TaskSlicer,
): Promise<void> {
  const { globals, platform } = game;
  // The screens' reactions come first, so that a level-up shows its dialog before its slots.
  globals.on('startup', () => startSession(game));
  globals.on('startup', () => startRulesSession(game));
  platform.screen.root?.replaceChildren();
  return loadScreens(game).then(() => readSave(game, () => openGame(game), stored, slicer));
}

/** Start-up of rules already built. */
export function runRulesStartup(
  rules: GameContext,
  stored?: ReadonlyMap<string, string>,
  slicer?: TaskSlicer,
): Promise<void> {
  rules.globals.on('startup', () => startRulesSession(rules));
  return readSave(rules, () => rules.globals.trigger('startup'), stored, slicer);
}

/**
 * Reads the start-up set with writes held back, applies it in slices and `open`s the game once
 * every record has taken its stored form. Once that has run the held writes land, and a damaged
 * save is told of; a start-up that fails drops them.
 */
function readSave(
  rules: GameContext,
  open: () => void,
  stored?: ReadonlyMap<string, string>,
  slicer = new TaskSlicer(),
): Promise<void> {
  const { records, platform } = rules;
  records.hold();
  // What ended while the game was closed is told once the save is in, in one go.
  rules.away.holdForStartup();
  platform.achievements?.onDamaged?.(() => tellDamage(rules));
  return readStartupSet(
    rules.startupSet,
    (keys) => records.readAll(keys, stored),
    open,
    slicer,
  ).then(
    () => {
      void records.commit().catch(() => {});
      if (records.damaged.size > 0) tellDamage(rules);
    },
    (error: unknown) => {
      records.discard();
      throw error;
    },
  );
}

/**
 * The room manager and the modal manager, loaded without their children. The display gets its
 * place and loads, once, with the first room other than the start screen.
 */
function loadScreens(game: Game): Promise<void> {
  const root = game.platform.screen.root;
  const screens = [game.roomManagerView, game.modalManagerView];
  if (!root) return Promise.resolve();
  game.uiView.parent = root;
  return new Promise((resolve) => {
    let loaded = 0;
    for (const screen of screens) {
      screen.load(false, root, () => {
        if (++loaded === screens.length) resolve();
      });
    }
  });
}

function openGame(game: Game): void {
  const { globals, playerInfo, audio, platform } = game;
  globals.trigger('startup');
  audio.playAmbientMusic();
  globals.trigger('changeRoom', firstRoom(game, playerInfo.get('lastRoom')));
  platform.screen.hideSplash();
}

/** The room the player left, the start screen for a new game, or else the artists room. */
function firstRoom(game: Game, last: unknown): string {
  if (last === null || last === undefined || last === '') return FIRST_ROOM;
  return typeof last === 'string' && game.roomManagerView.roomScreen(last) ? last : HOME_ROOM;
}
