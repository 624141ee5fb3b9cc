/**
 * The game server under load: `get_messages` and `add_message` on valid sessions, 1,000
 * connections for 60 s each (ZK_BENCH_SECONDS to shorten), against the real server started as
 * `npm run server` starts it (on loopback only), on SQLite and on a throwaway PostgreSQL, each with
 * one and with four processes. Prints requests a second, p50 and p99 latency, errors and what
 * they were, the cores the server's processes and the load generator kept busy, and for
 * `add_message` how many of the acknowledged songs are in the database. A request that got no
 * answer within the 10 s timeout counts in the latencies as 10 s: left out, it would flatter p99.
 *
 * Each of the 1,000 connections is its own player with its own session, sending to and reading
 * from its friend's mailbox. The rate limits are raised for the run, because all the load comes
 * from one address; everything else is the server's default. The load generator runs on the same
 * machine and takes cores from the servers: the figures are for this machine as a whole. To show
 * what the generator itself allows, the same load goes to a trivial server (a bare node:http
 * answering a constant) first. ZK_BENCH_ROUNDS repeats the variants in rotated order and prints
 * min / median / max; ZK_BENCH_ONLY=SQLite runs the variants whose name holds that text;
 * ZK_BENCH_TRACE=1 prints each second's answers, timeouts and slowest answer.
 */
import { spawn } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import autocannon from 'autocannon';
import { startPostgres } from '../scripts/postgres.ts';
import { openDatabase } from '../server/db/database.ts';
import { randomToken } from '../server/secrets.ts';
import { median, percentile } from './figures.ts';
import {
  benchDatabase,
  type Player,
  type Running,
  seedPlayers,
  songText,
  startServer,
  treeCpuMs,
} from './game-server.ts';

const SECONDS = Number(process.env.ZK_BENCH_SECONDS ?? 60);
const ROUNDS = Number(process.env.ZK_BENCH_ROUNDS ?? 1);
// Longer than a request's timeout (10 s): when 1,000 connections open at once on a busy process,
// the last ones wait seconds to be served, and their first requests can time out.
const WARM_UP_SECONDS = 15;
const CONNECTIONS = 1000;
const TIMEOUT_S = 10;
const SEEDED_SONGS = 3;

type Variant = { name: string; database: 'sqlite' | 'postgres' | 'none'; workers: number };
const TRIVIAL = 'Trivial server (the load alone)';
const VARIANTS: Variant[] = [
  { name: TRIVIAL, database: 'none', workers: 1 },
  { name: 'SQLite, 1 process', database: 'sqlite', workers: 1 },
  { name: 'SQLite, 4 processes', database: 'sqlite', workers: 4 },
  { name: 'PostgreSQL, 1 process', database: 'postgres', workers: 1 },
  { name: 'PostgreSQL, 4 processes', database: 'postgres', workers: 4 },
];

/**
 * The least a server can do: read the request, answer a constant `{"error":"none"}`. Loaded like
 * the game server, it shows what the load generator itself allows on this machine.
 */
function startTrivialServer(): Promise<Running> {
  const script = `
    const http = require('node:http');
    const server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(200, { 'content-type': 'application/json' }).end('{"error":"none"}'));
    });
    server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => console.log('port ' + server.address().port));
    process.on('SIGTERM', () => process.exit(0));`;
  const child = spawn(process.execPath, ['-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    child.stdout.once('data', (chunk: Buffer) =>
      resolve({
        port: Number(/port (\d+)/.exec(chunk.toString())![1]),
        pid: child.pid!,
        stop: () =>
          new Promise((done) => {
            child.once('exit', () => done());
            child.kill('SIGTERM');
          }),
      }),
    );
    child.once('exit', (code) => reject(new Error(`the trivial server stopped (${code})`)));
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
  /** What the errors of the measured seconds were: a status, or the request's failure. */
  errorKinds: Record<string, number>;
  /** Cores busy over the measured seconds: the server's processes, and the load generator. */
  serverCores: number;
  loadCores: number;
};

/**
 * One load run on the same 1,000 connections: a warm-up, then the measured seconds, which alone
 * count for throughput, latency and errors (1,000 connections opening in the same instant is not
 * what players do); the errors of the warm-up are counted apart. For `add_message`, it also
 * returns the markers of every song the server acknowledged, in the warm-up too.
 */
async function load(
  server: Running,
  players: Player[],
  path: '/get_messages' | '/add_message',
  run: string,
): Promise<{ figures: Figures; acked: Set<string> }> {
  const acked = new Set<string>();
  const latencies: number[] = [];
  const unanswered: number[] = [];
  let non2xx = 0;
  let errors = 0;
  let warmUpErrors = 0;
  let measuring = false;
  let next = 0;
  const errorKinds: Record<string, number> = {};
  // ZK_BENCH_TRACE=1: each second's answers, timeouts and slowest answer, to see when a tail forms.
  const trace = process.env.ZK_BENCH_TRACE === '1';
  const started = performance.now();
  const seconds: { answers: number; timeouts: number; slowest: number }[] = [];
  const second = () => {
    const at = Math.floor((performance.now() - started) / 1000);
    return (seconds[at] ??= { answers: 0, timeouts: 0, slowest: 0 });
  };
  const kind = (what: string) => (errorKinds[what] = (errorKinds[what] ?? 0) + 1);
  const options: autocannon.Options = {
    url: `http://127.0.0.1:${server.port}/zk${path}`,
    connections: CONNECTIONS,
    duration: WARM_UP_SECONDS + SECONDS,
    timeout: TIMEOUT_S,
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    setupClient(client) {
      const me = players[next++ % players.length]!;
      const session = `zk_id=${me.zk_id}`;
      if (path === '/get_messages') {
        client.setBody(session);
        return;
      }
      // Each song carries an id of its own; the one in flight is acknowledged by a 200.
      const [before, after] = songText(me, '@').split('"@"').map(encodeURIComponent);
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
  let cpuAt = { server: 0, load: process.cpuUsage(), wall: 0 };
  const warmUp = setTimeout(() => {
    measuring = true;
    cpuAt = { server: treeCpuMs(server.pid), load: process.cpuUsage(), wall: performance.now() };
  }, WARM_UP_SECONDS * 1000);
  await new Promise<autocannon.Result>((resolve, reject) => {
    const instance = autocannon(options, (error, done) => (error ? reject(error) : resolve(done)));
    instance.on('reqError', (error: Error & { code?: string }) => {
      if (trace) second().timeouts++;
      if (!measuring) return warmUpErrors++;
      errors++;
      kind(error.code ?? error.message);
      // A request that got no answer waited at least this long: it belongs in the latencies.
      unanswered.push(TIMEOUT_S * 1000);
    });
    instance.on('response', (_client, status, _bytes, ms) => {
      if (trace) {
        const now = second();
        now.answers++;
        now.slowest = Math.max(now.slowest, ms);
      }
      const bad = status < 200 || status > 299;
      if (!measuring) {
        if (bad) warmUpErrors++;
        return;
      }
      latencies.push(ms);
      if (bad) {
        non2xx++;
        kind(String(status));
      }
    });
  });
  clearTimeout(warmUp);
  if (trace) {
    console.log(`  ${path}, second by second: answers / timeouts / slowest ms`);
    console.log(
      `    ${seconds.map((t, i) => `${i}: ${t?.answers ?? 0}/${t?.timeouts ?? 0}/${Math.round(t?.slowest ?? 0)}`).join('  ')}`,
    );
  }
  const wall = performance.now() - cpuAt.wall;
  const used = process.cpuUsage(cpuAt.load);
  const serverCores = (treeCpuMs(server.pid) - cpuAt.server) / wall;
  const loadCores = (used.user + used.system) / 1000 / wall;
  const waits = [...latencies, ...unanswered].sort((a, b) => a - b);
  return {
    acked,
    figures: {
      rps: latencies.length / SECONDS,
      p50: percentile(waits, 50),
      p99: percentile(waits, 99),
      errors,
      warmUpErrors,
      non2xx,
      acknowledged: acked.size,
      serverCores,
      loadCores,
      errorKinds,
    },
  };
}

/** The ids of this run's songs that are in the database. */
async function storedMarkers(address: string, run: string): Promise<Set<string>> {
  const { db } = await openDatabase(address, 1);
  const rows = await db
    .selectFrom('messages')
    .select('body')
    .where('body', 'like', `{"id":"${run}-%`)
    .execute();
  await db.destroy();
  return new Set(rows.map((r) => /^\{"id":"([^"]+)"/.exec(r.body)![1]!));
}

async function measure(variant: Variant, postgresUrl: string, round: number) {
  if (variant.database === 'none') {
    const players = Array.from({ length: CONNECTIONS }, (_, i) => ({
      fbid: String(1e15 + i),
      zk_id: randomToken(),
      friend: String(1e15 + (i ^ 1)),
    }));
    const server = await startTrivialServer();
    try {
      const out: Record<string, Figures> = {};
      for (const path of ['/get_messages', '/add_message'] as const) {
        out[path] = (await load(server, players, path, `r${round}none`)).figures;
      }
      return out;
    } finally {
      await server.stop();
    }
  }
  const { address, cleanup } = await benchDatabase(
    variant.database,
    postgresUrl,
    `${round}_${variant.workers}`,
  );
  const players = await seedPlayers(address, CONNECTIONS, SEEDED_SONGS);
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
      const { figures, acked } = await load(server, players, path, run);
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
  const spread = (f: (x: Figures) => number, show: (n: number) => string) => {
    const xs = runs.map(f);
    return runs.length === 1
      ? show(xs[0]!)
      : `${show(Math.min(...xs))} / ${show(median(xs))} / ${show(Math.max(...xs))}`;
  };
  const ms = (n: number) =>
    n >= TIMEOUT_S * 1000 ? `≥${whole(n)} ms (unanswered)` : `${whole(n)} ms`;
  const cores = (n: number) => n.toFixed(1);
  const errors = runs.reduce((n, r) => n + r.errors + r.non2xx, 0);
  const warmUp = runs.reduce((n, r) => n + r.warmUpErrors, 0);
  let text = `  ${name.padEnd(32)} ${path.padEnd(13)} ${spread(
    (r) => r.rps,
    (n) => `${whole(n)} req/s`,
  ).padStart(12)}`;
  text += `   p50 ${spread((r) => r.p50, ms)}   p99 ${spread((r) => r.p99, ms)}`;
  const kinds: Record<string, number> = {};
  for (const r of runs)
    for (const [k, n] of Object.entries(r.errorKinds)) kinds[k] = (kinds[k] ?? 0) + n;
  const named = Object.entries(kinds).map(([k, n]) => `${n} ${k}`);
  text += `   errors ${errors}${named.length > 0 ? `: ${named.join(', ')}` : ''} (warm-up ${warmUp})`;
  text += `   cores busy: server ${spread((r) => r.serverCores, cores)}, load ${spread((r) => r.loadCores, cores)}`;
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
// ZK_BENCH_ONLY=SQLite runs only the variants whose name holds that text.
const only = process.env.ZK_BENCH_ONLY ?? '';
const variants = VARIANTS.filter(
  (v) => v.name.includes(only) && (v.database !== 'postgres' || !('skipped' in cluster)),
);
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
for (const database of ['SQLite', 'PostgreSQL']) {
  const one = results.get(`${database}, 1 process`);
  const four = results.get(`${database}, 4 processes`);
  if (!one || !four) continue;
  for (const path of ['/get_messages', '/add_message']) {
    const ratios = one.map((r, i) => four[i]![path]!.rps / r[path]!.rps);
    console.log(
      `  ${database}, 4 processes / 1 process, ${path}: ${ratios.map((x) => `${x.toFixed(2)}x`).join(', ')}` +
        (database === 'PostgreSQL' ? ' (target at least 2.5x)' : ''),
    );
  }
}
const all = [...results]
  .filter(([name]) => name !== TRIVIAL)
  .flatMap(([, runs]) => runs.flatMap((r) => Object.values(r)));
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
