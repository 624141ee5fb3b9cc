/**
 * Starts the game server: settings from the environment (then the defaults), the built game too
 * with `--game DIR`, and as many processes as ZK_WORKERS asks, sharing one port. Prints where it
 * listens. Stops cleanly on Ctrl-C or SIGTERM.
 */
import cluster from 'node:cluster';
import { buildServer } from './app.ts';
import { openDatabase } from './db/database.ts';
import { readSettings, type ServerSettings } from './settings.ts';

function gameDirFromArgs(): string | undefined {
  const at = process.argv.indexOf('--game');
  return at === -1 ? undefined : (process.argv[at + 1] ?? 'dist');
}

function announce(settings: ServerSettings, address: string): void {
  const port = new URL(address).port;
  const workers = settings.workers > 1 ? ` (${settings.workers} processes)` : '';
  console.log(`Zelkora game server at ${address}${settings.prefix}${workers}`);
  // Passkeys need a domain name: an address made of numbers cannot hold one.
  if (settings.gameDir) console.log(`Play Zelkora at http://localhost:${port}/`);
}

async function serve(settings: ServerSettings): Promise<void> {
  const app = await buildServer({ settings });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // Node's default queue of 511 connections waiting to be accepted drops some of a burst of
  // players (each a second's delay); the kernel allows more.
  const address = await app.listen({ host: settings.host, port: settings.port, backlog: 4096 });
  if (cluster.isPrimary) announce(settings, address);
}

async function lead(settings: ServerSettings): Promise<void> {
  // Migrate once before the workers start, so that they never race to do it.
  const { db } = await openDatabase(settings.databaseUrl || settings.sqliteFile, 1);
  await db.destroy();
  let stopping = false;
  let listening = 0;
  const fork = () => cluster.fork();
  cluster.on('listening', (_worker, where) => {
    if (++listening === settings.workers) {
      const host = where.address?.includes(':') ? `[${where.address}]` : where.address;
      announce(settings, `http://${host ?? settings.host}:${where.port}`);
    }
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) return;
    console.error(`Server process ${worker.process.pid} stopped (${code}); starting another.`);
    fork();
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.kill('SIGTERM');
    setTimeout(() => process.exit(0), 5000).unref();
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  for (let i = 0; i < settings.workers; i++) fork();
}

async function main(): Promise<void> {
  const settings = readSettings();
  const gameDir = gameDirFromArgs();
  if (gameDir !== undefined) settings.gameDir = gameDir;
  if (settings.workers > 1 && cluster.isPrimary) await lead(settings);
  else await serve(settings);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
