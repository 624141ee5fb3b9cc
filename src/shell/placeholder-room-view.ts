/**
 * The rooms whose own screens are still being built (artists, facilities, missions, goals): a
 * room with its emblem, its name and a line about what will be there, so the menu always leads
 * somewhere that looks like part of the game. Each is swapped for its real screen with
 * `RoomManagerView.useScreen`.
 */

import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, type Template } from '../ui/base-view.ts';

export type RoomLook = { title: string; emblem: string; line: string };

export const PLACEHOLDER_LOOKS: Readonly<Record<string, RoomLook>> = {
  artistCarousel: {
    title: 'Artists',
    emblem: 'artists',
    line: 'Your roster lines up here. Scouts are out hunting for talent.',
  },
  jobsList: {
    title: 'Facilities',
    emblem: 'property',
    line: 'Gyms, booths and rehearsal rooms. The builders are still pouring concrete.',
  },
  superjobs: {
    title: 'Missions',
    emblem: 'publicity',
    line: 'Publicity stunts and mix challenges. The PR team is sharpening its pencils.',
  },
  goals: {
    title: 'Goals',
    emblem: 'goals',
    line: 'Your road to the top, step by step. The plan is on the whiteboard.',
  },
};

export class PlaceholderRoomView extends BaseView {
  readonly look: RoomLook;

  constructor(game: GameContext, record: AnyRecord) {
    super(game, { model: record, id: record.id, collection: undefined });
    this.look = PLACEHOLDER_LOOKS[record.id ?? ''] ?? {
      title: record.id ?? '',
      emblem: 'orb',
      line: '',
    };
  }

  protected override defaultClassName(): string {
    return 'room placeholder-room';
  }

  protected override template(): Template {
    const { title, emblem, line } = this.look;
    return html`<div class="room-stage placeholder-stage">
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
