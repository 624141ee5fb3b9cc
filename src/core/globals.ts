/**
 * `Globals`: the game's bus, its build flags and its version text. One per game; every record and
 * screen reaches the rest of the game through it or through the other singletons of the `Game`.
 */
import flags from '../content/flags.json';
import { Events } from './events.ts';

export type BuildFlags = { readonly DEV_MODE: boolean; readonly ENV: string };

/** The flags of this build, from the `flags` table. */
export const BUILD_FLAGS: BuildFlags = flags;

export type Logger = (...parts: unknown[]) => void;

export class Globals extends Events {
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

  /** Writes a diagnostic line, in development builds only. */
  log(...parts: unknown[]): void {
    if (this.DEV_MODE) this._logger('[zelkora]', ...parts);
  }
}
