/**
 * The facilities' install: the facilities room with its menu button, and the facility shop over
 * it, opened by `buyFacility`. The facilities themselves are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { JobsBuyView } from './jobs-buy-view.ts';
import { JobsView } from './jobs-view.ts';
import './jobs-view.css';
import './jobs-buy-view.css';

export type FacilityScreens = {
  readonly jobsView: JobsView;
  readonly jobsBuyView: JobsBuyView;
};

export function install(game: Building<ShellGame & FacilityScreens>): void {
  const room = new BaseModel(game, { id: 'jobsList' });
  game.jobsView = new JobsView(game, room);
  game.roomManagerView.addRoom(3, room, game.jobsView);
  game.uiView.addMenuButton(5, {
    id: 'facilities',
    room: 'jobsList',
    icon: 'property',
    label: 'Facilities',
  });
  game.jobsBuyView = new JobsBuyView(game);
  game.modalManagerView.register('jobsBuy', game.jobsBuyView, {
    buyFacility: (shop) => shop.show(),
  });
}
