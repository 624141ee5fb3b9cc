/**
 * The facilities' install: the facilities room with its menu button, and the facility shop over
 * it, opened by `buyFacility`. The facilities themselves are installed with the rules (rules.ts).
 * The shop's code is fetched when it first opens, or once the game is up, in idle time
 * (`ModalManagerView.registerLater`).
 */
import type { Building } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import { refetchable } from '../shell/module-fetch.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import type { JobsBuyView } from './jobs-buy-view.ts';
import { JobsView } from './jobs-view.ts';
import './jobs-view.css';
// The looks stay with the first load: they are small, and a screen fetched later shows styled.
import './jobs-buy-view.css';

export type FacilityScreens = {
  readonly jobsView: JobsView;
  /** The facility shop, once loaded. */
  jobsBuyView: JobsBuyView | undefined;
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
  game.jobsBuyView = undefined;
  const shopCode = refetchable(() => import('./jobs-buy-view.ts'));
  game.modalManagerView.registerLater(
    'jobsBuy',
    () =>
      shopCode().then(({ JobsBuyView }) => {
        game.jobsBuyView = new JobsBuyView(game);
        return game.jobsBuyView;
      }),
    { buyFacility: (shop) => shop.show() },
  );
}
