/**
 * The facilities' install. Their screens are still being built: the facilities room shows what
 * will be there, the menu leads to it, and the facility shop's opening event says it is coming.
 * The facilities themselves are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import { addPlaceholderRoom } from '../shell/placeholder-room-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';

export function install(game: Building<ShellGame>): void {
  const room = new BaseModel(game, { id: 'jobsList' });
  addPlaceholderRoom(game, 3, room, {
    title: 'Facilities',
    emblem: 'property',
    line: 'Gyms, booths and rehearsal rooms. The builders are still pouring concrete.',
  });
  game.uiView.addMenuButton(5, {
    id: 'facilities',
    room: 'jobsList',
    icon: 'property',
    label: 'Facilities',
  });
  game.modalManagerView.reserve('jobsBuy', ['buyFacility']);
}
