/**
 * Accounts: `auth` and `create_profile` of the game's protocol, and the players' pictures. Both
 * calls first have the identity provider confirm the id and access token; only then does `auth`
 * look for the account (answering "No such account" on a first sign-in) and open a session, and
 * `create_profile` make the account.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { ServerContext } from './context.ts';
import { HOUR } from './context.ts';
import { errorReply, TEXTS } from './errors.ts';
import { requireDisplayName } from './identity/display-name.ts';
import { pictureSvg } from './identity/picture.ts';
import { ACCESS_TOKEN, FBID, fields, NAME, replies } from './schemas.ts';
import { randomToken } from './secrets.ts';
import { openSession } from './sessions.ts';

/** The account that the provider's `subject` belongs to, if the player has made one. */
export async function accountOfPlayer(
  ctx: ServerContext,
  subject: string,
): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('identities')
    .select('account_id')
    .where('provider', '=', ctx.identity.name)
    .where('subject', '=', subject)
    .executeTakeFirst();
  return row?.account_id;
}

/** The full address of a player's picture, as the caller reaches this server. */
export function pictureUrl(request: FastifyRequest, ctx: ServerContext, fbid: string): string {
  return `${request.protocol}://${request.host}${ctx.settings.prefix}/${encodeURIComponent(fbid)}/picture`;
}

type SignIn = { fbid: string; at: string };

export const accountsPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  app.post<{ Body: SignIn }>(
    '/auth',
    {
      schema: {
        body: fields({ fbid: FBID, at: ACCESS_TOKEN }),
        response: replies({ zk_id: { type: 'string' } }),
      },
      onRequest: app.limits.signIn,
    },
    async (request) => {
      const { fbid, at } = request.body;
      const identity = await ctx.identity.verify(fbid, at);
      const account = await accountOfPlayer(ctx, identity.subject);
      if (account === undefined) return { error: TEXTS.noAccount };
      await ctx.identity.spend(fbid, at);
      return { error: TEXTS.none, zk_id: await openSession(ctx, account) };
    },
  );

  app.post<{ Body: SignIn & { name?: string } }>(
    '/create_profile',
    {
      schema: {
        body: fields({ fbid: FBID, at: ACCESS_TOKEN, name: NAME }, ['fbid', 'at']),
        response: replies(),
      },
      onRequest: app.limits.signIn,
    },
    async (request) => {
      const { fbid, at } = request.body;
      const identity = await ctx.identity.verify(fbid, at);
      // Our own accounts carry the name chosen at sign-up; the social network's may send one.
      const chosen = request.body.name;
      const name = identity.displayName ?? (chosen === undefined ? '' : requireDisplayName(chosen));
      // Creating an account that exists answers "none": a retry after a lost reply goes on to auth.
      if ((await accountOfPlayer(ctx, identity.subject)) !== undefined)
        return { error: TEXTS.none };
      const id = randomToken(16);
      const now = ctx.now();
      await ctx.db
        .transaction()
        .execute(async (tx) => {
          await tx
            .insertInto('accounts')
            .values({ id, display_name: name, created_at: now })
            .execute();
          const linked = await tx
            .insertInto('identities')
            .values({
              provider: ctx.identity.name,
              subject: identity.subject,
              account_id: id,
              created_at: now,
            })
            .onConflict((oc) => oc.columns(['provider', 'subject']).doNothing())
            .executeTakeFirst();
          // Another create_profile for the same player won the race: keep theirs, drop ours.
          if (linked.numInsertedOrUpdatedRows !== 1n) throw new LostRace();
        })
        .catch((error: unknown) => {
          if (!(error instanceof LostRace)) throw error;
        });
      return { error: TEXTS.none };
    },
  );

  app.get<{ Params: { fbid: string } }>(
    '/:fbid/picture',
    { schema: { params: fields({ fbid: FBID }), response: { '4xx': errorReply } } },
    async (request, reply) => {
      const { fbid } = request.params;
      if ((await accountOfPlayer(ctx, fbid)) === undefined) {
        return reply.code(404).send({ error: TEXTS.noSuchPlayer });
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', `public, max-age=${(24 * HOUR) / 1000}`)
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cross-origin-resource-policy', 'cross-origin')
        .send(pictureSvg(fbid));
    },
  );
};

class LostRace extends Error {}
