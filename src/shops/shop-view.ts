/**
 * `ShopView`: the frame the two shops share, a small card over the dimmed room with a heading, a
 * close control and the shop's items. A shop answers one tap at a time: `busy` holds further taps
 * while something it started is pending, and every showing clears it.
 */
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import {
  BaseView,
  html,
  type ShowOptions,
  type Template,
  type TouchTable,
} from '../ui/base-view.ts';
import { closeButton } from '../ui/close-button.ts';

export abstract class ShopView extends BaseView {
  busy = false;
  abstract readonly title: string;

  constructor(game: GameContext, id: string) {
    super(game, { model: new BaseModel(game, { id }), id });
  }

  protected override defaultClassName(): string {
    return `modal-screen shop overlay ${this.shopClass()}`;
  }

  /** The shop's own class, beside `shop`. */
  protected abstract shopClass(): string;

  protected override touchTable(): TouchTable {
    return { '.shop-close': this.tapClose, ...this.shopTouchTable() };
  }

  protected shopTouchTable(): TouchTable {
    return {};
  }

  /** The shop's items under its heading. */
  protected abstract items(): Template;

  /** What stands under the items: nothing by default. */
  protected footnote(): Template {
    return html``;
  }

  override show(options?: ShowOptions): void {
    this.busy = false;
    super.show(options);
  }

  protected override template(): Template {
    return html`<div class="shop-backdrop overlay-backdrop"></div>
      <div class="shop-card" role="dialog" aria-modal="true" aria-label=${this.title}>
        ${closeButton('shop-close')}
        <h1 class="shop-title">${this.title}</h1>
        ${this.items()}
        ${this.footnote()}
      </div>`;
  }

  tapClose(): void {
    if (!this.visible) return;
    this.game.audio.playSoundFX('button_tap');
    this.hide();
  }
}
