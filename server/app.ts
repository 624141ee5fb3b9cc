/**
 * The game server: builds the Fastify app with its database, identity provider and features, and
 * (when asked) the built game at `/`. The game's calls live under the prefix (`/zk`), so the
 * game's `serverBase` setting is this server's address followed by the prefix. Listening is left
 * to main.ts; tests call `inject()` on what this returns.
 */
import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { accountsPlugin } from './accounts.ts';
import type { ServerContext } from './context.ts';
import { HOUR } from './context.ts';
import { openDatabase } from './db/database.ts';
import type { Db } from './db/schema.ts';
import { devicesPlugin } from './devices.ts';
import { installErrorReplies } from './errors.ts';
import { friendsPlugin, pruneInvites } from './friends.ts';
import { serveGame } from './game.ts';
import { passkeyProvider, pruneSignIns } from './identity/access-tokens.ts';
import { facebookProvider } from './identity/facebook.ts';
import { passkeysPlugin } from './identity/passkeys.ts';
import { messagesPlugin, pruneMessages } from './messages.ts';
import { guardCalls, securityHeaders } from './security.ts';
import { pruneSessions, sessionsPlugin } from './sessions.ts';
import { readSettings, type ServerSettings, usesFacebook } from './settings.ts';

export type ServerOptions = {
  /** Over the defaults (not the environment: main.ts reads that). */
  settings?: Partial<ServerSettings>;
  /** A PostgreSQL address, a SQLite file or ":memory:"; by default the settings' database. */
  database?: string;
  /** Where the structured log goes, or false for none. */
  logger?: false | { level?: string; stream?: { write(line: string): void } };
  /** Milliseconds since 1970; tests move it. */
  clock?: () => number;
};

const PRUNE_EVERY_MS = HOUR;

/** What a log line may never hold: tokens, session ids, secrets, bodies. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'body',
  'req.body',
  '*.zk_id',
  '*.at',
  '*.token',
];

function loggerOptions(
  options: ServerOptions['logger'],
  level: string,
): FastifyServerOptions['logger'] {
  if (options === false) return false;
  return {
    level: options?.level ?? level,
    ...(options?.stream ? { stream: options.stream } : {}),
    redact: { paths: REDACTED, censor: '[hidden]' },
    serializers: {
      // The address without its query: a query is no place for a secret, but a client may try.
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: req.url.split('?')[0],
        remoteAddress: req.ip,
      }),
    },
  };
}

/** Builds the server; its database is migrated and open, and closes with it. */
export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const settings: ServerSettings = { ...readSettings({}), ...options.settings };
  const now = options.clock ?? Date.now;
  const app = Fastify({
    logger: loggerOptions(options.logger, settings.logLevel),
    trustProxy: settings.trustProxy,
    bodyLimit: 64 * 1024,
    // A request id from outside could be anything; ours are counters.
    requestIdHeader: false,
    return503OnClosing: true,
  });

  const address = options.database ?? (settings.databaseUrl || settings.sqliteFile);
  const { db, dialect } = await openDatabase(address, settings.pgPoolSize);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  const base = { db, dialect, settings, now };
  const ctx: ServerContext = {
    ...base,
    identity: usesFacebook(settings)
      ? facebookProvider(settings, now, app.log)
      : passkeyProvider(base),
  };

  installErrorReplies(app);
  securityHeaders(app, settings);
  app.decorateRequest('accountId', '');
  app.decorateRequest('sessionHash', '');

  await app.register(
    async (calls) => {
      await guardCalls(calls, settings);
      await calls.register(formbody);
      await calls.register(accountsPlugin, { ctx });
      if (!usesFacebook(settings)) await calls.register(passkeysPlugin, { ctx });
      await calls.register(sessionsPlugin, { ctx });
      await calls.register(friendsPlugin, { ctx });
      await calls.register(messagesPlugin, { ctx });
      await calls.register(devicesPlugin, { ctx });
    },
    { prefix: settings.prefix },
  );

  if (settings.gameDir) await serveGame(app, settings.gameDir);

  const prune = async () => {
    try {
      await pruneSessions(ctx);
      await pruneSignIns(ctx);
      await pruneInvites(ctx);
      await pruneMessages(ctx);
    } catch (error) {
      app.log.warn({ err: error }, 'pruning old rows failed');
    }
  };
  const timer = setInterval(prune, PRUNE_EVERY_MS);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
  app.decorate('prune', prune);
  app.decorate('db', db);

  await app.ready();
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Deletes expired sessions, tokens, invites and delivered songs (hourly, and on demand). */
    prune(): Promise<void>;
    /** The server's database, for maintenance scripts and tests. */
    db: Db;
  }
}
