/**
 * The promotion check, once at every start-up: the promotion service is asked for the campaigns
 * running now, and the first one addressed to this game is shown to the player as a dialog,
 * possibly with free hustle. A campaign the player has answered is flagged in the profile
 * (`swrve_{campaign id}`), so it is shown until answered once and pays once. A request that fails,
 * a reply without a campaign for us, or one inactive or answered already, shows nothing.
 */
import type { GameContext } from '../core/context.ts';
import type { DialogRequest } from '../core/requests.ts';

/** The addressee the game looks for among the resources. */
export const PROMOTION_UID = 'ZelkoraPromo';
export const COLLECT_TEXT = 'Collect My Free Hustle';
/** A promotion that does not answer by then is given up for this start-up. */
export const PROMOTION_TIMEOUT_MS = 15_000;

/** A resource of the reply: flat keys (some with a dot in them), values as text. */
export type PromotionResource = Readonly<Record<string, unknown>>;

export type PromotionOptions = {
  /** The promotion endpoint, ".../api/1/resources". */
  endpoint: string;
  apiKey: string;
  fetch?: typeof fetch;
};

/** The profile flag that says the player has answered the campaign. */
export function promotionFlag(campaignId: unknown): string {
  return `swrve_${String(campaignId)}`;
}

/** The free hustle of a resource: its "hustle.amount" as a whole number, 0 for none. */
export function promotionHustle(resource: PromotionResource): number {
  const amount = Number.parseInt(String(resource['hustle.amount'] ?? ''), 10);
  return Number.isFinite(amount) && amount > 0 ? amount : 0;
}

/** The campaign to show from a reply, or none. */
export function promotionToShow(
  reply: unknown,
  answered: (flag: string) => boolean,
): PromotionResource | undefined {
  if (!Array.isArray(reply)) return undefined;
  const resource = reply.find(
    (r): r is PromotionResource =>
      typeof r === 'object' && r !== null && (r as PromotionResource).uid === PROMOTION_UID,
  );
  if (resource === undefined || resource.active === '0') return undefined;
  return answered(promotionFlag(resource['campaign.id'])) ? undefined : resource;
}

/** The dialog of a campaign; its one button pays the hustle and flags the campaign. */
export function promotionDialog(rules: GameContext, resource: PromotionResource): DialogRequest {
  const hustle = promotionHustle(resource);
  const flag = promotionFlag(resource['campaign.id']);
  const answer = () => {
    // A second press of a dialog on its way out pays nothing more.
    if (rules.playerInfo.get(flag) === true) return;
    if (hustle > 0) rules.playerHP.add(hustle);
    rules.playerInfo.set(flag, true);
  };
  const text = typeof resource['popup.text'] === 'string' ? resource['popup.text'] : '';
  return {
    text,
    buttons: [{ text: hustle > 0 ? COLLECT_TEXT : 'OK', callback: answer }],
    ...(hustle > 0 ? { character: 'freehustle' } : { animated_character: 'advisor' }),
  };
}

/** Asks the promotion service and queues the dialog of the campaign it names, if any. */
export async function checkPromotions(
  rules: GameContext,
  options: PromotionOptions,
): Promise<DialogRequest | undefined> {
  const reply = await fetchPromotions(rules, options);
  if (reply === undefined) return undefined;
  const resource = promotionToShow(reply, (flag) => rules.playerInfo.get(flag) === true);
  if (resource === undefined) return undefined;
  const dialog = promotionDialog(rules, resource);
  rules.globals.trigger('dialog', dialog);
  return dialog;
}

async function fetchPromotions(
  rules: GameContext,
  { endpoint, apiKey, fetch: fetcher = (i, init) => globalThis.fetch(i, init) }: PromotionOptions,
): Promise<unknown> {
  const { timers } = rules.platform;
  const base = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  const url = new URL(endpoint, base);
  url.searchParams.set('api_key', apiKey);
  const abort = new AbortController();
  const timer = timers.setTimeout(() => abort.abort(), PROMOTION_TIMEOUT_MS);
  try {
    const response = await fetcher(url.toString(), {
      credentials: 'omit',
      signal: abort.signal,
      headers: { accept: 'application/json' },
    });
    if (!response.ok) {
      rules.globals.log(`Promotions: the service answered ${response.status}`);
      return undefined;
    }
    return (await response.json()) as unknown;
  } catch (error) {
    rules.globals.log('Promotions: no answer', error instanceof Error ? error.message : error);
    return undefined;
  } finally {
    timers.clearTimeout(timer);
  }
}
