/**
 * Helpers of the release tests (tests only): songs recorded by a signed artist, released on a
 * channel, and the song list as a player sees and taps it.
 */
import type { ArtistModel } from '../../src/artists/artist.ts';
import type { GameContext } from '../../src/core/context.ts';
import { SongModel } from '../../src/music/song.ts';
import type { TrackModel } from '../../src/music/track.ts';
import type { FakeAudio } from '../../src/platform/memory/index.ts';
import { startRelease } from '../../src/release/release-actions.ts';
import type { TestGame } from './game.ts';

export const POWER = 1;
export const POLITICAL = 2;
export const SMOOTH = 4;
export const DANCE = 8;

/** A source of chance that answers the given values in turn, then the last one for ever. */
export function chances(...values: number[]): () => number {
  let at = 0;
  return () => values[Math.min(at++, values.length - 1)] ?? 0;
}

/** The chance that makes the chart draw come out as `draw` (30 to 95). */
export function drawOf(draw: number): number {
  return (draw - 30 + 0.5) / 66;
}

/** Catalogue tracks of the given styles, in that order, never the same track twice. */
export function tracksOf(game: GameContext, ...styles: number[]): TrackModel[] {
  const picked: TrackModel[] = [];
  for (const style of styles) {
    const track = game.tracksCollection.find((t) => t.get('type') === style && !picked.includes(t));
    if (!track) throw new Error(`no track of style ${style}`);
    picked.push(track);
  }
  return picked;
}

export function signed(game: GameContext, id = 'female07'): ArtistModel {
  const artist = game.artistsCollection.get(id)!;
  artist.set({ signed: true, available: true });
  return artist;
}

const recordings = new WeakMap<GameContext, number>();

/**
 * A song recorded by the artist from tracks of the given styles, at `created` or just before now:
 * each song of a game a millisecond before the last, as a song's id comes from its time.
 */
export function recorded(
  game: GameContext,
  artist: ArtistModel,
  styles: number[] = [POWER, SMOOTH],
  created?: number,
): SongModel {
  const count = (recordings.get(game) ?? 0) + 1;
  recordings.set(game, count);
  const song = new SongModel(game, { artist });
  song.record(tracksOf(game, ...styles), created ?? game.clock.now() - count);
  artist.recordSong(song);
  return song;
}

/** Releases a song on a channel with a name, paying its cost. */
export function released(
  game: GameContext,
  song: SongModel,
  channel = 'd1',
  name = 'Hit',
): SongModel {
  startRelease(game, song, game.distributionCollection.get(channel)!, name);
  return song;
}

export function root(game: TestGame): HTMLElement {
  return game.platform.screen.root!;
}

/** Taps an element and lets the turn after it run (dialogs come up then). */
export function tap(game: TestGame, el: Element | null | undefined): void {
  if (!el) throw new Error('nothing to tap');
  (el as HTMLElement).click();
  game.platform.advance(0);
}

export function openSongs(game: TestGame, options?: Record<string, unknown>): void {
  game.globals.trigger('showSongs', options);
  game.platform.advance(0);
}

/** The song list's rows as drawn, top to bottom. */
export function rows(game: TestGame): HTMLElement[] {
  const list = game.songListView.el.querySelectorAll<HTMLElement>('.song-row');
  return [...list].sort((a, b) => Number.parseFloat(a.style.top) - Number.parseFloat(b.style.top));
}

export function rowOf(game: TestGame, song: SongModel): HTMLElement {
  const row = game.songListView.el.querySelector<HTMLElement>(`[data-song="${song.cid}"]`);
  if (!row) throw new Error(`no row for ${song.get('name')}`);
  return row;
}

/** The dialog on screen, if any. */
export function dialog(game: TestGame) {
  return game.modalManagerView.dialogBox.current;
}

/** Taps the last button of the dialog on screen. */
export function answer(game: TestGame): void {
  game.platform.advance(0);
  const buttons = root(game).querySelectorAll('#dialogBox .popup-button');
  tap(game, buttons[buttons.length - 1]);
}

/** The game's fake audio service. */
export function fakeAudio(game: TestGame): FakeAudio {
  return game.platform.audio as FakeAudio;
}
