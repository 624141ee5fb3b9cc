/**
 * `SongModel`: a song of the label, made of two to four tracks recorded by one artist, with the
 * super style its tracks' styles give, at most one release and, once that is collected, a chart
 * rank. A song belongs to its artist, which lists it, and is stored as a record of its own under
 * its id, so that a change to the artist does not write its songs again, nor a change to one song
 * the others.
 *
 * Stored form: the catalogue's tracks by id, the release without its channel's tables (both are
 * rebuilt from the tables when read). A song stored in full (as older saves and songs from
 * elsewhere hold them) reads the same.
 */
import genres from '../content/genres.json';
import {
  type Attributes,
  BaseModel,
  exportValue,
  isEqual,
  isPlainMap,
  type RawAttributes,
  type RecordOptions,
  type SyncOptions,
} from '../core/record.ts';
import {
  cut,
  either,
  listOf,
  nullable,
  number,
  type RecordShape,
  record,
  shapeOf,
  text,
  textUpTo,
} from '../core/shape.ts';
import { RestartQueue } from '../core/timed.ts';
import { hash } from '../core/utils.ts';
import { compactRelease, RELEASE_SHAPE, SongDistributeModel } from '../release/song-distribute.ts';
import { TrackModel, TYPE_NAMES, trackShape } from './track.ts';

/** The part of an artist a song needs: its id, its save, and whether it lists the song yet. */
export type SongOwner = {
  readonly id: string | undefined;
  save(): Promise<void>;
  holdsSong(song: SongModel): boolean;
};

export type SongAttributes = {
  id?: string;
  /** The artist that owns the song; never stored. */
  artist?: SongOwner;
  /** When it was recorded, in ms since the epoch. */
  created?: number;
  name: string;
  tracks: TrackModel[];
  /** The super style: the bitwise OR of the tracks' styles. */
  genre: number;
  /** Each picked track's style in picking order, filled up with 0 to four entries. */
  subgenres: number[];
  distributed?: SongDistributeModel | null;
  /** Chart rank, 1 to 100, once the release is collected. */
  rank?: number | null;
};

/** Super-style value to name; only 22 combinations of styles have one. */
export const GENRE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(genres).map(([value, name]) => [Number(value), name]),
);

export const UNTITLED = 'Untitled';
/** The longest song name the game keeps. */
export const SONG_NAME_MAX = 40;
export const STYLE_SLOTS = 4;

/** The super style of tracks of the given styles: the bitwise OR of them. */
export function superStyleOf(styles: readonly number[]): number {
  return styles.reduce((all, style) => all | style, 0);
}

/**
 * The label of a super style made of the given styles: its name, or else the names of the
 * distinct styles among the first four, joined with " + ".
 */
export function styleLabelOf(genre: number, styles: readonly number[]): string {
  const named = GENRE_NAMES[genre];
  if (named !== undefined) return named;
  const names: string[] = [];
  for (const style of styles.slice(0, STYLE_SLOTS)) {
    const name = TYPE_NAMES[style];
    if (name === undefined || name === TYPE_NAMES[0] || names.includes(name)) continue;
    names.push(name);
  }
  return names.join(' + ');
}

type RestoreOptions = (RecordOptions | SyncOptions) & { restart?: RestartQueue };

export class SongModel extends BaseModel<SongAttributes> {
  static readonly GENRE_NAMES = GENRE_NAMES;

  /** Rebuilt countdowns of this song when no owner collects them. */
  declare private _restart: RestartQueue | undefined;

  override defaults(): Partial<SongAttributes> {
    return { name: '', tracks: [], genre: 0, subgenres: [] };
  }

  /**
   * Stored tracks and release become this song's own records, reusing those equal to the ones
   * held. A track stored by id is a copy of the catalogue's track of that id, made when the
   * song's tracks are first asked for (see `get`).
   */
  override parse(data: unknown, options?: RestoreOptions) {
    const attrs = super.parse(data, options);
    if (!attrs) return attrs;
    const held = (this.attributes ?? {}) as Partial<SongAttributes>;
    const tracks: unknown = attrs.tracks;
    const madeTracks = held.tracks !== undefined && !isTrackIds(held.tracks);
    if (Array.isArray(tracks) && (madeTracks || !isTrackIds(tracks))) {
      attrs.tracks = this._restoreTracks(tracks, held.tracks);
    }
    const release: unknown = attrs.distributed;
    if (isPlainMap(release)) {
      const same = held.distributed;
      if (same instanceof SongDistributeModel && isEqual(compactRelease(release), same.toJSON())) {
        attrs.distributed = same;
      } else {
        const record = new SongDistributeModel(this.game, release, { song: this });
        attrs.distributed = record;
        // Only a release that was running has anything to resume or end (most are long over).
        if (record.get('shouldStart') || record.get('shouldStop')) this._queue(options).add(record);
      }
    }
    return attrs;
  }

  override storedShape(): RecordShape {
    return songShape();
  }

  /**
   * The tracks of a song read back by id become its own copies of the catalogue's tracks only
   * when first asked for: made for every song at start-up they cost more than all the rest of a
   * late save, and most songs are never listened to again. Until then the attribute holds the ids
   * (which is also what the song stores).
   */
  override get<K extends keyof SongAttributes>(name: K): SongAttributes[K];
  override get(name: string): unknown;
  override get(name: string): unknown {
    if (name === 'tracks') {
      const tracks: unknown[] = this.attributes.tracks;
      if (isTrackIds(tracks)) this.attributes.tracks = this._restoreTracks(tracks, undefined);
    }
    return super.get(name);
  }

  override initialize(options: RestoreOptions): void {
    // Before saving starts, so a name set too long is stored cut.
    this.on('change:name', this._capName, this);
    super.initialize(options);
    if (!this.has('id') && this.has('created')) this._deriveId();
    this.on('change:created', this._deriveId, this);
    this.on('change', this.invokeSave, this);
    this._restart?.run();
  }

  /** The countdowns rebuilt from a stored form restart before anyone hears of it. */
  protected override received(): void {
    this._restart?.run();
  }

  /**
   * Finishes a recording from the picked tracks, in picking order: the tracks, then, in one step,
   * the time, the name "Untitled" and the styles, which give the song its id.
   */
  record(tracks: readonly TrackModel[], now: number = this.game.clock.now()): this {
    const styles = tracks.map((t) => t.get('type'));
    const genre = superStyleOf(styles);
    const subgenres = [...styles, 0, 0, 0, 0].slice(0, Math.max(STYLE_SLOTS, styles.length));
    this.set('tracks', [...tracks]);
    this.set({ created: now, name: UNTITLED, genre, subgenres });
    return this;
  }

  /** The super style's name, or the names of the distinct styles joined with " + ". */
  styleLabel(): string {
    return styleLabelOf(this.get('genre'), this.get('subgenres'));
  }

  /**
   * A song is stored under its own id once its artist lists it (the artist then writes it with
   * itself); a song without an artist is not saved at all.
   */
  override save(attributes?: Partial<SongAttributes> | null, options: SyncOptions = {}) {
    if (attributes) this.set(attributes, options);
    const artist = this.get('artist');
    if (artist === undefined || this.id === undefined || !artist.holdsSong(this)) {
      return Promise.resolve();
    }
    return super.save(null, options);
  }

  protected override exportExclusions(): readonly string[] {
    return ['artist'];
  }

  protected override exportAttribute(name: string, value: unknown): unknown {
    if (name !== 'tracks' || !Array.isArray(value) || isTrackIds(value)) return exportValue(value);
    return value.map((track: unknown) =>
      track instanceof TrackModel && this._inCatalogue(track) ? track.id : exportValue(track),
    );
  }

  /** Whether the catalogue has this very track under its id, so the id alone brings it back. */
  private _inCatalogue(track: TrackModel): boolean {
    const entry = track.id === undefined ? undefined : this.game.tracksCollection?.get(track.id);
    if (entry === undefined) return false;
    if (entry === track) return true;
    const a = track.attributes as Attributes;
    const b = entry.attributes as Attributes;
    for (const name in a) if (name !== 'song' && !isEqual(a[name], b[name])) return false;
    for (const name in b) if (name !== 'song' && !(name in a)) return false;
    return true;
  }

  private _restoreTracks(entries: unknown[], held: TrackModel[] | undefined): TrackModel[] {
    const out: TrackModel[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const same = held?.[i];
      if (entry instanceof TrackModel) {
        out.push(entry);
      } else if (typeof entry === 'string') {
        if (same instanceof TrackModel && same.id === entry) {
          out.push(same);
          continue;
        }
        const entryOf = this.game.tracksCollection?.get(entry);
        // A track the catalogue does not have cannot be played: the song goes on without it.
        if (entryOf === undefined) this.game.globals.log('song track not in the catalogue', entry);
        else out.push(this._ownTrack(entryOf.attributes));
      } else if (isPlainMap(entry)) {
        out.push(
          same instanceof TrackModel && isEqual(entry, same.toJSON())
            ? same
            : this._ownTrack(entry),
        );
      }
    }
    return out;
  }

  private _ownTrack(data: RawAttributes): TrackModel {
    return new TrackModel(this.game, data, { song: this });
  }

  private _capName(_song: this, name: unknown): void {
    if (typeof name === 'string' && name.length > SONG_NAME_MAX) {
      this.set('name', cut(name, SONG_NAME_MAX), { silent: true });
    }
  }

  private _deriveId(): void {
    const { name, genre, created, artist } = this.attributes;
    this.set('id', `song${hash([{ name, genre, created }, artist?.id])}`);
  }

  private _queue(options: RestoreOptions | undefined): RestartQueue {
    return options?.restart ?? (this._restart ??= new RestartQueue());
  }
}

/** Tracks as a song stores them when every one is the catalogue's: their ids, and nothing else. */
function isTrackIds(tracks: readonly unknown[]): tracks is string[] {
  if (tracks.length === 0) return false;
  for (const track of tracks) if (typeof track !== 'string') return false;
  return true;
}

/** The store's key of the song with this id. */
export function songKey(id: string): string {
  return `/${encodeURIComponent(id)}`;
}

/** A song as it is stored. */
let SONG_SHAPE: RecordShape | undefined;

/** A song as it is stored (worked out once the tracks table is at hand). */
export function songShape(): RecordShape {
  SONG_SHAPE ??= makeSongShape();
  return SONG_SHAPE;
}

function makeSongShape(): RecordShape {
  return shapeOf([SongModel.prototype.defaults()], {
    name: textUpTo(SONG_NAME_MAX),
    created: number,
    rank: nullable(number),
    subgenres: listOf(number),
    tracks: listOf(either(text, record(trackShape()))),
    distributed: nullable(record(RELEASE_SHAPE)),
  });
}
