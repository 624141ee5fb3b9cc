/**
 * `ArtistModel`: an artist of the roster, with fans and the fame rating they give, three skills,
 * the happiness meter, the cool-off after recording, the training it runs, the mission it is on
 * and its songs. The artist is one stored record: its children live inside it and are saved by
 * saving it. Artists are built from the `artists` table and unlock by the player's experience.
 */
import artistsTable from '../content/artists.json';
import { XPModel } from '../core/counters.ts';
import {
  BaseModel,
  type ExportOptions,
  isEqual,
  isPlainMap,
  type RawAttributes,
  type RecordOptions,
  type SyncOptions,
} from '../core/record.ts';
import {
  either,
  listOf,
  nullable,
  number,
  type RecordShape,
  record,
  shapeOf,
  text,
} from '../core/shape.ts';
import { RestartQueue } from '../core/timed.ts';
import { hash } from '../core/utils.ts';
import { JOB_SHAPE, JobModel } from '../facilities/job.ts';
import { SONG_SHAPE, SongModel } from '../music/song.ts';
import { indexSong } from '../music/songs-collection.ts';
import { ArtistCounter } from './artist-counter.ts';
import { COOL_OFF_SECONDS, COOL_OFF_SHAPE, CoolOffModel } from './cool-off.ts';
import { fansFromLevel, levelFromFans, ratingName, SUPERSTAR } from './fame.ts';
import { HAPPINESS_SHAPE, HappinessModel } from './happiness.ts';

/** The artist's counters, restored in this order. */
export const COUNTERS = ['fans', 'fame', 'cred', 'talent', 'body'] as const;
export type CounterName = (typeof COUNTERS)[number];

/** A mission as the artist holds it: the record, or its id as read back from the store. */
export type MissionRef = { readonly id: string | undefined } | string;

export type ArtistAttributes = {
  id?: string;
  name: string;
  description: string;
  fee: number;
  levelUnlock?: number;
  xpUnlock?: number;
  /** The favourite super style. */
  genre: number;
  available: boolean;
  signed: boolean;
  rating: number;
  rating_description: string;
  fans?: ArtistCounter;
  fame?: ArtistCounter;
  cred?: ArtistCounter;
  talent?: ArtistCounter;
  body?: ArtistCounter;
  energy?: number;
  happiness: HappinessModel;
  cooloff: CoolOffModel | null;
  job: JobModel | null;
  /** Stored as the mission's id; the mission list links the record again when it is read. */
  superjob: MissionRef | null;
  songs: SongModel[];
};

export type Rating = { rating: number; rating_description: string };

export class ArtistModel extends BaseModel<ArtistAttributes> {
  /** Countdowns rebuilt from stored data, restarted once the artist holds them. */
  declare private _restart: RestartQueue | undefined;

  /** The continuous fame level of a number of fans, from 1.0 to 5.0 (see fame.ts). */
  static getLevelFromFans(fans: number): number {
    return levelFromFans(fans);
  }

  /** The fans at which a rating begins. */
  static getFansFromLevel(rating: number): number {
    return fansFromLevel(rating);
  }

  override defaults(): Partial<ArtistAttributes> {
    return {
      name: '',
      description: '',
      fee: 0,
      genre: 0,
      available: false,
      signed: false,
      rating: 1,
      rating_description: ratingName(1),
      cooloff: null,
      job: null,
      superjob: null,
      songs: [],
    };
  }

  /**
   * Restores the children from a table row or a stored form. Records equal to those the artist
   * already holds are kept, so that their countdowns, alarms and listeners go on.
   */
  override parse(data: unknown, options?: RecordOptions | SyncOptions) {
    const attrs = super.parse(data, options) as Partial<ArtistAttributes> | undefined;
    if (!attrs) return attrs;
    const held = (this.attributes ?? {}) as Partial<ArtistAttributes>;
    const raw = attrs as RawAttributes;
    const queue = (this._restart ??= new RestartQueue());

    if (Array.isArray(raw.songs)) attrs.songs = this._restoreSongs(raw.songs, held.songs, queue);
    for (const slot of ['job', 'cooloff'] as const) {
      const entry: unknown = raw[slot];
      if (!isPlainMap(entry)) continue;
      const same = held[slot];
      if (same != null && isEqual(entry, same.toJSON())) {
        raw[slot] = same;
      } else {
        const Type = slot === 'job' ? JobModel : CoolOffModel;
        const record = new Type(this.game, { ...entry, artist: this });
        raw[slot] = record;
        queue.add(record);
      }
    }
    attrs.happiness = this._restoreHappiness(raw.happiness, held.happiness, queue);
    for (const name of COUNTERS) {
      if (!(name in raw) || raw[name] === undefined) continue;
      const counter = this._restoreCounter(raw[name], held[name]);
      if (counter === undefined) continue;
      attrs[name] = counter;
      if (name === 'fans') {
        counter.off('change:value', this.handleFansChanged, this);
        counter.on('change:value', this.handleFansChanged, this);
      }
    }
    return attrs;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    const levelUnlock = this.get('levelUnlock');
    if (levelUnlock !== undefined && levelUnlock !== null) {
      this.set('xpUnlock', XPModel.xpFromLevel(levelUnlock), { silent: true });
      this.game.globals.on('startup', this.checkUnlockStatus, this);
      this.game.globals.on('levelUp', this.triggerAvailableNotification, this);
    }
    this.on('change', this.invokeSave, this);
    if (!this.has('id')) {
      const key: Record<string, unknown> = {};
      for (const name of ['name', 'style', 'description']) {
        if (this.has(name)) key[name] = this.get(name);
      }
      this.set('id', `artist${hash(key)}`, { silent: true });
    }
    this.setRatingFromFans(this.counterValue('fans'), true);
    this._restart?.run();
  }

  /** The countdowns rebuilt from a stored form restart before anyone hears of it. */
  protected override received(): void {
    this._restart?.run();
  }

  override storedShape(): RecordShape {
    return ARTIST_SHAPE;
  }

  /** A counter's value, 0 when the artist has no such counter. */
  counterValue(name: CounterName): number {
    return this.get(name)?.get('value') ?? 0;
  }

  /** Re-rates the artist; answers the new rating, or nothing when it stays the same. */
  setRatingFromFans(fans: number, quiet: boolean): Rating | undefined {
    const rating = Math.floor(ArtistModel.getLevelFromFans(fans));
    if (rating === this.get('rating')) return undefined;
    const info = this.game.playerInfo;
    if (rating === SUPERSTAR) info.set('numSuperstars', info.get('numSuperstars') + 1);
    const next: Rating = { rating, rating_description: ratingName(rating) };
    this.set(next, quiet ? { silent: true } : undefined);
    return next;
  }

  /** On every change of the fans: a new rating shows its dialog and announces its rank. */
  handleFansChanged(_counter: unknown, fans: number): void {
    const next = this.setRatingFromFans(fans, false);
    if (next === undefined) return;
    this.game.globals.trigger('dialog', {
      heading: 'New Fame Level',
      text: `${this.get('name')} reached level ${next.rating}: ${next.rating_description}.`,
      character: this.id,
      flare: 'confetti',
      soundFX: 'super_success2',
    });
    this.game.globals.trigger(`artistFameRank:${next.rating}`);
  }

  /** Unlocks the artist once the player has the experience for it; answers whether it is. */
  checkUnlockStatus(): boolean {
    if (this.get('available')) return true;
    const xpUnlock = this.get('xpUnlock');
    if (xpUnlock === undefined || !(this.game.playerXP.get('value') >= xpUnlock)) return false;
    this.set('available', true);
    return true;
  }

  /** At a level-up: announces the artist when it has just become available. */
  triggerAvailableNotification(): void {
    const was = this.get('available');
    if (!was && this.checkUnlockStatus()) {
      this.game.globals.trigger('notification', { text: `${this.get('name')} is now available` });
    }
  }

  /** Tapped out: a cool-off is still counting down. */
  isTappedOut(): boolean {
    const cooloff = this.get('cooloff');
    return cooloff !== null && cooloff !== undefined && cooloff.get('timeleft') > 0;
  }

  /** Adds a song just recorded and, in the same step, a cool-off that starts now. */
  recordSong(song: SongModel, coolOffSeconds: number = COOL_OFF_SECONDS): CoolOffModel {
    const cooloff = new CoolOffModel(this.game, { duration: coolOffSeconds, artist: this });
    cooloff.start();
    this.set({ songs: [...this.get('songs'), song], cooloff });
    return cooloff;
  }

  /** The stored form: children as their own stored forms, the mission as its id. */
  override toJSON(options: ExportOptions = {}) {
    return super.toJSON({ ...options, get: { superjob: 'id', ...options.get } });
  }

  private _restoreSongs(
    entries: unknown[],
    held: SongModel[] | undefined,
    queue: RestartQueue,
  ): SongModel[] {
    const index = this.game.songsCollection;
    return entries.map((entry, i) => {
      if (entry instanceof SongModel) return entry;
      const same = held?.[i];
      let song: SongModel;
      if (same instanceof SongModel && isEqual(entry, same.toJSON())) {
        song = same;
      } else {
        song = new SongModel(this.game, entry as RawAttributes, { restart: queue });
        song.set('artist', this, { silent: true });
      }
      if (index !== undefined) indexSong(index, song);
      return song;
    });
  }

  private _restoreHappiness(
    entry: unknown,
    held: HappinessModel | undefined,
    queue: RestartQueue,
  ): HappinessModel {
    let meter: HappinessModel;
    if (entry instanceof HappinessModel) {
      meter = entry;
    } else if (held !== undefined && entry !== undefined && isEqual(entry, held.toJSON())) {
      meter = held;
    } else if (isPlainMap(entry)) {
      meter = new HappinessModel(this.game, { ...entry, artist: this });
      queue.add(meter);
    } else {
      meter = new HappinessModel(this.game);
    }
    if (meter.get('artist') !== this) meter.set('artist', this, { silent: true });
    return meter;
  }

  private _restoreCounter(
    entry: unknown,
    held: ArtistCounter | undefined,
  ): ArtistCounter | undefined {
    let counter: ArtistCounter | undefined;
    if (entry instanceof ArtistCounter) counter = entry;
    else if (held !== undefined && isEqual(entry, held.toJSON())) counter = held;
    else if (isPlainMap(entry)) counter = new ArtistCounter(this.game, entry);
    else if (typeof entry === 'number') counter = new ArtistCounter(this.game, { value: entry });
    if (counter !== undefined) counter.owner = this;
    return counter;
  }
}

/** A counter is stored as `{ value }`; a table row gives a plain number. */
const COUNTER = either(number, record({ value: number }));

/** An artist as stored, with everything it owns inside. */
const ARTIST_SHAPE = shapeOf([ArtistModel.prototype.defaults(), ...artistsTable], {
  ...Object.fromEntries(COUNTERS.map((name) => [name, COUNTER])),
  xpUnlock: number,
  happiness: record(HAPPINESS_SHAPE),
  cooloff: nullable(record(COOL_OFF_SHAPE)),
  job: nullable(record(JOB_SHAPE)),
  superjob: nullable(text),
  songs: listOf(record(SONG_SHAPE)),
});
