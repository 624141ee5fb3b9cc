/**
 * `set_profile`: the player's device registers its push token, so that a song sent to them can
 * ring their phone. Android builds send it as `aptoken`, every other build (the web's Web Push
 * subscription) as `ptoken`. A token belongs to the account that registered it last: a shared
 * device signed in by a second player rings for that player only.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context.ts';
import { badField, jsonObjectField, TEXTS } from './errors.ts';
import { replies, sessionFields } from './schemas.ts';
import { sha256 } from './secrets.ts';
import { sessionGuard } from './sessions.ts';

export const TOKEN_MAX = 4096;
const DEVICES_KEPT = 10;
const KINDS = ['aptoken', 'ptoken'] as const;

/** The push tokens in `account_info`'s JSON text. */
function tokensOf(text: string): { kind: string; token: string }[] {
  const info = jsonObjectField('account_info', text);
  const tokens = KINDS.flatMap((kind) => {
    const token = info[kind];
    if (token === undefined) return [];
    if (typeof token !== 'string' || token === '' || token.length > TOKEN_MAX) {
      throw badField('account_info', `holds a ${kind} that is not valid`);
    }
    return [{ kind, token }];
  });
  if (tokens.length === 0) throw badField('account_info', 'holds no aptoken or ptoken');
  return tokens;
}

export const devicesPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.post<{ Body: { account_info: string } }>(
    '/set_profile',
    {
      schema: {
        body: sessionFields({ account_info: { type: 'string', maxLength: 2 * TOKEN_MAX + 64 } }),
        response: replies(),
      },
      preHandler: sessionGuard(app, ctx),
    },
    async (request) => {
      const account = request.accountId;
      const now = ctx.now();
      for (const { kind, token } of tokensOf(request.body.account_info)) {
        await ctx.db
          .insertInto('devices')
          .values({ token_hash: sha256(token), account_id: account, kind, token, updated_at: now })
          .onConflict((oc) =>
            oc.column('token_hash').doUpdateSet({ account_id: account, kind, updated_at: now }),
          )
          .execute();
      }
      // Devices long replaced stop ringing once a player has registered ten newer ones.
      const kept = ctx.db
        .selectFrom('devices')
        .select('token_hash')
        .where('account_id', '=', account)
        .orderBy('updated_at', 'desc')
        .orderBy('token_hash')
        .limit(DEVICES_KEPT);
      await ctx.db
        .deleteFrom('devices')
        .where('account_id', '=', account)
        .where('token_hash', 'not in', kept)
        .execute();
      return { error: TEXTS.none };
    },
  );
};
