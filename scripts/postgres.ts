/**
 * A throwaway PostgreSQL cluster for the server's tests and benchmarks: Debian's `postgresql`
 * package (installed when we run as root on Debian and it is missing), a new cluster in a temporary
 * folder on a free loopback port, removed again when stopped. `initdb` refuses to run as root, so
 * as root the cluster belongs to the `postgres` user. Anywhere it cannot be had, the caller gets a
 * reason to print instead.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Postgres = { url: string; stop(): void };

const LIB = '/usr/lib/postgresql';

function binDir(): string | null {
  if (existsSync(LIB)) {
    const versions = readdirSync(LIB)
      .filter((v) => existsSync(join(LIB, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0]) return join(LIB, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? join(path, '..') : null;
}

function isDebian(): boolean {
  try {
    return /^ID=debian$/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

const isRoot = (): boolean => process.getuid?.() === 0;

function install(): void {
  console.log("No PostgreSQL found: installing Debian's postgresql package for the server tests.");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'postgresql'], {
    stdio: 'inherit',
    env,
  });
}

/** A loopback port free now, for a program told its address before it listens. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function idOf(flag: '-u' | '-g', user: string): number {
  return Number(execFileSync('id', [flag, user], { encoding: 'utf8' }).trim());
}

/**
 * Starts a cluster, or says why it cannot. `durable` keeps PostgreSQL's own flushing to disk
 * (for benchmarks); tests run without it.
 */
export async function startPostgres(
  options: { durable?: boolean } = {},
): Promise<Postgres | { skipped: string }> {
  let bin = binDir();
  if (!bin && isRoot() && isDebian()) {
    try {
      install();
    } catch (error) {
      return { skipped: `installing Debian's postgresql package failed (${String(error)})` };
    }
    bin = binDir();
  }
  if (!bin) {
    return {
      skipped:
        'PostgreSQL is not installed (on Debian or Ubuntu: apt-get install postgresql), ' +
        'and ZK_TEST_DATABASE_URL names no server',
    };
  }
  const dir = mkdtempSync(join(tmpdir(), 'zk-pg-'));
  const asPostgres = isRoot();
  if (asPostgres) chownSync(dir, idOf('-u', 'postgres'), idOf('-g', 'postgres'));
  const run = (tool: string, args: string[]): void => {
    const [cmd, argv] = asPostgres
      ? ['runuser', ['-u', 'postgres', '--', join(bin!, tool), ...args]]
      : [join(bin!, tool), args];
    const done = spawnSync(cmd as string, argv as string[], { encoding: 'utf8', cwd: dir });
    if (done.status !== 0) {
      throw new Error(`${tool} failed: ${done.stderr || done.stdout || done.error}`);
    }
  };
  const data = join(dir, 'data');
  const stop = (): void => {
    if (!existsSync(data)) return;
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {}
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--locale=C', '-N']);
    const port = await freePort();
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      '-c listen_addresses=127.0.0.1',
      '-c max_connections=400',
      ...(options.durable
        ? []
        : ['-c fsync=off', '-c synchronous_commit=off', '-c full_page_writes=off']),
    ];
    run('pg_ctl', [
      '-D',
      data,
      '-l',
      join(dir, 'log'),
      '-w',
      '-t',
      '60',
      '-o',
      settings.join(' '),
      'start',
    ]);
    process.once('exit', stop);
    return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
  } catch (error) {
    stop();
    return { skipped: `the throwaway cluster did not start (${(error as Error).message.trim()})` };
  }
}
