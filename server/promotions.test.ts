/*
 * Runs promotions from both ends: campaigns are added, listed and stopped through runPromo, then
 * read back over HTTP from /api/1/resources. In the dialect suite each test gets a new server with
 * an API key and an empty list of printed lines. Commands and server share one database and one
 * clock there, so advancing the clock moves campaigns into and out of their running time. A second
 * suite leaves the key unset, and the last one starts the real npm script as a child process and
 * reads its database file through a server built afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './app.ts';
import { DAY, HOUR } from './context.ts';
import { TEXTS } from './errors.ts';
import { runPromo, USAGE, UsageError } from './promo-command.ts';
import { DIALECTS, ORIGIN, type TestServer, testServer } from './test/harness.ts';

/**
 * Has letters of both cases, so that its lower-cased form is a different text and can serve as a
 * wrong key below.
 */
const KEY = 'Zk4promoKey19chars0';

describe.each(DIALECTS)('promotions, on %s', (dialect) => {
  let server: TestServer;
  let printed: string[];
  beforeEach(async () => {
    server = await testServer(dialect, { settings: { promoApiKey: KEY } });
    printed = [];
  });
  afterEach(() => server.close());

  // Runs the command in this process at the test clock's time. A refusal rejects the promise;
  // output ends up in `printed`.
  const promo = (...args: string[]) =>
    runPromo(server.app.db, server.clock.now, args, { out: (line) => printed.push(line) });
  // Sends the right key unless told otherwise. Pass '' for a call with no query at all, as only
  // undefined brings in the default.
  const resources = async (query = `?api_key=${KEY}`, headers: Record<string, string> = {}) => {
    const r = await server.app.inject({ method: 'GET', url: `/api/1/resources${query}`, headers });
    return { status: r.statusCode, body: JSON.parse(r.payload), headers: r.headers };
  };

  it('serves the running campaigns in the form the game reads, the one started last first', async () => {
    expect((await resources()).body).toEqual([]);
    await promo('add', '--text', 'Summer on the charts! Have some hustle.', '--hustle', '5');
    server.clock.advance(HOUR);
    await promo('add', '--text', 'New tracks are in the studio.');
    // No clock step lies between this campaign and campaign 2, so their times tie and the id
    // decides: '2' sorts before 'vip-1'.
    await promo('add', '--id', 'vip-1', '--uid', 'OtherGame', '--text', 'Not for you');
    expect(printed[1]).toMatch(/^Added campaign 2 for ZelkoraPromo, no hustle/);
    expect(printed).toContainEqual(expect.stringMatching(/^Running for ZelkoraPromo too: 1\./));
    const { status, body, headers } = await resources();
    expect(status).toBe(200);
    // In seconds: a client may reuse its copy for that long, so a campaign stopped meanwhile can
    // still appear there.
    expect(headers['cache-control']).toBe('private, max-age=60');
    // Without hustle the 'hustle.amount' key is absent rather than '0'. The list is not narrowed
    // by uid either, which is why the one for OtherGame is in it.
    expect(body).toEqual([
      {
        uid: 'ZelkoraPromo',
        'campaign.id': '2',
        active: '1',
        'popup.text': 'New tracks are in the studio.',
      },
      { uid: 'OtherGame', 'campaign.id': 'vip-1', active: '1', 'popup.text': 'Not for you' },
      {
        uid: 'ZelkoraPromo',
        'campaign.id': '1',
        active: '1',
        'hustle.amount': '5',
        'popup.text': 'Summer on the charts! Have some hustle.',
      },
    ]);
  });

  it('leaves out campaigns stopped, not started yet, or over; stopping takes one out at once', async () => {
    const start = new Date(server.clock.now + DAY).toISOString();
    const end = new Date(server.clock.now + 2 * DAY).toISOString();
    // Runs from one day ahead until two days ahead, while the next campaign starts now and has no
    // end.
    await promo('add', '--text', 'Tomorrow only', '--from', start, '--until', end);
    await promo('add', '--text', 'Now', '--hustle', '10');
    const ids = async () =>
      (await resources()).body.map((r: Record<string, string>) => r['campaign.id']);
    expect(await ids()).toEqual(['2']);
    // The clock now equals campaign 1's start, which counts as running (starts_at <= now). Having
    // started later, it goes ahead of campaign 2 although it was added first.
    server.clock.advance(DAY);
    expect(await ids()).toEqual(['1', '2']);
    await promo('stop', '1');
    expect(printed.at(-1)).toBe('Stopped campaign 1: from now on no player is shown it.');
    expect(await ids()).toEqual(['2']);
    server.clock.advance(2 * DAY);
    expect(await ids()).toEqual(['2']);
    // Drops the lines of the earlier commands, so that the table's heading is at index 0.
    printed.length = 0;
    await promo('list');
    expect(printed[0]).toMatch(/^id\s+status\s+hustle\s+from\s+until\s+for\s+text$/);
    // Only three columns are compared, as splitting at spaces would also break up a text such as
    // 'Tomorrow only'. Campaign 1 is both stopped and past its end by now, and 'stopped' is the
    // status shown.
    expect(printed.slice(1).map((line) => line.split(/\s+/).slice(0, 3))).toEqual([
      ['2', 'running', '10'],
      ['1', 'stopped', '0'],
    ]);
  });

  it('checks the api_key, and says so when it is missing or wrong', async () => {
    await promo('add', '--text', 'Hi');
    expect(await resources('')).toMatchObject({
      status: 401,
      body: { error: TEXTS.promoKeyMissing },
    });
    expect(await resources('?api_key=')).toMatchObject({ status: 401 });
    // Near misses: one character more, another case, one fewer. timingSafeEqual throws on buffers
    // of unequal length, but the server compares SHA-256 digests, 32 bytes each, so a key of any
    // length gets a 401 rather than an exception.
    for (const wrong of [`${KEY}x`, KEY.toLowerCase(), KEY.slice(0, -1), "' OR 1=1 --"]) {
      expect(await resources(`?api_key=${encodeURIComponent(wrong)}`)).toMatchObject({
        status: 401,
        body: { error: TEXTS.promoKeyWrong },
      });
    }
    // A page of the game's own origin may ask; others are turned away.
    expect(
      (await resources(undefined, { origin: ORIGIN })).headers['access-control-allow-origin'],
    ).toBe(ORIGIN);
    // undefined keeps the default query, so the key is right and the origin alone causes the
    // refusal.
    expect(await resources(undefined, { origin: 'https://evil.example' })).toMatchObject({
      status: 403,
      body: { error: TEXTS.badOrigin },
    });
  });

  // Each row pairs the arguments with a part of the expected message. 'constructor' is there
  // because a plain object inherits a property of that name, so a careless lookup would find a
  // command. A time without a zone is refused too; JavaScript would read it in the machine's own
  // zone.
  it.each<[string[], string]>([
    [[], 'Say what to do: add, list or stop.'],
    [['launch'], 'There is no command "launch": use add, list or stop.'],
    [['constructor'], 'There is no command "constructor"'],
    [['add'], '--text must be 1 to 500 characters.'],
    [['add', '--text', '   '], '--text must be 1 to 500 characters.'],
    [['add', '--text', 'x'.repeat(501)], '--text must be 1 to 500 characters.'],
    [['add', '--text', 'a\u0007b'], '--text may not hold control characters'],
    [['add', '--text', 'Hi', '--hustle=-5'], '--hustle must be a whole number from 0 to 10000'],
    [['add', '--text', 'Hi', '--hustle', '2.5'], '--hustle must be a whole number'],
    [['add', '--text', 'Hi', '--hustle', '10001'], '--hustle must be a whole number'],
    [['add', '--text', 'Hi', '--id', 'a b'], '--id must be 1 to 40 letters'],
    [['add', '--text', 'Hi', '--uid', "x';--"], '--uid must be 1 to 64 letters'],
    [['add', '--text', 'Hi', '--from', 'next week'], '--from must be a date'],
    [['add', '--text', 'Hi', '--from', '2025-07-01T18:00'], '--from must be a date'],
    [
      ['add', '--text', 'Hi', '--until', '2020-01-01'],
      '--until must be later than --from and than now.',
    ],
    [['add', '--text', 'Hi', '--colour', 'red'], "Unknown option '--colour'"],
    [['add', 'Hi'], 'add takes options only, not "Hi".'],
    [['list', 'all'], 'list takes nothing more'],
    [['stop'], 'stop takes the id of one campaign.'],
  ])('refuses %j as a mistake in the arguments', async (args, why) => {
    // Turns the rejection into a value. Should the command succeed, its result is no UsageError
    // and the next check fails.
    const error = await promo(...args).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UsageError);
    expect((error as Error).message).toContain(why);
    expect(await server.app.db.selectFrom('campaigns').selectAll().execute()).toEqual([]);
  });

  it('refuses an id used before, and stopping what is not there or stopped already', async () => {
    await promo('add', '--id', 'summer', '--text', 'Hi');
    await expect(promo('add', '--id', 'summer', '--text', 'Again')).rejects.toThrow(
      'There is a campaign summer already',
    );
    await expect(promo('stop', 'winter')).rejects.toThrow('There is no campaign winter.');
    await promo('stop', 'summer');
    await expect(promo('stop', 'summer')).rejects.toThrow('Campaign summer was stopped already');
    // One row with the first text shows two things: the refused second add changed nothing, and
    // stopping a campaign keeps its row.
    const rows = await server.app.db.selectFrom('campaigns').select('text').execute();
    expect(rows).toEqual([{ text: 'Hi' }]);
  });
});

describe('promotions without a key set', () => {
  it('are not served, and the reply says why', async () => {
    // With no key set the route answers 404 before it looks at the api_key, whatever was sent.
    const server = await testServer('sqlite');
    const r = await server.app.inject({ method: 'GET', url: '/api/1/resources?api_key=anything' });
    expect([r.statusCode, JSON.parse(r.payload)]).toEqual([404, { error: TEXTS.promoOff }]);
    await server.close();
  });
});

describe('npm run promo', () => {
  it('writes to the database the settings name, which the server then serves', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zk-promo-'));
    const file = join(dir, 'zelkora.sqlite');
    try {
      // DATABASE_URL is blanked because promo.ts prefers it to the SQLite file; one set in the
      // developer's environment would otherwise receive the campaign. --silent keeps npm's own
      // lines out of stdout, which must begin with the command's message.
      const run = (...args: string[]) =>
        spawnSync('npm', ['run', '--silent', 'promo', '--', ...args], {
          encoding: 'utf8',
          env: { ...process.env, ZK_SQLITE_FILE: file, DATABASE_URL: '' },
        });
      const added = run('add', '--text', 'Collect your hustle', '--hustle', '5');
      expect([added.status, added.stdout]).toEqual([
        0,
        expect.stringMatching(/^Added campaign 1 /),
      ]);
      // Leaves out the text and gives a hustle that is no number; the message is about the text.
      const wrong = run('add', '--hustle', 'lots');
      expect(wrong.status).toBe(2);
      expect(wrong.stderr).toContain('--text must be 1 to 500 characters.');
      expect(wrong.stderr).toContain(USAGE);
      // Built after the script has ended, so the campaign can only have come through the file.
      const app = await buildServer({
        logger: false,
        database: file,
        settings: { promoApiKey: KEY },
      });
      const r = await app.inject({ method: 'GET', url: `/api/1/resources?api_key=${KEY}` });
      await app.close();
      expect(JSON.parse(r.payload)).toEqual([
        {
          uid: 'ZelkoraPromo',
          'campaign.id': '1',
          active: '1',
          'hustle.amount': '5',
          'popup.text': 'Collect your hustle',
        },
      ]);
    } finally {
      // In finally, so that a failed expectation leaves no directory behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
