/*
 * Runs the heads-up display inside a whole started game and checks it from outside: taps and bus
 * events go in, and drawn text, classes, sounds and recorded events come out. Most tests start
 * from `inRoom`, because the display loads only at the first room other than the start screen.
 * Time moves only through the test platform's `advance`, which lets the tap debounce be checked to
 * the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { XPModel } from '../core/counters.ts';
import { OFFLINE_TEXT, statsText } from './ui-view.ts';

async function inRoom(room = 'artistCarousel', devMode = false): Promise<TestGame> {
  const g = await startedGame({ audio: true }, { devMode });
  g.globals.trigger('changeRoom', room);
  g.platform.advance(0);
  return g;
}

const hud = (g: TestGame) => g.uiView.el;
// The display's parts and the top bar, which is an element of its own before the rooms.
const screen = (g: TestGame) => g.platform.screen.root!;
/**
 * Searches from the screen's root because the top bar with the cash and hustle figures lies
 * outside the display's own element.
 */
const tap = (g: TestGame, selector: string) => {
  screen(g).querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
};

describe('the heads-up display', () => {
  it('stays away from the start screen and shows the figures from the first room on', async () => {
    const g = await startedGame();
    // Nothing is loaded at startup: the display loads and renders within the `changeRoom` call, so
    // its figures can be read straight after it.
    expect(g.uiView.loaded).toBe(false);
    g.globals.trigger('changeRoom', 'artistCarousel');
    expect(g.uiView.loaded).toBe(true);
    const text = (s: string) =>
      screen(g).querySelector(s)!.textContent!.replace(/\s+/g, ' ').trim();
    expect(text('#cash .figure-value')).toBe('$125,000');
    expect(text('#hp .figure-value')).toBe('1');
    expect(text('#xp .xp-level')).toBe('1');
    g.playerInfo.set('labelName', 'Night Owl');
    expect(text('#labelName')).toBe('Night Owl');
    g.playerCash.add(1000);
    expect(text('#cash .figure-value')).toBe('$126,000');
    // Tab follows the page: the figures above the rooms, the menu below them.
    const order = [
      g.uiView.bar.el,
      g.roomManagerView.el,
      screen(g).querySelector('#openSwitcher')!,
    ];
    // `compareDocumentPosition` returns a bit mask, so the one bit is tested instead of comparing
    // the whole value.
    const follows = (a: Element, b: Element) =>
      (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    expect([follows(order[0], order[1]), follows(order[1], order[2])]).toEqual([true, true]);
    // A positive tabindex would jump ahead of the page's order, so the order checked above is the
    // Tab order only while there is none.
    expect(
      screen(g).querySelectorAll('[tabindex]:not([tabindex="0"]):not([tabindex="-1"])'),
    ).toHaveLength(0);
  });

  it('opens and closes the menu with the orb, with the statistics panel and sounds', async () => {
    const g = await inRoom();
    const sounds = vi.spyOn(g.audio, 'playSoundFX');
    tap(g, '#openSwitcher');
    expect(g.uiView.menuOpen).toBe(true);
    expect(hud(g).classList.contains('menu-open')).toBe(true);
    expect(hud(g).querySelector('#openSwitcher')!.getAttribute('aria-expanded')).toBe('true');
    tap(g, '#openSwitcher');
    expect(g.uiView.menuOpen).toBe(false);
    // The exact list also shows that each tap toggles once, with no second sound from the redraw.
    expect(sounds.mock.calls).toEqual([['menu_open'], ['menu_close']]);
  });

  it('changes room once for two quick taps on a room button, and clears its badge', async () => {
    const g = await inRoom();
    const seen = recordEvents(g, 'changeRoom menuBadge');
    // The player is still in the artists' room, so this badge is accepted; it gives the later room
    // tap something to clear.
    g.globals.trigger('menuBadge', 'goToStudio', true);
    tap(g, '#openSwitcher');
    tap(g, '#goToStudio');
    g.platform.advance(500);
    tap(g, '#goToStudio');
    // An ignored tap restarts the wait too. This third tap comes 1499 ms after the first but 999
    // ms after the second, so it is still under the 1000 ms limit and changes no room.
    g.platform.advance(999);
    tap(g, '#goToStudio');
    expect(seen.filter((e) => e.name === 'changeRoom').map((e) => e.args)).toEqual([
      ['studioRoom'],
    ]);
    // Clearing the badge is the last thing an accepted tap does, and ignored taps return before
    // sending anything, so it stays the last event recorded.
    expect(seen.at(-1)).toEqual({ name: 'menuBadge', args: ['goToStudio', false] });
    expect(g.uiView.menuOpen).toBe(false);
    expect(g.roomManagerView.current).toBe('studioRoom');
    expect(g.uiView.glowing).toBe(false);
  });

  it('badges: ignored for the room the player is in; the orb glows until the last is cleared', async () => {
    const g = await inRoom('studioRoom');
    // Looked up anew at each use, so the checks read whatever element is drawn at that moment.
    const studio = () => hud(g).querySelector<HTMLElement>('#goToStudio')!;
    const orb = () => hud(g).querySelector<HTMLElement>('#openSwitcher')!;
    g.globals.trigger('menuBadge', 'goToStudio', true);
    expect(studio().dataset.badge).toBeUndefined();
    expect(g.uiView.glowing).toBe(false);
    // The first call leaves out the flag, which then counts as on.
    g.globals.trigger('menuBadge', 'facilities').trigger('menuBadge', 'myMissions', true);
    expect(orb().dataset.glow).toBe('true');
    // The glow is worked out again from all the buttons at each change, so the badge left on the
    // missions button keeps the orb lit.
    g.globals.trigger('menuBadge', 'facilities', false);
    expect(orb().dataset.glow).toBe('true');
    expect(hud(g).querySelector<HTMLElement>('#facilities')!.dataset.badge).toBeUndefined();
    g.globals.trigger('menuBadge', 'myMissions', false);
    expect(orb().dataset.glow).toBeUndefined();
  });

  it('asks for a connection before the hustle shop, leaving the menu as it was', async () => {
    const g = await inRoom();
    const seen = recordEvents(g, 'dialog buyHP buyCash');
    tap(g, '#openSwitcher');
    g.platform.online = false;
    tap(g, '#hp');
    // The offline branch returns before the sound, the shop's event and the closing of the menu,
    // so the dialog is the only event and the menu is still open below.
    expect(seen).toEqual([{ name: 'dialog', args: [{ text: OFFLINE_TEXT }] }]);
    expect(g.uiView.menuOpen).toBe(true);
    g.platform.online = true;
    tap(g, '#hp');
    // The hustle tap has closed the menu by now, and the cash tap must not toggle it open again.
    tap(g, '#cash');
    expect(seen.map((e) => e.name)).toEqual(['dialog', 'buyHP', 'buyCash']);
    expect(g.uiView.menuOpen).toBe(false);
  });

  it('steps aside while dialogs are up and comes back after', async () => {
    const g = await inRoom();
    g.globals.trigger('hideMenu');
    // Hiding only sets a class: the display stays loaded and keeps its state, which is why it can
    // come back without being built again.
    expect(hud(g).classList.contains('menu-hidden')).toBe(true);
    g.globals.trigger('showMenu');
    expect(hud(g).classList.contains('menu-hidden')).toBe(false);
    g.platform.advance(5000);
    expect(g.uiView.loaded).toBe(true);
  });

  it('flares at each figure that grows', async () => {
    const g = await inRoom();
    const seen = recordEvents(g, 'flare');
    g.playerHP.add(2);
    g.playerXP.add(1);
    // The hustle figure measures 0 from the left in the test page, giving 0 + 20 and 30. The level
    // badge has a fixed spot that is not measured.
    expect(seen.map((e) => e.args[0])).toEqual([
      { x: 20, y: 30 },
      { x: 32, y: 28 },
    ]);
  });

  it("measures the figures once, again only when a text's length changes or the page resizes", async () => {
    const g = await inRoom();
    const seen = recordEvents(g, 'flare');
    const cash = g.uiView.bar.el.querySelector<HTMLElement>('#cash')!;
    let left = 100;
    const read = vi.fn(() => ({ left }) as DOMRect);
    // Replaces the measuring on this one element, so the test decides where the figure stands and
    // counts how often it is asked.
    cash.getBoundingClientRect = read;
    const add = (n: number) => {
      g.playerCash.add(n);
      g.platform.advance(0);
    };
    // Setting the value sends no flare, unlike `add`, but fixes the text's length at that of
    // $10,000 before the first measurement.
    g.playerCash.set('value', 10_000);
    g.platform.advance(0);
    add(1); // $10,001: measured at 100
    left = 150;
    add(1); // the same length: where it was
    // Counted here so that measurements made up to this point do not matter; only the two expected
    // later are checked.
    const reads = read.mock.calls.length;
    // The flare goes out while the text still has its old length, so the kept spot is used and x
    // stays 120.
    add(100_000); // $110,002 drawn after this flare
    add(1); // one more digit: measured again
    left = 180;
    // Raises the layout count that is part of the key for the kept spots, so the next flare
    // measures again although the text's length is the same: 180 + 20 = 200.
    window.dispatchEvent(new Event('resize'));
    add(1);
    expect(seen.map((e) => (e.args[0] as { x: number }).x)).toEqual([120, 120, 120, 170, 200]);
    expect(read).toHaveBeenCalledTimes(reads + 2);
  });

  it('reads the statistics panel from the profile', async () => {
    const g = await inRoom();
    // The XP left to the next level is not set here, so the 32 expected below is what a new game's
    // profile already holds.
    g.playerInfo.set({ numSales: 1234567, num1Hits: 2, num10Hits: 3, numSuperstars: 1 });
    expect(statsText(g.playerInfo)).toEqual([
      'Next level in: 32 XP',
      'Superstar artists: 1',
      '#1 Hits: 2',
      'Top 10 Hits: 3',
      'Total Sales: $1,234,567',
    ]);
    expect(hud(g).querySelector('#stats')!.textContent).toContain('Total Sales: $1,234,567');
  });

  it('has a version label and test buttons only in a development build', async () => {
    const shipped = await inRoom();
    expect(hud(shipped).querySelector('#testversion, #testcash, #testhp, #testlevel')).toBeNull();
    const dev = await inRoom('artistCarousel', true);
    expect(hud(dev).querySelector('#testversion')!.textContent).toBe('v2.0.0-RC1');
    tap(dev, '#testcash');
    tap(dev, '#testhp');
    // The new game's 125,000 cash and 1 hustle, plus the 50,000 and 5 that the buttons add.
    expect([dev.playerCash.get('value'), dev.playerHP.get('value')]).toEqual([175000, 6]);
    // Starts part of the way into the level, so the button has to add only what is missing and
    // land exactly on the threshold, not 10 past it.
    dev.playerXP.add(10);
    tap(dev, '#testlevel');
    expect(dev.playerXP.get('value')).toBe(XPModel.xpFromLevel(2));
    expect(dev.playerXP.get('level')).toBe(2);
  });

  it('shows each ring button with its name, and the legends with their own picture', async () => {
    const g = await inRoom();
    const names = [...hud(g).querySelectorAll('.uibutton')].map(
      (b) => b.querySelector('.button-text')?.textContent ?? '',
    );
    // The orb comes first and has no text. The others follow by the place each was given when
    // added to the ring.
    expect(names).toEqual([
      '',
      'Goals',
      'Studio',
      'Artists',
      'Missions',
      'Facilities',
      'Settings',
      'Legends',
    ]);
    const picture = hud(g).querySelector<HTMLImageElement>('#openInfoList img')!;
    expect([picture.dataset.pic, picture.classList.contains('pic-missing')]).toEqual([
      'legends',
      false,
    ]);
  });

  it('gives every picture-only button an accessible name', async () => {
    const g = await inRoom();
    // Either a label or visible text will do. Collecting the offenders, not counting them, makes a
    // failure show which buttons lack a name.
    const unnamed = [...screen(g).querySelectorAll('#UI button, .hud-bar button')].filter(
      (b) => !b.getAttribute('aria-label') && !b.textContent?.trim(),
    );
    expect(unnamed).toEqual([]);
  });
});
