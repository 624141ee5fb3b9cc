/**
 * `TextView`: a text filled from its record, redrawn on every change of it. The template gets the
 * record's exported form; lit-html escapes every field it puts in.
 */

import type { GameContext } from '../core/context.ts';
import type { AnyRecord, Attributes } from '../core/record.ts';
import { BaseView, nothing, type Template, type ViewOptions } from './base-view.ts';

export type TextTemplate = (data: Attributes, record: AnyRecord) => Template;

export type TextViewOptions<R extends AnyRecord> = ViewOptions<R> & { text?: TextTemplate };

export class TextView<R extends AnyRecord = AnyRecord> extends BaseView<R> {
  constructor(game: GameContext, options: TextViewOptions<R> = {}) {
    super(game, options);
  }

  protected override defaultClassName(): string {
    return 'text';
  }

  protected override bindings(): void {
    if (this.model) this.listen(this.model, 'change', () => this.render());
  }

  protected override template(): Template {
    const text = this.options.text as TextTemplate | undefined;
    if (!text || !this.model) return nothing;
    return text(this.model.toJSON(), this.model);
  }
}
