/*
 * Drives both shops through a whole test game: a global event opens a shop, clicks land on the
 * rendered elements, and the results are read from the player's counters, the current dialog, the
 * recorded sounds and the analytics log. The small helpers below carry out those steps, following
 * an event or a click with `platform.advance(0)` before anything is read. Each test builds a game
 * of its own, so hustle and cash never carry over. The last group skips the shops and has the fake
 * offer wall announce points itself, once after startup and once before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildGame, recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { runStartup } from '../core/startup.ts';
import { type FakeAnalytics, type FakeOfferWall, MemoryStore } from '../platform/memory/index.ts';
import { NO_OFFER_WALL_TEXT } from './hp-buy-view.ts';

/**
 * The sound spy goes in after startup, so `sounds` holds only what the test itself causes, in
 * order. `logged` is taken once and compared after a purchase, so it has to be the fake's live
 * array and not a copy.
 */
async function game(offerWall = false) {
  const g = await startedGame({ analytics: true, offerWall });
  g.platform.advance(0);
  const sounds: string[] = [];
  vi.spyOn(g.audio, 'playSoundFX').mockImplementation((id: string) => {
    sounds.push(id);
  });
  return { g, sounds, logged: (g.platform.analytics as FakeAnalytics).logged };
}

const root = (g: TestGame) => g.platform.screen.root!;
const shop = (g: TestGame, id: 'cashBuy' | 'hpBuy') => g.modalManagerView.screenFor(id)!;
const dialog = (g: TestGame) => g.modalManagerView.dialogBox.current;
const hustle = (g: TestGame) => g.playerHP.get('value');
const cash = (g: TestGame) => g.playerCash.get('value');

function open(g: TestGame, event: 'buyCash' | 'buyHP') {
  g.globals.trigger(event);
  g.platform.advance(0);
}

/**
 * The `!` makes a selector that matches nothing throw here, so a missing control fails at the tap
 * and not at a later expectation.
 */
function tap(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
}

/**
 * `n` is the number ending the pack's id, counted from 1: `tapPack(g, 4)` buys `CASH_PACKS[3]`.
 */
const tapPack = (g: TestGame, n: number) =>
  tap(g, `#cashBuy .shop-pack[data-id="cash_to_hustle${n}"]`);

describe('the cash shop', () => {
  it('shows the four packs in order, each with its cash and its hustle price', async () => {
    const { g } = await game();
    open(g, 'buyCash');
    const el = shop(g, 'cashBuy').el;
    expect(shop(g, 'cashBuy').visible).toBe(true);
    expect(el.querySelector('.shop-title')?.textContent).toBe('Purchase a cash pack');
    // The first `img` in a button is the pack's own picture, ahead of the hustle icon. A pack the
    // picture registry did not know would render a `span`, and the icon's name would turn up here
    // instead.
    const packs = [...el.querySelectorAll('.shop-pack')].map((p) => [
      p.querySelector('.shop-amount')?.textContent,
      p.querySelector('.shop-cost')?.textContent?.trim(),
      p.querySelector('img')?.dataset.pic,
    ]);
    expect(packs).toEqual([
      ['$5,000', '1', 'cash_to_hustle1'],
      ['$30,000', '5', 'cash_to_hustle2'],
      ['$75,000', '10', 'cash_to_hustle3'],
      ['$200,000', '25', 'cash_to_hustle4'],
    ]);
  });

  it('sells the largest pack for exactly 25 hustle, in full, and closes', async () => {
    const { g, sounds, logged } = await game();
    // Exactly the price, to pin the boundary: 25 held against a cost of 25 must sell and leave 0.
    g.playerHP.set('value', 25);
    const before = cash(g);
    open(g, 'buyCash');
    tapPack(g, 4);
    expect(dialog(g)).toMatchObject({ text: 'Buy $200,000 for 25 hustle?', close: true });
    expect(sounds).toEqual(['button_tap']);
    tap(g, '.popup-button');
    expect(hustle(g)).toBe(0);
    expect(cash(g)).toBe(before + 200_000);
    expect(logged).toEqual(['CashPack.200000']);
    expect(shop(g, 'cashBuy').visible).toBe(false);
  });

  // Holding 4 falls between the two lowest prices, 1 and 5, so only the first pack leads to a
  // question; `undefined` stands for a refusal with no dialog.
  it.each([
    [1, 'Buy $5,000 for 1 hustle?'],
    [2, undefined],
    [3, undefined],
    [4, undefined],
  ])('with 4 hustle, pack %i asks %s or says why not', async (n, question) => {
    const { g, sounds } = await game();
    g.playerHP.set('value', 4);
    open(g, 'buyCash');
    const seen = recordEvents(g, 'notification');
    tapPack(g, n);
    expect(dialog(g)?.text).toBe(question);
    if (question === undefined) {
      expect(sounds).toEqual(['button_tap', 'denied']);
      expect(seen).toEqual([
        { name: 'notification', args: [{ text: 'Not enough hustle for that.' }] },
      ]);
      expect(hustle(g)).toBe(4);
      // Refused, the shop takes the next tap at once.
      tapPack(g, 1);
      // On a refusal `buy` has to clear `busy` itself when `offerCashPack` answers false; left
      // set, it would swallow this second tap.
      expect(dialog(g)?.text).toBe('Buy $5,000 for 1 hustle?');
    }
  });

  it('changes nothing when the question is closed, stays open and takes taps again', async () => {
    const { g, logged } = await game();
    g.playerHP.set('value', 10);
    const before = cash(g);
    open(g, 'buyCash');
    tapPack(g, 2);
    tap(g, '.popup-close');
    expect([hustle(g), cash(g), logged]).toEqual([10, before, []]);
    expect(shop(g, 'cashBuy').visible).toBe(true);
    // Works only because the `closed` callback released `busy` without hiding the shop.
    tapPack(g, 2);
    expect(dialog(g)?.text).toBe('Buy $30,000 for 5 hustle?');
  });

  it('charges once for a pack tapped twice and a "Yes" tapped twice', async () => {
    const { g, logged } = await game();
    g.playerHP.set('value', 10);
    const before = cash(g);
    open(g, 'buyCash');
    const pack = root(g).querySelector<HTMLElement>('#cashBuy .shop-pack')!;
    // Clicked directly because `tap` would advance the platform between the two, and the second
    // click must arrive while the first is still pending.
    pack.click();
    pack.click();
    g.platform.advance(0);
    expect(g.modalManagerView.dialogBox.queued).toHaveLength(1);
    const yes = root(g).querySelector<HTMLElement>('.popup-button')!;
    yes.click();
    yes.click();
    g.platform.advance(0);
    // One charge takes 10 to 9 and adds 5000; a second would show as 8 and 10000.
    expect([hustle(g), cash(g) - before, logged]).toEqual([9, 5000, ['CashPack.5000']]);
  });
});

describe('the hustle shop', () => {
  it('offers "Earn Hustle" for free', async () => {
    const { g } = await game();
    open(g, 'buyHP');
    const el = shop(g, 'hpBuy').el;
    // The template's line breaks between the spans count as text, so runs of whitespace are
    // collapsed first.
    expect(el.querySelector('.shop-earn')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Earn Hustle FREE',
    );
    expect(el.querySelector('.shop-earn img')?.getAttribute('data-pic')).toBe('freehustle');
  });

  it('without an offer wall, says where free hustle comes from and closes', async () => {
    const { g, sounds } = await game();
    open(g, 'buyHP');
    tap(g, '#hpBuy .shop-earn');
    expect(sounds[0]).toBe('button_tap');
    expect(dialog(g)?.text).toBe(NO_OFFER_WALL_TEXT);
    expect(NO_OFFER_WALL_TEXT).toMatch(/goals.*missions/);
    expect(shop(g, 'hpBuy').visible).toBe(false);
  });

  it('opens the offer wall once for a double tap, and closes', async () => {
    const { g } = await game(true);
    open(g, 'buyHP');
    const earn = root(g).querySelector<HTMLElement>('#hpBuy .shop-earn')!;
    earn.click();
    earn.click();
    g.platform.advance(0);
    expect((g.platform.offerWall as FakeOfferWall).opened).toBe(1);
    expect(dialog(g)).toBeUndefined();
    expect(shop(g, 'hpBuy').visible).toBe(false);
    // Shown again, it answers again.
    open(g, 'buyHP');
    // `earn` leaves `busy` set when it hides the shop, and `show` resets it; without that reset
    // the count would stay at 1.
    tap(g, '#hpBuy .shop-earn');
    expect((g.platform.offerWall as FakeOfferWall).opened).toBe(2);
  });

  it('closes on its close control', async () => {
    const { g, sounds } = await game();
    open(g, 'buyHP');
    tap(g, '#hpBuy .shop-close');
    expect(sounds).toEqual(['button_tap']);
    expect(shop(g, 'hpBuy').visible).toBe(false);
  });
});

describe('hustle earned on the offer wall', () => {
  // `parseInt` turns "lots" into NaN, and NaN > 0 is false, so it is dropped by the same test as 0
  // and -5.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-5', 0],
    ['lots', 0],
  ])('a notice of "%s" adds %i hustle', async (points, added) => {
    const { g } = await game(true);
    const before = hustle(g);
    (g.platform.offerWall as FakeOfferWall).earn(points);
    expect(hustle(g) - before).toBe(added);
  });

  it('keeps points told of before the save is read', async () => {
    const store = new MemoryStore();
    await store.write('/hp', JSON.stringify({ id: 'hp', value: 7 }));
    // Built but not yet started, so the points arrive while the rules are still queueing them.
    // Paid at once, the 12 would be overwritten when startup reads the stored 7; held until the
    // `startup` event, they add up to 19.
    const g = buildGame({ offerWall: true, store });
    (g.platform.offerWall as FakeOfferWall).earn('12');
    await runStartup(g);
    await g.platform.settle();
    expect(hustle(g)).toBe(7 + 12);
  });
});
