/**
 * The game's side of the achievements service: sign-in at start-up without waiting, and reports
 * made only after the service answers that the player is signed in. Without a service, or
 * signed out, nothing is reported and nothing is retried.
 *
 * It also lists every achievement for the game's own achievements screen, with words drawn from
 * the goal catalogue and the tables, so that a renamed facility or track is named right here too.
 */
import { ratingName } from '../artists/fame.ts';
import type { GameContext } from '../core/context.ts';
import { ONE_HUNDRED, TEN_MILLION } from '../core/economy.ts';
import { addCommas } from '../core/utils.ts';
import type { Platform } from '../platform/types.ts';
import type { GoalCondition, GoalModel } from './goal.ts';

/** Achievement names become service ids under this prefix. */
export const ACHIEVEMENT_PREFIX = 'zelkora.';

export function signInToAchievements(platform: Platform): void {
  void platform.achievements?.signIn().catch(() => false);
}

export function reportAchievement(platform: Platform, name: string, percent: number): void {
  const service = platform.achievements;
  if (service === undefined) return;
  service.isSignedIn().then(
    (signedIn) => {
      if (signedIn) service.report(ACHIEVEMENT_PREFIX + name, percent);
    },
    () => {},
  );
}

/** One achievement as the game's own list shows it. */
export type AchievementRow = {
  /** The service id ("zelkora." and the name). */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The best percent reached, 0 to 100. */
  readonly percent: number;
  /** A hidden achievement not yet begun: its title and how to earn it are kept back. */
  readonly secret: boolean;
};

export const SECRET_TITLE = 'Secret achievement';
export const SECRET_TEXT = 'Nobody talks about this one. Keep hustling and it will show itself.';

/** What the list needs of the game: its goals, and the names of facilities and tracks. */
type AchievementSources = Pick<
  GameContext,
  'goalsCollection' | 'jobsCollection' | 'tracksCollection'
>;

/**
 * Every achievement of the goal catalogue once, in the order its first goal comes, with the best
 * percent the service kept for it; an achievement whose goal is complete counts as earned even
 * where the service never heard of it.
 */
export function achievementRows(
  game: AchievementSources,
  progress: Readonly<Record<string, number>>,
): AchievementRow[] {
  const byName = new Map<string, GoalModel[]>();
  for (const goal of game.goalsCollection.objects) {
    const name = goal.get('achievement');
    if (!name) continue;
    const goals = byName.get(name);
    if (goals) goals.push(goal);
    else byName.set(name, [goal]);
  }
  return [...byName].map(([name, goals]) => {
    const id = ACHIEVEMENT_PREFIX + name;
    const reported = progress[id];
    const done = goals.some((goal) => goal.get('complete'));
    const percent = done ? 100 : Math.min(100, Math.max(0, Math.floor(reported ?? 0)));
    const hidden = goals.every((goal) => goal.get('hidden') || !goal.get('title'));
    const secret = hidden && percent === 0;
    return {
      id,
      title: secret ? SECRET_TITLE : achievementTitle(name),
      description: secret
        ? SECRET_TEXT
        : hidden
          ? conditionsText(game, goals[0].get('events'))
          : goalsText(goals),
      percent,
      secret,
    };
  });
}

const SMALL_WORDS = new Set(['a', 'an', 'and', 'of', 'the', 'to', 'with', 'in', 'on']);

/** "KeysToTheVIP" reads "Keys to the VIP": the name's words, small ones in lower case. */
export function achievementTitle(name: string): string {
  const words = name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z]+|\d+/g) ?? [name];
  return words
    .map((word, i) => (i > 0 && SMALL_WORDS.has(word.toLowerCase()) ? word.toLowerCase() : word))
    .join(' ');
}

/** The goals that earn it, by their titles as the goals room shows them. */
function goalsText(goals: readonly GoalModel[]): string {
  const titles = goals.map((goal) => `“${goal.get('title') ?? ''}”`);
  if (titles.length === 1) return `Complete the goal ${titles[0]}.`;
  return `Complete one of the goals ${listed(titles, 'or')}.`;
}

function listed(items: readonly string[], last: 'and' | 'or'): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} ${last} ${items[items.length - 1]}`;
}

type Phrase = (game: AchievementSources, n: number, qualifier: string | undefined) => string;

/**
 * The words for each event a hidden achievement waits for, by the event's name (or its family's,
 * before the colon). Facilities and tracks named one by one are gathered into one phrase.
 */
const PHRASES: Readonly<Record<string, Phrase>> = {
  boughtJob: (_game, n) => `own ${n} different facilities`,
  signedArtist: (_game, n) => (n > 1 ? `sign ${n} different artists` : 'sign an artist'),
  artistFameRank: (_game, n, qualifier) => {
    const rating = ratingName(Number(qualifier)).replace(/!$/, '');
    return n > 1 ? `make an artist a ${rating}, ${n} times over` : `make an artist a ${rating}`;
  },
  tenMillionCash: () => `sit on $${addCommas(TEN_MILLION)} in cash`,
  oneHundredHP: () => `stack up ${ONE_HUNDRED} hustle`,
};

const NAMED: Readonly<Record<string, (game: AchievementSources, name: string) => string>> = {
  boughtJob: (game, id) => `the ${game.jobsCollection.get(id)?.get('description') || id}`,
  recordedWithTrack: (game, name) => `“${trackName(game, name)}”`,
};

const NAMED_PHRASES: Readonly<Record<string, (names: string) => string>> = {
  boughtJob: (names) => `own ${names}`,
  recordedWithTrack: (names) => `record songs with ${names}`,
};

/** What a hidden achievement waits for, in words, with its names from the tables. */
function conditionsText(game: AchievementSources, conditions: readonly GoalCondition[]): string {
  const named = new Map<string, string[]>();
  const phrases: string[] = [];
  for (const condition of conditions) {
    const [event, qualifier] = splitEvent(condition.event);
    const name = Object.hasOwn(NAMED, event) ? NAMED[event] : undefined;
    if (name && qualifier !== undefined) {
      const names = named.get(event) ?? [];
      names.push(name(game, qualifier));
      named.set(event, names);
      continue;
    }
    const phrase = Object.hasOwn(PHRASES, event) ? PHRASES[event] : undefined;
    if (phrase) phrases.push(phrase(game, condition.number ?? 1, qualifier));
  }
  for (const [event, names] of named) phrases.unshift(NAMED_PHRASES[event](listed(names, 'and')));
  if (phrases.length === 0) return 'Keep playing and find out.';
  const text = listed(phrases, 'and');
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

function splitEvent(event: string): [string, string | undefined] {
  const at = event.indexOf(':');
  return at < 0 ? [event, undefined] : [event.slice(0, at), event.slice(at + 1)];
}

/** The catalogue's name of a track as goals name it (without its first run of white space). */
function trackName(game: AchievementSources, squeezed: string): string {
  for (const track of game.tracksCollection) {
    const name = track.get('name');
    if (name.replace(/\s+/, '') === squeezed) return name;
  }
  return squeezed;
}
