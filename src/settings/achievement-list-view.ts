/**
 * `AchievementListView` (modal "achievements"): the game's own list of achievements, opened when
 * the achievements service leaves the drawing to the game. Every achievement of the goal
 * catalogue is listed once with the best percent the service kept, earned ones lit in gold;
 * hidden ones stay secret until the player is on their trail.
 */
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import { type AchievementRow, achievementRows } from '../goals/achievements.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type ShowOptions, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';

export const ACHIEVEMENTS_ID = 'achievements';
export const ACHIEVEMENTS_TITLE = 'Achievements';
export const LOADING_TEXT = 'Polishing the trophies...';

export class AchievementListView extends SheetView {
  override title = ACHIEVEMENTS_TITLE;
  /** The rows drawn, or undefined while the service is being asked. */
  rows: AchievementRow[] | undefined;
  /** Each opening asks afresh; an answer to an earlier one is dropped. */
  private asked = 0;

  constructor(game: GameContext) {
    super(game, { model: new BaseModel(game, { id: ACHIEVEMENTS_ID }), id: ACHIEVEMENTS_ID });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet achievement-list';
  }

  override show(options?: ShowOptions): void {
    const asked = ++this.asked;
    const entries = this.game.platform.achievements?.entries?.() ?? Promise.resolve({});
    entries.then(
      (progress) => this.fill(asked, progress),
      () => this.fill(asked, {}),
    );
    super.show(options);
  }

  private fill(asked: number, progress: Readonly<Record<string, number>>): void {
    if (asked !== this.asked) return;
    this.rows = achievementRows(this.game, progress);
    if (this.loaded) this.render();
  }

  protected override heading(): Template {
    const rows = this.rows;
    const earned = rows?.filter((row) => row.percent >= 100).length ?? 0;
    return html`<div class="ach-heading">
      <h1 class="sheet-title">${ACHIEVEMENTS_TITLE}</h1>
      ${rows ? html`<p class="ach-count">${earned} of ${rows.length} earned</p>` : nothing}
    </div>`;
  }

  protected override content(): Template {
    const rows = this.rows;
    if (rows === undefined) return html`<p class="ach-loading">${LOADING_TEXT}</p>`;
    // The rows hold no control, so the list itself takes the keyboard to scroll them.
    return html`<ul class="ach-rows" tabindex="0" aria-label="Achievements">
      ${rows.map((row) => this.rowTemplate(row))}
    </ul>`;
  }

  private rowTemplate(row: AchievementRow): Template {
    const earned = row.percent >= 100;
    const state = earned ? 'is-earned' : row.secret ? 'is-secret' : 'is-open';
    return html`<li class="ach-row ${state}" data-id=${row.id}>
      <span class="ach-badge">${art.icon(row.secret ? 'lock' : 'trophy', 'ach-icon')}</span>
      <span class="ach-text">
        <span class="ach-title">${row.title}</span>
        <span class="ach-description">${row.description}</span>
        <span class="ach-progress" role="progressbar" aria-label="${row.title} progress"
          aria-valuemin="0" aria-valuemax="100" aria-valuenow=${row.percent}>
          <span class="ach-bar" style="width: ${row.percent}%"></span>
        </span>
      </span>
      <span class="ach-percent">${earned ? 'Earned' : `${row.percent}%`}</span>
    </li>`;
  }
}
