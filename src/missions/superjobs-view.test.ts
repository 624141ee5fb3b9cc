/*
 * Drives the missions room of a started game through its page, as a player would, and checks the
 * resulting state, events, dialogs and markup. `label` opens the room with an empty list, `era`
 * puts one era's missions on it, and taps on the drawn elements do the rest. Time moves through
 * `g.platform.advance`, which also runs the zero-delay timers behind the view's redraws, so a
 * change to a model has to be followed by an advance before the page is read. Event and dialog
 * recorders hear what happens after they are attached, so where a test creates them decides what
 * it sees. Slices of a long list also need real animation frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { anyBus, recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import {
  answer,
  dialog,
  fakeAudio,
  POLITICAL,
  POWER,
  recorded,
  root,
  SMOOTH,
  signed,
  tap,
} from '../../test/support/release.ts';
import superjobsTable from '../content/superjobs.json';
import { NOT_ENOUGH_HUSTLE } from '../core/hustle.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import {
  type MissionState,
  missionState,
  mixBriefing,
  REWARDS_HEADING,
  SKIP_QUESTION,
  styleHint,
} from './mission-actions.ts';
import { openEra } from './superjobs-collection.ts';
import { COLLECT_RESULTS, NO_MISSIONS, progressOf } from './superjobs-view.ts';

const SECOND = 1000;
/** Chances that make every roll a 10 (a success on any fair or poor chance) or a 0. */
const LUCKY = () => 0.99;
const UNLUCKY = () => 0;

/**
 * The room is asked for first and its screen awaited after, since the screen loads asynchronously.
 * The closing `advance(0)` runs the timers already due, so the caller starts from a drawn room.
 */
async function label(random: () => number = LUCKY): Promise<TestGame> {
  const g = await startedGame({ audio: true, analytics: true }, { random });
  g.globals.trigger('changeRoom', 'superjobs');
  await g.missionsScreen();
  g.platform.advance(0);
  return g;
}

/**
 * Opening and closing missions changes `available` on many models, and `redrawSoon` folds those
 * changes into one zero-delay redraw. Without the advance the page would still show the previous
 * list.
 */
function era(g: TestGame, letter: string): void {
  openEra(g.superjobsCollection.objects, letter, { closeOthers: true });
  g.platform.advance(0);
}

/** A mission's row in the missions table, whose texts the list and the dialogs show. */
const row = (id: string) => superjobsTable.find((r) => r.id === id)!;
const mission = (g: TestGame, id: string) => g.superjobsCollection.objects.get(id)!;
/**
 * The `!` only quiets the type checker: for a mission that is not listed this gives null, and the
 * era test relies on that.
 */
const entry = (g: TestGame, id: string) =>
  g.superJobsView!.el.querySelector<HTMLElement>(`.mission[data-id="${id}"]`)!;
const titles = (g: TestGame) =>
  [...g.superJobsView!.el.querySelectorAll('.mission-title')].map((el) => el.textContent);
/**
 * The cast needs a game started with `analytics: true`, as `label` does.
 */
const analytics = (g: TestGame) => (g.platform.analytics as FakeAnalytics).logged;

/** Every dialog asked for, as its heading, its picture, or the start of its text. */
function dialogsOf(g: TestGame): string[] {
  // The array returned is live: it keeps growing after the call, so a test can hold it and look
  // again later.
  const seen: string[] = [];
  // Requests are recorded, not what is on screen, so dialogs asked for together all appear here
  // before the first is answered. A heading wins over a picture, and a picture over the text.
  g.globals.on('dialog', (r: DialogRequest) =>
    seen.push(r.heading ?? (r.image ? `picture ${r.image}` : String(r.text).slice(0, 12))),
  );
  return seen;
}

/** Taps the button of the dialog on screen whose text is given. */
function press(g: TestGame, text: string): void {
  // Lets a dialog that was just asked for be drawn before its buttons are searched.
  g.platform.advance(0);
  const button = [...root(g).querySelectorAll<HTMLElement>('#dialogBox .popup-button')].find(
    (b) => b.textContent === text,
  );
  tap(g, button);
}

/** Answers every dialog in turn (waiting out the ones that close themselves). */
function answerAll(g: TestGame): void {
  // The limit of 20 ends the loop if dialogs keep coming, so a test fails on its expectations
  // instead of hanging.
  for (let i = 0; i < 20 && dialog(g); i++) {
    // An empty button list marks a dialog that closes by itself, so time is passed for it. A
    // dialog with no `buttons` field at all is answered like the others.
    if (dialog(g)!.buttons?.length === 0) g.platform.advance(7000);
    else answer(g);
  }
}

/** Accepts a stunt and sends the artist on it through the artist list. */
function sendOnStunt(g: TestGame, id: string, artistId = 'female07'): void {
  // `signed(g)` has to come first, because `picked` ignores an unsigned artist. Nothing here
  // checks that the pick was accepted; one test uses the helper with an artist who is already in
  // use.
  tap(g, entry(g, id).querySelector('.mission-main'));
  press(g, 'Choose Artist');
  tap(g, g.artistListView.el.querySelector(`.artist-card[data-id="${artistId}"] .card-main`));
}

describe('where a mission stands', () => {
  // The rows with two fields set fix the priority: `finalcomplete` wins over `complete` and over a
  // timer, and `complete` wins over a timer.
  it.each<[string, Partial<Record<string, unknown>>, MissionState]>([
    ['ready to accept', {}, 'accept'],
    ['running', { timeleft: 120 }, 'running'],
    ['results waiting', { complete: true }, 'collect'],
    ['results waiting with time stored', { complete: true, timeleft: 5 }, 'collect'],
    ['done for good', { complete: true, finalcomplete: true }, 'done'],
    ['done overrides a stray timer', { finalcomplete: true, timeleft: 30 }, 'done'],
    ['done overrides ready', { finalcomplete: true }, 'done'],
  ])('%s', async (_what, fields, state) => {
    // A new game for each row keeps the fields set by one row out of the next.
    const g = await label();
    const m = mission(g, 'C01M02');
    m.set(fields);
    expect(missionState(m)).toBe(state);
  });

  it('fills the bar by the whole seconds gone, 100% once its results wait', async () => {
    const g = await label();
    const m = mission(g, 'C01M02');
    m.set({ started: 10_000, duration: 120, timeleft: 120 });
    // One second before the start the elapsed time is -1000 ms, which is clamped to 0.
    expect(progressOf(m, 9_000)).toBe(0);
    // 70,999 is cut down to 70,000; less the start at 10,000 that is 60,000 of 120,000 ms, so
    // exactly 50.
    expect(progressOf(m, 70_999)).toBe(50);
    m.set('complete', true);
    // No time has passed at 10,000, so the 100 comes from `complete` alone.
    expect(progressOf(m, 10_000)).toBe(100);
  });
});

describe('the list', () => {
  it('loads its screen when the room first opens, and shows it in the room', async () => {
    // `label` is not used because it awaits the screen itself; here the change of room alone has
    // to bring the screen in.
    const g = await startedGame({ audio: true }, { random: LUCKY });
    expect(g.superJobsView).toBeUndefined();
    g.globals.trigger('changeRoom', 'superjobs');
    await vi.waitFor(() => expect(g.superJobsView).toBeDefined());
    g.platform.advance(0);
    expect(g.roomManagerView.roomScreen('superjobs')).toBe(g.superJobsView);
    expect(g.superJobsView!.visible).toBe(true);
    expect(g.superJobsView!.el.querySelector('.missions-empty')!.textContent).toBe(NO_MISSIONS);
  });

  it('shows nothing but a line before the first era opens', async () => {
    const g = await label();
    expect(g.superJobsView!.el.querySelector('.missions-empty')!.textContent).toBe(NO_MISSIONS);
    expect(g.superJobsView!.el.querySelector('.mission')).toBeNull();
  });

  it("shows only the open era's missions, its title, rewards at twice the cash, and requirements", async () => {
    const g = await label();
    era(g, 'B');
    // The first drawing takes just the cards that fit a screen, but with no layout in the test
    // document `sliceSoon` draws the remainder at once, so the whole era is present.
    expect(titles(g)).toHaveLength(15);
    expect(g.superJobsView!.el.querySelector('.missions-era-name')!.textContent).toBe('Hard Work');
    const stunt = entry(g, 'C01M03');
    expect(stunt.querySelector('.mission-title')!.textContent).toBe(row('C01M03').title);
    expect(stunt.querySelector('.mission-time')!.textContent).toBe('120s');
    // The list doubles the mission's `cash`, so 5,000 in the model reads as $10,000. Fame and XP
    // are shown as they are. White space is collapsed because the template breaks lines between
    // its spans.
    expect(stunt.querySelector('.mission-rewards')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Max Rewards: +10 FAME +$10,000 +7 XP',
    );
    expect(stunt.querySelector('.mission-skills')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'Required Skills Street Cred 0 Body 1 Talent 0',
    );
    const mix = entry(g, 'C01C02');
    expect(mix.querySelector('.mission-style')!.textContent).toBe(
      'Mix Style Challenge: Revolution',
    );
    // A mix challenge shows the style wanted in place of a duration and skills.
    expect(mix.querySelector('.mission-time')).toBeNull();
    expect(mix.querySelector('.mission-skills')).toBeNull();
    // Every challenge leads to its legend, hidden until found.
    const legend = g.realArtistsCollection.get(mission(g, 'C01C02').get('realartist'))!;
    expect(mix.querySelector('.mission-legend')!.getAttribute('aria-label')).toBe(
      'A hidden legend',
    );
    expect(mix.querySelector('.mission-legend img')).toBeNull();
    legend.set('available', true);
    g.platform.advance(0);
    // The view does not listen to the legends, so finding one redraws nothing by itself. This
    // event asks for the redraw, and the entry's guard lets it through because the legend's
    // `available` is among the values it compares.
    g.globals.trigger('missionGroupUnlocked', 'B');
    g.platform.advance(0);
    // `mix` is still the element on the page, since `repeat` keys the entries by `cid` and updates
    // them in place.
    expect(mix.querySelector('.mission-legend img')!.getAttribute('data-pic')).toBe(legend.id);

    g.globals.trigger('missionGroupUnlocked', 'C');
    era(g, 'C');
    expect(titles(g)).toHaveLength(15);
    // Both eras have 15 missions, so the count alone would also pass on an unchanged list. The
    // missing card shows that era B has really closed.
    expect(entry(g, 'C01M03')).toBeNull();
  });

  it('puts a done mission last, with its ribbon and "{title}: {result}"', async () => {
    const g = await label();
    era(g, 'B');
    // `complete` and `finalcomplete` are both watched by the view, and `listed` sorts again on
    // every drawing, which is what moves the card to the end.
    mission(g, 'C01M02').set({ complete: true, finalcomplete: true, result: 'Nailed it.' });
    g.platform.advance(0);
    expect(titles(g).at(-1)).toBe(`${row('C01M02').title}: Nailed it.`);
    expect(entry(g, 'C01M02').querySelector('.mission-ribbon')).not.toBeNull();
    expect(entry(g, 'C01M02').querySelector('.mission-rewards')).toBeNull();
  });
});

describe('a first opening with every mission on the board', () => {
  afterEach(() => {
    // `laidOut` patches the prototype shared by all elements, so leaving it in place would change
    // how later tests draw their lists.
    vi.restoreAllMocks();
  });

  /** A page that lays the room out, as a browser does (the test document lays nothing out). */
  function laidOut(): void {
    // `sliceSoon` takes a height of 0 as a page without layout and gives up slicing, so any height
    // above 0 would serve here.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
  }
  // A slice waits for a real animation frame and then for a zero-delay timer on the game's clock.
  // Each one therefore needs `frame()` followed by `g.platform.advance(0)`.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // This placeholder exists only while cards remain undrawn, so null means the list is complete.
  const rest = (g: TestGame) => g.superJobsView!.el.querySelector<HTMLElement>('.mission-rest');
  const ids = (g: TestGame) =>
    [...g.superJobsView!.el.querySelectorAll<HTMLElement>('.mission')].map((el) => el.dataset.id);

  // The screen is awaited before the room opens, so no real frame passes between the first drawing
  // and the test's first look at it. `listed` holds the full order the cards must end up in.
  async function everyMission(): Promise<{ g: TestGame; listed: string[] }> {
    const g = await startedGame({ audio: true }, { random: LUCKY });
    for (const m of g.superjobsCollection.objects) m.set('available', true);
    await g.missionsScreen();
    const listed = g.superJobsView!.listed().map((m) => m.id!);
    g.globals.trigger('changeRoom', 'superjobs');
    g.platform.advance(0);
    return { g, listed };
  }

  /** Lets frames pass, the room's turns with them, until no card is left to draw. */
  async function drawAll(g: TestGame): Promise<number> {
    let frames = 0;
    // A slice adds at least 2 cards, so 200 frames leave room for 400; the limit stops the loop if
    // slicing stalls.
    for (; rest(g) && frames < 200; frames++) {
      await frame();
      g.platform.advance(0);
    }
    return frames;
  }

  it('draws a screen and one more, the rest in order a slice a frame, kept from readers until drawn', async () => {
    laidOut();
    const { g, listed } = await everyMission();
    expect(listed).toHaveLength(superjobsTable.length);
    const first = ids(g);
    // 132 is the least height of a card, the same figure the view divides the screen height by.
    expect(first.length).toBeGreaterThanOrEqual(Math.ceil(innerHeight / 132));
    expect(first.length).toBeLessThan(listed.length);
    expect(first).toEqual(listed.slice(0, first.length));
    // Room kept for the cards to come, and nothing for a screen reader to find in it.
    expect(rest(g)!.getAttribute('aria-hidden')).toBe('true');
    // The style sheet gets the number of cards still to come through this property.
    expect(rest(g)!.style.getPropertyValue('--rest')).toBe(String(listed.length - first.length));

    // Away from the room no slice is drawn; back in it they go on.
    await frame();
    g.platform.advance(0);
    const before = ids(g).length;
    expect(before).toBeGreaterThan(first.length);
    // A slice is already waiting when the player leaves. `drawSlice` clears its pending mark
    // before it checks whether the room is visible; in the other order no further slice could be
    // scheduled on the return.
    g.globals.trigger('changeRoom', 'studioRoom');
    g.platform.advance(0);
    await frame();
    g.platform.advance(0);
    await frame();
    g.platform.advance(0);
    expect(ids(g)).toHaveLength(before);
    g.globals.trigger('changeRoom', 'superjobs');
    g.platform.advance(0);

    // More than one frame shows that the remainder came in slices and not in one go.
    expect(await drawAll(g)).toBeGreaterThan(1);
    expect(ids(g)).toEqual(listed);
    expect(g.superJobsView!.el.querySelectorAll('.mission-accept').length).toBe(
      listed.filter((id) => missionState(mission(g, id)) === 'accept').length,
    );
  });

  it('draws every card at once when the player scrolls towards those not drawn yet', async () => {
    laidOut();
    const { g, listed } = await everyMission();
    const far = vi.spyOn(rest(g)!, 'getBoundingClientRect');
    far.mockReturnValue({ top: 3 * innerHeight } as DOMRect);
    // This scroll event does not bubble. The view hears it from the inner stage because its
    // listener is on the root element in the capture phase.
    g.superJobsView!.el.querySelector('.room-stage')!.dispatchEvent(new Event('scroll'));
    // At three screens away the placeholder is beyond the limit of two, so nothing more is drawn.
    expect(rest(g)).not.toBeNull();
    far.mockReturnValue({ top: innerHeight } as DOMRect);
    g.superJobsView!.el.querySelector('.room-stage')!.dispatchEvent(new Event('scroll'));
    // `nearRest` renders directly, so neither a frame nor an advance is needed before looking.
    expect(rest(g)).toBeNull();
    expect(ids(g)).toEqual(listed);
  });

  it('draws every card at once where nothing is laid out', async () => {
    const { g, listed } = await everyMission();
    expect(rest(g)).toBeNull();
    expect(ids(g)).toEqual(listed);
  });
});

describe('a publicity stunt', () => {
  it('is accepted once for two quick taps, staffed through the artist list and started', async () => {
    const g = await label();
    const velma = signed(g);
    era(g, 'B');
    const seen = recordEvents(g, 'dialog chooseArtist');
    const main = entry(g, 'C01M03').querySelector('.mission-main');
    tap(g, main);
    // The first tap set `busy`, so this one returns before it plays a sound or asks for a second
    // briefing.
    tap(g, main);
    expect(seen.map((e) => e.name)).toEqual(['dialog']);
    expect((seen[0].args[0] as DialogRequest).text).toBe(mission(g, 'C01M03').get('description'));
    press(g, 'Choose Artist');
    expect(seen[1]).toEqual({
      name: 'chooseArtist',
      args: [
        {
          showSigned: true,
          showUnsigned: false,
          title: 'Choose Artist',
          className: 'missionartist',
          stats_compare: { body: 1, talent: 0, cred: 0 },
          checkSuperJob: true,
        },
      ],
    });
    tap(g, g.artistListView.el.querySelector('.artist-card[data-id="female07"] .card-main'));
    const m = mission(g, 'C01M03');
    expect(m.get('artists')).toEqual([velma]);
    expect(velma.get('superjob')).toBe(m);
    expect(missionState(m)).toBe('running');
    expect(analytics(g)).toContain('Publicity.Started');
    g.platform.advance(0);
    expect(entry(g, 'C01M03').querySelector('.mission-left')!.textContent).toBe('0:02:00');
    // None of the changes the view listens for happens halfway through. The one-second ticker
    // writes the new width straight onto the existing bar.
    g.platform.advance(60 * SECOND);
    expect(entry(g, 'C01M03').querySelector<HTMLElement>('.mission-bar-fill')!.style.width).toMatch(
      /^50(\.\d+)?%$/,
    );
    // At 120 seconds the results wait for a tap: only missions without a duration are collected by
    // the view itself.
    g.platform.advance(60 * SECOND);
    expect(entry(g, 'C01M03').querySelector('.mission-collect')!.textContent).toBe(COLLECT_RESULTS);
    // Meanwhile she is in use: picked for a second stunt, she is not taken.
    sendOnStunt(g, 'C01M02');
    expect(missionState(mission(g, 'C01M02'))).toBe('accept');
    // Closing the list ends a choice that is still open, through `pickerClosed`, and that gives
    // the tap back.
    g.artistListView.close();
    g.platform.advance(0);
    expect(g.superJobsView!.busy).toBe(false);
  });

  it('stays ready to accept when the artist list closes without a choice', async () => {
    const g = await label();
    signed(g);
    era(g, 'B');
    tap(g, entry(g, 'C01M03').querySelector('.mission-main'));
    press(g, 'Choose Artist');
    g.artistListView.close();
    g.platform.advance(0);
    expect(missionState(mission(g, 'C01M03'))).toBe('accept');
    // `beginChoice` and `cancelChoice` both set an empty list, so a choice given up leaves nobody
    // attached to the mission.
    expect(mission(g, 'C01M03').get('artists')).toEqual([]);
    expect(g.superJobsView!.busy).toBe(false);
    // And the briefing's close control gives the tap back too.
    tap(g, entry(g, 'C01M03').querySelector('.mission-main'));
    tap(g, root(g).querySelector('#dialogBox .popup-close'));
    expect(g.superJobsView!.busy).toBe(false);
  });

  it('finishes now with the last hustle and collects, in the order the player reads them', async () => {
    const g = await label();
    const velma = signed(g);
    era(g, 'A');
    sendOnStunt(g, 'C01M01');
    expect(g.playerHP.get('value')).toBe(1);
    // Attached after the stunt has started, so the briefing is not among the dialogs recorded.
    const shown = dialogsOf(g);
    const events = recordEvents(
      g,
      'finishNowWithHustle collectedPublicity completedPublicity:successfully completedPublicity',
    );
    tap(g, entry(g, 'C01M01').querySelector('.mission-skip'));
    // The open question holds `busy`, so the second tap asks nothing.
    tap(g, entry(g, 'C01M01').querySelector('.mission-skip'));
    expect(shown).toEqual([SKIP_QUESTION.slice(0, 12)]);
    press(g, 'Yes');
    // The skip is the goal "Time Is Money": its dialogs and its hustle come before the results.
    expect(g.playerHP.get('value')).toBe(10);
    // `slice(1)` drops the skip question, which was recorded first.
    expect(shown.slice(1)).toEqual([
      'Goal Complete!',
      'Rewards',
      'PUBLICITY SUCCESSFUL',
      REWARDS_HEADING,
    ]);
    expect(events.map((e) => e.name)).toEqual([
      'finishNowWithHustle',
      'collectedPublicity',
      'completedPublicity:successfully',
      'completedPublicity',
    ]);
    expect(analytics(g).slice(-4)).toEqual([
      'PremiumPurchase.PublicitySkip',
      'UsedHustleFirstTime',
      'Publicity.CompletedSuccessfully',
      'Publicity.Completed',
    ]);
    // These two answers put away the goal's dialogs, which stand in front of the stunt's result.
    answer(g);
    answer(g);
    const result = row('C01M01').result.replaceAll('%ARTIST%', 'Velma Knuckles');
    expect(dialog(g)!.text).toBe(result);
    answer(g);
    const rewards = dialog(g)!;
    expect(rewards).toMatchObject({ fans: 9, xp: 6, cash: 4500 });
    expect(rewards.share_title).toBe('I just finished a publicity stunt with Velma Knuckles');
    // A tap on Collect while the rewards are up does nothing twice.
    expect(g.superJobsView!.busy).toBe(true);
    // Closing the rewards dialog runs the callback given to `collectMission`, and only then is the
    // tap released.
    answer(g);
    expect(g.superJobsView!.busy).toBe(false);
    expect(velma.counterValue('fans')).toBe(9);
    expect(velma.get('superjob')).toBeNull();
    g.platform.advance(0);
    expect(titles(g)).toEqual([`${row('C01M01').title}: ${result}`]);
  });

  it('refuses to finish now without hustle, with the denied sound and no question', async () => {
    const g = await label();
    signed(g);
    era(g, 'A');
    sendOnStunt(g, 'C01M01');
    // Takes away the single hustle the player starts with, leaving 0.
    g.playerHP.subtract(1);
    const seen = recordEvents(g, 'notification dialog');
    tap(g, entry(g, 'C01M01').querySelector('.mission-skip'));
    expect(seen).toEqual([{ name: 'notification', args: [{ text: NOT_ENOUGH_HUSTLE }] }]);
    // `finishNow` plays the button sound before the skip is refused, so the denied sound is looked
    // for as the last one played.
    expect(fakeAudio(g).ops('play').at(-1)).toBe('play:SFX12_Denied.m4a');
    expect(g.superJobsView!.busy).toBe(false);
    expect(missionState(mission(g, 'C01M01'))).toBe('running');
  });

  it('ending while its skip question is up is collected once, and not paid for', async () => {
    const g = await label();
    signed(g);
    era(g, 'A');
    sendOnStunt(g, 'C01M01');
    tap(g, entry(g, 'C01M01').querySelector('.mission-skip'));
    const shown = dialogsOf(g);
    // Long enough for the stunt to end while the question is still open; the "Yes" that follows
    // then meets results already waiting.
    g.platform.advance(121 * SECOND);
    press(g, 'Yes');
    expect(g.playerHP.get('value')).toBe(1);
    expect(shown.filter((d) => d === REWARDS_HEADING)).toHaveLength(1);
    answerAll(g);
    expect(missionState(mission(g, 'C01M01'))).toBe('done');
    // The starting cash plus one payment; a second collection would show up here.
    expect(g.playerCash.get('value')).toBe(125000 + 4500);
  });

  it('failing shows the tip after the rewards, sends to training on request, and can be tried again', async () => {
    const g = await label(UNLUCKY);
    const velma = signed(g);
    // Read before the stunt, because the failure takes one point off.
    const happiness = velma.get('happiness').get('value');
    era(g, 'B');
    sendOnStunt(g, 'C02M04');
    g.platform.advance(121 * SECOND);
    const shown = dialogsOf(g);
    const rooms = recordEvents(g, 'changeRoom');
    tap(g, entry(g, 'C02M04').querySelector('.mission-collect'));
    // All three are asked for at once and then shown one after another. The tip has no heading, so
    // it appears as its first 12 characters.
    expect(shown).toEqual(['FAILED PUBLICITY', REWARDS_HEADING, 'TIP: Try imp']);
    answer(g);
    // 1% of each reward, rounded up; the cash paid twice that.
    expect(dialog(g)).toMatchObject({ fans: 1, xp: 1, cash: 426 });
    answer(g);
    expect(dialog(g)!.text).toBe(
      "TIP: Try improving Velma Knuckles's TALENT skills by TRAINING them.",
    );
    press(g, 'Go To Training');
    expect(rooms).toEqual([{ name: 'changeRoom', args: ['jobsList'] }]);
    expect(velma.get('happiness').get('message')).toBe('Artist is in jail');
    expect(velma.get('happiness').get('value')).toBe(happiness - 1);
    // A failed stunt does not become `finalcomplete`, so it is offered again.
    expect(missionState(mission(g, 'C02M04'))).toBe('accept');
  });
});

describe('a mix challenge', () => {
  /** A label at the end of the tutorial's release, with era T open and goal 6A waiting. */
  async function tutorialLabel(random?: () => number) {
    const g = await label(random);
    const velma = signed(g);
    const bus = anyBus(g);
    // These events stand in for the player's own steps through the tutorial, in the order they
    // would happen. The dialogs they raise are answered below, so that the tests start with none
    // open.
    bus.trigger('clickedStart').trigger('labelNamed').trigger('signedArtist', velma);
    bus.trigger('changedRoom:studioRoom').trigger('newSongCreated', {});
    bus.trigger('collectedDistribution');
    answerAll(g);
    g.platform.advance(0);
    return { g, velma };
  }

  it('picked from the song list collects itself and shows picture, outcome, rewards, goals, legend', async () => {
    const { g, velma } = await tutorialLabel();
    const song = recorded(g, velma, [POWER, SMOOTH]);
    // Read before the challenge is won, to compare with the legend that the unlock event names.
    const legend = mission(g, 'C01C00').get('realartist');
    tap(g, entry(g, 'C01C00').querySelector('.mission-main'));
    expect(dialog(g)!.text).toBe(mixBriefing(mission(g, 'C01C00')));
    const shown = dialogsOf(g);
    const unlocked = recordEvents(g, 'unlockRealArtist');
    press(g, 'Select Mix');
    expect(g.songListView.visible).toBe(true);
    tap(g, g.songListView.el.querySelector(`[data-song="${song.cid}"] .song-select`));
    // Choosing the song starts the mission but does not end it within the same call, so no dialog
    // may have been asked for yet.
    expect(shown).toEqual([]);
    // The zero-length timer ends at the next tick, and the room collects by itself.
    g.platform.advance(SECOND);
    expect(shown).toEqual([
      'picture mixchallenge',
      'BEAT THE CHALLENGE',
      REWARDS_HEADING,
      'Goal Complete!',
      'New Goal',
      'LEGENDARY ARTIST',
    ]);
    expect(unlocked).toEqual([{ name: 'unlockRealArtist', args: [legend] }]);
    // The picture dialog closes by itself in this time, which brings up the outcome.
    g.platform.advance(7000);
    expect(dialog(g)!.text).toBe(
      `${mission(g, 'C01C00').get('result')}\n2 of 2 track styles satisfied: 1-Power 2-Smooth `,
    );
    answer(g);
    expect(dialog(g)!.share_title).toBe('I just finished a mix challenge');
    answerAll(g);
    expect(missionState(mission(g, 'C01C00'))).toBe('done');
  });

  it('recorded in the mixing room for the mission, failing: a hint, no tip, no legend', async () => {
    const { g } = await tutorialLabel();
    // Attached before the tap, unlike in the test above, so the briefing takes the first place and
    // the slice below starts at 1.
    const shown = dialogsOf(g);
    const seen = recordEvents(g, 'showBeatGame unlockRealArtist newSongCreated');
    tap(g, entry(g, 'C01C00').querySelector('.mission-main'));
    press(g, 'Create Mix');
    // Picking the artist makes the view drop its `artistListClosed` answer before it opens the
    // mixing room. Otherwise the closing list would cancel the choice while the song was being
    // made.
    tap(g, g.artistListView.el.querySelector('.artist-card[data-id="female07"] .card-main'));
    expect(seen[0].args[1]).toEqual({ forMission: true });
    const room = g.beatGameView;
    const [power, political] = [POWER, POLITICAL].map(
      (style) => room.entries.find((e) => e.typeID === style)!.id,
    );
    room.add(power);
    g.platform.advance(5);
    room.add(political);
    g.platform.advance(5);
    room.finish();
    g.platform.advance(SECOND);
    expect(shown.slice(1, 4)).toEqual([
      'picture mixchallenge',
      'FAILED CHALLENGE',
      REWARDS_HEADING,
    ]);
    expect(shown).not.toContain('LEGENDARY ARTIST');
    expect(shown.some((d) => d.startsWith('TIP'))).toBe(false);
    // A mix made for a mission is not announced as a new song, and a failed one unlocks no legend.
    expect(seen.map((e) => e.name)).toEqual(['showBeatGame']);
    g.platform.advance(7000);
    expect(dialog(g)!.text).toMatch(
      /\n1 of 2 track styles satisfied: 1-Power 2-\?\?\? \nHowever, they didn't like: Political!$/,
    );
    answerAll(g);
    expect(missionState(mission(g, 'C01C00'))).toBe('accept');
  });

  it('closing the mixing room without a song gives the mission up', async () => {
    const { g } = await tutorialLabel();
    tap(g, entry(g, 'C01C00').querySelector('.mission-main'));
    press(g, 'Create Mix');
    tap(g, g.artistListView.el.querySelector('.artist-card[data-id="female07"] .card-main'));
    // No song came back, so `beatGameClosed` finds nothing picked and the choice is cancelled.
    g.beatGameView.close();
    g.platform.advance(SECOND);
    expect(missionState(mission(g, 'C01C00'))).toBe('accept');
    expect(g.superJobsView!.busy).toBe(false);
    expect(dialog(g)).toBeUndefined();
  });

  it('waits for the room to be drawn again when it ends while the player is elsewhere', async () => {
    const { g, velma } = await tutorialLabel();
    const song = recorded(g, velma, [POWER, SMOOTH]);
    tap(g, entry(g, 'C01C00').querySelector('.mission-main'));
    press(g, 'Select Mix');
    tap(g, g.songListView.el.querySelector(`[data-song="${song.cid}"] .song-select`));
    // The player leaves before the next tick, so the mission ends while its room is hidden.
    g.globals.trigger('changeRoom', 'studioRoom');
    const shown = dialogsOf(g);
    g.platform.advance(3 * SECOND);
    // The automatic collection runs as part of drawing the visible room, so the results keep until
    // the player returns.
    expect(missionState(mission(g, 'C01C00'))).toBe('collect');
    expect(shown).toEqual([]);
    g.globals.trigger('changeRoom', 'superjobs');
    g.platform.advance(0);
    expect(shown.slice(0, 3)).toEqual([
      'picture mixchallenge',
      'BEAT THE CHALLENGE',
      REWARDS_HEADING,
    ]);
  });
});

describe('the hint after a mix challenge', () => {
  it('names the styles liked, a ??? for each one missing, and the ones the crowd did not like', async () => {
    const g = await label();
    const m = mission(g, 'C05C01'); // Political + Energy + Pop
    const velma = signed(g);
    const song = recorded(g, velma, [POLITICAL, 8, POLITICAL]);
    // The style list is replaced directly to include a 0 and a repeat. The 0 is not reported, and
    // the second 2 neither satisfies another style nor counts as disliked, so the result stays at
    // 1 of 3.
    song.set('subgenres', [2, 8, 0, 2]);
    expect(styleHint(m, song)).toBe(
      "1 of 3 track styles satisfied: 1-Political 2-??? 3-??? \nHowever, they didn't like: Dance!",
    );
    // Nothing matches here: every wanted style reads as ???, and the two non-zero entries are
    // named in the song's order, joined by "or".
    song.set('subgenres', [8, 1, 0, 0]);
    expect(styleHint(m, song)).toBe(
      "0 of 3 track styles satisfied: 1-??? 2-??? 3-??? \nHowever, they didn't like: Dance or Power!",
    );
  });
});
