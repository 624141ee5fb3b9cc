/*
 * Drives the studio's three buttons through real clicks and checks which events reach the game's
 * bus. Each test starts a game and moves it to the studio. Two tests put a bare sheet in place of
 * the list and send its choosing and closing events by hand, which lets them set the order
 * exactly. The last uses the real artist list, to show that its own closing also releases the tap
 * lock.
 */
import { describe, expect, it } from 'vitest';
import { anyBus, recordEvents, startedGame, type TestGame } from '../../test/support/game.ts';
import { BaseModel } from '../core/record.ts';
import { BaseView } from '../ui/base-view.ts';

const rooms = (g: TestGame) => g.roomManagerView;
const root = (g: TestGame) => g.platform.screen.root!;

/**
 * The zero advance after the click gives work that is already due a chance to run before the test
 * looks at the result.
 */
function click(g: TestGame, selector: string) {
  root(g).querySelector<HTMLElement>(selector)!.click();
  g.platform.advance(0);
}

describe('the studio', () => {
  async function studio() {
    const g = await startedGame({ audio: true });
    g.globals.trigger('changeRoom', 'studioRoom');
    g.platform.advance(0);
    return g;
  }

  class Sheet extends BaseView {}

  it('opens the artist list once for two quick taps, then the mixing room for a signed artist', async () => {
    const g = await studio();
    g.modalManagerView.register('artistList', new Sheet(g));
    const seen = recordEvents(g, 'chooseArtist showBeatGame');
    click(g, '#newSong');
    // The second tap finds `tapped` set and returns, so one request is recorded.
    click(g, '#newSong');
    expect(seen).toEqual([
      {
        name: 'chooseArtist',
        args: [
          {
            showSigned: true,
            showUnsigned: false,
            title: 'Select an artist',
            className: 'recordwithartist',
          },
        ],
      },
    ]);
    // A plain record is enough, as the choice handler reads only `signed`.
    const artist = new BaseModel(g, { id: 'a', signed: true });
    anyBus(g).trigger('artistChosen', artist).trigger('artistListClosed');
    expect(seen.at(-1)).toEqual({ name: 'showBeatGame', args: [artist] });
    // Opens the list again and closes it with no choice made. The `artistChosen` that follows must
    // find no listener, so the count of `showBeatGame` stays at 1.
    click(g, '#newSong');
    g.globals.trigger('artistListClosed');
    anyBus(g).trigger('artistChosen', artist);
    expect(seen.filter((e) => e.name === 'showBeatGame')).toHaveLength(1);
    click(g, '#newSong');
    // Three requests: the first tap, the one after the choice, and the one after the empty close.
    // The blocked second tap adds none.
    expect(seen.filter((e) => e.name === 'chooseArtist')).toHaveLength(3);
  });

  it('opens the song list with its title and takes taps again when it closes', async () => {
    const g = await studio();
    g.modalManagerView.register('songList', new Sheet(g));
    const seen = recordEvents(g, 'showSongs showTrackCollection');
    click(g, '#openSongList');
    click(g, '#openSongList');
    g.globals.trigger('songListClosed');
    click(g, '#openSongList');
    // Tracks has no tap lock, so both clicks are recorded, while the second quick tap on the song
    // list is not.
    click(g, '#showTrackCollection');
    click(g, '#showTrackCollection');
    expect(seen.map((e) => e.name)).toEqual([
      'showSongs',
      'showSongs',
      'showTrackCollection',
      'showTrackCollection',
    ]);
    expect(seen[0].args).toEqual([{ title: 'Song List' }]);
  });

  it('opens the real artist list from Recording, and takes taps again when it is closed', async () => {
    const g = await studio();
    click(g, '#newSong');
    expect(g.artistListView.visible).toBe(true);
    // The lock lives on the room's view, so it is read there: true while the list is up, false
    // once it closes.
    expect(rooms(g).roomScreen('studioRoom')).toMatchObject({ tapped: true });
    g.artistListView.close();
    expect(rooms(g).roomScreen('studioRoom')).toMatchObject({ tapped: false });
  });
});
