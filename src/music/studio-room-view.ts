/**
 * `StudioRoomView`: the studio, where three buttons open the song list, the recording flow (an
 * artist, then the mixing room) and the track collection.
 */
import type { ArtistModel } from '../artists/artist.ts';
import type { GameContext } from '../core/context.ts';
import type { ArtistListOptions } from '../core/requests.ts';
import { buttonRoom, RoomView } from '../shell/room-view.ts';
import { art } from '../ui/art.ts';
import { html, type Template } from '../ui/base-view.ts';

/**
 * `recording` sends out a spread copy of this object, so a receiver that alters its options cannot
 * change what the next opening gets.
 */
export const CHOOSE_ARTIST_OPTIONS: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  title: 'Select an artist',
  className: 'recordwithartist',
};

/** The studio's record: the room with its three buttons. */
export function studioRoom(game: GameContext) {
  // These ids and the selectors in `touchTable` must agree: `newSong` here is `#newSong` there.
  // Rename one and the other has to follow.
  return buttonRoom(game, 'studioRoom', [
    {
      id: 'openSongList',
      text: 'Song List',
      className: 'roombutton',
      icon: 'icon:star',
      guide: 'studio-songs',
    },
    {
      id: 'newSong',
      text: 'Recording',
      className: 'roombutton',
      icon: 'studio',
      guide: 'studio-record',
    },
    {
      id: 'showTrackCollection',
      text: 'Tracks',
      className: 'roombutton',
      icon: 'icon:play',
      guide: 'studio-tracks',
    },
  ]);
}

/**
 * `songList` and `recording` share the `tapped` latch, so while either list is open a tap on
 * either button is dropped. `tracks` neither sets nor reads it.
 */
export class StudioRoomView extends RoomView {
  protected override touchTable() {
    return {
      '#openSongList': this.songList,
      '#newSong': this.recording,
      '#showTrackCollection': this.tracks,
    };
  }

  protected override template(): Template {
    return html`<div class="room-stage room-split studio-stage">
      <header class="room-header">
        ${art.menu('studio', 'room-emblem')}
        <h1 class="room-title">Studio</h1>
        <p class="room-sub">Cut a track, drop a hit.</p>
      </header>
      <div class="room-buttons studio-buttons"></div>
    </div>`;
  }

  songList(): void {
    if (this.tapped) return;
    const { globals, modalManagerView } = this.game;
    this.game.audio.playSoundFX('button_tap');
    // Only `songListClosed` releases the latch here, so it is set only when the list can open. The
    // listener goes on before `showSongs` is sent, so even an immediate close is heard.
    if (modalManagerView.canOpen('showSongs')) {
      this.tapped = true;
      globals.once('songListClosed', () => (this.tapped = false), this.permanent);
    }
    globals.trigger('showSongs', { title: 'Song List' });
  }

  recording(): void {
    if (this.tapped) return;
    const { globals, modalManagerView } = this.game;
    this.game.audio.playSoundFX('button_tap');
    if (modalManagerView.canOpen('chooseArtist')) {
      this.tapped = true;
      // The choice may be undefined or an unsigned artist; neither goes on to `showBeatGame`. The
      // function has a name so that the closing handler can take it off.
      const chosen = (artist: ArtistModel | undefined) => {
        if (artist?.get('signed')) globals.trigger('showBeatGame', artist);
      };
      globals.once('artistChosen', chosen, this.permanent);
      globals.once(
        'artistListClosed',
        () => {
          // When the list closes without a choice, `chosen` is still waiting on a global event and
          // would answer a choice made in a later opening. After a choice, `once` has already
          // dropped it and this does nothing.
          globals.off('artistChosen', chosen);
          this.tapped = false;
        },
        this.permanent,
      );
    }
    globals.trigger('chooseArtist', { ...CHOOSE_ARTIST_OPTIONS });
  }

  tracks(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showTrackCollection');
  }
}
