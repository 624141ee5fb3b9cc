/**
 * The chart climb of a collected release, frame by frame (the dialog ticks it every 50 ms). The
 * song starts at number 100 and climbs in equal moves, one for each of its sales results that is set (regular
 * sales, fame bonus, found style, artist's specialty), while the result lines appear one by one;
 * the total comes last. Five rival songs keep it company.
 */
import type { SongRankAnimation } from '../core/requests.ts';
import { addCommas } from '../core/utils.ts';

export const BLUR_PICTURES = 4;

const STEPS = [
  'normalRevenue',
  'bonusFameRevenue',
  'genre',
  'genreMatched',
  'totalRevenue',
] as const;
type StepKey = (typeof STEPS)[number];
const FLAGS = new Set<StepKey>(['genre', 'genreMatched']);

export type ChartRow = { number: number; name: string };

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

function lineFor(key: StepKey, value: unknown): string {
  const amount = addCommas(typeof value === 'number' ? value : 0);
  switch (key) {
    case 'normalRevenue':
      return `☆ Regular Sales: $${amount}`;
    case 'bonusFameRevenue':
      return `☆ Fame Bonus Sales: $${amount}`;
    case 'genre':
      return '+10% Found Genre!';
    case 'genreMatched':
      return "+10% Artist's Specialty!";
    default:
      return `TOTAL SALES: $${amount}`;
  }
}

/** Five chart numbers around the song's own, starting a tenth of its position above it. */
export function rivalNumbers(position: number): number[] {
  const own = Math.floor(position);
  let n = Math.max(1, own - Math.ceil(position / 10));
  const out: number[] = [];
  while (out.length < 5) {
    if (n !== own) out.push(n);
    n++;
  }
  return out;
}

export class ChartClimb {
  readonly rank: number;
  position = 100;
  rivals: ChartRow[] = [];
  /** Where the song's row sat when the rivals were last filled, in px down the chart. */
  rivalsOffset = 90;
  readonly lines: string[] = [];
  /** The motion-blur picture shown (1 to 4), or 0 for none. */
  blur = 0;
  done = false;
  private readonly animation: SongRankAnimation;
  private readonly rivalName: () => string;
  private readonly move: number;
  private target: number;
  private step = 0;
  private frame = 0;
  private stepStart = 100;

  constructor(animation: SongRankAnimation, rivalName: () => string) {
    this.animation = animation;
    this.rivalName = rivalName;
    this.rank = Math.min(100, Math.max(1, Math.round(Number(animation.rank) || 100)));
    const climbing = STEPS.slice(0, 4).filter((k) => isSet(animation[k])).length;
    this.move = climbing > 0 ? (100 - this.rank) / climbing : 0;
    this.target = 100 - this.move;
    this.refill();
  }

  /** The chart number the song's row shows. */
  get number(): number {
    return Math.floor(this.position);
  }

  /** How far down the chart the song's row sits, in px. */
  get offset(): number {
    return Math.ceil(this.position * 0.9);
  }

  /** One frame; answers whether the climb goes on. */
  tick(): boolean {
    if (this.done) return false;
    const key = STEPS[this.step];
    const value = this.animation[key];
    const set = isSet(value);
    const frame = ++this.frame;
    if (frame === 1) {
      if (FLAGS.has(key) && !set) {
        this.endStep();
        return !this.done;
      }
      this.lines.push(lineFor(key, value));
    }
    const climbing = key !== 'totalRevenue' && set;
    if (climbing && frame === 11) this.stepStart = this.position;
    if (climbing && frame >= 11 && frame <= 30) {
      this.position = this.target + ((this.stepStart - this.target) * (30 - frame)) / 20;
      this.blur = (frame % BLUR_PICTURES) + 1;
    }
    if (frame === 31) {
      if (climbing) {
        this.refill();
        this.blur = 0;
        this.target -= this.move;
      }
      this.endStep();
    }
    return !this.done;
  }

  private endStep(): void {
    this.step++;
    this.frame = 0;
    if (this.step < STEPS.length) return;
    this.done = true;
    this.blur = 0;
    if (this.number !== this.rank) {
      this.position = this.rank;
      this.refill();
    }
  }

  private refill(): void {
    this.rivalsOffset = this.offset;
    this.rivals = rivalNumbers(this.position).map((number) => ({
      number,
      name: this.rivalName(),
    }));
  }
}
