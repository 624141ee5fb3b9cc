/**
 * Push notices at volume: 1,000 songs shared between 1,000 players, each of whom has one browser
 * subscribed, against the real server started as `npm run server` starts it (on loopback only),
 * pushing to the stand-in push service (test/support/push-service.ts, in this process), which
 * checks each notice's VAPID signature and decrypts it with the subscription's keys. Prints the
 * notices a second (from the first `add_message` sent to the last notice decrypted), the
 * `add_message` replies' p50 and p99 while the notices go out, how many notices were lost (not
 * received as the song its recipient's friend sent), and how many the stand-in refused or got
 * more than once. On SQLite and on a throwaway
 * PostgreSQL, one process each; ZK_BENCH_ROUNDS rounds (default 3) in rotated order, printed as
 * min / median / max.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from '../scripts/postgres.ts';
import { type PushService, startPushService } from '../test/support/push-service.ts';
import { median, percentile } from './figures.ts';
import {
  benchDatabase,
  type Player,
  seedPlayers,
  songText,
  startServer,
  treeCpuMs,
} from './game-server.ts';

const NOTICES = 1000;
/** add_message calls on their way at once, as many players sharing at the same moment. */
const SENDING = 100;
const ROUNDS = Number(process.env.ZK_BENCH_ROUNDS ?? 3);
const WAIT_MS = 60_000;

type Variant = { name: string; database: 'sqlite' | 'postgres' };
const VARIANTS: Variant[] = [
  { name: 'SQLite, 1 process', database: 'sqlite' },
  { name: 'PostgreSQL, 1 process', database: 'postgres' },
];

type Figures = {
  perSecond: number;
  /** add_message calls answered a second. */
  callsPerSecond: number;
  /** From the last add_message answered to the last notice decrypted. */
  tailMs: number;
  serverCores: number;
  benchCores: number;
  p50: number;
  p99: number;
  lost: number;
  refused: number;
  extra: number;
  failedCalls: number;
};

/** Runs `task` on every item, `width` at a time. */
async function inTurn<T>(items: T[], width: number, task: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await task(items[next++]!);
    }),
  );
}

async function call(port: number, path: string, fields: Record<string, string>) {
  const response = await fetch(`http://127.0.0.1:${port}/zk${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function measure(
  variant: Variant,
  postgresUrl: string,
  round: number,
  service: PushService,
  certFile: string,
) {
  const { address, cleanup } = await benchDatabase(variant.database, postgresUrl, `push${round}`);
  const players = await seedPlayers(address, NOTICES, 0);
  const friendOf = new Map(players.map((p) => [p.fbid, p.friend]));
  const server = await startServer({
    PORT: '0',
    HOST: '127.0.0.1',
    ...(variant.database === 'postgres' ? { DATABASE_URL: address } : { ZK_SQLITE_FILE: address }),
    ZK_RATE_ADDRESS: '1000000000',
    ZK_RATE_SESSION: '1000000000',
    ZK_RATE_SIGN_IN: '1000000000',
    ZK_PUSH_SERVICES: `127.0.0.1:${service.port}`,
    // The stand-in's certificate, trusted the way any Node program can be told to trust one.
    NODE_EXTRA_CA_CERTS: certFile,
    ZK_LOG_LEVEL: process.env.ZK_LOG_LEVEL ?? 'warn',
  });
  try {
    const key = await fetch(`http://127.0.0.1:${server.port}/zk/push/public_key`);
    const { publicKey } = (await key.json()) as { publicKey: string };
    const subscriptionOf = new Map<string, string>();
    let failedCalls = 0;
    await inTurn(players, SENDING, async (p: Player) => {
      const { id, subscription } = service.subscribe(publicKey);
      subscriptionOf.set(id, p.fbid);
      const reply = await call(server.port, '/set_profile', {
        zk_id: p.zk_id,
        account_info: JSON.stringify({ ptoken: JSON.stringify(subscription) }),
      });
      if (reply.status !== 200) failedCalls++;
    });
    const before = service.received.length;
    const rejectedBefore = service.rejected.length;
    const latencies: number[] = [];
    const cpuStart = { server: treeCpuMs(server.pid), bench: process.cpuUsage() };
    const start = performance.now();
    // Each player shares one song with its friend: every player gets one notice.
    await inTurn(players, SENDING, async (p: Player) => {
      const sent = performance.now();
      const reply = await call(server.port, '/add_message', {
        zk_id: p.zk_id,
        to_fbid: p.friend,
        message: songText(p, `push${round}-${p.fbid}`),
        pn_message: 'Mia Volt sent you their song Neon Alley',
      });
      latencies.push(performance.now() - sent);
      if (reply.status !== 200) failedCalls++;
    });
    const answered = performance.now();
    await service.waitFor(before + NOTICES, WAIT_MS).catch(() => undefined);
    const elapsed = performance.now() - start;
    const serverCores = (treeCpuMs(server.pid) - cpuStart.server) / elapsed;
    const used = process.cpuUsage(cpuStart.bench);
    const mine = service.received.slice(before);
    // A notice counts when it is the song its recipient's friend sent, once.
    const seen = new Set<string>();
    for (const push of mine) {
      const notice = JSON.parse(push.text) as { song: string; from: string };
      const from = friendOf.get(subscriptionOf.get(push.subscription) ?? '');
      if (notice.from === from && notice.song === `push${round}-${from}`)
        seen.add(push.subscription);
    }
    latencies.sort((a, b) => a - b);
    return {
      perSecond: (mine.length / elapsed) * 1000,
      callsPerSecond: (NOTICES / (answered - start)) * 1000,
      tailMs: start + elapsed - answered,
      serverCores,
      benchCores: (used.user + used.system) / 1000 / elapsed,
      p50: percentile(latencies, 50),
      p99: percentile(latencies, 99),
      lost: NOTICES - seen.size,
      refused: service.rejected.length - rejectedBefore,
      extra: mine.length - seen.size,
      failedCalls,
    } satisfies Figures;
  } finally {
    await server.stop();
    await cleanup();
  }
}

const loadBefore = loadavg()[0]!;
const cluster = await startPostgres({ durable: true });
if ('skipped' in cluster) console.log(`PostgreSQL skipped: ${cluster.skipped}.`);
const variants = VARIANTS.filter((v) => v.database === 'sqlite' || !('skipped' in cluster));
const postgresUrl = 'url' in cluster ? cluster.url : '';
const service = await startPushService();
const certDir = mkdtempSync(join(tmpdir(), 'zk-push-bench-'));
const certFile = join(certDir, 'push-service.pem');
writeFileSync(certFile, service.cert);
const results = new Map<string, Figures[]>();
try {
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < variants.length; i++) {
      const variant = variants[(i + round) % variants.length]!;
      const figures = await measure(variant, postgresUrl, round, service, certFile);
      results.set(variant.name, [...(results.get(variant.name) ?? []), figures]);
    }
  }
} finally {
  await service.close();
  rmSync(certDir, { recursive: true, force: true });
  if ('stop' in cluster) cluster.stop();
}

const spread = (xs: number[], show: (n: number) => string) =>
  xs.length === 1
    ? show(xs[0]!)
    : `${show(Math.min(...xs))} / ${show(median(xs))} / ${show(Math.max(...xs))}`;
const whole = (n: number) => Math.round(n).toLocaleString('en');
console.log(
  `push notices: ${whole(NOTICES)} songs shared, ${SENDING} add_message calls at once, to the stand-in push service ` +
    `(VAPID checked, aes128gcm decrypted), ${cpus().length} cores, load average ${loadBefore.toFixed(1)} before and ` +
    `${loadavg()[0]!.toFixed(1)} after` +
    (ROUNDS > 1 ? `, min / median / max of ${ROUNDS} rounds` : ''),
);
let lost = 0;
for (const [name, runs] of results) {
  const total = runs.reduce((n, r) => n + r.lost, 0);
  const failed = runs.reduce((n, r) => n + r.failedCalls, 0);
  const refused = runs.reduce((n, r) => n + r.refused, 0);
  const extra = runs.reduce((n, r) => n + r.extra, 0);
  lost += total;
  console.log(
    `  ${name.padEnd(24)} ${spread(
      runs.map((r) => r.perSecond),
      (n) => `${whole(n)} notices/s`,
    )}   add_message p50 ${spread(
      runs.map((r) => r.p50),
      (n) => `${n.toFixed(1)} ms`,
    )}, p99 ${spread(
      runs.map((r) => r.p99),
      (n) => `${n.toFixed(1)} ms`,
    )}   add_message ${spread(
      runs.map((r) => r.callsPerSecond),
      (n) => `${whole(n)} calls/s`,
    )}, last notice ${spread(
      runs.map((r) => r.tailMs),
      (n) => `${whole(n)} ms`,
    )} after the last reply   cores busy: server ${spread(
      runs.map((r) => r.serverCores),
      (n) => n.toFixed(1),
    )}, bench and stand-in ${spread(
      runs.map((r) => r.benchCores),
      (n) => n.toFixed(1),
    )}   lost ${total} of ${whole(NOTICES * runs.length)}   refused ${refused}, extra ${extra}, failed calls ${failed}`,
  );
}
console.log(`  target: 0 lost (${lost}) ${lost === 0 ? 'met' : 'NOT met'}`);
