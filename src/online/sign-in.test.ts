// @vitest-environment node
// Against the real game server, listening on this machine, with a software passkey.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SoftwareAuthenticator } from '../../server/test/authenticator.ts';
import { listenLocally, ORIGIN, webSubscription } from '../../server/test/harness.ts';
import type { GameContext } from '../core/context.ts';
import { PasskeySocial } from '../platform/browser/passkey-social.ts';
import {
  createMemoryPlatform,
  type FakeAnalytics,
  FakePush,
  FakeSocial,
  type MemoryPlatformOptions,
} from '../platform/memory/index.ts';
import type { SocialService } from '../platform/types.ts';
import { createRules } from '../rules.ts';
import { NO_SERVER_TEXT } from './sign-in.ts';

/**
 * One server serves all the tests, so rows written by one are still there in the next. Tests that
 * look at the database compare with a count taken beforehand.
 */
let server: FastifyInstance;
let base = '';

beforeAll(async () => {
  ({ server, base } = await listenLocally());
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/** Every path the game asked of the server, in order. */
function watchCalls(): string[] {
  const paths: string[] = [];
  // The real `fetch` is taken before the spy goes in; read afterwards, it would be the spy calling
  // itself. A path is noted before the request is sent, so failed requests count too, and
  // `/zk/auth` is noted as `/auth`.
  const real = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    paths.push(new URL(String(input)).pathname.replace('/zk', ''));
    return real(input, init);
  });
  return paths;
}

/**
 * The authenticator plays the part of the player's device. By default a call gets a fresh one,
 * hence a new player; two games given the same one share its passkeys, which is how a return visit
 * is tested.
 */
function passkeys(authenticator = new SoftwareAuthenticator(ORIGIN)): PasskeySocial {
  return new PasskeySocial(base, {
    ceremonies: {
      supported: () => true,
      register: async (options) => authenticator.register(options as never),
      authenticate: async (options) => authenticator.assert(options as never),
    },
  });
}

type Options = MemoryPlatformOptions & { env?: string; logger?: (...parts: unknown[]) => void };

function rules(social: SocialService | undefined, options: Options = {}): GameContext {
  // `env` and `logger` are taken out because they belong to the rules, not to the platform.
  // `settings` is merged after the spread, so a test can replace `serverBase` alone and keep the
  // other address. A logger turns `DEV_MODE` on.
  const { env = 'web', logger, ...platform } = options;
  return createRules(
    createMemoryPlatform({
      social,
      ...platform,
      settings: { serverBase: base, serverBaseDev: base, ...platform.settings },
    }),
    { flags: { DEV_MODE: logger !== undefined, ENV: env }, logger },
  );
}

/** Signs in and waits for the run to end; the callback's answers, in order. */
async function login(game: GameContext, name?: string) {
  // Kept apart from the outcome because the two can differ: an empty list means the callback was
  // never called, although the promise did resolve.
  const heard: boolean[] = [];
  const outcome = await game.signIn.facebookLogin(
    (connected) => heard.push(connected),
    name === undefined ? undefined : { name },
  );
  return { heard, outcome };
}

async function deviceKinds(): Promise<string[]> {
  const rows = await server.db.selectFrom('devices').select('kind').execute();
  return rows.map((r) => r.kind);
}

describe('signing in to the game server', () => {
  it.each([
    ['web', 'ptoken'],
    ['android', 'aptoken'],
  ])(
    'a new player (%s) makes auth, create_profile, auth and set_profile, in that order, and sends the push token as %s',
    async (env, kind) => {
      // Counted before signing in because the database is shared with the other tests; what
      // matters is that one more row of this kind appears.
      const before = (await deviceKinds()).filter((k) => k === kind).length;
      const token =
        env === 'web' ? webSubscription('https://fcm.googleapis.com/fcm/send/a1') : 'tok';
      const game = rules(passkeys(), { env, push: new FakePush(token) });
      const paths = watchCalls();
      const { heard, outcome } = await login(game, '  Mia Volt ');
      // The sign-in can resolve before `/set_profile` has been sent, so the test waits for the
      // sixth path before comparing the order.
      await vi.waitFor(() => expect(paths).toHaveLength(6));
      expect(paths).toEqual([
        '/passkey/register_options',
        '/passkey/register',
        '/auth',
        '/create_profile',
        '/auth',
        '/set_profile',
      ]);
      // `/auth` is asked twice, before and after the profile is made, yet the callback must be
      // called once.
      expect(heard).toEqual([true]);
      expect(outcome).toEqual({ connected: true, session: true });
      const id = game.playerInfo.get('facebookID') as string;
      expect(id).toMatch(/^\d{15}$/);
      // The name was given with spaces around it, "  Mia Volt ", and is stored without them.
      expect(game.playerInfo.get('facebookName')).toBe('Mia Volt');
      expect(game.playerInfo.get('facebookImage')).toBe(`${base}/${id}/picture`);
      expect(game.ostrel.session_id).toMatch(/^[A-Za-z0-9_-]{43}$/);
      // Seeing the path go out does not mean the server has finished with it, so the new row is
      // waited for as well.
      await vi.waitFor(async () =>
        expect((await deviceKinds()).filter((k) => k === kind)).toHaveLength(before + 1),
      );
    },
  );

  it('a returning player signs in with the passkey alone: no new account, same id, lastUpdatedSharedSongs reset', async () => {
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    const first = rules(passkeys(authenticator));
    await login(first, 'Ray Dune');
    const again = rules(passkeys(authenticator));
    // Any value other than 0 will do: it shows that signing in puts the time back to 0, and that
    // it was not simply 0 from the start.
    again.playerInfo.set('lastUpdatedSharedSongs', 5);
    const paths = watchCalls();
    const { heard } = await login(again);
    expect(paths).toEqual(['/passkey/login_options', '/passkey/login', '/auth']);
    expect(heard).toEqual([true]);
    expect(again.playerInfo.get('facebookID')).toBe(first.playerInfo.get('facebookID'));
    expect(again.playerInfo.get('lastUpdatedSharedSongs')).toBe(0);
    expect(again.ostrel.session_id).not.toBe(first.ostrel.session_id);
  });

  it('a game started with a stored id signs in again by itself, without asking leave for notices', async () => {
    const authenticator = new SoftwareAuthenticator(ORIGIN);
    const token = webSubscription('https://fcm.googleapis.com/fcm/send/r1');
    const firstPush = new FakePush(token);
    const first = rules(passkeys(authenticator), { push: firstPush });
    await login(first, 'Ray Dune');
    // The player's own sign-in is the moment to ask.
    expect(firstPush.asks).toEqual([true]);
    const laterPush = new FakePush(token);
    const later = rules(passkeys(authenticator), { push: laterPush });
    // The id is all that is carried over to the new game. Together with the `startup` event it
    // must be enough to sign in again, with no call to `facebookLogin` from the test.
    later.playerInfo.set('facebookID', first.playerInfo.get('facebookID'));
    later.globals.trigger('startup');
    await vi.waitFor(() => expect(laterPush.registrations).toBe(1));
    expect(later.ostrel.session_id).toBeDefined();
    // The recorded value tells whether the player could be asked for leave: true after a sign-in
    // of their own, false when the game signs in by itself at startup. The token is registered in
    // both cases.
    expect(laterPush.asks).toEqual([false]);
  });

  it('a /me error still reports true, and no server call is made', async () => {
    const game = rules(new FakeSocial({ meError: 'An active access token must be used' }));
    const paths = watchCalls();
    const { heard, outcome } = await login(game);
    expect(heard).toEqual([true]);
    // The provider connected, so the callback hears true, but without the player's details there
    // is no id to sign in with. A caller that needs the server must look at `session` and not at
    // the callback.
    expect(outcome.session).toBe(false);
    expect(paths).toEqual([]);
    expect(game.playerInfo.get('facebookID')).toBe(0);
  });

  it('a login the player refuses reports false; the social network signs in from its status and logs it', async () => {
    const refused = rules(new FakeSocial({ loginConnects: false }));
    expect((await login(refused)).heard).toEqual([false]);
    const social = new FakeSocial();
    const game = rules(social, { analytics: true });
    await login(game);
    // The status is asked first, and `login` follows because the player is not yet connected. The
    // slice leaves room for whatever the service is asked afterwards.
    expect(social.calls.slice(0, 3)).toEqual(['getLoginStatus', 'login', 'me']);
    expect((game.platform.analytics as FakeAnalytics).logged).toContain('FB.loggedOn');
  });

  it('a server that cannot be reached keeps the identity, opens no session and never calls back', async () => {
    const social = new FakeSocial();
    const game = rules(social, { settings: { serverBase: 'http://127.0.0.1:9/zk' } });
    const { heard, outcome } = await login(game);
    expect(heard).toEqual([]);
    // Waiting for the callback alone would never end here. The outcome still arrives and carries
    // the words to show, while the identity from the provider is kept.
    expect(outcome).toEqual({ connected: true, session: false, message: NO_SERVER_TEXT });
    expect(game.playerInfo.get('facebookID')).toBe(social.player.id);
    expect(game.ostrel.session_id).toBeUndefined();
  });

  it('a token the server refuses ends sign-in with the server’s words and no session', async () => {
    const game = rules(new FakeSocial({ provider: 'own', accessToken: 'forged' }));
    const { heard, outcome } = await login(game);
    expect(heard).toEqual([]);
    expect(outcome.session).toBe(false);
    // "none" is how the server says there was no error, so it must never be passed on to the
    // player as a message.
    expect(outcome.message).not.toBe('none');
    expect(game.ostrel.session_id).toBeUndefined();
  });

  it('signing out revokes, signs out at the provider even when revoking fails, clears the identity and keeps the session', async () => {
    const social = new FakeSocial();
    // The replacement notes its own name before throwing, because it takes the place of the method
    // whose call the test wants to see in the list.
    social.revokeAuthorization = async () => {
      social.calls.push('revokeAuthorization');
      throw new Error('offline');
    };
    const game = rules(social);
    game.playerInfo.set({ facebookID: '7', facebookName: 'Mia', facebookImage: 'x' });
    game.ostrel.session_id = 'kept';
    const done = vi.fn();
    await game.signIn.facebookLogout(done);
    // The provider's `logout` must still follow after revoking has thrown; otherwise a player who
    // is offline could not sign out.
    expect(social.calls).toEqual(['revokeAuthorization', 'logout']);
    expect(done).toHaveBeenCalledOnce();
    const info = game.playerInfo;
    expect([info.get('facebookID'), info.get('facebookName'), info.get('facebookImage')]).toEqual([
      0,
      '',
      null,
    ]);
    expect(game.ostrel.session_id).toBe('kept');
  });

  it('FB runs a call at once when connected, after a sign-in otherwise, and not at all where the service lacks it', async () => {
    const social = new FakeSocial({ feed: true, connected: true });
    // The server address leads nowhere on purpose: sharing a story needs a connection at the
    // provider and must work without a server session.
    const game = rules(social, { settings: { serverBase: 'http://127.0.0.1:9/zk' } });
    const story = { name: 'Hit', description: 'A hit', link: 'https://zelkora.example' };
    game.playerInfo.FB('feed', story);
    await vi.waitFor(() => expect(social.stories).toEqual([story]));
    // Connected again at the provider, even with no server session, the call goes ahead.
    social.connected = false;
    social.meError = 'no graph';
    game.playerInfo.FB('feed', story);
    await vi.waitFor(() => expect(social.stories).toHaveLength(2));
    expect(social.calls).toContain('login');
    const plain = new FakeSocial({ connected: true });
    rules(plain).playerInfo.FB('feed', story);
    // That nothing happens cannot be waited for, so the test allows a short fixed time. The empty
    // list then shows that a service without `feed` is not even asked to sign in.
    await new Promise((r) => setTimeout(r, 20));
    expect(plain.calls).toEqual([]);
  });
});

describe('the server client', () => {
  it('sends nothing and never calls back without a session', async () => {
    const game = rules(undefined);
    const paths = watchCalls();
    const callback = vi.fn();
    // Without a session these calls end silently, so code that waits for their callback must make
    // sure a session exists first.
    game.ostrel.get_messages(callback);
    game.ostrel.add_message('100000000000001', { id: 's' }, 'hi', callback);
    game.ostrel.check_fbid(['100000000000001'], callback);
    game.ostrel.set_profile('token', callback);
    game.ostrel.invite(callback);
    await new Promise((r) => setTimeout(r, 50));
    expect(paths).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
  });

  it('hands over every answer whatever its error, and nothing for a failed request or one that is not JSON', async () => {
    const game = rules(undefined);
    // A made-up session gets the calls past the client's own check, so the refusal comes from the
    // real server and must reach the callback as an ordinary answer with an error.
    game.ostrel.session_id = 'x'.repeat(43);
    const answer = (send: (cb: (r: unknown) => void) => void) => new Promise((r) => send(r));
    const ended = await answer((cb) => game.ostrel.get_messages(cb));
    expect(ended).toMatchObject({ error: expect.stringMatching(/sign in again/i) });
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response('<h1>Bad gateway</h1>'));
    expect(await answer((cb) => game.ostrel.get_messages(cb))).toBeUndefined();
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect(await answer((cb) => game.ostrel.get_messages(cb))).toBeUndefined();
  });

  it('writes its requests and outcomes to the diagnostic log with DEV_MODE, never the secrets', async () => {
    const lines: string[] = [];
    const game = rules(passkeys(), {
      logger: (...parts) => lines.push(parts.map((p) => JSON.stringify(p)).join(' ')),
    });
    await login(game, 'Mia Volt');
    const session = game.ostrel.session_id as string;
    // The logger above turns each part into JSON, so the quotation marks belong to the logged text
    // and to the prefix searched for.
    const ostrel = lines.filter((l) => l.startsWith('"[zelkora]" "Ostrel'));
    // Three requests of this client for a new player: `/auth`, `/create_profile` and `/auth`
    // again. The passkey requests are not among them.
    expect(ostrel.filter((l) => l.includes('Ostrel request'))).toHaveLength(3);
    expect(ostrel.filter((l) => l.includes('Ostrel outcome'))).toHaveLength(3);
    expect(ostrel.at(-1)).toContain('Ostrel outcome /auth: none');
    expect(lines.some((l) => l.includes('reply /auth (200)'))).toBe(true);
    expect(lines.join('\n')).not.toContain(session);
    expect(lines.join('\n')).toContain('(hidden)');
  });

  it('makes two players friends by an invite code, both ways', async () => {
    const a = rules(passkeys());
    const b = rules(passkeys());
    await login(a, 'Mia Volt');
    await login(b, 'Ray Dune');
    const ask = (send: (cb: (r: Record<string, unknown> | undefined) => void) => void) =>
      new Promise<Record<string, unknown> | undefined>((r) => send(r));
    const invite = await ask((cb) => a.ostrel.invite(cb));
    const code = String(invite?.code);
    // The code is sent in lower case to show that a player may type it without minding capitals.
    const accepted = await ask((cb) => b.ostrel.accept_invite(code.toLowerCase(), cb));
    expect(accepted).toMatchObject({ error: 'none', friend: { name: 'Mia Volt' } });
    const friendsOfA = await ask((cb) => a.ostrel.friends(cb));
    // The second player accepted, yet the first one's list is asked: one accepted code must make
    // the friendship hold on both sides.
    expect(friendsOfA?.data).toEqual([
      { id: b.playerInfo.get('facebookID'), name: 'Ray Dune', picture: expect.any(String) },
    ]);
    const checked = await new Promise((r) =>
      a.ostrel.check_fbid([b.playerInfo.get('facebookID') as string, '999999999999999'], r),
    );
    // Of the two ids sent, the one that belongs to no player is left out. The callback receives
    // the plain list of ids and not a reply with an `error` field.
    expect(checked).toEqual([b.playerInfo.get('facebookID')]);
  });
});
