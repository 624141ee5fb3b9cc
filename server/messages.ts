/**
 * Songs sent between friends. `add_message` keeps the song for its recipient; `get_messages`
 * hands a player the songs waiting for them. A song is handed out again for a day after it was
 * first fetched, because the game fetches without acknowledging: a reply lost on a bad mobile
 * connection must not lose the song. The game keeps one copy of each song id.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context.ts';
import { DAY } from './context.ts';
import { badField, jsonObjectField, ReplyError, TEXTS } from './errors.ts';
import { friendAccount } from './friends.ts';
import { FBID, replies, sessionFields } from './schemas.ts';
import { sessionGuard } from './sessions.ts';

export const MESSAGE_MAX_BYTES = 64 * 1024;
export const REDELIVER_MS = DAY;
/** Songs in one reply; the rest follow on the next fetch, oldest waiting first. */
export const MLIST_MAX = 100;

const ENTRY = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    from: { type: 'string' },
    fromName: { type: 'string' },
    sent: { type: 'number' },
    message: { type: 'object', additionalProperties: true },
  },
  required: ['id', 'from', 'sent', 'message'],
} as const;

type Sent = { zk_id: string; to_fbid: string; message: string; pn_message: string };

/** Deletes songs whose day of being handed out again is over. */
export async function pruneMessages(ctx: ServerContext): Promise<void> {
  await ctx.db
    .deleteFrom('messages')
    .where('delivered_at', '<=', ctx.now() - REDELIVER_MS)
    .execute();
}

export const messagesPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const guard = sessionGuard(app, ctx);

  app.post<{ Body: Sent }>(
    '/add_message',
    {
      schema: {
        body: sessionFields({
          to_fbid: FBID,
          message: { type: 'string', minLength: 2, maxLength: MESSAGE_MAX_BYTES },
          pn_message: { type: 'string', maxLength: 500 },
        }),
        response: replies(),
      },
      // a 64 KB song, form-encoded
      bodyLimit: 4 * MESSAGE_MAX_BYTES,
      preHandler: guard,
    },
    async (request) => {
      const { to_fbid, message } = request.body;
      // The schema counts characters; a song's cap is in bytes.
      if (Buffer.byteLength(message, 'utf8') > MESSAGE_MAX_BYTES) {
        throw badField('message', 'is too long');
      }
      jsonObjectField('message', message);
      const to = await friendAccount(ctx, request.accountId, to_fbid);
      if (to === undefined) throw new ReplyError(403, TEXTS.notFriends);
      await db
        .insertInto('messages')
        .values({
          to_account: to,
          from_account: request.accountId,
          body: message,
          created_at: ctx.now(),
          delivered_at: null,
        })
        .execute();
      return { error: TEXTS.none };
    },
  );

  app.post(
    '/get_messages',
    {
      schema: {
        body: sessionFields(),
        response: replies({ mlist: { type: 'array', items: ENTRY }, more: { type: 'boolean' } }),
      },
      preHandler: guard,
    },
    async (request) => {
      const now = ctx.now();
      const rows = await db
        .selectFrom('messages')
        .leftJoin('identities', (join) =>
          join
            .onRef('identities.account_id', '=', 'messages.from_account')
            .on('identities.provider', '=', ctx.identity.name),
        )
        .leftJoin('accounts', 'accounts.id', 'messages.from_account')
        .select([
          'messages.id',
          'messages.body',
          'messages.created_at',
          'messages.delivered_at',
          'identities.subject',
          'accounts.display_name',
        ])
        .where('messages.to_account', '=', request.accountId)
        .where((eb) =>
          eb.or([
            eb('messages.delivered_at', 'is', null),
            eb('messages.delivered_at', '>', now - REDELIVER_MS),
          ]),
        )
        // Songs never fetched come first, so that a full mailbox cannot hold them back.
        .orderBy((eb) => eb.case().when('messages.delivered_at', 'is', null).then(0).else(1).end())
        .orderBy('messages.id')
        .limit(MLIST_MAX + 1)
        .execute();
      const more = rows.length > MLIST_MAX;
      const handed = rows.slice(0, MLIST_MAX).sort((a, b) => a.id - b.id);
      const fresh = handed.filter((r) => r.delivered_at === null).map((r) => r.id);
      if (fresh.length > 0) {
        await db
          .updateTable('messages')
          .set({ delivered_at: now })
          .where('id', 'in', fresh)
          .where('delivered_at', 'is', null)
          .execute();
      }
      return {
        error: TEXTS.none,
        more,
        mlist: handed.map((r) => ({
          id: String(r.id),
          from: r.subject ?? '',
          fromName: r.display_name ?? '',
          sent: r.created_at,
          message: JSON.parse(r.body) as object,
        })),
      };
    },
  );
};
