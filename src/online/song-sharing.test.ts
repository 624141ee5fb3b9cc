// @vitest-environment node
// Two players on the real game server, listening on this machine, with software passkeys.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SoftwareAuthenticator } from '../../server/test/authenticator.ts';
import { listenLocally, ORIGIN } from '../../server/test/harness.ts';
import { DANCE, POLITICAL, POWER, recorded, signed } from '../../test/support/release.ts';
import type { GameContext } from '../core/context.ts';
import { startRules } from '../core/startup.ts';
import { GENRE_NAMES, superStyleOf } from '../music/song.ts';
import { PasskeySocial } from '../platform/browser/passkey-social.ts';
import {
  createMemoryPlatform,
  type FakeAnalytics,
  type MemoryPlatform,
  MemoryStore,
} from '../platform/memory/index.ts';
import { SHARE_FAILED } from './song-sharing.ts';

let server: FastifyInstance;
let base = '';

// Both tests and players share this one server, so accounts made in one test are still there in
// the next. The parentheses are needed because a statement starting with a brace would be read as
// a block, not as an assignment to the two variables above.
beforeAll(async () => {
  ({ server, base } = await listenLocally());
});
afterAll(() => server.close());

/**
 * The game is built on the memory platform passed to it, so the cast in `player` holds; the tests
 * need its `settle`, `advance` and `store`.
 */
type Player = GameContext & { platform: MemoryPlatform };

/**
 * Starts a game with its own authenticator and signs it in. Passing a name makes sign-in skip the
 * status check and go straight to a login that makes a new account, so two calls with "Mia Volt"
 * give two players. The label is set because a sent song carries it as `studio`.
 */
async function player(name: string, store = new MemoryStore()): Promise<Player> {
  const authenticator = new SoftwareAuthenticator(ORIGIN);
  const social = new PasskeySocial(base, {
    ceremonies: {
      supported: () => true,
      register: async (options) => authenticator.register(options as never),
      authenticate: async (options) => authenticator.assert(options as never),
    },
  });
  const platform = createMemoryPlatform({
    social,
    store,
    analytics: true,
    settings: { serverBase: base, serverBaseDev: base },
  });
  const game = (await startRules(platform)) as Player;
  await game.signIn.facebookLogin(undefined, { name });
  game.playerInfo.set('labelName', `${name} Records`);
  return game;
}

/**
 * Turns a callback call into a promise. If the callback is never called the promise stays open and
 * the test runs into its timeout.
 */
const ask = <T>(send: (cb: (r: T) => void) => void) => new Promise<T>((r) => send(r));

/**
 * Both answers are awaited, since a song sent before the invitation is accepted would go to
 * someone who is not yet a friend.
 */
async function friends(a: Player, b: Player): Promise<void> {
  const invite = await ask<Record<string, unknown> | undefined>((cb) => a.ostrel.invite(cb));
  await ask((cb) => b.ostrel.accept_invite(String(invite?.code), cb));
}

/** Waits for the server's answers and the store's writes. */
async function settle(game: Player): Promise<void> {
  // Sharing and fetching return nothing to await, so this polls: 20 rounds of at least 5 ms, about
  // 100 ms or more, each also draining the platform.
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 5));
    await game.platform.settle();
  }
}

/**
 * Records from the moment it is called, so call it before the action. Each entry is the argument
 * list: `loading` with true gives `[true]`, an event without arguments gives `[]`.
 */
function heard(game: GameContext, name: 'sharedSong' | 'loading' | 'dialog'): unknown[][] {
  const seen: unknown[][] = [];
  game.globals.on(name, (...args: unknown[]) => seen.push(args));
  return seen;
}

describe('sending a song to a friend through the game server', () => {
  it('reaches the friend once, with the sender as the server knows them, and survives a restart', async () => {
    const mia = await player('Mia Volt');
    const ray = await player('Ray Dune', new MemoryStore());
    await friends(mia, ray);
    const artist = signed(mia);
    // Power + Political is a named super style; Power + Dance is not.
    const named = recorded(mia, artist, [POWER, POLITICAL]);
    named.set('name', 'Neon <b>Alley</b>');
    const unnamed = recorded(mia, artist, [POWER, DANCE]);
    const sent = heard(mia, 'sharedSong');
    const loading = heard(mia, 'loading');
    const rayId = String(ray.playerInfo.get('facebookID'));

    // `named` goes out twice, to show that a repeat is accepted on sending but listed once on
    // arrival. Settling inside the loop keeps the `loading` pairs from overlapping.
    for (const song of [named, unnamed, named]) {
      mia.songSharing.ostrelShare(song);
      mia.globals.trigger('friendChosen', rayId);
      await settle(mia);
    }
    expect(sent).toHaveLength(3);
    expect(loading).toEqual([[true], [false], [true], [false], [true], [false]]);
    expect((mia.platform.analytics as FakeAnalytics).logged).toContain('FB.shared');

    ray.songSharing.updateSharedSongs();
    await settle(ray);
    const got = ray.sharedSongs.objects.models.map((s) => s.message());
    // Three messages leave two songs. The markup in the name arrives as typed, because the message
    // check refuses control characters, not angle brackets.
    expect(got.map((m) => m.name)).toEqual(['Neon <b>Alley</b>', 'Untitled']);
    expect(got[0]).toMatchObject({
      senderName: 'Mia Volt',
      sender: mia.playerInfo.get('facebookID'),
      studio: 'Mia Volt Records',
      artistName: artist.get('name'),
      genre: GENRE_NAMES[superStyleOf([POWER, POLITICAL])],
    });
    // A pair of styles without a name leaves `genre` out of the message altogether.
    expect(got[1].genre).toBeUndefined();
    expect(
      ray.sharedSongs.objects
        .at(0)
        ?.get('tracks')
        .map((t) => t.get('url')),
    ).toEqual(named.get('tracks').map((t) => t.get('url')));
    // Sign-in set this to 0 and only an answered fetch stamps it with the clock.
    expect(ray.playerInfo.get('lastUpdatedSharedSongs')).toBe(ray.clock.now());

    // The server hands songs out again for a day; they are still listed once.
    ray.songSharing.updateSharedSongs();
    await settle(ray);
    expect(ray.sharedSongs.objects.length).toBe(2);

    // A second game over the same store; the test asks it for no fetch, so the songs must have
    // been saved.
    const again = await startRules(
      createMemoryPlatform({ store: ray.platform.store, settings: { serverBase: base } }),
    );
    expect(again.sharedSongs.objects.models.map((s) => s.get('name'))).toEqual([
      'Neon <b>Alley</b>',
      'Untitled',
    ]);
  });

  it('says it failed, and sends no sharedSong, to a player who is not a friend or without a session', async () => {
    const mia = await player('Mia Volt');
    const stranger = await player('Stray Cat');
    const song = recorded(mia, signed(mia));
    const sent = heard(mia, 'sharedSong');
    const dialogs = heard(mia, 'dialog');
    const loading = heard(mia, 'loading');
    mia.songSharing.ostrelShare(song);
    mia.globals.trigger('friendChosen', String(stranger.playerInfo.get('facebookID')));
    await settle(mia);
    expect(dialogs).toEqual([[{ text: SHARE_FAILED }]]);
    expect(loading).toEqual([[true], [false]]);

    // Without a session `send` fails before it triggers `loading`, all within the call. Hence no
    // settling here, a second dialog, and `loading` still at two entries.
    mia.ostrel.session_id = undefined;
    mia.songSharing.ostrelShare(song);
    mia.globals.trigger('friendChosen', String(stranger.playerInfo.get('facebookID')));
    expect(dialogs).toHaveLength(2);
    expect(loading).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('a share dropped by closing the picker sends nothing; the next one sends only its song', async () => {
    const mia = await player('Mia Volt');
    const ray = await player('Ray Dune');
    await friends(mia, ray);
    const artist = signed(mia);
    const first = recorded(mia, artist);
    const second = recorded(mia, artist, [POWER, POLITICAL]);
    second.set('name', 'Second');
    mia.songSharing.ostrelShare(first);
    // Closing removes both handlers of the first share. Were its `friendChosen` handler left, the
    // pick below would send both songs.
    mia.globals.trigger('facebookListClosed');
    mia.songSharing.ostrelShare(second);
    mia.globals.trigger('friendChosen', String(ray.playerInfo.get('facebookID')));
    await settle(mia);
    ray.songSharing.updateSharedSongs();
    await settle(ray);
    expect(ray.sharedSongs.objects.models.map((s) => s.get('name'))).toEqual(['Second']);
  });

  it('fills the picker with friends who play, from the cache for an hour', async () => {
    const mia = await player('Mia Volt');
    const ray = await player('Ray Dune');
    await friends(mia, ray);
    const list = () => ask<unknown>((cb) => mia.songSharing.friendsWhoPlay(cb));
    expect(await list()).toEqual([
      { id: ray.playerInfo.get('facebookID'), name: 'Ray Dune', picture: expect.any(String) },
    ]);
    const zoe = await player('Zoe Quill');
    await friends(mia, zoe);
    // Zoe is already a friend, but the list cached a moment ago still answers.
    expect(await list()).toHaveLength(1);
    // One millisecond past `HOUR_MS` (3,600,000), as a list exactly an hour old still counts as
    // fresh.
    mia.platform.advance(3_600_001);
    expect(await list()).toHaveLength(2);
  });
});
