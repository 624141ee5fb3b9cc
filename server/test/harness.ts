/**
 * The server's tests build a server per test on each database the run has (SQLite always,
 * PostgreSQL when the global setup started one), call it through `inject()` as the game would
 * (form-encoded POSTs under /zk), and sign players in with a software passkey.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { buildServer, type ServerOptions } from '../app.ts';
import { SoftwareAuthenticator } from './authenticator.ts';
import { songMessage } from './songs.ts';

export const ORIGIN = 'http://localhost:8080';

/** The databases every server test runs on. */
export const DIALECTS: ('sqlite' | 'postgres')[] = inject('postgresUrl')
  ? ['sqlite', 'postgres']
  : ['sqlite'];

// biome-ignore lint/suspicious/noExplicitAny: tests read replies field by field
export type Reply = { status: number; body: { error: string } & Record<string, any> };

export type TestServer = {
  app: FastifyInstance;
  /** The server's clock: set it or move it. */
  clock: { now: number; advance(ms: number): void };
  /** POSTs the fields form-encoded to the game's call `path` ("/auth"). */
  post(
    path: string,
    fields?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** POSTs JSON (the passkey calls). */
  postJson(path: string, body: unknown): Promise<Reply>;
  close(): Promise<void>;
};

/** A fresh, empty PostgreSQL database on the run's server; dropped by `close`. */
export async function freshPostgres(): Promise<{ url: string; drop(): Promise<void> }> {
  const admin = inject('postgresUrl');
  const name = `zk_test_${randomBytes(6).toString('hex')}`;
  const run = async (sql: string) => {
    const client = new pg.Client(admin);
    await client.connect();
    try {
      await client.query(sql);
    } finally {
      await client.end();
    }
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) };
}

function parse(payload: string): Reply['body'] {
  try {
    return JSON.parse(payload) as Reply['body'];
  } catch {
    return { error: `(not JSON) ${payload.slice(0, 80)}` };
  }
}

export async function testServer(
  dialect: 'sqlite' | 'postgres',
  options: Omit<ServerOptions, 'database' | 'clock'> & { database?: string } = {},
): Promise<TestServer> {
  const clock = {
    now: Date.UTC(2025, 5, 1, 12),
    advance(ms: number) {
      this.now += ms;
    },
  };
  const pgDb = dialect === 'postgres' && !options.database ? await freshPostgres() : undefined;
  const app = await buildServer({
    logger: false,
    ...options,
    settings: { origins: [ORIGIN], rpId: 'localhost', ...options.settings },
    database: options.database ?? pgDb?.url ?? ':memory:',
    clock: () => clock.now,
  });
  const send = async (path: string, payload: string, headers: Record<string, string>) => {
    const r = await app.inject({ method: 'POST', url: `/zk${path}`, payload, headers });
    return { status: r.statusCode, body: parse(r.payload) };
  };
  return {
    app,
    clock,
    post: (path, fields = {}, headers = {}) =>
      send(path, new URLSearchParams(fields).toString(), {
        'content-type': 'application/x-www-form-urlencoded',
        ...headers,
      }),
    postJson: (path, body) =>
      send(path, JSON.stringify(body), { 'content-type': 'application/json' }),
    async close() {
      await app.close();
      await pgDb?.drop();
    },
  };
}

export type Player = {
  fbid: string;
  name: string;
  at: string;
  zk_id: string;
  authenticator: SoftwareAuthenticator;
};

/** Signs up with a new passkey: the provider's id, name and access token. */
export async function signUp(
  server: TestServer,
  name: string,
  authenticator = new SoftwareAuthenticator(ORIGIN),
): Promise<{ fbid: string; at: string; authenticator: SoftwareAuthenticator }> {
  const options = await server.post('/passkey/register_options', { name });
  if (options.status !== 200) throw new Error(`register_options: ${options.body.error}`);
  const answer = authenticator.register(options.body.options as never);
  const done = await server.postJson('/passkey/register', { response: answer });
  if (done.status !== 200) throw new Error(`register: ${done.body.error}`);
  return { fbid: done.body.fbid as string, at: done.body.at as string, authenticator };
}

/** Signs in again with a passkey the authenticator holds: a new access token. */
export async function signInAgain(server: TestServer, authenticator: SoftwareAuthenticator) {
  const options = await server.post('/passkey/login_options');
  const answer = authenticator.assert(options.body.options as never);
  return server.postJson('/passkey/login', { response: answer });
}

/** A new player the whole way: passkey sign-up, then the game's first sign-in calls. */
export async function newPlayer(server: TestServer, name = 'Mia Volt'): Promise<Player> {
  const { fbid, at, authenticator } = await signUp(server, name);
  await server.post('/auth', { fbid, at });
  await server.post('/create_profile', { fbid, at });
  const auth = await server.post('/auth', { fbid, at });
  if (auth.body.error !== 'none') throw new Error(`auth: ${auth.body.error}`);
  return { fbid, name, at, zk_id: auth.body.zk_id as string, authenticator };
}

/** A Web Push subscription as a browser's `PushSubscription.toJSON()` gives it, as JSON text. */
export function webSubscription(endpoint: string): string {
  const p256dh = Buffer.concat([Buffer.from([4]), randomBytes(64)]).toString('base64url');
  const auth = randomBytes(16).toString('base64url');
  return JSON.stringify({ endpoint, expirationTime: null, keys: { p256dh, auth } });
}

/** `set_profile` with a Web Push subscription (JSON text, or the object) as the player's ptoken. */
export function subscribe(server: TestServer, player: Player, subscription: string | object) {
  const ptoken = typeof subscription === 'string' ? subscription : JSON.stringify(subscription);
  return server.post('/set_profile', {
    zk_id: player.zk_id,
    account_info: JSON.stringify({ ptoken }),
  });
}

/** `add_message`: `from` shares the song `id` (or another message) with the friend `to`. */
export function share(server: TestServer, from: Player, to: Player, song: string | object) {
  return server.post('/add_message', {
    zk_id: from.zk_id,
    to_fbid: to.fbid,
    message: JSON.stringify(typeof song === 'string' ? songMessage(from, song) : song),
    pn_message: `${from.name} sent you their song Neon Alley`,
  });
}

/** Makes `a` and `b` friends through an invite code. */
export async function befriend(server: TestServer, a: Player, b: Player): Promise<void> {
  const invite = await server.post('/invite', { zk_id: a.zk_id });
  const accepted = await server.post('/accept_invite', {
    zk_id: b.zk_id,
    code: invite.body.code as string,
  });
  if (accepted.body.error !== 'none') throw new Error(`accept_invite: ${accepted.body.error}`);
}

/**
 * A server listening on loopback for the game's own client in Node: passkeys answer for the
 * game's page (ORIGIN), and the client's calls go to `base`, the `/zk` prefix on `localhost`.
 */
export async function listenLocally(): Promise<{
  server: FastifyInstance;
  origin: string;
  base: string;
}> {
  const server = await buildServer({
    logger: false,
    database: ':memory:',
    settings: { origins: [ORIGIN], rpId: 'localhost' },
  });
  const origin = (await server.listen({ host: '127.0.0.1', port: 0 })).replace(
    '127.0.0.1',
    'localhost',
  );
  return { server, origin, base: `${origin}/zk` };
}
