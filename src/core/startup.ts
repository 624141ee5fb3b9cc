/**
 * Start-up: build the game, bring up the three screen singletons, read every stored record in one
 * pass, announce `startup`, start the music and open the first room. The `startup` handlers, the
 * first room and the removal of the splash screen run in the same turn as the last read, so no tap
 * or tick can fall between them.
 */
import { createGame, type Game, type GameOptions } from '../game.ts';
import type { Platform } from '../platform/types.ts';
import { tellDamage } from './damage-notice.ts';
import { startSession } from './session.ts';
import { startupSet } from './startup-set.ts';

export const FIRST_ROOM = 'startScreen';
/** Where a player goes back to when the room they left is not one the game has. */
export const HOME_ROOM = 'artistCarousel';

/** Starts a game on the platform; resolves once the first room is open. */
export function startGame(platform: Platform, options: GameOptions = {}): Promise<Game> {
  const game = createGame(platform, options);
  return runStartup(game).then(() => game);
}

/**
 * Start-up of a game already built. Writes made while it runs land only once it has completed:
 * when the save cannot be read, or start-up fails for any reason, it rejects and the save is
 * left exactly as it was.
 */
export function runStartup(game: Game): Promise<void> {
  const { globals, platform, records } = game;
  globals.on('startup', () => startSession(game));
  platform.screen.root?.replaceChildren();
  records.hold();
  platform.achievements?.onDamaged?.(() => tellDamage(game));
  return loadScreens(game)
    .then(() => loadRecords(game))
    .then(
      () => {
        void records.commit().catch(() => {});
        if (records.damaged.size > 0) tellDamage(game);
      },
      (error: unknown) => {
        records.discard();
        throw error;
      },
    );
}

function loadScreens(game: Game): Promise<void> {
  const root = game.platform.screen.root;
  const screens = [game.roomManagerView, game.modalManagerView, game.uiView];
  if (!root) return Promise.resolve();
  return new Promise((resolve) => {
    let loaded = 0;
    for (const screen of screens) {
      screen.load(false, root, () => {
        if (++loaded === screens.length) resolve();
      });
    }
  });
}

function loadRecords(game: Game): Promise<void> {
  const records = startupSet(game);
  return game.records.readAll(records.map((r) => r.url())).then((stored) => {
    let done = 0;
    const success = () => {
      if (++done === records.length) openGame(game);
    };
    if (records.length === 0) openGame(game);
    for (let i = 0; i < records.length; i++)
      records[i].receive(stored[i], { silent: true, success });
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
