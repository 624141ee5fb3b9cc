/**
 * The release install: the song list, where releases are collected, the chart climb in the
 * dialog that follows a collection, and the distribution picker. The channels are installed with
 * the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
import { idleAfterFirstTap } from '../core/page-turn.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { chartClimbPart } from './chart-climb-part.ts';
import { SongDistributeView } from './song-distribute-view.ts';
import { SongListModel } from './song-list.ts';
import { SHARED_MODE, SongListView } from './song-list-view.ts';
import './song-list.css';
import './song-distribute.css';
import './chart-climb.css';

export type ReleaseScreens = {
  readonly songList: SongListModel;
  readonly songListView: SongListView;
  readonly songDistributeView: SongDistributeView;
};

export function install(game: Building<ShellGame & ReleaseScreens>): void {
  game.songList = new SongListModel(game, { id: 'songList' });
  game.songListView = new SongListView(game, game.songList);
  game.modalManagerView.register('songList', game.songListView, {
    chooseSong: (list, options) => list.show(options),
    showSongs: (list, options) => list.show(options),
    songDistributed: (list) => list.show(),
    showSharedSongs: (list) => list.show({ shared: true, className: SHARED_MODE }),
  });
  buildWhenIdle(() => game.modalManagerView.prepare(game.songListView));
  game.modalManagerView.dialogBox.addPart(chartClimbPart);
  game.songDistributeView = new SongDistributeView(game);
  game.modalManagerView.register('distributeSong', game.songDistributeView, {
    distributeSong: (picker, song) => picker.show(song),
    newSongCreated: (picker, song) => picker.show(song),
  });
}

/**
 * Builds the song list in the first idle time after the first tap `target` hears, so that its
 * first opening is as quick as any other.
 */
export function buildWhenIdle(build: () => void, target?: EventTarget): void {
  idleAfterFirstTap(build, { target });
}
