/**
 * Spending hustle, the one way the whole game does it. Short of the price, the player hears
 * "denied" and reads the one refusal; otherwise a question with a close control and one "Yes"
 * comes up, and only "Yes" spends. Finishing a countdown with hustle also tells the goals.
 */
import type { GameContext } from './context.ts';
import type { DialogRequest } from './requests.ts';

export const NOT_ENOUGH_HUSTLE = 'Not enough hustle for that.';

export type HustleOffer = {
  price: number;
  /** The question, with the price in it. */
  question: string;
  /** What "Yes" does. */
  onYes: () => void;
  /** Runs when the question closes, whatever the answer. */
  onClose?: () => void;
  /** The refusal when short of hustle, where a screen words it its own way. */
  refusal?: string;
  /** More for the question to show, such as what the purchase adds. */
  details?: Pick<DialogRequest, 'body' | 'talent' | 'cred' | 'xp'>;
};

/** Asks the player to spend hustle; answers false, having refused, when they are short of it. */
export function offerHustle(rules: GameContext, offer: HustleOffer): boolean {
  const { audio, globals, playerHP } = rules;
  if (!playerHP.canSpend(offer.price)) {
    audio.playSoundFX('denied');
    globals.trigger('notification', { text: offer.refusal ?? NOT_ENOUGH_HUSTLE });
    return false;
  }
  globals.trigger('dialog', {
    ...offer.details,
    text: offer.question,
    close: true,
    buttons: [{ text: 'Yes', callback: offer.onYes }],
    onClose: offer.onClose,
  });
  return true;
}

/**
 * Ends a countdown now for hustle, once the player has said yes: the hustle goes, the purchase is
 * logged, the countdown ends and `finishNowWithHustle` tells the goals.
 */
export function finishWithHustle(
  rules: GameContext,
  countdown: { stop(): unknown },
  price: number,
  purchase: string,
): void {
  rules.playerHP.subtract(price);
  rules.platform.analytics?.logEvent(purchase);
  countdown.stop();
  rules.globals.trigger('finishNowWithHustle');
}
