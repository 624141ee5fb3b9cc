/**
 * `ModalManagerView` (screen "Modals"): everything that opens above the room. A table maps the
 * bus events that open a modal screen to the screen and what to call on it; screens are stacked in
 * the order they were opened, and a room change closes them all.
 *
 * Each feature fills its rows as it is installed: `register` plugs in a screen with its opening
 * events, `registerLater` one whose code is fetched when it first opens (or, once the game is up,
 * in idle time: `loadLater`), so that the game's first load does not wait for it.
 *
 * On a keyboard the top screen is the one that answers: Escape works as its close control, Enter
 * as a dialog's default button. Everything beneath it (the other modal screens, the room, the
 * display) is inert while it is up, so Tab stays on the screen in view; focus moves onto a screen
 * when it opens and goes back where it was when it closes.
 */
import type { GameEventName, GameEvents } from '../core/game-events.ts';
import { type AnyRecord, BaseModel } from '../core/record.ts';
import { BaseView } from '../ui/base-view.ts';
import { DialogBoxView } from './dialog-box-view.ts';
import type { ShellGame } from './shell-game.ts';

const BASE_LEVEL = 30;

/** What opening events call on a screen: each event's call, given the screen and its arguments. */
export type ModalEvents<V> = {
  [K in GameEventName]?: (view: V, ...args: GameEvents[K]) => void;
};

// biome-ignore lint/suspicious/noExplicitAny: a row calls its screen with any event's arguments
type Opening = (view: any, ...args: any[]) => void;

/**
 * A row of the table: the screen plugged in, if any, and what each of its events calls on it; a
 * screen registered later has its loader, and, while it loads, the opening asked for last.
 */
type Row = {
  view: BaseView | undefined;
  calls: Map<string, Opening>;
  load?: () => Promise<BaseView>;
  loading?: Promise<BaseView | undefined>;
  waiting?: { event: string; args: unknown[] };
};

/** Said when a screen's code could not be fetched (offline, with no copy kept by the worker). */
export const SCREEN_NOT_LOADED =
  'This screen could not be loaded just now. Check your connection and try again.';

/** Elements that take Enter themselves. */
const KEYED_CONTROLS = 'button, a[href], input, select, textarea, [contenteditable]';
const TAB_STOPS = 'button, a[href], input, select, textarea, [tabindex], [contenteditable]';

export class ModalManagerView extends BaseView<AnyRecord, ShellGame> {
  readonly dialogBox: DialogBoxView;
  /** Screens opened and not closed yet. */
  readonly open = new Set<BaseView>();
  top = 0;
  private readonly rows = new Map<string, Row>();
  private readonly byEvent = new Map<string, Row>();
  /** Where the focus was when each open screen came up. */
  private readonly focusBefore = new Map<BaseView, Element>();

  constructor(game: ShellGame) {
    super(game, { id: 'Modals' });
    this.dialogBox = new DialogBoxView(game, new BaseModel(game, { id: 'dialogBox' }));
    this.register('dialogBox', this.dialogBox, { dialog: (box, request) => box.queue(request) });
    this.always(game.globals, 'changeRoom', this.hideAllModals);
    // Keys come to the game's own element, so that a game that is dropped hears none.
    game.platform.screen.root?.addEventListener('keydown', this.keyDown);
  }

  protected override defaultClassName(): string {
    return 'modals';
  }

  /**
   * Plugs a screen into the table under a record id, with the events that open it. A screen put
   * in a row that has its events already (a test's stand-in, say) answers them as the row says.
   */
  // biome-ignore lint/suspicious/noExplicitAny: screens of every record and game type
  register<V extends BaseView<any, any>>(id: string, view: V, events?: ModalEvents<V>): void {
    const row = this.rows.get(id) ?? this.addRow(id);
    if (events) this.bindEvents(row, events as Record<string, Opening>);
    row.view = view;
    view.el.tabIndex = -1;
    view.on(
      'show',
      () => {
        this.open.add(view);
        this.updateLayers();
        this.focusInto(view);
      },
      this.permanent,
    );
    view.on('hide', () => this.hideModal(view), this.permanent);
  }

  /**
   * Plugs in a screen built by `load` the first time one of its events comes (with the loading
   * layer up meanwhile), then opened as that event says. A fetch that fails is said, with
   * "Try again"; nothing is kept of it, so the next opening fetches afresh.
   */
  // biome-ignore lint/suspicious/noExplicitAny: screens of every record and game type
  registerLater<V extends BaseView<any, any>>(
    id: string,
    load: () => Promise<V>,
    events: ModalEvents<V>,
  ): void {
    const row = this.rows.get(id) ?? this.addRow(id);
    row.load = load;
    this.bindEvents(row, events as Record<string, Opening>, id);
  }

  /** Loads every screen registered later and not loaded yet; one that fails waits for its tap. */
  async loadLater(): Promise<void> {
    const rows = [...this.rows].filter(([, row]) => !row.view && row.load);
    await Promise.all(rows.map(([id, row]) => this.loadRow(id, row)));
  }

  /** Whether an opening event has a screen to open (or to fetch and open). */
  canOpen(event: string): boolean {
    const row = this.byEvent.get(event);
    return row?.view !== undefined || row?.load !== undefined;
  }

  screenFor(id: string): BaseView | undefined {
    return this.rows.get(id)?.view;
  }

  showModal(view: BaseView, args: unknown[], opening: Opening = show): void {
    if (!this.loaded) {
      // A game without a display (built for a test, or before start-up) keeps its screens apart.
      const parent = this.parent ?? this.game.platform.screen.root;
      if (parent) this.load(false, parent);
    }
    if (this.loaded && !this.visible) this.show({ loadSubviews: false });
    view.parent = this.el;
    this.top += 1;
    view.el.style.zIndex = String(BASE_LEVEL + this.top);
    const focused = this.el.ownerDocument.activeElement;
    if (!this.open.has(view) && focused && !view.el.contains(focused)) {
      this.focusBefore.set(view, focused);
    }
    this.open.add(view);
    this.updateLayers();
    opening(view, ...args);
  }

  /**
   * Builds a screen ahead, hidden and inert, so that its first opening costs what a repeat one
   * does. A screen already built or open is left as it is.
   */
  prepare(view: BaseView): void {
    if (view.loaded || this.open.has(view)) return;
    if (!this.loaded) {
      const parent = this.parent ?? this.game.platform.screen.root;
      if (!parent) return;
      this.load(false, parent);
    }
    view.el.inert = true;
    view.load(true, this.el);
    view.render();
  }

  hideModal(view: BaseView): void {
    if (!this.open.delete(view)) return;
    if (this.open.size === 0) this.top = 0;
    view.el.removeAttribute('inert');
    this.updateLayers();
    // A dialog making way for the next of its queue keeps where the focus goes back to.
    if (view === this.dialogBox && this.dialogBox.queued.length > 0) return;
    const before = this.focusBefore.get(view);
    this.focusBefore.delete(view);
    const focused = this.el.ownerDocument.activeElement;
    const lost = !focused || focused === this.el.ownerDocument.body || view.el.contains(focused);
    if (!lost) return;
    if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
      before.focus({ preventScroll: true });
    } else {
      const top = this.topScreen();
      if (top) this.focusInto(top);
    }
  }

  /** The open screen on top of the others, if any is on screen. */
  topScreen(): BaseView | undefined {
    let top: BaseView | undefined;
    for (const view of this.open) {
      if (!view.visible && !view.loaded) continue;
      if (!top || Number(view.el.style.zIndex) > Number(top.el.style.zIndex)) top = view;
    }
    return top;
  }

  /**
   * Makes everything beneath the top screen inert (the other screens, the room, the display but
   * its notices), and the room alone while the room menu covers it.
   */
  updateLayers(): void {
    const top = this.topScreen();
    for (const view of this.open) view.el.toggleAttribute('inert', view !== top);
    const { roomManagerView, uiView } = this.game as Partial<ShellGame>;
    // The display's parts, bar the notice line: a notice given over a screen must still be heard.
    for (const part of uiView?.el.children ?? []) {
      part.toggleAttribute('inert', !!top && part.id !== 'notifications');
    }
    uiView?.bar.el.toggleAttribute('inert', !!top);
    roomManagerView?.el.toggleAttribute('inert', !!top || uiView?.menuOpen === true);
  }

  /** Puts the focus on a screen that just came up, unless it took the focus itself. */
  private focusInto(view: BaseView): void {
    if (view !== this.topScreen()) return;
    const focused = this.el.ownerDocument.activeElement;
    if (focused && view.el.contains(focused)) return;
    view.el.focus({ preventScroll: true });
  }

  private readonly keyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.isComposing) return;
    if (event.key === 'Tab') {
      this.keepTabInside(event);
      return;
    }
    if (event.key !== 'Escape' && event.key !== 'Enter') return;
    const top = this.topScreen();
    if (!top) {
      if (event.key === 'Escape') this.game.uiView?.closeMenu();
      return;
    }
    if (event.key === 'Escape' ? top.escapeKey() : this.enterOutsideControls(event, top)) {
      event.preventDefault();
    }
  };

  /**
   * Tab past the top screen's last control comes round to its first, and Shift+Tab back from
   * the first to the last: the inert page behind would otherwise let the focus out of the game.
   */
  private keepTabInside(event: KeyboardEvent): void {
    const top = this.topScreen();
    if (!top) return;
    const stops = [...top.el.querySelectorAll<HTMLElement>(TAB_STOPS)].filter(
      (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
    );
    const first = stops[0];
    const last = stops.at(-1);
    if (!first || !last) return;
    const at = this.el.ownerDocument.activeElement;
    const inside = at instanceof HTMLElement && top.el.contains(at);
    const leaving = event.shiftKey ? at === first || at === top.el : at === last;
    if (inside && !leaving) return;
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  }

  private enterOutsideControls(event: KeyboardEvent, top: BaseView): boolean {
    const target = event.target as Element | null;
    if (target?.closest?.(KEYED_CONTROLS)) return false;
    return top.enterKey();
  }

  /** Closes every modal screen on screen; a dialog still on its way up stays queued. */
  hideAllModals(): void {
    for (const view of [...this.open]) if (view.visible) view.hide();
  }

  private addRow(id: string): Row {
    const row: Row = { view: undefined, calls: new Map() };
    this.rows.set(id, row);
    return row;
  }

  /** Opens the row's screen on each event with its call; an event taken already stays so. */
  private bindEvents(row: Row, events: Readonly<Record<string, Opening>>, id = ''): void {
    for (const [event, opening] of Object.entries(events)) {
      if (this.byEvent.has(event)) continue;
      this.byEvent.set(event, row);
      row.calls.set(event, opening);
      this.game.globals.on(
        event as GameEventName,
        (...args: unknown[]) => {
          if (row.view) this.showModal(row.view, args, row.calls.get(event));
          else if (row.load) this.openOnceLoaded(id, row, event, args);
        },
        this.permanent,
      );
    }
  }

  /** Fetches a row's screen with the loading layer up, then opens it as last asked. */
  private openOnceLoaded(id: string, row: Row, event: string, args: unknown[]): void {
    const { globals } = this.game;
    const first = row.waiting === undefined;
    row.waiting = { event, args };
    if (!first) return;
    globals.trigger('loading', true);
    void this.loadRow(id, row).then((view) => {
      globals.trigger('loading', false);
      const waiting = row.waiting;
      row.waiting = undefined;
      if (!waiting) return;
      if (view) {
        this.showModal(view, waiting.args, row.calls.get(waiting.event));
        return;
      }
      globals.trigger('dialog', {
        text: SCREEN_NOT_LOADED,
        buttons: [
          {
            text: 'Try again',
            callback: () => this.openOnceLoaded(id, row, waiting.event, waiting.args),
          },
          { text: 'Cancel' },
        ],
      });
    });
  }

  /** The row's screen, fetched and plugged in once; undefined when the fetch failed. */
  private loadRow(id: string, row: Row): Promise<BaseView | undefined> {
    if (row.view) return Promise.resolve(row.view);
    const load = row.load;
    if (!load) return Promise.resolve(undefined);
    row.loading ??= load().then(
      (view) => {
        row.loading = undefined;
        if (!row.view) this.register(id, view);
        return row.view;
      },
      () => {
        row.loading = undefined;
        return undefined;
      },
    );
    return row.loading;
  }
}

/** What most opening events call: the screen's own `show`, with the event's arguments. */
function show(view: BaseView, ...args: unknown[]): void {
  (view.show as (...a: unknown[]) => void).apply(view, args);
}
