/**
 * The shops' install: the hustle shop and the cash shop, opened from the display's figures. The
 * offer wall's payouts are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { CashBuyView } from './cash-buy-view.ts';
import { HPBuyView } from './hp-buy-view.ts';
import './shops.css';

export function install(game: Building<ShellGame>): void {
  game.modalManagerView.register('hpBuy', new HPBuyView(game, 'hpBuy'), {
    buyHP: (shop) => shop.show(),
  });
  game.modalManagerView.register('cashBuy', new CashBuyView(game, 'cashBuy'), {
    buyCash: (shop) => shop.show(),
  });
}
