/**
 * `JobModel`: a training facility (gym, dance studio, ...) and, as a copy owned by an artist, one
 * training in it. The twelve facilities are rebuilt from the table at every start; a training
 * copy counts down inside its artist's record and is saved with the artist.
 */
import { table } from '../content/tables.ts';
import type { RecordOptions, SyncOptions } from '../core/record.ts';
import { type RecordShape, shapeOf, text, whole } from '../core/shape.ts';
import { TIMED_FIELDS, type TimedAttributes, TimedModel } from '../core/timed.ts';
import { hash } from '../core/utils.ts';

/** What one upgrade step adds; a negative duration shortens the training. */
export type UpgradeStep = {
  body?: number;
  talent?: number;
  cred?: number;
  xp?: number;
  duration?: number;
};

/** The part of an artist a training needs. */
export type Trainee = {
  get(name: 'name'): string;
  get(name: 'job'): unknown;
  save(): Promise<void>;
};

export type JobAttributes = TimedAttributes & {
  id?: string;
  title: string;
  description: string;
  /** The artist's one-line remarks, one picked when a training is collected. */
  result: string[] | string;
  levelUnlock: number;
  available: boolean;
  bought: boolean;
  buyCost: number;
  buyXP: number;
  cost: number;
  body: number;
  talent: number;
  cred: number;
  xp: number;
  upgrades?: UpgradeStep[];
  /** On a training copy only: who trains (never stored) and the key of the room it runs in. */
  artist?: Trainee;
  timeId?: string;
};

/** The gains a training copy adds up from the upgrade steps. */
export const GAINS = ['body', 'talent', 'cred', 'xp', 'duration'] as const;

/** A room the player owns: the facility and how often it was upgraded (0 to 2). */
export type Room = { timeId: string; upgrade: number };

const ID_KEYS = [
  'title',
  'description',
  'result',
  'levelUnlock',
  'cost',
  'buyCost',
  'buyXP',
  'duration',
  'xp',
  'body',
  'talent',
  'cred',
] as const;

export const TRAINING_END_SOUND = 'notify_facility2';
export const FACILITIES_BUTTON = 'facilities';

export class JobModel extends TimedModel<JobAttributes> {
  override defaults(): Partial<JobAttributes> {
    return {
      duration: 0,
      timeleft: 0,
      title: '',
      description: '',
      result: '',
      levelUnlock: 0,
      available: false,
      bought: false,
      buyCost: 0,
      buyXP: 0,
      cost: 0,
      body: 0,
      talent: 0,
      cred: 0,
      xp: 0,
    };
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    if (!this.has('id')) {
      const key: Record<string, unknown> = {};
      for (const name of ID_KEYS) if (this.has(name)) key[name] = this.get(name);
      this.set('id', `job${hash(key)}`, { silent: true });
    }
    this.on('change', this.invokeSave, this);
    this.on('end', this._trained, this);
  }

  override storedShape(): RecordShape {
    return jobShape();
  }

  /** Offers the facility once the player's level reaches it; never takes the offer back. */
  checkAvailability(): void {
    if (this.get('bought')) return;
    if (this.game.playerXP.get('level') >= this.get('levelUnlock')) this.set('available', true);
  }

  /** The facility's gains in a room upgraded `upgrade` times: the row plus its first steps. */
  gainsAt(upgrade: number): Record<(typeof GAINS)[number], number> {
    const gains = {
      body: this.get('body'),
      talent: this.get('talent'),
      cred: this.get('cred'),
      xp: this.get('xp'),
      duration: this.get('duration'),
    };
    for (const step of (this.get('upgrades') ?? []).slice(0, Math.max(0, upgrade))) {
      for (const name of GAINS) gains[name] += step[name] ?? 0;
    }
    return gains;
  }

  /** A copy of this facility for one artist training in a room, with the room's upgrades added. */
  trainingCopy(artist: Trainee, room: Room): JobModel {
    const copy = this.clone();
    copy.set({ ...this.gainsAt(room.upgrade), timeId: room.timeId, artist }, { silent: true });
    return copy;
  }

  /** A training copy saves its artist; a facility of the list saves nothing. */
  override save(attributes?: Partial<JobAttributes> | null, options: SyncOptions = {}) {
    return this.saveThroughOwner('artist', attributes, options);
  }

  protected override exportExclusions(): readonly string[] {
    return ['artist'];
  }

  private _trained(): void {
    const artist = this.get('artist');
    // A copy its artist no longer holds (replaced by a save applied again) has nobody to report.
    if (artist === undefined || artist.get('job') !== this) return;
    const text = `${artist.get('name')} finished ${this.get('description')}`;
    this.game.away.finished({ kind: 'training', name: text }, () => {
      this.game.audio.playSoundFX(TRAINING_END_SOUND);
      this.game.globals.trigger('notification', { text });
    });
    this.game.globals.trigger('menuBadge', FACILITIES_BUTTON, true);
  }
}

/** A facility, and a training copy as its artist stores it. */
let JOB_SHAPE: RecordShape | undefined;

export function jobShape(): RecordShape {
  JOB_SHAPE ??= makeJobShape();
  return JOB_SHAPE;
}

function makeJobShape(): RecordShape {
  const shape = shapeOf([JobModel.prototype.defaults(), ...table('jobs')], {
    ...TIMED_FIELDS,
    timeId: text,
  });
  // A damaged upgrade step would change what every later step adds: the table's steps instead.
  return { ...shape, upgrades: whole(shape.upgrades) };
}
