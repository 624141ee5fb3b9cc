import { createServer, type Server } from 'node:http';
import { Writable } from 'node:stream';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS } from './errors.ts';
import { DIALECTS, type TestServer, testServer } from './test/harness.ts';

const APP_ID = '123456789012345';
const SECRET = 'app-secret-that-never-leaves-the-server';

type TokenData = Record<string, unknown>;

/**
 * A stand-in for the social network's token check, on loopback: it answers `debug_token` from a
 * table of tokens, as the real one does, so the server's real verification code runs against it.
 */
class TokenCheckStandIn {
  readonly tokens = new Map<string, TokenData>();
  /**
   * Filled before any check, so refused and failed calls are recorded too. A test that compares
   * the whole list empties it first.
   */
  readonly asked: URLSearchParams[] = [];
  failWith = 0;
  private server: Server | undefined;
  port = 0;

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      this.asked.push(url.searchParams);
      const answer = (status: number, body: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(body));
      };
      // Comes before the token lookup, so even a valid token gets the failure; 0 switches this
      // off.
      if (this.failWith) return answer(this.failWith, { error: { message: 'down' } });
      if (
        url.pathname !== '/debug_token' ||
        url.searchParams.get('access_token') !== `${APP_ID}|${SECRET}`
      ) {
        return answer(400, { error: { message: 'Invalid OAuth access token.', code: 190 } });
      }
      const data = this.tokens.get(url.searchParams.get('input_token') ?? '');
      // A 400 without `data` is what `verify` turns into a 401 refusal; only a status of 500 or
      // more counts as an outage.
      if (!data)
        return answer(400, { error: { message: 'Invalid OAuth access token.', code: 190 } });
      return answer(200, { data });
    });
    // Port 0 lets the system pick a free one, so the number can be read only after listening has
    // begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server!.address() as { port: number }).port;
  }

  stop(): Promise<void> {
    // `close` returns the server, so the right-hand `resolve()` runs only if nothing was ever
    // started; otherwise the callback resolves.
    return new Promise((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}

const standIn = new TokenCheckStandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

describe.each(DIALECTS)('signing in with the social network, on %s', (dialect) => {
  let server: TestServer;
  const lines: string[] = [];
  beforeEach(async () => {
    standIn.failWith = 0;
    lines.length = 0;
    const stream = new Writable({
      write(chunk, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    server = await testServer(dialect, {
      logger: { level: 'trace', stream },
      settings: {
        facebookAppId: APP_ID,
        facebookAppSecret: SECRET,
        graphBase: `http://127.0.0.1:${standIn.port}`,
      },
    });
  });
  afterEach(() => server.close());

  /** A token the network issued to our app for `userId`. */
  const issue = (userId: string, data: TokenData = {}): string => {
    const token = `EAAB${Math.random().toString(36).slice(2)}`;
    // `expires_at` is in seconds and the clock in milliseconds: a clock at 1,700,000,000,000 gives
    // 1,700,003,600, one hour ahead.
    const expires = Math.floor(server.clock.now / 1000) + 3600;
    // `data` is spread last so that a test can override one field of a valid token. A field set to
    // undefined disappears in the JSON.
    standIn.tokens.set(token, {
      app_id: APP_ID,
      type: 'USER',
      is_valid: true,
      expires_at: expires,
      user_id: userId,
      ...data,
    });
    return token;
  };

  it('a first sign-in checks the token each time, then opens a session', async () => {
    const at = issue('10001');
    standIn.asked.length = 0;
    const first = await server.post('/auth', { fbid: '10001', at });
    const create = await server.post('/create_profile', { fbid: '10001', at, name: 'Mia Volt' });
    const again = await server.post('/auth', { fbid: '10001', at });
    expect([first.body, create.body, again.body.error]).toEqual([
      { error: 'No such account' },
      { error: 'none' },
      'none',
    ]);
    expect(standIn.asked.map((q) => [q.get('input_token'), q.get('access_token')])).toEqual(
      Array(3).fill([at, `${APP_ID}|${SECRET}`]),
    );
    // The network's tokens are checked on every use, and open a session each time.
    expect((await server.post('/auth', { fbid: '10001', at })).body.error).toBe('none');
    const picture = await server.app.inject({ method: 'GET', url: '/zk/10001/picture' });
    expect(picture.statusCode).toBe(200);
  });

  // Each row spoils one field of a good token. The expired one uses 1, not 0, because `verify`
  // reads 0 as a token that does not expire.
  it.each([
    ['issued to another app', { app_id: '999999999999999' }],
    ['no longer valid', { is_valid: false }],
    ['for another user', { user_id: '20002' }],
    ['without a user', { user_id: undefined }],
    ['expired', { expires_at: 1 }],
  ])('refuses a token %s', async (_, data) => {
    const at = issue('10001', data);
    const auth = await server.post('/auth', { fbid: '10001', at });
    const create = await server.post('/create_profile', { fbid: '10001', at });
    expect([auth, create]).toEqual(
      Array(2).fill({ status: 401, body: { error: TEXTS.signInRefused } }),
    );
    // Refusal has to come before anything is written, also in `create_profile`.
    expect(await server.app.db.selectFrom('accounts').selectAll().execute()).toEqual([]);
  });

  it('refuses a token the network does not know', async () => {
    const auth = await server.post('/auth', { fbid: '10001', at: 'EAABforged' });
    expect(auth).toEqual({ status: 401, body: { error: TEXTS.signInRefused } });
  });

  it('says the sign-in service is not answering when the check fails', async () => {
    const at = issue('10001');
    standIn.failWith = 503;
    const down = await server.post('/auth', { fbid: '10001', at });
    expect(down).toEqual({ status: 503, body: { error: TEXTS.signInUnavailable } });
    // With nothing listening, `fetch` itself rejects: a different path from the 503 status above,
    // with the same reply.
    await standIn.stop();
    const gone = await server.post('/auth', { fbid: '10001', at });
    await standIn.start();
    expect(gone).toEqual({ status: 503, body: { error: TEXTS.signInUnavailable } });
  });

  it('has no passkey calls, and never shows the app secret', async () => {
    const passkey = await server.post('/passkey/register_options', { name: 'Mia' });
    expect(passkey.status).toBe(404);
    const at = issue('10001');
    const replies = [
      await server.post('/auth', { fbid: '10001', at }),
      await server.post('/create_profile', { fbid: '10001', at }),
      await server.post('/auth', { fbid: '10001', at: 'EAABforged' }),
    ];
    // Without this floor, a log that captured nothing would pass the secret check below.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.join('')).not.toContain(SECRET);
    expect(JSON.stringify(replies)).not.toContain(SECRET);
  });
});
