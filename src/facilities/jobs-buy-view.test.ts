/*
 * Runs the facility shop inside a whole started game and checks the drawn cards, the announced
 * events and the player's records after each tap. Every test builds its own game through `label`
 * at a chosen level and cash, opens the shop with the `buyFacility` event as the game does, and
 * finds cards by their `data-job` id. Questions and refusals are read from the dialog box, the
 * recorded events and the fake audio. The expected names, prices and unlock levels are written out
 * here, so a change to a facility's data needs a change here too.
 */
import { describe, expect, it } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { answer, dialog, fakeAudio, tap } from '../../test/support/release.ts';
import { SOUND_EFFECTS } from '../audio/sound-paths.ts';
import { XPModel } from '../core/counters.ts';
import type { FakeAnalytics } from '../platform/memory/index.ts';
import { SHOP_TITLE } from './jobs-buy-view.ts';
import { buyFacility } from './training-actions.ts';

/**
 * Level and cash are set on a game already running. Every dialog then up is answered before the
 * game is handed over, because the tests take an open dialog to be the shop's own question.
 */
async function label(level: number, cash: number): Promise<TestGame> {
  const g = await startedGame({ audio: true, analytics: true });
  g.playerXP.add(XPModel.xpFromLevel(level));
  g.playerCash.set('value', cash);
  g.platform.advance(0);
  while (dialog(g)) answer(g);
  return g;
}

function openShop(g: TestGame): void {
  g.globals.trigger('buyFacility');
  g.platform.advance(0);
}

const shop = (g: TestGame) => g.jobsBuyView!.el;
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
const offered = (g: TestGame) =>
  [...shop(g).querySelectorAll<HTMLElement>('.shop-card.is-offered')].map((c) => c.dataset.job);
const card = (g: TestGame, id: string) =>
  shop(g).querySelector<HTMLElement>(`[data-job="${id}"] .shop-buy`);

describe('the facility shop', () => {
  it('at level 2 offers the three first rooms with their prices, then the next level to come', async () => {
    const g = await label(2, 45_000);
    openShop(g);
    expect(text(shop(g).querySelector('.sheet-title'))).toBe(SHOP_TITLE);
    expect(offered(g)).toEqual(['gym', 'charity', 'amphitheater']);
    expect(text(card(g, 'gym')!.querySelector('.shop-name'))).toBe('Gym & Fitness Centre');
    expect(text(card(g, 'gym')!.querySelector('.shop-price'))).toBe('40,000');
    expect(card(g, 'gym')!.querySelectorAll('.shop-skill').length).toBe(1);
    expect(card(g, 'gym')!.querySelector('.shop-price.too-dear')).toBeNull();
    // One below the gym's price of 40,000 turns the mark on. No time is advanced in between, so
    // the open shop has to redraw within the cash change itself.
    g.playerCash.set('value', 39_999);
    expect(card(g, 'gym')!.querySelector('.shop-price.too-dear')).not.toBeNull();
    expect(text(shop(g).querySelector('.shop-card.is-locked'))).toBe('More at: Level 5');
  });

  it('at level 5 with the gym bought lists the rest in level order and the lock of level 6', async () => {
    const g = await label(5, 10_000_000);
    buyFacility(g, g.jobsCollection.get('gym')!);
    openShop(g);
    expect(offered(g)).toEqual(['charity', 'amphitheater', 'dance-studio', 'temple']);
    expect(text(shop(g).querySelector('.shop-card.is-locked'))).toBe('More at: Level 6');
    // Four offered cards and the locked one make five, so the bought gym has no card left.
    expect(shop(g).querySelectorAll('.shop-card')).toHaveLength(5);
  });

  it('buys a room on "Yes": cash, experience, the room, the notice and the goals, then closes', async () => {
    const g = await label(2, 100_000);
    openShop(g);
    const seen = recordEvents(g, 'boughtJob:gym boughtJob notification');
    const xp = g.playerXP.get('value');
    tap(g, card(g, 'gym'));
    // The second tap must not queue another question: the first one set `tapped`, which holds
    // while its question is up.
    tap(g, card(g, 'gym'));
    expect(g.modalManagerView.dialogBox.queued.map((d) => d.text)).toEqual([
      'Buy Gym & Fitness Centre for $40,000?',
    ]);
    // The new room is stored under the time of its purchase, so the clock is read before the
    // answer.
    const now = g.clock.now();
    answer(g);
    const gym = g.jobsCollection.get('gym')!;
    expect(g.playerCash.get('value')).toBe(60_000);
    expect(g.playerXP.get('value')).toBe(xp + 20);
    expect(g.playerInfo.get('jobs')).toEqual({ [String(now)]: { id: 'gym', upgrade: 0 } });
    expect(gym.attributes).toMatchObject({ bought: true, available: false });
    expect(seen.slice(0, 3)).toEqual([
      { name: 'notification', args: [{ text: 'Bought Gym & Fitness Centre.' }] },
      { name: 'boughtJob:gym', args: [] },
      { name: 'boughtJob', args: [gym] },
    ]);
    expect((g.platform.analytics as FakeAnalytics).logged).toContain(
      'CashPurchase.Training.Buy.gym',
    );
    expect(fakeAudio(g).ops('play')).toContain(`play:${SOUND_EFFECTS.purchase}`);
    expect(g.jobsBuyView!.visible).toBe(false);
    // The room picks it up while it is shown.
    g.globals.trigger('changeRoom', 'jobsList');
    g.platform.advance(0);
    expect(g.jobsView.el.querySelector('[data-job="gym"]')).not.toBeNull();
  });

  it('refuses a room the label cannot pay for with "denied", and a locked card does nothing', async () => {
    const g = await label(2, 39_999);
    openShop(g);
    const seen = recordEvents(g, 'notification');
    tap(g, card(g, 'gym'));
    expect(seen).toEqual([
      { name: 'notification', args: [{ text: 'Not enough funds for that option.' }] },
    ]);
    expect(fakeAudio(g).ops('play').at(-1)).toBe(`play:${SOUND_EFFECTS.denied}`);
    expect(dialog(g)).toBeUndefined();
    // A refusal puts up no question, so the card has to take taps again at once.
    expect(g.jobsBuyView!.tapped).toBe(false);
    tap(g, shop(g).querySelector('.shop-card.is-locked'));
    expect(dialog(g)).toBeUndefined();
    expect(g.playerCash.get('value')).toBe(39_999);
  });
});
