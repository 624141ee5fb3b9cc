/**
 * `GoalsView`: the goals room. The advisor stands beside the list of the goals in progress (open,
 * not done, not hidden, in table order), each with its title, what to do, the hustle it pays and
 * how far along it is. It draws from the goals every time it is shown, and again when one moves
 * while it is on screen; the advisor's head runs on its own 50 ms timer while the room is shown.
 */
import type { GameContext } from '../core/context.ts';
import { addCommas } from '../core/utils.ts';
import type { TimerId } from '../platform/types.ts';
import { ADVISOR_FRAME_MS, advisorHead, nextAdvisorFrame } from '../shell/advisor.ts';
import { art, pictureUrl } from '../ui/art.ts';
import { BaseView, html, nothing, type ShowOptions, type Template } from '../ui/base-view.ts';
import type { GoalModel } from './goal.ts';
import { type GoalsCollection, listedGoals } from './goals-collection.ts';

export const GOALS_HEADING = 'Goals in Progress';
export const NO_GOALS_TEXT = 'Every goal on the board is done. New ones come as your label grows.';

export class GoalsView extends BaseView<GoalsCollection> {
  /** The advisor's frame and the head it shows. */
  advisorFrame = 0;
  advisorHeadNow = 'head';
  private advisorTimer: TimerId | undefined;
  private redrawPending: TimerId | undefined;

  constructor(game: GameContext, goals: GoalsCollection) {
    // The goals are drawn by the room itself, not as child screens.
    super(game, { model: goals, id: goals.id, collection: undefined });
  }

  protected override defaultClassName(): string {
    return 'room goals-room';
  }

  protected override bindings(): void {
    if (this.model) this.listen(this.model, 'change', this.goalsChanged);
  }

  override show(options?: ShowOptions): void {
    super.show(options);
    this.startAdvisor();
  }

  override hide(...args: Parameters<BaseView['hide']>): void {
    this.stopAdvisor();
    if (this.redrawPending !== undefined) this.timers.clearTimeout(this.redrawPending);
    this.redrawPending = undefined;
    super.hide(...args);
  }

  override unload(...args: Parameters<BaseView['unload']>): void {
    this.stopAdvisor();
    super.unload(...args);
  }

  /** The goals shown, in their order. */
  goals(): GoalModel[] {
    return this.model ? listedGoals(this.model) : [];
  }

  // A completion moves several goals in one turn: one redraw after it.
  private goalsChanged(): void {
    if (!this.visible || this.redrawPending !== undefined) return;
    this.redrawPending = this.timers.setTimeout(() => {
      this.redrawPending = undefined;
      if (this.visible) this.render();
    }, 0);
  }

  private startAdvisor(): void {
    this.stopAdvisor();
    this.advisorFrame = 0;
    this.setHead(advisorHead(0) ?? 'head');
    this.advisorTimer = this.timers.setInterval(() => this.advisorTick(), ADVISOR_FRAME_MS);
  }

  private stopAdvisor(): void {
    if (this.advisorTimer === undefined) return;
    this.timers.clearInterval(this.advisorTimer);
    this.advisorTimer = undefined;
  }

  private advisorTick(): void {
    this.advisorFrame = nextAdvisorFrame(this.advisorFrame);
    const head = advisorHead(this.advisorFrame);
    if (head) this.setHead(head);
  }

  /** Swaps the head picture alone: the list is not drawn again for it. */
  private setHead(head: string): void {
    if (head === this.advisorHeadNow) return;
    this.advisorHeadNow = head;
    const img = this.el.querySelector<HTMLImageElement>('.goals-advisor-head');
    const url = pictureUrl('advisor', head);
    if (img && url) {
      img.src = url;
      img.dataset.pic = head;
    }
  }

  protected override template(): Template {
    const goals = this.goals();
    return html`<div class="room-stage room-split goals-stage">
      <div class="goals-advisor" aria-hidden="true">
        ${art.advisor('body', 'goals-advisor-body')}
        ${art.advisor(this.advisorHeadNow, 'goals-advisor-head')}
      </div>
      <header class="room-header goals-header">
        <h1 class="room-title goals-title">${GOALS_HEADING}</h1>
        <p class="room-sub goals-sub">${boardLine(goals.length)}</p>
      </header>
      ${
        goals.length === 0
          ? html`<p class="goals-empty">${NO_GOALS_TEXT}</p>`
          : html`<ol class="goals-list" aria-label=${GOALS_HEADING}>
              ${goals.map((goal) => goalTemplate(goal))}
            </ol>`
      }
    </div>`;
  }
}

/** What the advisor says over the list. */
function boardLine(count: number): string {
  if (count === 0) return 'All caught up, boss.';
  return count === 1 ? 'One thing on the board, boss.' : `${count} things on the board, boss.`;
}

function goalTemplate(goal: GoalModel): Template {
  const { done, total } = goal.progress();
  const hustle = goal.get('rewards').hp;
  const share = total > 0 ? Math.min(100, Math.round((done / total) * 100)) : 0;
  return html`<li class="goal-card" data-id=${goal.id}>
    <h2 class="goal-title">${goal.get('title') ?? ''}</h2>
    <p class="goal-description">${goal.get('description')}</p>
    <div class="goal-foot">
      ${
        typeof hustle === 'number' && hustle !== 0
          ? html`<span class="goal-reward"
              >Rewards: ${art.icon('hustle', 'goal-reward-icon')}<span class="visually-hidden">Hustle</span
              ><span class="goal-reward-amount">${addCommas(hustle)}</span></span
            >`
          : nothing
      }
      <span class="goal-progress">
        <span class="goal-bar" aria-hidden="true"><span class="goal-bar-fill" style="width: ${share}%"></span></span>
        <span class="goal-count">${done} / ${total}</span>
      </span>
    </div>
  </li>`;
}
