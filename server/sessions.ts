/**
 * Sessions: `auth` opens one and hands the player its token as `zk_id`; every later call sends it
 * back. The token is 256 random bits, kept only as its hash, and ends after 30 days unused. The
 * guard here checks it on every call that needs one, and limits how often one session may call.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { DAY, MINUTE } from './context.ts';
import { ReplyError, TEXTS } from './errors.ts';
import { replies, sessionFields } from './schemas.ts';
import { randomToken, sha256 } from './secrets.ts';

export const SESSION_IDLE_MS = 30 * DAY;

// Writing the time of every call would double the writes under load; a minute is close enough.
const TOUCH_EVERY_MS = MINUTE;

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by the session guard. */
    accountId: string;
    /** The hash of the call's session token. */
    sessionHash: string;
  }
}

/** Opens a session for `accountId` and returns its token, the only copy there will be. */
export async function openSession(ctx: ServerContext, accountId: string): Promise<string> {
  const token = randomToken();
  const now = ctx.now();
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      account_id: accountId,
      created_at: now,
      last_used_at: now,
    })
    .execute();
  return token;
}

async function accountOf(ctx: ServerContext, tokenHash: string): Promise<string> {
  const now = ctx.now();
  const row = await ctx.db
    .selectFrom('sessions')
    .select(['account_id', 'last_used_at'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) throw new ReplyError(401, TEXTS.notSignedIn);
  if (row.last_used_at + SESSION_IDLE_MS <= now) {
    await ctx.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
    throw new ReplyError(401, TEXTS.notSignedIn);
  }
  if (now - row.last_used_at >= TOUCH_EVERY_MS) {
    await ctx.db
      .updateTable('sessions')
      .set({ last_used_at: now })
      .where('token_hash', '=', tokenHash)
      .execute();
  }
  return row.account_id;
}

/** The preHandler of every route that needs a session: sets `request.accountId` or refuses. */
export function sessionGuard(app: FastifyInstance, ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    request.sessionHash = sha256((request.body as { zk_id: string }).zk_id);
    await app.limits.session(request);
    request.accountId = await accountOf(ctx, request.sessionHash);
  };
}

/** Deletes sessions that have gone unused for 30 days. */
export async function pruneSessions(ctx: ServerContext): Promise<void> {
  await ctx.db
    .deleteFrom('sessions')
    .where('last_used_at', '<=', ctx.now() - SESSION_IDLE_MS)
    .execute();
}

/** `end_session`: signs this session out on the server, for a player leaving a shared device. */
export const sessionsPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.post(
    '/end_session',
    {
      schema: { body: sessionFields(), response: replies() },
      preHandler: sessionGuard(app, ctx),
    },
    async (request) => {
      await ctx.db.deleteFrom('sessions').where('token_hash', '=', request.sessionHash).execute();
      return { error: TEXTS.none };
    },
  );
};
