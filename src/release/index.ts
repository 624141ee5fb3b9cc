/**
 * The release install: the song list, where releases are collected, the chart climb in the
 * dialog that follows a collection, and the distribution picker. The channels are installed with
 * the rules (rules.ts).
 */
import type { Building } from '../core/context.ts';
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
 * Runs `build` in the first idle time after the first tap `target` hears (before it the start
 * screen has the main thread to itself): the song list is built then, so that its first opening
 * is as quick as any other.
 */
export function buildWhenIdle(
  build: () => void,
  target: EventTarget | undefined = globalThis,
): void {
  if (typeof target?.addEventListener !== 'function') return;
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(build, { timeout: 3000 });
    else setTimeout(build, 500);
  };
  target.addEventListener('pointerdown', idle, { capture: true, once: true, passive: true });
}
