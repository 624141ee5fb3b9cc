/**
 * Promotions: a campaign is a dialog the game shows once to each player at start-up, maybe with
 * free hustle. Operators add and stop campaigns with `npm run promo` (promo.ts); the game asks
 * `GET /api/1/resources?api_key=...` at every start-up and takes the first resource addressed to
 * it. So that first resource must be the campaign that should show: the reply lists only the
 * campaigns running now, the one that started last first.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import type { ServerContext } from './context.ts';
import { MINUTE } from './context.ts';
import type { CampaignTable } from './db/schema.ts';
import { ReplyError, TEXTS } from './errors.ts';

/** The addressee the game looks for, unless a campaign names another. */
export const PROMO_UID = 'ZelkoraPromo';

/** A resource as the game reads it: flat keys, some with a dot in them, every value text. */
export type PromotionResource = {
  uid: string;
  'campaign.id': string;
  active: string;
  'hustle.amount'?: string;
  'popup.text': string;
};

/** Campaigns running at `now`, the one that started last first. */
export async function runningCampaigns(ctx: Pick<ServerContext, 'db'>, now: number) {
  return ctx.db
    .selectFrom('campaigns')
    .selectAll()
    .where('stopped_at', 'is', null)
    .where('starts_at', '<=', now)
    .where((eb) => eb.or([eb('ends_at', 'is', null), eb('ends_at', '>', now)]))
    .orderBy('starts_at', 'desc')
    .orderBy('created_at', 'desc')
    .orderBy('id')
    .execute();
}

export function resourceOf(campaign: CampaignTable): PromotionResource {
  return {
    uid: campaign.uid,
    'campaign.id': campaign.id,
    active: '1',
    ...(campaign.hustle > 0 ? { 'hustle.amount': String(campaign.hustle) } : {}),
    'popup.text': campaign.text,
  };
}

const digest = (text: string) => createHash('sha256').update(text).digest();

export const promotionsPlugin: FastifyPluginAsync<{ ctx: ServerContext }> = async (
  app,
  { ctx },
) => {
  const key = ctx.settings.promoApiKey;
  app.get<{ Querystring: { api_key?: string } }>(
    '/resources',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { api_key: { type: 'string', maxLength: 200 } },
          additionalProperties: true,
        },
        response: {
          200: {
            type: 'array',
            items: { type: 'object', additionalProperties: { type: 'string' } },
          },
          '4xx': { type: 'object', properties: { error: { type: 'string' } } },
        },
      },
    },
    async (request, reply) => {
      if (key === '') throw new ReplyError(404, TEXTS.promoOff);
      const given = request.query.api_key;
      if (given === undefined || given === '') throw new ReplyError(401, TEXTS.promoKeyMissing);
      // Compared in constant time, so that the answer's timing gives nothing of the key away.
      if (!timingSafeEqual(digest(given), digest(key))) {
        throw new ReplyError(401, TEXTS.promoKeyWrong);
      }
      reply.header('cache-control', `private, max-age=${MINUTE / 1000}`);
      return (await runningCampaigns(ctx, ctx.now())).map(resourceOf);
    },
  );
};
