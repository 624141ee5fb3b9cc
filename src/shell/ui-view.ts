/**
 * `UIView` (screen "UI"): the heads-up display over every room but the start screen. It shows
 * cash, hustle, the level badge and the label's name, hosts the notice line and the flare
 * surface, and carries the room menu: an orb that opens a ring of seven buttons to the rooms,
 * the settings and the legends, with badges where something waits for the player.
 */
import { CollectionModel } from '../core/collection.ts';
import { XPModel } from '../core/counters.ts';
import type { PlainEventName } from '../core/game-events.ts';
import { type AnyRecord, BaseModel } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { addCommas } from '../core/utils.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, type Template } from '../ui/base-view.ts';
import { ButtonGroupView } from '../ui/button-group-view.ts';
import { ButtonModel } from '../ui/button-model.ts';
import { TextView } from '../ui/text-view.ts';
import { FlareModel } from './flare-model.ts';
import { FlareView } from './flare-view.ts';
import { NotificationsModel } from './notifications-model.ts';
import { NotificationsView } from './notifications-view.ts';
import type { ShellGame } from './shell-game.ts';
import { XPView } from './xp-view.ts';

export const OFFLINE_TEXT = 'Not online. A connection is required to get more Hustle.';
export const ROOM_TAP_DEBOUNCE_MS = 1000;
/** The bar's own top padding in the style sheet, beside the device's unsafe edge. */
const BAR_PADDING_TOP = 2;
/** The figures a flare can burst at. */
const FIGURES = ['#cash', '#hp'] as const;
type FigureSpots = { key: string; inset: number; left: Map<string, number> };
/** Counts the page's resizes and font loads: each may move the figures. */
let layoutTurn = 0;
const nextLayoutTurn = () => {
  layoutTurn += 1;
};
if (typeof addEventListener === 'function') addEventListener('resize', nextLayoutTurn);
globalThis.document?.fonts?.addEventListener?.('loadingdone', nextLayoutTurn);

/**
 * A button of the room menu's ring: its picture and name, and either the room it leads to or the
 * event it sends (to open a screen over the room).
 */
export type MenuButton = {
  id: string;
  icon: string;
  label: string;
} & ({ room: string; event?: undefined } | { event: PlainEventName; room?: undefined });

// Each button of the ring is a goal's guide by its id (src/goals/guides.ts), the orb as "menu".
const ORB = { id: 'openSwitcher', icon: 'orb', label: 'Menu', text: '', guide: 'menu' };

const DEV_BUTTONS = [
  { id: 'testcash', text: '$$$', label: 'Add 50,000 cash' },
  { id: 'testhp', text: 'HP', label: 'Add 5 hustle' },
  { id: 'testlevel', text: 'Lv+', label: 'Next level' },
];

export const TEST_CASH = 50000;
export const TEST_HUSTLE = 5;

export function statsText(info: AnyRecord): string[] {
  return [
    `Next level in: ${info.get('numNextLevel')} XP`,
    `Superstar artists: ${info.get('numSuperstars')}`,
    `#1 Hits: ${info.get('num1Hits')}`,
    `Top 10 Hits: ${info.get('num10Hits')}`,
    `Total Sales: $${addCommas(info.get('numSales') as number)}`,
  ];
}

export class UIView extends BaseView<AnyRecord, ShellGame> {
  readonly roomSwitcher: CollectionModel<ButtonModel>;
  readonly notifications: NotificationsModel;
  readonly flare: FlareModel;
  private spots: FigureSpots | undefined;
  /** The top bar, a view of its own so that it can come before the rooms in the page. */
  readonly bar: HudBarView;
  declare currentRoom: string | undefined;
  declare menuOpen: boolean;
  declare menuHidden: boolean;
  declare private lastRoomTap: number;
  private readonly menuPlaces = new Map<ButtonModel, number>();

  constructor(game: ShellGame) {
    const roomSwitcher = new CollectionModel<ButtonModel>(game, {
      id: 'roomSwitcher',
      objects: new RecordList(game, [new ButtonModel(game, ORB)]),
    });
    const notifications = new NotificationsModel(game, { id: 'notifications' });
    const flare = new FlareModel(game, { id: 'flare' });
    const records: AnyRecord[] = [game.playerInfo, roomSwitcher, notifications, flare];
    if (game.globals.DEV_MODE) {
      records.push(
        new BaseModel(game, { id: 'testversion', text: `v${game.globals.APP_VERSION}` }),
        new CollectionModel<ButtonModel>(game, {
          id: 'devTools',
          objects: new RecordList(
            game,
            DEV_BUTTONS.map((b) => new ButtonModel(game, b)),
          ),
        }),
      );
    }
    super(game, { id: 'UI', collection: new RecordList(game, records) });
    this.roomSwitcher = roomSwitcher;
    this.notifications = notifications;
    this.flare = flare;
    this.bar = new HudBarView(game, {
      events: { '#cash': () => this.tapCash(), '#hp': () => this.tapHustle() },
    });
    this.currentRoom = undefined;
    this.menuOpen = false;
    this.menuHidden = false;
    this.lastRoomTap = Number.NEGATIVE_INFINITY;

    const bus = game.globals;
    this.always(bus, 'startup', this.startup);
    this.always(bus, 'changeRoom', this.changeRoom);
    this.always(bus, 'hideMenu', this.hideMenu);
    this.always(bus, 'showMenu', this.showMenu);
    this.always(bus, 'menuBadge', this.menuBadge);
  }

  /**
   * Adds a button to the ring at its place: 1 is the first after the orb, and each button goes
   * after those of a lower place. Every button of the ring carries its name under its picture.
   */
  addMenuButton(place: number, button: MenuButton): void {
    const buttons = this.roomSwitcher.objects;
    let at = buttons.length;
    while (at > 1 && (this.menuPlaces.get(buttons.at(at - 1)!) ?? 0) > place) at--;
    const { room, ...rest } = button;
    const record = new ButtonModel(this.game, {
      text: button.label,
      guide: button.id,
      ...rest,
      ...(room === undefined ? {} : { target: room }),
    });
    this.menuPlaces.set(record, place);
    buttons.add(record, { at });
  }

  protected override defaultClassName(): string {
    return 'ui';
  }

  protected override touchTable() {
    return {
      '#openSwitcher': this.tapOrb,
      '.menu-scrim': this.closeMenu,
      '.uibutton[data-target]': this.roomButton,
      '.uibutton[data-event]': this.eventButton,
      '#testcash': this.testCash,
      '#testhp': this.testHustle,
      '#testlevel': this.testLevel,
    };
  }

  protected override createSubview(record: AnyRecord): BaseView | undefined {
    const { game } = this;
    if (record === game.playerInfo) {
      return new TextView(game, {
        model: record,
        id: 'stats',
        className: 'hud stats',
        text: (_data, info) =>
          html`<h2 class="stats-title">Label Stats</h2>
            <ul>
              ${statsText(info).map((line) => html`<li>${line}</li>`)}
            </ul>`,
      });
    }
    if (record instanceof FlareModel) return new FlareView(game, { model: record });
    if (record instanceof NotificationsModel) return new NotificationsView(game, record);
    if (record instanceof CollectionModel && record.id === 'roomSwitcher') {
      return new ButtonGroupView(game, { model: record, buttonClass: 'uibutton' });
    }
    if (record.id === 'testversion') {
      return new TextView(game, { model: record, text: (data) => String(data.text) });
    }
    if (record instanceof CollectionModel && record.id === 'devTools') {
      return new ButtonGroupView(game, { model: record, buttonClass: 'devbutton' });
    }
    return undefined;
  }

  protected override bindings(): void {
    const { game } = this;
    this.listen(game.playerCash, 'add', () => this.counterFlare('#cash'));
    this.listen(game.playerHP, 'add', () => this.counterFlare('#hp'));
    this.listen(game.playerXP, 'add', () => this.counterFlare(undefined));
  }

  protected override template(): Template {
    return html`<div class="menu-scrim" aria-hidden="true"></div>`;
  }

  /**
   * Loads the top bar with the display, ahead of the rooms in the page, so that Tab goes down
   * the screen: the figures, the room, then the menu at the bottom.
   */
  override load(...args: Parameters<BaseView['load']>): void {
    super.load(...args);
    const parent = this.parent;
    if (!parent) return;
    if (!this.bar.loaded) this.bar.load(true, parent);
    if (parent.firstElementChild !== this.bar.el) parent.prepend(this.bar.el);
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (!this.loaded) return;
    this.bar.render(renderChildren);
    this.el.classList.toggle('menu-open', this.menuOpen);
    this.el.classList.toggle('menu-hidden', this.menuHidden);
    this.bar.el.classList.toggle('menu-hidden', this.menuHidden);
    const orb = this.el.querySelector('#openSwitcher');
    orb?.setAttribute('aria-expanded', String(this.menuOpen));
    orb?.setAttribute('aria-label', this.menuOpen ? 'Close menu' : 'Menu');
  }

  // Bus handlers

  /** The display stays away until the first room other than the start screen. */
  startup(): void {
    this.visible = true;
  }

  changeRoom(room: string): void {
    this.currentRoom = room;
    if (room === 'startScreen') return;
    if (!this.loaded) {
      this.load(true);
      this.render();
    }
    if (!this.visible) {
      this.visible = true;
      this.render();
    }
  }

  hideMenu(): void {
    this.menuHidden = true;
    this.el.classList.add('menu-hidden');
    this.bar.el.classList.add('menu-hidden');
  }

  showMenu(): void {
    this.menuHidden = false;
    this.el.classList.remove('menu-hidden');
    this.bar.el.classList.remove('menu-hidden');
  }

  menuBadge(buttonId: string, on: boolean = true): void {
    const buttons = this.roomSwitcher.objects;
    const button = buttons.get(buttonId);
    if (!button) return;
    if (on && this.currentRoom !== undefined && button.get('target') === this.currentRoom) return;
    button.set('badge', on ? true : undefined);
    const glowing = buttons.some((b) => b.get('badge') === true);
    buttons.get('openSwitcher')?.set('glow', glowing ? true : undefined);
  }

  /** Whether the menu orb glows (some button carries a badge). */
  get glowing(): boolean {
    return this.roomSwitcher.objects.get('openSwitcher')?.get('glow') === true;
  }

  // Taps

  tapOrb(): void {
    this.toggleRoomSwitcher();
  }

  closeMenu(): void {
    if (this.menuOpen) this.toggleRoomSwitcher(false);
  }

  toggleRoomSwitcher(wanted?: boolean): void {
    const open = wanted ?? !this.menuOpen;
    if (open === this.menuOpen) return;
    this.menuOpen = open;
    this.game.audio.playSoundFX(open ? 'menu_open' : 'menu_close');
    // The open menu covers the room: the keyboard stays on the menu.
    this.game.modalManagerView?.updateLayers();
    this.render(false);
  }

  roomButton(_event: Event, el: Element): void {
    const now = this.game.clock.now();
    const last = this.lastRoomTap;
    this.lastRoomTap = now;
    if (now - last < ROOM_TAP_DEBOUNCE_MS) return;
    const target = (el as HTMLElement).dataset.target;
    if (!target) return;
    this.game.audio.playSoundFX('menu_select1');
    this.game.globals.trigger('changeRoom', target);
    this.toggleRoomSwitcher(false);
    this.game.globals.trigger('menuBadge', el.id, false);
  }

  /** A ring button that opens a screen over the room: the menu closes and its event goes out. */
  eventButton(_event: Event, el: Element): void {
    const event = (el as HTMLElement).dataset.event as PlainEventName | undefined;
    if (!event) return;
    this.game.audio.playSoundFX('button_tap');
    this.toggleRoomSwitcher(false);
    this.game.globals.trigger(event);
  }

  tapHustle(): void {
    if (!this.game.platform.network.online()) {
      this.game.globals.trigger('dialog', { text: OFFLINE_TEXT });
      return;
    }
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('buyHP');
    if (this.menuOpen) this.toggleRoomSwitcher(false);
  }

  tapCash(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('buyCash');
    if (this.menuOpen) this.toggleRoomSwitcher(false);
  }

  testCash(): void {
    this.game.playerCash.add(TEST_CASH);
  }

  testHustle(): void {
    this.game.playerHP.add(TEST_HUSTLE);
  }

  testLevel(): void {
    const xp = this.game.playerXP;
    xp.add(XPModel.xpFromLevel(xp.get('level') + 1) - xp.get('value'));
  }

  // Counter flares

  /**
   * Fireworks at a figure: 20 px into it, 30 px down (the level badge's at 32, 28), moved down by
   * whatever the device's unsafe top edge pushes the bar's content down.
   */
  private counterFlare(figure: string | undefined): void {
    const spots = this.figureSpots();
    if (figure === undefined) {
      this.game.globals.trigger('flare', { x: 32, y: 28 + spots.inset });
      return;
    }
    const left = spots.left.get(figure) ?? 0;
    this.game.globals.trigger('flare', { x: left + 20, y: 30 + spots.inset });
  }

  /**
   * Where the figures stand, measured once and kept: a flare comes in the middle of a tap's
   * work, where reading the layout would lay the whole page out. The figures sit at the bar's
   * right and their digits are all of one width, so they stay put while the lengths of their
   * texts do; a new length, a resize or a font that loaded has them measured again.
   */
  private figureSpots(): FigureSpots {
    const bar = this.bar.loaded ? this.bar.el : undefined;
    const key = FIGURES.map((f) => bar?.querySelector(`${f} .figure-value`)?.textContent?.length)
      .concat(layoutTurn)
      .join(' ');
    if (this.spots?.key === key) return this.spots;
    const padding = bar ? Number.parseFloat(getComputedStyle(bar).paddingTop) : Number.NaN;
    const inset = Number.isFinite(padding) ? Math.max(0, padding - BAR_PADDING_TOP) : 0;
    const rootBox = this.game.platform.screen.root?.getBoundingClientRect();
    const left = new Map<string, number>();
    for (const figure of FIGURES) {
      const box = bar?.querySelector(figure)?.getBoundingClientRect();
      left.set(figure, box && rootBox ? box.left - rootBox.left : 0);
    }
    this.spots = { key, inset, left };
    return this.spots;
  }
}

/**
 * The top bar: the level badge and the label's name on the left, the cash and hustle figures on
 * the right. Taps on the figures go to the display, which owns the shops' buttons.
 */
export class HudBarView extends BaseView<AnyRecord, ShellGame> {
  constructor(game: ShellGame, options: { events: Record<string, () => void> }) {
    super(game, {
      collection: new RecordList(game, [
        game.playerCash,
        game.playerHP,
        game.playerXP,
        game.playerInfo,
      ]),
      events: options.events,
    });
  }

  protected override defaultClassName(): string {
    return 'hud-bar';
  }

  protected override createSubview(record: AnyRecord): BaseView | undefined {
    const { game } = this;
    if (record === game.playerCash || record === game.playerHP) return this.figure(record);
    if (record === game.playerXP) return new XPView(game, { id: 'xp' });
    if (record === game.playerInfo) {
      return new TextView(game, {
        model: record,
        id: 'labelName',
        className: 'hud label-name',
        text: (data) => html`<span class="label-text">${data.labelName}</span>`,
      });
    }
    return undefined;
  }

  /** The cash or hustle figure, a button that opens its shop. */
  private figure(record: AnyRecord): BaseView {
    const cash = record === this.game.playerCash;
    const view = new TextView(this.game, {
      model: record,
      id: cash ? 'cash' : 'hp',
      tagName: 'button',
      className: cash ? 'hud figure cash' : 'hud figure hustle',
      text: (data) =>
        html`${art.icon(cash ? 'cash' : 'hustle', 'figure-icon')}<span class="visually-hidden">${cash ? 'Cash' : 'Hustle'}</span><span class="figure-value">${cash ? '$' : ''}${addCommas(data.value as number)}</span><span class="figure-plus" aria-hidden="true">+</span>`,
    });
    // A screen reader hears the figure, name and amount together, whenever it changes.
    view.el.setAttribute('aria-live', 'polite');
    view.el.setAttribute('aria-atomic', 'true');
    return view;
  }

  protected override template(): Template {
    return html`<div class="hud-left"></div>
      <div class="hud-figures"></div>`;
  }

  protected override areaFor(child: BaseView): HTMLElement {
    const id = child.el.id;
    const part =
      id === 'cash' || id === 'hp'
        ? '.hud-figures'
        : id === 'xp' || id === 'labelName'
          ? '.hud-left'
          : undefined;
    return (part && this.el.querySelector<HTMLElement>(part)) || this.el;
  }
}
