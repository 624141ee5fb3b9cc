/*
 * Checks how screens behave over time and in the DOM, with the real view classes running on a
 * simulated game. Each case builds its own game and a detached parent element through `setup`,
 * then moves the platform's time forward by hand, so deferred drawing, the unload delay and the
 * second-by-second countdown happen at exact moments. Most cases load a view into the parent, show
 * or render it, and read the outcome from its element. Small local subclasses supply the template,
 * touch table or unload rule that a case needs. The last group covers buttons, escaped text and
 * the level meter's arithmetic.
 */
import { describe, expect, it } from 'vitest';
import { buildGame } from '../../test/support/game.ts';
import { CollectionModel } from '../core/collection.ts';
import { BaseModel } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { meterCover } from '../shell/xp-view.ts';
import { BaseView, type BaseView as BaseViewType, html } from './base-view.ts';
import { ButtonGroupView } from './button-group-view.ts';
import { ButtonModel } from './button-model.ts';
import { ButtonView } from './button-view.ts';
import { TextView } from './text-view.ts';

/**
 * Gives each list entry a text child. The base constructor already calls `createSubview` for the
 * entries present, so it may rely on `this.game` but not on fields a subclass would initialise.
 */
class ListView extends BaseView {
  protected override createSubview(record: BaseModel): BaseViewType {
    return new TextView(this.game, { model: record, text: (d) => String(d.name) });
  }
}

/**
 * Timers run only when `advance` is called, so a case can look at the state just before and just
 * after a deadline.
 */
function setup() {
  const game = buildGame();
  const parent = document.createElement('div');
  return { game, parent, advance: (ms: number) => game.platform.advance(ms) };
}

describe('the screen life cycle', () => {
  it('draws on the next turn after show, and a show within 2 s of a hide keeps it loaded', () => {
    const { game, parent, advance } = setup();
    const view = new TextView(game, {
      model: new BaseModel(game, { name: 'x' }),
      text: (d) => String(d.name),
    });
    const seen: string[] = [];
    // This listener records a different word, so the count of 'show' at the end comes from the
    // next listener alone.
    view.on('load show hide unload', () => seen.push('event'));
    view.on('show', () => seen.push('show'));
    view.load(parent);
    view.show();
    expect(view.visible).toBe(false);
    // `show` defers drawing to a zero-delay timer; advancing by 0 is enough to run it.
    advance(0);
    expect(view.visible).toBe(true);
    expect(view.el.classList.contains('visible')).toBe(true);
    expect(view.el.textContent).toBe('x');
    view.hide();
    advance(1500);
    // At 1500 ms the unload is still pending and this show cancels it. Otherwise the 5000 ms that
    // follow would run past the 2000 ms mark and detach the element.
    view.show();
    advance(5000);
    expect(view.loaded).toBe(true);
    expect(view.el.parentNode).toBe(parent);
    expect(seen.filter((s) => s === 'show')).toHaveLength(2);
  });

  it('unloads 2 s after a hide and calls the callback once, after the last child', () => {
    const { game, parent, advance } = setup();
    const list = new RecordList(game, [{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    const view = new ListView(game, { collection: list });
    view.load(parent);
    view.show();
    advance(0);
    let calls = 0;
    view.hide(() => calls++);
    // 1999 ms is the last moment before the deadline; the single millisecond after it completes
    // the 2000.
    advance(1999);
    expect(view.loaded).toBe(true);
    advance(1);
    expect(view.loaded).toBe(false);
    // Unloading keeps the children in the map and only clears their `loaded` flag, so they can be
    // loaded again with the parent.
    expect([...view.children!.values()].every((c) => !c.loaded)).toBe(true);
    expect(calls).toBe(1);
    expect(parent.children).toHaveLength(0);
  });

  it('a screen kept while hidden stays built and answers those waiting on its hide at once', () => {
    const { game, parent, advance } = setup();
    class Kept extends ListView {
      protected override unloadsWhenHidden(): boolean {
        return false;
      }
    }
    const view = new Kept(game, { collection: new RecordList(game, [{ name: 'a' }]) });
    view.load(parent);
    view.show();
    advance(0);
    let calls = 0;
    view.hide(() => calls++);
    // No time has been advanced: a screen that stays built runs its waiting callbacks inside
    // `hide` itself.
    expect(calls).toBe(1);
    expect(view.visible).toBe(false);
    advance(5000);
    expect(view.loaded).toBe(true);
    expect(parent.contains(view.el)).toBe(true);
    view.show();
    advance(0);
    expect(view.el.classList.contains('visible')).toBe(true);
  });

  it('follows its list: an added entry gets a child screen, a removed one loses it', () => {
    const { game, parent, advance } = setup();
    const list = new RecordList(game, [{ id: 'a', name: 'A' }]);
    const view = new ListView(game, { collection: list });
    const events: string[] = [];
    view.on('addSubview', () => events.push('add'));
    view.on('removeSubview', () => events.push('remove'));
    view.load(parent);
    view.show();
    advance(0);
    // The parent is loaded, so the new child is loaded, placed and drawn within `add`, without a
    // timer.
    const [b] = list.add({ id: 'b', name: 'B' });
    expect(view.el.textContent).toBe('AB');
    const child = view.getSubview(b)!;
    // Showing the parent draws its children but does not mark them visible. The child is shown
    // here so that its removal takes the delayed path: hidden at once, dropped from the map when
    // it unloads 2000 ms later.
    child.show();
    advance(0);
    list.remove(b);
    expect(child.visible).toBe(false);
    advance(2000);
    expect(view.getSubview(b)).toBeUndefined();
    // This child was never shown itself, so it leaves the map and the DOM immediately.
    list.remove(list.get('a')!);
    expect(view.el.textContent).toBe('');
    // Only one 'add' appears because the child for 'a' was built in the constructor, before these
    // listeners existed.
    expect(events).toEqual(['add', 'remove', 'remove']);
  });

  it('cannot load without a parent, and remembers the one it had', () => {
    const { game, parent } = setup();
    const view = new BaseView(game);
    expect(() => view.load()).toThrow('No parent set - nothing to load into!');
    view.load(parent);
    view.unload();
    view.load();
    expect(view.el.parentNode).toBe(parent);
  });

  it('drops the listeners it made while loaded when it unloads', () => {
    const { game, parent } = setup();
    const record = new BaseModel(game, { name: 'one' });
    const view = new TextView(game, { model: record, text: (d) => String(d.name) });
    view.load(parent);
    record.set('name', 'two');
    expect(view.el.textContent).toBe('two');
    view.unload();
    // `unload` removes the handlers registered with `listen`; the next `load` calls `bindings`
    // again, which is why 'three' still arrives.
    expect(record.hasListeners('change')).toBe(false);
    view.load();
    record.set('name', 'three');
    expect(view.el.textContent).toBe('three');
  });

  it('routes a tap through its touch table to the named handler, with the record reachable', () => {
    const { game, parent } = setup();
    const record = new BaseModel(game, { id: 'r1' });
    const taps: unknown[] = [];
    class Tappy extends BaseView {
      /**
       * The base constructor reads this table, so `go` has to be a prototype method; an arrow
       * function held in a field would still be undefined. It needs no binding, as the tap handler
       * calls it with the screen as `this`.
       */
      protected override touchTable() {
        return { '.go': this.go };
      }
      protected override template() {
        return html`<button class="go"><span>Go</span></button>`;
      }
      go(_e: Event, el: Element) {
        taps.push({ record: this.model, hit: el.className });
      }
    }
    const view = new Tappy(game, { model: record });
    view.load(parent);
    view.render();
    // The tap lands on the inner span, and `closest` climbs to the button, so the handler receives
    // the element matching '.go'.
    view.el.querySelector('span')!.click();
    expect(taps).toEqual([{ record, hit: 'go' }]);
    expect(view.el.id).toBe('r1');
  });
});

describe('live times and scroll areas', () => {
  it('refreshes countdowns every second on the game clock and stops on hide', () => {
    const { game, parent, advance } = setup();
    // 3723 s is 1 h (3600) + 2 min (120) + 3 s, hence '1:02:03' on the first tick.
    const end = game.clock.now() + 3723_000;
    class Countdown extends BaseView {
      protected override template() {
        return html`<time datetime=${end}></time>`;
      }
    }
    const view = new Countdown(game);
    view.load(parent);
    view.show();
    advance(0);
    view.setLiveTimes();
    expect(view.el.textContent).toBe('1:02:03');
    advance(1000);
    expect(view.el.textContent).toBe('1:02:02');
    // Together with the earlier second, 3724 s have passed, one more than the countdown's length.
    advance(3723_000);
    // Past its end the default formatter counts up again.
    expect(view.el.textContent).toBe('0:00:01');
    view.hide();
    // Hiding leaves the interval running; the unload 2000 ms later clears it.
    advance(2000);
    expect(view.liveTimesRunning).toBe(false);
  });

  it('remembers a scroll position across an unload and pauses live times while scrolling', () => {
    const { game, parent, advance } = setup();
    class Scroller extends BaseView {
      protected override template() {
        return html`<div class="inner"><time datetime="0"></time><p>rows</p></div>`;
      }
    }
    const view = new Scroller(game);
    view.load(parent);
    view.render();
    view.setLiveTimes();
    view.initializeScrollArea();
    const inner = view.el.querySelector<HTMLElement>('.inner')!;
    inner.scrollTop = 120;
    inner.dispatchEvent(new Event('scroll'));
    expect(view.liveTimesRunning).toBe(false);
    // Scrolling counts as ended 150 ms after the last scroll event, so 200 ms is enough for the
    // countdown to resume.
    advance(200);
    expect(view.liveTimesRunning).toBe(true);
    view.unload();
    // `unload` has already stored the position. Resetting the element shows that the 120 read
    // below was restored rather than merely left over.
    inner.scrollTop = 0;
    view.load();
    view.render();
    view.initializeScrollArea();
    expect(inner.scrollTop).toBe(120);
  });
});

describe('widgets', () => {
  it('a button carries its id, its other attributes as data and its text as label', () => {
    const { game, parent } = setup();
    const record = new ButtonModel(game, {
      id: 'goToStudio',
      target: 'studioRoom',
      text: 'Studio',
    });
    // A given `className` replaces the default 'button' class, so it has to be repeated here.
    const view = new ButtonView(game, { model: record, className: 'button uibutton' });
    view.load(parent);
    view.render();
    expect(view.el.id).toBe('goToStudio');
    expect(view.el.dataset.target).toBe('studioRoom');
    expect(view.el.textContent).toBe('Studio');
    expect(view.el.tagName).toBe('BUTTON');
    record.set({ badge: true });
    expect(view.el.dataset.badge).toBe('true');
    // An undefined value is skipped while drawing, and a data attribute set by the previous draw
    // but not by this one is deleted.
    record.set({ badge: undefined });
    expect(view.el.dataset.badge).toBeUndefined();
  });

  it('a button group shows its title and one button per entry with the group class', () => {
    const { game, parent, advance } = setup();
    // No `collection` option is passed: the view finds its list in the model's `objects`.
    const group = new CollectionModel(game, {
      title: 'Pick one',
      objects: new RecordList(game, [
        new ButtonModel(game, { id: 'a', text: 'A' }),
        new ButtonModel(game, { id: 'b', text: 'B' }),
      ]),
    });
    const view = new ButtonGroupView(game, { model: group, buttonClass: 'uibutton' });
    view.load(parent);
    view.show();
    advance(0);
    expect(view.el.querySelector('h2')!.textContent).toBe('Pick one');
    const buttons = [...view.el.querySelectorAll('.buttons > button')];
    expect(buttons.map((b) => [b.id, b.className])).toEqual([
      ['a', 'button uibutton'],
      ['b', 'button uibutton'],
    ]);
  });

  it('a text escapes what it shows', () => {
    const { game, parent } = setup();
    const view = new TextView(game, {
      model: new BaseModel(game, { name: '<b>bold</b>' }),
      // The name is bound as a template value, so its angle brackets become text instead of an
      // element.
      text: (d) => html`${d.name}`,
    });
    view.load(parent);
    view.render();
    expect(view.el.querySelector('b')).toBeNull();
    expect(view.el.textContent).toBe('<b>bold</b>');
  });

  // The cover shrinks as experience grows within a level: 16 is halfway from 0 to 32, so half of
  // 31 remains. The two rows at 150 show that the level decides between an empty and a full meter
  // at a boundary, and at level 20 the cover stays 0.
  it.each([
    [0, 1, 31],
    [16, 1, 15.5],
    [32, 2, 31],
    [150, 4, 31],
    [150, 3, 0],
    [3799, 19, (31 * 1) / 600],
    [3800, 20, 0],
    [9999, 20, 0],
  ])('the level meter at %i experience (level %i) is covered %f px', (xp, level, cover) => {
    expect(meterCover(xp, level)).toBeCloseTo(cover, 5);
  });
});
