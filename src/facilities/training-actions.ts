/**
 * What the player does with the facilities, as rules on records and bus events (the screens only
 * ask for them): buy a training room, start a training in it with an artist, upgrade it with
 * hustle, finish a training now with hustle, and collect what a training gave. Every price follows
 * the game's one pattern: short of it, "denied" and a notice; otherwise a question, and only "Yes"
 * spends.
 */
import type { ArtistModel } from '../artists/artist.ts';
import type { GameContext } from '../core/context.ts';
import { ROOM_UPGRADE_PRICES, TRAINING_SKIP_PRICE } from '../core/economy.ts';
import { finishWithHustle, offerHustle } from '../core/hustle.ts';
import type { OwnedJob } from '../core/player-info.ts';
import type { DialogRequest, SkillMap } from '../core/requests.ts';
import { addCommas } from '../core/utils.ts';
import type { JobModel } from './job.ts';

export const NOT_ENOUGH_FUNDS = 'Not enough funds for that option.';
export const NOT_ENOUGH_HUSTLE_FOR_UPGRADE = 'Not enough hustle for that option.';
export const AFTER_TRAINING = 'Use those skills to complete some PUBLICITY stunts and gain FAME!';
export const CONTINUE_TRAINING = 'Continue Training';
export const GO_TO_PUBLICITY = 'Go To Publicity';

/** The skills a training raises, in the order the screens show them. */
export const TRAINED_SKILLS = [
  { key: 'cred', label: 'Street Cred' },
  { key: 'body', label: 'Body' },
  { key: 'talent', label: 'Talent' },
] as const;

/** A room the player owns, with its facility and the artist training in it, if any. */
export type TrainingRoom = {
  timeId: string;
  job: JobModel;
  upgrade: number;
  /** The artist's training copy running (or finished) in this room. */
  training: JobModel | undefined;
  artist: ArtistModel | undefined;
};

/** A price in cash as the screens write it: "Free", or "$" and the amount with separators. */
export function cashText(amount: number): string {
  return amount === 0 ? 'Free' : `$${addCommas(amount)}`;
}

/** The Roman numeral of a room's level: "I" for a new room, "II", "III". */
export function roomLevel(upgrade: number): string {
  return ['I', 'II', 'III'][upgrade] ?? String(upgrade + 1);
}

function ownedRooms(game: GameContext): Record<string, OwnedJob> {
  return game.playerInfo.get('jobs') ?? {};
}

/**
 * The rooms the player owns, in the order they were bought (by their keys); a room whose
 * facility the game does not know is left out.
 */
export function trainingRooms(game: GameContext): TrainingRoom[] {
  const trainings = new Map<string, { training: JobModel; artist: ArtistModel }>();
  for (const artist of game.artistsCollection.models) {
    const training = artist.get('job');
    const timeId = training?.get('timeId');
    if (training && timeId !== undefined) trainings.set(timeId, { training, artist });
  }
  return Object.entries(ownedRooms(game))
    .sort(([a], [b]) => Number(a) - Number(b))
    .flatMap(([timeId, room]) => {
      const job = room ? game.jobsCollection.get(room.id) : undefined;
      if (!job) return [];
      const running = trainings.get(timeId);
      return [
        {
          timeId,
          job,
          upgrade: room.upgrade,
          training: running?.training,
          artist: running?.artist,
        },
      ];
    });
}

/** The room under its key, as `trainingRooms` gives it. */
export function trainingRoom(game: GameContext, timeId: string): TrainingRoom | undefined {
  return trainingRooms(game).find((room) => room.timeId === timeId);
}

/** What a room's next training gives in Street Cred, Body and Talent. */
export function roomGains(room: Pick<TrainingRoom, 'job' | 'upgrade'>): Required<SkillMap> {
  const { body, talent, cred } = room.job.gainsAt(room.upgrade);
  return { cred, body, talent };
}

/** The hustle the room's next upgrade costs; undefined when the facility has no step beyond. */
export function upgradePrice(room: Pick<TrainingRoom, 'job' | 'upgrade'>): number | undefined {
  const steps = room.job.get('upgrades') ?? [];
  if (room.upgrade >= steps.length) return undefined;
  return ROOM_UPGRADE_PRICES[room.upgrade];
}

function refuse(game: GameContext, text: string): false {
  game.audio.playSoundFX('denied');
  game.globals.trigger('notification', { text });
  return false;
}

// Buying

/**
 * Offers a facility for its price; "Yes" buys it and runs `onBought`. Answers false, having
 * refused, when the label cannot pay.
 */
export function offerPurchase(
  game: GameContext,
  job: JobModel,
  onBought: () => void,
  onClose?: () => void,
): boolean {
  if (job.get('bought')) return false;
  if (!game.playerCash.canSpend(job.get('buyCost'))) return refuse(game, NOT_ENOUGH_FUNDS);
  game.audio.playSoundFX('button_tap');
  game.globals.trigger('dialog', {
    text: `Buy ${job.get('description')} for $${addCommas(job.get('buyCost'))}?`,
    close: true,
    buttons: [{ text: 'Yes', callback: () => buyFacility(game, job) && onBought() }],
    onClose,
  });
  return true;
}

/**
 * Buys a facility: the cash goes, the experience comes, the label owns one room of it (under the
 * time of purchase) and the goals hear of it. Answers false when it is bought already.
 */
export function buyFacility(game: GameContext, job: JobModel): boolean {
  const { globals, platform, playerCash, playerInfo, playerXP } = game;
  const id = job.id ?? '';
  if (job.get('bought') || !playerCash.canSpend(job.get('buyCost'))) return false;
  playerCash.subtract(job.get('buyCost'));
  platform.analytics?.logEvent(`CashPurchase.Training.Buy.${id}`);
  playerXP.add(job.get('buyXP'));
  const rooms = { ...ownedRooms(game) };
  // A room's key is its time of purchase; two in one millisecond must not share one.
  let key = game.clock.now();
  while (Object.hasOwn(rooms, String(key))) key++;
  rooms[String(key)] = { id, upgrade: 0 };
  playerInfo.set('jobs', rooms);
  job.set({ bought: true, available: false });
  game.audio.playSoundFX('purchase');
  globals.trigger('notification', { text: `Bought ${job.get('description')}.` });
  globals.trigger(`boughtJob:${id}`).trigger('boughtJob', job);
  return true;
}

// Training

/** The question before a training, with the room's price. */
export function trainingQuestion(room: TrainingRoom, artist: ArtistModel): string {
  const cost = room.job.get('cost');
  return `Use ${room.job.get('description')} with ${artist.get('name')} for $${addCommas(cost)}?`;
}

/** Whether the label can pay for a training in the room; refuses (sound and notice) when not. */
export function canPayTraining(game: GameContext, room: TrainingRoom): boolean {
  return game.playerCash.canSpend(room.job.get('cost')) || refuse(game, NOT_ENOUGH_FUNDS);
}

/**
 * Asks whether the artist should train in the room; "Yes" starts the training and runs
 * `onStarted`. Answers false, having refused, when the label cannot pay.
 */
export function offerTraining(
  game: GameContext,
  room: TrainingRoom,
  artist: ArtistModel,
  onStarted: () => void,
  onClose?: () => void,
): boolean {
  if (!canPayTraining(game, room)) return false;
  game.globals.trigger('dialog', {
    text: trainingQuestion(room, artist),
    close: true,
    buttons: [
      {
        text: 'Yes',
        callback: () => {
          if (startTraining(game, room.timeId, artist)) onStarted();
        },
      },
    ],
    onClose,
  });
  return true;
}

/**
 * Starts a training: the cost goes and the artist takes a copy of the facility with the room's
 * upgrades, counting down over its full length. Answers false, changing nothing, when the room is
 * in use or gone, the artist trains already (its running training would be lost), or the cash is
 * short.
 */
export function startTraining(game: GameContext, timeId: string, artist: ArtistModel): boolean {
  const room = trainingRoom(game, timeId);
  if (!room || room.training || artist.get('job') != null) return false;
  const { job } = room;
  if (!canPayTraining(game, room)) return false;
  game.playerCash.subtract(job.get('cost'));
  game.platform.analytics?.logEvent(`CashPurchase.Artist.Train.${job.id ?? ''}`);
  const training = job.trainingCopy(artist, { timeId, upgrade: room.upgrade });
  artist.set('job', training);
  training.start();
  game.platform.analytics?.logEvent('Training.Started');
  return true;
}

// Upgrading

/**
 * Offers the room's next upgrade for hustle; "Yes" upgrades it and runs `onUpgraded`. Answers
 * false when there is no step left, or, having refused, when the player is short of hustle.
 */
export function offerUpgrade(
  game: GameContext,
  room: TrainingRoom,
  onUpgraded: () => void,
  onClose?: () => void,
): boolean {
  const price = upgradePrice(room);
  if (price === undefined) return false;
  const step = room.job.get('upgrades')?.[room.upgrade] ?? {};
  const details: DialogRequest = {};
  for (const { key } of TRAINED_SKILLS) if (step[key] !== undefined) details[key] = step[key];
  return offerHustle(game, {
    price,
    question: `Upgrade ${room.job.get('description')} for ${price} hustle?`,
    refusal: NOT_ENOUGH_HUSTLE_FOR_UPGRADE,
    details,
    onYes: () => {
      if (upgradeRoom(game, room.timeId)) onUpgraded();
    },
    onClose,
  });
}

/**
 * Raises a room one level for its hustle price. A training running in it keeps what it started
 * with. Answers false, changing nothing, when the room is gone, at its top level, or the hustle
 * is short.
 */
export function upgradeRoom(game: GameContext, timeId: string): boolean {
  const room = trainingRoom(game, timeId);
  const price = room ? upgradePrice(room) : undefined;
  if (!room || price === undefined || !game.playerHP.canSpend(price)) return false;
  game.audio.playSoundFX('purchase');
  game.playerHP.subtract(price);
  game.platform.analytics?.logEvent('PremiumPurchase.Training.Upgrade');
  const rooms = ownedRooms(game);
  game.playerInfo.set('jobs', {
    ...rooms,
    [timeId]: { ...rooms[timeId]!, upgrade: room.upgrade + 1 },
  });
  game.globals.trigger('upgradeTrainingRoom', room.job);
  return true;
}

// Finishing now and collecting

/**
 * Offers to finish a running training for hustle; "Yes" finishes it (when it has not ended on its
 * own meanwhile, which costs nothing) and runs `onYes`, which collects. Answers false when there
 * is nothing running, or, having refused, when the player is short of hustle.
 */
export function offerFinishNow(
  game: GameContext,
  artist: ArtistModel,
  onYes: () => void,
  onClose?: () => void,
): boolean {
  if (!artist.get('job')?.isRunning()) return false;
  return offerHustle(game, {
    price: TRAINING_SKIP_PRICE,
    question: `Skip for ${TRAINING_SKIP_PRICE} hustle?`,
    onYes: () => {
      finishTrainingNow(game, artist);
      onYes();
    },
    onClose,
  });
}

/** Ends an artist's running training for hustle; answers whether it was still running. */
export function finishTrainingNow(game: GameContext, artist: ArtistModel): boolean {
  const training = artist.get('job');
  if (!training?.isRunning() || !game.playerHP.canSpend(TRAINING_SKIP_PRICE)) return false;
  finishWithHustle(game, training, TRAINING_SKIP_PRICE, 'PremiumPurchase.Training.Skip');
  return true;
}

/** One of the training's remarks, picked at random; empty when it has none. */
function remarkOf(training: JobModel, random: () => number): string {
  const result = training.get('result');
  const lines = Array.isArray(result) ? result : result ? [result] : [];
  if (lines.length === 0) return '';
  return lines[Math.min(lines.length - 1, Math.floor(random() * lines.length))] ?? '';
}

/**
 * Collects a finished training: two dialogs (what it gave, then where to use it; closing the
 * second runs `onDone`), the artist is free again and gains the skills, the player the
 * experience, and the goals hear of it. Answers false for an artist with nothing to collect.
 */
export function collectTraining(
  game: GameContext,
  artist: ArtistModel,
  onDone?: () => void,
): boolean {
  const training = artist.get('job');
  if (!training || training.isRunning()) return false;
  const { globals } = game;
  const remark = remarkOf(training, game.random);
  const gains = {
    // No facility of ours gives fans, but a training that carried some would hand them on.
    fans: Number((training.attributes as { fans?: unknown }).fans) || 0,
    body: training.get('body'),
    talent: training.get('talent'),
    cred: training.get('cred'),
  };
  const shown: DialogRequest = {};
  for (const [key, value] of Object.entries(gains)) if (value) shown[key] = value;
  const name = artist.get('name');
  const id = artist.id ?? '';
  globals.trigger('dialog', {
    ...shown,
    soundFX: 'success1',
    text: `${name} finished ${training.get('description')}. ${remark}`.trim(),
    character: id,
  });
  globals.trigger('dialog', {
    text: AFTER_TRAINING,
    character: id,
    buttons: [
      { text: CONTINUE_TRAINING },
      { text: GO_TO_PUBLICITY, callback: () => globals.trigger('changeRoom', 'superjobs') },
    ],
    onClose: onDone,
  });
  artist.set('job', null);
  training.unset('artist', { silent: true });
  for (const [key, value] of Object.entries(gains)) {
    if (value) artist.get(key as 'fans' | 'body' | 'talent' | 'cred')?.add(value);
  }
  game.playerXP.add(training.get('xp'));
  globals.trigger('collectedTraining');
  return true;
}
