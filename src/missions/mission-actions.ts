/**
 * What the player does with a mission, as rules on records and bus events (the missions room only
 * asks for them): where a mission stands, staffing it and starting its timer, finishing its wait
 * with hustle, and collecting its results with the dialogs in the order the player reads them
 * (picture, outcome, rewards, then whatever the goals say, the training tip, the legend, a
 * pitfall).
 */
import type { ArtistModel } from '../artists/artist.ts';
import type { GameContext } from '../core/context.ts';
import { finishWithHustle, offerHustle } from '../core/hustle.ts';
import type { DialogRequest } from '../core/requests.ts';
import { GENRE_NAMES, type SongModel } from '../music/song.ts';
import { TYPE_NAMES } from '../music/track.ts';
import type { MissionSummary, SuperJobModel } from './superjob.ts';

/** Hustle to finish a mission's wait at once. */
export const MISSION_SKIP_PRICE = 1;
export const SKIP_QUESTION = `Skip for ${MISSION_SKIP_PRICE} hustle?`;

export const MIX_EXAMPLE = 'Political + Smooth = Progressive Martini';
export const CREATE_MIX = 'Create Mix';
export const SELECT_MIX = 'Select Mix';
export const CHOOSE_ARTIST = 'Choose Artist';
export const CHOOSE_SONG = 'Choose Song';
export const GO_TO_TRAINING = 'Go To Training';
export const REWARDS_HEADING = 'MISSION REWARDS';

/** Where a mission stands in the list. */
export type MissionState = 'accept' | 'running' | 'collect' | 'done';

/**
 * A mission's state from its fields, each rule overriding the one before: ready to accept, done
 * for good, or under way (its results waiting once `complete`). A mission that fits none of them
 * (finished for good is the only way out) reads as done.
 */
export function missionState(mission: SuperJobModel): MissionState {
  const timeleft = mission.get('timeleft');
  const complete = mission.get('complete');
  const finalcomplete = mission.get('finalcomplete');
  let state: MissionState = 'done';
  if (!(timeleft > 0) && !complete) state = 'accept';
  if (finalcomplete) state = 'done';
  if (!finalcomplete && (complete || timeleft > 0)) state = complete ? 'collect' : 'running';
  return state;
}

/** The name of a mix challenge's super style. */
export function styleNameOf(mission: SuperJobModel): string {
  return GENRE_NAMES[mission.get('styleid')] ?? '';
}

/** The briefing of a mix challenge: the super style the crowd wants and how styles make one. */
export function mixBriefing(mission: SuperJobModel): string {
  return (
    `"${styleNameOf(mission)}" is the super style this crowd is looking for. Mix the right ` +
    `combination of track styles to find the hidden super style. An example is: "${MIX_EXAMPLE}". ` +
    'A super style may be 2, 3 or 4 unique track styles!'
  );
}

/** The track styles a mix challenge asks for (its style slots that are not empty). */
function askedStyles(mission: SuperJobModel): number[] {
  const slots = [
    mission.get('style1'),
    mission.get('style2'),
    mission.get('style3'),
    mission.get('style4'),
  ];
  return slots.filter((style) => Number(style) !== 0).map(Number);
}

/**
 * What the crowd made of a song's track styles, against the styles the challenge asks for: the
 * styles it liked by name, a "???" for each one still missing, and the ones it did not like.
 */
export function styleHint(mission: SuperJobModel, song: SongModel): string {
  const asked = askedStyles(mission);
  const seen = new Set<number>();
  const liked: string[] = [];
  const disliked: string[] = [];
  for (const value of song.get('subgenres') ?? []) {
    const style = Number(value);
    if (style === 0 || seen.has(style)) continue;
    seen.add(style);
    const name = TYPE_NAMES[style] ?? String(style);
    (asked.includes(style) ? liked : disliked).push(name);
  }
  let hint = `${liked.length} of ${asked.length} track styles satisfied: `;
  let at = 1;
  for (const name of liked) hint += `${at++}-${name} `;
  for (let left = asked.length - liked.length; left > 0; left--) hint += `${at++}-??? `;
  if (disliked.length > 0) {
    hint += `\nHowever, they didn't like:${disliked.map((name) => ` ${name}`).join(' or')}!`;
  }
  return hint;
}

/**
 * Sends the mission on its way with the artists or songs chosen: each artist is tied to it, its
 * timer starts and the start is logged.
 */
export function startMission(
  game: GameContext,
  mission: SuperJobModel,
  chosen: readonly (ArtistModel | SongModel)[],
): void {
  if (mission.get('type') === 'song') {
    mission.set('songs', [...chosen] as SongModel[]);
  } else {
    const artists = [...chosen] as ArtistModel[];
    mission.set('artists', artists);
    for (const artist of artists) artist.set('superjob', mission);
  }
  mission.start();
  game.platform.analytics?.logEvent('Publicity.Started');
}

/**
 * Offers to end a running mission's wait for hustle. "Yes" pays and ends it (once more: a wait that
 * ran out while the question was up is not paid for) and then runs `onYes`, which collects.
 * Answers false when the player is short of hustle (and told so).
 */
export function offerMissionSkip(
  game: GameContext,
  mission: SuperJobModel,
  onYes: () => void,
  onClose?: () => void,
): boolean {
  return offerHustle(game, {
    price: MISSION_SKIP_PRICE,
    question: SKIP_QUESTION,
    onYes: () => {
      if (mission.isRunning()) {
        finishWithHustle(game, mission, MISSION_SKIP_PRICE, 'PremiumPurchase.PublicitySkip');
      }
      onYes();
    },
    onClose,
  });
}

function withArtist(text: string, name: string): string {
  return text.split('%ARTIST%').join(name);
}

/**
 * Collects a mission whose results wait: settles it, queues its dialogs (the rewards dialog's
 * closing calls `onRewardsClosed`), tells the goals and the analytics, and then queues the tip,
 * reveals the legend of a won mix challenge and changes the artists' happiness. Answers the
 * summary, or undefined for a mission with nothing to collect.
 */
export function collectMission(
  game: GameContext,
  mission: SuperJobModel,
  onRewardsClosed?: () => void,
): MissionSummary | undefined {
  if (missionState(mission) !== 'collect') return undefined;
  const { globals } = game;
  const analytics = game.platform.analytics;
  const artists = [...(mission.get('artists') ?? [])];
  const firstName = String(artists[0]?.get('name') ?? '');
  const legend = mission.get('realartist');
  const mix = mission.get('type') === 'song';
  const song = mission.get('songs')?.[0];
  const hint = mix && song ? styleHint(mission, song) : '';

  const summary = mission.finish();
  const success = summary.jobsuccess;
  const outcome = withArtist(String(mission.get(success ? 'result' : 'failed') ?? ''), firstName);
  const withName = firstName === '' ? '' : ` with ${firstName}`;

  if (mix) {
    globals.trigger('dialog', { image: 'mixchallenge', buttons: [], autoCloseAfter: 7000 });
  }
  globals.trigger('dialog', {
    soundFX: success ? 'success1' : 'failure2',
    animated_character: 'advisor',
    heading: mix
      ? success
        ? 'BEAT THE CHALLENGE'
        : 'FAILED CHALLENGE'
      : success
        ? 'PUBLICITY SUCCESSFUL'
        : 'FAILED PUBLICITY',
    text: mix ? `${outcome}\n${hint}` : outcome,
  });
  const rewards: DialogRequest = {
    heading: REWARDS_HEADING,
    animated_character: 'advisor',
    fans: summary.fans,
    xp: summary.xp,
    cash: summary.cash,
    text: mix
      ? success
        ? "Didn't beat the challenge for nothin'...."
        : 'The crowd felt sorry and pooled some charity together...'
      : success
        ? 'And with success comes ... great reward!'
        : 'Despite the poor response, we got a little loot...',
    share: true,
    share_title: `${mix ? 'I just finished a mix challenge' : 'I just finished a publicity stunt'}${withName}`,
    onClose: onRewardsClosed,
  };
  globals.trigger('dialog', rewards);

  globals.trigger('collectedPublicity');
  if (success) {
    analytics?.logEvent('Publicity.CompletedSuccessfully');
    globals.trigger('completedPublicity:successfully');
  }
  analytics?.logEvent('Publicity.Completed');
  globals.trigger('completedPublicity');

  if (!success && artists.length > 0) {
    globals.trigger('dialog', {
      animated_character: 'advisor',
      text: `TIP: Try improving ${summary.tipText} by TRAINING them.`,
      buttons: [
        { text: 'OK' },
        { text: GO_TO_TRAINING, callback: () => globals.trigger('changeRoom', 'jobsList') },
      ],
    });
  }
  if (success && legend) globals.trigger('unlockRealArtist', legend);
  summary.finalFn();
  return summary;
}
