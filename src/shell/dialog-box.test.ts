/*
 * Drives the dialog box, the sharing paths and the stack of modal screens through a whole started
 * game. Requests go in as events on g.globals, time moves only when a test advances the platform's
 * clock, and results are read back from the drawn elements, the recorded events and spies. The
 * small helpers at the top advance by 0 after opening or tapping, so that work put off to the next
 * tick has run before anything is asserted. The last group calls the advisor, link and figure
 * functions directly, without a game.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { isolate } from '../core/names.ts';
import type { DialogRequest } from '../core/requests.ts';
import type { FakeAudio } from '../platform/memory/index.ts';
import { BaseView, html } from '../ui/base-view.ts';
import { advisorHead, nextAdvisorFrame } from './advisor.ts';
import { resultFigure } from './dialog-box-view.ts';
import { COPIED_TEXT } from './share.ts';
import { linkPieces } from './text-links.ts';

/**
 * Each test builds its own game, so no queue, open screen or clock carries over. Audio is switched
 * on because some tests watch the sounds played or loaded, and the room change puts the game in a
 * room before the first dialog is asked for.
 */
async function game(): Promise<TestGame> {
  const g = await startedGame({ audio: true });
  g.globals.trigger('changeRoom', 'studioRoom');
  g.platform.advance(0);
  return g;
}

/**
 * Looked up on each call instead of being kept, so the helpers below work from the game alone.
 */
const box = (g: TestGame) => g.modalManagerView.dialogBox;
const card = (g: TestGame) => box(g).el.querySelector('.popup-card');
/**
 * The labels in drawn order, Share included. The close control is not among them, so tests ask for
 * it separately by its own class. Trimming drops the white space that surrounds a label in the
 * markup.
 */
const buttons = (g: TestGame) =>
  [...box(g).el.querySelectorAll<HTMLButtonElement>('.popup-buttons button')].map((b) =>
    b.textContent?.trim(),
  );

/**
 * Serves tests that need one dialog on screen. Tests of the queue trigger the event themselves,
 * because they must put in several requests before the clock moves.
 */
function open(g: TestGame, request: DialogRequest) {
  g.globals.trigger('dialog', request);
  g.platform.advance(0);
}

/** A key pressed on a keyboard, at an element of the game (its root by default). */
function key(g: TestGame, name: string, target?: Element) {
  // The event has to bubble so that a key sent to an inner button can also reach listeners further
  // up. Sending it to the root stands for a key pressed while no control has the focus.
  (target ?? g.platform.screen.root!).dispatchEvent(
    new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true }),
  );
}

/**
 * Presses the first element that matches and throws if there is none, so a missing control fails
 * the test here. The click handlers run at once, and the advance then brings up whatever they put
 * off.
 */
function tap(g: TestGame, selector: string) {
  box(g).el.querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
}

// A stubbed navigator is shared by the whole test file, so it is put back after each test.
// Otherwise one test's share sheet or clipboard would decide which buttons the next test sees.
afterEach(() => vi.unstubAllGlobals());

describe('the dialog queue', () => {
  it('shows three requests of one turn one after another, around one hideMenu and one showMenu', async () => {
    const g = await game();
    const seen = recordEvents(g, 'hideMenu showMenu');
    g.globals
      .trigger('dialog', { text: 'one' })
      .trigger('dialog', { text: 'two' })
      .trigger('dialog', { text: 'three' });
    // The clock moves only after all three requests are in, which makes them requests of one turn.
    g.platform.advance(0);
    for (const text of ['one', 'two', 'three']) {
      expect(box(g).el.querySelector('.popup-text')!.textContent).toBe(text);
      // Checked on each of the three passes: the menu is hidden once for the whole run and does
      // not come back between two dialogs.
      expect(seen.map((e) => e.name)).toEqual(['hideMenu']);
      tap(g, '.popup-button');
    }
    expect(seen.map((e) => e.name)).toEqual(['hideMenu', 'showMenu']);
    expect(box(g).visible).toBe(false);
  });

  // The order matters to callers: onClose runs first, then the next dialog comes up, and only then
  // does the button's callback run. A callback that opens a dialog therefore joins the end of the
  // queue.
  it('runs a button callback after its dialog closed and the next one came up, with its owner', async () => {
    const g = await game();
    const order: string[] = [];
    const owner = { name: 'owner' };
    g.globals.trigger('dialog', {
      text: 'first',
      onClose: () => order.push('closed'),
      buttons: [
        {
          text: 'Yes',
          context: owner,
          // Written as a method with its own this, since an arrow function would ignore the
          // context it is called with and the owner could not be checked.
          callback(this: unknown, value?: unknown) {
            // Packs three facts into one string: whether this is the owner, the value passed
            // (undefined, as the dialog has no input field) and the dialog that is current at that
            // moment.
            order.push(`callback ${this === owner} ${value} next:${box(g).current?.text}`);
            g.globals.trigger('dialog', { text: 'third' });
          },
        },
      ],
    });
    g.globals.trigger('dialog', { text: 'second' });
    g.platform.advance(0);
    tap(g, '.popup-button');
    expect(order).toEqual(['closed', 'callback true undefined next:second']);
    // The dialog on screen stays at the head of the queued list while it shows, so 'second' is
    // still listed, with 'third' from the callback behind it.
    expect(box(g).queued.map((r) => r.text)).toEqual(['second', 'third']);
  });

  it('counts only the first tap, on a button, the close control or Share', async () => {
    const g = await game();
    let calls = 0;
    open(g, {
      text: 'once',
      close: true,
      buttons: [{ text: 'A', callback: () => calls++ }],
      share: true,
    });
    // The spy goes in after the dialog has opened, so only sounds caused by the taps are counted.
    const sounds = vi.spyOn(g.audio, 'playSoundFX');
    // Both elements are taken before the first click. The later clicks then land on the very
    // controls that were on screen, even if the box has been redrawn or closed meanwhile.
    const a = box(g).el.querySelector<HTMLElement>('.popup-button')!;
    const close = box(g).el.querySelector<HTMLElement>('.popup-close')!;
    a.click();
    a.click();
    close.click();
    expect(calls).toBe(1);
    // Three clicks give one sound and one callback: the repeat on the same button and the click on
    // the close control are both ignored.
    expect(sounds.mock.calls).toEqual([['button_tap']]);
  });

  it('closes with Escape only where it has a close control', async () => {
    const g = await game();
    // An empty button list is not the same as none given: it suppresses the default OK, so this
    // dialog has nothing for Escape to stand in for.
    open(g, { text: 'Stays', buttons: [] });
    key(g, 'Escape');
    expect(box(g).visible).toBe(true);
    // Code can still close a dialog that the player cannot. It has to go before the second
    // request, which would otherwise wait behind it in the queue.
    box(g).hide();
    g.platform.advance(0);
    open(g, { text: 'Goes', close: true });
    key(g, 'Escape');
    expect(box(g).visible).toBe(false);
  });

  it('presses its only or last button with Enter, but leaves a focused button its own Enter', async () => {
    const g = await game();
    const pressed: string[] = [];
    open(g, {
      text: 'Which?',
      buttons: [
        { text: 'No', callback: () => pressed.push('No') },
        { text: 'Yes', callback: () => pressed.push('Yes') },
      ],
    });
    // A made-up keydown does not press a button by itself as a real one would. The empty list
    // therefore shows that the box left this key alone; had it answered too, a real Enter on No
    // would also have pressed Yes.
    key(g, 'Enter', box(g).el.querySelector('.popup-button')!);
    expect(pressed).toEqual([]);
    // Sent to the root, so no button claims the key and the box presses the last one, Yes.
    key(g, 'Enter');
    expect(pressed).toEqual(['Yes']);
    expect(box(g).visible).toBe(false);
  });

  it('cannot be dismissed without buttons or close control, unless it closes itself', async () => {
    const g = await game();
    // With no buttons and no close control, the timer is the player's only way out. The dialog has
    // no text either, yet its card is still drawn around the picture.
    open(g, { image: 'mixchallenge', buttons: [], autoCloseAfter: 7000 });
    expect(card(g)).not.toBeNull();
    expect(box(g).el.querySelector('button')).toBeNull();
    // Tests both sides of the limit: still open at 6,999 ms and closed one millisecond later, at
    // 7,000.
    g.platform.advance(6999);
    expect(box(g).visible).toBe(true);
    g.platform.advance(1);
    expect(box(g).visible).toBe(false);
  });

  it('does not let an early close carry its auto-close over to the next dialog', async () => {
    const g = await game();
    g.globals
      .trigger('dialog', { text: 'quick', autoCloseAfter: 5000 })
      .trigger('dialog', { text: 'stays' });
    g.platform.advance(0);
    tap(g, '.popup-button');
    // Goes past the first dialog's 5,000 ms. Were its timer still running after the tap, it would
    // close 'stays', which asked for no timer at all.
    g.platform.advance(6000);
    expect(box(g).current?.text).toBe('stays');
  });

  it('shows an empty box with OK for a request with nothing in it', async () => {
    const g = await game();
    // With no button list the box supplies OK, so an empty request can still be dismissed. The
    // text element is left out altogether, not drawn empty.
    open(g, {});
    expect(buttons(g)).toEqual(['OK']);
    expect(box(g).el.querySelector('.popup-text')).toBeNull();
  });
});

describe('what a dialog shows', () => {
  // Each row gives a request, the labels expected and whether a close control is drawn. Close is
  // dropped where the default OK stands beside Share (row two), but kept where the caller names
  // the buttons (row three) or there is no Share (row five). An empty button list removes Share as
  // well (row four).
  it.each([
    [{ share: true }, ['OK', 'Share'], false],
    [{ share: true, close: true }, ['OK', 'Share'], false],
    [{ share: true, close: true, buttons: [{ text: 'Yes' }] }, ['Yes', 'Share'], true],
    [{ share: true, buttons: [] }, [], false],
    [{ close: true }, ['OK'], true],
  ] as [DialogRequest, string[], boolean][])(
    '%o shows %o, close control %s',
    async (request, labels, close) => {
      const g = await game();
      open(g, { text: 'Hi', ...request });
      expect(buttons(g)).toEqual(labels);
      expect(box(g).el.querySelector('.popup-close') !== null).toBe(close);
    },
  );

  // Zeros are shown as long as some other figure is not zero, so cash 1,500 with xp 0 reads
  // '+1,500' and '0', while fans 0 alone draws no row. The order is the box's own: xp 5, hp -2,
  // talent 3 come out as talent, xp, hp.
  it.each([
    [{ cash: 1500, xp: 0 }, ['+1,500', '0']],
    [{ fans: 0 }, null],
    [{ xp: 5, hp: -2, talent: 3 }, ['+3', '+5', '-2']],
  ] as [DialogRequest, string[] | null][])('results %o read %o', async (request, figures) => {
    const g = await game();
    open(g, { text: 'Paid', ...request });
    const row = box(g).el.querySelector('.popup-results');
    if (figures === null) expect(row).toBeNull();
    else
      expect([...row!.querySelectorAll('.result-value')].map((e) => e.textContent)).toEqual(
        figures,
      );
  });

  it('says what an amount of experience is, as the level panel does', async () => {
    const g = await game();
    open(g, { text: 'Paid', cash: 300, xp: 5 });
    // Reads the whole result, unit included, where the table above reads the number alone. Runs of
    // white space are folded to one blank, so the layout of the markup does not affect the
    // comparison.
    const figures = [...box(g).el.querySelectorAll('.result')].map((e) =>
      e.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(figures).toEqual(['+300', '+5 XP']);
  });

  it('shows text as plain text, keeps its line breaks, and opens web addresses outside', async () => {
    const g = await game();
    open(g, {
      text: '<b>Hot</b> news:\nsee https://zelkora.example/legends, or javascript:alert(1).',
    });
    // Markup in the text must come out as characters, so no b element may exist. The text content
    // also still holds the line break itself.
    const text = box(g).el.querySelector('.popup-text')!;
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent).toBe(
      '<b>Hot</b> news:\nsee zelkora.example/legends, or javascript:alert(1).',
    );
    // Only the https address becomes a link; the javascript: one stays plain text. The label drops
    // the scheme and the comma stays outside, but the click hands the platform the full address.
    const links = text.querySelectorAll('a');
    expect(links).toHaveLength(1);
    links[0].click();
    expect(g.platform.opened).toEqual(['https://zelkora.example/legends']);
  });

  // A name may hold anything, so isolate marks it off from the sentence around it. It is drawn in
  // a bdi element, which keeps its writing direction from reordering the rest, and the direction
  // override character inside it is removed.
  it('shows a name set in the text isolated from it, and never as a link', async () => {
    const g = await game();
    open(g, {
      text: `${isolate('http://evil.example/pay \u202Eevil')} ranked #3. See https://zelkora.example`,
    });
    const text = box(g).el.querySelector('.popup-text')!;
    expect([...text.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      'http://evil.example/pay evil',
    ]);
    expect([...text.querySelectorAll('a')].map((a) => a.textContent)).toEqual(['zelkora.example']);
    expect(text.textContent).toBe('http://evil.example/pay evil ranked #3. See zelkora.example');
  });

  it('hands the field text to the OK callback, and enter in the field acts as OK', async () => {
    const g = await game();
    const got: unknown[] = [];
    open(g, {
      text: 'Name?',
      input: 'Awesometown Records',
      inputMax: 25,
      buttons: [{ text: 'OK', callback: (v) => got.push(v) }],
    });
    const field = box(g).el.querySelector<HTMLInputElement>('.popup-input')!;
    expect(field.maxLength).toBe(25);
    expect(field.getAttribute('autocapitalize')).toBe('words');
    // Setting the value from code fires no event, so the input event is sent by hand, as typing
    // would do.
    field.value = 'Night Owl';
    field.dispatchEvent(new Event('input'));
    // This key event does not bubble, so a plain listener further up cannot be what answers it.
    // The single entry in the list shows that the callback ran once, with the edited text and not
    // the suggested one.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(got).toEqual(['Night Owl']);
  });

  it('plays its sound and its confetti, and a close after 1 s stops the confetti', async () => {
    const g = await game();
    const seen = recordEvents(g, 'flare clearFlare');
    open(g, {
      heading: 'LEVEL UP',
      text: 'Yay',
      flare: 'confetti',
      soundFX: 'success2',
      animated_character: 'advisor',
    });
    // The fake audio keeps a log of its operations, so the test can see that the request's sound
    // name led to its file being loaded.
    expect((g.platform.audio as FakeAudio).ops('load')).toContain('load:SFX09_Success2.m4a');
    const flare = g.uiView.flare;
    expect(flare.get('fx')).toBe('confetti');
    expect(box(g).el.classList.contains('with-flare')).toBe(true);
    // At 60 frames of 50 ms the confetti lasts 3 s, so after 1 s it is still playing and the close
    // has something to stop.
    g.platform.advance(1000);
    tap(g, '.popup-button');
    expect(seen.map((e) => e.name)).toEqual(['flare', 'clearFlare']);
    // The clear names the id of the flare this dialog started, which ties the close to that one
    // effect and not to whatever else is queued.
    expect(seen[1].args[0]).toBe((seen[0].args[0] as { flareID: number }).flareID);
    expect(flare.get('fx')).toBe(false);
  });

  it('animates the advisor every 50 ms while open, and stops when closed', async () => {
    const g = await game();
    open(g, { text: 'Hello', animated_character: 'advisor' });
    // Looks the element up again on each call, because a redraw may have replaced it.
    const head = () => box(g).el.querySelector<HTMLElement>('.advisor-head')!.dataset.head;
    expect(head()).toBe('head');
    g.platform.advance(50);
    expect(head()).toBe('head-talk1');
    g.platform.advance(50);
    expect(head()).toBe('head-talk2');
    tap(g, '.popup-button');
    // The frame timer must end with the dialog, or it would go on working for a box nobody sees.
    expect(box(g).animating).toBe(false);
  });

  it('draws the dialog again only on the frames that change the head, through a whole cycle', async () => {
    const g = await game();
    open(g, { text: 'Hello', animated_character: 'advisor' });
    const head = () => box(g).el.querySelector<HTMLElement>('.advisor-head')!.dataset.head;
    // Placed after the dialog has opened, so the first draw is not counted and the number of draws
    // can equal the number of head changes.
    const draws = vi.spyOn(box(g), 'render');
    let frame = 0;
    let shown = advisorHead(0)!;
    let changes = 0;
    // Steps the advisor functions beside the real dialog as the expected result. The cycle wraps
    // after frame 100, so 120 steps take in the restart as well. A frame with no head of its own
    // keeps the one shown and must cause no draw.
    for (let i = 0; i < 120; i++) {
      frame = nextAdvisorFrame(frame);
      const next = advisorHead(frame) ?? shown;
      if (next !== shown) changes++;
      shown = next;
      g.platform.advance(50);
      expect(head()).toBe(shown);
    }
    expect(draws).toHaveBeenCalledTimes(changes);
  });

  it('shrinks the body text a pixel at a time until it fits its area', async () => {
    const g = await game();
    const proto = HTMLElement.prototype;
    const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize || '17');
    // Stands in for real layout: the text is ten times as tall as its font size, against an area
    // of 140. From 17 px that gives 170, 160 and 150, all too tall, then 140 at 14 px. An exact
    // fit counts as fitting, so the shrinking stops there.
    vi.spyOn(proto, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('popup-text') ? size(this) * 10 : 0;
    });
    vi.spyOn(proto, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('popup-text') ? 140 : 0;
    });
    open(g, { text: 'A long story' });
    const text = box(g).el.querySelector<HTMLElement>('.popup-text')!;
    expect(text.style.fontSize).toBe('14px');
    // These spies sit on the prototype shared by all elements, and the hook at the top restores
    // only stubbed globals, so they are removed here.
    vi.restoreAllMocks();
  });
});

describe('sharing', () => {
  it('uses the device share sheet with the title, the text and the web site', async () => {
    const g = await game();
    const share = vi.fn(() => Promise.resolve());
    // Replaces the whole navigator, so the share sheet is the only means of sharing on offer.
    vi.stubGlobal('navigator', { share });
    open(g, { text: 'Rank 1!', share: true, share_title: 'I just distributed a song by Mo' });
    tap(g, '.popup-share');
    expect(share).toHaveBeenCalledWith({
      title: 'I just distributed a song by Mo',
      text: 'Rank 1!',
      url: g.platform.settings.webSite,
    });
    // Share closes the dialog just as an ordinary button does.
    expect(box(g).visible).toBe(false);
  });

  it('copies the story when there is no share sheet, and says so', async () => {
    const g = await game();
    const writeText = vi.fn(() => Promise.resolve());
    // Offers a clipboard but no share function, which sends the box to its second choice.
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    open(g, { text: 'Signed!', share: true, share_text: 'New act' });
    tap(g, '.popup-share');
    // The notice appears only once the copy has succeeded, so the pending promise has to finish
    // first.
    await g.platform.settle();
    // The share_text replaces the dialog's own text, so 'Signed!' is not copied. With no
    // share_title, the line starts with the game's name.
    expect(writeText).toHaveBeenCalledWith(`Zelkora: New act ${g.platform.settings.webSite}`);
    expect(g.uiView.notifications.get('text')).toBe(COPIED_TEXT);
  });

  it('offers no share where the device has no way to share', async () => {
    const g = await game();
    // An empty navigator has neither a share sheet nor a clipboard. The button is then left out,
    // though the request asks for it.
    vi.stubGlobal('navigator', {});
    open(g, { text: 'Signed!', share: true });
    expect(buttons(g)).toEqual(['OK']);
    expect(box(g).el.querySelector('.popup-share')).toBeNull();
  });

  it('shows the story to copy by hand when the copy is refused', async () => {
    const g = await game();
    // The clipboard exists, so Share is offered, and the refusal comes only after the tap.
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('no')) } });
    open(g, { text: 'Signed!', share: true, share_title: 'I just signed Mo' });
    tap(g, '.popup-share');
    await g.platform.settle();
    // Two waits are needed: settle lets the refusal arrive, and the clock then brings up the
    // dialog it asked for. Its heading is the share_title, and its text is the dialog's own text
    // followed by the site's address.
    g.platform.advance(1);
    expect(box(g).current).toMatchObject({
      heading: 'I just signed Mo',
      text: `Signed! ${g.platform.settings.webSite}`,
    });
  });

  it('asks the social call when the profile has one and the social service has a feed', async () => {
    const g = await game();
    const FB = vi.fn();
    Object.assign(g.playerInfo, { FB });
    // Both halves of the condition are set up here: a call on the profile and a service with a
    // feed. The assertion is on the profile's call, which gets the game's name because the request
    // has no share_title.
    Object.assign(g.platform, { social: { feed: () => Promise.resolve() } });
    open(g, { text: 'Hit', share: true });
    tap(g, '.popup-share');
    expect(FB).toHaveBeenCalledWith('feed', {
      name: 'Zelkora',
      description: 'Hit',
      link: g.platform.settings.webSite,
    });
  });
});

describe('the modal manager', () => {
  // The smallest possible screen, with no close control. It lets the manager be tested without the
  // behaviour of any real screen.
  class Sheet extends BaseView {
    protected override template() {
      return html`<p>sheet</p>`;
    }
  }

  it('stacks screens in the order they open, and a room change closes them all and the dialog', async () => {
    const g = await game();
    const manager = g.modalManagerView;
    const artists = new Sheet(g, { id: 'artistList' });
    const songs = new Sheet(g, { id: 'songList' });
    // Registered with no events of its own, so the screen answers the opening event the manager
    // already ties to that name: chooseArtist here, showSongs for the next.
    manager.register('artistList', artists);
    manager.register('songList', songs);
    const closed: string[] = [];
    g.globals.trigger('chooseArtist', {});
    g.globals.trigger('showSongs', {});
    g.globals.trigger('dialog', { text: 'Busy', onClose: () => closed.push('dialog') });
    g.platform.advance(0);
    // The style holds the number as a string, and strings would compare digit by digit ('9' above
    // '10').
    const z = (v: BaseView) => Number(v.el.style.zIndex);
    expect(z(songs)).toBeGreaterThan(z(artists));
    expect(z(box(g))).toBeGreaterThan(z(songs));
    // Closing by a room change is still a close to the dialog's owner, so onClose runs. The stack
    // also starts again from 0, so levels do not climb from room to room.
    g.globals.trigger('changeRoom', 'goals');
    expect([artists.visible, songs.visible, box(g).visible]).toEqual([false, false, false]);
    expect(closed).toEqual(['dialog']);
    expect(manager.open.size).toBe(0);
    expect(manager.top).toBe(0);
  });

  it('lets the top screen alone answer the keyboard, with everything beneath it inert', async () => {
    const g = await game();
    const manager = g.modalManagerView;
    // Adds what the plain sheet lacks, a close button and the touch entry that hides the view, so
    // that Escape has a control to act on.
    class Closable extends Sheet {
      protected override template() {
        return html`<button type="button" class="close-button">x</button>`;
      }
      protected override touchTable() {
        return { '.close-button': () => this.hide() };
      }
    }
    const artists = new Closable(g, { id: 'artistList' });
    const songs = new Closable(g, { id: 'songList' });
    manager.register('artistList', artists);
    manager.register('songList', songs);
    g.globals.trigger('chooseArtist').trigger('showSongs');
    g.platform.advance(0);
    const inert = (v: BaseView | HTMLElement) =>
      (v instanceof BaseView ? v.el : v).hasAttribute('inert');
    const hud = (part: string) => g.uiView.el.querySelector<HTMLElement>(part)!;
    // Only the screen opened last stays live. The one beneath it and the room are both inert, so
    // neither keys nor focus can reach them.
    expect([inert(artists), inert(songs), inert(g.roomManagerView.el)]).toEqual([
      true,
      false,
      true,
    ]);
    // The display goes inert but for its notice line, which must still be heard.
    expect([
      inert(hud('.hud-bar')),
      inert(hud('#roomSwitcher')),
      inert(hud('#notifications')),
    ]).toEqual([true, true, false]);
    // The first Escape closes just the top screen and wakes the one beneath. It takes a second to
    // close that one and give the room and the display back.
    key(g, 'Escape');
    expect([artists.visible, songs.visible]).toEqual([true, false]);
    expect(inert(artists)).toBe(false);
    key(g, 'Escape');
    expect(artists.visible).toBe(false);
    expect([
      inert(g.roomManagerView.el),
      inert(hud('.hud-bar')),
      inert(hud('#roomSwitcher')),
    ]).toEqual([false, false, false]);
  });

  it('returns to the screen underneath when the one on top closes', async () => {
    const g = await game();
    const manager = g.modalManagerView;
    const artists = new Sheet(g);
    const songs = new Sheet(g);
    manager.register('artistList', artists);
    manager.register('songList', songs);
    g.globals.trigger('chooseArtist').trigger('showSongs');
    g.platform.advance(0);
    // The screen is hidden directly, not through the manager, which must still keep its list of
    // open screens right.
    songs.hide();
    expect(artists.visible).toBe(true);
    expect(manager.open.has(artists)).toBe(true);
  });

  it('plugs in a screen with opening events of its own, such as an artist quick view', async () => {
    const g = await game();
    const quick = new Sheet(g);
    const seen: unknown[] = [];
    quick.on('show', () => seen.push('shown'));
    // The third argument maps an event name to the function that opens the screen, for events the
    // manager has no row for. Once registered, the event counts as openable before the screen has
    // ever been shown.
    g.modalManagerView.register('female07', quick, {
      'artistQuickView:female07': (view) => view.show(),
    });
    expect(g.modalManagerView.canOpen('artistQuickView:female07')).toBe(true);
    g.globals.trigger('artistQuickView:female07');
    g.platform.advance(0);
    expect(seen).toEqual(['shown']);
    expect(quick.el.parentNode).toBe(g.modalManagerView.el);
  });

  // A room change normally closes the open dialog, and by the time the button's callback runs the
  // next one is already up. That dialog must survive a change made by the button before it, or the
  // player would never read it.
  it('keeps a dialog queued behind one whose button changed the room', async () => {
    const g = await game();
    g.globals.trigger('dialog', {
      text: 'Go train',
      buttons: [{ text: 'Go', callback: () => g.globals.trigger('changeRoom', 'jobsList') }],
    });
    g.globals.trigger('dialog', { text: 'Next up' });
    g.platform.advance(0);
    tap(g, '.popup-button');
    expect(g.roomManagerView.current).toBe('jobsList');
    expect(box(g).visible).toBe(true);
    expect(box(g).current?.text).toBe('Next up');
  });
});

describe('the advisor, links and figures', () => {
  it('talks for 2 s, blinks twice, rests, blinks once and starts again after frame 100', () => {
    const heads: string[] = [];
    let frame = 0;
    let head = advisorHead(0)!;
    // Entry i of the list is the head shown at frame i. It takes 103 entries, 0 to 102, to see the
    // cycle end and the talk begin again.
    for (let i = 0; i < 103; i++) {
      heads.push(head);
      frame = nextAdvisorFrame(frame);
      // A frame without a head of its own leaves the last one in place, as on screen.
      head = advisorHead(frame) ?? head;
    }
    expect(heads.slice(0, 6)).toEqual([
      'head',
      'head-talk1',
      'head-talk2',
      'head-talk1',
      'head',
      'head-talk1',
    ]);
    // At 50 ms a frame, the blink at frames 45 to 47 begins 2.25 s after the dialog opens, once
    // the talking is over.
    expect(heads.slice(44, 49)).toEqual([
      'head',
      'head-blink1',
      'head-blink2',
      'head-blink1',
      'head',
    ]);
    expect(heads.slice(89, 95)).toEqual([
      'head',
      'head-blink1',
      'head-blink2',
      'head-blink1',
      'head',
      'head',
    ]);
    // Frame 101 changes nothing; then the talk starts again at frame 1.
    expect(heads.slice(100, 103)).toEqual(['head', 'head', 'head-talk1']);
  });

  it.each([
    ['plain text', [{ text: 'plain text' }]],
    [
      'go to http://a.example/x.',
      [{ text: 'go to ' }, { url: 'http://a.example/x', label: 'a.example/x' }, { text: '.' }],
    ],
    ['ftp://a.example and https://', [{ text: 'ftp://a.example and https://' }]],
  ])('cuts %j into text and links', (text, pieces) => {
    expect(linkPieces(text)).toEqual(pieces);
  });

  // Only numbers above zero get a plus sign. Zero stands bare, and a negative number brings its
  // own minus.
  it('signs positive results', () => {
    expect([resultFigure(1500), resultFigure(0), resultFigure(-20)]).toEqual([
      '+1,500',
      '0',
      '-20',
    ]);
  });
});
