/**
 * What every feature of the server is handed when it is registered: the database, the settings,
 * the clock and the identity provider in use. Tests build it with their own clock and database.
 */
import type { Dialect } from './db/database.ts';
import type { Db } from './db/schema.ts';
import type { IdentityProvider } from './identity/provider.ts';
import type { ServerSettings } from './settings.ts';

export type ServerContext = {
  readonly db: Db;
  readonly dialect: Dialect;
  readonly settings: ServerSettings;
  /** Milliseconds since 1970. */
  readonly now: () => number;
  readonly identity: IdentityProvider;
};

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
