/**
 * The missions' install: the missions room, whose record is the mission list, and its menu
 * button. The missions themselves are installed with the rules (rules.ts).
 *
 * The room's screen is not part of the first load: it is fetched once the player has tapped and
 * the browser is next idle, so that it is ready (its first pictures opened) by the time the room is
 * first opened, or, should the player get there sooner, when the room opens. Until the room first
 * opens it holds an empty stand-in of the same look, which gives way to the screen once loaded.
 */
import type { Building } from '../core/context.ts';
import { idleAfterFirstTap } from '../core/page-turn.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { BaseView } from '../ui/base-view.ts';
import { MISSION_ROOT } from './superjob.ts';
import type { SuperJobsView } from './superjobs-view.ts';
import './superjobs-view.css';

export type MissionScreens = {
  /** The missions room's screen, once loaded. */
  superJobsView: SuperJobsView | undefined;
  /** Loads the missions room's screen and puts it in the room, once. */
  readonly missionsScreen: () => Promise<SuperJobsView>;
};

export function install(game: Building<ShellGame & MissionScreens>): void {
  const collection = game.superjobsCollection;
  let loading: Promise<SuperJobsView> | undefined;
  game.superJobsView = undefined;
  game.missionsScreen = () =>
    (loading ??= import('./superjobs-view.ts').then(({ SuperJobsView }) => {
      const view = new SuperJobsView(game, collection);
      game.superJobsView = view;
      game.roomManagerView.useScreen(MISSION_ROOT, view);
      return view;
    }));
  const standIn = new OpensMissions(game, MISSION_ROOT, () => void game.missionsScreen());
  // A failed fetch ahead changes nothing: the room's opening asks for its screen itself.
  idleAfterFirstTap(() =>
    import('./superjobs-view.ts').then(
      ({ warmScreen }) => warmScreen(collection),
      () => undefined,
    ),
  );
  game.roomManagerView.addRoom(4, collection, standIn);
  game.uiView.addMenuButton(4, {
    id: 'myMissions',
    room: 'superjobs',
    icon: 'publicity',
    label: 'Missions',
  });
}

/** The missions room until its screen has loaded: shown, it starts the loading. */
class OpensMissions extends BaseView {
  constructor(
    game: ShellGame,
    id: string,
    private readonly opened: () => void,
  ) {
    super(game, { id });
  }

  protected override defaultClassName(): string {
    return 'room missions-room';
  }

  override show(...args: Parameters<BaseView['show']>): void {
    super.show(...args);
    this.opened();
  }
}
