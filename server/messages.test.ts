/*
 * Checks sending and fetching songs through the server's own routes, once for each database
 * dialect. Every test starts with a new server on which Mia and Kai are already friends, since a
 * song to anyone else is refused. Two helpers carry the traffic: one posts a song, the other
 * fetches a mailbox. Time moves by advancing the server's clock, so the tests step through the day
 * of redelivery without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAY, HOUR } from './context.ts';
import { TEXTS } from './errors.ts';
import { MESSAGE_MAX_BYTES, MLIST_MAX } from './messages.ts';
import {
  befriend,
  DIALECTS,
  newPlayer,
  type Player,
  type TestServer,
  testServer,
} from './test/harness.ts';

/** A song message as the game sends it. */
const song = (id: string, name = 'Neon Alley') => ({
  id,
  created: 1717243200000,
  name,
  subgenres: [1, 4],
  rank: 7,
  tracks: [{ id: 'track123', name: 'Midnight Bass', type: 4 }],
  genre: 'Tough Smoothie',
  studio: 'Velvet Racket',
  artistName: 'Jett Blaze',
  senderName: 'Mia Volt',
  sender: '1000000000000001',
});

describe.each(DIALECTS)('songs between friends, on %s', (dialect) => {
  let server: TestServer;
  let mia: Player;
  let kai: Player;
  beforeEach(async () => {
    server = await testServer(dialect);
    mia = await newPlayer(server, 'Mia Volt');
    kai = await newPlayer(server, 'Kai Rook');
    await befriend(server, mia, kai);
  });
  afterEach(() => server.close());

  // A string goes out untouched, so that a test can send broken JSON or a text of an exact size;
  // anything else is turned into JSON first.
  const send = (from: Player, to: string, message: unknown) =>
    server.post('/add_message', {
      zk_id: from.zk_id,
      to_fbid: to,
      message: typeof message === 'string' ? message : JSON.stringify(message),
      pn_message: 'Mia Volt sent you their song Neon Alley',
    });
  // Not a passive look: fetching marks the songs handed out as delivered, which starts their day
  // of redelivery. Where a test calls it matters.
  const inbox = async (p: Player) => (await server.post('/get_messages', { zk_id: p.zk_id })).body;

  it('a song sent to a friend reaches them, and only them, with who sent it', async () => {
    expect(await send(mia, kai.fbid, song('song1'))).toEqual({
      status: 200,
      body: { error: 'none' },
    });
    // Noted before the clock moves on, so the check below shows that `sent` is the time of sending
    // and not that of fetching, an hour later.
    const sent = server.clock.now;
    server.clock.advance(HOUR);
    const ada = await newPlayer(server, 'Ada Hex');
    expect(await inbox(kai)).toEqual({
      error: 'none',
      more: false,
      mlist: [
        {
          id: expect.any(String),
          from: mia.fbid,
          fromName: 'Mia Volt',
          sent,
          message: song('song1'),
        },
      ],
    });
    expect((await inbox(mia)).mlist).toEqual([]);
    expect((await inbox(ada)).mlist).toEqual([]);
  });

  it('refuses songs to a player who is not a friend, or not there at all', async () => {
    const ada = await newPlayer(server, 'Ada Hex');
    const stranger = await send(mia, ada.fbid, song('song1'));
    const nobody = await send(mia, '9999999999999999', song('song1'));
    const self = await send(mia, mia.fbid, song('song1'));
    // All three get the same reply, so a sender cannot tell a stranger from an id that does not
    // exist.
    for (const reply of [stranger, nobody, self]) {
      expect(reply).toEqual({ status: 403, body: { error: TEXTS.notFriends } });
    }
    expect((await inbox(ada)).mlist).toEqual([]);
  });

  it('takes a song of 64 KB and refuses one byte more, counting bytes, not characters', async () => {
    const base = JSON.stringify({ ...song('big'), pad: '' });
    // The bytes left for padding. Were the base 300 bytes, room would be 65536 - 300 = 65236, and
    // each "x" fills one byte.
    const room = MESSAGE_MAX_BYTES - Buffer.byteLength(base);
    const withPad = (pad: string) => base.replace('"pad":""', `"pad":"${pad}"`);
    const exact = withPad('x'.repeat(room));
    expect(Buffer.byteLength(exact)).toBe(MESSAGE_MAX_BYTES);
    expect((await send(mia, kai.fbid, exact)).status).toBe(200);
    const over = withPad('x'.repeat(room + 1));
    const tooLong = { status: 400, body: { error: 'The field "message" is too long.' } };
    expect(await send(mia, kai.fbid, over)).toEqual(tooLong);
    // Each € is three bytes: fewer than 64 K characters, more than 64 KB.
    const euros = withPad('€'.repeat(Math.ceil((room + 1) / 3)));
    // Proves that the schema's limit, which counts characters, lets this text through, so the
    // refusal must come from the route's byte count. Rounding up puts it over the cap: for a room
    // of 10, four signs make 12 bytes.
    expect(euros.length).toBeLessThan(MESSAGE_MAX_BYTES);
    expect(await send(mia, kai.fbid, euros)).toEqual(tooLong);
    expect((await inbox(kai)).mlist).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{"id": "song1"', 'is not JSON'],
    ['a JSON list', '[1, 2]', 'must be a JSON object'],
    ['a JSON string', '"song"', 'must be a JSON object'],
    ['null', 'null', 'must be a JSON object'],
  ])('refuses a song that is %s', async (_, message, why) => {
    // Each text has at least the two characters the schema asks for, so it is the JSON check that
    // refuses it.
    expect(await send(mia, kai.fbid, message)).toEqual({
      status: 400,
      body: { error: `The field "message" ${why}.` },
    });
  });

  it('hands a song out again for a day, in case the reply was lost, then forgets it', async () => {
    // The timeline: song1 is first fetched at hour 0 and song2 at hour 23. At hour 25 song1's 24
    // hours are over while song2 has used two. At hour 49 both are past their day.
    await send(mia, kai.fbid, song('song1'));
    expect((await inbox(kai)).mlist).toHaveLength(1);
    server.clock.advance(23 * HOUR);
    await send(mia, kai.fbid, song('song2'));
    expect((await inbox(kai)).mlist.map((m: { message: { id: string } }) => m.message.id)).toEqual([
      'song1',
      'song2',
    ]);
    server.clock.advance(2 * HOUR);
    expect((await inbox(kai)).mlist.map((m: { message: { id: string } }) => m.message.id)).toEqual([
      'song2',
    ]);
    server.clock.advance(DAY);
    await server.app.prune();
    // Reads the table itself, because a fetch merely hides expired songs; pruning is what deletes
    // them.
    expect(await server.app.db.selectFrom('messages').selectAll().execute()).toEqual([]);
  });

  it('a full mailbox hands out songs never fetched first, a hundred at a time', async () => {
    for (let i = 0; i < MLIST_MAX; i++) await send(mia, kai.fbid, song(`old${i}`));
    expect((await inbox(kai)).mlist).toHaveLength(MLIST_MAX);
    for (let i = 0; i < 3; i++) await send(mia, kai.fbid, song(`new${i}`));
    // 103 songs qualify: the three new ones are picked first, then 97 old ones, and the rest make
    // `more` true.
    const next = await inbox(kai);
    expect(next.more).toBe(true);
    const ids = next.mlist.map((m: { message: { id: string } }) => m.message.id);
    expect(ids).toHaveLength(MLIST_MAX);
    // The new songs were picked first but stand last, because the chosen hundred are sorted by id
    // before they are sent.
    expect(ids.slice(-3)).toEqual(['new0', 'new1', 'new2']);
  });
});
