/**
 * `AwaySummary`: what finished while the player was away, told in one dialog instead of a burst
 * of separate sounds and notices. Countdowns tell it when they finish (`finished`), with what they
 * would announce. While the save is read at start-up, and while the alarms that fell due are fired
 * on a return, it holds those announcements; then, when the player was gone for at least
 * `AWAY_MS`, it folds them into "While you were away", and after a shorter absence it lets them
 * play as they always did. A game built and never started holds nothing.
 *
 * How long the player was gone is measured from the profile's `lastSeen`, set whenever the page
 * is put away and at every start-up.
 */
import type { GameContext } from '../core/context.ts';
import type { DialogRequest } from '../core/requests.ts';

/** An absence at least this long ends in the summary. */
export const AWAY_MS = 5 * 60 * 1000;

export const AWAY_HEADING = 'While you were away';

export type FinishedKind = 'release' | 'training' | 'mission' | 'happiness';

/** Something that finished: a song's release, a training's notice, a mission's title, an artist. */
export type Finished = { readonly kind: FinishedKind; readonly name: string };

type Held = { item: Finished; announce: (() => void) | undefined };

type AwayRules = Pick<GameContext, 'globals' | 'platform' | 'playerInfo' | 'scheduler'>;

export class AwaySummary {
  private readonly rules: AwayRules;
  private held: Held[] | undefined;
  private pausedAt: number | undefined;

  constructor(rules: AwayRules) {
    this.rules = rules;
    const { globals, platform } = rules;
    globals.on('startup', this.started, this);
    platform.lifecycle.on('pause', this.paused, this);
    platform.lifecycle.on('resume', this.resumed, this);
  }

  /** Holds the announcements from now to `startup`: start-up calls it before reading the save. */
  holdForStartup(): void {
    this.held ??= [];
  }

  /**
   * Something finished. `announce` tells the player now (a sound, a notice), unless the summary
   * holds it; what has nothing to announce counts only in a summary.
   */
  finished(item: Finished, announce?: () => void): void {
    if (this.held !== undefined) this.held.push({ item, announce });
    else announce?.();
  }

  private started(): void {
    if (this.held === undefined) return;
    const { playerInfo, platform } = this.rules;
    const lastSeen = playerInfo.get('lastSeen');
    const now = platform.clock.now();
    playerInfo.set('lastSeen', now);
    this.release(typeof lastSeen === 'number' ? now - lastSeen : 0);
  }

  private paused(): void {
    this.pausedAt = this.rules.platform.clock.now();
    this.rules.playerInfo.set('lastSeen', this.pausedAt);
  }

  private resumed(): void {
    const { platform, scheduler } = this.rules;
    const gone = this.pausedAt === undefined ? 0 : platform.clock.now() - this.pausedAt;
    this.pausedAt = undefined;
    if (gone < AWAY_MS || this.held !== undefined) return;
    // Everything that fell due fires at the first tick back; an alarm due now comes after all of
    // them, and tells the summary.
    this.held = [];
    scheduler.at(platform.clock.now(), () => this.release(gone), this);
  }

  private release(gone: number): void {
    const held = this.held ?? [];
    this.held = undefined;
    if (gone < AWAY_MS) {
      for (const { announce } of held) announce?.();
      return;
    }
    // The device's own notices of the time away are told again in the summary.
    this.rules.platform.localNotifications?.clearDelivered?.();
    const request = awayDialog(
      held.map((h) => h.item),
      gone,
    );
    if (request !== undefined) this.rules.globals.trigger('dialog', request);
  }
}

/** "2 h 5 min", "12 min", "3 days": how long the player was gone, roughly. */
export function awayTime(ms: number): string {
  const minutes = Math.floor(ms / 60000);
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 48) return minutes % 60 === 0 ? `${hours} h` : `${hours} h ${minutes % 60} min`;
  return `${Math.floor(hours / 24)} days`;
}

/** Names in a list, each once, in the order they came. */
function names(items: readonly Finished[], kind: FinishedKind): string[] {
  return [...new Set(items.filter((i) => i.kind === kind).map((i) => i.name))];
}

/** A line of the summary, with the kind of thing it tells of (its icon on screen). */
export type AwayLine = { readonly kind: FinishedKind; readonly text: string };

/** What the summary tells: how long the player was gone, and the lines. */
export type AwayReport = { readonly intro: string; readonly lines: readonly AwayLine[] };

/** The summary's dialog request, drawn by the dialog box's away part. */
export type AwayRequest = DialogRequest & { away: AwayReport };

/** The lines of a summary of what finished, grouped by kind. */
export function awayLines(items: readonly Finished[]): AwayLine[] {
  const lines: AwayLine[] = [];
  const releases = names(items, 'release');
  if (releases.length === 1) {
    lines.push({ kind: 'release', text: `"${releases[0]}" is ready to collect.` });
  } else if (releases.length > 1) {
    const text = `${releases.length} releases are ready to collect: ${releases.join(', ')}.`;
    lines.push({ kind: 'release', text });
  }
  for (const text of names(items, 'training')) lines.push({ kind: 'training', text: `${text}.` });
  const missions = names(items, 'mission');
  if (missions.length > 0) {
    lines.push({ kind: 'mission', text: `Missions done: ${missions.join(', ')}.` });
  }
  const happier = names(items, 'happiness');
  if (happier.length > 0) {
    lines.push({ kind: 'happiness', text: `Happier now: ${happier.join(', ')}.` });
  }
  return lines;
}

/** The summary's dialog for what finished in `gone` ms; none when nothing did. */
export function awayDialog(items: readonly Finished[], gone: number): AwayRequest | undefined {
  if (items.length === 0) return undefined;
  return {
    heading: AWAY_HEADING,
    away: {
      intro: `You were gone ${awayTime(gone)}. The label kept hustling:`,
      lines: awayLines(items),
    },
    buttons: [{ text: 'Nice' }],
  };
}
