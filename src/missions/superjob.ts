/**
 * `SuperJobModel`: a mission, timed like every activity of the game. A publicity stunt takes
 * artists, whose skills against the requirements and a roll decide each one's success; a mix
 * challenge takes a song, which succeeds when its super style is the one asked for. `finish`
 * settles the outcome, pays the player and the artists, and hands back the happiness step for the
 * caller to run after its dialogs.
 */

import type { ArtistModel } from '../artists/artist.ts';
import { table } from '../content/tables.ts';
import type {
  AnyRecord,
  Attributes,
  ExportOptions,
  RecordOptions,
  SyncOptions,
} from '../core/record.ts';
import { BaseModel } from '../core/record.ts';
import { listOf, type RecordShape, shapeOf, text } from '../core/shape.ts';
import { TIMED_FIELDS, type TimedAttributes, TimedModel } from '../core/timed.ts';
import { hash } from '../core/utils.ts';
import type { SongModel } from '../music/song.ts';

export type Pitfall = { message: string; popup: string };

/** Missions are kept under this root, apart from the records of the earlier version's table. */
export const MISSION_ROOT = 'superjobs';

export const SKILLS = ['body', 'talent', 'cred'] as const;
export type Skill = (typeof SKILLS)[number];

export type MissionType = 'artist' | 'song';

export type SuperJobAttributes = TimedAttributes & {
  id?: string;
  title: string;
  description: string;
  result: string;
  failed: string;
  available: boolean;
  complete: boolean;
  finalcomplete: boolean;
  declined: boolean;
  body: number;
  talent: number;
  cred: number;
  fans: number;
  xp: number;
  cash: number;
  numToChoose: number;
  type: MissionType;
  styleid: number;
  style1: number;
  style2: number;
  style3: number;
  style4: number;
  realartist: string;
  artists: ArtistModel[];
  songs: SongModel[];
  group?: string;
  symbol?: string;
  [field: string]: unknown;
};

/** The outcome of `finish`. */
export type MissionSummary = {
  tipText: string;
  jobsuccess: boolean;
  fans: number;
  cash: number;
  xp: number;
  /** The happiness change of the mission's artists; run it after the outcome dialogs. */
  finalFn: () => void;
};

/** The attributes the fallback id is made of, in this order. */
const ID_KEYS = [
  'title',
  'description',
  'result',
  'failed',
  'body',
  'talent',
  'cred',
  'fans',
  'numToChoose',
  'cash',
] as const;

const LINKED = ['artists', 'songs'] as const;

type RecordLookup<T> = { get(id: string): T | undefined };

/** 1% of an amount, rounded up: what a failure leaves of a reward. */
export function onePercent(amount: number): number {
  return Math.ceil(amount / 100);
}

/** The smallest whole skill value that is not below 70% of the requirement. */
export function skillThreshold(requirement: number): number {
  return Math.ceil((7 * requirement) / 10);
}

function styleNumber(value: unknown): number {
  const n = Number.parseInt(String(value ?? 0), 10);
  return Number.isNaN(n) ? 0 : n;
}

export class SuperJobModel extends TimedModel<SuperJobAttributes> {
  override defaults(): Partial<SuperJobAttributes> {
    return {
      ...super.defaults(),
      title: '',
      description: '',
      result: '',
      failed: '',
      available: false,
      complete: false,
      finalcomplete: false,
      declined: false,
      body: 0,
      talent: 0,
      cred: 0,
      fans: 0,
      xp: 0,
      cash: 0,
      numToChoose: 1,
      type: 'artist',
      styleid: 0,
      style1: 0,
      style2: 0,
      style3: 0,
      style4: 0,
      realartist: '',
      artists: [],
      songs: [],
    };
  }

  /**
   * Table rows and stored forms alike: `styleid` becomes a whole number and gives the `type`;
   * stored artist and song ids become the records they name (ids that name nothing are dropped).
   */
  override parse(
    data: unknown,
    options?: RecordOptions | SyncOptions,
  ): Partial<SuperJobAttributes> | undefined {
    const attrs = super.parse(data, options) as Attributes | undefined;
    if (!attrs) return undefined;
    if ('styleid' in attrs) {
      attrs.styleid = styleNumber(attrs.styleid);
      attrs.type = attrs.styleid !== 0 ? 'song' : 'artist';
    }
    const { artistsCollection, songsCollection } = this.game;
    if ('artists' in attrs) {
      const artists = this._resolve(attrs.artists, artistsCollection);
      for (const artist of artists) artist.set('superjob', this, { silent: true });
      attrs.artists = artists;
    }
    if ('songs' in attrs) attrs.songs = this._resolve(attrs.songs, songsCollection);
    return attrs as Partial<SuperJobAttributes>;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    if (this.id === undefined) {
      const attrs = this.attributes as Attributes;
      const key: Attributes = {};
      for (const name of ID_KEYS) if (attrs[name] !== undefined) key[name] = attrs[name];
      this.set('id', `superjob${hash(key)}`, { silent: true });
    }
    this.on('change', this.invokeSave, this);
    this.on('end', this._ended, this);
  }

  override storedShape(): RecordShape {
    return missionShape();
  }

  override url(): string {
    return `/${MISSION_ROOT}/${encodeURIComponent(this.id ?? this.cid)}`;
  }

  /** Artists and songs are stored by id (their records are not the mission's to store). */
  protected override exportExclusions(): readonly string[] {
    return LINKED;
  }

  override toJSON(options: ExportOptions = {}): Attributes {
    const out = super.toJSON(options);
    for (const name of LINKED) {
      const list = this.get(name) as unknown;
      if (list === undefined || options.exclude?.includes(name)) continue;
      if (options.include && !options.include.includes(name)) continue;
      out[name] = Array.isArray(list)
        ? list.map((entry) => (entry instanceof BaseModel ? entry.id : entry))
        : list;
    }
    return out;
  }

  /** Settles the mission: success, rewards paid and the artists' fame; see `MissionSummary`. */
  finish(): MissionSummary {
    const artists = [...(this.get('artists') ?? [])];
    const songs = [...(this.get('songs') ?? [])];
    let fans = this.get('fans');
    let cash = this.get('cash');
    let xp = this.get('xp');
    let success = false;
    const tips: string[] = [];
    const shares: number[] = [];

    if (this.get('type') === 'song') {
      const styleid = this.get('styleid');
      success = songs.some((song) => styleNumber(song.get('genre')) === styleid);
      if (!success) {
        fans = onePercent(fans);
        cash = onePercent(cash);
        xp = onePercent(xp);
      }
    } else {
      for (const artist of artists) {
        let tally = 0;
        let allReached = true;
        const short: string[] = [];
        for (const skill of SKILLS) {
          const required = this.get(skill);
          const value = artist.counterValue(skill);
          if (value >= skillThreshold(required)) {
            if (required !== 0) tally++;
          } else {
            allReached = false;
          }
          if (value < required) short.push(skill.toUpperCase());
        }
        const meetsAll = short.length === 0;
        const fairChance = allReached || tally >= 1;
        artist.set('superjob', null);
        const roll = Math.floor(this.game.random() * 11);
        const succeeded = meetsAll || (fairChance ? roll > 5 : roll === 10);
        if (!succeeded) {
          fans = onePercent(fans);
          cash = onePercent(cash);
          xp = onePercent(xp);
        }
        shares.push(fans);
        if (succeeded) success = true;
        if (short.length > 0) tips.push(`${artist.get('name')}'s ${short.join(' and ')} skills`);
      }
    }

    cash *= 2;
    let result = this.get('result');
    if (success && artists.length > 0) {
      result = result.split('%ARTIST%').join(String(artists[0].get('name') ?? ''));
    }
    artists.forEach((artist, i) => {
      artist.get('fans')?.add(shares[i]);
      void artist.save();
    });
    this.set({
      artists: [],
      songs: [],
      complete: success,
      finalcomplete: success,
      started: 0,
      result,
    });
    this.game.playerXP.add(xp);
    this.game.playerCash.add(cash);

    return {
      tipText: tips.join(' and '),
      jobsuccess: success,
      fans,
      cash,
      xp,
      finalFn: () => this._changeHappiness(artists, success),
    };
  }

  private _changeHappiness(artists: ArtistModel[], success: boolean): void {
    for (const artist of artists) {
      const meter = artist.get('happiness');
      const value = meter.get('value');
      if (success) {
        meter.set('value', value + 1);
      } else {
        const pitfalls: readonly Pitfall[] = table('pitfalls');
        const pitfall = pitfalls[Math.floor(this.game.random() * pitfalls.length)];
        meter.set({ message: pitfall.message, popup: pitfall.popup, value: value - 1 });
      }
      void artist.save();
    }
  }

  private _ended(): void {
    this.game.away.finished({ kind: 'mission', name: this.get('title') }, () =>
      this.game.audio.playSoundFX('notify_mission'),
    );
    this.set('complete', true);
    this.game.globals.trigger('menuBadge', 'myMissions', true);
  }

  private _resolve<T extends AnyRecord>(list: unknown, lookup: RecordLookup<T>): T[] {
    if (!Array.isArray(list)) return [];
    const records: T[] = [];
    for (const entry of list) {
      const record =
        entry instanceof BaseModel
          ? (entry as T)
          : typeof entry === 'string'
            ? lookup.get(entry)
            : undefined;
      if (record) records.push(record);
    }
    return records;
  }
}

let MISSION_SHAPE: RecordShape | undefined;

/** A mission as stored: its artists and songs by id (worked out once the table is at hand). */
function missionShape(): RecordShape {
  MISSION_SHAPE ??= shapeOf([SuperJobModel.prototype.defaults(), ...table('superjobs')], {
    ...TIMED_FIELDS,
    artists: listOf(text),
    songs: listOf(text),
  });
  return MISSION_SHAPE;
}
