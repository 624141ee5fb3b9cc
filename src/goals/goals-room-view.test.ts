/*
 * Runs the goals room inside a whole started game and checks what the player would read on the
 * page. Tests open goals directly on their models, fire bus events or click real buttons, then
 * step the fake platform's clock. Timers run only when that clock is advanced, so a check made
 * before `advance` sees the page as it stood.
 */
import { describe, expect, it } from 'vitest';
import { startedGame, type TestGame } from '../../test/support/game.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import { ADVISOR_FRAME_MS } from '../shell/advisor.ts';
import { GOALS_HEADING, NO_GOALS_TEXT } from './goals-room-view.ts';

const room = (g: TestGame) => g.goalsView.el;
const goal = (g: TestGame, id: string) => g.goalsCollection.objects.get(id)!;

/** What each card says: its goal, title, rewards line and progress. */
function cards(g: TestGame) {
  // The label, the hidden word and the amount sit in separate spans with no space between the last
  // two, so 10 hustle reads "Rewards: Hustle10". A card without a rewards line gives undefined.
  return [...room(g).querySelectorAll<HTMLElement>('.goal-card')].map((card) => ({
    id: card.dataset.id,
    title: card.querySelector('.goal-title')?.textContent,
    reward: card.querySelector('.goal-reward')?.textContent?.replace(/\s+/g, ' ').trim(),
    progress: card.querySelector('.goal-count')?.textContent,
  }));
}

async function inGoalsRoom(): Promise<TestGame> {
  const g = await startedGame({ audio: true });
  g.globals.trigger('changeRoom', 'goals');
  g.platform.advance(0);
  return g;
}

describe('the goals room', () => {
  it('lists the open goals in table order with their rewards and progress, never the hidden ones', async () => {
    const g = await startedGame();
    // goal9 is opened before goal5, yet goal5 must come first below: the order is the table's, not
    // the order of opening.
    goal(g, 'goal9').set('available', true);
    goal(g, 'goal5').set('available', true);
    for (let i = 0; i < 4; i++) g.globals.trigger('completedPublicity:successfully');
    g.globals.trigger('boughtJob:gym');
    g.globals.trigger('changeRoom', 'goals');
    g.platform.advance(0);

    expect(room(g).querySelector('h1')?.textContent).toBe(GOALS_HEADING);
    expect(cards(g)).toEqual([
      { id: 'goal1X', title: 'Time Is Money', reward: 'Rewards: Hustle10', progress: '0 / 1' },
      // An era reward alone shows no rewards line.
      { id: 'goal5', title: 'Release Your Song', reward: undefined, progress: '0 / 1' },
      { id: 'goal9', title: 'Hard Work Pays Off', reward: 'Rewards: Hustle2', progress: '4 / 15' },
    ]);
    // The first bar on the page belongs to goal1X, at 0 of 1.
    expect(room(g).querySelector('.goal-bar-fill')?.getAttribute('style')).toBe('width: 0%');
    // 4 / 15 is 26.67 percent, which the card rounds to 27.
    expect(room(g).querySelector('[data-id="goal9"] .goal-bar-fill')?.getAttribute('style')).toBe(
      'width: 27%',
    );
    // The hidden achievement6 moved, and is still not on the board.
    expect(goal(g, 'achievement6').get('results')).toEqual({ 0: true, 1: false, 2: false });
  });

  it('redraws once while shown when goals move, and says so when the board is empty', async () => {
    const g = await inGoalsRoom();
    expect(cards(g).map((c) => c.id)).toEqual(['goal1X']);
    g.globals.trigger('finishNowWithHustle');
    // The completion is drawn on the next turn.
    expect(cards(g).map((c) => c.id)).toEqual(['goal1X']);
    // The view queues its redraw with a zero-delay timer, so several changes in one turn share one
    // drawing; advancing by 0 fires it.
    g.platform.advance(0);
    expect(cards(g)).toEqual([]);
    expect(room(g).querySelector('.goals-empty')?.textContent).toBe(NO_GOALS_TEXT);
  });

  it('completes the goal of finding the goals room when the player goes there by the menu', async () => {
    const g = await startedGame({ audio: true, analytics: true });
    g.globals.trigger('changeRoom', 'artistCarousel');
    goal(g, 'goal8').set('available', true);
    g.platform.advance(0);
    g.platform.screen.root!.querySelector<HTMLElement>('#openSwitcher')!.click();
    g.platform.screen.root!.querySelector<HTMLElement>('#goToGoals')!.click();
    g.platform.advance(0);
    expect(g.goalsView.visible).toBe(true);
    expect(goal(g, 'goal8').get('complete')).toBe(true);
    // The whole log is compared, so one extra or repeated event would also fail.
    expect((g.platform.analytics as FakeAnalytics).logged).toEqual([
      'Tutorial.8.CompletedTutorial',
    ]);
  });

  it('moves the advisor head on its own timer while shown, and stops it when hidden', async () => {
    const g = await inGoalsRoom();
    // Looks the picture up on each call, since a redraw may replace the element.
    const head = () => room(g).querySelector<HTMLElement>('.goals-advisor-head')!.dataset.pic;
    expect(head()).toBe('head');
    g.platform.advance(ADVISOR_FRAME_MS);
    expect([g.goalsView.advisorFrame, head()]).toEqual([1, 'head-talk1']);
    g.platform.advance(ADVISOR_FRAME_MS);
    expect(head()).toBe('head-talk2');
    // Two frames have passed already, so 44 more reach frame 46.
    g.platform.advance(ADVISOR_FRAME_MS * 44);
    expect([g.goalsView.advisorFrame, head()]).toEqual([46, 'head-blink2']);

    g.globals.trigger('changeRoom', 'studioRoom');
    // Hiding clears the interval; a timer left running would move the frame on from 46 here.
    g.platform.advance(ADVISOR_FRAME_MS * 10);
    expect(g.goalsView.advisorFrame).toBe(46);
    // Shown again, it starts from its first frame.
    g.globals.trigger('changeRoom', 'goals');
    g.platform.advance(0);
    expect([g.goalsView.advisorFrame, head()]).toEqual([0, 'head']);
  });
});
