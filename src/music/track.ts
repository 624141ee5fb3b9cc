/**
 * `TrackModel`: one loop of the catalogue, with its instrument and its style. Catalogue tracks are
 * records of their own, stored under their ids; a track read back inside a song belongs to that
 * song and is saved with it.
 */

import { table } from '../content/tables.ts';
import keptIds from '../content/track_ids.json';
import types from '../content/types.json';
import { XPModel } from '../core/counters.ts';
import { BaseModel, type RecordOptions, type SyncOptions } from '../core/record.ts';
import { number, type RecordShape, shapeOf } from '../core/shape.ts';
import { hash } from '../core/utils.ts';
import type { SongModel } from './song.ts';

/** The instruments of the catalogue, in the order the screens list them. */
export const INSTRUMENTS = ['bass', 'drums', 'guitar', 'keyboard'] as const;
export type Instrument = (typeof INSTRUMENTS)[number];

export type TrackAttributes = {
  id?: string;
  /** File name of the loop, played from "audio/{url}". */
  url: string;
  instrument?: Instrument;
  name: string;
  /** The style value: one bit of the style table. */
  type: number;
  levelUnlock?: number;
  xpUnlock?: number;
  available: boolean;
  /** The song that owns this record; never stored. */
  song?: SongModel;
};

/** A catalogue track as the screens list it: its stored form, with its style named. */
export type TrackSnapshot = {
  id: string;
  url: string;
  name: string;
  instrument: Instrument;
  /** The style's name, such as "Power". */
  type: string;
  /** The style value. */
  typeID: number;
  levelUnlock?: number;
  xpUnlock?: number;
  available: boolean;
};

/** Style value to style name; 0 is the empty slot of a song's style list. */
export const TYPE_NAMES: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(types).map(([value, name]) => [Number(value), name]),
);

/**
 * Ids are worked out from names, and stored songs name their tracks by id: a renamed track keeps
 * the id its former name gave it (listed by loop file), and one read back under that id with its
 * former name takes its new name.
 */
const KEPT_IDS: ReadonlyMap<unknown, string> = new Map(Object.entries(keptIds));
let NEW_NAMES: ReadonlyMap<unknown, string> | undefined;

function newNames(): ReadonlyMap<unknown, string> {
  NEW_NAMES ??= new Map(
    table('tracks')
      .filter((row) => KEPT_IDS.has(row.url))
      .map((row) => [row.url, row.name]),
  );
  return NEW_NAMES;
}

/** Older saves name their loops ".caf"; the game plays ".m4a" (only the first mention). */
function fixFileName(url: unknown): unknown {
  return typeof url === 'string' ? url.replace('.caf', '.m4a') : url;
}

export class TrackModel extends BaseModel<TrackAttributes> {
  static readonly TYPE_NAMES = TYPE_NAMES;

  override defaults(): Partial<TrackAttributes> {
    return { url: '', name: '', type: 0, available: false };
  }

  /** `options.song` makes the track that song's own as it is built. */
  override parse(data: unknown, options?: (RecordOptions | SyncOptions) & { song?: SongModel }) {
    const attrs = super.parse(data, options);
    if (!attrs) return attrs;
    if (options?.song !== undefined) attrs.song = options.song;
    if ('url' in attrs) attrs.url = fixFileName(attrs.url) as string;
    const newName = newNames().get(attrs.url);
    if (newName !== undefined && attrs.id === KEPT_IDS.get(attrs.url)) attrs.name = newName;
    if (typeof attrs.levelUnlock === 'number') {
      attrs.xpUnlock = XPModel.xpFromLevel(attrs.levelUnlock);
    }
    return attrs;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    if (!this.has('id')) {
      const { url, name, type } = this.attributes;
      this.set('id', KEPT_IDS.get(url) ?? `track${hash({ url, name, type })}`, { silent: true });
    }
    this.on('change:url', this._fixUrl, this);
    this.on('change', this.invokeSave, this);
  }

  override storedShape(): RecordShape {
    return trackShape();
  }

  /** The style's name, such as "Power". */
  typeName(): string | undefined {
    return TYPE_NAMES[this.get('type')];
  }

  /** A catalogue track saves itself; one that belongs to a song saves the song. */
  override save(attributes?: Partial<TrackAttributes> | null, options: SyncOptions = {}) {
    return this.get('song') === undefined
      ? super.save(attributes, options)
      : this.saveThroughOwner('song', attributes, options);
  }

  protected override exportExclusions(): readonly string[] {
    return ['song'];
  }

  private _fixUrl(): void {
    const url = this.get('url');
    const fixed = fixFileName(url);
    if (fixed !== url) this.set('url', fixed as string, { silent: true });
  }
}

/** A catalogue track, and a track as its song stores it. */
let TRACK_SHAPE: RecordShape | undefined;

export function trackShape(): RecordShape {
  TRACK_SHAPE ??= shapeOf([TrackModel.prototype.defaults(), ...table('tracks')], {
    xpUnlock: number,
  });
  return TRACK_SHAPE;
}

/** The track as the screens list it, with its style named. */
export function trackSnapshot(track: TrackModel): TrackSnapshot {
  const data = track.toJSON() as Omit<TrackSnapshot, 'type' | 'typeID'>;
  return { ...data, id: track.id ?? '', type: track.typeName() ?? '', typeID: track.get('type') };
}
