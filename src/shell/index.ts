/**
 * The shell's install: the heads-up display with the room menu's orb, the modal manager with the
 * dialog box, and the room manager with the first room, the start screen. The features install
 * their screens into these (their modal rows, rooms and menu buttons) after it.
 */
import type { Building } from '../core/context.ts';
import { ModalManagerView } from './modal-manager-view.ts';
import { RoomManagerView } from './room-manager-view.ts';
import type { ShellGame } from './shell-game.ts';
import { StartRoomView, startRoom } from './start-room-view.ts';
import { UIView } from './ui-view.ts';
import './rooms.css';
import './start-room-view.css';
import './modal-manager-view.css';
import './ui-view.css';
import './dialog-box-view.css';

export function install(game: Building<ShellGame>): void {
  game.uiView = new UIView(game);
  game.modalManagerView = new ModalManagerView(game);
  game.roomManagerView = new RoomManagerView(game);
  const start = startRoom(game);
  game.roomManagerView.addRoom(0, start, new StartRoomView(game, { model: start }));
  game.startupSet.add(90, () => game.roomManagerView.roomRecords());
}
