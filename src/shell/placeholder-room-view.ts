/**
 * A room whose own screen is still being built (facilities, missions, goals): its emblem, its
 * name and a line about what will be there, so the menu always leads somewhere that looks like
 * part of the game. The feature it belongs to gives it its look, and swaps it for its real screen
 * when that comes.
 */

import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, type Template } from '../ui/base-view.ts';
import type { ShellGame } from './shell-game.ts';

export type RoomLook = { title: string; emblem: string; line: string };

/** Puts up a feature's room, at its place, as a placeholder until its screen is built. */
export function addPlaceholderRoom(
  game: ShellGame,
  place: number,
  record: AnyRecord,
  look: RoomLook,
): void {
  game.roomManagerView.addRoom(place, record, new PlaceholderRoomView(game, record, look));
}

export class PlaceholderRoomView extends BaseView {
  readonly look: RoomLook;

  constructor(game: GameContext, record: AnyRecord, look: RoomLook) {
    super(game, { model: record, id: record.id, collection: undefined });
    this.look = look;
  }

  protected override defaultClassName(): string {
    return 'room placeholder-room';
  }

  protected override template(): Template {
    const { title, emblem, line } = this.look;
    return html`<div class="room-stage room-split placeholder-stage">
      <header class="room-header">
        ${art.menu(emblem, 'room-emblem')}
        <h1 class="room-title">${title}</h1>
      </header>
      <div class="placeholder-card">
        <div class="placeholder-spot" aria-hidden="true">${art.menu(emblem, 'placeholder-picture')}</div>
        <p class="placeholder-line">${line}</p>
        <p class="placeholder-soon">Opening soon</p>
      </div>
    </div>`;
  }
}
