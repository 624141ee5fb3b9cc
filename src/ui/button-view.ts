/**
 * `ButtonView`: a tappable element drawn from a `ButtonModel`. Its identifier is the record's id,
 * every other attribute travels with it as a data attribute (so `target` is there for the tap
 * handler), and its label is the record's `text`; a picture-only button takes `label` as its
 * accessible name.
 */
import type { GameContext } from '../core/context.ts';
import { art } from './art.ts';
import { BaseView, html, nothing, type Template, type ViewOptions } from './base-view.ts';
import type { ButtonModel } from './button-model.ts';

const NOT_DATA = new Set(['id', 'text']);

/** A button's picture by `kind:name` ("icon:star"); a bare name is a menu picture. */
function buttonPicture(icon: string): Template {
  const [kind, name] = icon.includes(':') ? icon.split(':', 2) : ['menu', icon];
  if (kind === 'icon') return art.icon(name, 'button-picture');
  return art.menu(name, 'button-picture');
}

export class ButtonView extends BaseView<ButtonModel> {
  private dataNames = new Set<string>();

  constructor(game: GameContext, options: ViewOptions<ButtonModel>) {
    super(game, { tagName: 'button', ...options });
    this.el.setAttribute('type', 'button');
  }

  protected override defaultClassName(): string {
    return 'button';
  }

  protected override bindings(): void {
    if (this.model) this.listen(this.model, 'change', () => this.render());
  }

  override render(renderChildren = true): void {
    const model = this.model;
    if (model && this.loaded) {
      if (model.id !== undefined) this.el.id = model.id;
      const seen = new Set<string>();
      for (const [name, value] of Object.entries(model.attributes)) {
        if (NOT_DATA.has(name) || value === undefined || value === null) continue;
        if (typeof value === 'object' || typeof value === 'function') continue;
        this.el.dataset[name] = String(value);
        seen.add(name);
      }
      for (const name of this.dataNames) if (!seen.has(name)) delete this.el.dataset[name];
      this.dataNames = seen;
      const extra = model.get('className');
      if (typeof extra === 'string')
        for (const c of extra.split(/\s+/)) if (c) this.el.classList.add(c);
      const label = model.get('label');
      if (typeof label === 'string' && label) this.el.setAttribute('aria-label', label);
      else this.el.removeAttribute('aria-label');
    }
    super.render(renderChildren);
  }

  protected override template(): Template {
    const model = this.model;
    if (!model) return nothing;
    const icon = model.get('icon');
    const text = model.get('text');
    return html`${typeof icon === 'string' ? buttonPicture(icon) : nothing}${
      text ? html`<span class="button-text">${text}</span>` : nothing
    }`;
  }
}
