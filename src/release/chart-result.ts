/**
 * How a release does on the chart: the rank a song lands on and what it sells, from the
 * channel's revenue, the artist's fame, the song's super style and the artist's favourite style.
 * Pure arithmetic; collecting a release (release-actions.ts) draws the chance and pays out.
 */
import { isolate } from '../core/names.ts';
import { GENRE_NAMES } from '../music/song.ts';

/** The chart draw before fame and style move it: a whole number from 30 to 95. */
export const DRAW_LOW = 30;
export const DRAW_HIGH = 95;

/** By fame rating: how far up the chart it moves a song, and the fame sales factor. */
const FAME: Readonly<Record<number, { lift: number; factor: number }>> = {
  5: { lift: 60, factor: 3 },
  4: { lift: 30, factor: 1.25 },
  3: { lift: 15, factor: 0.5 },
  2: { lift: 5, factor: 0.25 },
};

/** A named super style lifts a song this far, and the artist's own favourite as far again. */
const STYLE_LIFT = 10;
const STYLE_BONUS = 0.1;

export type ChartInput = {
  /** The channel's base revenue. */
  revenue: number;
  /** The artist's fame rating, 1 to 5. */
  rating: number;
  /** The song's super style. */
  genre: number;
  /** The artist's favourite super style. */
  favourite: number | undefined;
  /** The chart draw, DRAW_LOW to DRAW_HIGH. */
  draw: number;
};

export type ChartResult = {
  rank: number;
  normalRevenue: number;
  bonusFameRevenue: number;
  totalRevenue: number;
  /** The super style's name, when it has one. */
  genre: string | undefined;
  genreMatched: boolean;
};

/** A chart draw from the game's source of chance. */
export function drawRank(random: () => number): number {
  return DRAW_LOW + Math.floor(random() * (DRAW_HIGH - DRAW_LOW + 1));
}

function fameOf(rating: number): { lift: number; factor: number } {
  if (rating >= 5) return FAME[5];
  return FAME[Math.floor(rating)] ?? { lift: 0, factor: 0 };
}

/** The regular sales of a release on a channel of this revenue, before fame and style. */
export function regularSales(revenue: number): number {
  return 2 * revenue;
}

export function chartResult({ revenue, rating, genre, favourite, draw }: ChartInput): ChartResult {
  const fame = fameOf(rating);
  let rank = draw - fame.lift;
  const normalRevenue = regularSales(revenue);
  const bonusFameRevenue = 2 * Math.floor(fame.factor * revenue);
  const base = normalRevenue + bonusFameRevenue;
  let totalRevenue = base;
  const name = GENRE_NAMES[genre];
  const genreMatched = genre === favourite;
  if (name !== undefined) {
    const bonus = Math.floor(base * STYLE_BONUS);
    rank -= STYLE_LIFT;
    totalRevenue += bonus;
    if (genreMatched) {
      rank -= STYLE_LIFT;
      totalRevenue += bonus;
    }
  }
  rank = Math.min(100, Math.max(1, rank));
  return { rank, normalRevenue, bonusFameRevenue, totalRevenue, genre: name, genreMatched };
}

/** What the sales summary says about the song's rank; the name is set apart from the words. */
export function resultText(songName: string, rank: number): string {
  const name = isolate(songName);
  if (rank === 1) return `${name} is the #1 TOP SELLING SINGLE!`;
  if (rank === 2) return `${name} is #2. Almost at the top!`;
  if (rank === 11) return `${name} so close to the top 10!`;
  return `${name} ranked #${rank} on the Signboard Top 100!`;
}

/** A chart event: the rank itself, or the top 5, 10 or 25. */
export type RankEvent =
  `songRank:${number}` | 'songRank:top5' | 'songRank:top10' | 'songRank:top25';

/** The chart events of a rank, after the rank itself: the top 5, 10 and 25 it made. */
export function rankEvents(rank: number): RankEvent[] {
  const events: RankEvent[] = [`songRank:${rank}`];
  if (rank <= 5) events.push('songRank:top5');
  if (rank <= 10) events.push('songRank:top10');
  if (rank <= 25) events.push('songRank:top25');
  return events;
}
