/**
 * The game server under load: `get_messages` and `add_message` on valid sessions, 1,000
 * connections for 60 s each (ZK_BENCH_SECONDS to shorten), against the real server started as
 * `npm run server` starts it (on loopback only), on SQLite with one process and on a throwaway
 * PostgreSQL with one and with four processes. Prints requests a second, p50 and p99 latency,
 * errors, and for `add_message` how many of the acknowledged songs are in the database.
 *
 * Each of the 1,000 connections is its own player with its own session, sending to and reading
 * from its friend's mailbox. The rate limits are raised for the run, because all the load comes
 * from one address; everything else is the server's default. The load generator runs on the same
 * machine and takes cores from the servers: the figures are for this machine as a whole.
 * ZK_BENCH_ROUNDS repeats the variants in rotated order and prints min / median / max.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startPostgres } from '../scripts/postgres.ts';
import { openDatabase } from '../server/db/database.ts';
import { PASSKEY_PROVIDER } from '../server/identity/access-tokens.ts';
import { randomToken, sha256 } from '../server/secrets.ts';
import { median, percentile } from './figures.ts';

const SECONDS = Number(process.env.ZK_BENCH_SECONDS ?? 60);
const ROUNDS = Number(process.env.ZK_BENCH_ROUNDS ?? 1);
// Longer than a request's timeout (10 s): when 1,000 connections open at once on a busy process,
// the last ones wait seconds to be served, and their first requests can time out.
const WARM_UP_SECONDS = 15;
const CONNECTIONS = 1000;
const SEEDED_SONGS = 3;

type Variant = { name: string; database: 'sqlite' | 'postgres'; workers: number };
const VARIANTS: Variant[] = [
  { name: 'SQLite, 1 process', database: 'sqlite', workers: 1 },
  { name: 'PostgreSQL, 1 process', database: 'postgres', workers: 1 },
  { name: 'PostgreSQL, 4 processes', database: 'postgres', workers: 4 },
];

type Player = { fbid: string; zk_id: string; friend: string };

/** A song message of the size the game sends, with a slot for a marker that tells copies apart. */
function songMessage(sender: Player, marker: string): string {
  return JSON.stringify({
    id: `song${sender.fbid}`,
    created: 1717243200000,
    name: 'Neon Alley Anthem',
    subgenres: [1, 4],
    rank: 7,
    tracks: [
      { id: 'tracks1', name: 'Midnight Bass', type: 4, level: 3, price: 1200 },
      { id: 'tracks7', name: 'Chrome Hats', type: 1, level: 2, price: 800 },
      { id: 'tracks12', name: 'Velvet Keys', type: 16, level: 5, price: 4000 },
      { id: 'tracks19', name: 'Gutter Snare', type: 2, level: 1, price: 300 },
    ],
    genre: 'Tough Smoothie',
    studio: 'Velvet Racket Records',
    artistName: 'Jett Blaze',
    senderName: 'Mia Volt',
    sender: sender.fbid,
    marker,
  });
}

/** Players in pairs of friends, each with a session, and a few songs waiting for each. */
async function seed(address: string): Promise<Player[]> {
  const { db } = await openDatabase(address, 4);
  const now = Date.now();
  const players: (Player & { account: string })[] = [];
  for (let i = 0; i < CONNECTIONS; i++) {
    players.push({
      account: `bench${i}`,
      fbid: String(1e15 + i),
      zk_id: randomToken(),
      friend: String(1e15 + (i ^ 1)),
    });
  }
  const chunks = <T>(rows: T[]) =>
    Array.from({ length: Math.ceil(rows.length / 200) }, (_, i) =>
      rows.slice(i * 200, i * 200 + 200),
    );
  for (const part of chunks(players)) {
    await db
      .insertInto('accounts')
      .values(part.map((p) => ({ id: p.account, display_name: 'Mia Volt', created_at: now })))
      .execute();
    await db
      .insertInto('identities')
      .values(
        part.map((p) => ({
          provider: PASSKEY_PROVIDER,
          subject: p.fbid,
          account_id: p.account,
          created_at: now,
        })),
      )
      .execute();
    await db
      .insertInto('sessions')
      .values(
        part.map((p) => ({
          token_hash: sha256(p.zk_id),
          account_id: p.account,
          created_at: now,
          last_used_at: now,
        })),
      )
      .execute();
  }
  const friendOf = (i: number) => players[i ^ 1]!.account;
  for (const part of chunks(
    players.map((p, i) => ({ account_id: p.account, friend_id: friendOf(i), created_at: now })),
  )) {
    await db.insertInto('friendships').values(part).execute();
  }
  const songs = players.flatMap((p, i) =>
    Array.from({ length: SEEDED_SONGS }, (_, k) => ({
      to_account: friendOf(i),
      from_account: p.account,
      body: songMessage(p, `seed${k}`),
      created_at: now,
      delivered_at: null,
    })),
  );
  for (const part of chunks(songs)) await db.insertInto('messages').values(part).execute();
  await db.destroy();
  return players;
}

/** Starts the server as `npm run server` does, and resolves once every process listens. */
function startServer(
  env: Record<string, string>,
): Promise<{ port: number; stop(): Promise<void> }> {
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'server/main.ts'], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /Zelkora game server at http:\/\/[^:]+:(\d+)/.exec(output);
      if (found) {
        child.stdout.off('data', onData);
        // Keep reading the log, so that the server never waits on a full pipe.
        child.stdout.resume();
        resolve({
          port: Number(found[1]),
          stop: () =>
            new Promise((done) => {
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}):\n${output}`)));
  });
}

type Figures = {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  warmUpErrors: number;
  non2xx: number;
  acknowledged: number;
  stored?: number;
};

/**
 * One load run on the same 1,000 connections: a warm-up, then the measured seconds, which alone
 * count for throughput, latency and errors (1,000 connections opening in the same instant is not
 * what players do); the errors of the warm-up are counted apart. For `add_message`, it also
 * returns the markers of every song the server acknowledged, in the warm-up too.
 */
async function load(
  port: number,
  players: Player[],
  path: '/get_messages' | '/add_message',
  run: string,
): Promise<{ figures: Figures; acked: Set<string> }> {
  const acked = new Set<string>();
  const latencies: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let warmUpErrors = 0;
  let measuring = false;
  let next = 0;
  const options: autocannon.Options = {
    url: `http://127.0.0.1:${port}/zk${path}`,
    connections: CONNECTIONS,
    duration: WARM_UP_SECONDS + SECONDS,
    timeout: 10,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    setupClient(client) {
      const me = players[next++ % players.length]!;
      const session = `zk_id=${me.zk_id}`;
      if (path === '/get_messages') {
        client.setBody(session);
        return;
      }
      // Each song carries a marker of its own; the one in flight is acknowledged by a 200.
      const [before, after] = songMessage(me, '@').split('"@"').map(encodeURIComponent);
      const push = encodeURIComponent('Mia Volt sent you their song Neon Alley Anthem');
      const fields = `${session}&to_fbid=${me.friend}&pn_message=${push}&message=`;
      let count = 0;
      let inFlight = '';
      client.setRequests([
        {
          method: 'POST',
          path: `/zk${path}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          setupRequest(request) {
            inFlight = `${run}-${me.fbid}-${count++}`;
            request.body = `${fields}${before}%22${inFlight}%22${after}`;
            return request;
          },
          onResponse(status) {
            if (status === 200) acked.add(inFlight);
          },
        },
      ]);
    },
  };
  const warmUp = setTimeout(() => (measuring = true), WARM_UP_SECONDS * 1000);
  await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (error, done) => (error ? reject(error) : resolve(done)));
    instance.on('reqError', () => (measuring ? errors++ : warmUpErrors++));
    instance.on('response', (_client, status, _bytes, ms) => {
      const bad = status < 200 || status > 299;
      if (!measuring) {
        if (bad) warmUpErrors++;
        return;
      }
      latencies.push(ms);
      if (bad) non2xx++;
    });
  });
  clearTimeout(warmUp);
  latencies.sort((a, b) => a - b);
  return {
    acked,
    figures: {
      rps: latencies.length / SECONDS,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      errors,
      warmUpErrors,
      non2xx,
      acknowledged: acked.size,
    },
  };
}

/** The markers of this run's songs that are in the database. */
async function storedMarkers(address: string, run: string): Promise<Set<string>> {
  const { db } = await openDatabase(address, 1);
  const rows = await db
    .selectFrom('messages')
    .select('body')
    .where('body', 'like', `%"marker":"${run}-%`)
    .execute();
  await db.destroy();
  return new Set(rows.map((r) => /"marker":"([^"]+)"/.exec(r.body)![1]!));
}

async function measure(variant: Variant, postgresUrl: string, round: number) {
  let address: string;
  let cleanup: () => Promise<void>;
  if (variant.database === 'postgres') {
    const name = `zk_bench_${round}_${variant.workers}_${Date.now()}`;
    const admin = new pg.Client(postgresUrl);
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    address = url.toString();
    cleanup = async () => {
      await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
      await admin.end();
    };
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'zk-bench-'));
    address = join(dir, 'zelkora.sqlite');
    cleanup = async () => rmSync(dir, { recursive: true, force: true });
  }
  const players = await seed(address);
  const server = await startServer({
    PORT: '0',
    HOST: '127.0.0.1',
    ...(variant.database === 'postgres' ? { DATABASE_URL: address } : { ZK_SQLITE_FILE: address }),
    ZK_WORKERS: String(variant.workers),
    ZK_RATE_ADDRESS: '1000000000',
    ZK_RATE_SESSION: '1000000000',
    ZK_RATE_SIGN_IN: '1000000000',
    ZK_LOG_LEVEL: process.env.ZK_LOG_LEVEL ?? 'info',
  });
  try {
    const out: Record<string, Figures> = {};
    for (const path of ['/get_messages', '/add_message'] as const) {
      const run = `r${round}${variant.workers}${variant.database}`;
      const { figures, acked } = await load(server.port, players, path, run);
      if (path === '/add_message') {
        // Songs still on their way when the clock ran out are acknowledged to no one.
        await new Promise((r) => setTimeout(r, 2000));
        const stored = await storedMarkers(address, run);
        let missing = 0;
        for (const marker of acked) if (!stored.has(marker)) missing++;
        figures.stored = acked.size - missing;
      }
      out[path] = figures;
    }
    return out;
  } finally {
    await server.stop();
    await cleanup();
  }
}

const whole = (n: number) => Math.round(n).toLocaleString('en');

function line(name: string, path: string, runs: Figures[]): string {
  const pick = (f: (x: Figures) => number) => runs.map(f);
  const spread = (xs: number[], unit = '') =>
    runs.length === 1
      ? `${whole(xs[0]!)}${unit}`
      : `${whole(Math.min(...xs))} / ${whole(median(xs))} / ${whole(Math.max(...xs))}${unit}`;
  const errors = runs.reduce((n, r) => n + r.errors + r.non2xx, 0);
  const warmUp = runs.reduce((n, r) => n + r.warmUpErrors, 0);
  let text = `  ${name.padEnd(24)} ${path.padEnd(13)} ${spread(
    pick((r) => r.rps),
    ' req/s',
  ).padStart(12)}`;
  text += `   p50 ${spread(
    pick((r) => r.p50),
    ' ms',
  )}   p99 ${spread(
    pick((r) => r.p99),
    ' ms',
  )}   errors ${errors} (warm-up ${warmUp})`;
  if (runs[0]!.stored !== undefined) {
    const acked = runs.reduce((n, r) => n + r.acknowledged, 0);
    const stored = runs.reduce((n, r) => n + (r.stored ?? 0), 0);
    text += `   stored ${whole(stored)} of ${whole(acked)} acknowledged (${whole(acked - stored)} lost)`;
  }
  return text;
}

const loadBefore = loadavg()[0]!;
const cluster = await startPostgres({ durable: true });
if ('skipped' in cluster) console.log(`PostgreSQL skipped: ${cluster.skipped}.`);
const variants = VARIANTS.filter((v) => v.database === 'sqlite' || !('skipped' in cluster));
const postgresUrl = 'url' in cluster ? cluster.url : '';
const results = new Map<string, Record<string, Figures>[]>();
try {
  for (let round = 0; round < ROUNDS; round++) {
    const order = variants.map((_, i) => variants[(i + round) % variants.length]!);
    for (const variant of order) {
      const figures = await measure(variant, postgresUrl, round);
      results.set(variant.name, [...(results.get(variant.name) ?? []), figures]);
    }
  }
} finally {
  if ('stop' in cluster) cluster.stop();
}

console.log(
  `game server: ${CONNECTIONS} connections, ${SECONDS} s a call after ${WARM_UP_SECONDS} s of warm-up on the same connections, ` +
    `${cpus().length} cores shared with the load generator, load average ${loadBefore.toFixed(1)} before and ${loadavg()[0]!.toFixed(1)} after` +
    (ROUNDS > 1 ? `, min / median / max of ${ROUNDS} rounds` : ''),
);
for (const path of ['/get_messages', '/add_message']) {
  for (const [name, runs] of results)
    console.log(
      line(
        name,
        path,
        runs.map((r) => r[path]!),
      ),
    );
}
const one = results.get('PostgreSQL, 1 process');
const four = results.get('PostgreSQL, 4 processes');
if (one && four) {
  for (const path of ['/get_messages', '/add_message']) {
    const ratios = one.map((r, i) => four[i]![path]!.rps / r[path]!.rps);
    console.log(
      `  PostgreSQL, 4 processes / 1 process, ${path}: ${ratios.map((x) => `${x.toFixed(2)}x`).join(', ')} (target at least 2.5x)`,
    );
  }
}
const all = [...results.values()].flatMap((runs) => runs.flatMap((r) => Object.values(r)));
const worstP99 = Math.max(...all.map((f) => f.p99));
const errors = all.reduce((n, f) => n + f.errors + f.non2xx, 0);
const lost = all.reduce((n, f) => n + (f.stored === undefined ? 0 : f.acknowledged - f.stored), 0);
// Every connection waits on its answer before it asks again, so the mean latency is the number of
// connections over the throughput: under 50 ms at 1,000 connections takes 20,000 requests a second.
console.log(
  `  (1,000 connections that each wait for their answer: mean latency = 1,000 / requests a second)`,
);
console.log(
  `  targets: 0 errors (${errors}), 0 lost (${lost}), p99 under 50 ms (worst ${whole(worstP99)} ms)` +
    ` ${errors === 0 && lost === 0 && worstP99 < 50 ? 'met' : 'NOT met'}`,
);
