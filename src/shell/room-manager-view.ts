/**
 * `RoomManagerView` (screen "Rooms"): the six rooms, exactly one shown at a time under the
 * heads-up display. `changeRoom` switches, and every switch is announced with
 * `changedRoom:{room}` and `changedRoom`. Rooms whose screens live in other parts of the game are
 * plugged in with `useScreen`; until then they show a placeholder.
 */
import { CollectionModel } from '../core/collection.ts';
import { type AnyRecord, BaseModel } from '../core/record.ts';
import { RecordList } from '../core/record-list.ts';
import { BaseView } from '../ui/base-view.ts';
import { ButtonModel } from '../ui/button-model.ts';
import { PlaceholderRoomView } from './placeholder-room-view.ts';
import { RoomView } from './room-view.ts';
import type { ShellGame } from './shell-game.ts';

export const ROOM_IDS = [
  'startScreen',
  'artistCarousel',
  'studioRoom',
  'jobsList',
  'superjobs',
  'goals',
] as const;

export type RoomId = (typeof ROOM_IDS)[number];

/** The six room records, in the manager's order. */
function roomRecordsOf(game: ShellGame): AnyRecord[] {
  const buttons = (list: Record<string, unknown>[]) =>
    new RecordList(
      game,
      list.map((b) => new ButtonModel(game, b)),
    );
  return [
    new CollectionModel(game, {
      id: 'startScreen',
      objects: buttons([{ id: 'startButton', text: 'Start a Record Label', className: 'blue' }]),
    }),
    new CollectionModel(game, {
      id: 'artistCarousel',
      objects: game.artistsCollection,
    }),
    new CollectionModel(game, {
      id: 'studioRoom',
      objects: buttons([
        { id: 'openSongList', text: 'Song List', className: 'roombutton', icon: 'icon:star' },
        { id: 'newSong', text: 'Recording', className: 'roombutton', icon: 'studio' },
        {
          id: 'showTrackCollection',
          text: 'Tracks',
          className: 'roombutton',
          icon: 'icon:play',
        },
      ]),
    }),
    new BaseModel(game, { id: 'jobsList' }),
    game.superjobsCollection,
    game.goalsCollection,
  ];
}

const ROOM_LEVEL = 1;

export class RoomManagerView extends BaseView<AnyRecord, ShellGame> {
  readonly rooms: AnyRecord[];
  declare current: string | undefined;

  constructor(game: ShellGame) {
    const rooms = roomRecordsOf(game);
    super(game, { id: 'Rooms', collection: new RecordList(game, rooms) });
    this.rooms = rooms;
    this.current = undefined;
    this.always(game.globals, 'changeRoom', this.changeScene);
  }

  protected override defaultClassName(): string {
    return 'rooms';
  }

  /** The rooms' records; read at start-up like every stored record, never written. */
  roomRecords(): AnyRecord[] {
    return this.rooms;
  }

  protected override createSubview(record: AnyRecord): BaseView {
    if (record.id === 'startScreen' || record.id === 'studioRoom') {
      return new RoomView(this.game, { model: record as never });
    }
    return new PlaceholderRoomView(this.game, record);
  }

  /** The screen of a room. */
  roomScreen(room: string): BaseView | undefined {
    return this.getSubview(room);
  }

  /** Puts a room's own screen in place of what it shows now. */
  useScreen(room: RoomId, view: BaseView): void {
    const record = this.rooms.find((r) => r.id === room);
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
