/*
 * Drives sign-up, sign-in and session calls through a test server's own routes, then reads its
 * tables to see what each call left behind. A passkey answer yields an access token `at`, `/auth`
 * trades that for a session token `zk_id`, and later calls carry the `zk_id`. Signatures come from
 * a software authenticator whose answers can be bent one detail at a time. Time moves only where a
 * test advances the server's clock, so expiry is checked at its exact limit.
 */
import { generateKeyPairSync } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, MINUTE } from './context.ts';
import { TEXTS } from './errors.ts';
import { sha256 } from './secrets.ts';
import type { Bend } from './test/authenticator.ts';
import { SoftwareAuthenticator } from './test/authenticator.ts';
import {
  DIALECTS,
  newPlayer,
  ORIGIN,
  signInAgain,
  signUp,
  type TestServer,
  testServer,
} from './test/harness.ts';

// Every test below runs once for each database in `DIALECTS`, so a query that behaves differently
// on one of them fails under that name.
describe.each(DIALECTS)('signing in, on %s', (dialect) => {
  let server: TestServer;
  // The exact row counts below rely on a new server for each test: sessions or accounts left by an
  // earlier one would break them.
  beforeEach(async () => {
    server = await testServer(dialect);
  });
  afterEach(() => server.close());

  // A count can arrive as a number, a string or a bigint depending on the database driver;
  // `Number` makes the `toBe` comparisons hold on each.
  const sessionCount = async () =>
    Number(
      (
        await server.app.db
          .selectFrom('sessions')
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  it('a first sign-in is auth ("No such account"), create_profile, auth again, set_profile', async () => {
    const { fbid, at } = await signUp(server, 'Mia Volt');
    // An `/auth` without an account answers 200 with an error text and does not spend the token:
    // the same `at` still works for the two calls after it.
    expect(await server.post('/auth', { fbid, at })).toEqual({
      status: 200,
      body: { error: 'No such account' },
    });
    expect(await server.post('/create_profile', { fbid, at })).toEqual({
      status: 200,
      body: { error: 'none' },
    });
    const auth = await server.post('/auth', { fbid, at });
    expect(auth.body.error).toBe('none');
    const zk_id = auth.body.zk_id as string;
    // 32 random bytes in base64url without padding take 43 characters: 256 bits at 6 bits each is
    // 42.7, rounded up.
    expect(zk_id).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // `account_info` is JSON text inside the JSON body, and `ptoken` is JSON text once more inside
    // that, hence the nested quoting.
    const web = await server.post('/set_profile', {
      zk_id,
      account_info: JSON.stringify({ ptoken: '{"endpoint":"https://push.example/abc"}' }),
    });
    const android = await server.post('/set_profile', {
      zk_id,
      account_info: JSON.stringify({ aptoken: 'device-token-1' }),
    });
    expect([web.body.error, android.body.error]).toEqual(['none', 'none']);
    const kinds = await server.app.db
      .selectFrom('devices')
      .select('kind')
      .orderBy('kind')
      .execute();
    // Both kinds are there, so the second `/set_profile` added a device and did not replace the
    // first. Sorting by `kind` fixes the order of the rows on every database.
    expect(kinds.map((d) => d.kind)).toEqual(['aptoken', 'ptoken']);
    // The session token is stored only as its hash.
    const stored = await server.app.db.selectFrom('sessions').select('token_hash').execute();
    // Comparing the whole list also proves that there is just one session: the first `/auth`,
    // which found no account, opened none.
    expect(stored).toEqual([{ token_hash: sha256(zk_id) }]);
  });

  it('a repeated create_profile keeps the one account, and the name chosen at sign-up', async () => {
    const { fbid, at } = await signUp(server, '  Mia Volt ');
    await server.post('/create_profile', { fbid, at });
    expect((await server.post('/create_profile', { fbid, at })).body.error).toBe('none');
    const accounts = await server.app.db.selectFrom('accounts').select('display_name').execute();
    // One row after two calls, and its name has lost the spaces typed around it at sign-up.
    expect(accounts).toEqual([{ display_name: 'Mia Volt' }]);
  });

  it('signing in again with the passkey reaches the same account', async () => {
    const mia = await newPlayer(server);
    const again = await signInAgain(server, mia.authenticator);
    expect(again.body).toMatchObject({ error: 'none', fbid: mia.fbid, name: 'Mia Volt' });
    const auth = await server.post('/auth', { fbid: mia.fbid, at: again.body.at as string });
    expect(auth.body.error).toBe('none');
    // The second sign-in opens a session of its own beside the first. The query below then finds
    // one distinct account behind both.
    expect(auth.body.zk_id).not.toBe(mia.zk_id);
    const accounts = await server.app.db
      .selectFrom('sessions')
      .select('account_id')
      .distinct()
      .execute();
    expect(accounts).toHaveLength(1);
  });

  it('an access token opens one session: a replay, even at once, is refused', async () => {
    // `newPlayer` has already traded `mia.at` for a session, so all three calls below are replays.
    const mia = await newPlayer(server);
    const replays = await Promise.all(
      [1, 2, 3].map(() => server.post('/auth', { fbid: mia.fbid, at: mia.at })),
    );
    expect(replays.map((r) => r.status)).toEqual([401, 401, 401]);
    // A fresh token, raced: one session opens.
    const again = await signInAgain(server, mia.authenticator);
    // The three calls start before any reply is awaited. Checking the token and spending it must
    // therefore act as one step, or two calls could both find it unspent.
    const raced = await Promise.all(
      [1, 2, 3].map(() => server.post('/auth', { fbid: mia.fbid, at: again.body.at as string })),
    );
    expect(raced.filter((r) => r.body.error === 'none')).toHaveLength(1);
    // One session from `newPlayer` and one from the race; the replays and the losers added none.
    expect(await sessionCount()).toBe(2);
  });

  it('refuses forged, expired and other players’ access tokens', async () => {
    const mia = await signUp(server, 'Mia Volt');
    const kai = await signUp(server, 'Kai Rook');
    // Both accounts exist before the cases run, so no refusal can be put down to a missing
    // account. `/create_profile` leaves the tokens unspent, which means Kai's is refused below for
    // belonging to another player.
    await server.post('/create_profile', { fbid: mia.fbid, at: mia.at });
    await server.post('/create_profile', { fbid: kai.fbid, at: kai.at });
    // Each case is a function, so its token is made only when its turn comes. The last one moves
    // the clock, which also ends the tokens of `mia` and `kai`, so it has to stay last.
    const cases: [string, () => Promise<{ fbid: string; at: string }>][] = [
      ['a made-up token', async () => ({ fbid: mia.fbid, at: 'x'.repeat(43) })],
      ['another player’s token', async () => ({ fbid: mia.fbid, at: kai.at })],
      [
        'a token for an id that does not exist',
        async () => ({ fbid: '1234567890123456', at: mia.at }),
      ],
      [
        'a token past its five minutes',
        async () => {
          const late = await signInAgain(server, mia.authenticator);
          // Exactly five minutes, not a moment more: a token is already refused at the limit
          // itself.
          server.clock.advance(5 * MINUTE);
          return { fbid: mia.fbid, at: late.body.at as string };
        },
      ],
    ];
    for (const [what, make] of cases) {
      const fields = await make();
      const auth = await server.post('/auth', fields);
      const create = await server.post('/create_profile', fields);
      // `what` is compared with itself only so that a failure prints the name of the case.
      expect([what, auth.status, auth.body.zk_id, create.status]).toEqual([
        what,
        401,
        undefined,
        401,
      ]);
    }
    expect(await sessionCount()).toBe(0);
  });

  it('refuses passkey answers that were bent or replayed', async () => {
    const mia = await newPlayer(server);
    // A key on the same curve makes a well-formed signature, which can fail only against the
    // public key stored at sign-up.
    const other = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey;
    // Each bend spoils one detail of an otherwise good answer. Flags 0x01 say that the player was
    // present but leave out 0x04, the bit for a verified player.
    const bends: [string, Bend][] = [
      ['from another site', { origin: 'https://evil.example' }],
      ['for another relying party', { rpId: 'evil.example' }],
      ['signed by another key', { key: other }],
      ['without the player verified', { flags: 0x01 }],
      ['with a registration type', { type: 'webauthn.create' }],
      ['for another player', { userHandle: 'c29tZW9uZS1lbHNl' }],
      ['for a challenge we never made', { challenge: 'bm90LW91ci1jaGFsbGVuZ2U' }],
      ['with a counter that went back', { counter: 1 }],
    ];
    // The next answer signs counter 2; a good one first, so the stored counter is above 1.
    expect((await signInAgain(server, mia.authenticator)).status).toBe(200);
    // Each bend gets a new challenge, so a refusal comes from the bend and not from a challenge
    // already used.
    for (const [what, bend] of bends) {
      const options = await server.post('/passkey/login_options');
      const answer = mia.authenticator.assert(options.body.options as never, bend);
      const done = await server.postJson('/passkey/login', { response: answer });
      expect([what, done.status, done.body.at]).toEqual([what, 401, undefined]);
    }
    // The very same good answer, sent twice: its challenge is spent the first time.
    const options = await server.post('/passkey/login_options');
    const answer = mia.authenticator.assert(options.body.options as never);
    expect((await server.postJson('/passkey/login', { response: answer })).status).toBe(200);
    expect((await server.postJson('/passkey/login', { response: answer })).status).toBe(401);
    // A passkey that signed up on another server.
    const elsewhere = await testServer('sqlite');
    // This authenticator signs for a challenge that `server` did make, so the one thing wrong is a
    // passkey it has no record of. The reply has its own text for that.
    const stranger = (await signUp(elsewhere, 'Elsewhere')).authenticator;
    // `afterEach` closes only `server`, so this second one must be closed here.
    await elsewhere.close();
    const asked = await server.post('/passkey/login_options');
    const strange = stranger.assert(asked.body.options as never);
    expect(await server.postJson('/passkey/login', { response: strange })).toEqual({
      status: 401,
      body: { error: TEXTS.passkeyUnknown },
    });
  });

  it('refuses sign-up answers that were bent, replayed or late', async () => {
    // In a registration, flags 0x41 are 0x40 (a new credential is attached) and 0x01 (player
    // present), again without 0x04 for verified.
    const bends: [string, Bend][] = [
      ['from another site', { origin: 'https://evil.example' }],
      ['for another relying party', { rpId: 'evil.example' }],
      ['without the player verified', { flags: 0x41 }],
      ['for a challenge we never made', { challenge: 'bm90LW91ci1jaGFsbGVuZ2U' }],
    ];
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    for (const [what, bend] of bends) {
      const options = await server.post('/passkey/register_options', { name: 'Mia' });
      const answer = authenticator.register(options.body.options as never, bend);
      const done = await server.postJson('/passkey/register', { response: answer });
      expect([what, done.status, done.body.at]).toEqual([what, 401, undefined]);
    }
    const options = await server.post('/passkey/register_options', { name: 'Mia' });
    const answer = authenticator.register(options.body.options as never);
    expect((await server.postJson('/passkey/register', { response: answer })).status).toBe(200);
    expect((await server.postJson('/passkey/register', { response: answer })).status).toBe(401);
    const late = await server.post('/passkey/register_options', { name: 'Mia' });
    // The challenge's age counts from the options call, so an answer signed just now is still
    // late.
    server.clock.advance(5 * MINUTE);
    const lateAnswer = authenticator.register(late.body.options as never);
    expect((await server.postJson('/passkey/register', { response: lateAnswer })).status).toBe(401);
    const users = await server.app.db.selectFrom('passkey_users').select('id').execute();
    // One user from seven answers: the four bent ones, the replay and the late one stored nothing.
    expect(users).toHaveLength(1);
  });

  // The limit is 24 characters as a reader sees them: the emoji is 7 UTF-16 units, so 24 of them
  // are 168 units and still pass. Spaces around a name are cut before it is measured, which leaves
  // the blank one empty. Markup and quotes are kept as typed; line breaks, control characters and
  // direction overrides are refused.
  it.each([
    ['Mia', 'Mia'],
    ['  Kai Rook  ', 'Kai Rook'],
    ['x'.repeat(24), 'x'.repeat(24)],
    ['👩🏽‍🎤'.repeat(24), '👩🏽‍🎤'.repeat(24)],
    ["<i>DJ</i>' OR 1=1;--", "<i>DJ</i>' OR 1=1;--"],
    ['x'.repeat(25), null],
    ['   ', null],
    ['Mia\nVolt', null],
    ['Mia\u0000', null],
    ['\u202Eevil', null],
  ])('a display name %j is stored as %j', async (name, stored) => {
    // A name is judged here, before any passkey is made. The register call sends only the
    // authenticator's answer, so the name in its reply was kept from this call.
    const options = await server.post('/passkey/register_options', { name });
    if (stored === null) {
      expect(options.status).toBe(400);
      expect(options.body.error).toContain('"name"');
      return;
    }
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    const answer = authenticator.register(options.body.options as never);
    const done = await server.postJson('/passkey/register', { response: answer });
    expect(done.body.name).toBe(stored);
  });

  describe('sessions', () => {
    it('refuses a made-up zk_id on every call, and one that went 30 days unused', async () => {
      const mia = await newPlayer(server);
      // As long as a real token, so the 401 is for a session that does not exist and not for a
      // badly formed field.
      const made = 'A'.repeat(43);
      for (const path of ['/get_messages', '/friends', '/invite', '/end_session']) {
        expect((await server.post(path, { zk_id: made })).status).toBe(401);
      }
      server.clock.advance(20 * DAY);
      // This call also moves the session's `last_used_at` to day 20; without that, the call on day
      // 49 would be refused.
      expect((await server.post('/get_messages', { zk_id: mia.zk_id })).status).toBe(200);
      // Used 20 days ago: 29 more days keep it, the 30th ends it.
      server.clock.advance(29 * DAY);
      expect((await server.post('/get_messages', { zk_id: mia.zk_id })).status).toBe(200);
      // Day 79 since the session opened and exactly 30 days since its last use on day 49. The
      // guard compares with `<=`, so the limit itself ends it.
      server.clock.advance(30 * DAY);
      const ended = await server.post('/get_messages', { zk_id: mia.zk_id });
      expect(ended).toEqual({
        status: 401,
        body: { error: 'Your session has ended. Sign in again.' },
      });
      // The guard deletes the row of an expired session as it refuses the call; no pruning has run
      // here.
      expect(await sessionCount()).toBe(0);
    });

    it('end_session signs the session out', async () => {
      const mia = await newPlayer(server);
      expect((await server.post('/end_session', { zk_id: mia.zk_id })).body.error).toBe('none');
      // The row is gone, so the guard answers as it does for a token it has never seen.
      expect((await server.post('/get_messages', { zk_id: mia.zk_id })).status).toBe(401);
    });

    it('pruning removes sessions, tokens and challenges that ran out', async () => {
      await newPlayer(server);
      // A challenge left unanswered, so that pruning has one to remove.
      await server.post('/passkey/login_options');
      // Past the 30 days of a session and far past the five minutes of tokens and challenges.
      server.clock.advance(31 * DAY);
      await server.app.prune();
      for (const table of ['sessions', 'access_tokens', 'webauthn_challenges'] as const) {
        expect(await server.app.db.selectFrom(table).selectAll().execute()).toEqual([]);
      }
    });
  });
});
