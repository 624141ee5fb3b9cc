/*
 * Drives the artist list through a started game on the in-memory platform, from the `chooseArtist`
 * request to the events, sounds, cash and stored data that a tap leads to. Each test builds its
 * own game, puts artists into a state by setting their model attributes, opens the list with one
 * of four option sets and clicks real elements. Time moves by hand: `advance(0)` follows a request
 * or a click so that deferred work is done before anything is read, and larger steps run the
 * countdowns. The last two groups go through the questions that the list and the signing put up,
 * which are answered on the shared dialog box.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import type { ArtistListOptions, DialogRequest } from '../core/requests.ts';
import type { JobModel } from '../facilities/job.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import type { ArtistModel } from './artist.ts';
import { CoolOffModel } from './cool-off.ts';

/**
 * Neither `checkJob` nor `checkSuperJob` is set, so an artist in training can still be chosen to
 * record. With no stats given, the cards show the favourite style instead of skills.
 */
const RECORD: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  title: 'Select an artist',
  className: 'recordwithartist',
};
/**
 * `checkJob` makes a running job block the artist, while a mission does not, since `checkSuperJob`
 * is absent. The gains cover a positive and a zero value, because a zero is printed too, as `(0)`.
 */
const TRAIN: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  title: 'Choose Artist',
  className: 'jobartist',
  checkJob: true,
  stats_increase: { cred: 3, body: 0, talent: 1 },
};
/**
 * The needs are cred 10, body 0 and talent 5. A zero need counts as met by a zero skill, which the
 * comparison test relies on.
 */
const MISSION: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  title: 'Choose Artist',
  className: 'missionartist',
  checkSuperJob: true,
  stats_compare: { cred: 10, body: 0, talent: 5 },
};
/**
 * This has to equal the request that `signArtist` sends, as the signing test compares the two
 * whole. Signed artists are listed as well, but marked and refused.
 */
const SIGN: ArtistListOptions = {
  showSigned: true,
  showUnsigned: true,
  title: 'Sign Artist',
  className: 'signartist',
};

/**
 * The spy replaces the sound player, so nothing is played and the ids are kept in the order asked
 * for. Tests hold the same array that the spy pushes into, so it must be emptied in place
 * (`sounds.length = 0`), not replaced.
 */
async function game() {
  const g = await startedGame({ audio: true, analytics: true });
  g.platform.advance(0);
  const sounds: string[] = [];
  vi.spyOn(g.audio, 'playSoundFX').mockImplementation((id: string) => {
    sounds.push(id);
  });
  return { g, sounds };
}

const root = (g: TestGame) => g.platform.screen.root!;
const artist = (g: TestGame, id: string) => g.artistsCollection.get(id)!;
/**
 * Looks the card up afresh at each call, so a check after a redraw reads what is on screen now. It
 * gives null for an artist who is not listed; `card(...)?.querySelector(...)` is then undefined,
 * which fails `toBeNull`, so those checks also prove that the card is there.
 */
const card = (g: TestGame, id: string) =>
  root(g).querySelector<HTMLElement>(`#artistList .artist-card[data-id="${id}"]`);
/**
 * Runs of white space become one space, so a label and its value can be matched as one phrase
 * however the template is indented.
 */
const cardText = (g: TestGame, id: string) => card(g, id)?.textContent?.replace(/\s+/g, ' ').trim();

/**
 * The options are copied because the constants are shared between tests; the copy is shallow, so
 * the nested stats objects are still the same ones.
 */
function open(g: TestGame, options: ArtistListOptions) {
  g.globals.trigger('chooseArtist', { ...options });
  g.platform.advance(0);
}

/**
 * A selector that finds nothing throws here, so a missing button fails the test at the tap and not
 * at some later check.
 */
function tap(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
}

/**
 * Clicks the card's main part, as the choice is tested there; the hustle button is tapped through
 * its own selector.
 */
function tapCard(g: TestGame, id: string) {
  tap(g, `#artistList .artist-card[data-id="${id}"] .card-main`);
}

/** The dialog on screen, if any. */
const dialog = (g: TestGame): DialogRequest | undefined => g.modalManagerView.dialogBox.current;

/**
 * Closing one dialog may bring up the next from the queue, hence the step of the clock after each
 * close. The limit of 10 keeps a dialog that keeps coming back from hanging the test.
 */
function dismissDialogs(g: TestGame) {
  for (let i = 0; i < 10 && dialog(g); i++) {
    g.modalManagerView.dialogBox.close();
    g.platform.advance(0);
  }
}

/**
 * Sets the flag directly: no question is asked and no fee is paid, so cash and hustle stay as the
 * test set them.
 */
function sign(...artists: ArtistModel[]) {
  for (const a of artists) a.set('signed', true);
}

/**
 * The duration is in seconds, while `advance` takes milliseconds: the default of 300 is over after
 * `advance(300_000)`. The cool-off is started before it is attached, so the artist gets one that
 * is already running.
 */
function coolOff(a: ArtistModel, seconds = 300) {
  const cooloff = new CoolOffModel(a.game, { duration: seconds, artist: a });
  cooloff.start();
  a.set('cooloff', cooloff);
}

/**
 * Happiness 0 is what makes an artist unhappy. Dialogs that this brings up are cleared, so that a
 * later look at the dialog box finds the one the test is about.
 */
function makeUnhappy(g: TestGame, a: ArtistModel) {
  a.get('happiness').set('value', 0);
  g.platform.advance(0);
  dismissDialogs(g);
}

describe('the cards in each mode', () => {
  it('lists every artist for signing, with fees, locks and signed marks', async () => {
    const { g } = await game();
    sign(artist(g, 'male01'));
    // Enough for Velma's fee of 50,000, so her card must not be marked too dear; the next test
    // sets 30,000 for the opposite case.
    g.playerCash.set('value', 60000);
    open(g, SIGN);
    const shown = [...root(g).querySelectorAll<HTMLElement>('#artistList .artist-card')];
    expect(shown.map((el) => el.dataset.id)).toEqual(g.artistsCollection.map((a) => a.id));
    expect(root(g).querySelector('#artistList .list-title')?.textContent).toBe('Sign Artist');

    expect(cardText(g, 'female07')).toContain('Velma Knuckles');
    expect(cardText(g, 'female07')).toContain('0 FAME - Nobody (lvl 1)');
    expect(cardText(g, 'female07')).toContain('5 HAPPINESS');
    expect(card(g, 'female07')?.querySelector('.fee-value')?.textContent).toBe('50,000');
    expect(card(g, 'female07')?.querySelector('.card-fee.too-dear')).toBeNull();
    expect(card(g, 'female07')?.querySelectorAll('.card-stats .stat-value')).toHaveLength(3);
    expect(cardText(g, 'female07')).not.toContain('Favourite Style');

    expect(cardText(g, 'male01')).toContain('Signed!');
    expect(card(g, 'male01')?.querySelector('.card-fee')).toBeNull();

    // female03 (level 5, 25 fans, 100,000) is locked: a silhouette, its level for a name.
    const locked = card(g, 'female03')!;
    expect(locked.classList).toContain('unavailable');
    expect(locked.querySelector('.card-name')?.textContent).toBe('Level 5');
    expect(cardText(g, 'female03')).toContain('Locked');
    expect(cardText(g, 'female03')).toContain('25 FAME - Wannabe (lvl 2)');
    expect(locked.querySelector('.pic-silhouette')).not.toBeNull();
    expect(locked.querySelector('.pic-portrait')).toBeNull();
    expect(locked.querySelector('.card-fee')).toBeNull();
  });

  it('marks a fee above the cash as too dear', async () => {
    const { g } = await game();
    g.playerCash.set('value', 30000);
    open(g, SIGN);
    expect(card(g, 'female07')?.querySelector('.card-fee.too-dear')).not.toBeNull();
  });

  it('shows the favourite style and no skills when recording, and only signed artists', async () => {
    const { g } = await game();
    sign(artist(g, 'female07'));
    open(g, RECORD);
    const shown = [...root(g).querySelectorAll<HTMLElement>('#artistList .artist-card')];
    expect(shown.map((el) => el.dataset.id)).toEqual(['female07']);
    expect(cardText(g, 'female07')).toContain('Favourite Style Tough Smoothie');
    expect(card(g, 'female07')?.querySelector('.card-stats')).toBeNull();
    expect(card(g, 'female07')?.querySelector('.card-fee')).toBeNull();
  });

  it('shows the gains of a training and marks an artist in training as in use', async () => {
    const { g } = await game();
    const [velma, ricky] = [artist(g, 'female07'), artist(g, 'male01')];
    sign(velma, ricky);
    // Which job it is does not matter here; having one at all is what marks the artist as in use.
    ricky.set('job', g.jobsCollection.at(0) as JobModel);
    open(g, TRAIN);
    const gains = [...card(g, 'female07')!.querySelectorAll('.stat-gain')].map(
      (e) => e.textContent,
    );
    expect(gains).toEqual(['(+3)', '(0)', '(+1)']);
    expect(cardText(g, 'female07')).not.toContain('Favourite Style');
    expect(cardText(g, 'male01')).toContain('This artist is In Use');
    expect(cardText(g, 'female07')).not.toContain('In Use');
  });

  // Only talent differs between the rows. At 4 against 5 it is under, and that single shortfall
  // makes the chance Risky; at 5 against 5 it counts as over, so meeting a need exactly is enough.
  // Body 0 against 0 is over for the same reason.
  it.each([
    [{ cred: 10, body: 0, talent: 4 }, ['over', 'over', 'under'], 'Chance: Risky'],
    [{ cred: 10, body: 0, talent: 5 }, ['over', 'over', 'over'], 'Chance: Good'],
  ])('compares skills %j with a mission', async (skills, marks, chance) => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    for (const [key, value] of Object.entries(skills))
      velma.get(key as 'cred')!.set('value', value);
    open(g, MISSION);
    const stats = [...card(g, 'female07')!.querySelectorAll<HTMLElement>('.stat')];
    expect(stats.map((s) => (s.classList.contains('over') ? 'over' : 'under'))).toEqual(marks);
    expect(stats.map((s) => s.querySelector('.stat-value')?.textContent)).toEqual([
      `${skills.cred}/10`,
      `${skills.body}/0`,
      `${skills.talent}/5`,
    ]);
    expect(cardText(g, 'female07')).toContain(chance);
  });

  it('marks an artist on a mission as in use only where missions count', async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    velma.set('superjob', g.superjobsCollection.get('objects').at(0)!);
    open(g, MISSION);
    expect(cardText(g, 'female07')).toContain('In Use');
    // Opened on top of the mission list without closing it, so this also shows that the second
    // request takes over the mode.
    open(g, TRAIN);
    expect(cardText(g, 'female07')).not.toContain('In Use');
  });

  it('shows one "No Artists" card when nobody is listed', async () => {
    const { g } = await game();
    open(g, RECORD);
    const cards = root(g).querySelectorAll('#artistList .artist-card');
    // Nobody is signed in a new game and `RECORD` hides unsigned artists, so the list is empty.
    // The placeholder has the same class as a real card, which is why one is counted and not none.
    expect(cards).toHaveLength(1);
    expect(cards[0].textContent?.trim()).toBe('No Artists');
  });

  it('keeps the title and mode until given again and replaces the other options', async () => {
    const { g } = await game();
    sign(artist(g, 'female07'));
    open(g, MISSION);
    open(g, { showSigned: true, showUnsigned: true });
    const list = g.artistListView;
    // The second request gave neither title nor class, so both stay from the mission.
    // `checkSuperJob` and `stats_compare` were not given either, but they are dropped; if they
    // stayed, a later list would go on comparing skills.
    expect(list.listOptions).toEqual({
      title: 'Choose Artist',
      className: 'missionartist',
      showSigned: true,
      showUnsigned: true,
    });
    expect(list.el.classList).toContain('missionartist');
    expect(card(g, 'female07')?.querySelector('.card-stats.compare')).toBeNull();
  });

  it('redraws when an artist changes while it is shown', async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    open(g, RECORD);
    velma.get('fans')!.add(30);
    g.platform.advance(0);
    dismissDialogs(g);
    expect(cardText(g, 'female07')).toContain('30 FAME - Wannabe (lvl 2)');
  });
});

describe('tapping a card', () => {
  it('chooses the artist, then closes the list', async () => {
    const { g, sounds } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    const seen = recordEvents(g, 'artistChosen artistListClosed');
    open(g, RECORD);
    tapCard(g, 'female07');
    // The order is part of the check: the choice goes out with the artist before the list reports
    // that it has closed, so a listener hears who was chosen first.
    expect(seen).toEqual([
      { name: 'artistChosen', args: [velma] },
      { name: 'artistListClosed', args: [] },
    ]);
    expect(sounds).toEqual(['button_tap']);
    expect(g.artistListView.visible).toBe(false);
  });

  // The second column says whether the tap goes through. A cool-off blocks recording only,
  // unhappiness blocks all three kinds of work, a job or a mission blocks only where its own check
  // is set, and being signed blocks signing.
  it.each([
    ['a tapped-out artist when recording', false, RECORD, 'tappedOut'],
    ['a tapped-out artist for a training', true, TRAIN, 'tappedOut'],
    ['a tapped-out artist for a mission', true, MISSION, 'tappedOut'],
    ['an unhappy artist when recording', false, RECORD, 'unhappy'],
    ['an unhappy artist for a training', false, TRAIN, 'unhappy'],
    ['an unhappy artist for a mission', false, MISSION, 'unhappy'],
    ['an artist in training, for a training', false, TRAIN, 'training'],
    ['an artist in training, when recording', true, RECORD, 'training'],
    ['an artist on a mission, for a mission', false, MISSION, 'mission'],
    ['a signed artist, for signing', false, SIGN, 'signed'],
  ] as const)('%s is chosen: %s', async (_what, chosen, options, state) => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    if (state === 'tappedOut') coolOff(velma);
    if (state === 'unhappy') makeUnhappy(g, velma);
    if (state === 'training') velma.set('job', g.jobsCollection.at(0) as JobModel);
    if (state === 'mission') velma.set('superjob', g.superjobsCollection.get('objects').at(0)!);
    const seen = recordEvents(g, 'artistChosen');
    open(g, options);
    tapCard(g, 'female07');
    expect(seen.length).toBe(chosen ? 1 : 0);
    // A refused tap must leave the list open, so visibility is the reverse of being chosen.
    expect(g.artistListView.visible).toBe(!chosen);
  });

  it('refuses locked artists, and a refused tap leaves the list taking taps', async () => {
    const { g } = await game();
    const seen = recordEvents(g, 'artistChosen');
    open(g, SIGN);
    tapCard(g, 'female03');
    expect(seen).toEqual([]);
    tapCard(g, 'male01');
    expect(seen).toHaveLength(1);
  });

  it('closes with its close button, announcing it', async () => {
    const { g, sounds } = await game();
    const seen = recordEvents(g, 'artistListClosed');
    open(g, SIGN);
    tap(g, '#artistList .list-close');
    expect(seen).toHaveLength(1);
    expect(sounds).toEqual(['button_tap']);
    // Changing rooms once the list is already closed must not announce the closing a second time.
    g.globals.trigger('changeRoom', 'studioRoom');
    expect(seen).toHaveLength(1);
  });
});

describe('countdowns', () => {
  it('counts a cool-off down each second and frees the artist when it ends', async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    coolOff(velma, 3);
    open(g, RECORD);
    const time = () => card(g, 'female07')?.querySelector('time.countdown')?.textContent;
    expect(cardText(g, 'female07')).toContain('This artist is tapped out! Be back in:');
    expect(card(g, 'female07')?.classList).toContain('unavailable');
    expect(time()).toBe('0:00:03');
    g.platform.advance(1000);
    expect(time()).toBe('0:00:02');
    g.platform.advance(1000);
    expect(time()).toBe('0:00:01');
    // Two seconds at once, to four in all for a cool-off of three, so the end has surely passed.
    // The ticking must then stop too, as no countdown is left on the cards.
    g.platform.advance(2000);
    expect(card(g, 'female07')?.classList).not.toContain('unavailable');
    expect(time()).toBeUndefined();
    expect(g.artistListView.liveTimesRunning).toBe(false);
  });

  it('keeps counting through a redraw between two ticks', async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    coolOff(velma, 60);
    open(g, RECORD);
    g.platform.advance(1000);
    // The new fan redraws the card between two ticks. The count must go on from the running
    // cool-off, not start again: 60 less two seconds gives `0:00:58`.
    velma.get('fans')!.add(1);
    g.platform.advance(1000);
    const time = card(g, 'female07')?.querySelector('time.countdown');
    expect(time?.textContent).toBe('0:00:58');
    expect(cardText(g, 'female07')).toContain('1 FAME');
  });

  it("counts down to the end of an unhappy artist's period, with the meter's message", async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    makeUnhappy(g, velma);
    open(g, TRAIN);
    expect(cardText(g, 'female07')).toContain('Artist is unhappy Be back in: 1:00:00');
    expect(card(g, 'female07')?.textContent).toContain('Release for');
    g.platform.advance(60_000);
    expect(card(g, 'female07')?.querySelector('time')?.textContent).toBe('0:59:00');
  });

  it('shows the happiness notice in place of a cool-off', async () => {
    const { g } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    // Both waits are set at once, so the check shows which notice wins when an artist is tapped
    // out and unhappy.
    coolOff(velma);
    makeUnhappy(g, velma);
    open(g, RECORD);
    expect(cardText(g, 'female07')).toContain('Artist is unhappy');
    expect(cardText(g, 'female07')).not.toContain('tapped out!');
  });
});

describe('paying hustle to skip a wait', () => {
  // Puts Velma into one of the two waits with a given amount of hustle and opens the list. `spent`
  // collects the amount from each `subtract` event, so an empty array means that nothing was
  // charged. Sounds made during the set-up are dropped last, leaving only those of the taps under
  // test.
  async function waiting(kind: 'skip' | 'release', hustle: number) {
    const { g, sounds } = await game();
    const velma = artist(g, 'female07');
    sign(velma);
    if (kind === 'skip') coolOff(velma);
    else makeUnhappy(g, velma);
    g.playerHP.set('value', hustle);
    const { logged } = g.platform.analytics as FakeAnalytics;
    const spent: number[] = [];
    g.playerHP.on('subtract', (_hp: unknown, n: number) => spent.push(n));
    open(g, RECORD);
    sounds.length = 0;
    return { g, sounds, velma, logged, spent };
  }

  it('refuses without 2 hustle', async () => {
    // One short of the price of 2. The `dialog` event is recorded as well, to prove that the
    // refusal comes before any question is asked.
    const { g, sounds } = await waiting('skip', 1);
    const seen = recordEvents(g, 'notification dialog');
    tap(g, '#artistList .hustle-button');
    expect(sounds).toEqual(['button_tap', 'denied']);
    expect(seen).toEqual([
      { name: 'notification', args: [{ text: 'Not enough hustle for that.' }] },
    ]);
    expect(g.artistListView.busy).toBe(false);
  });

  it('skips a cool-off on "Yes" and tells the goals', async () => {
    const { g, velma, logged, spent } = await waiting('skip', 5);
    const seen = recordEvents(g, 'finishNowWithHustle');
    tap(g, '#artistList .hustle-button');
    expect(dialog(g)?.text).toBe('Skip for 2 hustle?');
    expect(dialog(g)?.close).toBe(true);
    tap(g, '.popup-button');
    expect(spent).toEqual([2]);
    expect(velma.get('cooloff')).toBeNull();
    expect(logged[0]).toBe('PremiumPurchase.ArtistCoolOff');
    expect(seen).toHaveLength(1);
    expect(card(g, 'female07')?.classList).toContain('choosable');
  });

  it('releases an unhappy artist to happiness 1, choosable at once', async () => {
    // Exactly the price, so this also covers the lower limit at which the release can be paid.
    const { g, velma, spent } = await waiting('release', 2);
    tap(g, '#artistList .hustle-button');
    expect(dialog(g)?.text).toBe('Release for 2 hustle?');
    tap(g, '.popup-button');
    dismissDialogs(g);
    expect(velma.get('happiness').get('value')).toBe(1);
    expect(spent).toEqual([2]);
    const seen = recordEvents(g, 'artistChosen');
    tapCard(g, 'female07');
    expect(seen).toHaveLength(1);
  });

  it('spends nothing when the question is closed, and takes taps again', async () => {
    const { g, velma, spent } = await waiting('skip', 5);
    tap(g, '#artistList .hustle-button');
    expect(g.artistListView.busy).toBe(true);
    tap(g, '.popup-close');
    expect(g.artistListView.busy).toBe(false);
    expect(spent).toEqual([]);
    expect(velma.isTappedOut()).toBe(true);
  });

  it('charges nothing when the wait ran out while the question was up', async () => {
    const { g, velma, spent } = await waiting('skip', 5);
    tap(g, '#artistList .hustle-button');
    // The cool-off lasts 300 seconds, so after 301 it ends while the question is still up.
    // Answering "Yes" then has nothing to skip, and the hustle must stay.
    g.platform.advance(301_000);
    expect(velma.get('cooloff')).toBeNull();
    tap(g, '.popup-button');
    expect(spent).toEqual([]);
  });
});

describe('signing', () => {
  // Recording begins before `signArtist` is triggered, so the request for the list is `seen[0]`
  // and what the signing itself reports starts at index 1. The default cash of 125,000 covers
  // Velma's fee of 50,000.
  async function signing(cash = 125000) {
    const { g, sounds } = await game();
    g.playerCash.set('value', cash);
    const seen = recordEvents(g, 'chooseArtist signedArtist:female07 signedArtist notification');
    g.globals.trigger('signArtist');
    g.platform.advance(0);
    sounds.length = 0;
    return { g, sounds, seen };
  }

  it('opens the list for signing and signs the chosen artist for the fee', async () => {
    const { g, seen } = await signing();
    const velma = artist(g, 'female07');
    const xp = g.playerXP.get('value');
    expect(seen[0]).toEqual({ name: 'chooseArtist', args: [SIGN] });
    expect(g.artistListView.visible).toBe(true);
    tapCard(g, 'female07');
    expect(g.artistListView.visible).toBe(false);
    expect(dialog(g)).toMatchObject({ text: 'Sign Velma Knuckles for $50,000?', close: true });
    // Choosing a card only asks; the artist is signed and the fee taken after the answer, when
    // 125,000 less 50,000 leaves 75,000.
    expect(velma.get('signed')).toBe(false);
    tap(g, '.popup-button');
    expect(g.playerCash.get('value')).toBe(75000);
    expect(g.playerXP.get('value')).toBe(xp + 25);
    expect(velma.get('signed')).toBe(true);
    expect(seen.slice(1).map((e) => e.name)).toEqual(['signedArtist:female07', 'signedArtist']);
    expect(seen[1].args).toEqual([velma]);
    // The goal of the first signing may report first; the contract comes up after it.
    const queued = g.modalManagerView.dialogBox.queued;
    // Found by its text, since other dialogs may stand before it in the queue.
    const signed = queued.find((d) => d.text?.startsWith('You signed'));
    expect(signed).toMatchObject({
      text: `You signed Velma Knuckles!\n\n${velma.get('description')}`,
      character: 'female07',
      soundFX: 'super_success1',
      share: true,
      share_title: 'I just signed Velma Knuckles',
      share_text: velma.get('description'),
    });
    // Saving is asynchronous, so the store is read only after the pending work has settled.
    await g.platform.settle();
    expect(g.platform.store.read('/female07')).toMatchObject({ signed: true });
  });

  it('closes the list and refuses an artist whose fee is above the cash', async () => {
    // The fee is above the cash, yet the list still takes the tap and closes; the refusal follows
    // as a sound and a notification, with no question put up.
    const { g, sounds, seen } = await signing(30000);
    tapCard(g, 'female07');
    expect(g.artistListView.visible).toBe(false);
    expect(sounds).toEqual(['button_tap', 'denied']);
    expect(seen.at(-1)).toEqual({
      name: 'notification',
      args: [{ text: 'Not enough funds to sign Velma Knuckles' }],
    });
    expect(dialog(g)).toBeUndefined();
  });

  it('spends nothing when the question is closed', async () => {
    const { g } = await signing();
    tapCard(g, 'female07');
    tap(g, '.popup-close');
    expect(g.playerCash.get('value')).toBe(125000);
    expect(artist(g, 'female07').get('signed')).toBe(false);
  });

  it('forgets the signing once the list closes without a choice', async () => {
    const { g } = await signing();
    tap(g, '#artistList .list-close');
    // The flag is set directly so that the artist appears in the recording list. If the abandoned
    // signing were still remembered, choosing him there would bring up the question about a fee.
    sign(artist(g, 'male01'));
    open(g, RECORD);
    tapCard(g, 'male01');
    expect(dialog(g)).toBeUndefined();
  });
});
