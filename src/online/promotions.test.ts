/*
 * Exercises the promotion check and the other start-up services at two levels. The choice of a
 * campaign and its hustle are tested as plain functions on hand-made replies; the rest runs the
 * real start-up on a memory platform, with the global `fetch` replaced by a mock. A restart is
 * played by committing the records and starting again on the same store, so what the profile
 * remembers of a campaign shows in the second run.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DialogRequest } from '../core/requests.ts';
import { startRules } from '../core/startup.ts';
import {
  createMemoryPlatform,
  FakeAds,
  FakeOfferWall,
  type MemoryPlatform,
  MemoryStore,
} from '../platform/memory/index.ts';
import { COLLECT_TEXT, promotionHustle, promotionToShow } from './promotions.ts';

const KEY = 'Zk4promoKey19chars0';
const SUMMER = {
  uid: 'ZelkoraPromo',
  'campaign.id': '3',
  active: '1',
  'hustle.amount': '5',
  'popup.text': 'Summer on the charts! Have some hustle.',
};

/** A promotion service answering `reply` (a status and body, or a failure). */
function service(reply: () => Promise<Response>) {
  // The unused parameters give the mock's recorded calls their types, so that a test can read back
  // the URL that was asked for.
  return vi.fn((_url: string, _init?: RequestInit) => reply());
}
/**
 * Builds a new `Response` at each call, since a response's body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

/** Starts the rules on `store` and answers with the dialogs they asked for once all has settled. */
async function start(
  fetcher: ReturnType<typeof service>,
  store = new MemoryStore(),
  settings: Partial<MemoryPlatform['settings']> = { promotionsApiKey: KEY },
) {
  // Stubbed before the rules start and until all has settled: the check looks up the global
  // `fetch` only when it sends its request, which comes after a dynamic import.
  vi.stubGlobal('fetch', fetcher);
  const platform = createMemoryPlatform({ store, settings });
  const dialogs: DialogRequest[] = [];
  const rules = await startRules(platform);
  rules.globals.on('dialog', (d) => dialogs.push(d));
  // One round is not relied on: the import, the request and the reading of its body each finish
  // asynchronously, one after the other, before the dialog is triggered.
  for (let i = 0; i < 5; i++) await platform.settle();
  vi.unstubAllGlobals();
  return { rules, dialogs, store };
}

describe('the promotion reply', () => {
  it.each([
    ['the first resource addressed to the game', [{ ...SUMMER, uid: 'Other' }, SUMMER], SUMMER],
    ['none addressed to the game', [{ ...SUMMER, uid: 'Other' }], undefined],
    ['an inactive campaign', [{ ...SUMMER, active: '0' }], undefined],
    [
      'any other "active" counts as active',
      [{ ...SUMMER, active: 'yes' }],
      { ...SUMMER, active: 'yes' },
    ],
    ['a campaign answered before', [{ ...SUMMER, 'campaign.id': 'seen' }], undefined],
    ['a reply that is not a list', { resources: [SUMMER] }, undefined],
    ['entries that are not objects', [null, 'ZelkoraPromo', SUMMER], SUMMER],
  ])('%s', (_, reply, shown) => {
    // Only the flag `swrve_seen` counts as answered. The usual campaign id '3' gives `swrve_3` and
    // passes; the id 'seen' is the one held back.
    expect(promotionToShow(reply, (flag) => flag === 'swrve_seen')).toEqual(shown);
  });

  it.each([
    ['5', 5],
    ['12abc', 12],
    [undefined, 0],
    ['', 0],
    ['lots', 0],
    ['0', 0],
    ['-3', 0],
  ])('"hustle.amount" %j is %i free hustle', (amount, hustle) => {
    // An undefined amount leaves the key out altogether. '12abc' pays 12 because `parseInt` stops
    // at the first non-digit; 'lots' gives NaN and '-3' is not above zero, so both pay 0.
    expect(promotionHustle(amount === undefined ? {} : { 'hustle.amount': amount })).toBe(hustle);
  });
});

describe('the promotion check at start-up', () => {
  it('asks with the api key, shows the campaign once and pays its hustle once', async () => {
    const fetcher = service(json([SUMMER]));
    const first = await start(fetcher);
    const url = new URL(fetcher.mock.calls[0]![0]);
    expect(url.pathname).toBe('/api/1/resources');
    expect(url.searchParams.get('api_key')).toBe(KEY);
    expect(first.dialogs).toHaveLength(1);
    const [dialog] = first.dialogs;
    expect(dialog).toMatchObject({ text: SUMMER['popup.text'], character: 'freehustle' });
    expect(dialog!.buttons!.map((b) => b.text)).toEqual([COLLECT_TEXT]);
    const hustle = first.rules.playerHP.get('value');
    // Pressed twice on purpose: the first press adds 5 and sets the flag, the second finds the
    // flag and returns, so the total is `hustle + 5` and not `hustle + 10`.
    dialog!.buttons![0]!.callback!();
    dialog!.buttons![0]!.callback!();
    expect(first.rules.playerHP.get('value')).toBe(hustle + 5);
    expect(first.rules.playerInfo.get('swrve_3')).toBe(true);
    // Puts the flag in the store, where the second start reads it.
    await first.rules.records.commit();

    const second = await start(service(json([SUMMER])), first.store);
    expect(second.dialogs).toEqual([]);
    expect(second.rules.playerHP.get('value')).toBe(hustle + 5);
  });

  it('shows "OK" with the advisor and pays nothing for a campaign without hustle', async () => {
    // `JSON.stringify` drops a key whose value is undefined, so the service's reply has no
    // "hustle.amount" at all.
    const { rules, dialogs } = await start(
      service(json([{ ...SUMMER, 'hustle.amount': undefined }])),
    );
    const [dialog] = dialogs;
    expect(dialog).toMatchObject({ animated_character: 'advisor' });
    expect(dialog!.buttons!.map((b) => b.text)).toEqual(['OK']);
    const hustle = rules.playerHP.get('value');
    dialog!.buttons![0]!.callback!();
    expect(rules.playerHP.get('value')).toBe(hustle);
    // The flag is set even when nothing is paid; otherwise the dialog would return at every
    // start-up.
    expect(rules.playerInfo.get('swrve_3')).toBe(true);
  });

  it('offers a campaign left unanswered again at the next start-up', async () => {
    // No button is pressed here, so the commit saves a profile without the flag.
    const first = await start(service(json([SUMMER])));
    await first.rules.records.commit();
    const second = await start(service(json([SUMMER])), first.store);
    expect(second.dialogs).toHaveLength(1);
  });

  it.each([
    ['the service is unreachable', service(() => Promise.reject(new TypeError('offline')))],
    ['it refuses the key', service(json({ error: 'Wrong api_key' }, 401))],
    ['its reply is not JSON', service(async () => new Response('<html>oops</html>'))],
  ])('shows nothing when %s', async (_, fetcher) => {
    const { dialogs } = await start(fetcher);
    // Exactly one call shows that the request did go out and that a failure is not retried.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  it('asks nothing without an api key', async () => {
    const fetcher = service(json([SUMMER]));
    const { dialogs } = await start(fetcher, new MemoryStore(), {});
    expect(fetcher).not.toHaveBeenCalled();
    expect(dialogs).toEqual([]);
  });
});

describe('the outside services at start-up', () => {
  it('starts the ads and the offer wall with their keys at launch, and shows the announcement once the save is read', async () => {
    const ads = new FakeAds();
    const wall = new FakeOfferWall();
    const settings = {
      adsAppId: '0123456789abcdef01234567',
      adsSignature: 'f'.repeat(40),
      offerWallAppId: '123e4567-e89b-12d3-a456-426614174000',
      offerWallSecret: 'Abc123Def456Ghi789Jk',
    };
    const platform = createMemoryPlatform({ ads, offerWall: wall, settings });
    // Not awaited yet, so that the moment before the rules are built can be observed.
    const starting = startRules(platform);
    // Nothing starts before the rules are built, which waits for the save's one read (and the
    // tables fetched meanwhile); the announcement waits for start-up.
    expect(ads.started).toEqual([]);
    await starting;
    expect(ads.started).toEqual([[settings.adsAppId, settings.adsSignature]]);
    expect(wall.connected).toEqual([[settings.offerWallAppId, settings.offerWallSecret]]);
    expect(ads.shown).toEqual(['Announcement']);
  });
});
