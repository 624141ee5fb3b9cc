/**
 * `BeatGameModel` (record "beatgame", never stored): the rules of the mixing room. It holds the
 * song being recorded and knows how a recording is finished: the song made from the picked
 * tracks, the artist's cool-off, the events that tell the rest of the game, and the advisor's word
 * on the super style. The mixing room's screen only picks tracks and plays them.
 */
import type { ArtistModel } from '../artists/artist.ts';
import { COOL_OFF_SECONDS } from '../artists/cool-off.ts';
import { BaseModel } from '../core/record.ts';
import type { DialogRequest } from '../core/requests.ts';
import { GENRE_NAMES, SongModel } from './song.ts';
import type { TrackModel } from './track.ts';

export type BeatGameAttributes = {
  id: string;
  maxTracks: number;
  minTracks: number;
  /** The song being recorded; a new one at every opening. */
  song: SongModel | null;
};

export type FinishOptions = {
  /** Opened for a song mission: the song goes to the mission instead of a release. */
  forMission?: boolean;
};

export const BEAT_GAME_ID = 'beatgame';
export const MAX_TRACKS = 4;
export const MIN_TRACKS = 2;

const FAVOURITE_LINE =
  "'s favourite style! Matching an artist's favourite style gives a boost in sales!";
const NO_MATCH_LINE =
  '.\n\nMixing certain styles generates super styles. Unlocking tracks will give even more style options.';

/** The goal event of a recording with a track: its name less its first run of white space. */
export function recordedWithTrackEvent(trackName: string): `recordedWithTrack:${string}` {
  return `recordedWithTrack:${trackName.replace(/\s+/, '')}`;
}

/** Style names in a sentence: "Power and Smooth,", "Power, Smooth and Dance,". */
export function styleList(names: readonly string[]): string {
  let text = '';
  names.forEach((name, i) => {
    const left = names.length - 1 - i;
    text += name + (left >= 2 ? ', ' : left === 1 ? ' and ' : ',');
  });
  return text;
}

/** What the advisor says about the super style a mix made. */
export function superStyleMessage(
  styleNames: readonly string[],
  superStyle: string,
  favourite: { name: string } | undefined,
): string {
  const opening = `You mixed track styles ${styleList(styleNames)} which makes the super style: "${superStyle}"`;
  return favourite === undefined
    ? opening + NO_MATCH_LINE
    : `${opening}, ${favourite.name}${FAVOURITE_LINE}`;
}

export class BeatGameModel extends BaseModel<BeatGameAttributes> {
  override defaults(): Partial<BeatGameAttributes> {
    return { id: BEAT_GAME_ID, maxTracks: MAX_TRACKS, minTracks: MIN_TRACKS, song: null };
  }

  /** Starts a recording for an artist: a new empty song in place of the last one. */
  newSong(artist: ArtistModel): SongModel {
    const song = new SongModel(this.game, { artist });
    this.set('song', song);
    return song;
  }

  /**
   * Finishes the recording with the picked tracks (catalogue ids, in picking order). The song
   * gets the catalogue's own tracks, its time, name and styles; the artist gets the song and a
   * cool-off; then either the mission hears of it, or the release picker opens, the goal events
   * go out and, for a named super style, the advisor explains it. Answers the song, or nothing
   * when there are too few tracks or no song being recorded.
   */
  finish(trackIds: readonly string[], options: FinishOptions = {}): SongModel | undefined {
    const song = this.get('song');
    const artist = song?.get('artist') as ArtistModel | undefined;
    const catalogue = this.game.tracksCollection;
    const tracks = trackIds
      .map((id) => catalogue.get(id))
      .filter((t): t is TrackModel => t !== undefined);
    if (!song || !artist || tracks.length < this.get('minTracks')) return undefined;
    const picked = tracks.slice(0, this.get('maxTracks'));

    song.record(picked, this.game.clock.now());
    artist.recordSong(song, COOL_OFF_SECONDS);

    const { globals } = this.game;
    if (options.forMission) {
      globals.trigger('songChosen', song);
      return song;
    }
    globals.trigger('newSongCreated', song);
    for (const track of song.get('tracks'))
      globals.trigger(recordedWithTrackEvent(track.get('name')));
    const superStyle = GENRE_NAMES[song.get('genre')];
    if (superStyle !== undefined) {
      const names = picked.map((t) => t.typeName() ?? '');
      const matched = artist.get('genre') === song.get('genre');
      const request: DialogRequest = {
        animated_character: 'advisor',
        text: superStyleMessage(
          names,
          superStyle,
          matched ? { name: artist.get('name') } : undefined,
        ),
      };
      globals.trigger('dialog', request);
    }
    return song;
  }
}
