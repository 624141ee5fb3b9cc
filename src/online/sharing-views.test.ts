/*
 * Drives the friends picker, song sharing and the list of received songs through a whole started
 * game, with the calls of `g.ostrel` replaced by spies. A test first decides how `friends`,
 * `check_fbid`, `get_messages` or `add_message` will answer, then triggers events or taps, and
 * last looks at the drawn elements, the recorded events and the number of calls. An answer is
 * given either at once inside the spy or later through `held`, which leaves time to look at the
 * state while a call is under way. The later groups feed malformed messages through the same path,
 * and count fetches when notices, taps and openings overlap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import {
  DANCE,
  fakeAudio,
  openSongs,
  POLITICAL,
  POWER,
  recorded,
  rows,
  signed,
  tap,
  tracksOf,
} from '../../test/support/release.ts';
import { type FakePush, FakeSocial } from '../platform/memory/index.ts';
import { eraseGame } from '../settings/settings-actions.ts';
import { NONE_FOUND, PICKER_LOADING, PICKER_SIGNED_OUT } from './facebook-friends-list-view.ts';
import type { OstrelCallback, OstrelReply } from './ostrel.ts';
import type { SongMessage } from './song-message.ts';

afterEach(() => {
  vi.restoreAllMocks();
  // `restoreAllMocks` does not undo `stubGlobal`, so the `fetch` that `game` replaces has to be
  // put back separately or it would reach the next test.
  vi.unstubAllGlobals();
});

/**
 * Runs of white space become one space, since templates break lines inside elements. An element
 * that is not there gives undefined, so a comparison with expected words fails plainly instead of
 * throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

/** A player signed in with a session; the server's calls answer as each test says. */
async function game(options: { signedIn?: boolean; logger?: (...p: unknown[]) => void } = {}) {
  // No game server here: calls a test does not answer fail as unreachable.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  // Passing a logger also turns `devMode` on; the test of malformed messages relies on this to
  // read the lines about skipped songs.
  const g = await startedGame(
    { social: new FakeSocial({ provider: 'own' }), audio: true },
    { devMode: options.logger !== undefined, logger: options.logger },
  );
  if (options.signedIn ?? true) {
    // Identity and session are written straight into the game instead of being gained through a
    // sign-in, so a test starts signed in without answering any sign-in call.
    g.playerInfo.set({ facebookID: '100000000000001', facebookName: 'Mia Volt' });
    g.ostrel.session_id = 'session';
  }
  return g;
}

/** Holds the answers of one server call, to give them when the test says. */
function held(g: TestGame, call: 'friends' | 'get_messages') {
  const waiting: OstrelCallback[] = [];
  vi.spyOn(g.ostrel, call).mockImplementation((cb: OstrelCallback) => void waiting.push(cb));
  return (reply: OstrelReply | undefined) => {
    // `splice(0)` empties the queue before the callbacks run. A callback that makes the same call
    // again therefore queues it for the next answer, and is not answered by this one; the test of
    // a notice during a fetch depends on that.
    for (const cb of waiting.splice(0)) cb(reply);
  };
}

function checkAnswers(g: TestGame, answer: (ids: readonly string[]) => string[] | undefined) {
  // Answers within the call itself. A list means these ids play the game; undefined stands for a
  // check that failed.
  return vi.spyOn(g.ostrel, 'check_fbid').mockImplementation((ids, cb) => cb(answer(ids)));
}

const picker = (g: TestGame) => g.facebookFriendsListView!;

const FRIENDS = [
  { id: '100000000000002', name: 'Ray Dune', picture: '/zk/100000000000002/picture' },
  { id: '100000000000003', name: 'Zoe <i>Quill</i>', picture: '/zk/100000000000003/picture' },
];

describe('the friends picker', () => {
  it('loads the friends who play, answers the one touched, and only that', async () => {
    const g = await game();
    const friends = held(g, 'friends');
    // The check leaves out the second friend, so of the two in `FRIENDS` one row is expected: the
    // picker shows friends who also pass the check.
    checkAnswers(g, (ids) => ids.filter((id) => id !== '100000000000003'));
    const seen = recordEvents(g, 'friendChosen facebookListClosed');
    g.globals.trigger('pickFacebookFriend');
    g.platform.advance(0);
    expect(picker(g).visible).toBe(true);
    expect(text(picker(g).el.querySelector('.sheet-title'))).toBe('Friends');
    expect(text(picker(g).el.querySelector('.picker-loading'))).toBe(PICKER_LOADING);
    friends({ error: 'none', data: FRIENDS });
    const rowsShown = [...picker(g).el.querySelectorAll('.picker-friend')];
    expect(rowsShown.map(text)).toEqual(['Ray Dune']);
    expect(rowsShown[0].querySelector('img')?.getAttribute('src')).toBe(FRIENDS[0].picture);
    tap(g, rowsShown[0]);
    // The choice is the whole answer. Closing after a pick must not add `facebookListClosed`,
    // which tells the asker that nobody was picked.
    expect(seen).toEqual([{ name: 'friendChosen', args: ['100000000000002'] }]);
    expect(picker(g).visible).toBe(false);
  });

  it('answers facebookListClosed once per opening; "None found" does nothing and offers the friends screen', async () => {
    const g = await game();
    vi.spyOn(g.ostrel, 'friends').mockImplementation((cb) => cb({ error: 'none', data: [] }));
    vi.spyOn(g.ostrel, 'invite').mockImplementation(() => {});
    const seen = recordEvents(g, 'friendChosen facebookListClosed showFriends');
    g.globals.trigger('pickFacebookFriend');
    g.platform.advance(0);
    const none = picker(g).el.querySelector('.picker-none');
    expect(text(none)).toBe(NONE_FOUND);
    tap(g, none);
    tap(g, picker(g).el.querySelector('.picker-add'));
    // Two taps, one event: the "None found" line gives nothing, and the `.picker-add` button gives
    // `showFriends`. The picker has not reported itself closed at this point.
    expect(seen.map((e) => e.name)).toEqual(['showFriends']);
    g.friendsView!.hide();
    tap(g, picker(g).el.querySelector('.sheet-close'));
    // Hiding a picker that is already closed must not report a second time, so the list below
    // still holds one `facebookListClosed`.
    picker(g).hide();
    expect(seen.map((e) => e.name)).toEqual(['showFriends', 'facebookListClosed']);
  });

  it('keeps its list for an hour, but not a failed check', async () => {
    const g = await game();
    const friends = vi
      .spyOn(g.ostrel, 'friends')
      .mockImplementation((cb) => cb({ error: 'none', data: FRIENDS }));
    let checkFails = true;
    checkAnswers(g, (ids) => (checkFails ? undefined : [...ids]));
    // One full opening and closing. The rows are read before `hide`, and the friends and the check
    // answer at once, so no waiting is needed between the steps.
    const open = () => {
      g.globals.trigger('pickFacebookFriend');
      g.platform.advance(0);
      const shown = [...picker(g).el.querySelectorAll('.picker-friend, .picker-none')].map(text);
      picker(g).hide();
      return shown;
    };
    expect(open()).toEqual([NONE_FOUND]);
    // The failed check leaves the time of the last check at 0, so the next opening loads again.
    // That accounts for the second call to `friends` counted below.
    expect(g.facebookFriends.get('lastChecked')).toBe(0);
    checkFails = false;
    // Markup in a friend's name is only text.
    expect(open()).toEqual(['Ray Dune', 'Zoe <i>Quill</i>']);
    expect(picker(g).el.querySelector('i')).toBeNull();
    // The list was kept at the second opening. At 59 minutes it is still used, so the count stays
    // at 2; the 2 minutes added later make 61, past the hour, and the next opening makes the third
    // call.
    g.platform.advance(59 * 60_000);
    expect(open()).toHaveLength(2);
    expect(friends).toHaveBeenCalledTimes(2);
    g.platform.advance(2 * 60_000);
    open();
    expect(friends).toHaveBeenCalledTimes(3);
  });

  it('signed out, offers the sign-in row, and loads once the player has a session', async () => {
    const g = await game({ signedIn: false });
    const friends = held(g, 'friends');
    g.globals.trigger('pickFacebookFriend');
    g.platform.advance(0);
    expect(text(picker(g).el.querySelector('.online-intro'))).toBe(PICKER_SIGNED_OUT);
    expect(picker(g).el.querySelector('.picker-sign-in .sign-in-action')).not.toBeNull();
    // The session is set before the identity, so whatever reacts to the identity change already
    // finds a session to load with.
    g.ostrel.session_id = 'session';
    g.playerInfo.set({ facebookID: '100000000000001', facebookName: 'Mia Volt' });
    expect(text(picker(g).el.querySelector('.picker-loading'))).toBe(PICKER_LOADING);
    // The check needs the ids from the friends answer, which is still held, so deciding its reply
    // after loading has begun is early enough.
    checkAnswers(g, (ids) => [...ids]);
    friends({ error: 'none', data: FRIENDS.slice(0, 1) });
    expect([...picker(g).el.querySelectorAll('.picker-friend')].map(text)).toEqual(['Ray Dune']);
  });
});

describe('sharing from the song list', () => {
  it('the Share button opens the picker, and the friend picked is sent that song', async () => {
    const g = await game();
    vi.spyOn(g.ostrel, 'friends').mockImplementation((cb) => cb({ error: 'none', data: FRIENDS }));
    checkAnswers(g, (ids) => [...ids]);
    // The spy reports success before it returns, so the notice to the player can be checked right
    // after the tap.
    const send = vi.spyOn(g.ostrel, 'add_message').mockImplementation((_to, _m, _p, cb) => {
      cb({ error: 'none' });
    });
    const song = recorded(g, signed(g), [POWER, POLITICAL]);
    // Recording starts once the song exists, so the exact list expected below covers what opening
    // and sharing cause and not what recording the song may have announced.
    const notices = recordEvents(g, 'notification');
    openSongs(g);
    tap(g, rows(g)[0].querySelector('.song-share'));
    expect(picker(g).visible).toBe(true);
    expect(text(picker(g).el.querySelector('.online-note'))).toBe(
      'Pick a friend to send Untitled to.',
    );
    tap(g, picker(g).el.querySelector('.picker-friend'));
    expect(send).toHaveBeenCalledTimes(1);
    const [to, message, push] = send.mock.calls[0];
    expect(to).toBe('100000000000002');
    expect(message).toMatchObject({ id: song.id, name: 'Untitled', senderName: 'Mia Volt' });
    expect(push).toBe('Mia Volt sent you their song Untitled');
    expect(notices).toEqual([
      { name: 'notification', args: [{ text: 'Untitled is on its way to Ray Dune!' }] },
    ]);
    // The song list stays open under the picker.
    expect(g.songListView.visible).toBe(true);
  });
});

/**
 * Overrides are spread last and may hold wrong types or extra fields, which the cast lets through.
 * The default `id` carries the digits of `created` divided by 1000, and the empty `tracks` is a
 * sign for `withSongs` to fill in real ones.
 */
function message(overrides: Partial<SongMessage> & Record<string, unknown> = {}): SongMessage {
  return {
    id: 'song1717243200',
    created: 1_717_243_200_000,
    name: 'Neon Alley',
    subgenres: [1, 2, 0, 0],
    rank: 3,
    tracks: [],
    genre: 'Revolution',
    studio: 'Velvet Racket',
    artistName: 'Dee Jay',
    senderName: 'Mia Volt',
    sender: '100000000000009',
    ...overrides,
  } as SongMessage;
}

/**
 * Wraps a message the way the server's list does. `fromName` sits outside the message, so a test
 * can make it differ from the `senderName` the message itself carries.
 */
function entry(m: unknown, fromName = 'Mia Volt') {
  return { id: 1, from: '100000000000009', fromName, sent: 1, message: m };
}

describe('the songs friends sent', () => {
  async function withSongs(g: TestGame, messages: unknown[]) {
    const tracks = tracksOf(g, POWER, DANCE).map((t) => t.toJSON());
    // Only a message whose `tracks` is an empty list gets the two real tracks. Values that are not
    // objects, and messages with tracks of their own, pass through unchanged.
    const fill = (m: unknown) =>
      m && typeof m === 'object' && (m as SongMessage).tracks?.length === 0 ? { ...m, tracks } : m;
    vi.spyOn(g.ostrel, 'get_messages').mockImplementation((cb) =>
      cb({ error: 'none', mlist: messages.map((m) => entry(fill(m))) }),
    );
    // The spy answers at once, so the songs are already in the collection when the list is opened
    // on the next line.
    g.songSharing.updateSharedSongs();
    openSongs(g, { shared: true, className: 'sharedsongs' });
  }

  it('are listed in order of arrival with the sender, their label and the style, and play', async () => {
    const g = await game();
    await withSongs(g, [
      message(),
      message({ id: 'song2', name: 'Second', genre: undefined, rank: null }),
      message({ name: 'Same id again' }),
    ]);
    const shown = rows(g);
    // Three messages give two rows: the third repeats the id of the first, and the one that came
    // first stays. A null `rank` and an undefined `genre` do not keep the second out; its artist
    // line merely loses the style in brackets.
    expect(shown.map((r) => text(r.querySelector('.song-name')))).toEqual(['Neon Alley', 'Second']);
    expect(text(shown[0].querySelector('.song-artist'))).toBe('Dee Jay (Revolution)');
    expect(text(shown[1].querySelector('.song-artist'))).toBe('Dee Jay');
    expect(text(shown[0].querySelector('.song-sender'))).toBe('Mia Volt');
    expect(text(shown[0].querySelector('.song-studio'))).toBe('Velvet Racket');
    expect(shown[0].querySelector('img')?.getAttribute('src')).toContain('100000000000009');
    tap(g, shown[0].querySelector('.song-play'));
    // One looping sound for each of the song's two tracks.
    expect(fakeAudio(g).looping.size).toBe(2);
  });

  it('show the sender under the name the server knows them by', async () => {
    const g = await game();
    vi.spyOn(g.ostrel, 'get_messages').mockImplementation((cb) =>
      cb({
        error: 'none',
        mlist: [
          entry(
            { ...message(), tracks: tracksOf(g, POWER, DANCE).map((t) => t.toJSON()) },
            'Real Name',
          ),
        ],
      }),
    );
    g.songSharing.updateSharedSongs();
    // The message says "Mia Volt" and the entry around it says "Real Name". The entry wins, so a
    // sender cannot choose the name shown by writing it into the message.
    expect(g.sharedSongs.objects.at(0)?.message().senderName).toBe('Real Name');
  });

  it('come in when a push notice arrives, and stay when the game is erased', async () => {
    const g = await startedGame({ social: new FakeSocial({ provider: 'own' }), push: true });
    g.ostrel.session_id = 'session';
    const tracks = tracksOf(g, POWER, DANCE).map((t) => t.toJSON());
    vi.spyOn(g.ostrel, 'get_messages').mockImplementation((cb) =>
      cb({ error: 'none', mlist: [entry({ ...message(), tracks })] }),
    );
    (g.platform.push as FakePush).arrive();
    expect(g.sharedSongs.objects.length).toBe(1);
    // Lets pending work finish before the erase, so that what is read back later reflects the
    // erase and not a write still on its way.
    await g.platform.settle();
    expect(await eraseGame(g)).toBe(true);
    // A second game on the same store shows what was really kept: the label name is gone, while
    // the received song is still there.
    const fresh = await startedGame({ store: g.platform.store });
    expect(fresh.playerInfo.get('labelName')).toBe('');
    expect(fresh.sharedSongs.objects.models.map((s) => s.get('name'))).toEqual(['Neon Alley']);
  });

  it('a failed fetch changes nothing, and the next opening tries again', async () => {
    const g = await game();
    const answer = held(g, 'get_messages');
    const before = g.playerInfo.get('lastUpdatedSharedSongs');
    openSongs(g);
    answer(undefined);
    g.songListView.hide();
    g.platform.advance(3000);
    openSongs(g);
    answer({ error: 'Your session has ended. Sign in again.' });
    // Neither kind of failure, no reply at all or a reply whose error is not "none", may move this
    // time forward. Because it stays put, the third opening fetches again, giving three calls for
    // three openings.
    expect(g.playerInfo.get('lastUpdatedSharedSongs')).toBe(before);
    g.songListView.hide();
    g.platform.advance(3000);
    openSongs(g);
    expect(g.ostrel.get_messages).toHaveBeenCalledTimes(3);
  });
});

/** A small deterministic source of chance, so a failing case can be run again. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The largest product, just under 2^32 times 1,664,525, is about 7.1e15 and so below 2^53,
    // which keeps the arithmetic exact before `>>> 0` cuts it to 32 bits. Seed 17 gives
    // 1,042,201,148 first, or about 0.243 after the division.
    s = (s * 1_664_525 + 1_013_904_223) >>> 0;
    // The result is at least 0 and below 1, so multiplying by a list's length and rounding down
    // never gives an index past its end.
    return s / 2 ** 32;
  };
}

/**
 * Used both as whole messages and as values of single fields. They cover wrong types, numbers out
 * of range, a very long string, markup, a text direction override and half of a surrogate pair.
 * The last object makes conversion to a string throw, because its `toString` is not a function.
 */
const BAD_VALUES: unknown[] = [
  undefined,
  null,
  0,
  -1,
  1.5,
  Number.NaN,
  '',
  'x'.repeat(65_536),
  '<img src=x onerror="alert(1)">',
  'line\nbreak',
  '\u202Ereversed',
  '\uD800',
  [],
  {},
  true,
  [{ url: 'Bass01.m4a' }],
  { toString: 'boom' },
];

describe('received messages from anyone', () => {
  it('never crash the game and never show a broken row, whatever they hold', async () => {
    const logged: string[] = [];
    const g = await game({ logger: (...parts) => logged.push(parts.join(' ')) });
    const good = { ...message(), tracks: tracksOf(g, POWER, DANCE).map((t) => t.toJSON()) };
    const random = seeded(17);
    const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
    // Assigning to `__proto__` swaps the prototype when the value is an object or null and does
    // nothing for other values, so this entry tries messages with an unexpected prototype, not
    // merely an odd field.
    const fields = [...Object.keys(good), 'extra', '__proto__'];
    const cases: unknown[] = [...BAD_VALUES, '{"id":"song1"}', [good]];
    for (let i = 0; i < 400; i++) {
      // Damage is done to a deep copy; otherwise one case would spoil `good` for the later ones
      // and for the intact message added at the end.
      const m: Record<string, unknown> = structuredClone(good);
      // A different id for each case keeps it from being dropped as a repeat of an earlier song
      // before its damaged fields are looked at.
      m.id = `fuzz${i}`;
      // Makes one to three changes: `random() * 3` rounds down to 0, 1 or 2, and 1 is added. The
      // same field can be drawn twice, in which case the later change counts.
      for (let n = 1 + Math.floor(random() * 3); n > 0; n--) {
        const field = pick(fields);
        // About half the draws of `tracks` spoil a single property of one track, which reaches the
        // checks made inside the list. The others remove or replace the whole field as for any
        // other name.
        if (field === 'tracks' && random() < 0.5) {
          const tracks = structuredClone(good.tracks) as unknown as Record<string, unknown>[];
          pick(tracks)[pick(['url', 'type', 'name', 'id', 'instrument', 'levelUnlock'])] =
            pick(BAD_VALUES);
          m.tracks = tracks;
        } else if (random() < 0.2) delete m[field];
        else m[field] = pick(BAD_VALUES);
      }
      cases.push(m);
    }
    // Names of the largest size the game keeps, with markup in them: shown, and only as text.
    cases.push({ ...good, id: 'long', name: '<b>'.repeat(13), studio: '<script>x</script>' });
    // The intact message comes after all the damaged ones, so finding its id among the kept songs
    // proves that none of them stopped the run.
    cases.push(good);

    // The last two items are not even entries, so the reader must cope with a broken list item as
    // well as with a broken message inside a sound one.
    vi.spyOn(g.ostrel, 'get_messages').mockImplementation((cb) =>
      cb({ error: 'none', mlist: [...cases.map((c) => entry(c)), 'not an entry', null] }),
    );
    expect(() => g.songSharing.updateSharedSongs()).not.toThrow();
    openSongs(g, { shared: true, className: 'sharedsongs' });

    const songs = g.sharedSongs.objects.models;
    expect(songs.map((s) => s.id)).toContain('song1717243200');
    expect(songs.map((s) => s.id)).toContain('long');
    // There are 421 cases: 17 bad values, 2 more odd shapes, 400 damaged copies and the 2 added
    // last. Keeping fewer shows that some were really turned away.
    expect(songs.length).toBeLessThan(cases.length);
    for (const song of songs) {
      const m = song.message();
      for (const value of [m.name, m.artistName, m.senderName]) {
        expect(typeof value === 'string' && value.length >= 1 && value.length <= 100).toBe(true);
      }
      // A kept song has at least two tracks, and the `url` of each must belong to a track in the
      // game's own collection, so a message cannot bring in a sound of its own.
      expect(m.tracks.length).toBeGreaterThanOrEqual(2);
      for (const t of m.tracks) expect(g.tracksCollection.findWhere({ url: t.url })).toBeDefined();
    }
    // Every row on screen has its name and artist, and nothing the messages held became markup.
    const list = g.songListView.el;
    for (const row of rows(g)) {
      expect(text(row.querySelector('.song-name'))).not.toBe('');
      expect(text(row.querySelector('.song-artist'))).not.toBe('');
    }
    // Rows have pictures of their own, so images are searched by the `onerror` attribute that one
    // of the bad values carries, not by tag alone.
    expect(
      list.querySelectorAll('.song-rows b, .song-rows script, .song-rows img[onerror]'),
    ).toHaveLength(0);
    expect(logged.filter((l) => l.includes('skipped a received song')).length).toBeGreaterThan(100);

    // What was kept reads back the same from the store, checked again on the way in.
    await g.platform.settle();
    // A second game on the same store must end up with the same ids in the same order, so a song
    // accepted on arrival is not refused on loading.
    const again = await startedGame({ store: g.platform.store });
    expect(again.sharedSongs.objects.models.map((s) => s.id)).toEqual(songs.map((s) => s.id));
  });
});

describe('a push notice arriving while the game runs', () => {
  async function ringing() {
    const g = await startedGame({ social: new FakeSocial({ provider: 'own' }), push: true });
    g.playerInfo.set({ facebookID: '100000000000001', facebookName: 'Ray Dune' });
    g.ostrel.session_id = 'session';
    // `get_messages` is held from the start, so a fetch stays under way until the test calls
    // `answer`. This is what lets notices and taps fall in the middle of one.
    return { g, push: g.platform.push as FakePush, answer: held(g, 'get_messages') };
  }
  const tapNotice = (g: TestGame, push: FakePush) => {
    push.open(push.pending()[0]!);
    g.platform.advance(1);
  };

  it('fetches once, though the player then taps it and the song list opens', async () => {
    const { g, push, answer } = await ringing();
    g.platform.advance(1);
    push.arrive();
    expect(push.pending()).toHaveLength(1);
    // The tap comes before the server answers, and after.
    tapNotice(g, push);
    expect(g.songListView.visible).toBe(true);
    answer({ error: 'none', mlist: [] });
    g.songListView.hide();
    push.arrive();
    answer({ error: 'none', mlist: [] });
    tapNotice(g, push);
    // Two notices, two fetches. The first tap comes while its fetch is still held and the second
    // after its answer, and neither tap nor the opening of the list adds a call.
    expect(g.ostrel.get_messages).toHaveBeenCalledTimes(2);
    // Looking at the songs takes the notices and the count away.
    expect(push.pending()).toEqual([]);
    expect(push.badge).toBe(0);
  });

  it('during a fetch asks for one more after it, and a failed fetch leaves the next opening to try', async () => {
    const { g, push, answer } = await ringing();
    g.songSharing.updateSharedSongs();
    push.arrive();
    push.arrive();
    // Both notices came while the first fetch was held, so nothing new is sent yet. Its answer
    // then releases one further fetch for the two together, which makes 2 and not 3.
    expect(g.ostrel.get_messages).toHaveBeenCalledTimes(1);
    answer({ error: 'none', mlist: [] });
    expect(g.ostrel.get_messages).toHaveBeenCalledTimes(2);
    answer(undefined);
    openSongs(g, { shared: true, className: 'sharedsongs' });
    // The follow-up fetch got no reply, so opening the list makes the third call. After a
    // successful fetch, as in the test above, an opening adds none.
    expect(g.ostrel.get_messages).toHaveBeenCalledTimes(3);
  });
});
