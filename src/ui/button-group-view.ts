/**
 * `ButtonGroupView`: one `ButtonView` per `ButtonModel` of its list, with the group's button
 * class, under the record's `title` when it has one.
 */

import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import { BaseView, html, nothing, type Template, type ViewOptions } from './base-view.ts';
import type { ButtonModel } from './button-model.ts';
import { ButtonView } from './button-view.ts';

export type ButtonGroupOptions = ViewOptions & { buttonClass?: string };

export class ButtonGroupView extends BaseView {
  constructor(game: GameContext, options: ButtonGroupOptions) {
    // `options` is spread last, so a caller's own `childrenArea` replaces `.buttons`.
    super(game, { childrenArea: '.buttons', ...options });
  }

  protected override defaultClassName(): string {
    return 'buttongroup';
  }

  protected override bindings(): void {
    if (this.model) this.listen(this.model, 'change', () => this.render());
  }

  /**
   * Can run inside the base constructor, before fields declared in this class would be
   * initialised, so the class is read from `this.options`, which is already set by then.
   */
  protected override createSubview(record: AnyRecord): BaseView | undefined {
    const buttonClass = this.options.buttonClass as string | undefined;
    return new ButtonView(this.game, {
      model: record as ButtonModel,
      className: buttonClass ? `button ${buttonClass}` : 'button',
    });
  }

  protected override template(): Template {
    const title = this.model?.get('title');
    // The div stays empty here: buttons loaded before the first draw sit directly in the element,
    // and `render` then moves them into it in list order.
    return html`${typeof title === 'string' && title ? html`<h2 class="group-title">${title}</h2>` : nothing}<div class="buttons"></div>`;
  }
}
