/*
 * Drives the settings screen through real DOM taps on a whole game running over in-memory platform
 * services. Each test builds its game with `opened`, or with `withSocial` or `played`, which call
 * it. The tests then tap, let pending work finish with `settle()`, step the clock with
 * `advance(0)`, and read the outcome from the screen, the store or the fakes. Tests about what
 * survives pass the game to `reopen` and look at the new one. The erase tests lean on `played`,
 * because a changed save is what makes a cleared or kept one visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { reopen, startedGame, type TestGame } from '../../test/support/game.ts';
import { STARTING_CASH } from '../core/economy.ts';
import { InGameAchievements } from '../platform/browser/achievements.ts';
import {
  FakeAchievements,
  type FakeAudio,
  FakeSocial,
  type MemoryPlatformOptions,
  MemoryStore,
} from '../platform/memory/index.ts';
import { ERASE_FAILED, ERASE_QUESTION, SUPPORT_SUBJECT } from './settings-actions.ts';
import { NOT_SIGNED_IN } from './settings-view.ts';

const AMBIENT = 'ambient.m4a';

/**
 * Gives a game with a named label, standing in the artist carousel, with settings open. The room
 * change is settled before `openSettings` fires, so its work is finished when the screen comes up.
 * Options are spread after `audio: true`, so a caller's own `audio` value would win.
 */
async function opened(options: MemoryPlatformOptions = {}): Promise<TestGame> {
  const g = await startedGame({ audio: true, ...options });
  g.playerInfo.set('labelName', 'Night Owl Records');
  g.globals.trigger('changeRoom', 'artistCarousel');
  g.platform.advance(0);
  await g.platform.settle();
  g.globals.trigger('openSettings');
  g.platform.advance(0);
  return g;
}

const settings = (g: TestGame) => g.settingsView!.el;
const box = (g: TestGame) => g.modalManagerView.dialogBox;
/**
 * A hidden box gives undefined and a visible box without text gives an empty string, so a test can
 * tell "no dialog" from "a dialog that says nothing".
 */
const dialogText = (g: TestGame) =>
  box(g).visible ? (box(g).el.querySelector('.popup-text')?.textContent ?? '') : undefined;
const audio = (g: TestGame) => g.platform.audio as FakeAudio;

/**
 * Throws when the query found nothing, so a missing button fails at the tap and not at some later
 * expectation. The zero-length clock step lets timers that are already due run before the test
 * looks again.
 */
function tap(g: TestGame, el: Element | null | undefined): void {
  if (!(el instanceof HTMLElement)) throw new Error('nothing there to tap');
  el.click();
  g.platform.advance(0);
}

/**
 * Matches the whole trimmed label, not a part of it, and gives undefined when no button has it.
 * That is why absence is checked with `toBeUndefined` here, but with `toBeNull` for
 * `querySelector` results.
 */
const button = (g: TestGame, text: string) =>
  [...settings(g).querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
const soundSwitch = (g: TestGame, label: string) =>
  settings(g).querySelector(`[role="switch"][aria-label="${label}"]`);
const dialogButton = (g: TestGame, text: string) =>
  [...box(g).el.querySelectorAll('.popup-button')].find((b) => b.textContent?.trim() === text);

describe('the settings screen', () => {
  it('opens from the menu event with every group, and no sign-in row without a social service', async () => {
    const g = await opened({ achievements: true });
    expect(g.settingsView!.visible).toBe(true);
    expect(settings(g).querySelector('.sheet-title')?.textContent).toBe('Settings');
    const headings = [...settings(g).querySelectorAll('.settings-heading')].map(
      (h) => h.textContent,
    );
    expect(headings).toEqual(['Sounds', 'More Games', 'Support', 'Saves', 'Erase Data']);
    for (const text of ['View Achievements', 'Email Support', 'Erase game data']) {
      // The second argument is the failure message, so a failing run names the label that was not
      // found.
      expect(button(g, text), text).toBeDefined();
    }
    expect(button(g, 'More from the crew behind Zelkora')?.id).toBe('moreostrel');
    expect(settings(g).querySelector('.sign-in-row')).toBeNull();
  });

  it('switches the music off and on at once, and keeps the switch across a restart', async () => {
    const g = await opened();
    expect(audio(g).looping.has(AMBIENT)).toBe(true);
    // A function rather than a stored element, so every expectation looks the switch up again
    // after a redraw.
    const music = () => soundSwitch(g, 'Music');
    expect(music()?.getAttribute('aria-checked')).toBe('true');
    expect(music()?.textContent).toContain('On');

    tap(g, music());
    expect(audio(g).looping.has(AMBIENT)).toBe(false);
    expect(music()?.getAttribute('aria-checked')).toBe('false');
    expect(music()?.textContent).toContain('Off');
    await g.platform.settle();
    // Read after `settle()`, since the tap changes the sound at once but the save reaches the
    // store later. Checking `soundfx` too shows that the two switches are kept apart.
    expect(g.platform.store.read('/info')).toMatchObject({ music: false, soundfx: true });

    const again = await reopen(g);
    // Stronger than asking what loops now: the reopened game must not have asked for a loop even
    // once, not started one and then stopped it.
    expect((again.platform.audio as FakeAudio).ops('loop')).toEqual([]);
    again.globals.trigger('openSettings');
    again.platform.advance(0);
    tap(again, soundSwitch(again, 'Music'));
    expect((again.platform.audio as FakeAudio).looping.has(AMBIENT)).toBe(true);
  });

  it('silences every later effect with "Sound FX" off, dialogs included, leaving the music playing', async () => {
    const g = await opened();
    tap(g, soundSwitch(g, 'Sound FX'));
    expect(soundSwitch(g, 'Sound FX')?.getAttribute('aria-checked')).toBe('false');
    // Counted after the switch was tapped, so a sound made by that tap itself cannot upset the
    // comparison below.
    const played = audio(g).ops('play').length;
    tap(g, button(g, 'Email Support'));
    // The dialog box passes a request's `soundFX` to the game's audio when it is shown, so this
    // tries a sound that does not come from the settings screen.
    g.globals.trigger('dialog', { text: 'Big news', soundFX: 'success1' });
    g.platform.advance(0);
    expect(audio(g).ops('play')).toHaveLength(played);
    expect(audio(g).looping.has(AMBIENT)).toBe(true);
    await g.platform.settle();
    expect((await reopen(g)).playerInfo.get('soundfx')).toBe(false);
  });

  // The first column only fills the test's title. The expected values run OS first and name
  // second, the reverse of the order in the device object.
  it.each([
    [
      'a device that says what it is',
      { name: 'web', osVersion: 'Android 14' },
      'Android 14',
      'web',
    ],
    ['a device that does not say', { name: '', osVersion: '' }, 'n/a', 'n/a'],
  ])('writes the support e-mail for %s', async (_, device, os, name) => {
    const g = await opened({ device, settings: { supportEmail: 'help@label.example' } });
    tap(g, button(g, 'Email Support'));
    // Comparing the whole list also proves that one tap sends exactly one mail.
    expect(g.platform.mails).toEqual([
      {
        to: 'help@label.example',
        subject: SUPPORT_SUBJECT,
        body: [
          '',
          '',
          '--------------------',
          'Please enter your message above this line',
          `App Version: ${g.globals.APP_VERSION}`,
          `OS Version: ${os}`,
          `Device: ${name}`,
        ].join('\n'),
      },
    ]);
  });

  it('opens the configured more-games page outside the game', async () => {
    const g = await opened({ settings: { moreGamesUrl: 'https://games.example/more' } });
    tap(g, settings(g).querySelector('#moreostrel'));
    expect(g.platform.opened).toEqual(['https://games.example/more']);
  });
});

describe('the achievements button', () => {
  it("opens the game's own list where the service leaves it to the game", async () => {
    // The service and the game share one store, as they would on a single device.
    const store = new MemoryStore();
    const service = new InGameAchievements(store);
    const g = await opened({ store, achievements: service });
    service.report('zelkora.IOwnYou', 10);
    tap(g, button(g, 'View Achievements'));
    await g.platform.settle();
    g.platform.advance(0);
    const list = g.achievementListView!;
    expect(list.visible).toBe(true);
    expect(list.el.querySelector('.sheet-title')?.textContent).toBe('Achievements');
    const row = list.el.querySelector('[data-id="zelkora.IOwnYou"]');
    expect(row?.querySelector('.ach-title')?.textContent).toBe('I Own You');
    expect(row?.querySelector('.ach-percent')?.textContent).toBe('10%');
    // Progress of 10 shows as "10%" on its row but does not count as earned, so the total stays at
    // 0.
    expect(list.el.querySelector('.ach-count')?.textContent).toBe('0 of 19 earned');
  });

  it('says the player is not signed in where the service says so, and asks it once per tap', async () => {
    const service = new FakeAchievements();
    service.allowSignIn = false;
    const g = await opened({ achievements: service });
    tap(g, button(g, 'View Achievements'));
    // Tapped again before anything settles, while the first request is still unanswered.
    tap(g, button(g, 'View Achievements'));
    await g.platform.settle();
    g.platform.advance(0);
    expect(dialogText(g)).toBe(NOT_SIGNED_IN);
    expect(audio(g).ops('play').at(-1)).toBe('play:SFX12_Denied.m4a');
    // `queued` includes the dialog on screen, which leaves the list only when it hides. A length
    // of 1 therefore means that no second message waits behind the first.
    expect(box(g).queued).toHaveLength(1);
    expect(service.shown).toBe(0);

    service.allowSignIn = true;
    await service.signIn();
    // The message has to go first; a dialog on screen would keep later ones waiting behind it.
    tap(g, dialogButton(g, 'OK'));
    tap(g, button(g, 'View Achievements'));
    await g.platform.settle();
    expect(service.shown).toBe(1);
  });

  it('is not there without an achievements service', async () => {
    const g = await opened();
    expect(button(g, 'View Achievements')).toBeUndefined();
  });
});

describe('the sign-in row', () => {
  // No game server here: sign-in reaches the provider and stops at the server.
  async function withSocial(provider: 'own' | 'facebook') {
    // The stub replaces `fetch` globally, so tests that use this helper call
    // `vi.unstubAllGlobals()` when they are done. It rejects with a `TypeError`, as the real
    // `fetch` does on a network failure.
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const social = new FakeSocial({ provider });
    const g = await opened({ social, settings: { serverBase: 'http://127.0.0.1:9/zk' } });
    return { g, social };
  }

  const signButton = (g: TestGame) => settings(g).querySelector('.sign-in-row .sign-in-action');
  const picture = (g: TestGame) => settings(g).querySelector('.sign-in-row img');

  it('signs in and out with the social network, the picture following', async () => {
    const { g, social } = await withSocial('facebook');
    expect(signButton(g)?.textContent).toBe('Login to Facebook');
    expect(picture(g)).toBeNull();
    tap(g, signButton(g));
    // Signing in takes several asynchronous steps, so the expectation is retried until it holds
    // instead of being checked after one settle.
    await vi.waitFor(() => expect(signButton(g)?.textContent).toBe('Logout of Facebook'));
    expect(settings(g).querySelector('.sign-in-name')?.textContent).toBe(social.player.name);
    expect(picture(g)?.getAttribute('src')).toBe(social.player.picture);
    tap(g, signButton(g));
    await vi.waitFor(() => expect(signButton(g)?.textContent).toBe('Login to Facebook'));
    expect(picture(g)).toBeNull();
    vi.unstubAllGlobals();
  });

  it("opens the sign-in sheet for the game's own accounts", async () => {
    const { g } = await withSocial('own');
    expect(signButton(g)?.textContent).toBe('Sign in');
    tap(g, signButton(g));
    expect(g.signInView!.visible).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('erasing the game', () => {
  /** A label with a name, cash spent and a goal done, as a player would have it. */
  async function played(options: MemoryPlatformOptions = {}): Promise<TestGame> {
    const g = await opened(options);
    // Moves the cash off its starting value; otherwise the later check against `STARTING_CASH`
    // could pass without anything having been erased.
    g.playerCash.subtract(1000);
    g.globals.trigger('clickedStart');
    g.globals.trigger('labelNamed');
    await g.platform.settle();
    g.platform.advance(0);
    // The goal's dialogs, tapped away.
    for (let i = 0; i < 10 && box(g).visible; i++) {
      // The last match in document order is the last button, because the card draws its close
      // control ahead of the buttons. The close control is picked only when a dialog has no
      // buttons.
      tap(g, [...box(g).el.querySelectorAll('.popup-button, .popup-close')].pop());
    }
    // The loop above gives up after 10 taps, so dialogs that keep coming fail here instead of
    // hanging the test.
    expect(box(g).visible).toBe(false);
    expect(g.goalsCollection.objects.get('goal1')?.get('complete')).toBe(true);
    return g;
  }

  // Returns as soon as "Yes" is tapped, with the erase possibly still under way; callers must
  // settle before they look at the store or at `restarts`.
  function confirmErase(g: TestGame): void {
    tap(g, button(g, 'Erase game data'));
    expect(dialogText(g)).toBe(ERASE_QUESTION);
    tap(g, dialogButton(g, 'Yes'));
  }

  it('asks first: closing the question erases nothing, and a second tap asks only once', async () => {
    const g = await played();
    // A copy, because the store's own map goes on changing; comparing that map with itself would
    // prove nothing.
    const before = new Map(g.platform.store.data);
    tap(g, button(g, 'Erase game data'));
    tap(g, button(g, 'Erase game data'));
    expect(box(g).queued).toHaveLength(1);
    // The close control hides the dialog without running any button's callback, so it is a
    // different way out from answering.
    tap(g, box(g).el.querySelector('.popup-close'));
    await g.platform.settle();
    expect(box(g).visible).toBe(false);
    expect(g.platform.restarts).toBe(0);
    expect(g.platform.store.data).toEqual(before);
  });

  it('clears the save and starts over at once when no songs were received', async () => {
    const g = await played();
    confirmErase(g);
    await g.platform.settle();
    expect(g.platform.restarts).toBe(1);
    expect([...g.platform.store.data.keys()]).toEqual([]);

    const fresh = await reopen(g);
    expect(fresh.records.newGame).toBe(true);
    expect(fresh.playerInfo.get('labelName')).toBe('');
    expect(fresh.playerCash.get('value')).toBe(STARTING_CASH);
    expect(fresh.goalsCollection.objects.get('goal1')?.get('complete')).toBeFalsy();
  });

  it('keeps the songs friends sent: written back after the clear, and only then starts over', async () => {
    const g = await played();
    const songs = [{ id: 'song-1', name: 'Rooftop Static', senderName: 'Dee Jay' }];
    // Does nothing until `save` has made its promise; from then on, calling it lets that save
    // finish.
    let written: () => void = () => {};
    const sharedSongs = {
      objects: songs,
      // The songs are written first, and only then does the promise wait for `written()`. That
      // holds the erase at the point where the data is stored but the save has not yet reported
      // back.
      save: () =>
        g.records
          .write('/sharedSongs', { id: 'sharedSongs', objects: songs })
          .then(() => new Promise<void>((resolve) => (written = resolve))),
    };
    Object.assign(g, { sharedSongs });
    await g.platform.store.write(
      '/sharedSongs',
      JSON.stringify({ id: 'sharedSongs', objects: songs }),
    );

    confirmErase(g);
    await g.platform.settle();
    expect([...g.platform.store.data.keys()]).toEqual(['/sharedSongs']);
    // The songs are already in the store here, yet no restart has happened: the restart waits for
    // the save to finish, not just for the data to appear.
    expect(g.platform.restarts).toBe(0);
    written();
    await g.platform.settle();
    expect(g.platform.restarts).toBe(1);
    expect(g.platform.store.read('/sharedSongs')).toEqual({ id: 'sharedSongs', objects: songs });
    // What the old game does after that never reaches the new game's save.
    g.playerCash.add(5);
    // Gives a save caused by the added cash its chance to run, so the missing cash key means
    // something.
    await g.platform.settle();
    expect([...g.platform.store.data.keys()]).toEqual(['/sharedSongs']);
  });

  it('keeps the game as it was when the store cannot be cleared, changes of that turn included', async () => {
    const g = await played();
    const store = g.platform.store;
    // Only `clear` fails; the store's other methods stay real, so the checks below read what was
    // truly written.
    const clear = vi.spyOn(store, 'clear').mockRejectedValue(new Error('disk broke'));
    const cash = g.playerCash.get('value');
    tap(g, button(g, 'Erase game data'));
    // A change waiting to be saved while the player says yes.
    g.playerCash.add(250);
    tap(g, dialogButton(g, 'Yes'));
    await g.platform.settle();
    g.platform.advance(0);

    expect(clear).toHaveBeenCalledOnce();
    expect(g.platform.restarts).toBe(0);
    expect(dialogText(g)).toBe(ERASE_FAILED);
    // The 250 added while the question was open must be in the store, not only in memory. The
    // later add of 1 brings it to `cash + 251`, which shows that saving goes on.
    expect(store.read('/cash')).toMatchObject({ value: cash + 250 });
    expect(store.read('/info')).toMatchObject({ labelName: 'Night Owl Records' });
    expect(store.read('/goal1')).toMatchObject({ complete: true });
    // The music that stopped for the erase plays again, and the game saves as before.
    expect(audio(g).looping.has(AMBIENT)).toBe(true);
    // Dismissed before the second try, since `confirmErase` expects its question to be on screen
    // and not queued behind this message.
    tap(g, dialogButton(g, 'OK'));
    g.playerCash.add(1);
    await g.platform.settle();
    expect(store.read('/cash')).toMatchObject({ value: cash + 251 });

    // The screen answers again, and a second try that works erases.
    clear.mockRestore();
    confirmErase(g);
    await g.platform.settle();
    expect(g.platform.restarts).toBe(1);
  });
});
