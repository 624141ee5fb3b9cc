/**
 * What the game server's benchmarks share: players seeded straight into a database (pairs of
 * friends with sessions), a database of the run's own (a SQLite file in a temporary folder, or a
 * new database on the run's PostgreSQL), and the server started as `npm run server` starts it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase } from '../server/db/database.ts';
import { PASSKEY_PROVIDER } from '../server/identity/access-tokens.ts';
import { randomToken, sha256 } from '../server/secrets.ts';
import { songMessage } from '../server/test/songs.ts';

/** A database for one run, and how to remove it. */
export async function benchDatabase(
  kind: 'sqlite' | 'postgres',
  postgresUrl: string,
  tag: string,
): Promise<{ address: string; cleanup(): Promise<void> }> {
  if (kind === 'postgres') {
    const name = `zk_bench_${tag}_${Date.now()}`;
    const admin = new pg.Client(postgresUrl);
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(postgresUrl);
    url.pathname = `/${name}`;
    return {
      address: url.toString(),
      cleanup: async () => {
        await admin.query(`DROP DATABASE ${name} WITH (FORCE)`);
        await admin.end();
      },
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'zk-bench-'));
  return {
    address: join(dir, 'zelkora.sqlite'),
    cleanup: async () => rmSync(dir, { recursive: true, force: true }),
  };
}

export type Player = { fbid: string; zk_id: string; friend: string };

/** A song as the game sends it, whose id tells copies apart. */
export function songText(sender: Player, id: string): string {
  return JSON.stringify(songMessage({ fbid: sender.fbid }, id));
}

/** `count` players in pairs of friends, each with a session and `waiting` songs from its friend. */
export async function seedPlayers(
  address: string,
  count: number,
  waiting: number,
): Promise<Player[]> {
  const { db } = await openDatabase(address, 4);
  const now = Date.now();
  const players: (Player & { account: string })[] = [];
  for (let i = 0; i < count; i++) {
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
    Array.from({ length: waiting }, (_, k) => ({
      to_account: friendOf(i),
      from_account: p.account,
      body: songText(p, `seed${k}`),
      created_at: now,
      delivered_at: null,
    })),
  );
  for (const part of chunks(songs)) await db.insertInto('messages').values(part).execute();
  await db.destroy();
  return players;
}

export type Running = { port: number; pid: number; stop(): Promise<void> };

/** Starts the server as `npm run server` does, and resolves once every process listens. */
export function startServer(env: Record<string, string>): Promise<Running> {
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
          pid: child.pid!,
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

const TICKS_PER_SECOND = 100;

/** CPU time in ms of process `pid` and all its descendants (the server's processes), from /proc. */
export function treeCpuMs(pid: number): number {
  const stats = new Map<number, { ppid: number; ticks: number }>();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // Fields after the command name, which is in parentheses and may hold spaces.
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      stats.set(Number(entry), {
        ppid: Number(fields[1]),
        ticks: Number(fields[11]) + Number(fields[12]),
      });
    } catch {
      // gone meanwhile
    }
  }
  let ticks = 0;
  const queue = [pid];
  while (queue.length > 0) {
    const at = queue.pop()!;
    ticks += stats.get(at)?.ticks ?? 0;
    for (const [child, s] of stats) if (s.ppid === at) queue.push(child);
  }
  return (ticks * 1000) / TICKS_PER_SECOND;
}
