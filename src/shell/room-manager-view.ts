/**
 * `RoomManagerView` (screen "Rooms"): the rooms, exactly one shown at a time under the heads-up
 * display. `changeRoom` switches, and every switch is announced with `changedRoom:{room}` and
 * `changedRoom`. Each room comes from the feature it belongs to, which adds it with `addRoom` at
 * its place: the start screen, the artists, the studio, the facilities, the missions, the goals.
 */
import type { AnyRecord } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { BaseView } from '../ui/base-view.ts';
import type { ShellGame } from './shell-game.ts';

const ROOM_LEVEL = 1;

export class RoomManagerView extends BaseView<AnyRecord, ShellGame> {
  declare current: string | undefined;
  /** Each room's place, by record. */
  private readonly places = new Map<AnyRecord, number>();

  constructor(game: ShellGame) {
    super(game, { id: 'Rooms', collection: new RecordList(game, []) });
    this.current = undefined;
    this.always(game.globals, 'changeRoom', this.changeScene);
  }

  protected override defaultClassName(): string {
    return 'rooms';
  }

  /**
   * Adds a room: its record (whose id is the room's) and its screen, at its place among the rooms
   * (lower first), which is also the order in which their records are read at start-up.
   */
  addRoom(place: number, record: AnyRecord, view: BaseView): void {
    const rooms = this.collection!;
    let at = rooms.length;
    while (at > 0 && (this.places.get(rooms.at(at - 1)!) ?? 0) > place) at--;
    this.places.set(record, place);
    rooms.add(record, { at, silent: true });
    this.children!.set(record.cid, view);
  }

  /** The rooms' records; read at start-up like every stored record, never written. */
  roomRecords(): AnyRecord[] {
    return this.collection!.toArray();
  }

  /** The screen of a room. */
  roomScreen(room: string): BaseView | undefined {
    return this.getSubview(room);
  }

  /** Puts another screen in place of what a room shows now. */
  useScreen(room: string, view: BaseView): void {
    const record = this.collection!.find((r) => r.id === room);
    if (!record || !this.children) return;
    const old = this.children.get(record.cid);
    old?.unload();
    this.children.set(record.cid, view);
    if (this.current === room) {
      view.parent = this.el;
      view.el.style.zIndex = String(ROOM_LEVEL);
      view.show();
    }
  }

  override load(...args: Parameters<BaseView['load']>): void {
    super.load(...args);
    if (!this.visible) this.show({ loadSubviews: false });
  }

  changeScene(room: string, ...args: unknown[]): void {
    const next = this.roomScreen(room);
    if (!next || room === this.current) return;
    const previous = this.current === undefined ? undefined : this.roomScreen(this.current);
    if (previous) {
      previous.el.style.zIndex = '0';
      previous.hide();
    }
    next.parent = this.el;
    next.el.style.zIndex = String(ROOM_LEVEL);
    next.show();
    this.current = room;
    this.game.globals.trigger(`changedRoom:${room}`, ...args).trigger('changedRoom', room, ...args);
  }
}
