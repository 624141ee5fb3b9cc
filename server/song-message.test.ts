/*
 * Checks the song rules from both sides: directly, by bending a good song and reading the refusal,
 * and through `/add_message`, where 300 randomly damaged songs are sent on each database. The
 * direct tests pin down which rule refuses what. The fuzzed run shows that the server answers
 * damaged input with 200 or 400, and that each stored row passes the same check again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { chances } from '../bench/figures.ts';
import { checkSongMessage, type SongMessage } from './song-message.ts';
import { befriend, DIALECTS, newPlayer, type TestServer, testServer } from './test/harness.ts';
import { songMessage } from './test/songs.ts';

/**
 * Fifteen digits stay below the largest safe integer, so `Number(ME)` further down keeps its exact
 * value and is refused for its type alone.
 */
const ME = '100000000000001';
/**
 * A function and not a constant: bends change the song in place, so each use needs a new one.
 */
const good = () => songMessage({ fbid: ME });
type Bend = (song: Record<string, unknown>) => void;
/**
 * Returns the track object itself, not a copy, so that writing to it changes the song.
 */
const track = (song: Record<string, unknown>, i = 0) =>
  (song.tracks as Record<string, unknown>[])[i]!;

describe('a song message', () => {
  it('passes as the game sends it, with or without a style name, rank or old loop names', () => {
    expect(checkSongMessage(JSON.stringify(good()), ME)).toEqual(good());
    // Each of these must come back just as it was sent. A `rank` of null stays null and a missing
    // one stays missing; a `.caf` loop is looked up under its `.m4a` name but keeps its own `url`.
    const variants: Bend[] = [
      (s) => (s.genre = 'Revolution'),
      (s) => delete s.rank,
      (s) => (s.rank = null),
      (s) => (s.studio = ''),
      (s) => (s.tracks = (s.tracks as unknown[]).slice(0, 2)),
      // Older saves name their loops .caf.
      (s) => (track(s).url = 'Bass01.caf'),
      (s) => {
        // These four are the optional fields of a track; `id`, `url`, `name` and `type` must be
        // there.
        for (const key of ['instrument', 'levelUnlock', 'xpUnlock', 'available'])
          delete track(s)[key];
      },
      (s) => (s.name = '<b>Alley</b> & "Co" 🎸'),
    ];
    for (const bend of variants) {
      const song = good() as unknown as Record<string, unknown>;
      bend(song);
      expect(checkSongMessage(JSON.stringify(song), ME)).toEqual(song);
    }
  });

  // The last text is the part of the refusal that shows which rule caught the song. Limits are
  // tried one step outside: 41 characters for a name of 40, 26 for a studio of 25, ranks 0 and
  // 101. Style 256 exists but is not the loop's own, while 3 is no single style. Messages count
  // tracks from 1, so index 1 is "track 2".
  it.each<[string, Bend, string]>([
    ['a field of its own', (s) => (s.price = 5), 'it has a field "price"'],
    ['a field on a track', (s) => (track(s).onclick = 'x'), 'track 1 has a field "onclick"'],
    ['no id', (s) => delete s.id, '"id" must be an id'],
    ['an id with spaces', (s) => (s.id = 'song 1'), '"id" must be an id'],
    ['a name too long', (s) => (s.name = 'x'.repeat(41)), '"name" must be text of 1 to 40'],
    ['an empty name', (s) => (s.name = ''), '"name" must be text of 1 to 40'],
    ['a number for a name', (s) => (s.name = 7), '"name" must be text'],
    ['a line break in its name', (s) => (s.name = 'a\nb'), '"name" holds a line break'],
    [
      'a text turned right to left',
      (s) => (s.artistName = '\u202eevil'),
      'a line break or a control',
    ],
    ['a time as text', (s) => (s.created = '1717243200000'), '"created" must be a time'],
    ['a fraction of a time', (s) => (s.created = 1.5), '"created" must be a time'],
    ['one track', (s) => (s.tracks = (s.tracks as unknown[]).slice(0, 1)), '2 to 4 tracks'],
    ['five tracks', (s) => (s.tracks as unknown[]).push(track(s)), '2 to 4 tracks'],
    ['tracks that are no list', (s) => (s.tracks = { 0: 1 }), '2 to 4 tracks'],
    [
      'a track that is text',
      (s) => ((s.tracks as unknown[])[1] = 'Rider'),
      'track 2 is not a track',
    ],
    ['a loop not in the game', (s) => (track(s).url = 'Bass99.m4a'), 'not a loop of the game'],
    ['a path for a loop', (s) => (track(s).url = '../../index.html'), 'not a loop of the game'],
    ['a loop of another style', (s) => (track(s).type = 256), 'another style than its loop'],
    ['a loop of another instrument', (s) => (track(s).instrument = 'drums'), 'another instrument'],
    ['a level not in the game', (s) => (track(s).levelUnlock = 2), 'not one of the game'],
    ['a track without a name', (s) => delete track(s).name, 'the name of track 1 must be text'],
    ['five style slots', (s) => (s.subgenres = [1, 2, 0, 0, 0]), 'at most 4 style values'],
    ['a style that is none', (s) => (s.subgenres = [3, 0, 0, 0]), 'at most 4 style values'],
    ['rank 0', (s) => (s.rank = 0), '"rank" must be a chart rank'],
    ['rank 101', (s) => (s.rank = 101), '"rank" must be a chart rank'],
    ['a genre that is a number', (s) => (s.genre = 3), '"genre" must be text'],
    ['no artist', (s) => delete s.artistName, '"artistName" must be text'],
    [
      'a studio name too long',
      (s) => (s.studio = 'x'.repeat(26)),
      '"studio" must be text of 0 to 25',
    ],
    ['another sender', (s) => (s.sender = '100000000000002'), '"sender" must be your own'],
    ['its sender as a number', (s) => (s.sender = Number(ME)), '"sender" must be your own'],
  ])('is refused with %s', (_, bend, why) => {
    const song = good() as unknown as Record<string, unknown>;
    bend(song);
    // Stays undefined if the song is accepted, and `toMatch` then fails, so a bad song that gets
    // through cannot pass unnoticed.
    const refusal = (() => {
      try {
        checkSongMessage(JSON.stringify(song), ME);
      } catch (error) {
        return (error as Error).message;
      }
    })();
    expect(refusal).toMatch(/^The field "message" is not a song: /);
    expect(refusal).toContain(why);
  });

  it('is refused with half a character, which JSON can write', () => {
    // The escape is put into the finished text, and `JSON.parse` turns it into a lone surrogate,
    // half of a pair.
    const text = JSON.stringify(good()).replace('"Neon Alley"', '"Neon \\ud800"');
    expect(() => checkSongMessage(text, ME)).toThrow('"name" holds a line break or a control');
  });

  it('is refused when a key names the prototype, as JSON allows', () => {
    // `JSON.parse` makes `__proto__` an ordinary key of the object, where assigning it in code
    // would set the prototype and `JSON.stringify` would leave it out. It has to be written into
    // the text; `replace` changes only the first brace, the song's own.
    const text = JSON.stringify(good()).replace('{', '{"__proto__":{"admin":true},');
    expect(() => checkSongMessage(text, ME)).toThrow('it has a field "__proto__"');
  });
});

/** Values that have broken readers of JSON before. */
const NASTY: unknown[] = [
  null,
  true,
  0,
  -1,
  1e308,
  1.5,
  '',
  ' ',
  'x'.repeat(64 * 1024),
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  "'; DROP TABLE messages; --",
  '\u0000',
  '\ud800',
  '../../../etc/passwd',
  [],
  [null],
  {},
  { $gt: '' },
  { __proto__: { admin: true } },
];

describe.each(DIALECTS)('received songs, fuzzed, on %s', (dialect) => {
  let server: TestServer;
  afterEach(() => server.close());

  it('answer 200 or 400 with a JSON error, and only valid songs are ever stored', async () => {
    // The default of 120 calls a minute on one session would stop the 300 below, and those
    // refusals would be neither 200 nor 400.
    server = await testServer(dialect, {
      settings: { rateAddress: 1e6, rateSession: 1e6, rateSignIn: 1e6 },
    });
    const mia = await newPlayer(server, 'Mia Volt');
    const kai = await newPlayer(server, 'Kai Rook');
    await befriend(server, mia, kai);
    const random = chances(17);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]!;
    const statuses = new Map<number, number>();
    const failures: string[] = [];
    for (let i = 0; i < 300; i++) {
      const song = songMessage(mia, `fuzz${i}`) as unknown as Record<string, unknown>;
      // One to three parts of a good song bent: a field dropped, replaced or added.
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
        // Read again in each round, because an earlier bend may have dropped `tracks` or put
        // something other than a list there.
        const tracks = song.tracks;
        const inTrack = random() < 0.4 && Array.isArray(tracks);
        const target = inTrack ? tracks[Math.floor(random() * tracks.length)] : song;
        // If an earlier bend made `tracks` an empty list or `[null]`, the pick is undefined or
        // null. The round is then skipped, so a song may get fewer bends than were drawn.
        if (target === null || typeof target !== 'object') continue;
        // One time in ten the key is one that songs and tracks do not have, to try the refusal of
        // unknown fields; dropping such a key changes nothing.
        const key =
          random() < 0.1 ? pick(['extra', 'constructor', 'html']) : pick(Object.keys(target));
        if (random() < 0.2) delete target[key];
        else target[key] = pick(NASTY);
      }
      // One message in twenty loses its closing brace and is no longer JSON, which must end in a
      // 400 and not a server error.
      const message = random() < 0.05 ? JSON.stringify(song).slice(0, -1) : JSON.stringify(song);
      const reply = await server.post('/add_message', {
        zk_id: mia.zk_id,
        to_fbid: kai.fbid,
        message,
        pn_message: 'Mia Volt sent you their song',
      });
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      // Collected and not thrown, so one run shows every bad reply together.
      if (![200, 400].includes(reply.status) || typeof reply.body.error !== 'string') {
        failures.push(`${reply.status} ${JSON.stringify(reply.body).slice(0, 100)}`);
      }
    }
    expect(failures).toEqual([]);
    // Most bent songs are refused; some bends (a dropped rank) leave a song.
    expect(statuses.get(400)).toBeGreaterThan(200);
    const rows = await server.app.db.selectFrom('messages').select('body').execute();
    // One row for each 200: an accepted song is stored once and a refused one leaves nothing.
    expect(rows.length).toBe(statuses.get(200) ?? 0);
    for (const row of rows) {
      const stored = JSON.parse(row.body) as SongMessage;
      // The stored text passes the check for its sender again and comes out equal, so it holds no
      // field that the check would refuse or change.
      expect(checkSongMessage(row.body, mia.fbid)).toEqual(stored);
    }
  });
});
