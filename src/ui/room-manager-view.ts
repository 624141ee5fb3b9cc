/**
 * `RoomManagerView`: shows one room at a time and announces every switch with `changedRoom`.
 * This first version names the room it shows; the rooms themselves come with the interface.
 */

import { BaseModel } from '../core/record.ts';
import type { Game } from '../game.ts';
import { StandInView } from './stand-in-view.ts';

export const ROOM_IDS = [
  'startScreen',
  'artistCarousel',
  'studioRoom',
  'jobsList',
  'superjobs',
  'goals',
] as const;

const ROOM_TITLES: Record<string, string> = {
  startScreen: 'Zelkora',
  artistCarousel: 'Artists',
  studioRoom: 'Studio',
  jobsList: 'Facilities',
  superjobs: 'Missions',
  goals: 'Goals',
};

export class RoomManagerView extends StandInView {
  readonly rooms: BaseModel[];
  current: string | undefined;

  constructor(game: Game) {
    super(game, 'Rooms', 'rooms');
    this.rooms = ROOM_IDS.map((id) => new BaseModel(game, { id: id as string }));
    game.globals.on('changeRoom', this.changeRoom, this);
  }

  /** The rooms' records; read at start-up like every stored record, never written. */
  roomRecords(): BaseModel[] {
    return this.rooms;
  }

  changeRoom(room: string, ...args: unknown[]): void {
    this.current = room;
    this.render();
    this.game.globals.trigger(`changedRoom:${room}`, ...args).trigger('changedRoom', room, ...args);
  }

  override load(...args: Parameters<StandInView['load']>): void {
    super.load(...args);
    this.show();
  }

  override render(): void {
    const room = this.current;
    this.el.replaceChildren();
    if (room === undefined) return;
    const heading = document.createElement('h1');
    heading.className = 'room-title';
    heading.dataset.room = room;
    heading.textContent = ROOM_TITLES[room] ?? room;
    this.el.append(heading);
    if (room === 'startScreen') {
      const start = document.createElement('button');
      start.type = 'button';
      start.className = 'start-label';
      start.textContent = 'Start a Record Label';
      start.addEventListener('click', () => {
        this.game.globals.trigger('clickedStart').trigger('changeRoom', 'artistCarousel');
      });
      heading.textContent = 'Zelkora';
      this.el.append(start);
    }
  }
}
