/**
 * The shops' install: the hustle shop and the cash shop, opened from the display's figures. The
 * offer wall's payouts are installed with the rules (rules.ts). The shops' code is fetched when
 * one first opens, or once the game is up, in idle time (`ModalManagerView.registerLater`).
 */
import type { Building } from '../core/context.ts';
import { refetchable } from '../shell/module-fetch.ts';
import type { ShellGame } from '../shell/shell-game.ts';
// The looks stay with the first load: they are small, and a screen fetched later shows styled.
import './shops.css';

export function install(game: Building<ShellGame>): void {
  const { modalManagerView } = game;
  const hpShop = refetchable(() => import('./hp-buy-view.ts'));
  const cashShop = refetchable(() => import('./cash-buy-view.ts'));
  modalManagerView.registerLater(
    'hpBuy',
    () => hpShop().then(({ HPBuyView }) => new HPBuyView(game, 'hpBuy')),
    { buyHP: (shop) => shop.show() },
  );
  modalManagerView.registerLater(
    'cashBuy',
    () => cashShop().then(({ CashBuyView }) => new CashBuyView(game, 'cashBuy')),
    { buyCash: (shop) => shop.show() },
  );
}
