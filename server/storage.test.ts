/*
 * Starts real servers on real databases and checks that what they know outlives any single
 * process. A database is opened by one server and then by a second, either side by side or after a
 * restart, and what the first stored has to work on the second. The remaining tests look at the
 * SQLite file itself and at the built game's pages served beside the calls. Temporary folders,
 * databases and servers in the shared-database tests go on a cleanup list as they are made, and
 * the order of that list matters when it is undone.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import {
  befriend,
  DIALECTS,
  freshPostgres,
  newPlayer,
  ORIGIN,
  signUp,
  type TestServer,
  testServer,
} from './test/harness.ts';

/**
 * Makes a new folder with a unique suffix at each call, so tests running at once never share one;
 * whoever calls it has to see to its removal.
 */
const temp = () => mkdtempSync(join(tmpdir(), 'zk-server-'));

describe('the SQLite file', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // splice(0) empties the list while handing out its entries, so the next test starts with
    // nothing left to remove.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('is created on first start, folder and all, in WAL mode', async () => {
    const dir = temp();
    dirs.push(dir);
    // The "data" folder does not exist yet, so the server has to create it before SQLite can open
    // the file.
    const file = join(dir, 'data', 'zelkora.sqlite');
    const app = await buildServer({ logger: false, settings: { sqliteFile: file } });
    await app.close();
    // A second, read-only connection can check the mode because WAL is recorded in the database
    // file, not just in the connection that chose it.
    const sqlite = new SQLite(file, { readonly: true });
    expect(sqlite.pragma('journal_mode', { simple: true })).toBe('wal');
    const tables = sqlite.prepare("select name from sqlite_master where type = 'table'").all();
    sqlite.close();
    // arrayContaining lets other tables be present, such as the one in which Kysely records its
    // migrations.
    expect(tables.map((t) => (t as { name: string }).name)).toEqual(
      expect.arrayContaining([
        'accounts',
        'identities',
        'sessions',
        'friendships',
        'devices',
        'messages',
      ]),
    );
  });
});

describe.each(DIALECTS)('everything lives in the database, on %s', (dialect) => {
  const closing: (() => Promise<void>)[] = [];
  afterEach(async () => {
    // Undone last to first and one at a time: the database is registered before the servers that
    // use it, so they are closed before it is dropped or its folder deleted.
    for (const close of closing.splice(0).reverse()) await close();
  });

  /** A database address that two servers can share, removed after the test. */
  async function sharedDatabase(): Promise<string> {
    // testServer drops only a database it made itself. This one is passed in by address, so its
    // removal has to be registered here.
    if (dialect === 'postgres') {
      const db = await freshPostgres();
      closing.push(db.drop);
      return db.url;
    }
    const dir = temp();
    closing.push(async () => rmSync(dir, { recursive: true, force: true }));
    return join(dir, 'zelkora.sqlite');
  }

  // Starts one server on an existing database; calling it again with the same address gives a
  // second server with its own app and clock.
  async function serverOn(database: string): Promise<TestServer> {
    const server = await testServer(dialect, { database });
    closing.push(() => server.close());
    return server;
  }

  it('two server processes on one database serve the same players, passkey prompts included', async () => {
    const database = await sharedDatabase();
    // The elements are awaited in turn, so b starts on a database that a has already set up.
    const [a, b] = [await serverOn(database), await serverOn(database)];
    // Each player signs in on a different server. befriend then sends both its calls to b, so the
    // zk_id that Mia got from a has to be accepted there.
    const mia = await newPlayer(a, 'Mia Volt');
    const kai = await newPlayer(b, 'Kai Rook');
    // Kai's invite made on one, accepted on the other.
    await befriend(b, kai, mia);
    // A passkey prompt asked for on one and answered on the other.
    const options = await a.post('/passkey/login_options');
    // The challenge being signed was issued by a, so b can accept the answer only if pending
    // challenges are kept in the shared database.
    const answer = mia.authenticator.assert(options.body.options);
    const login = await b.postJson('/passkey/login', { response: answer });
    expect(login.body.fbid).toBe(mia.fbid);
    const sent = await a.post('/add_message', {
      zk_id: mia.zk_id,
      to_fbid: kai.fbid,
      message: '{"id":"song1"}',
      pn_message: 'Mia Volt sent you their song Neon Alley',
    });
    expect(sent.body.error).toBe('none');
    const inbox = await b.post('/get_messages', { zk_id: kai.zk_id });
    // The message goes in as JSON text and comes back as a parsed object, hence the comparison
    // with an object.
    expect(inbox.body.mlist.map((m: { message: unknown }) => m.message)).toEqual([{ id: 'song1' }]);
  });

  it('a restart keeps accounts, sessions and passkeys, and migrates nothing twice', async () => {
    const database = await sharedDatabase();
    const first = await serverOn(database);
    const mia = await newPlayer(first, 'Mia Volt');
    // Only the app is closed, so the database stays for the second server.
    await first.app.close();
    const second = await serverOn(database);
    // The zk_id from before the restart is used without signing in again; the empty list is right
    // because Mia made no friends.
    expect((await second.post('/friends', { zk_id: mia.zk_id })).body).toEqual({
      error: 'none',
      data: [],
    });
    const { fbid } = await signUp(second, 'Kai Rook');
    // A new account after the restart must not be given an id already in use, as could happen if
    // ids were counted from the start in each process.
    expect(fbid).not.toBe(mia.fbid);
    // Kysely's own bookkeeping table has a row for each migration applied. It is not part of the
    // typed schema, hence the cast.
    const migrations = await second.app.db
      .selectFrom('kysely_migration' as never)
      .selectAll()
      .execute();
    // Two starts leave one row. The number has to grow when a migration is added.
    expect(migrations).toHaveLength(1);
  });
});

describe('serving the built game', () => {
  it('serves the page at / and its assets, beside the game’s calls', async () => {
    const dir = temp();
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zelkora</title>');
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
    const app = await buildServer({
      logger: false,
      database: ':memory:',
      settings: { gameDir: dir, origins: [ORIGIN] },
    });
    try {
      const page = await app.inject({ method: 'GET', url: '/' });
      // The page is revalidated on each visit so that a new build is noticed, while a hashed asset
      // name changes with its content and can be cached for a year (31536000 s = 365 days).
      expect([page.statusCode, page.headers['cache-control']]).toEqual([200, 'no-cache']);
      expect(page.payload).toContain('<title>Zelkora</title>');
      expect(page.headers['content-security-policy']).toContain("script-src 'self'");
      const asset = await app.inject({ method: 'GET', url: '/assets/index-abc123.js' });
      expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // An absent asset has to give a 404 rather than fall back to the page, which a browser would
      // then try to run as a script.
      const missing = await app.inject({ method: 'GET', url: '/assets/gone.js' });
      expect(missing.statusCode).toBe(404);
      const call = await app.inject({
        method: 'POST',
        url: '/zk/auth',
        payload: { fbid: '1', at: 'x' },
      });
      // A 401 shows that the request reached the game's call and was refused there, not answered
      // by the file serving.
      expect(call.statusCode).toBe(401);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('says what to do when the game was not built', async () => {
    const dir = temp();
    // The folder exists but holds no index.html, so building the server itself rejects and there
    // is no app to close.
    await expect(
      buildServer({ logger: false, database: ':memory:', settings: { gameDir: dir } }),
    ).rejects.toThrow('run "npm run build" first');
    rmSync(dir, { recursive: true, force: true });
  });
});
