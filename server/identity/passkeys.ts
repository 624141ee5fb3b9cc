/**
 * Our own accounts: sign-up and sign-in with a passkey (WebAuthn), no password to remember. Each
 * ceremony is two calls: the options for the browser's passkey prompt, then the prompt's answer,
 * which we verify against a challenge that is spent at its first use. A verified answer yields a
 * short-lived access token that the game hands to `auth`, like the social network's token.
 */

import type {
  AuthenticationResponseJSON,
  AuthenticatorTransportFuture,
  RegistrationResponseJSON,
} from '@simplewebauthn/server';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from '../context.ts';
import { MINUTE } from '../context.ts';
import { badField, ReplyError, TEXTS } from '../errors.ts';
import { fields, NAME, replies } from '../schemas.ts';
import { randomDigits } from '../secrets.ts';
import { issueAccessToken } from './access-tokens.ts';
import { requireDisplayName } from './display-name.ts';

/**
 * Used twice in each ceremony: as the prompt's timeout in the browser and as the lifetime of the
 * stored challenge, so both run out after the same five minutes.
 */
const CEREMONY_MS = 5 * MINUTE;
/**
 * Base64url without padding: "+", "/" and "=" are refused, and so is an empty string.
 */
const B64URL = '^[A-Za-z0-9_-]{1,2048}$';

/** A passkey prompt's answer as the browser library hands it over; the library checks the rest. */
const credentialAnswer = (response: Record<string, object>) => ({
  type: 'object',
  properties: {
    id: { type: 'string', pattern: B64URL },
    rawId: { type: 'string', pattern: B64URL },
    type: { const: 'public-key' },
    response: {
      type: 'object',
      properties: { clientDataJSON: { type: 'string', pattern: B64URL }, ...response },
      required: ['clientDataJSON', ...Object.keys(response)],
    },
    clientExtensionResults: { type: 'object' },
    authenticatorAttachment: { type: 'string', maxLength: 32 },
  },
  required: ['id', 'rawId', 'type', 'response'],
});

/**
 * The attestation object gets a larger cap than the other fields, 16384 characters against 2048,
 * because it packs the authenticator data, the new public key and the attestation statement
 * together.
 */
const REGISTRATION = credentialAnswer({
  attestationObject: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,16384}$' },
});

/**
 * A login answer may also carry `userHandle`. It is optional in WebAuthn, so it is not required
 * here, and the login route compares it when it is present.
 */
const AUTHENTICATION = credentialAnswer({
  authenticatorData: { type: 'string', pattern: B64URL },
  signature: { type: 'string', pattern: B64URL },
});

/** What a successful ceremony answers: the player's id and name and a token for `auth`. */
const SIGNED_IN = {
  fbid: { type: 'string' },
  name: { type: 'string' },
  at: { type: 'string' },
  expires: { type: 'number' },
};

/**
 * Fastify writes a reply by its schema and drops properties the schema does not list.
 * `additionalProperties` lets the library's options through whole; without it the browser would
 * get an empty object.
 */
const OPTIONS = { options: { type: 'object', additionalProperties: true } };

/**
 * What the server keeps between the two calls of a ceremony. A 'register' row holds the handle and
 * name of the account to be; a 'login' row holds null for both, as nobody is known yet.
 */
type Challenge = {
  kind: 'register' | 'login';
  user_handle: string | null;
  display_name: string | null;
};

/** The challenge a prompt's answer signed, read from its client data (the library checks it too). */
function challengeOf(clientDataJSON: string): string {
  // Bad JSON throws here, and so does the JSON text `null` when its property is read. The empty
  // catch lets both fall through to the one error at the end.
  try {
    const data = JSON.parse(Buffer.from(clientDataJSON, 'base64url').toString('utf8')) as {
      challenge?: unknown;
    };
    if (typeof data.challenge === 'string' && data.challenge.length <= 512) return data.challenge;
  } catch {}
  throw badField('response', 'holds no challenge');
}

/**
 * One answer for a failed verification, a passkey already signed up and a wrong user handle, so
 * the reply does not tell which it was. It is a function so that each throw gets its own error and
 * stack.
 */
const refused = (): ReplyError => new ReplyError(401, TEXTS.passkeyRefused);

/**
 * The state between a ceremony's two calls lives in the database, not in this closure, because
 * several server processes may share the port and the second call can reach another one than the
 * first.
 */
export const passkeysPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (app, { ctx }) => {
  const { db, settings } = ctx;

  async function remember(challenge: string, c: Challenge): Promise<void> {
    await db
      .insertInto('webauthn_challenges')
      .values({ challenge, ...c, expires_at: ctx.now() + CEREMONY_MS })
      .execute();
  }

  /** Takes the challenge out, so that an answer can never be used twice. */
  async function spendChallenge(challenge: string, kind: Challenge['kind']): Promise<Challenge> {
    // Finding and deleting are one statement, so of two requests with the same answer just one
    // gets the row; a select followed by a delete could let both through. The `kind` condition
    // keeps a login challenge from completing a sign-up, and a mismatch leaves the row in place.
    const row = await db
      .deleteFrom('webauthn_challenges')
      .where('challenge', '=', challenge)
      .where('kind', '=', kind)
      .returning(['kind', 'user_handle', 'display_name', 'expires_at'])
      .executeTakeFirst();
    // Checked after the delete, so a late answer uses up its challenge too. The end is exclusive:
    // a challenge remembered at time t is refused from t + CEREMONY_MS on. An unknown or already
    // spent challenge gets the same reply.
    if (!row || row.expires_at <= ctx.now()) throw new ReplyError(401, TEXTS.passkeyExpired);
    return row as Challenge;
  }

  async function signedIn(subject: string, name: string) {
    const { token, expires } = await issueAccessToken(ctx, subject);
    return { error: TEXTS.none, fbid: subject, name, at: token, expires };
  }

  app.post<{ Body: { name: string } }>(
    '/passkey/register_options',
    {
      schema: { body: fields({ name: NAME }), response: replies(OPTIONS) },
      onRequest: app.limits.signIn,
    },
    async (request) => {
      const name = requireDisplayName(request.body.name);
      // With no user id passed in, the library makes a random one along with the challenge.
      // `residentKey` must stay 'required': login sends no list of passkeys, so the passkey has to
      // be discoverable on the device. `userVerification` matches the `requireUserVerification`
      // check in the second call.
      const options = await generateRegistrationOptions({
        rpName: settings.rpName,
        rpID: settings.rpId,
        userName: name,
        userDisplayName: name,
        attestationType: 'none',
        authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
        // ES256 and RS256: what every passkey provider offers
        supportedAlgorithmIDs: [-7, -257],
        timeout: CEREMONY_MS,
      });
      // The second call takes the name and the handle from this row, not from the browser, so they
      // cannot change between the two calls.
      await remember(options.challenge, {
        kind: 'register',
        user_handle: options.user.id,
        display_name: name,
      });
      return { error: TEXTS.none, options };
    },
  );

  app.post<{ Body: { response: RegistrationResponseJSON } }>(
    '/passkey/register',
    {
      schema: { body: fields({ response: REGISTRATION }), response: replies(SIGNED_IN) },
      onRequest: app.limits.signIn,
    },
    async (request) => {
      const answer = request.body.response;
      const text = challengeOf(answer.response.clientDataJSON);
      // Spent before verifying, so a failed attempt needs fresh options. The text comes from the
      // client, but finding it in our table proves that we issued it, which is what makes it fit
      // to be `expectedChallenge` below.
      const challenge = await spendChallenge(text, 'register');
      // The library throws on many mismatches, such as a wrong origin or challenge. The catch
      // turns these into an unverified verdict, answered with 401 like the rest.
      const verdict = await verifyRegistrationResponse({
        response: answer,
        expectedChallenge: text,
        expectedOrigin: settings.origins,
        expectedRPID: settings.rpId,
        requireUserVerification: true,
      }).catch(() => ({ verified: false as const }));
      if (!verdict.verified) throw refused();
      const { credential } = verdict.registrationInfo;
      // 15 digits: a whole number that JavaScript holds exactly, like the social network's ids.
      const subject = randomDigits(15);
      const name = challenge.display_name ?? '';
      const now = ctx.now();
      // The user and the passkey are stored together or not at all. The throw at the end rolls
      // back the user row as well, so a duplicate passkey leaves no account behind that nobody
      // could sign in to.
      await db.transaction().execute(async (tx) => {
        await tx
          .insertInto('passkey_users')
          .values({
            id: subject,
            user_handle: challenge.user_handle ?? '',
            display_name: name,
            created_at: now,
          })
          .execute();
        const stored = await tx
          .insertInto('passkey_credentials')
          .values({
            id: credential.id,
            user_id: subject,
            public_key: Buffer.from(credential.publicKey).toString('base64url'),
            counter: credential.counter,
            transports: JSON.stringify(credential.transports ?? []),
            created_at: now,
            last_used_at: now,
          })
          .onConflict((oc) => oc.column('id').doNothing())
          .executeTakeFirst();
        // A passkey already signed up cannot be signed up again as someone else.
        if (stored.numInsertedOrUpdatedRows !== 1n) throw refused();
      });
      return signedIn(subject, name);
    },
  );

  app.post(
    '/passkey/login_options',
    { schema: { body: fields({}), response: replies(OPTIONS) }, onRequest: app.limits.signIn },
    async () => {
      // No list of allowed passkeys: the browser offers the player whichever of ours they hold.
      const options = await generateAuthenticationOptions({
        rpID: settings.rpId,
        userVerification: 'required',
        timeout: CEREMONY_MS,
      });
      // The challenge is tied to no player: who is signing in comes out in the second call, from
      // the id of the passkey that answers.
      await remember(options.challenge, { kind: 'login', user_handle: null, display_name: null });
      return { error: TEXTS.none, options };
    },
  );

  app.post<{ Body: { response: AuthenticationResponseJSON } }>(
    '/passkey/login',
    {
      schema: { body: fields({ response: AUTHENTICATION }), response: replies(SIGNED_IN) },
      onRequest: app.limits.signIn,
    },
    async (request) => {
      const answer = request.body.response;
      const challenge = challengeOf(answer.response.clientDataJSON);
      await spendChallenge(challenge, 'login');
      const stored = await db
        .selectFrom('passkey_credentials')
        .innerJoin('passkey_users', 'passkey_users.id', 'passkey_credentials.user_id')
        .select([
          'passkey_credentials.public_key',
          'passkey_credentials.counter',
          'passkey_credentials.transports',
          'passkey_users.id as subject',
          'passkey_users.user_handle',
          'passkey_users.display_name',
        ])
        .where('passkey_credentials.id', '=', answer.id)
        .executeTakeFirst();
      if (!stored) throw new ReplyError(401, TEXTS.passkeyUnknown);
      // The handle is the one given to the browser at registration. An answer without it passes
      // on, since the passkey's id has already named the account.
      if (answer.response.userHandle && answer.response.userHandle !== stored.user_handle) {
        throw refused();
      }
      // The library also compares signature counters: with 7 stored, an answer counting 7 or less
      // throws and ends as refused, while 0 against 0 passes, for authenticators that do not
      // count.
      const verdict = await verifyAuthenticationResponse({
        response: answer,
        expectedChallenge: challenge,
        expectedOrigin: settings.origins,
        expectedRPID: settings.rpId,
        requireUserVerification: true,
        credential: {
          id: answer.id,
          publicKey: new Uint8Array(Buffer.from(stored.public_key, 'base64url')),
          counter: stored.counter,
          transports: JSON.parse(stored.transports) as AuthenticatorTransportFuture[],
        },
      }).catch(() => ({ verified: false as const, authenticationInfo: undefined }));
      if (!verdict.verified || !verdict.authenticationInfo) throw refused();
      // Saves the new counter before the reply goes out, so that the next login is measured
      // against this one.
      await db
        .updateTable('passkey_credentials')
        .set({ counter: verdict.authenticationInfo.newCounter, last_used_at: ctx.now() })
        .where('id', '=', answer.id)
        .execute();
      return signedIn(stored.subject, stored.display_name);
    },
  );
};
