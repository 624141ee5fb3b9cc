/**
 * `HappinessModel`: an artist's happiness, 0 to 5. Below the top it refills one point per period
 * of an hour, one period at a time; at 0 the artist is blocked. Whenever a period starts or
 * resumes it schedules the phone's notices for when the artist is back and when the meter is full,
 * and any change of the value cancels them.
 */
import type { RecordOptions } from '../core/record.ts';
import { listOf, number, type RecordShape, shapeOf } from '../core/shape.ts';
import { TIMED_FIELDS } from '../core/timed.ts';
import { type CoolOffAttributes, CoolOffModel } from './cool-off.ts';

export type HappinessAttributes = CoolOffAttributes & {
  value: number;
  max_value: number;
  replenish_per_duration: number;
  /** What the artist card says while the value is 0; a failed mission puts its mishap here. */
  message: string;
  /** The dialog shown when the value falls to 0; not stored. */
  popup: string;
  /** Ids of the notices scheduled and not cancelled yet. */
  localNotifications?: number[];
};

export const HAPPINESS_MESSAGE = 'Artist is unhappy';
export const HAPPINESS_POPUP = 'Happiness cooloff activated';
export const HAPPINESS_FULL_NOTICE = 'Happiness is at max';
export const HAPPINESS_PERIOD_SECONDS = 3600;

/** Kept on the meter while the game runs, rebuilt from the defaults after a restart. */
const NOT_STORED = ['artist', 'max_value', 'replenish_per_duration', 'popup'];

export class HappinessModel extends CoolOffModel<HappinessAttributes> {
  override defaults(): Partial<HappinessAttributes> {
    return {
      duration: HAPPINESS_PERIOD_SECONDS,
      timeleft: 0,
      value: 5,
      max_value: 5,
      replenish_per_duration: 1,
      message: HAPPINESS_MESSAGE,
      popup: HAPPINESS_POPUP,
    };
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change:value', () => this.applyValueRules(false), this);
    this.on('start resume', this._scheduleNotices, this);
  }

  override storedShape(): RecordShape {
    return HAPPINESS_SHAPE;
  }

  /** The value rules run once at start-up on the value read back; they show no dialog then. */
  startupCheck(): void {
    this.applyValueRules(true);
  }

  /**
   * Cancels the pending notices, holds the value within 0 and the top, shows the popup when the
   * value falls to 0, and starts a period when the meter is below the top and none runs.
   */
  applyValueRules(atStartup: boolean): void {
    this._cancelNotices();
    const max = this.get('max_value');
    const value = this.get('value');
    if (value > max) {
      this.set('value', max, { silent: true });
      return;
    }
    if (value === max) return;
    if (value < 0) this.set('value', 0, { silent: true });
    if (!atStartup && this.previous('value') > 0 && this.get('value') === 0) {
      this.game.globals.trigger('dialog', { text: this.get('popup') });
    }
    if (!(this.get('timeleft') > 0)) this.start();
  }

  protected override slot(): string {
    return 'happiness';
  }

  /** A period is over: the value rises, and the value rules start the next period if needed. */
  protected override ended(): void {
    if (!this.isCurrent()) return;
    this.set('value', this.get('value') + this.get('replenish_per_duration'));
    const name = this.get('artist')?.get('name');
    if (typeof name === 'string') this.game.away.finished({ kind: 'happiness', name });
  }

  protected override exportExclusions(): readonly string[] {
    return NOT_STORED;
  }

  private _scheduleNotices(end: number): void {
    const notices = this.game.platform.localNotifications;
    if (notices === undefined || !this.isCurrent()) return;
    const { value, max_value, replenish_per_duration, duration, message } = this.attributes;
    const ids: number[] = [];
    if (value === 0) {
      notices.schedule({ id: end, at: end, text: `"${message}" is finished` });
      ids.push(end);
    }
    const periods = (max_value - value) / replenish_per_duration;
    const full = Math.round(this.game.clock.now() + periods * duration * 1000);
    notices.schedule({ id: full, at: full, text: HAPPINESS_FULL_NOTICE });
    ids.push(full);
    this.set('localNotifications', [...(this.get('localNotifications') ?? []), ...ids]);
  }

  private _cancelNotices(): void {
    const ids = this.get('localNotifications');
    if (ids === undefined || ids.length === 0) return;
    const notices = this.game.platform.localNotifications;
    if (notices !== undefined) for (const id of ids) notices.cancel(id);
    this.set('localNotifications', []);
  }
}

/** A happiness meter as its artist stores it. */
export const HAPPINESS_SHAPE = shapeOf([HappinessModel.prototype.defaults()], {
  ...TIMED_FIELDS,
  localNotifications: listOf(number),
});
