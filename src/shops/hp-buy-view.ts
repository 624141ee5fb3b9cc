/**
 * `HPBuyView` (modal "hpBuy"), opened by a tap on the hustle figure: "Earn Hustle", free, opens
 * the offer wall where the device has one. Where it has none the player is told where free
 * hustle comes from instead, so the tap is never met with silence.
 */
import { art } from '../ui/art.ts';
import { html, type Template, type TouchTable } from '../ui/base-view.ts';
import { ShopView } from './shop-view.ts';

export const HUSTLE_SHOP_TITLE = 'Get More Hustle';
export const EARN_HUSTLE = 'Earn Hustle';
export const NO_OFFER_WALL_TEXT =
  'No offer wall on this device, but free hustle is never far: finish your goals and pull off missions, and it comes to you.';

export class HPBuyView extends ShopView {
  readonly title = HUSTLE_SHOP_TITLE;

  protected override shopClass(): string {
    return 'hustle-shop';
  }

  protected override shopTouchTable(): TouchTable {
    return { '.shop-earn': this.earn };
  }

  /** A tap on "Earn Hustle": the offer wall, or where free hustle comes from; the shop closes. */
  earn(): void {
    if (this.busy || !this.visible) return;
    this.busy = true;
    const { audio, globals, platform } = this.game;
    audio.playSoundFX('button_tap');
    if (platform.offerWall) platform.offerWall.open();
    else
      globals.trigger('dialog', {
        heading: EARN_HUSTLE,
        character: 'freehustle',
        text: NO_OFFER_WALL_TEXT,
      });
    this.hide();
  }

  protected override items(): Template {
    return html`<div class="shop-row">
      <button type="button" class="shop-earn" data-guide="earn-hustle">
        ${art.portrait('freehustle', 'shop-picture')}
        <span class="shop-amount">${EARN_HUSTLE}</span>
        <span class="shop-cost shop-free">FREE</span>
      </button>
    </div>`;
  }

  protected override footnote(): Template {
    return html`<p class="shop-note">${art.icon('hustle', 'shop-note-icon')}Hustle finishes any countdown at once.</p>`;
  }
}
