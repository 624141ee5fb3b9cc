/**
 * The chart climb of a collected release, frame by frame (the dialog ticks it every 50 ms). The
 * song starts at number 100 and climbs in equal moves, one for each of its sales results that is
 * set (regular sales, fame bonus, found style, artist's specialty), while the result lines appear
 * one by one; the total comes last. Rival songs fill the chart around it.
 *
 * Positions are counted in twentieths of a place, the 20 frames of a move: every frame of a move
 * is then a whole number of them, so each move ends on its target exactly and the last on the rank.
 */
import type { SongRankAnimation } from '../core/requests.ts';
import { addCommas } from '../core/utils.ts';

export const BLUR_PICTURES = 4;
/** Height of a chart row and of the chart's window, in px. */
export const CHART_ROW_PX = 18;
export const CHART_WINDOW_PX = 110;

const STEPS = [
  'normalRevenue',
  'bonusFameRevenue',
  'genre',
  'genreMatched',
  'totalRevenue',
] as const;
type StepKey = (typeof STEPS)[number];
const FLAGS = new Set<StepKey>(['genre', 'genreMatched']);
/** A move runs over frames 11 to 30 of its step. */
const MOVE_FIRST = 11;
const MOVE_LAST = 30;
const MOVE_FRAMES = MOVE_LAST - MOVE_FIRST + 1;
const TOP = 100;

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

/**
 * Where each of `moves` equal moves from 100 to `rank` ends, in whole places: the first ends
 * (100 - rank) / moves places up, rounded down, and the last on the rank itself.
 */
export function moveTargets(rank: number, moves: number): number[] {
  const out: number[] = [];
  for (let i = 1; i <= moves; i++) out.push(TOP - Math.floor((i * (TOP - rank)) / moves));
  return out;
}

/**
 * The rival chart numbers that fill the window around the song's own row, which sits `offset` px
 * down it: every row at least partly in sight, above and below, within 1 to 100.
 */
export function rivalNumbers(own: number, offset: number): number[] {
  const above = Math.ceil(offset / CHART_ROW_PX);
  const below = Math.ceil((CHART_WINDOW_PX - offset) / CHART_ROW_PX) - 1;
  const out: number[] = [];
  for (let n = Math.max(1, own - above); n <= Math.min(TOP, own + below); n++) {
    if (n !== own) out.push(n);
  }
  return out;
}

export class ChartClimb {
  readonly rank: number;
  rivals: ChartRow[] = [];
  /** The song's number and where its row sat when the rivals were last filled, in px down. */
  rivalsAround = TOP;
  rivalsOffset = 90;
  readonly lines: string[] = [];
  /** The motion-blur picture shown (1 to 4), or 0 for none. */
  blur = 0;
  done = false;
  private readonly animation: SongRankAnimation;
  private readonly rivalName: () => string;
  private readonly targets: number[];
  /** The position, in twentieths of a place. */
  private at = TOP * MOVE_FRAMES;
  private moves = 0;
  private step = 0;
  private frame = 0;
  private stepStart = TOP;

  constructor(animation: SongRankAnimation, rivalName: () => string) {
    this.animation = animation;
    this.rivalName = rivalName;
    this.rank = Math.min(TOP, Math.max(1, Math.round(Number(animation.rank) || TOP)));
    const climbing = STEPS.slice(0, 4).filter((k) => isSet(animation[k])).length;
    this.targets = moveTargets(this.rank, climbing);
    this.refill();
  }

  /** The song's place on the chart, 100 down to the rank (a fraction during a move). */
  get position(): number {
    return this.at / MOVE_FRAMES;
  }

  /** The chart number the song's row shows: its place, rounded down. */
  get number(): number {
    return Math.floor(this.at / MOVE_FRAMES);
  }

  /** How far down the chart the song's row sits, in px: nine tenths of its place, rounded up. */
  get offset(): number {
    return Math.ceil((this.at * 9) / (MOVE_FRAMES * 10));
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
    const target = this.targets[this.moves] ?? this.rank;
    if (climbing && frame === MOVE_FIRST) this.stepStart = this.number;
    if (climbing && frame >= MOVE_FIRST && frame <= MOVE_LAST) {
      // target + (start - target) * (30 - frame) / 20 places, in twentieths.
      this.at = target * MOVE_FRAMES + (this.stepStart - target) * (MOVE_LAST - frame);
      this.blur = (frame % BLUR_PICTURES) + 1;
    }
    if (frame === MOVE_LAST + 1) {
      if (climbing) {
        this.refill();
        this.blur = 0;
        this.moves++;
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
      this.at = this.rank * MOVE_FRAMES;
      this.refill();
    }
  }

  private refill(): void {
    this.rivalsAround = this.number;
    this.rivalsOffset = this.offset;
    this.rivals = rivalNumbers(this.number, this.offset).map((number) => ({
      number,
      name: this.rivalName(),
    }));
  }
}
