/**
 * The game server's settings: every one comes from the environment, and each has a default that
 * runs on a fresh machine (SQLite in `data/`, our own passkey accounts, the game on port 8080).
 * Secrets such as the social network's app secret are only ever read from here.
 */

export type ServerSettings = {
  /** The address and port to listen on. */
  host: string;
  port: number;
  /** Where the game's own calls live, so that the game served at `/` never collides with them. */
  prefix: string;
  /** A PostgreSQL address; empty for the SQLite file. */
  databaseUrl: string;
  sqliteFile: string;
  /** Connections each server process keeps open to PostgreSQL. */
  pgPoolSize: number;
  /** The pages (scheme, host and port) that may call the server and sign in with a passkey. */
  origins: string[];
  /** The passkeys' relying party: a domain name that the origins share, and the name shown. */
  rpId: string;
  rpName: string;
  /** The social network's app; signing in goes through it only when both are set. */
  facebookAppId: string;
  facebookAppSecret: string;
  graphBase: string;
  /** Behind a reverse proxy: take the caller's address and scheme from its headers. */
  trustProxy: boolean;
  /** Requests a minute: from one address, on one session, and sign-in attempts from one address. */
  rateAddress: number;
  rateSession: number;
  rateSignIn: number;
  /** The built game to serve at `/`; empty to serve only the game server. */
  gameDir: string;
  logLevel: string;
  /** Server processes sharing the port (more than one suits PostgreSQL). */
  workers: number;
};

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function whole(env: Env, name: string, fallback: number, min: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isSafeInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, not "${raw}".`);
  }
  return value;
}

function flag(env: Env, name: string): boolean {
  const raw = env[name]?.trim().toLowerCase();
  if (!raw) return false;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new Error(`${name} must be true or false, not "${raw}".`);
}

/** An origin as a browser sends it: scheme, host and port, nothing after. */
export function normaliseOrigin(value: string): string {
  const url = new URL(value);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`An origin must be an http or https address, not "${value}".`);
  }
  return url.origin;
}

function prefixOf(raw: string): string {
  const trimmed = raw.replace(/\/+$/, '');
  if (!/^\/[A-Za-z0-9_-]+(\/[A-Za-z0-9_-]+)*$/.test(trimmed)) {
    throw new Error(`ZK_PREFIX must look like /zk, not "${raw}".`);
  }
  return trimmed;
}

/** The settings from the environment, then the defaults. */
export function readSettings(env: Env = process.env): ServerSettings {
  const port = whole(env, 'PORT', 8080, 0);
  const origins = text(env, 'ZK_ORIGINS', `http://localhost:${port},http://127.0.0.1:${port}`)
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean)
    .map(normaliseOrigin);
  const facebookAppId = text(env, 'ZK_FACEBOOK_APP_ID', '');
  const facebookAppSecret = text(env, 'ZK_FACEBOOK_APP_SECRET', '');
  if (Boolean(facebookAppId) !== Boolean(facebookAppSecret)) {
    throw new Error('Set both ZK_FACEBOOK_APP_ID and ZK_FACEBOOK_APP_SECRET, or neither.');
  }
  return {
    host: text(env, 'HOST', '127.0.0.1'),
    port,
    prefix: prefixOf(text(env, 'ZK_PREFIX', '/zk')),
    databaseUrl: text(env, 'DATABASE_URL', ''),
    sqliteFile: text(env, 'ZK_SQLITE_FILE', 'data/zelkora.sqlite'),
    pgPoolSize: whole(env, 'ZK_PG_POOL', 10, 1),
    origins,
    // Passkeys belong to a domain name; by default the one of the first origin.
    rpId: text(env, 'ZK_RP_ID', origins[0] ? new URL(origins[0]).hostname : 'localhost'),
    rpName: text(env, 'ZK_RP_NAME', 'Zelkora'),
    facebookAppId,
    facebookAppSecret,
    graphBase: text(env, 'ZK_SOCIAL_GRAPH_BASE', 'https://graph.facebook.com').replace(/\/+$/, ''),
    trustProxy: flag(env, 'ZK_TRUST_PROXY'),
    rateAddress: whole(env, 'ZK_RATE_ADDRESS', 600, 1),
    rateSession: whole(env, 'ZK_RATE_SESSION', 120, 1),
    rateSignIn: whole(env, 'ZK_RATE_SIGN_IN', 60, 1),
    gameDir: text(env, 'ZK_GAME_DIR', ''),
    logLevel: text(env, 'ZK_LOG_LEVEL', 'info'),
    workers: whole(env, 'ZK_WORKERS', 1, 1),
  };
}

/** Whether sign-in goes through the social network rather than our own passkey accounts. */
export const usesFacebook = (s: ServerSettings): boolean =>
  s.facebookAppId !== '' && s.facebookAppSecret !== '';
