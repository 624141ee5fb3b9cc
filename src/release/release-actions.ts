/**
 * What the player does with a release, as rules on records and bus events (the screens only ask
 * for them): start a release on a channel, finish its countdown with hustle, and collect its
 * sales with the chart rank, the two result dialogs, the cash and the experience. What the
 * player does with an artist is beside it, in artists/artist-actions.ts.
 */
import type { GameContext } from '../core/context.ts';
import { RELEASE_SKIP_PRICE } from '../core/economy.ts';
import { finishWithHustle, offerHustle } from '../core/hustle.ts';
import { withoutControls } from '../core/names.ts';
import type { SongRankAnimation } from '../core/requests.ts';
import { SONG_NAME_MAX, type SongModel, UNTITLED } from '../music/song.ts';
import type { TrackModel } from '../music/track.ts';
import { type ChartResult, chartResult, drawRank, rankEvents, resultText } from './chart-result.ts';
import type { SongDistributeModel } from './song-distribute.ts';
import { artistOf, releaseOf } from './song-list.ts';

/** The longest name a player may give a song. */
export const NAME_MAX = SONG_NAME_MAX;
export const NOT_ENOUGH_CASH = 'Not enough cash';
export const SKIP_QUESTION = `Skip distribution for ${RELEASE_SKIP_PRICE} hustle?`;
export const SALES_SUMMARY = 'Sales Summary';

const LINE_BREAKS = /[\r\n]/g;

/**
 * The name as typed, without blank ends, and without line breaks or characters that could turn
 * the text around anywhere in it.
 */
export function cleanSongName(typed: unknown): string {
  return withoutControls(String(typed ?? ''))
    .trim()
    .replace(LINE_BREAKS, '');
}

/**
 * A name from two of the song's tracks: each track draws -1, 0 or 1, the tracks are ordered by
 * their draws (ties keep the recording order) and the first two give the name.
 */
export function randomSongName(tracks: readonly TrackModel[], random: () => number): string {
  const drawn = tracks.map((track, at) => ({ track, at, key: Math.floor(random() * 3) - 1 }));
  drawn.sort((a, b) => a.key - b.key || a.at - b.at);
  const names = drawn.slice(0, 2).map(({ track }) => track.get('name'));
  return names.join(' ') || UNTITLED;
}

/**
 * Releases a song on a channel: pays the cost, puts a copy of the channel on the song, names the
 * song (after two of its tracks when the player typed nothing) and starts the countdown. Answers
 * false, with the "Not enough cash" dialog, when the player cannot pay.
 */
export function startRelease(
  game: GameContext,
  song: SongModel,
  channel: SongDistributeModel,
  typedName: unknown,
): boolean {
  const cost = channel.get('cost') ?? 0;
  if (!game.playerCash.canSpend(cost)) {
    game.globals.trigger('dialog', { text: NOT_ENOUGH_CASH });
    return false;
  }
  const release = channel.clone();
  let name = cleanSongName(typedName);
  game.playerCash.subtract(cost);
  game.platform.analytics?.logEvent('CashPurchase.Recording.Distribute');
  song.set('distributed', release);
  if (name === '') name = randomSongName(song.get('tracks'), game.random);
  song.set('name', name);
  release.set('song', song, { silent: true });
  release.start();
  game.globals.trigger('songDistributed', song);
  return true;
}

/**
 * Offers to finish a running release's countdown for hustle; "Yes" finishes it and runs `onYes`.
 * Answers false when there is nothing to offer, or the player is short of hustle (and told so).
 */
export function offerReleaseSkip(
  game: GameContext,
  song: SongModel,
  onYes: () => void,
  onClose?: () => void,
): boolean {
  if (!releaseOf(song)?.isRunning()) return false;
  return offerHustle(game, {
    price: RELEASE_SKIP_PRICE,
    question: SKIP_QUESTION,
    onYes: () => {
      skipRelease(game, song);
      onYes();
    },
    onClose,
  });
}

/**
 * Finishes a running release with hustle, once the player has said yes: the hustle goes, the
 * countdown ends at once (with its sound and the studio badge) and the goals hear of it.
 */
export function skipRelease(game: GameContext, song: SongModel): void {
  const release = releaseOf(song);
  if (release === undefined || !release.isRunning()) return;
  finishWithHustle(game, release, RELEASE_SKIP_PRICE, 'PremiumPurchase.DistributionSkip');
}

/**
 * Collects the sales of a finished release: draws the chart rank, queues the chart climb and the
 * sales summary (whose closing calls `onSummaryClosed`), pays cash and experience, marks the
 * release collected with the song's rank and tells the profile and the goals. Answers the result,
 * or undefined for a song with nothing to collect.
 */
export function collectSales(
  game: GameContext,
  song: SongModel,
  onSummaryClosed?: () => void,
): ChartResult | undefined {
  const release = releaseOf(song);
  if (release === undefined || !release.isReady()) return undefined;
  const artist = artistOf(song);
  const result = chartResult({
    revenue: release.get('revenue') ?? 0,
    rating: artist?.get('rating') ?? 1,
    genre: song.get('genre'),
    favourite: artist?.get('genre'),
    draw: drawRank(game.random),
  });
  const { rank, totalRevenue } = result;
  const songName = song.get('name');
  const xp = release.get('xp') ?? 0;
  const bus = game.globals;

  const climb: Partial<SongRankAnimation> = {
    rank,
    songName,
    normalRevenue: result.normalRevenue,
    bonusFameRevenue: result.bonusFameRevenue,
    totalRevenue,
    genreMatched: result.genreMatched,
  };
  if (result.genre !== undefined) climb.genre = result.genre;
  bus.trigger('dialog', {
    soundFX: 'success1',
    animate_to_song_rank: climb as SongRankAnimation,
  });
  bus.trigger('dialog', {
    heading: SALES_SUMMARY,
    character: artist?.id,
    text: resultText(songName, rank),
    cash: totalRevenue,
    // A release that brings no experience says nothing about it rather than "0".
    xp: xp === 0 ? undefined : xp,
    share: true,
    share_title: `I just distributed a song by ${artist?.get('name') ?? 'my label'}`,
    onClose: onSummaryClosed,
  });

  game.playerCash.add(totalRevenue);
  game.playerXP.add(xp);
  // Both changes save the artist, with the song inside it.
  release.set('completed', true);
  song.set('rank', rank);

  bus.trigger('songRevenue', totalRevenue);
  for (const event of rankEvents(rank)) bus.trigger(event);
  bus.trigger('collectedDistribution');
  return result;
}
