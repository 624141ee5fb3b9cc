/**
 * The social network as identity provider: the game signs in with the network's SDK and sends us
 * the user id and access token; we ask the network's token check (`debug_token`) whether the token
 * is valid, was issued to our app, and belongs to that user, before anything else happens. The app
 * secret goes only into that request, never into a log line or a reply.
 */

import { ReplyError, TEXTS } from '../errors.ts';
import type { ServerSettings } from '../settings.ts';
import type { IdentityProvider, VerifiedIdentity } from './provider.ts';

export const FACEBOOK_PROVIDER = 'facebook';

const CHECK_TIMEOUT_MS = 5000;

type TokenCheck = {
  data?: {
    app_id?: unknown;
    user_id?: unknown;
    is_valid?: unknown;
    expires_at?: unknown;
  };
};

/** An id as the check writes it: text, or a number in older answers. */
const idOf = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

type Log = { warn(obj: object, msg: string): void };

export function facebookProvider(
  settings: ServerSettings,
  now: () => number,
  log: Log,
): IdentityProvider {
  const appToken = `${settings.facebookAppId}|${settings.facebookAppSecret}`;

  async function check(token: string): Promise<TokenCheck> {
    const url = new URL(`${settings.graphBase}/debug_token`);
    url.searchParams.set('input_token', token);
    url.searchParams.set('access_token', appToken);
    let response: Response;
    try {
      response = await fetch(url, { signal: AbortSignal.timeout(CHECK_TIMEOUT_MS) });
    } catch (error) {
      // The address holds the secret: log only why the call failed.
      const cause = (error as { cause?: { code?: string } }).cause?.code ?? (error as Error).name;
      log.warn({ cause }, 'the token check did not answer');
      throw new ReplyError(503, TEXTS.signInUnavailable);
    }
    // The check answers 400 for a token it cannot read: that is a refusal, not an outage.
    if (response.status >= 500) {
      log.warn({ status: response.status }, 'the token check failed');
      throw new ReplyError(503, TEXTS.signInUnavailable);
    }
    try {
      return (await response.json()) as TokenCheck;
    } catch {
      return {};
    }
  }

  return {
    name: FACEBOOK_PROVIDER,
    async verify(fbid: string, token: string): Promise<VerifiedIdentity> {
      const { data } = await check(token);
      const expires = typeof data?.expires_at === 'number' ? data.expires_at : 0;
      const valid =
        data?.is_valid === true &&
        idOf(data.app_id) === settings.facebookAppId &&
        idOf(data.user_id) === fbid &&
        // 0 is a token that does not expire
        (expires === 0 || expires * 1000 > now());
      if (!valid) throw new ReplyError(401, TEXTS.signInRefused);
      return { subject: fbid };
    },
    // The network's tokens live for hours and are checked on every use, so there is nothing to spend.
    async spend(): Promise<void> {},
  };
}
