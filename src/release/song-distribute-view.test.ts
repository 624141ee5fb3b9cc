/*
 * Drives the distribution picker through a whole started game rather than a view on its own.
 * `picker` opens the sheet by way of the bus event, the helpers read and touch the rendered
 * elements, and the tests then look at the song, the purse, the events and the store. Each test
 * starts its own game, so cash, level and releases do not carry over from one to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import {
  chances,
  DANCE,
  dialog,
  POLITICAL,
  POWER,
  recorded,
  root,
  SMOOTH,
  signed,
  tap,
} from '../../test/support/release.ts';
import { XPModel } from '../core/counters.ts';
import { NOT_ENOUGH_CASH } from './release-actions.ts';
import { NAME_PLACEHOLDER, PICKER_TITLE } from './song-distribute-view.ts';

/**
 * Opens the picker on a newly recorded song. The experience is added before the event, so the
 * channels already have the values of the wanted level when the sheet first shows; without `level`
 * the game stays at its starting level.
 */
async function picker(options: { level?: number; styles?: number[] } = {}) {
  const g = await startedGame({ audio: true, analytics: true });
  if (options.level) g.playerXP.add(XPModel.xpFromLevel(options.level));
  const song = recorded(g, signed(g), options.styles);
  g.globals.trigger('newSongCreated', song);
  g.platform.advance(0);
  return { g, song, view: g.songDistributeView };
}

function channelRows(g: TestGame) {
  return [...g.songDistributeView.el.querySelectorAll<HTMLElement>('.channel')].map((el) => ({
    name: el.querySelector('.channel-name')!.textContent,
    cost: el.querySelector('.channel-cost b')!.textContent,
    sales: el.querySelector('.channel-sales b')!.textContent,
    seconds: el.querySelector('.channel-time b')!.textContent,
    dear: el.classList.contains('too-expensive'),
  }));
}

/**
 * Setting `value` from code fires no event, so the input event is sent by hand. Without it the
 * view's `typed` would stay blank and the release would take a name made from the tracks.
 */
function type(g: TestGame, text: string): void {
  const field = g.songDistributeView.el.querySelector<HTMLInputElement>('.distribute-input')!;
  field.value = text;
  field.dispatchEvent(new Event('input'));
}

/**
 * Matches the whole name and throws when there is none, so a channel the level does not offer
 * fails the test by name.
 */
function channel(g: TestGame, name: string): HTMLElement {
  const all = g.songDistributeView.el.querySelectorAll<HTMLElement>('.channel');
  const found = [...all].find((el) => el.querySelector('.channel-name')!.textContent === name);
  if (!found) throw new Error(`no channel ${name}`);
  return found;
}

describe('the distribution picker', () => {
  it("offers the level's channels in table order with cost, doubled sales and seconds", async () => {
    const { g, view } = await picker({ level: 10 });
    // 80,000 lies between the $75,000 of CD's and the $150,000 of Digital, so Digital alone is
    // marked. The rows are right only if the open sheet redraws when the purse changes.
    g.playerCash.set('value', 80000);
    expect(view.el.querySelector('.sheet-title')!.textContent).toBe(PICKER_TITLE);
    const field = view.el.querySelector<HTMLInputElement>('.distribute-input')!;
    expect([field.placeholder, field.maxLength]).toEqual([NAME_PLACEHOLDER, 40]);
    expect(channelRows(g)).toEqual([
      { name: 'Radio', cost: '$1,000', sales: '$6,000', seconds: '30', dear: false },
      { name: 'Vinyl', cost: '$10,000', sales: '$48,000', seconds: '240', dear: false },
      { name: 'Tapes', cost: '$50,000', sales: '$220,000', seconds: '1800', dear: false },
      { name: "CD's", cost: '$75,000', sales: '$180,000', seconds: '60', dear: false },
      { name: 'Digital', cost: '$150,000', sales: '$700,000', seconds: '14400', dear: true },
    ]);
  });

  it('releases the song on a touched channel with the typed name, and opens the song list', async () => {
    const { g, song, view } = await picker();
    const logEvent = vi.spyOn(g.platform.analytics!, 'logEvent');
    const id = song.id;
    const seen = recordEvents(g, 'songDistributed');
    type(g, '  Midnight\nSnack  ');
    tap(g, channel(g, 'Radio'));
    // The blank ends are cut and the line break is dropped without a space in its place, which
    // joins the two words.
    expect(song.get('name')).toBe('MidnightSnack');
    expect(song.id).toBe(id);
    expect(g.playerCash.get('value')).toBe(125000 - 1000);
    expect(logEvent).toHaveBeenCalledWith('CashPurchase.Recording.Distribute');
    const release = song.get('distributed')!;
    // The song holds a copy with the channel's id. Starting the countdown on the shared record
    // would change the channel for every later song.
    expect(release).not.toBe(g.distributionCollection.get('d1'));
    expect(release.toJSON()).toMatchObject({ id: 'd1', timeleft: 30, started: g.clock.now() });
    expect(release.get('song')).toBe(song);
    expect(seen).toEqual([{ name: 'songDistributed', args: [song] }]);
    expect(view.visible).toBe(false);
    expect(g.songListView.visible).toBe(true);
    await g.platform.settle();
    const stored = g.platform.store.read(`/${song.id}`);
    expect(stored).toMatchObject({ name: 'MidnightSnack', distributed: { id: 'd1' } });
  });

  it('names a song typed blank after two of its tracks, ordered by a draw of -1, 0 or 1', async () => {
    // The draws: Power 1, Smooth -1, Dance 0, Political -1.
    const { g, song } = await picker({ styles: [POWER, SMOOTH, DANCE, POLITICAL] });
    // floor(r * 3) - 1 turns 0.9, 0.1, 0.5 and 0.2 into 1, -1, 0 and -1. Smooth and Political tie
    // at -1 and keep their recording order, so they give the name. The values are put in after
    // `picker()`, so that the set-up cannot use them.
    Object.assign(g, { random: chances(0.9, 0.1, 0.5, 0.2) });
    const [, smooth, , political] = song.get('tracks').map((t) => t.get('name'));
    type(g, ' \r\n  \n');
    tap(g, channel(g, 'Radio'));
    expect(song.get('name')).toBe(`${smooth} ${political}`);
    // The sorting for the name works on a mapped array, so the song's own tracks must keep their
    // order.
    expect(song.get('tracks').map((t) => t.get('type'))).toEqual([POWER, SMOOTH, DANCE, POLITICAL]);
  });

  it('marks a channel the player cannot pay for, and touching it says so and changes nothing', async () => {
    const { g, song, view } = await picker();
    // One dollar short of Radio's $1,000, the closest miss there is.
    g.playerCash.set('value', 999);
    expect(channel(g, 'Radio').classList.contains('too-expensive')).toBe(true);
    tap(g, channel(g, 'Radio'));
    expect(dialog(g)).toMatchObject({ text: NOT_ENOUGH_CASH });
    expect(song.get('distributed')).toBeUndefined();
    expect(g.playerCash.get('value')).toBe(999);
    // A refused release leaves the sheet open and gives the guard back, so the player can try
    // another channel.
    expect([view.visible, view.tapped]).toEqual([true, false]);
  });

  it('takes one touch only, and the close control leaves the song unreleased', async () => {
    const { g, song } = await picker();
    // The extra cash makes sure that the second release below is not turned down merely for its
    // price. The purse then shows that one channel was paid for: 125000 + 100000 - 1000.
    g.playerCash.add(100000);
    g.playerXP.add(XPModel.xpFromLevel(3));
    const view = g.songDistributeView;
    view.release(g.distributionCollection.get('d1')!);
    view.release(g.distributionCollection.get('d2')!);
    expect(song.get('distributed')!.id).toBe('d1');
    expect(g.playerCash.get('value')).toBe(225000 - 1000);

    // A second song in the same view checks that the picker opens again with a blank name field
    // after an earlier release.
    const other = recorded(g, g.artistsCollection.get('female07')!);
    g.globals.trigger('distributeSong', other);
    g.platform.advance(0);
    expect(view.el.querySelector<HTMLInputElement>('.distribute-input')!.value).toBe('');
    tap(g, root(g).querySelector('#distributeSong .sheet-close'));
    expect(view.visible).toBe(false);
    expect(other.get('distributed')).toBeUndefined();
  });
});
