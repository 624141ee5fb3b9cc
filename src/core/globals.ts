/**
 * `Globals`: the game's bus, its build flags and its version text. One per game; every record and
 * screen reaches the rest of the game through it or through the other singletons of the rules'
 * context (`GameContext`).
 */
import flags from '../content/flags.json';
import { Events, type Handler } from './events.ts';
import type { GameEventName, GameEvents } from './game-events.ts';

export type BuildFlags = { readonly DEV_MODE: boolean; readonly ENV: string };

/** The flags of this build, from the `flags` table. */
export const BUILD_FLAGS: BuildFlags = flags;

export type Logger = (...parts: unknown[]) => void;

/** The bus carries the events of `GameEvents`, each with its own arguments. */
export class Globals extends Events<GameEvents> {
  readonly APP_VERSION = '2.0.0-RC1';
  readonly DEV_MODE: boolean;
  readonly ENV: string;
  private readonly _logger: Logger;

  constructor(buildFlags: BuildFlags = BUILD_FLAGS, logger: Logger = console.debug) {
    super();
    this.DEV_MODE = buildFlags.DEV_MODE;
    this.ENV = buildFlags.ENV;
    this._logger = logger;
  }

  /**
   * Registers a handler under an event name read from a content table (a goal's condition). The
   * name cannot be checked as it is typed; the catalogue's test holds the shipped names to the bus.
   */
  onTableEvent(name: string, handler: Handler, owner?: unknown): this {
    return this.on(name as GameEventName, handler, owner);
  }

  /** Writes a diagnostic line, in development builds only. */
  log(...parts: unknown[]): void {
    if (this.DEV_MODE) this._logger('[zelkora]', ...parts);
  }
}
