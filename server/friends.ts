/**
 * Friends. A player makes an invite code (the game shares it as a link or as the code itself); the
 * friend who accepts it becomes a friend both ways. Songs travel only between friends, and
 * `check_fbid` tells a player which of the ids they ask about are their friends here, and nothing
 * about anyone else.
 */
import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { accountOfPlayer, pictureUrl } from './accounts.ts';
import type { ServerContext } from './context.ts';
import { DAY } from './context.ts';
import { badField, jsonObjectField, ReplyError, TEXTS } from './errors.ts';
import { FBID, PLAYER, replies, sessionFields } from './schemas.ts';
import { sha256 } from './secrets.ts';
import { sessionGuard } from './sessions.ts';

export const MAX_IDS = 5000;
export const INVITE_MS = 7 * DAY;
const INVITES_KEPT = 20;

// Crockford's base 32: no I, L, O or U, so a code read out loud or typed by hand survives.
const ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const CODE_LENGTH = 10;

/** A new invite code, shown as two groups of five: "7KQ2M-XD9PA". 50 random bits. */
export function newInviteCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += ALPHABET[randomInt(ALPHABET.length)];
  return `${code.slice(0, 5)}-${code.slice(5)}`;
}

/** The code as typed (any case, dashes, spaces, O for 0) in its one stored form, or null. */
export function normaliseInviteCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, '').replace(/O/g, '0').replace(/[IL]/g, '1');
  if (code.length !== CODE_LENGTH) return null;
  for (const c of code) if (!ALPHABET.includes(c)) return null;
  return code;
}

/** The ids the game asks about, from `fbid_list`'s JSON text: `{"fbid_list": [ids]}`. */
function idsOf(text: string): string[] {
  const list = jsonObjectField('fbid_list', text).fbid_list;
  if (!Array.isArray(list)) throw badField('fbid_list', 'must hold {"fbid_list": [ids]}');
  if (list.length > MAX_IDS) throw badField('fbid_list', `can hold ${MAX_IDS} ids at most`);
  return list.map((id) => {
    const text = typeof id === 'number' && Number.isSafeInteger(id) ? String(id) : id;
    if (typeof text !== 'string' || !/^[0-9A-Za-z._-]{1,64}$/.test(text)) {
      throw badField('fbid_list', 'holds an id that is not valid');
    }
    return text;
  });
}

type Friend = { id: string; name: string };

async function friendsOf(ctx: ServerContext, accountId: string): Promise<Friend[]> {
  return ctx.db
    .selectFrom('friendships')
    .innerJoin('identities', 'identities.account_id', 'friendships.friend_id')
    .innerJoin('accounts', 'accounts.id', 'friendships.friend_id')
    .select(['identities.subject as id', 'accounts.display_name as name'])
    .where('friendships.account_id', '=', accountId)
    .where('identities.provider', '=', ctx.identity.name)
    .orderBy('accounts.display_name')
    .orderBy('identities.subject')
    .execute();
}

/** The account of `accountId`'s friend with the player id `fbid`, if they are friends. */
export async function friendAccount(
  ctx: ServerContext,
  accountId: string,
  fbid: string,
): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('identities')
    .innerJoin('friendships', 'friendships.friend_id', 'identities.account_id')
    .select('identities.account_id')
    .where('identities.provider', '=', ctx.identity.name)
    .where('identities.subject', '=', fbid)
    .where('friendships.account_id', '=', accountId)
    .executeTakeFirst();
  return row?.account_id;
}

/** Removes invite codes that have run out. */
export async function pruneInvites(ctx: ServerContext): Promise<void> {
  await ctx.db.deleteFrom('invites').where('expires_at', '<=', ctx.now()).execute();
}

export const friendsPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { db } = ctx;
  const guard = sessionGuard(app, ctx);
  const player = (request: FastifyRequest, f: Friend) => ({
    id: f.id,
    name: f.name,
    picture: pictureUrl(request, ctx, f.id),
  });

  app.post<{ Body: { fbid_list: string } }>(
    '/check_fbid',
    {
      schema: {
        body: sessionFields({ fbid_list: { type: 'string', maxLength: MAX_IDS * 80 } }),
        response: replies({ result_list: { type: 'array', items: { type: 'string' } } }),
      },
      // 5,000 ids, form-encoded
      bodyLimit: 2 * 1024 * 1024,
      preHandler: guard,
    },
    async (request) => {
      const asked = idsOf(request.body.fbid_list);
      const friends = new Set((await friendsOf(ctx, request.accountId)).map((f) => f.id));
      return {
        error: TEXTS.none,
        result_list: [...new Set(asked)].filter((id) => friends.has(id)),
      };
    },
  );

  app.post(
    '/friends',
    {
      schema: {
        body: sessionFields(),
        response: replies({ data: { type: 'array', items: PLAYER } }),
      },
      preHandler: guard,
    },
    async (request) => ({
      error: TEXTS.none,
      data: (await friendsOf(ctx, request.accountId)).map((f) => player(request, f)),
    }),
  );

  app.post(
    '/invite',
    {
      schema: {
        body: sessionFields(),
        response: replies({ code: { type: 'string' }, expires: { type: 'number' } }),
      },
      preHandler: guard,
    },
    async (request) => {
      const code = newInviteCode();
      const now = ctx.now();
      await db
        .insertInto('invites')
        .values({
          code_hash: sha256(normaliseInviteCode(code)!),
          account_id: request.accountId,
          created_at: now,
          expires_at: now + INVITE_MS,
        })
        .execute();
      // Every share gets its own code; a player's oldest codes stop working after the 20th.
      const kept = db
        .selectFrom('invites')
        .select('code_hash')
        .where('account_id', '=', request.accountId)
        .orderBy('created_at', 'desc')
        .orderBy('code_hash')
        .limit(INVITES_KEPT);
      await db
        .deleteFrom('invites')
        .where('account_id', '=', request.accountId)
        .where('code_hash', 'not in', kept)
        .execute();
      return { error: TEXTS.none, code, expires: now + INVITE_MS };
    },
  );

  app.post<{ Body: { code: string } }>(
    '/accept_invite',
    {
      schema: {
        body: sessionFields({ code: { type: 'string', maxLength: 40 } }),
        response: replies({ friend: PLAYER }),
      },
      // Codes could be guessed one call at a time: they share the allowance of sign-ins.
      onRequest: app.limits.signIn,
      preHandler: guard,
    },
    async (request) => {
      const code = normaliseInviteCode(request.body.code);
      const invite =
        code === null
          ? undefined
          : await db
              .selectFrom('invites')
              .select(['account_id', 'expires_at'])
              .where('code_hash', '=', sha256(code))
              .executeTakeFirst();
      if (!invite || invite.expires_at <= ctx.now()) throw new ReplyError(404, TEXTS.inviteUnknown);
      const me = request.accountId;
      if (invite.account_id === me) throw new ReplyError(400, TEXTS.inviteOwn);
      const now = ctx.now();
      await db
        .insertInto('friendships')
        .values([
          { account_id: me, friend_id: invite.account_id, created_at: now },
          { account_id: invite.account_id, friend_id: me, created_at: now },
        ])
        .onConflict((oc) => oc.columns(['account_id', 'friend_id']).doNothing())
        .execute();
      const friend = await db
        .selectFrom('accounts')
        .innerJoin('identities', 'identities.account_id', 'accounts.id')
        .select(['identities.subject as id', 'accounts.display_name as name'])
        .where('accounts.id', '=', invite.account_id)
        .where('identities.provider', '=', ctx.identity.name)
        .executeTakeFirstOrThrow();
      return { error: TEXTS.none, friend: player(request, friend) };
    },
  );

  app.post<{ Body: { fbid: string } }>(
    '/remove_friend',
    { schema: { body: sessionFields({ fbid: FBID }), response: replies() }, preHandler: guard },
    async (request) => {
      const other = await accountOfPlayer(ctx, request.body.fbid);
      if (other !== undefined) {
        const me = request.accountId;
        await db
          .deleteFrom('friendships')
          .where((eb) =>
            eb.or([
              eb.and([eb('account_id', '=', me), eb('friend_id', '=', other)]),
              eb.and([eb('account_id', '=', other), eb('friend_id', '=', me)]),
            ]),
          )
          .execute();
      }
      return { error: TEXTS.none };
    },
  );
};
