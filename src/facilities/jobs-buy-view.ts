/**
 * `JobsBuyView` (modal "jobsBuy", opened by `buyFacility`): the facility shop. It offers the
 * facilities not bought yet in level order, each with what it trains and its price, and ends with
 * a locked card naming the level of the next one to come. A tap asks "Buy ... for $...?", and
 * "Yes" buys the room and closes the shop.
 */
import { CollectionModel } from '../core/collection.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import type { JobModel } from './job.ts';
import { cashText, offerPurchase, TRAINED_SKILLS } from './training-actions.ts';

export const SHOP_TITLE = 'Buy a training room';

/** What the shop shows: the facilities it offers, then the first one still locked, if any. */
export function shopCards(game: ShellGame): { offered: JobModel[]; next: JobModel | undefined } {
  const offered: JobModel[] = [];
  // Relies on the collection being in level order, as the walk ends at the first locked facility
  // and looks at none after it. At level 5 with the gym bought, it skips the gym, collects four
  // facilities and returns the level 6 one as `next`.
  for (const job of game.jobsCollection.models) {
    // Has to come before the `available` check: a bought facility is no longer available, so it
    // would otherwise be taken for the locked one and end the list early.
    if (job.get('bought')) continue;
    if (!job.get('available')) return { offered, next: job };
    offered.push(job);
  }
  return { offered, next: undefined };
}

export class JobsBuyView extends SheetView<CollectionModel<JobModel>, ShellGame> {
  override title = SHOP_TITLE;
  /** A tap is being answered: its question is still up. */
  tapped = false;
  /**
   * True from `show` until `hide` is called; taps outside that span are ignored.
   */
  private open = false;

  constructor(game: ShellGame) {
    super(game, {
      model: new CollectionModel<JobModel>(game, { id: 'jobsBuy', objects: game.jobsCollection }),
    });
  }

  protected override defaultClassName(): string {
    return 'modal-screen modal-sheet jobs-buy';
  }

  /**
   * Only offered cards have a handler, so a tap on the locked card does nothing. A card marked too
   * dear is still an offered one, and its tap goes on to `offerPurchase`, which turns it down.
   */
  protected override sheetTouchTable() {
    return { '.shop-card.is-offered': this.tapCard };
  }

  /**
   * Cash decides which prices are marked too dear; the other two changes decide which cards there
   * are.
   */
  protected override bindings(): void {
    this.listen(this.game.playerCash, 'change:value', this.changed);
    this.listen(this.game.jobsCollection, 'change:available change:bought', this.changed);
  }

  override show(options?: Parameters<SheetView['show']>[0]): void {
    this.tapped = false;
    this.open = true;
    super.show(options);
  }

  override hide(callback?: () => void): void {
    // Cleared before the sheet starts to close, so a late tap cannot ask about a purchase.
    this.open = false;
    super.hide(callback);
  }

  protected override content(): Template {
    const { offered, next } = shopCards(this.game);
    const cash = this.game.playerCash.get('value');
    return html`<ul class="shop-cards">
      ${offered.map((job) => this.card(job, cash))}
      ${
        next
          ? html`<li class="shop-card is-locked">
              <span class="shop-pic">${art.facility(next.id ?? '', 'shop-picture')}
                <span class="shop-lock">${art.icon('lock', 'shop-lock-icon')}</span></span>
              <span class="shop-more">More at:</span>
              <span class="shop-level">Level ${next.get('levelUnlock')}</span>
            </li>`
          : nothing
      }
    </ul>`;
  }

  /**
   * The cash icon stands in for the currency sign that `slice(1)` cuts off: "$40,000" shows as
   * "40,000", while the spoken label keeps the sign. A price equal to the cash is not too dear,
   * and a price of 0 reads "Free" without an icon.
   */
  private card(job: JobModel, cash: number): Template {
    const price = job.get('buyCost');
    const description = job.get('description');
    return html`<li class="shop-card is-offered" data-job=${job.id ?? ''}>
      <button type="button" class="shop-buy" data-guide="facility-shop-buy"
        aria-label="${description}, ${price === 0 ? 'free' : `${cashText(price)}`}">
        <span class="shop-pic">${art.facility(job.id ?? '', 'shop-picture')}</span>
        <span class="shop-name">${description}</span>
        <span class="shop-skills">
          ${TRAINED_SKILLS.filter(({ key }) => job.get(key) !== 0).map(
            ({ key, label }) =>
              html`<span class="shop-skill" title=${label}>${art.icon(key, 'shop-skill-icon')}<span class="visually-hidden">${label}</span></span>`,
          )}
        </span>
        <span class="shop-price ${price > cash ? 'too-dear' : ''}">
          ${price === 0 ? nothing : art.icon('cash', 'shop-cash-icon')}<span>${price === 0 ? 'Free' : cashText(price).slice(1)}</span>
        </span>
      </button>
    </li>`;
  }

  private readonly changed = (): void => {
    if (this.visible) this.render();
  };

  tapCard(_event: Event, el: Element): void {
    if (this.tapped || !this.open) return;
    const id = el.closest<HTMLElement>('[data-job]')?.dataset.job;
    const job = id === undefined ? undefined : this.game.jobsCollection.get(id);
    // The facility is looked up and checked afresh, as the card only shows how things stood when
    // it was last drawn.
    if (!job || job.get('bought') || !job.get('available')) return;
    // Set before the offer is made, so that `untap` has the last word even if it is called during
    // `offerPurchase`.
    this.tapped = true;
    const untap = () => {
      this.tapped = false;
    };
    const bought = () => {
      // The shop may have been closed while the question was up, and is then not hidden a second
      // time.
      if (this.open) this.hide();
    };
    // A false result means no question was put up, as when the cash falls short, so the tap is
    // released here.
    if (!offerPurchase(this.game, job, bought, untap)) untap();
  }
}
