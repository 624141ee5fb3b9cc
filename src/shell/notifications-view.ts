/**
 * `NotificationsView`: the notice line. It shows the notice record's `text` and is visible
 * exactly while there is one.
 */
import type { GameContext } from '../core/context.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { TextView } from '../ui/text-view.ts';
import type { NotificationsModel } from './notifications-model.ts';

export class NotificationsView extends TextView<NotificationsModel> {
  constructor(game: GameContext, model: NotificationsModel) {
    super(game, { model, id: 'notifications' });
    // As a polite status region, the line has each new notice read out by a screen reader without
    // breaking into what it is saying.
    this.el.setAttribute('role', 'status');
    this.el.setAttribute('aria-live', 'polite');
  }

  protected override defaultClassName(): string {
    return 'notice';
  }

  protected override bindings(): void {
    if (this.model) this.listen(this.model, 'change:text', () => this.render());
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    // The model empties `text` and takes the next entry in one call, so between two queued notices
    // the class goes off and comes straight back. Until the view is loaded the class is left
    // alone.
    if (this.loaded) this.el.classList.toggle('shown', this.model!.get('text') !== '');
  }

  protected override template(): Template {
    const text = this.model!.get('text');
    return text ? html`<span class="notice-text">${text}</span>` : nothing;
  }
}
