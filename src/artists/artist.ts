/**
 * `ArtistModel`: an artist of the roster, with fans and the fame rating they give, three skills,
 * the happiness meter, the cool-off after recording, the training it runs, the mission it is on
 * and its songs. The artist's counters, meter, cool-off and training live inside its record and
 * are saved by saving it; its songs are records of their own, which the artist lists by id, so
 * that a fan or a happiness point more does not write every song again. Artists are built from
 * the `artists` table and unlock by the player's experience.
 */
import { table } from '../content/tables.ts';
import { XPModel } from '../core/counters.ts';
import {
  BaseModel,
  type ExportOptions,
  exportValue,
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
import { JobModel, jobShape } from '../facilities/job.ts';
import { SongModel, songKey, songShape } from '../music/song.ts';
import { indexSong } from '../music/songs-collection.ts';
import { ArtistCounter } from './artist-counter.ts';
import { COOL_OFF_SECONDS, COOL_OFF_SHAPE, CoolOffModel } from './cool-off.ts';
import { fansFromLevel, levelFromFans, ratingName, SUPERSTAR } from './fame.ts';
import { HAPPINESS_SHAPE, HappinessModel } from './happiness.ts';
import { formToApply, holdsSongsInside, moveSongsOut } from './songs-migration.ts';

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

/** Stored songs by id, for an artist read outside start-up (which reads them from its one read). */
export type SongForms = ReadonlyMap<string, unknown>;

type RestoreOptions = (RecordOptions | SyncOptions) & { songForms?: SongForms };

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
  override parse(data: unknown, options?: RestoreOptions) {
    const attrs = super.parse(data, options) as Partial<ArtistAttributes> | undefined;
    if (!attrs) return attrs;
    const held = (this.attributes ?? {}) as Partial<ArtistAttributes>;
    const raw = attrs as RawAttributes;
    const queue = (this._restart ??= new RestartQueue());

    if (Array.isArray(raw.songs)) {
      attrs.songs = this._restoreSongs(raw.songs, held.songs, queue, options?.songForms);
    }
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
    this.on('change:songs', this._storeNewSongs, this);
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

  /** At start-up, the stored form read, or the copy kept by a move of its songs cut short. */
  override receive(data: unknown, options: SyncOptions = {}): void {
    super.receive(formToApply(this.game.records, this.url(), data), options);
  }

  /**
   * The countdowns rebuilt from a stored form restart before anyone hears of it; songs read from
   * inside the artist (an older save) move out to records of their own.
   */
  protected override received(data: unknown): void {
    this._restart?.run();
    if (holdsSongsInside(data)) void moveSongsOut(this.game.records, this, data);
  }

  override storedShape(): RecordShape {
    return artistShape();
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

  /** The stored form: children as their own stored forms, the mission and the songs by id. */
  override toJSON(options: ExportOptions = {}) {
    return super.toJSON({ ...options, get: { superjob: 'id', ...options.get } });
  }

  protected override exportAttribute(name: string, value: unknown): unknown {
    if (name !== 'songs' || !Array.isArray(value)) return exportValue(value);
    const ids: string[] = [];
    for (const song of value)
      if (song instanceof SongModel && song.id !== undefined) ids.push(song.id);
    return ids;
  }

  /** Whether the song is one of the artist's: only then is it stored. */
  holdsSong(song: SongModel): boolean {
    return this.get('songs').includes(song);
  }

  /**
   * Reads the artist and the songs it lists, then applies them. (At start-up the songs come from
   * the one read of the whole save instead.)
   */
  override fetch(options: SyncOptions = {}): Promise<void> {
    const { records } = this.game;
    return records.read(this.url()).then((data) => {
      const songs = (data as RawAttributes | undefined)?.songs;
      const ids = Array.isArray(songs)
        ? songs.filter((s): s is string => typeof s === 'string')
        : [];
      return records.readMany(ids.map(songKey)).then((forms) => {
        const songForms: SongForms = new Map(ids.map((id, i) => [id, forms[i]]));
        this.receive(data, { ...options, songForms });
      });
    });
  }

  /** A song the artist lists for the first time is stored with it. */
  private _storeNewSongs(): void {
    const before = this.previous('songs') ?? [];
    const songs = this.get('songs');
    for (let i = 0; i < songs.length; i++) {
      if (before.includes(songs[i])) continue;
      this._giveId(songs[i], i);
      void songs[i].save();
    }
  }

  /**
   * A song listed without the time it was recorded has no id of its own: it gets one from what
   * it holds and its place, so that it can be stored apart and listed.
   */
  private _giveId(song: SongModel, at: number): void {
    if (song.id !== undefined) return;
    song.set('id', `song${hash([song.toJSON(), this.id, at])}`, { silent: true });
  }

  /**
   * The songs from the artist's stored list: each id becomes the song stored under it (read with
   * the rest of the save), and a song stored inside the artist (as older saves hold them) becomes
   * a song record; a song equal to the one held at its place is kept.
   */
  private _restoreSongs(
    entries: unknown[],
    held: SongModel[] | undefined,
    queue: RestartQueue,
    forms: SongForms | undefined,
  ): SongModel[] {
    const index = this.game.songsCollection;
    const out: SongModel[] = [];
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[i];
      const same = held?.[i];
      let song: SongModel | undefined;
      if (entry instanceof SongModel) {
        song = entry;
      } else if (typeof entry === 'string') {
        song = this._storedSong(entry, same, queue, forms, i);
      } else if (isPlainMap(entry)) {
        song =
          same instanceof SongModel && isEqual(entry, same.toJSON())
            ? same
            : this._newSong({ ...entry }, queue, i);
      }
      if (song === undefined) continue;
      if (index !== undefined) indexSong(index, song);
      out.push(song);
    }
    return out;
  }

  /** The song stored under an id the artist lists; a song held under that id when none is read. */
  private _storedSong(
    id: string,
    same: SongModel | undefined,
    queue: RestartQueue,
    forms: SongForms | undefined,
    at: number,
  ): SongModel | undefined {
    const { records } = this.game;
    const key = songKey(id);
    const data = forms ? forms.get(id) : records.stored(key);
    if (data === undefined) {
      if (same?.id === id) return same;
      this.game.globals.log('song not found', this.id, id);
      return undefined;
    }
    // Read for this artist alone, so it is the artist's to fill in. The key names the song: an
    // id inside that says otherwise is not the one the artist lists.
    const form = records.checked(key, data, songShape()) as RawAttributes;
    form.id = id;
    if (same?.id === id && isEqual(form, same.toJSON())) return same;
    return this._newSong(form, queue, at);
  }

  /** A song of this artist from `data`, which becomes the song's own. */
  private _newSong(data: RawAttributes, queue: RestartQueue, at: number): SongModel {
    data.artist = this;
    const song = new SongModel(this.game, data, { restart: queue });
    this._giveId(song, at);
    return song;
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
let ARTIST_SHAPE: RecordShape | undefined;

function artistShape(): RecordShape {
  ARTIST_SHAPE ??= makeArtistShape();
  return ARTIST_SHAPE;
}

function makeArtistShape(): RecordShape {
  return shapeOf([ArtistModel.prototype.defaults(), ...table('artists')], {
    ...Object.fromEntries(COUNTERS.map((name) => [name, COUNTER])),
    xpUnlock: number,
    happiness: record(HAPPINESS_SHAPE),
    cooloff: nullable(record(COOL_OFF_SHAPE)),
    job: nullable(record(jobShape())),
    superjob: nullable(text),
    songs: listOf(either(text, record(songShape()))),
  });
}
