/*
 * Tries the server at its edges, with requests injected into the app instead of sent over a
 * network. The fuzz test builds calls from the CALLS table, mixing good values with NASTY ones,
 * and gathers bad replies in a list that must be empty at the end; it then checks that no session
 * was gained and no account changed. The other tests cover unknown addresses, calls without a
 * session, pictures, security headers, rate limits and secrets in the log. Each test that needs a
 * server starts its own, since the settings differ, and afterEach closes it.
 */
import { randomBytes } from 'node:crypto';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { chances } from '../bench/figures.ts';
import { TEXTS } from './errors.ts';
import { pictureSvg } from './identity/picture.ts';
import { SoftwareAuthenticator } from './test/authenticator.ts';
import {
  befriend,
  DIALECTS,
  newPlayer,
  ORIGIN,
  signUp,
  type TestServer,
  testServer,
} from './test/harness.ts';

/**
 * Passkey answers carry binary parts as base64url text, so junk encoded this way can get past the
 * decoding to the parsing behind it.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64url');

/** Every call of the server with the fields it reads. */
const CALLS: Record<string, string[]> = {
  '/auth': ['fbid', 'at'],
  '/create_profile': ['fbid', 'at', 'name'],
  '/check_fbid': ['zk_id', 'fbid_list'],
  '/set_profile': ['zk_id', 'account_info'],
  '/add_message': ['zk_id', 'to_fbid', 'message', 'pn_message'],
  '/get_messages': ['zk_id'],
  '/friends': ['zk_id'],
  '/invite': ['zk_id'],
  '/accept_invite': ['zk_id', 'code'],
  '/remove_friend': ['zk_id', 'fbid'],
  '/passkey/register_options': ['name'],
  '/passkey/register': ['response'],
  '/passkey/login_options': [],
  '/passkey/login': ['response'],
  // last, as it ends the session the others use
  '/end_session': ['zk_id'],
};

/** Text that has broken servers before: wrong types, huge, injected, malformed. */
const NASTY = [
  '',
  ' ',
  'null',
  'undefined',
  '-1',
  '1e309',
  'NaN',
  'true',
  '[]',
  '{}',
  '{"fbid_list": null}',
  '{"fbid_list": [null, true, 1.5, -0]}',
  '{"aptoken": {"$gt": ""}}',
  '{"__proto__": {"admin": true}}',
  `{"fbid_list": ${'['.repeat(5000)}${']'.repeat(5000)}}`,
  "'; DROP TABLE accounts; --",
  '" OR ""="',
  "1' OR '1'='1",
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  '../../../../etc/passwd',
  '\u0000',
  '\ud800',
  '\u202e',
  '%',
  '%ZZ',
  'A'.repeat(43),
  'x'.repeat(70_000),
  '💥'.repeat(30_000),
];

describe.each(DIALECTS)('the protocol’s edges, on %s', (dialect) => {
  // Assigned by each test itself; afterEach closes whichever server is here, so a new test in this
  // group must start one.
  let server: TestServer;
  afterEach(() => server.close());

  it('answers fuzzed calls with a 4xx and a JSON error: no crash, no 5xx, no one signed in', async () => {
    // Limits high enough that the fuzz reaches every check behind them.
    const plenty = { rateAddress: 1e6, rateSession: 1e6, rateSignIn: 1e6 };
    server = await testServer(dialect, { settings: plenty });
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    // The good values below combine Kai's session with Mia's id, so the two are made friends
    // first.
    await befriend(server, mia, kai);
    const sessions = async () =>
      (await server.app.db.selectFrom('sessions').selectAll().execute()).length;
    // Counted once both players are signed in, as the baseline for the check at the end.
    const before = await sessions();
    const invite = (await server.post('/invite', { zk_id: mia.zk_id })).body.code as string;
    // Each field is often good, so that calls get past the first checks to the ones behind.
    const good: Record<string, string> = {
      fbid: mia.fbid,
      to_fbid: mia.fbid,
      at: 'A'.repeat(43),
      name: 'Ada Hex',
      zk_id: kai.zk_id,
      fbid_list: JSON.stringify({ fbid_list: [mia.fbid] }),
      account_info: JSON.stringify({ ptoken: 'token' }),
      message: JSON.stringify({ id: 'song1', name: 'Neon Alley' }),
      pn_message: 'Kai Rook sent you their song Neon Alley',
      code: invite,
    };
    const random = chances(16);
    // Gives undefined for an empty list, in spite of the `!`. Otherwise a draw of 0.5 on a list of
    // 8 gives index 4.
    const pick = <T>(list: T[]): T => list[Math.floor(random() * list.length)]!;
    // Takes the good value in about six of ten draws and a nasty one otherwise. A field with no
    // good value, such as `response`, gets a nasty one every time.
    const value = (name: string) => (random() < 0.6 && good[name] ? good[name] : pick(NASTY));
    const failures: string[] = [];
    // Notes a bad reply instead of throwing, so that one run reports them all. A payload that is
    // not JSON leaves `body` undefined and so counts as a failure. The payload is cut short
    // because the values sent can be 70,000 characters long.
    const expectJsonError = (what: string, status: number, payload: string) => {
      let body: unknown;
      try {
        body = JSON.parse(payload);
      } catch {}
      const error = (body as { error?: unknown } | undefined)?.error;
      if (status >= 500 || typeof error !== 'string')
        failures.push(`${what}: ${status} ${payload.slice(0, 120)}`);
    };
    for (const [path, names] of Object.entries(CALLS)) {
      for (let i = 0; i < 80; i++) {
        const form = new URLSearchParams();
        // Each field is sent nine times in ten and is then good six times in ten. With even draws,
        // a call with three such fields, like /create_profile, has them all present and good at a
        // rate of 0.54 cubed, about 0.16: some 13 of its 80 calls.
        for (const name of names) if (random() < 0.9) form.append(name, value(name));
        // For a call without fields, like /passkey/login_options, pick finds nothing in the empty
        // list and 'x' stands in as the name.
        if (random() < 0.1) form.append(pick(names) ?? 'x', pick(NASTY)); // a repeated field
        if (random() < 0.2) form.append(pick(['extra', '__proto__', 'constructor']), pick(NASTY));
        const reply = await server.app.inject({
          method: 'POST',
          url: `/zk${path}`,
          payload: form.toString(),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        });
        expectJsonError(`${path} ${form.toString().slice(0, 80)}`, reply.statusCode, reply.payload);
      }
      // JSON bodies whose fields have every wrong type.
      for (const wrong of [
        null,
        1,
        -1.5,
        true,
        [],
        ['a', 'b'],
        {},
        { $ne: null },
        'x'.repeat(70_000),
      ]) {
        // Gives the same wrong value to all the call's fields at once; a call without fields sends
        // {}.
        const body = Object.fromEntries(names.map((n) => [n, wrong]));
        const reply = await server.app.inject({ method: 'POST', url: `/zk${path}`, payload: body });
        expectJsonError(
          `${path} JSON ${JSON.stringify(wrong).slice(0, 40)}`,
          reply.statusCode,
          reply.payload,
        );
      }
      // Bodies that are not what they claim to be, or far too big.
      const odd: [string, string][] = [
        ['text/plain', 'fbid=1'],
        ['application/json', '{"fbid":'],
        ['application/json', '[1,2,3]'],
        ['multipart/form-data; boundary=x', '--x\r\n\r\n--x--'],
        ['application/x-www-form-urlencoded', '%%%=%%%&&&=='],
        ['application/x-www-form-urlencoded', `zk_id=${'a'.repeat(3 * 1024 * 1024)}`],
        ['application/xml', '<a/>'],
      ];
      for (const [type, payload] of odd) {
        // Among these, one JSON body breaks off midway, the next is valid JSON but an array, and
        // the longest form comes to 6 + 3 * 1024 * 1024 = 3,145,734 characters.
        const reply = await server.app.inject({
          method: 'POST',
          url: `/zk${path}`,
          payload,
          headers: { 'content-type': type },
        });
        expectJsonError(`${path} as ${type}`, reply.statusCode, reply.payload);
      }
    }
    // Real passkey answers with one part replaced by junk.
    const junk = [
      '',
      'AA',
      b64('{}'),
      b64('not json'),
      b64(JSON.stringify({ type: 'webauthn.get', challenge: 5 })),
      b64(JSON.stringify({ type: 'webauthn.get', challenge: 'x'.repeat(600) })),
      randomBytes(900).toString('base64url'),
      '!!!',
    ];
    // Makes the sign-up answers. The login answers come from Mia's own authenticator, whose
    // passkey the server knows.
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    for (let i = 0; i < 40; i++) {
      const signUpCall = i % 2 === 0;
      // New options on every round, so that the answer fits a current challenge and the replaced
      // part is what is wrong with it.
      const options = await server.post(
        signUpCall ? '/passkey/register_options' : '/passkey/login_options',
        {
          name: 'Ada Hex',
        },
      );
      const answer = signUpCall
        ? authenticator.register(options.body.options)
        : mia.authenticator.assert(options.body.options);
      // The same object as answer.response under a looser type, so writing to `parts` changes the
      // answer that is sent.
      const parts = answer.response as unknown as Record<string, string>;
      // Only parts that hold text are candidates, as the junk is text too.
      const part = pick(Object.keys(parts).filter((k) => typeof parts[k] === 'string'));
      parts[part] = pick(junk);
      const path = signUpCall ? '/passkey/register' : '/passkey/login';
      const reply = await server.postJson(path, { response: answer });
      // A token (`at`) in the reply would mean that a spoilt answer had signed someone in.
      if (reply.status >= 500 || reply.body.at !== undefined)
        failures.push(`${path} with junk ${part}`);
    }
    expect(failures).toEqual([]);
    // The count may fall, since the fuzz also calls /end_session with Kai's session, but it must
    // not rise.
    expect(await sessions()).toBeLessThanOrEqual(before);
    // Nothing was dropped or rewritten by an injected statement.
    const names = await server.app.db
      .selectFrom('accounts')
      .select('display_name')
      .orderBy('display_name')
      .execute();
    // 'Ada Hex' was sent as the good name all along; its absence shows that none of those calls
    // created an account.
    expect(names.map((a) => a.display_name)).toEqual(['Kai Rook', 'Mia Volt']);
  });

  it('answers unknown addresses and methods with a 404 in the same JSON form', async () => {
    server = await testServer(dialect);
    const notFound = { status: 404, body: { error: TEXTS.notFound } };
    // /zk/auth exists for POST, so the GET shows that a wrong method gets a 404 too, not a 405.
    // /auth lacks the /zk prefix.
    for (const [method, url] of [
      ['POST', '/zk/nothing'],
      ['GET', '/zk/auth'],
      ['POST', '/auth'],
      ['PUT', '/zk/get_messages'],
      ['GET', '/'],
    ] as const) {
      const r = await server.app.inject({ method, url });
      // Method and url stand on both sides, so that a failure names the case it came from.
      expect([method, url, { status: r.statusCode, body: JSON.parse(r.payload) }]).toEqual([
        method,
        url,
        notFound,
      ]);
    }
  });

  it('a call that needs a session is refused without one, and nothing is stored', async () => {
    server = await testServer(dialect);
    const mia = await newPlayer(server);
    // The fields other than zk_id are filled in with plausible values, so the missing session is
    // the reason for the refusal.
    const calls: Record<string, Record<string, string>> = {
      '/get_messages': {},
      '/add_message': { to_fbid: mia.fbid, message: '{}', pn_message: 'hi' },
      '/check_fbid': { fbid_list: '{"fbid_list":[]}' },
      '/set_profile': { account_info: '{"ptoken":"t"}' },
    };
    for (const [path, fields] of Object.entries(calls)) {
      const reply = await server.post(path, fields);
      expect([path, reply]).toEqual([
        path,
        { status: 400, body: { error: 'The field "zk_id" is missing.' } },
      ]);
    }
    // The refusal has to come before any write: the calls above included a message to a real
    // player and a push token.
    expect(await server.app.db.selectFrom('messages').selectAll().execute()).toEqual([]);
    expect(await server.app.db.selectFrom('devices').selectAll().execute()).toEqual([]);
  });

  it('serves each player’s picture, the same every time, and 404 for no one', async () => {
    server = await testServer(dialect);
    const mia = await newPlayer(server);
    const first = await server.app.inject({ method: 'GET', url: `/zk/${mia.fbid}/picture` });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toBe('image/svg+xml');
    // Drawn here from the id alone, so equality shows that the route adds nothing of its own to
    // the picture.
    expect(first.payload).toBe(pictureSvg(mia.fbid));
    expect(first.payload).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    // An SVG opened by its own address is a document and could run scripts; this policy bars them
    // and lets only inline styles through.
    expect(first.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    // An id of the right form that belongs to no account, hence 404; the next one decodes to
    // <script>, which is no id at all, hence 400.
    const nobody = await server.app.inject({ method: 'GET', url: '/zk/1234567890123456/picture' });
    expect([nobody.statusCode, JSON.parse(nobody.payload)]).toEqual([
      404,
      { error: TEXTS.noSuchPlayer },
    ]);
    const bad = await server.app.inject({ method: 'GET', url: '/zk/%3Cscript%3E/picture' });
    expect(bad.statusCode).toBe(400);
  });
});

describe('players’ pictures', () => {
  it('are drawn from the id alone, and differ between ids', () => {
    // Neighbouring ids, which a weak mix of the digits would draw alike. 1e15 + i stays below 2 **
    // 53, so each number is exact, and String writes it out as 16 digits without an exponent.
    const ids = Array.from({ length: 40 }, (_, i) => String(1e15 + i));
    expect(ids.map(pictureSvg)).toEqual(ids.map(pictureSvg));
    // Allows a few chance repeats: at least 36 of the 40 pictures must differ.
    expect(new Set(ids.map(pictureSvg)).size).toBeGreaterThan(35);
  });
});

describe('security', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('sends security headers, and CORS only to the configured origins', async () => {
    server = await testServer('sqlite');
    const allowed = await server.post('/passkey/login_options', {}, { origin: ORIGIN });
    // The same call again through inject, because server.post hands back just the status and the
    // body, not the headers.
    const raw = await server.app.inject({
      method: 'POST',
      url: '/zk/passkey/login_options',
      headers: { origin: ORIGIN },
    });
    expect(allowed.status).toBe(200);
    expect(raw.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect(raw.headers['x-content-type-options']).toBe('nosniff');
    expect(raw.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(raw.headers['strict-transport-security']).toBeDefined();
    // What a browser sends ahead of some cross-origin calls; it gets an empty 204 although
    // /zk/auth itself takes POST.
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/zk/auth',
      headers: { origin: ORIGIN, 'access-control-request-method': 'POST' },
    });
    expect([preflight.statusCode, preflight.headers['access-control-allow-origin']]).toEqual([
      204,
      ORIGIN,
    ]);
    const evil = await server.app.inject({
      method: 'POST',
      url: '/zk/passkey/login_options',
      headers: { origin: 'https://evil.example' },
    });
    // The refusal carries no allow-origin header either, so a browser would not let the foreign
    // page read it.
    expect([
      evil.statusCode,
      JSON.parse(evil.payload),
      evil.headers['access-control-allow-origin'],
    ]).toEqual([403, { error: TEXTS.badOrigin }, undefined]);
    // A page this server served itself: its origin is the server's own address.
    const own = await server.post(
      '/passkey/login_options',
      {},
      { origin: 'http://zelkora.example', host: 'zelkora.example' },
    );
    expect(own.status).toBe(200);
  });

  it('limits calls per address, per session and per sign-in', async () => {
    // The session limit is the lowest, so four calls in one session are enough to reach it. The
    // sign-in limit of 10 is just what creating two players uses up; a lower one would already
    // break the setup.
    server = await testServer('sqlite', {
      settings: { rateAddress: 30, rateSession: 3, rateSignIn: 10 },
    });
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    // Calls one after another, not in parallel, so that the statuses come in the order in which
    // the limiter counted the calls.
    const statuses = async (n: number, call: () => Promise<{ status: number }>) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) out.push((await call()).status);
      return out;
    };
    expect(await statuses(4, () => server.post('/get_messages', { zk_id: mia.zk_id }))).toEqual([
      200, 200, 200, 429,
    ]);
    // Kai's session has its own allowance.
    expect((await server.post('/get_messages', { zk_id: kai.zk_id })).status).toBe(200);
    // Sign-in calls: 10 a minute from one address, and each new player made five.
    const auth = await server.post('/auth', { fbid: mia.fbid, at: 'x'.repeat(20) });
    expect(auth).toEqual({ status: 429, body: { error: TEXTS.tooMany } });
    // Only the presence of a 429 is checked, since both the session limit and the address limit
    // can refuse calls in this run.
    const rest = await statuses(30, () => server.post('/friends', { zk_id: kai.zk_id }));
    expect(rest).toContain(429);
  });

  it('never writes a token, session id, invite code or push token to the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. A chunk can hold several lines, and its closing newline would
    // leave an empty entry, which filter drops. Without done() the stream would pass on no further
    // chunks.
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(...chunk.toString().split('\n').filter(Boolean));
        done();
      },
    });
    // The most detailed level, so that lines which are normally switched off are searched as well.
    server = await testServer('sqlite', { logger: { level: 'trace', stream } });
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    const code = (await server.post('/invite', { zk_id: mia.zk_id })).body.code as string;
    await server.post('/accept_invite', { zk_id: kai.zk_id, code });
    const pushToken = 'push-token-that-must-stay-secret';
    await server.post('/set_profile', {
      zk_id: mia.zk_id,
      account_info: JSON.stringify({ ptoken: pushToken }),
    });
    await server.post('/auth', { fbid: mia.fbid, at: mia.at }); // a replay
    await server.post('/get_messages', { zk_id: mia.zk_id, at: mia.at, extra: '1' });
    // The wrong value still contains the real session id, so an error line that quoted the field
    // would be caught below.
    await server.post('/get_messages', { zk_id: `${mia.zk_id}x` }); // refused field
    // Puts the session id and the token into the address, which Fastify's request log includes by
    // default.
    await server.app.inject({
      method: 'POST',
      url: `/zk/get_messages?zk_id=${mia.zk_id}&at=${kai.at}`,
    });
    const { at: freshToken } = await signUp(server, 'Ada Hex');
    // Without this, an empty log would pass the search for secrets.
    expect(lines.length).toBeGreaterThan(20);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    const log = lines.join('\n');
    // The invite code is searched for in two spellings, as issued and with its hyphen taken out,
    // since either would give it away.
    for (const secret of [
      mia.zk_id,
      kai.zk_id,
      mia.at,
      kai.at,
      freshToken,
      code,
      code.replace('-', ''),
      pushToken,
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});
