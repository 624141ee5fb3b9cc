/**
 * `CoolOffModel`: the spell after a recording in which an artist is tapped out. It counts down
 * inside its artist's record, is saved with the artist, and when it ends the artist drops it.
 */
import type { RecordOptions, SyncOptions } from '../core/record.ts';
import { type RecordShape, shapeOf } from '../core/shape.ts';
import { TIMED_FIELDS, type TimedAttributes, TimedModel } from '../core/timed.ts';

/** The part of an artist its countdowns need. */
export type CountdownOwner = {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  save(): Promise<void>;
};

export type CoolOffAttributes = TimedAttributes & {
  /** The artist it belongs to; never stored. */
  artist?: CountdownOwner;
};

/** Seconds an artist is tapped out after recording a song. */
export const COOL_OFF_SECONDS = 300;

export class CoolOffModel<A extends CoolOffAttributes = CoolOffAttributes> extends TimedModel<A> {
  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change', this.invokeSave, this);
    this.on('end', this.ended, this);
  }

  override storedShape(): RecordShape {
    return COOL_OFF_SHAPE;
  }

  /** Saves the artist it belongs to; without one there is nothing to write. */
  override save(attributes?: Partial<A> | null, options: SyncOptions = {}): Promise<void> {
    return this.saveThroughOwner('artist', attributes, options);
  }

  protected override exportExclusions(): readonly string[] {
    return ['artist'];
  }

  /** The artist's attribute that holds this kind of countdown. */
  protected slot(): string {
    return 'cooloff';
  }

  /** Whether the artist still holds this record (one replaced by a save applied again does not). */
  protected isCurrent(): boolean {
    const artist = this.get('artist');
    return artist === undefined || artist.get(this.slot()) === this;
  }

  protected ended(): void {
    const artist = this.get('artist');
    if (artist !== undefined && this.isCurrent()) artist.set(this.slot(), null);
  }
}

/** A cool-off as its artist stores it. */
export const COOL_OFF_SHAPE = shapeOf([CoolOffModel.prototype.defaults()], TIMED_FIELDS);
