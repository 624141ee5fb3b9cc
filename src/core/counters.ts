/**
 * The currencies. `NumberModel` is a stored number with `add` and `subtract`; `CashModel` keeps it
 * whole and answers `canSpend`; `XPModel` is the experience total and the player level it gives.
 */
import { BaseModel, type RecordOptions } from './record.ts';
import { type RecordShape, shapeOf } from './shape.ts';

export type NumberAttributes = { id?: string; value: number };
export type XPAttributes = NumberAttributes & { level: number };

/** Minimum experience of each level, from level 1. */
export const LEVEL_XP: readonly number[] = [
  0, 32, 60, 150, 230, 315, 430, 545, 680, 815, 990, 1165, 1350, 1650, 1900, 2200, 2500, 2850, 3200,
  3800,
];

export const MAX_LEVEL = LEVEL_XP.length;

/**
 * An amount as the counters read it: numbers as they are, anything else as the decimal number at
 * the start of its text ("12abc" is 12); nothing readable is NaN.
 */
export function toAmount(amount: unknown): number {
  if (typeof amount === 'number') return amount;
  if (amount === undefined || amount === null || typeof amount === 'boolean') return Number.NaN;
  return Number.parseFloat(String(amount));
}

export class NumberModel<A extends NumberAttributes = NumberAttributes> extends BaseModel<A> {
  override defaults(): Partial<A> {
    return { value: 0 } as Partial<A>;
  }

  override initialize(options: RecordOptions): void {
    super.initialize(options);
    this.on('change', this.invokeSave, this);
  }

  override storedShape(): RecordShape {
    return NUMBER_SHAPE;
  }

  add(amount: unknown): this {
    const n = toAmount(amount);
    if (Number.isNaN(n)) return this;
    this.trigger('add', this, n);
    return this.set('value', (this.get('value') + n) as A['value']);
  }

  subtract(amount: unknown): this {
    const n = toAmount(amount);
    if (Number.isNaN(n)) return this;
    this.trigger('subtract', this, n);
    return this.set('value', (this.get('value') - n) as A['value']);
  }
}

export class CashModel extends NumberModel {
  override initialize(options: RecordOptions): void {
    // Registered before saving starts, so the whole value is what gets stored.
    this.on('change:value', this._keepWhole, this);
    super.initialize(options);
  }

  canSpend(amount: unknown): boolean {
    const n = toAmount(amount);
    return !Number.isNaN(n) && n <= this.get('value');
  }

  private _keepWhole(_record: this, value: number): void {
    const whole = Math.trunc(value);
    if (whole !== value) this.set('value', whole, { silent: true });
  }
}

export class XPModel extends NumberModel<XPAttributes> {
  /** The level a total of experience gives: 1 to 20. */
  static levelFromXP(xp: number): number {
    let level = 1;
    while (level < MAX_LEVEL && xp >= LEVEL_XP[level]) level++;
    return level;
  }

  /** The minimum experience of a level; 0 below level 2, 3800 from level 20 on. */
  static xpFromLevel(level: number): number {
    if (!(level >= 2)) return 0;
    return LEVEL_XP[Math.min(Math.floor(level), MAX_LEVEL) - 1];
  }

  override defaults(): Partial<XPAttributes> {
    return { value: 0, level: 1 };
  }

  override storedShape(): RecordShape {
    return XP_SHAPE;
  }

  override initialize(options: RecordOptions): void {
    this.on('change:value', this._trackLevel, this);
    super.initialize(options);
  }

  private _trackLevel(_record: this, value: number): void {
    const old = this.get('level');
    const level = XPModel.levelFromXP(value);
    if (level === old) return;
    this.set('level', level);
    if (level > old) this.game.globals.trigger('levelUp', level, old);
  }
}

const NUMBER_SHAPE = shapeOf([NumberModel.prototype.defaults()]);
const XP_SHAPE = shapeOf([XPModel.prototype.defaults()]);
