// @vitest-environment node
// The social network's SDK is a fake `FB` global here; the game server is the real one, with a
// stand-in for the network's token check on loopback.
import { createServer, type Server } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../../server/app.ts';
import { createRules } from '../../rules.ts';
import { createMemoryPlatform } from '../memory/index.ts';
import {
  type FacebookAuthAnswer,
  type FacebookSdk,
  FacebookSocial,
  GRAPH_VERSION,
  loadFacebookSdk,
} from './facebook-social.ts';

/**
 * The game server's settings and the token check share these values, so a sign-in succeeds only if
 * the same app id, secret and token travel the whole way.
 */
const APP_ID = '123456789012345';
const SECRET = 'app-secret-for-the-test';
const USER = '10001';
const TOKEN = 'EAAB-token-of-10001';

/** The SDK as the game uses it, answering as the network would, and keeping each call. */
class FakeSdk implements FacebookSdk {
  /**
   * Calls in the order they were made, without their callbacks, so tests can compare the list
   * exactly.
   */
  readonly calls: unknown[][] = [];
  /**
   * `login` and `logout` change this, so a later status query agrees with them.
   */
  status: FacebookAuthAnswer = { status: 'unknown', authResponse: null };
  loginAnswer: FacebookAuthAnswer = {
    status: 'connected',
    authResponse: { accessToken: TOKEN, userID: USER },
  };
  meAnswer: unknown = {
    id: USER,
    name: 'Mia Volt',
    picture: { data: { url: 'https://cdn.example/10001.jpg' } },
  };

  init(options: unknown) {
    this.calls.push(['init', options]);
  }
  getLoginStatus(cb: (r: FacebookAuthAnswer) => void) {
    this.calls.push(['getLoginStatus']);
    // Answers in a later task, as a network reply would, so the code under test has to wait for
    // its callback.
    setTimeout(() => cb(this.status));
  }
  login(cb: (r: FacebookAuthAnswer) => void, options?: unknown) {
    this.calls.push(['login', options]);
    this.status = this.loginAnswer;
    setTimeout(() => cb(this.loginAnswer));
  }
  logout(cb: (r: unknown) => void) {
    this.calls.push(['logout']);
    this.status = { status: 'unknown' };
    setTimeout(() => cb({}));
  }
  api(path: string, ...args: unknown[]) {
    // The callback is the last argument whatever comes before it, and is left out of the record:
    // `'/me/permissions', 'delete', cb` is kept as the path and `'delete'`.
    this.calls.push(['api', path, ...args.slice(0, -1)]);
    const cb = args.at(-1) as (r: unknown) => void;
    setTimeout(() => cb(path === '/me' ? this.meAnswer : { success: true }));
  }
  ui(params: Record<string, unknown>, cb?: (r: unknown) => void) {
    this.calls.push(['ui', params]);
    setTimeout(() => cb?.({}));
  }
}

let tokenCheck: Server;
let server: FastifyInstance;
/**
 * Set in `beforeAll`, so it may be read only inside a test.
 */
let base = '';

beforeAll(async () => {
  tokenCheck = createServer((req, res) => {
    // `req.url` holds just the path and query; the host is there because `URL` needs an absolute
    // address.
    const q = new URL(req.url ?? '/', 'http://x').searchParams;
    // The app identifies itself with its id and secret joined by a bar; any other pair or token
    // gets the 400 answer below.
    const ok = q.get('input_token') === TOKEN && q.get('access_token') === `${APP_ID}|${SECRET}`;
    res.writeHead(ok ? 200 : 400, { 'content-type': 'application/json' });
    // In seconds, not milliseconds, and one hour ahead, so the token is still valid while the
    // tests run.
    const expires = Math.floor(Date.now() / 1000) + 3600;
    res.end(
      JSON.stringify(
        ok
          ? {
              data: {
                app_id: APP_ID,
                type: 'USER',
                is_valid: true,
                expires_at: expires,
                user_id: USER,
              },
            }
          : { error: { message: 'Invalid OAuth access token.', code: 190 } },
      ),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((r) => tokenCheck.listen(0, '127.0.0.1', r));
  const port = (tokenCheck.address() as { port: number }).port;
  // Built after the token check is listening, because `graphBase` needs its port.
  server = await buildServer({
    logger: false,
    database: ':memory:',
    settings: {
      facebookAppId: APP_ID,
      facebookAppSecret: SECRET,
      graphBase: `http://127.0.0.1:${port}`,
    },
  });
  base = `${await server.listen({ host: '127.0.0.1', port: 0 })}/zk`;
});
afterAll(async () => {
  // The game server closes first, as it is the one that calls the token check.
  await server.close();
  await new Promise((r) => tokenCheck.close(r));
});

/**
 * The page handed over already has `FB`, so no script is added and the address is never fetched.
 * Loading waits for the first call, which is why `init` heads each list of calls.
 */
function sdkSocial(sdk: FakeSdk): FacebookSocial {
  return new FacebookSocial(() =>
    loadFacebookSdk(APP_ID, 'https://sdk.example/sdk.js', { FB: sdk } as never),
  );
}

describe('signing in with the social network', () => {
  it('asks for no extra permissions, reads /me, and opens a session with the player’s name', async () => {
    const sdk = new FakeSdk();
    const game = createRules(
      createMemoryPlatform({ social: sdkSocial(sdk), settings: { serverBase: base } }),
      { flags: { DEV_MODE: false, ENV: 'web' } },
    );
    const heard: boolean[] = [];
    const outcome = await game.signIn.facebookLogin((c) => heard.push(c));
    expect(outcome).toEqual({ connected: true, session: true });
    expect(heard).toEqual([true]);
    // The exact list shows that the SDK is set up once, that `login` follows a status that is not
    // connected, and that the scope stays empty.
    expect(sdk.calls).toEqual([
      ['init', { appId: APP_ID, version: GRAPH_VERSION, cookie: false, xfbml: false }],
      ['getLoginStatus'],
      ['login', { scope: '' }],
      ['api', '/me', { fields: 'id,picture,name' }],
    ]);
    expect(game.playerInfo.get('facebookImage')).toBe('https://cdn.example/10001.jpg');
    // Read from the server's own database, to show that the name from `/me` arrived there. A
    // single row is expected because no other test here signs in to the server.
    const accounts = await server.db.selectFrom('accounts').select('display_name').execute();
    expect(accounts).toEqual([{ display_name: 'Mia Volt' }]);
    expect(game.ostrel.session_id).toBeDefined();
  });

  it('signs out by dropping the app’s permissions, then logging out', async () => {
    const sdk = new FakeSdk();
    const social = sdkSocial(sdk);
    await social.revokeAuthorization();
    await social.logout();
    // Skips the `init` entry made by the first call.
    expect(sdk.calls.slice(1)).toEqual([['api', '/me/permissions', 'delete'], ['logout']]);
  });

  it('a /me answer with an error rejects, and a feed story goes through the feed dialog', async () => {
    const sdk = new FakeSdk();
    // Must be set before `me()` is called, since the fake reads it when it answers.
    sdk.meAnswer = { error: { message: 'An active access token must be used' } };
    const social = sdkSocial(sdk);
    await expect(social.me()).rejects.toThrow('An active access token must be used');
    await social.feed({
      name: 'Neon Alley',
      description: 'A hit',
      link: 'https://zelkora.example',
    });
    expect(sdk.calls.at(-1)).toEqual([
      'ui',
      { method: 'feed', link: 'https://zelkora.example', name: 'Neon Alley', description: 'A hit' },
    ]);
  });

  it('loads the SDK script once when the page has none, and tries again after a failed load', async () => {
    // Holds the script elements the loader adds, so the test can fire their handlers by hand.
    const appended: { src?: string; onerror?: () => void }[] = [];
    const page = {
      document: {
        // A bare object is enough, as the loader only sets properties on it.
        createElement: () => ({}),
        head: { append: (el: { src?: string }) => appended.push(el) },
      },
    } as unknown as Pick<Window, 'document'> & { FB?: FakeSdk; fbAsyncInit?: () => void };
    const social = new FacebookSocial(() =>
      loadFacebookSdk(APP_ID, 'https://sdk.example/sdk.js', page),
    );
    const first = social.getLoginStatus();
    // The loader runs within the call itself, before anything is awaited, so the script is already
    // there.
    expect(appended.map((s) => s.src)).toEqual(['https://sdk.example/sdk.js']);
    appended[0].onerror?.();
    // Waiting for the rejection matters: by then the failed promise has been forgotten, and the
    // next call loads again instead of sharing the failure.
    await expect(first).rejects.toThrow(/could not be reached/);
    const second = social.getLoginStatus();
    expect(appended).toHaveLength(2);
    const sdk = new FakeSdk();
    // `FB` has to be in place before `fbAsyncInit` runs, or the loader rejects.
    page.FB = sdk;
    page.fbAsyncInit?.();
    // The fake starts with status `unknown`, which is reported as not connected.
    expect(await second).toEqual({ connected: false });
    expect(sdk.calls[0][0]).toBe('init');
  });
});
