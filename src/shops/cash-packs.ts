/**
 * The cash shop's packs and their purchase: hustle changed into cash at fixed rates. A pack is
 * paid the one way hustle is spent (a question with one "Yes"), and its cash is paid in full.
 */
import type { GameContext } from '../core/context.ts';
import { offerHustle } from '../core/hustle.ts';
import { addCommas } from '../core/utils.ts';

export type CashPack = { readonly id: string; readonly cost: number; readonly cash: number };

/** The packs in the order the shop shows them; the id also names the pack's picture. */
export const CASH_PACKS: readonly CashPack[] = [
  { id: 'cash_to_hustle1', cost: 1, cash: 5000 },
  { id: 'cash_to_hustle2', cost: 5, cash: 30000 },
  { id: 'cash_to_hustle3', cost: 10, cash: 75000 },
  { id: 'cash_to_hustle4', cost: 25, cash: 200000 },
];

export function cashPackQuestion(pack: CashPack): string {
  return `Buy $${addCommas(pack.cash)} for ${pack.cost} hustle?`;
}

/**
 * Offers a pack for its hustle. Answers false, having refused, when the player is short of it;
 * otherwise `bought` runs once "Yes" has paid, and `closed` whenever the question closes.
 */
export function offerCashPack(
  rules: GameContext,
  pack: CashPack,
  on: { bought: () => void; closed: () => void },
): boolean {
  return offerHustle(rules, {
    price: pack.cost,
    question: cashPackQuestion(pack),
    onClose: on.closed,
    onYes: () => {
      rules.playerHP.subtract(pack.cost);
      rules.playerCash.add(pack.cash);
      rules.platform.analytics?.logEvent(`CashPack.${pack.cash}`);
      on.bought();
    },
  });
}

/** Hustle earned on the offer wall: its notice carries the points as decimal text. */
export function earnedOnOfferWall(rules: GameContext, points: string): void {
  const amount = Number.parseInt(points, 10);
  // A notice that is no positive number pays nothing rather than taking hustle away.
  if (amount > 0) rules.playerHP.add(amount);
}
