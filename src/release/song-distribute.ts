/**
 * `SongDistributeModel`: a distribution channel (radio, vinyl, ...) with its cost, revenue,
 * countdown and experience at the player's level. The six channels of the list are rebuilt from
 * the table at every start and never written; releasing a song puts a copy of one on the song,
 * where it counts down and is saved with the song.
 */
import distributionTable from '../content/distribution.json';
import type { RecordOptions, SyncOptions } from '../core/record.ts';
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

export const RELEASE_END_SOUND = 'notify_distribution';
export const STUDIO_BUTTON = 'goToStudio';

export class SongDistributeModel extends TimedModel<SongDistributeAttributes> {
  override defaults(): Partial<SongDistributeAttributes> {
    // No duration until a level gives one: a channel a level does not price has none.
    return { timeleft: 0, available: false, completed: false };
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
    this.set(values);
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

  private _released(): void {
    this.game.audio.playSoundFX(RELEASE_END_SOUND);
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
