/**
 * `SongDistributeModel`: a distribution channel (radio, vinyl, ...) with its cost, revenue,
 * countdown and experience at the player's level. The six channels of the list are rebuilt from
 * the table at every start and never written; releasing a song puts a copy of one on the song,
 * where it counts down and is saved with the song.
 *
 * A release stores what is its own (its prices and times at its level, its countdown, whether it
 * is collected) and leaves out its channel's tables, which it takes from the channel of its id
 * when read back.
 */
import distributionTable from '../content/distribution.json';
import {
  exportValue,
  isEqual,
  type RawAttributes,
  type RecordOptions,
  type SyncOptions,
} from '../core/record.ts';
import { mapOf, number, type RecordShape, shapeOf } from '../core/shape.ts';
import { TIMED_FIELDS, type TimedAttributes, TimedModel } from '../core/timed.ts';
import { hash } from '../core/utils.ts';
import type { SongModel } from '../music/song.ts';

/** Player level (written as a key) to a value. */
export type LevelMap = Readonly<Record<string, number>>;

export type SongDistributeAttributes = TimedAttributes & {
  id?: string;
  description?: string;
  costs?: LevelMap;
  revenues?: LevelMap;
  durations?: LevelMap;
  xps?: LevelMap;
  cost?: number;
  revenue?: number;
  xp?: number;
  available: boolean;
  /** The sales have been collected: the release is over for good. */
  completed: boolean;
  /** The song that owns this copy; never stored. */
  song?: SongModel;
};

/** The value of the highest level at or below `level` that the map names; undefined when none. */
export function valueAtLevel(map: LevelMap | undefined, level: number): number | undefined {
  if (map === undefined || map === null) return undefined;
  // One look at each key rather than a walk down from the level: the maps hold a key or two.
  let best = 0;
  let value: number | undefined;
  for (const key in map) {
    const at = Number(key);
    if (Number.isInteger(at) && at >= 1 && at <= level && at > best) {
      best = at;
      value = map[key];
    }
  }
  return value;
}

/** A channel's own tables: the same on every release of it. */
const CHANNEL_FIELDS = ['description', 'costs', 'revenues', 'durations', 'xps'] as const;
/** Worked out again from the times whenever a countdown is read back. */
const RESTART_FLAGS = ['shouldStart', 'shouldStop'] as const;

const CHANNELS: ReadonlyMap<string, RawAttributes> = new Map(
  distributionTable.map((row) => [row.id, row]),
);

/** Whether a release stores this attribute: not its channel's tables, nor a restart flag unset. */
function storesField(channel: RawAttributes | undefined, name: string, value: unknown): boolean {
  if (channel !== undefined && name in channel && CHANNEL_FIELDS.includes(name as 'costs')) {
    return !isEqual(value, channel[name]);
  }
  return !(value === false && RESTART_FLAGS.includes(name as 'shouldStop'));
}

/**
 * A release's stored form as it is stored now, from one stored in either form (older saves
 * and songs from elsewhere hold the channel's tables too).
 */
export function compactRelease(stored: RawAttributes): RawAttributes {
  const channel = typeof stored.id === 'string' ? CHANNELS.get(stored.id) : undefined;
  const out: RawAttributes = {};
  for (const name in stored) {
    if (storesField(channel, name, stored[name])) out[name] = stored[name];
  }
  return out;
}

export const RELEASE_END_SOUND = 'notify_distribution';
export const STUDIO_BUTTON = 'goToStudio';

export class SongDistributeModel extends TimedModel<SongDistributeAttributes> {
  override defaults(): Partial<SongDistributeAttributes> {
    // No duration until a level gives one: a channel a level does not price has none.
    return { timeleft: 0, available: false, completed: false };
  }

  /**
   * A release read back takes its channel's tables from the channel of its id; `options.song`
   * makes it that song's as it is built.
   */
  override parse(data: unknown, options?: (RecordOptions | SyncOptions) & { song?: SongModel }) {
    const attrs = super.parse(data, options) as RawAttributes | undefined;
    if (attrs !== undefined && options?.song !== undefined) attrs.song = options.song;
    const channel = typeof attrs?.id === 'string' ? CHANNELS.get(attrs.id) : undefined;
    if (attrs === undefined || channel === undefined) return attrs;
    for (const name of CHANNEL_FIELDS) attrs[name] ??= channel[name];
    return attrs;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    if (!this.has('id')) {
      const { description, costs, revenues, durations, xps } = this.attributes;
      this.set('id', `dist${hash({ description, costs, revenues, durations, xps })}`, {
        silent: true,
      });
    }
    this.on('change', this.invokeSave, this);
    this.on('end', this._released, this);
  }

  override storedShape(): RecordShape {
    return RELEASE_SHAPE;
  }

  /** Prices, times and rewards the channel for a player level; a running release keeps its own. */
  setAttributesFromLevel(level: number): void {
    if (this.get('timeleft') > 0) return;
    const values: Partial<SongDistributeAttributes> = {};
    const cost = valueAtLevel(this.get('costs'), level);
    const revenue = valueAtLevel(this.get('revenues'), level);
    const duration = valueAtLevel(this.get('durations'), level);
    const xp = valueAtLevel(this.get('xps'), level);
    if (cost !== undefined) values.cost = cost;
    if (revenue !== undefined) values.revenue = revenue;
    if (duration !== undefined) values.duration = duration;
    if (xp !== undefined) values.xp = xp;
    values.available = cost !== undefined && cost > 0;
    // At every start each of a late label's thousands of releases is priced again, the same.
    const attrs = this.attributes as Partial<SongDistributeAttributes>;
    for (const name in values) {
      if (values[name as keyof typeof values] !== attrs[name as keyof typeof attrs]) {
        this.set(values);
        return;
      }
    }
  }

  /** Ready to collect: the countdown is over and the sales are not collected yet. */
  isReady(): boolean {
    return !(this.get('timeleft') > 0) && !this.get('completed');
  }

  /** A copy on a song saves the song (and with it the artist); a channel of the list saves nothing. */
  override save(attributes?: Partial<SongDistributeAttributes> | null, options: SyncOptions = {}) {
    return this.saveThroughOwner('song', attributes, options);
  }

  protected override exportExclusions(): readonly string[] {
    return ['song'];
  }

  protected override exportAttribute(name: string, value: unknown): unknown {
    return storesField(CHANNELS.get(this.id ?? ''), name, value) ? exportValue(value) : undefined;
  }

  private _released(): void {
    const name = String(this.get('song')?.get('name') ?? '');
    this.game.away.finished({ kind: 'release', name }, () =>
      this.game.audio.playSoundFX(RELEASE_END_SOUND),
    );
    this.game.globals.trigger('menuBadge', STUDIO_BUTTON, true);
  }
}

/** A channel, and a release as its song stores it. */
export const RELEASE_SHAPE = shapeOf(
  [SongDistributeModel.prototype.defaults(), ...distributionTable],
  {
    ...TIMED_FIELDS,
    costs: mapOf(number),
    revenues: mapOf(number),
    durations: mapOf(number),
    xps: mapOf(number),
    cost: number,
    revenue: number,
    xp: number,
  },
);
