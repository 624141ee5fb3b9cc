/**
 * Our own identity provider's side of `auth`: a passkey sign-in hands the game a short-lived
 * access token, and `auth` asks here whether it is real. A token opens one session at most;
 * `auth` answering "No such account" and `create_profile` only look at it, so the first sign-in's
 * auth, create_profile, auth can all use the one token.
 */
import type { ServerContext } from '../context.ts';
import { MINUTE } from '../context.ts';
import { ReplyError, TEXTS } from '../errors.ts';
import { randomToken, sha256 } from '../secrets.ts';
import type { IdentityProvider, VerifiedIdentity } from './provider.ts';

export const ACCESS_TOKEN_MS = 5 * MINUTE;

export const PASSKEY_PROVIDER = 'zelkora';

const refused = (): ReplyError => new ReplyError(401, TEXTS.signInRefused);

/** Issues a token for `subject`; the plain token goes to the player, only its hash is kept. */
export async function issueAccessToken(
  ctx: ServerContext,
  subject: string,
): Promise<{ token: string; expires: number }> {
  const token = randomToken();
  const expires = ctx.now() + ACCESS_TOKEN_MS;
  await ctx.db
    .insertInto('access_tokens')
    .values({ token_hash: sha256(token), subject, expires_at: expires, used_at: null })
    .execute();
  return { token, expires };
}

export function passkeyProvider(ctx: Omit<ServerContext, 'identity'>): IdentityProvider {
  return {
    name: PASSKEY_PROVIDER,
    async verify(fbid: string, token: string): Promise<VerifiedIdentity> {
      const row = await ctx.db
        .selectFrom('access_tokens')
        .innerJoin('passkey_users', 'passkey_users.id', 'access_tokens.subject')
        .select(['access_tokens.subject', 'access_tokens.expires_at', 'access_tokens.used_at'])
        .select('passkey_users.display_name')
        .where('access_tokens.token_hash', '=', sha256(token))
        .executeTakeFirst();
      if (!row || row.subject !== fbid || row.used_at !== null || row.expires_at <= ctx.now()) {
        throw refused();
      }
      return { subject: row.subject, displayName: row.display_name };
    },
    async spend(fbid: string, token: string): Promise<void> {
      // One conditional update, so that two sign-ins racing with one token open one session.
      const result = await ctx.db
        .updateTable('access_tokens')
        .set({ used_at: ctx.now() })
        .where('token_hash', '=', sha256(token))
        .where('subject', '=', fbid)
        .where('used_at', 'is', null)
        .where('expires_at', '>', ctx.now())
        .executeTakeFirst();
      if (result.numUpdatedRows !== 1n) throw refused();
    },
  };
}

/** Removes access tokens and passkey challenges that have run out. */
export async function pruneSignIns(ctx: Omit<ServerContext, 'identity'>): Promise<void> {
  const now = ctx.now();
  await ctx.db.deleteFrom('access_tokens').where('expires_at', '<=', now).execute();
  await ctx.db.deleteFrom('webauthn_challenges').where('expires_at', '<=', now).execute();
}
