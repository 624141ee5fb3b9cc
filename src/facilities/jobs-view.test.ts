/*
 * Drives the facilities room through a started game: rows are tapped in the rendered page, and
 * time moves only when a test calls `g.platform.advance`. A case sets up balances with `label`,
 * buys rooms with `own`, shows the view with `open`, then compares rows, dialogs, balances and
 * recorded events. `advance(0)` matters between steps, because the view puts some redraws on a
 * zero-delay timer and the rows are stale until it has run. Dialogs are answered in the order they
 * queue, and an unanswered one keeps the room from taking the next tap.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { answer, dialog, fakeAudio, signed, tap } from '../../test/support/release.ts';
import type { ArtistModel } from '../artists/artist.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import { XPModel } from '../core/counters.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import { BUY_ROOM, JOBS_LINE, JOBS_TITLE } from './jobs-view.ts';
import { AFTER_TRAINING, buyFacility } from './training-actions.ts';

const SECOND = 1000;

/**
 * Cash and hustle are set after the experience is added, so whatever reaching the level did to
 * them is overwritten and a test starts from exactly the numbers it passed.
 */
async function label(level = 2, cash = 1_000_000, hustle = 0): Promise<TestGame> {
  // Audio and analytics are asked for because `plays` and `logged` read what they recorded.
  const g = await startedGame({ audio: true, analytics: true });
  if (level > 1) g.playerXP.add(XPModel.xpFromLevel(level));
  g.playerCash.set('value', cash);
  g.playerHP.set('value', hustle);
  return g;
}

/**
 * Extra arguments travel with the room change; an artist passed here becomes the one the view
 * remembers for its next training.
 */
function open(g: TestGame, ...args: unknown[]): void {
  g.globals.trigger('changeRoom', 'jobsList', ...args);
  g.platform.advance(0);
  // Dialogs of a level reached meanwhile are not what these tests are about.
  while (dialog(g)) answer(g);
}

/**
 * Each id must be in the jobs table, as the lookup is not checked. The closing `advance(0)` runs
 * waiting zero-delay redraws but adds no time, so rooms bought in one call share a clock reading.
 */
function own(g: TestGame, ...ids: string[]): void {
  for (const id of ids) buyFacility(g, g.jobsCollection.get(id)!);
  g.platform.advance(0);
}

const room = (g: TestGame) => g.jobsView.el;
/**
 * Runs of whitespace from the templates shrink to one space, and a missing element reads as an
 * empty string instead of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const rows = (g: TestGame) => [...room(g).querySelectorAll<HTMLElement>('.job-row')];
/**
 * The result is asserted to exist, so the row must already be drawn when this is called.
 */
const rowOf = (g: TestGame, id: string) =>
  room(g).querySelector<HTMLElement>(`[data-job="${id}"]`)!;
/**
 * Gives null when the row lacks that part, which is how a test sees that a room has no further
 * upgrade.
 */
const button = (g: TestGame, id: string, part: string) =>
  rowOf(g, id).querySelector<HTMLElement>(`.job-${part}`);
const logged = (g: TestGame) => (g.platform.analytics as FakeAnalytics).logged;
const plays = (g: TestGame) => fakeAudio(g).ops('play');
const dialogText = (g: TestGame) => dialog(g)?.text;

/** Taps "Continue Training" on the dialog after a training's results. */
function keepTraining(g: TestGame): void {
  // "Continue Training" is the first of the two buttons, so the first match is the one wanted.
  // `answer` would take "Go To Publicity" instead and leave the room.
  tap(g, g.platform.screen.root!.querySelector('#dialogBox .popup-button'));
}

/** Chooses an artist in the artist list on screen. */
function choose(g: TestGame, artist: ArtistModel): void {
  tap(g, g.artistListView.el.querySelector(`[data-id="${artist.id}"] .card-main`));
  g.platform.advance(0);
}

/** Starts a training of the artist in the facility's room, through the artist list. */
function train(g: TestGame, id: string, artist: ArtistModel): void {
  // Works only while the view remembers no artist, since a remembered one goes straight to the
  // question and no list opens to choose from. The cash must cover the training too.
  tap(g, button(g, id, 'train'));
  choose(g, artist);
  answer(g);
}

describe('the facilities room', () => {
  it('with no rooms shows only its heading, its line and "Buy Training Room"', async () => {
    const g = await label();
    open(g);
    expect(text(room(g).querySelector('.room-title'))).toBe(JOBS_TITLE);
    expect(text(room(g).querySelector('.jobs-line'))).toBe(JOBS_LINE);
    expect(rows(g)).toEqual([]);
    expect(text(room(g).querySelector('.job-buy'))).toContain(BUY_ROOM);
  });

  it('lists the rooms in purchase order, skips unknown facilities, and drops the shop when all are bought', async () => {
    const g = await label(14, 100_000_000);
    own(g, 'vault');
    // Puts five milliseconds between the two purchases, so that purchase order is well defined
    // when the rows are compared.
    g.platform.advance(5);
    own(g, 'gym');
    // Adds a stored room whose facility the table does not know; it must yield no row and leave
    // the two real ones in order.
    g.playerInfo.set('jobs', { ...g.playerInfo.get('jobs'), '7': { id: 'sauna', upgrade: 0 } });
    open(g);
    expect(rows(g).map((r) => r.dataset.job)).toEqual(['vault', 'gym']);
    // Buys whatever is left without moving the clock in between, so the twelve rows also show that
    // purchases at the same instant do not replace one another.
    for (const job of g.jobsCollection.models) {
      if (!job.get('bought')) own(g, job.id!);
    }
    g.platform.advance(0);
    expect(rows(g)).toHaveLength(12);
    expect(room(g).querySelector('.job-buy')).toBeNull();
  });

  it('shows a room with its level, its gains and its price', async () => {
    const g = await label(8);
    own(g, 'garage');
    open(g);
    expect(text(rowOf(g, 'garage').querySelector('.job-name'))).toBe('Luxury Car Garage I');
    const gains = rowOf(g, 'garage').querySelectorAll('.job-gain');
    // The garage gives no Body, and a gain of zero is left out rather than shown as "+0".
    expect([...gains].map(text)).toEqual(['Street Cred +4', 'Talent +2']);
    expect(text(button(g, 'garage', 'train'))).toBe('Train for 14,000');
    expect(text(button(g, 'garage', 'upgrade'))).toBe('Upgrade Room');
  });
});

describe('a training', () => {
  it('goes from the artist list through the question to a countdown, and is collected with both dialogs', async () => {
    const g = await label(2, 100_000, 0);
    own(g, 'gym');
    const artist = signed(g);
    open(g);
    // Recording starts after `open`, which itself triggers `changeRoom`; otherwise that event
    // would come first in `seen`.
    const seen = recordEvents(g, 'chooseArtist collectedTraining changeRoom');
    tap(g, button(g, 'gym', 'train'));
    // The request is the fixed list options plus the gains of this room at its level. Here the
    // zero gains stay in, unlike in the row.
    expect(seen[0]!.args[0]).toMatchObject({
      className: 'jobartist',
      checkJob: true,
      showSigned: true,
      showUnsigned: false,
      title: 'Choose Artist',
      stats_increase: { body: 1, talent: 0, cred: 0 },
    });
    choose(g, artist);
    expect(dialogText(g)).toBe(`Use Gym & Fitness Centre with ${artist.get('name')} for $4,000?`);
    // A second tap while the question is up asks nothing more.
    tap(g, button(g, 'gym', 'train'));
    expect(g.modalManagerView.dialogBox.queued).toHaveLength(1);
    answer(g);
    g.platform.advance(0);
    // The sum comes to 56,000, and its last term is the 4,000 quoted in the question.
    expect(g.playerCash.get('value')).toBe(60_000 - 40_000 + 40_000 - 4_000);
    // Only the last two entries are compared, as setting up the label may log others. The payment
    // is logged before the start.
    expect(logged(g).slice(-2)).toEqual(['CashPurchase.Artist.Train.gym', 'Training.Started']);
    // The training carries the key of the room, not just of the facility, and the row is matched
    // to its trainee by that key.
    expect(artist.get('job')?.get('timeId')).toBe(rowOf(g, 'gym').dataset.room);
    // There is no space in "for1" because the words, the icon and the price are adjacent elements
    // with no whitespace between them.
    expect(text(rowOf(g, 'gym').querySelector('.job-busy'))).toBe(
      `Gym & Fitness Centre I ${artist.get('name')} is currently training Room available in: 0:00:30 Finish now for1`,
    );

    // Ten of thirty seconds is 100 * 10 / 30 = 33.33 percent, with twenty seconds left. The
    // pattern checks only the start, leaving the remaining decimals open.
    g.platform.advance(10 * SECOND);
    expect(text(rowOf(g, 'gym').querySelector('.job-time'))).toBe('0:00:20');
    expect(rowOf(g, 'gym').querySelector<HTMLElement>('.job-bar-fill')!.style.width).toMatch(
      /^33\.3/,
    );
    // Completes the thirty seconds; the extra `advance(0)` lets a redraw queued by the training's
    // end run.
    g.platform.advance(20 * SECOND);
    g.platform.advance(0);
    expect(text(button(g, 'gym', 'collect'))).toBe('Collect Results');
    expect(rowOf(g, 'gym').querySelector<HTMLElement>('.job-bar-fill')!.style.width).toBe('100%');

    // Read just before collecting, so that the difference of 5 below belongs to this training
    // alone.
    const xp = g.playerXP.get('value');
    tap(g, button(g, 'gym', 'collect'));
    const first = dialog(g)!;
    expect(first.text).toMatch(
      new RegExp(`^${artist.get('name')} finished Gym & Fitness Centre\\. .+`),
    );
    expect(first).toMatchObject({ soundFX: 'success1', character: artist.id, body: 1 });
    // A skill the training does not raise is absent from the dialog, not present as zero.
    expect(first).not.toHaveProperty('cred');
    answer(g);
    expect(dialog(g)).toMatchObject({ text: AFTER_TRAINING, character: artist.id });
    expect(artist.counterValue('body')).toBe(1);
    expect(g.playerXP.get('value')).toBe(xp + 5);
    expect(artist.get('job')).toBeNull();
    expect(seen.filter((e) => e.name === 'collectedTraining')).toHaveLength(1);
    // "Go To Publicity" takes the player to the missions.
    const buttons = g.platform.screen.root!.querySelectorAll('#dialogBox .popup-button');
    expect([...buttons].map(text)).toEqual(['Continue Training', 'Go To Publicity']);
    answer(g);
    expect(seen.at(-1)).toEqual({ name: 'changeRoom', args: ['superjobs'] });
  });

  it('closing the artist list spends nothing and lets the room be tapped again', async () => {
    const g = await label();
    own(g, 'charity');
    signed(g);
    open(g);
    const cash = g.playerCash.get('value');
    tap(g, button(g, 'charity', 'train'));
    // Closing the list without a choice must release the taps, or every button in the room would
    // stay dead.
    tap(g, g.artistListView.el.querySelector('.list-close'));
    expect(g.playerCash.get('value')).toBe(cash);
    expect(g.jobsView.tapped).toBe(false);
    expect(dialog(g)).toBeUndefined();
  });

  it('trains the artist the room was opened for without the list, and forgets them on leaving', async () => {
    const g = await label();
    own(g, 'charity');
    const artist = signed(g);
    open(g, artist);
    const seen = recordEvents(g, 'chooseArtist');
    tap(g, button(g, 'charity', 'train'));
    expect(dialogText(g)).toBe(`Use Goodsoul Charity Hall with ${artist.get('name')} for $4,000?`);
    // Closing the question starts nothing, so the artist is still remembered here. It is the move
    // to another room on the next line that forgets them.
    tap(g, g.platform.screen.root!.querySelector('#dialogBox .popup-close'));
    g.globals.trigger('changeRoom', 'studioRoom');
    open(g);
    tap(g, button(g, 'charity', 'train'));
    // The first tap went straight to the question; only the tap after returning asked for the
    // list.
    expect(seen).toHaveLength(1);
  });

  it('collected from a charity gives Street Cred +1 and 5 experience, the dialog showing cred alone', async () => {
    const g = await label();
    own(g, 'charity');
    const artist = signed(g);
    open(g);
    train(g, 'charity', artist);
    g.platform.advance(30 * SECOND);
    g.platform.advance(0);
    const xp = g.playerXP.get('value');
    tap(g, button(g, 'charity', 'collect'));
    const shown = dialog(g)!;
    expect(['body', 'talent', 'cred', 'fans'].filter((k) => k in shown)).toEqual(['cred']);
    expect(artist.counterValue('cred')).toBe(1);
    expect(g.playerXP.get('value')).toBe(xp + 5);
  });
});

describe('upgrading a room', () => {
  it('twice, for 5 then 10 hustle, gives "III" with Body +4 and no further upgrade', async () => {
    const g = await label(2, 1_000_000, 20);
    own(g, 'gym');
    const artist = signed(g);
    open(g);
    const seen = recordEvents(g, 'upgradeTrainingRoom');
    tap(g, button(g, 'gym', 'upgrade'));
    expect(dialog(g)).toMatchObject({
      text: 'Upgrade Gym & Fitness Centre for 5 hustle?',
      body: 1,
    });
    answer(g);
    // Hustle goes 20 - 5 = 15 here and 15 - 10 = 5 after the second upgrade.
    expect(g.playerHP.get('value')).toBe(15);
    // A training started now keeps level II's values through the next upgrade.
    train(g, 'gym', artist);
    expect(artist.get('job')?.get('body')).toBe(2);
    g.platform.advance(30 * SECOND);
    g.platform.advance(0);
    // Both result dialogs have to close before the next tap on "Upgrade Room", which is ignored
    // while they hold the taps.
    tap(g, button(g, 'gym', 'collect'));
    answer(g);
    keepTraining(g);
    tap(g, button(g, 'gym', 'upgrade'));
    expect(dialogText(g)).toBe('Upgrade Gym & Fitness Centre for 10 hustle?');
    answer(g);
    g.platform.advance(0);
    expect(g.playerHP.get('value')).toBe(5);
    expect(text(rowOf(g, 'gym').querySelector('.job-name'))).toBe('Gym & Fitness Centre III');
    // Body for the three levels is 1, 2 and 4.
    expect(text(rowOf(g, 'gym').querySelector('.job-gain'))).toBe('Body +4');
    expect(rowOf(g, 'gym').querySelectorAll('.job-gain')).toHaveLength(1);
    expect(button(g, 'gym', 'upgrade')).toBeNull();
    // The event passes the facility's model, the same one for both upgrades, not the room that was
    // upgraded.
    expect(seen.map((e) => e.args[0])).toEqual([
      g.jobsCollection.get('gym'),
      g.jobsCollection.get('gym'),
    ]);
    expect(logged(g).filter((e) => e === 'PremiumPurchase.Training.Upgrade')).toHaveLength(2);
    expect(plays(g)).toContain(`play:${SOUND_EFFECTS.purchase}`);
    train(g, 'gym', artist);
    expect(artist.get('job')?.attributes).toMatchObject({ body: 4, xp: 8 });
  });
});

describe('finishing a training now', () => {
  it('for 1 hustle ends it with its notice, collects at once and tells the goals', async () => {
    const g = await label(2, 1_000_000, 3);
    own(g, 'gym');
    const artist = signed(g);
    open(g);
    train(g, 'gym', artist);
    const seen = recordEvents(g, 'notification finishNowWithHustle collectedTraining');
    const hustle: number[] = [];
    g.playerHP.on('change:value', (_hp: unknown, value: number) => hustle.push(value));
    tap(g, button(g, 'gym', 'finish'));
    // The second tap falls on a held room, so one question is queued and the skip can be paid only
    // once.
    tap(g, button(g, 'gym', 'finish'));
    expect(g.modalManagerView.dialogBox.queued).toHaveLength(1);
    expect(dialogText(g)).toBe('Skip for 1 hustle?');
    answer(g);
    // The first change is the price; a goal that waits for the skip may pay some back after.
    expect(hustle[0]).toBe(2);
    // The order is fixed: the training ends with its notice, then the skip is announced, and only
    // then are the results collected.
    expect(seen.map((e) => e.name)).toEqual([
      'notification',
      'finishNowWithHustle',
      'collectedTraining',
    ]);
    expect(seen[0]!.args[0]).toEqual({
      text: `${artist.get('name')} finished Gym & Fitness Centre`,
    });
    expect(logged(g)).toContain('PremiumPurchase.Training.Skip');
    expect(artist.counterValue('body')).toBe(1);
    // Both dialogs of the results come last, after what the goals had to say about the skip.
    const queued = g.modalManagerView.dialogBox.queued.slice(-2);
    expect(queued.map((d) => d.text)).toEqual([
      expect.stringMatching(/finished Gym/),
      AFTER_TRAINING,
    ]);
  });

  it('that ends on its own while the question is up costs nothing and collects once', async () => {
    const g = await label(2, 1_000_000, 3);
    own(g, 'gym');
    const artist = signed(g);
    open(g);
    train(g, 'gym', artist);
    tap(g, button(g, 'gym', 'finish'));
    // One second more than the training lasts, so it ends beneath the open question.
    g.platform.advance(31 * SECOND);
    // The row now offers "Collect Results", but the question still holds the taps.
    tap(g, button(g, 'gym', 'collect'));
    expect(dialogText(g)).toBe('Skip for 1 hustle?');
    const xp = g.playerXP.get('value');
    // Agreeing now finds the training already over: nothing is charged, yet the results are still
    // collected, once.
    answer(g);
    expect(g.playerHP.get('value')).toBe(3);
    expect(g.playerXP.get('value')).toBe(xp + 5);
    expect(artist.counterValue('body')).toBe(1);
    // These two answers close the two result dialogs, and a second collection would leave more
    // behind.
    answer(g);
    answer(g);
    expect(dialog(g)).toBeUndefined();
  });
});

describe('refusals', () => {
  // Each case is short of one price only: 3,000 cash against 4,000, or 4 hustle against 5, while
  // the other balance is sufficient.
  it.each([
    ['a training without its cost', 'train', 3_000, 5, 'Not enough funds for that option.'],
    ['an upgrade without 5 hustle', 'upgrade', 10_000, 4, 'Not enough hustle for that option.'],
  ])('%s plays "denied", says why and spends nothing', async (_what, part, cash, hustle, why) => {
    const g = await label(2, 100_000, 0);
    own(g, 'gym');
    signed(g);
    // Set after the gym is bought, since these balances are meant for the refusal and not for the
    // purchase.
    g.playerCash.set('value', cash);
    g.playerHP.set('value', hustle);
    open(g);
    const seen = recordEvents(g, 'notification chooseArtist');
    tap(g, button(g, 'gym', part));
    // The whole list is compared, so this also shows that the cash is checked before the artist
    // list is asked for.
    expect(seen).toEqual([{ name: 'notification', args: [{ text: why }] }]);
    expect(plays(g).at(-1)).toBe(`play:${SOUND_EFFECTS.denied}`);
    expect(dialog(g)).toBeUndefined();
    expect([g.playerCash.get('value'), g.playerHP.get('value')]).toEqual([cash, hustle]);
    expect(g.jobsView.tapped).toBe(false);
  });

  it('finishing now without 1 hustle plays "denied" and says "Not enough hustle for that."', async () => {
    const g = await label(2, 100_000, 0);
    own(g, 'gym');
    const artist = signed(g);
    open(g);
    train(g, 'gym', artist);
    const seen = recordEvents(g, 'notification');
    tap(g, button(g, 'gym', 'finish'));
    expect(seen[0]!.args[0]).toEqual({ text: 'Not enough hustle for that.' });
    expect(plays(g).at(-1)).toBe(`play:${SOUND_EFFECTS.denied}`);
    // A refused skip leaves the countdown going.
    expect(artist.get('job')?.isRunning()).toBe(true);
  });
});
