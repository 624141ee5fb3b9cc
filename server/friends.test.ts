/*
 * Checks how typed invite codes are read, then drives the friend routes over a fresh test server
 * for each test, on each dialect. Players come from `newPlayer`; `befriend` sets up a friendship
 * where the invite itself is not under test. Calls pass the caller's `zk_id`, while replies and
 * lookups name players by `fbid`. Expiry and code order depend on the server's clock, which the
 * tests move by hand instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY } from './context.ts';
import { TEXTS } from './errors.ts';
import { normaliseInviteCode } from './friends.ts';
import { befriend, DIALECTS, newPlayer, type TestServer, testServer } from './test/harness.ts';

describe('invite codes', () => {
  it.each([
    ['7KQ2M-XD9PA', '7KQ2MXD9PA'],
    ['7kq2m xd9pa', '7KQ2MXD9PA'],
    ['OIL23-45678', '0112345678'],
    ['7KQ2M-XD9P', null],
    ['7KQ2M-XD9PU', null],
    ['<script>', null],
  ])('%j is read as %j', (typed, code) => {
    expect(normaliseInviteCode(typed)).toBe(code);
  });
});

describe.each(DIALECTS)('friends, on %s', (dialect) => {
  let server: TestServer;
  beforeEach(async () => {
    server = await testServer(dialect);
  });
  afterEach(() => server.close());

  const friendsOf = async (zk_id: string) => (await server.post('/friends', { zk_id })).body.data;
  // The list travels as JSON text inside a string field, wrapped in an object whose key has the
  // same name as the field.
  const check = async (zk_id: string, ids: unknown) =>
    server.post('/check_fbid', { zk_id, fbid_list: JSON.stringify({ fbid_list: ids }) });

  it('accepting an invite makes both players friends, with their names and pictures', async () => {
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    const invite = await server.post('/invite', { zk_id: mia.zk_id });
    expect(invite.body.code).toMatch(/^[0-9A-Z]{5}-[0-9A-Z]{5}$/);
    expect(invite.body.expires).toBe(server.clock.now + 7 * DAY);
    // Typed by hand: lower case, no dash.
    const typed = (invite.body.code as string).replace('-', '').toLowerCase();
    const accepted = await server.post('/accept_invite', { zk_id: kai.zk_id, code: typed });
    const picture = (id: string) => `http://localhost:80/zk/${id}/picture`;
    expect(accepted.body).toEqual({
      error: 'none',
      friend: { id: mia.fbid, name: 'Mia Volt', picture: picture(mia.fbid) },
    });
    expect(await friendsOf(mia.zk_id)).toEqual([
      { id: kai.fbid, name: 'Kai Rook', picture: picture(kai.fbid) },
    ]);
    // Accepting writes one row in each direction, so Kai's list must hold the same entry the
    // accept call returned.
    expect(await friendsOf(kai.zk_id)).toEqual([accepted.body.friend]);
    // The same code works for a second friend, and again for the first.
    const ada = await newPlayer(server, 'Ada Hex');
    await server.post('/accept_invite', { zk_id: ada.zk_id, code: invite.body.code as string });
    // Both rows already exist by now; the insert skips them on conflict, so Kai must not show up
    // twice.
    await server.post('/accept_invite', { zk_id: kai.zk_id, code: invite.body.code as string });
    // Sorted by name, not by when they became friends: Ada joined after Kai but comes first.
    expect((await friendsOf(mia.zk_id)).map((f: { name: string }) => f.name)).toEqual([
      'Ada Hex',
      'Kai Rook',
    ]);
  });

  it('refuses a player’s own code, a made-up one, and one past its seven days', async () => {
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    const code = (await server.post('/invite', { zk_id: mia.zk_id })).body.code as string;
    const own = await server.post('/accept_invite', { zk_id: mia.zk_id, code });
    const made = await server.post('/accept_invite', { zk_id: kai.zk_id, code: 'ZZZZZ-ZZZZZ' });
    // Once spaces and dashes are dropped, six characters remain, so this is turned away before the
    // database is asked.
    const garbage = await server.post('/accept_invite', { zk_id: kai.zk_id, code: "' OR 1=1--" });
    // Exactly seven days is already too late, because a code is refused once `expires_at` is equal
    // to or below the current time.
    server.clock.advance(7 * DAY);
    const late = await server.post('/accept_invite', { zk_id: kai.zk_id, code });
    expect([own, made, garbage, late]).toEqual([
      { status: 400, body: { error: TEXTS.inviteOwn } },
      { status: 404, body: { error: TEXTS.inviteUnknown } },
      { status: 404, body: { error: TEXTS.inviteUnknown } },
      { status: 404, body: { error: TEXTS.inviteUnknown } },
    ]);
    expect(await friendsOf(kai.zk_id)).toEqual([]);
  });

  it('keeps a player’s 20 newest codes', async () => {
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    const codes: string[] = [];
    for (let i = 0; i < 21; i++) {
      // Gives each code its own creation time. With equal times the hash would decide the order,
      // and the code dropped might not be the first.
      server.clock.advance(1000);
      codes.push((await server.post('/invite', { zk_id: mia.zk_id })).body.code as string);
    }
    // The 21st invite pushes out `codes[0]`; `codes[1]` is then the oldest of the 20 kept and must
    // still work.
    const oldest = await server.post('/accept_invite', { zk_id: kai.zk_id, code: codes[0]! });
    const second = await server.post('/accept_invite', { zk_id: kai.zk_id, code: codes[1]! });
    expect([oldest.status, second.status]).toEqual([404, 200]);
  });

  it('check_fbid answers only about the caller’s own friends', async () => {
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    const ada = await newPlayer(server, 'Ada Hex');
    await befriend(server, mia, kai);
    // Ada has an account but is no friend of Mia's; the last id belongs to no one.
    const asked = [ada.fbid, kai.fbid, mia.fbid, kai.fbid, '9999999999999999'];
    // Kai was asked about twice and comes back once. Mia's own id is left out as well, since she
    // is not her own friend.
    expect((await check(mia.zk_id, asked)).body).toEqual({
      error: 'none',
      result_list: [kai.fbid],
    });
    expect((await check(ada.zk_id, asked)).body).toEqual({ error: 'none', result_list: [] });
    // Ids as numbers, as some social networks write them.
    expect((await check(kai.zk_id, [Number(mia.fbid)])).body.result_list).toEqual([mia.fbid]);
  });

  // The first two rows sit on either side of the 5,000 limit. Their ids start at 1e15, which
  // `String` writes as 16 plain digits. An id may have 64 characters, so 65 is the shortest that
  // is too long.
  it.each([
    ['5,000 ids', { fbid_list: Array.from({ length: 5000 }, (_, i) => String(1e15 + i)) }, 200],
    ['5,001 ids', { fbid_list: Array.from({ length: 5001 }, (_, i) => String(1e15 + i)) }, 400],
    ['a bare list', ['1', '2'], 400],
    ['no list', { ids: ['1'] }, 400],
    ['an id that is an object', { fbid_list: [{ id: '1' }] }, 400],
    ['an id with markup', { fbid_list: ['<img src=x>'] }, 400],
    ['an id far too long', { fbid_list: ['1'.repeat(65)] }, 400],
  ])('check_fbid with %s answers %i', async (_, list, status) => {
    const mia = await newPlayer(server);
    const reply = await server.post('/check_fbid', {
      zk_id: mia.zk_id,
      fbid_list: JSON.stringify(list),
    });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body.error).toContain('"fbid_list"');
  });

  it('check_fbid refuses text that is not JSON', async () => {
    const mia = await newPlayer(server);
    // The field is a valid string as far as its declared type goes; the refusal comes from parsing
    // the cut-off JSON inside it.
    const reply = await server.post('/check_fbid', {
      zk_id: mia.zk_id,
      fbid_list: '{"fbid_list":[',
    });
    expect(reply).toEqual({ status: 400, body: { error: 'The field "fbid_list" is not JSON.' } });
  });

  it('removing a friend ends the friendship both ways', async () => {
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    await befriend(server, mia, kai);
    // Kai accepted nothing special here: either side may end it, and one call deletes the rows of
    // both directions.
    expect(
      (await server.post('/remove_friend', { zk_id: kai.zk_id, fbid: mia.fbid })).body.error,
    ).toBe('none');
    expect([await friendsOf(mia.zk_id), await friendsOf(kai.zk_id)]).toEqual([[], []]);
    // `check_fbid` has to agree with the friend list, as both read the same rows.
    expect((await check(mia.zk_id, [kai.fbid])).body.result_list).toEqual([]);
  });
});
