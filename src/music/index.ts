/**
 * The music install: the mixing room and the track collection over the room, and the studio with
 * its menu button. The tracks and the mixing room's rules are installed with the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { BeatGameView } from './beat-game-view.ts';
import { StudioRoomView, studioRoom } from './studio-room-view.ts';
import { TrackCollectionView } from './track-collection-view.ts';
import './beat-game-view.css';
import './track-collection-view.css';
import './studio-room-view.css';

export type MusicScreens = {
  readonly beatGameView: BeatGameView;
  readonly trackCollectionView: TrackCollectionView;
};

export function install(game: Building<ShellGame & MusicScreens>): void {
  game.beatGameView = new BeatGameView(game, game.beatGameModel);
  game.modalManagerView.register('beatgame', game.beatGameView, {
    showBeatGame: (room, artist, options) => room.show(artist, options),
  });
  game.trackCollectionView = new TrackCollectionView(game, game.tracksCollection);
  game.modalManagerView.register('trackCollection', game.trackCollectionView, {
    showTrackCollection: (collection) => collection.show(),
  });
  const studio = studioRoom(game);
  game.roomManagerView.addRoom(2, studio, new StudioRoomView(game, { model: studio }));
  game.uiView.addMenuButton(2, {
    id: 'goToStudio',
    room: 'studioRoom',
    icon: 'studio',
    label: 'Studio',
  });
}
