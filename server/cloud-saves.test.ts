/*
 * Drives the cloud-save routes through a test server and checks both the replies and what stays
 * stored afterwards. The main suite runs once per database dialect, with a new server and a new
 * signed-in player before each test, so revisions start again from 1. Its two helpers send a save
 * and read it back; a marker written into both the save and its summary shows which put a reply
 * came from. A last suite leaves the size cap at its default and sends one large save.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEXTS } from './errors.ts';
import { DIALECTS, newPlayer, type Player, type TestServer, testServer } from './test/harness.ts';

/**
 * The devices' clock in these tests: `saved` values are offsets from it, such as T - 1 for a save
 * one millisecond older. Months count from zero in Date.UTC, so 5 is June.
 */
const T = Date.UTC(2025, 5, 1, 12);
const summary = { labelName: 'Velvet Racket', level: 12, cash: 48200, hustle: 31, artists: 9 };
/** A save as the game exports it, padded to about `bytes`. */
const saveOf = (marker: string, bytes = 2000) => ({
  format: 'zelkora-save',
  version: 3,
  records: { info: JSON.stringify({ labelName: 'Velvet Racket', marker }) },
  pad: 'x'.repeat(bytes),
});

describe.each(DIALECTS)('cloud saves, on %s', (dialect) => {
  let server: TestServer;
  let mia: Player;
  // The cap is lowered to 64 KiB so that the size tests can reach it with small bodies.
  beforeEach(async () => {
    server = await testServer(dialect, { settings: { cloudSaveMaxBytes: 64 * 1024 } });
    mia = await newPlayer(server, 'Mia Volt');
  });
  afterEach(() => server.close());

  // `extra` is spread last, so it can add `base` or replace a default field. Without `base` the
  // route compares `saved` times; with it, only revisions.
  const put = (
    player: Player,
    saved: number,
    marker: string,
    extra: Record<string, unknown> = {},
  ) =>
    server.postJson('/cloud_save/put', {
      zk_id: player.zk_id,
      version: 3,
      saved,
      summary: { ...summary, marker },
      save: saveOf(marker),
      ...extra,
    });
  const get = async (player: Player) =>
    (await server.post('/cloud_save/get', { zk_id: player.zk_id })).body;

  it('keeps the latest save of an account and hands it back, to that account only', async () => {
    // Having no save is an ordinary answer, not an error: `error` stays "none" and both parts are
    // null.
    expect(await get(mia)).toEqual({ error: 'none', stored: null, save: null });
    expect(await put(mia, T, 'first')).toEqual({
      status: 200,
      body: { error: 'none', revision: 1 },
    });
    // Moves the server's clock, which `updated` is read from; `saved` comes from the request, so
    // it is raised separately below.
    server.clock.advance(60_000);
    expect((await put(mia, T + 60_000, 'second')).body).toEqual({ error: 'none', revision: 2 });
    // `bytes` counts the save's own JSON in UTF-8, without the summary or the other fields of the
    // request.
    const stored = {
      revision: 2,
      version: 3,
      saved: T + 60_000,
      updated: server.clock.now,
      bytes: Buffer.byteLength(JSON.stringify(saveOf('second'))),
      summary: { ...summary, marker: 'second' },
    };
    expect(await get(mia)).toEqual({ error: 'none', stored, save: saveOf('second') });
    // The summary alone, for the start-up check, without the save's megabytes.
    expect((await server.post('/cloud_save/summary', { zk_id: mia.zk_id })).body).toEqual({
      error: 'none',
      stored,
    });
    const kai = await newPlayer(server, 'Kai Rook');
    expect(await get(kai)).toEqual({ error: 'none', stored: null, save: null });
  });

  it('refuses a save older than the one kept, answering with the kept one’s summary', async () => {
    await put(mia, T, 'phone');
    const older = await put(mia, T - 1, 'tablet');
    expect(older).toEqual({
      status: 409,
      body: {
        error: TEXTS.cloudSaveOlder,
        stored: expect.objectContaining({
          revision: 1,
          saved: T,
          summary: { ...summary, marker: 'phone' },
        }),
      },
    });
    // The refusal must leave the row alone, so the phone's save is still the one handed back.
    expect((await get(mia)).save).toEqual(saveOf('phone'));
    // A save sent again after a lost reply (the same time) is taken.
    expect((await put(mia, T, 'phone')).status).toBe(200);
  });

  it('with base, takes only a save that builds on the kept one, whatever the clocks say', async () => {
    await put(mia, T, 'phone');
    // Another device, whose clock runs ahead, that never saw the phone's save.
    const stale = await put(mia, T + 3_600_000, 'tablet', { base: 0 });
    // The save claims to be an hour newer, yet base 0 differs from the kept revision 1, and with a
    // base the times are not compared.
    expect(stale.status).toBe(409);
    expect(stale.body.error).toBe(TEXTS.cloudSaveMoved);
    expect(stale.body.stored.revision).toBe(1);
    // The player chose the tablet's save: sent again on the kept revision, it replaces it.
    expect((await put(mia, T - 5000, 'tablet', { base: 1 })).body).toEqual({
      error: 'none',
      revision: 2,
    });
    expect((await get(mia)).save).toEqual(saveOf('tablet'));
  });

  it('of two devices saving on the same revision at once, keeps one and refuses the other', async () => {
    await put(mia, T, 'start');
    // Both name revision 1, so only one update can match it. The other either reads revision 2 at
    // once, or updates no row, reads again and is then refused.
    const replies = await Promise.all([
      put(mia, T + 1, 'phone', { base: 1 }),
      put(mia, T + 2, 'tablet', { base: 1 }),
    ]);
    // Either device may win, so the statuses are sorted before comparing. Promise.all keeps the
    // order of the calls, which makes replies[0] the phone's.
    expect(replies.map((r) => r.status).sort()).toEqual([200, 409]);
    const winner = replies[0]!.status === 200 ? 'phone' : 'tablet';
    expect((await get(mia)).save).toEqual(saveOf(winner));
  });

  it('keeps saves up to the cap, and refuses one byte more', async () => {
    // The padding that brings the save to exactly 65,536 bytes: the JSON is measured with an empty
    // pad, and each "x" then adds one byte.
    const room = 64 * 1024 - Buffer.byteLength(JSON.stringify(saveOf('cap', 0)));
    const send = (bytes: number) =>
      server.postJson('/cloud_save/put', {
        zk_id: mia.zk_id,
        version: 3,
        saved: T,
        summary,
        save: saveOf('cap', bytes),
      });
    expect((await send(room)).status).toBe(200);
    // One byte over still fits the body limit of cap plus 64 KiB, so the handler's own check
    // answers, with a 400 that names the field.
    expect(await send(room + 1)).toEqual({
      status: 400,
      body: { error: `The field "save" is over ${64 * 1024} bytes.` },
    });
    // 200 KiB is past the 128 KiB body limit, so Fastify refuses the request before the handler
    // runs.
    expect((await send(200 * 1024)).status).toBe(413);
    expect((await get(mia)).stored.bytes).toBe(64 * 1024);
  });

  // Each row gives a name, the fields to change and a piece of the expected error. The summary
  // rows get past the schema, which only asks for an object, and are refused by the handler's
  // check of each name and value.
  it.each<[string, Record<string, unknown>, string]>([
    ['no session', { zk_id: undefined }, 'The field "zk_id" is missing.'],
    ['a forged session', { zk_id: 'A'.repeat(43) }, TEXTS.notSignedIn],
    ['no save', { save: undefined }, 'The field "save" is missing.'],
    ['a save that is a list', { save: [1, 2] }, 'The field "save" is not valid.'],
    ['a save that is text', { save: '{}' }, 'The field "save" is not valid.'],
    ['version 0', { version: 0 }, 'The field "version" is not valid.'],
    ['a version as a fraction', { version: 1.5 }, 'The field "version" is not valid.'],
    ['a time before 1970', { saved: -1 }, 'The field "saved" is not valid.'],
    ['a summary in a summary', { summary: { inner: { level: 3 } } }, 'holds a value for "inner"'],
    [
      'a summary with a line break',
      { summary: { labelName: 'a\nb' } },
      'holds a value for "labelName"',
    ],
    ['a summary name with markup', { summary: { '<b>': 1 } }, 'has a name that is not valid'],
    ['a summary too long', { summary: { labelName: 'x'.repeat(101) } }, 'holds a value'],
  ])('refuses a save with %s, and keeps nothing', async (_, change, why) => {
    // `change` comes last to override the good fields. A field set to undefined drops out of the
    // JSON, which is how the "missing" rows are made.
    const body = {
      zk_id: mia.zk_id,
      version: 3,
      saved: T,
      summary,
      save: saveOf('bad'),
      ...change,
    };
    const reply = await server.postJson('/cloud_save/put', body);
    expect(reply.status).toBe(why === TEXTS.notSignedIn ? 401 : 400);
    expect(reply.body.error).toContain(why);
    // Reads the table itself, so a row left under any account would fail the test.
    expect(await server.app.db.selectFrom('cloud_saves').selectAll().execute()).toEqual([]);
  });
});

describe('cloud saves at the default cap', () => {
  it('keep a save of 2 MB, more than twice a late game’s', async () => {
    const server = await testServer('sqlite');
    const mia = await newPlayer(server, 'Mia Volt');
    // The pad alone is 2,100,000 bytes, just over 2 MiB (2,097,152).
    const save = saveOf('late', 2_100_000);
    const put = await server.postJson('/cloud_save/put', {
      zk_id: mia.zk_id,
      version: 3,
      saved: T,
      summary,
      save,
    });
    expect(put.status).toBe(200);
    // The get route splices the stored text into its reply unparsed, so this also checks that the
    // result is valid JSON at this size.
    expect((await server.post('/cloud_save/get', { zk_id: mia.zk_id })).body.save).toEqual(save);
    await server.close();
  });
});
