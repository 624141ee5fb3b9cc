/**
 * `BaseView`: every screen of the game, from one button to a room or a modal list. A screen draws
 * its record with a lit-html template into its own element, keeps one child screen per entry of
 * its list, and goes through a fixed life cycle: load (into a parent), show (drawn on the next
 * turn), hide (unloaded 2000 ms later unless shown again), unload.
 *
 * Listeners a screen registers with `listen` while loaded are dropped when it unloads, so no
 * screen leaks handlers on the bus or on records; `bindings` registers them again on every load.
 * Handlers that must outlive an unload (a singleton's bus handlers) use `this.permanent` as owner.
 */

import { html, render as litRender, nothing, type TemplateResult } from 'lit-html';
// The parts several screens share (the overlay, raised buttons, close controls, fields, chips).
import './parts.css';
import type { GameContext } from '../core/context.ts';
import { Events, type Handler } from '../core/events.ts';
import type { AnyRecord } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { prettyDate } from '../core/utils.ts';
import type { TimerId } from '../platform/types.ts';

export { html, nothing };

export type Callback = () => void;

export type Template = TemplateResult | typeof nothing | string;

/** What a tap on a part of the screen calls, with the event and the part tapped. */
export type TouchHandler = (event: Event, el: Element) => void;

/** Part of the screen (a selector) to the method a tap there calls, on the screen itself. */
export type TouchTable = Readonly<Record<string, TouchHandler>>;

export type ViewOptions<R extends AnyRecord = AnyRecord> = {
  id?: string;
  model?: R;
  collection?: RecordList;
  /** Style classes of the element, space-separated. */
  className?: string;
  tagName?: string;
  /** Selector of the part of the content where child screens go; by default the element. */
  childrenArea?: string;
  /** More entries for the touch table. */
  events?: TouchTable;
  /** Starts out shown: drawn with the visible marker from its first load. */
  visible?: boolean;
};

export type ShowOptions = { className?: string; loadSubviews?: boolean; [option: string]: unknown };

export type ScrollAreaOptions = {
  part?: string;
  horizontal?: boolean;
  vertical?: boolean;
  onScrollStart?: () => void;
  onScrollEnd?: () => void;
};

export type TimeFormatter = (end: number, now: number) => string;

type ScrollArea = { el: HTMLElement; onScroll: () => void };

/** The delay between hiding a screen and unloading it. */
export const UNLOAD_DELAY_MS = 2000;
/** How long after the last scroll event scrolling counts as ended. */
const SCROLL_END_MS = 150;
const VISIBLE = 'visible';

/**
 * A screen of a record of type `R`, given the part `G` of the game it uses: the rules, or for
 * screens that reach the shell (the display, the rooms, the modals), the game with its shell.
 */
export class BaseView<
  R extends AnyRecord = AnyRecord,
  G extends GameContext = GameContext,
> extends Events {
  readonly game: G;
  readonly el: HTMLElement;
  readonly model: R | undefined;
  readonly collection: RecordList | undefined;
  readonly children: Map<string, BaseView> | undefined;
  /** The options the screen was built with; subclasses read theirs here while building children. */
  protected readonly options: ViewOptions<R> & Record<string, unknown>;
  parent: HTMLElement | undefined;
  loaded = false;
  visible = false;
  /** Owner of the handlers that live as long as the screen itself. */
  protected readonly permanent = {};

  private readonly _baseClasses: string[];
  private _extraClasses: string[] = [];
  private readonly _childrenArea: string | undefined;
  private readonly _touchTable: Record<string, TouchHandler>;
  private readonly _childAnchor: Comment;
  private _listenedTo = new Set<Events>();
  private _pendingUnload: TimerId | undefined;
  private _unloadCallbacks: Callback[] = [];
  private _pendingShow: TimerId | undefined;
  private _liveTimer: TimerId | undefined;
  private _liveArgs: [string, string, TimeFormatter] | undefined;
  private _scrollAreas: ScrollArea[] = [];
  private _scrollPositions: { left: number; top: number }[] = [];
  private _scrollEndTimer: TimerId | undefined;
  private _resumeLive = false;

  constructor(game: G, options: ViewOptions<R> & Record<string, unknown> = {}) {
    super();
    this.game = game;
    this.options = options;
    this.model = options.model;
    this.visible = options.visible === true;
    this.el = document.createElement(options.tagName ?? 'div');
    this._baseClasses = splitClasses(options.className ?? this.defaultClassName());
    this.el.className = this._baseClasses.join(' ');
    const model = options.model;
    const url = model?.get('url');
    const id = options.id ?? (typeof url === 'string' ? url : undefined) ?? model?.id ?? model?.cid;
    if (id !== undefined) this.el.id = id;
    this._childrenArea = options.childrenArea;
    this._touchTable = { ...this.touchTable(), ...options.events };
    this._childAnchor = document.createComment('children');
    this.el.append(this._childAnchor);

    const objects = model?.get('objects');
    this.collection = options.collection ?? (objects instanceof RecordList ? objects : undefined);
    if (this.collection) {
      this.children = new Map();
      for (const record of this.collection) this.addSubview(record);
      this.always(this.collection, 'add', this._listAdd);
      this.always(this.collection, 'remove', this._listRemove);
    }
  }

  /** Style classes when none are given. */
  protected defaultClassName(): string {
    return '';
  }

  /** The screen type's own touch table. */
  protected touchTable(): TouchTable {
    return {};
  }

  /** What the screen draws; the base draws nothing of its own. */
  protected template(): Template {
    return nothing;
  }

  /**
   * Escape pressed on a keyboard while this screen is the top modal screen: a screen with a close
   * control (src/ui/close-button.ts) closes as a tap on it would. Answers whether it acted.
   */
  escapeKey(): boolean {
    const control = this.el.querySelector<HTMLElement>('.close-button, .quiet-close');
    control?.click();
    return control !== null;
  }

  /**
   * Enter pressed on a keyboard while this screen is the top modal screen and no control has the
   * focus. Answers whether it acted.
   */
  enterKey(): boolean {
    return false;
  }

  /** Registers the listeners the screen needs while loaded (called on every load). */
  protected bindings(): void {}

  /** Registers a handler on a bus or record until the screen unloads. */
  protected listen(source: Events, names: string, handler: Handler): void {
    source.on(names, handler, this);
    this._listenedTo.add(source);
  }

  /** Registers a handler, run with this screen as `this`, for the screen's whole life. */
  protected always(source: Events, names: string, handler: Handler): void {
    source.on(names, handler.bind(this), this.permanent);
  }

  protected get timers() {
    return this.game.platform.timers;
  }

  // Life cycle

  load(...args: (boolean | HTMLElement | Callback | undefined)[]): void {
    let loadChildren = true;
    if (typeof args[0] === 'boolean') loadChildren = args.shift() as boolean;
    let [parent, callback] = args as [HTMLElement | Callback | undefined, Callback | undefined];
    if (typeof parent === 'function') {
      callback = parent;
      parent = undefined;
    }
    if (parent) this.parent = parent;
    if (!this.parent) throw new Error('No parent set - nothing to load into!');
    if (!this.loaded) {
      this.parent.append(this.el);
      this.el.addEventListener('click', this._onTap);
      this.loaded = true;
      this.bindings();
      this.trigger('load', this);
    } else if (this.el.parentNode !== this.parent) {
      this.parent.append(this.el);
    }
    const children = loadChildren ? this.sortedChildren() : [];
    if (children.length === 0) {
      callback?.();
      return;
    }
    let left = children.length;
    for (const child of children) {
      child.load(true, this.areaFor(child), () => {
        if (--left === 0) callback?.();
      });
    }
  }

  unload(callback?: Callback): void {
    if (!this.loaded) {
      callback?.();
      return;
    }
    this._destroyScrollAreas(true);
    this.stopLiveTimes();
    this.el.removeEventListener('click', this._onTap);
    this.el.remove();
    this.loaded = false;
    for (const source of this._listenedTo) source.off(undefined, undefined, this);
    this._listenedTo.clear();
    const children = [...(this.children?.values() ?? [])].filter((c) => c.loaded);
    let left = children.length;
    const done = () => {
      this.trigger('unload', this);
      callback?.();
    };
    if (left === 0) done();
    for (const child of children) {
      child.unload(() => {
        if (--left === 0) done();
      });
    }
  }

  show(options: ShowOptions = {}): void {
    this._setExtraClasses(options.className);
    if (this.loaded) this._cancelUnload();
    else this.load(options.loadSubviews !== false);
    if (this._pendingShow !== undefined) this.timers.clearTimeout(this._pendingShow);
    this._pendingShow = this.timers.setTimeout(() => {
      this._pendingShow = undefined;
      this.visible = true;
      this.render();
      this.trigger('show', this);
    }, 0);
  }

  /**
   * Whether hiding unloads the screen (after the delay). A screen that costs more to build anew
   * than to keep, such as a room with a long list, answers false and stays built while hidden;
   * those waiting for its unload are answered as it hides.
   */
  protected unloadsWhenHidden(): boolean {
    return true;
  }

  hide(callback?: Callback): void {
    this.visible = false;
    this.el.classList.remove(VISIBLE);
    if (this._pendingShow !== undefined) {
      this.timers.clearTimeout(this._pendingShow);
      this._pendingShow = undefined;
    }
    if (callback) this._unloadCallbacks.push(callback);
    if (!this.unloadsWhenHidden()) {
      const callbacks = this._unloadCallbacks;
      this._unloadCallbacks = [];
      for (const cb of callbacks) cb();
      this.trigger('hide', this);
      return;
    }
    // Scheduled before `hide` is announced, so that a handler showing the screen again cancels it.
    if (this._pendingUnload !== undefined) this.timers.clearTimeout(this._pendingUnload);
    this._pendingUnload = this.timers.setTimeout(() => {
      this._pendingUnload = undefined;
      const callbacks = this._unloadCallbacks;
      this._unloadCallbacks = [];
      this._setExtraClasses(undefined);
      this.stopLiveTimes();
      this.unload(() => {
        for (const cb of callbacks) cb();
      });
    }, UNLOAD_DELAY_MS);
    this.trigger('hide', this);
  }

  render(renderChildren = true): void {
    if (!this.loaded) return;
    litRender(this.template(), this.el, { renderBefore: this._childAnchor, host: this });
    this.el.classList.toggle(VISIBLE, this.visible);
    if (this.children) this._placeChildren();
    if (renderChildren && this.children) {
      for (const child of this.children.values()) if (child.loaded) child.render(true);
    }
  }

  // Child screens

  /** Builds the child screen of a new entry; the base builds none. */
  protected createSubview(_record: AnyRecord): BaseView | undefined {
    return undefined;
  }

  addSubview(record: AnyRecord): BaseView | undefined {
    const children = this.children;
    if (!children || children.has(record.cid)) return children?.get(record.cid);
    const view = this.createSubview(record);
    if (!view) return undefined;
    children.set(record.cid, view);
    if (this.loaded) {
      view.load(true, this.areaFor(view));
      this._placeChildren();
      view.render(true);
    }
    return view;
  }

  removeSubview(record: AnyRecord): void {
    const view = this.children?.get(record.cid);
    if (!view) return;
    if (view.visible) {
      view.hide(() => {
        if (this.children?.get(record.cid) === view) this.children.delete(record.cid);
      });
    } else {
      this.children!.delete(record.cid);
      view.unload();
    }
  }

  getSubview(ref: AnyRecord | string): BaseView | undefined {
    if (!this.children) return undefined;
    if (typeof ref !== 'string') return this.children.get(ref.cid);
    const record = this.collection?.get(ref);
    return record ? this.children.get(record.cid) : this.children.get(ref);
  }

  /** Child screens in the list's order. */
  protected sortedChildren(): BaseView[] {
    const children = this.children;
    if (!children || !this.collection) return [];
    const out: BaseView[] = [];
    for (const record of this.collection) {
      const view = children.get(record.cid);
      if (view) out.push(view);
    }
    return out;
  }

  protected childrenArea(): HTMLElement {
    if (!this._childrenArea) return this.el;
    return this.el.querySelector<HTMLElement>(this._childrenArea) ?? this.el;
  }

  /** Where one child screen goes; by default the children area. */
  protected areaFor(_child: BaseView): HTMLElement {
    return this.childrenArea();
  }

  // Child elements go to their areas in list order; they are moved only when out of place, so
  // a redraw keeps focus, scroll positions and running transitions.
  private _placeChildren(): void {
    const byArea = new Map<HTMLElement, HTMLElement[]>();
    for (const child of this.sortedChildren()) {
      if (!child.loaded) continue;
      const area = this.areaFor(child);
      let list = byArea.get(area);
      if (!list) byArea.set(area, (list = []));
      list.push(child.el);
    }
    for (const [area, wanted] of byArea) {
      const set = new Set<Element>(wanted);
      const actual = [...area.children].filter((el) => set.has(el));
      if (actual.length === wanted.length && actual.every((el, i) => el === wanted[i])) continue;
      for (const el of wanted) area.append(el);
    }
  }

  private _listAdd(record: AnyRecord, list: unknown, options: unknown): void {
    if (list !== this.collection) return;
    this.addSubview(record);
    this.trigger('addSubview', record, list, options);
  }

  private _listRemove(record: AnyRecord, list: unknown, options: unknown): void {
    if (list !== this.collection) return;
    this.removeSubview(record);
    this.trigger('removeSubview', record, list, options);
  }

  // Live times

  setLiveTimes(
    selector = 'time',
    attribute = 'datetime',
    formatter: TimeFormatter = (end, now) => prettyDate(end, now),
  ): void {
    this.stopLiveTimes();
    this._liveArgs = [selector, attribute, formatter];
    const tick = () => {
      const now = this.game.clock.now();
      for (const el of this.el.querySelectorAll<HTMLElement>(selector)) {
        const end = Number.parseInt(el.getAttribute(attribute) ?? '', 10);
        if (Number.isFinite(end)) el.textContent = formatter(end, now);
      }
    };
    tick();
    this._liveTimer = this.timers.setInterval(tick, 1000);
  }

  restartLiveTimes(): void {
    if (this._liveArgs) this.setLiveTimes(...this._liveArgs);
  }

  stopLiveTimes(): void {
    if (this._liveTimer === undefined) return;
    this.timers.clearInterval(this._liveTimer);
    this._liveTimer = undefined;
  }

  get liveTimesRunning(): boolean {
    return this._liveTimer !== undefined;
  }

  // Scroll areas (native scrolling; positions are remembered across unloads and redraws)

  initializeScrollArea(options: ScrollAreaOptions = {}, keepPositions = false): void {
    if (!keepPositions) this._destroyScrollAreas(true);
    const part = this.el.querySelector<HTMLElement>(options.part ?? '.inner');
    if (!part || part.childNodes.length === 0) return;
    const index = this._scrollAreas.length;
    part.classList.add('scroll-area');
    part.classList.toggle('scroll-x', options.horizontal === true);
    part.classList.toggle('scroll-y', options.vertical !== false);
    const remembered = this._scrollPositions[index];
    if (remembered) {
      part.scrollLeft = remembered.left;
      part.scrollTop = remembered.top;
    }
    let scrolling = false;
    const onScroll = () => {
      if (!scrolling) {
        scrolling = true;
        const live = this._liveArgs !== undefined && this.liveTimesRunning;
        this.stopLiveTimes();
        options.onScrollStart?.();
        if (live) this._resumeLive = true;
      }
      if (this._scrollEndTimer !== undefined) this.timers.clearTimeout(this._scrollEndTimer);
      this._scrollEndTimer = this.timers.setTimeout(() => {
        this._scrollEndTimer = undefined;
        scrolling = false;
        if (this._resumeLive) {
          this._resumeLive = false;
          this.restartLiveTimes();
        }
        options.onScrollEnd?.();
      }, SCROLL_END_MS);
    };
    part.addEventListener('scroll', onScroll, { passive: true });
    this._scrollAreas.push({ el: part, onScroll });
  }

  private _destroyScrollAreas(remember: boolean): void {
    if (remember && this._scrollAreas.length > 0) {
      this._scrollPositions = this._scrollAreas.map(({ el }) => ({
        left: el.scrollLeft,
        top: el.scrollTop,
      }));
    }
    for (const { el, onScroll } of this._scrollAreas) el.removeEventListener('scroll', onScroll);
    this._scrollAreas = [];
    if (this._scrollEndTimer !== undefined) {
      this.timers.clearTimeout(this._scrollEndTimer);
      this._scrollEndTimer = undefined;
    }
  }

  // Touches

  private readonly _onTap = (event: Event): void => {
    const target = event.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    for (const selector in this._touchTable) {
      const hit = target.closest(selector);
      if (hit && this.el.contains(hit)) {
        event.stopPropagation();
        this._touchTable[selector].call(this, event, hit);
        return;
      }
    }
  };

  private _setExtraClasses(className: string | undefined): void {
    for (const c of this._extraClasses) {
      if (!this._baseClasses.includes(c)) this.el.classList.remove(c);
    }
    this._extraClasses = splitClasses(className ?? '');
    for (const c of this._extraClasses) this.el.classList.add(c);
  }

  private _cancelUnload(): void {
    if (this._pendingUnload === undefined) return;
    this.timers.clearTimeout(this._pendingUnload);
    this._pendingUnload = undefined;
    // A show within the delay keeps the screen; those waiting for the unload wait for the next.
  }
}

function splitClasses(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter(Boolean))];
}
