/*
 * Tests the sign-in row, the sign-in sheet and the friends screen inside a started test game,
 * through taps, typed input and events, reading results from the drawn elements and the recorded
 * events. Every test starts from `game()`, where fetch rejects, so success on the server side has
 * to be faked: the friends tests set a session id and put spies on the server calls, and one sheet
 * test replaces the login itself. Replies arrive asynchronously, so tests tap, let `settle` run
 * the pending work, and then check. An expectation placed before the settling looks at the state
 * while a request is still out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { tap } from '../../test/support/release.ts';
import { FakeSocial } from '../platform/memory/index.ts';
import { NAME_EMPTY_TEXT, NAME_TOO_LONG_TEXT } from './display-name.ts';
import {
  CODE_EMPTY_TEXT,
  COPIED_TEXT,
  NO_FRIENDS_TEXT,
  NO_SESSION_TEXT,
  newFriendText,
  SIGNED_OUT_INTRO,
} from './friends-view.ts';
import type { OstrelCallback } from './ostrel.ts';
import { NO_SERVER_TEXT } from './sign-in.ts';
import { SIGNED_OUT_TEXT, SignInButtonView } from './sign-in-button-view.ts';
import { signedInText } from './sign-in-view.ts';

// `game()` replaces the global fetch and one test the global navigator; without this they would
// stay replaced for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/**
 * The default is built anew on each call, so the `calls` recorded by one test's provider never
 * show up in another's.
 */
async function game(social = new FakeSocial({ provider: 'own' })) {
  // No game server here: a sign-in reaches the provider and stops at the server.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  return startedGame({ social, settings: { serverBase: 'http://127.0.0.1:9/zk' } });
}

/**
 * Draws a row of the test's own in the screen root, separate from the one `FriendsView` holds for
 * its signed-out state.
 */
function row(g: TestGame): SignInButtonView {
  const view = new SignInButtonView(g);
  view.load(g.platform.screen.root!);
  view.render();
  return view;
}

/**
 * A missing element gives undefined rather than an error, which lets a test assert that something
 * was not drawn. Trimming removes the whitespace the templates leave around their text.
 */
const text = (el: Element | null | undefined) => el?.textContent?.trim();

/**
 * Takes a container and fills the first input in it. Setting `value` from code fires no event, so
 * the input event is sent by hand; `FriendsView` copies the field into `typed` only in that
 * handler.
 */
function type(el: Element, value: string): void {
  const field = el.querySelector<HTMLInputElement>('input')!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

/** Lets the sign-in's promises and timers run. */
async function settle(g: TestGame) {
  await g.platform.settle();
  g.platform.advance(0);
}

describe('the sign-in row', () => {
  it.each([
    ['own', 'Sign in', 'Sign out', 'Friends'],
    ['facebook', 'Login to Facebook', 'Logout of Facebook', 'Facebook Friends'],
  ] as const)(
    'names the provider (%s), and its picture and name follow the profile',
    async (provider, signIn, signOut, friends) => {
      const g = await game(new FakeSocial({ provider }));
      const view = row(g);
      expect(text(view.el.querySelector('.sign-in-action'))).toBe(signIn);
      expect(text(view.el.querySelector('.sign-in-name'))).toBe(SIGNED_OUT_TEXT);
      expect(view.el.querySelector('img')).toBeNull();
      // No render call follows: the row has to redraw itself when the profile changes.
      g.playerInfo.set({
        facebookID: '1',
        facebookName: 'Mia Volt',
        facebookImage: '/zk/1/picture',
      });
      expect(text(view.el.querySelector('.sign-in-action'))).toBe(signOut);
      expect(text(view.el.querySelector('.sign-in-friends'))).toBe(friends);
      expect(text(view.el.querySelector('.sign-in-name'))).toBe('Mia Volt');
      expect(view.el.querySelector('img')?.getAttribute('src')).toBe('/zk/1/picture');
      tap(g, view.el.querySelector('.sign-in-action'));
      await settle(g);
      expect(text(view.el.querySelector('.sign-in-action'))).toBe(signIn);
      expect(view.el.querySelector('img')).toBeNull();
    },
  );

  it('opens the sign-in sheet for our own accounts, and the friends screen once signed in', async () => {
    const g = await game();
    const seen = recordEvents(g, 'showSignIn showFriends');
    const view = row(g);
    tap(g, view.el.querySelector('.sign-in-action'));
    // Read straight after the tap, with no wait for a fetch, so this relies on `startedGame`
    // handing back a game whose online screens are already built; `install` leaves `signInView`
    // undefined until then.
    expect(g.signInView!.visible).toBe(true);
    g.playerInfo.set('facebookID', '1');
    tap(g, view.el.querySelector('.sign-in-friends'));
    expect(seen.map((e) => e.name)).toEqual(['showSignIn', 'showFriends']);
  });

  it('with the social network, signs in in place and says when the server was not reached', async () => {
    const social = new FakeSocial({ provider: 'facebook' });
    const g = await game(social);
    const notices = recordEvents(g, 'notification');
    const view = row(g);
    tap(g, view.el.querySelector('.sign-in-action'));
    // Looks the button up afresh each time, so a redraw that replaced the element could not leave
    // the test holding an old one.
    const button = () => view.el.querySelector<HTMLButtonElement>('.sign-in-action')!;
    expect(button().disabled).toBe(true);
    await vi.waitFor(() => expect(button().disabled).toBe(false));
    expect(social.calls).toContain('login');
    // The row counts the player as signed in although the server failed: the provider's login and
    // the server session are separate, the same split as `signedIn` and `hasSession` in
    // `FriendsView`.
    expect(text(view.el.querySelector('.sign-in-action'))).toBe('Logout of Facebook');
    expect(notices.map((n) => n.args[0])).toContainEqual({ text: NO_SERVER_TEXT });
  });
});

describe('the sign-in sheet', () => {
  async function sheet(social = new FakeSocial({ provider: 'own' })) {
    const g = await game(social);
    g.globals.trigger('showSignIn');
    g.platform.advance(0);
    return { g, el: g.signInView!.el, social };
  }

  it('says what is wrong with a name before asking for a passkey', async () => {
    const { g, el, social } = await sheet();
    // Both names are tried on one sheet, so the second message must replace the first.
    for (const [typed, message] of [
      ['   ', NAME_EMPTY_TEXT],
      ['x'.repeat(25), NAME_TOO_LONG_TEXT],
    ]) {
      type(el, typed);
      tap(g, el.querySelector('.sign-in-create'));
      expect(text(el.querySelector('.online-message'))).toBe(message);
    }
    expect(social.calls).toEqual([]);
  });

  it('makes an account under the trimmed name, and stays open saying why when the server fails', async () => {
    const { g, el, social } = await sheet();
    type(el, '  Mia Volt ');
    tap(g, el.querySelector('.sign-in-create'));
    // Checked before settling, while the sign-in is still under way: creating an account also
    // blocks the other button.
    expect(el.querySelector<HTMLButtonElement>('.sign-in-passkey')!.disabled).toBe(true);
    await settle(g);
    expect(social.calls[0]).toBe('login:Mia Volt');
    expect(text(el.querySelector('.online-message'))).toBe(NO_SERVER_TEXT);
    expect(g.signInView!.visible).toBe(true);
  });

  it('closes once signed in, with a notice naming the player', async () => {
    const { g, el } = await sheet();
    const notices = recordEvents(g, 'notification');
    vi.spyOn(g.signIn, 'facebookLogin').mockImplementation(async () => {
      g.playerInfo.set({ facebookID: '5', facebookName: 'Ray Dune' });
      return { connected: true, session: true };
    });
    tap(g, el.querySelector('.sign-in-passkey'));
    await settle(g);
    expect(g.signIn.facebookLogin).toHaveBeenCalledWith(undefined, undefined);
    expect(g.signInView!.visible).toBe(false);
    expect(notices.map((n) => n.args[0])).toContainEqual({ text: signedInText('Ray Dune') });
  });
});

describe('the friends screen', () => {
  const CODE = '7KQ2M-XD9PA';
  // All three fields must be strings, or `isFriend` filters the entry out of the list.
  const MIA = { id: '100000000000001', name: 'Mia Volt', picture: '/zk/100000000000001/picture' };

  /** A game signed in with a session; the server's answers are given per call. */
  async function friends(answers: { friends?: unknown; accept?: unknown } = {}) {
    const g = await game();
    g.playerInfo.set({ facebookID: '100000000000002', facebookName: 'Ray Dune' });
    // `hasSession` needs this as well as the facebookID, and both must be set before the screen
    // opens, or `refresh` asks the server for nothing.
    g.ostrel.session_id = 's'.repeat(43);
    // Answers after the call has returned, as a server would. The cast lets a test pass replies of
    // the wrong shape, undefined included.
    const later = (cb: OstrelCallback, reply: unknown) => queueMicrotask(() => cb(reply as never));
    // The spies go in before `showFriends`, because opening the screen loads the code and the list
    // at once. The expiry is 604,800,000 ms ahead on the same clock `refresh` compares with, so
    // later refreshes keep this code.
    vi.spyOn(g.ostrel, 'invite').mockImplementation((cb) =>
      later(cb, { error: 'none', code: CODE, expires: g.clock.now() + 7 * 86_400_000 }),
    );
    vi.spyOn(g.ostrel, 'friends').mockImplementation((cb) =>
      later(cb, answers.friends ?? { error: 'none', data: [] }),
    );
    // An undefined `accept` falls through `??` to the successful reply, so a call that got no
    // reply needs the separate word 'failed'.
    vi.spyOn(g.ostrel, 'accept_invite').mockImplementation((_code, cb) =>
      later(
        cb,
        answers.accept === 'failed'
          ? undefined
          : (answers.accept ?? { error: 'none', friend: MIA }),
      ),
    );
    g.globals.trigger('showFriends');
    await settle(g);
    return { g, el: g.friendsView!.el };
  }

  it('offers the sign-in row while signed out, and a way to try again without a session', async () => {
    const g = await game();
    g.globals.trigger('showFriends');
    g.platform.advance(0);
    const el = g.friendsView!.el;
    expect(text(el.querySelector('.online-intro'))).toBe(SIGNED_OUT_INTRO);
    expect(text(el.querySelector('.friends-sign-in .sign-in-action'))).toBe('Sign in');
    // The open screen listens for this change and redraws itself: there is now a player but no
    // session id, so the second of the three contents shows.
    g.playerInfo.set('facebookID', '1');
    expect(text(el.querySelector('.online-intro'))).toBe(NO_SESSION_TEXT);
    tap(g, el.querySelector('.friends-retry'));
    expect(g.signInView!.visible).toBe(true);
  });

  it('shows the code and the friends, and adds a friend by code', async () => {
    const { g, el } = await friends();
    const notices = recordEvents(g, 'notification');
    expect(text(el.querySelector('.friends-code'))).toBe(CODE);
    expect(text(el.querySelector('.friends-list'))).toBeUndefined();
    expect(el.textContent).toContain(NO_FRIENDS_TEXT);
    // Typed in lower case on purpose: `tapAdd` trims the code and otherwise passes it on as typed.
    type(el.querySelector('.friends-add-row')!, 'xd9pa-7kq2m');
    tap(g, el.querySelector('.friends-add'));
    await settle(g);
    expect(g.ostrel.accept_invite).toHaveBeenCalledWith('xd9pa-7kq2m', expect.any(Function));
    // The list was loaded empty and is not loaded again; `addFriend` puts the friend from the
    // reply into it.
    expect([...el.querySelectorAll('.friend-name')].map(text)).toEqual(['Mia Volt']);
    expect(notices.map((n) => n.args[0])).toContainEqual({ text: newFriendText('Mia Volt') });
    expect(el.querySelector<HTMLInputElement>('.friends-input')!.value).toBe('');
  });

  const UNKNOWN = 'That invite code does not work. Ask your friend for a new one.';
  // The blank code stops in `tapAdd`, so its default successful reply is never asked for. An error
  // other than 'none' is shown word for word, and an undefined reply becomes `NO_SERVER_TEXT`.
  it.each([
    ['  ', undefined, CODE_EMPTY_TEXT],
    ['ZZZZZ-ZZZZZ', { error: UNKNOWN }, UNKNOWN],
    ['ZZZZZ-ZZZZZ', 'failed', NO_SERVER_TEXT],
  ])('a code %j answered %j says so', async (code, accept, message) => {
    const { g, el } = await friends({ accept });
    type(el.querySelector('.friends-add-row')!, code);
    tap(g, el.querySelector('.friends-add'));
    await settle(g);
    expect(text(el.querySelector('.online-message'))).toBe(message);
    expect(el.querySelectorAll('.friend')).toHaveLength(0);
  });

  it('shares the code through the share sheet where there is one, else copies it', async () => {
    const share = vi.fn(() => Promise.resolve());
    // Stubbed before the screen opens, since `codeCard` looks at the device while drawing to pick
    // the button's label.
    vi.stubGlobal('navigator', { share });
    const { g, el } = await friends({ friends: { error: 'none', data: [MIA] } });
    expect(text(el.querySelector('.friends-share'))).toBe('Share');
    tap(g, el.querySelector('.friends-share'));
    // The raw code can be matched because `encodeURIComponent` leaves letters, digits and hyphens
    // as they are.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringContaining(`?invite=${CODE}`) }),
    );
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const notices = recordEvents(g, 'notification');
    // Nothing announces a changed navigator, so the label only follows after a redraw.
    g.friendsView!.render();
    expect(text(el.querySelector('.friends-share'))).toBe('Copy');
    tap(g, el.querySelector('.friends-share'));
    await settle(g);
    expect(writeText).toHaveBeenCalledWith(expect.stringContaining(CODE));
    expect(notices.map((n) => n.args[0])).toContainEqual({ text: COPIED_TEXT });
  });

  it('a new session drops the last player’s code and friends, even answers still on the way', async () => {
    const { g, el } = await friends({ friends: { error: 'none', data: [MIA] } });
    let answerOld: OstrelCallback = () => {};
    // Holds back the answer to the next invite call only; later calls get the usual reply again.
    vi.mocked(g.ostrel.invite).mockImplementationOnce((cb) => {
      answerOld = cb;
    });
    // With a valid code in hand, `refresh` would ask for the friends alone and the held-back
    // invite call would never happen.
    g.friendsView!.code = undefined;
    g.friendsView!.refresh();
    // The handler also clears `loading`, which the unanswered invite still keeps true; otherwise
    // the refresh for the new session would be skipped.
    g.ostrel.trigger('session');
    await settle(g);
    // This code has not expired and is well formed, so only the generation check in `refresh`
    // keeps it off the screen.
    answerOld({ error: 'none', code: 'OLD00-OLD00', expires: g.clock.now() + 1000 });
    await settle(g);
    expect(text(el.querySelector('.friends-code'))).toBe(CODE);
    // One call from opening the screen, one held back, and one from the new session.
    expect(g.ostrel.invite).toHaveBeenCalledTimes(3);
  });

  it('accepts the code of an invite link once the player has a session', async () => {
    const { g } = await friends();
    g.ostrel.session_id = undefined;
    // Hidden, the screen does not refresh on a new session, yet the waiting invite must still be
    // accepted.
    g.friendsView!.hide();
    const notices = recordEvents(g, 'notification');
    g.friendsView!.acceptWhenSignedIn('7KQ2M-XD9PA');
    expect(g.ostrel.accept_invite).not.toHaveBeenCalled();
    // Set before the event: `acceptPending` forgets the waiting code first and then checks for a
    // session, so the reverse order would lose the invite.
    g.ostrel.session_id = 's'.repeat(43);
    g.ostrel.trigger('session');
    await settle(g);
    expect(g.ostrel.accept_invite).toHaveBeenCalledWith('7KQ2M-XD9PA', expect.any(Function));
    expect(notices.map((n) => n.args[0])).toContainEqual({ text: newFriendText('Mia Volt') });
  });
});
