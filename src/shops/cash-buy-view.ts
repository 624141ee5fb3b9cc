/**
 * `CashBuyView` (modal "cashBuy"), opened by a tap on the cash figure: four packs of cash in a
 * row that scrolls sideways, each bought with hustle after one question. Short of hustle, the
 * player hears why; "Yes" pays and closes the shop, and closing the question leaves it open.
 */
import { addCommas } from '../core/utils.ts';
import { art } from '../ui/art.ts';
import { html, type Template, type TouchTable } from '../ui/base-view.ts';
import { CASH_PACKS, type CashPack, offerCashPack } from './cash-packs.ts';
import { ShopView } from './shop-view.ts';

export const CASH_SHOP_TITLE = 'Purchase a cash pack';

export class CashBuyView extends ShopView {
  readonly title = CASH_SHOP_TITLE;

  protected override shopClass(): string {
    return 'cash-shop';
  }

  protected override shopTouchTable(): TouchTable {
    return { '.shop-pack': this.tapPack };
  }

  tapPack(_event: Event, el: Element): void {
    const pack = CASH_PACKS.find((p) => p.id === (el as HTMLElement).dataset.id);
    if (pack) this.buy(pack);
  }

  /** A tap on a pack: the question, or the refusal when the hustle is short. */
  buy(pack: CashPack): void {
    if (this.busy || !this.visible) return;
    this.busy = true;
    this.game.audio.playSoundFX('button_tap');
    const asked = offerCashPack(this.game, pack, {
      closed: () => {
        this.busy = false;
      },
      bought: () => {
        this.busy = false;
        this.hide();
      },
    });
    if (!asked) this.busy = false;
  }

  protected override items(): Template {
    return html`<ul class="shop-row cash-packs">
      ${CASH_PACKS.map(
        (pack) => html`<li class="shop-item">
          <button
            type="button"
            class="shop-pack"
            data-id=${pack.id}
            data-guide="cash-pack"
          >
            ${art.pack(pack.id, 'shop-picture')}
            <span class="shop-amount">$${addCommas(pack.cash)}</span>
            <span class="visually-hidden">for</span>
            <span class="shop-cost">${art.icon('hustle', 'shop-cost-icon')}<span>${pack.cost}</span></span>
            <span class="visually-hidden">hustle</span>
          </button>
        </li>`,
      )}
    </ul>`;
  }
}
