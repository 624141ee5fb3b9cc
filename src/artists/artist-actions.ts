/**
 * What the player does with an artist, as rules on records and bus events (the screens only ask
 * for them): sign one for its fee, and end the wait of one that is tapped out or unhappy with
 * hustle. What the player does with a release is beside it, in release/release-actions.ts.
 */
import type { GameContext } from '../core/context.ts';
import { ARTIST_WAIT_PRICE, SIGNING_XP } from '../core/economy.ts';
import { finishWithHustle, offerHustle } from '../core/hustle.ts';
import { addCommas } from '../core/utils.ts';
import type { ArtistModel } from './artist.ts';

/** What an artist waits out that hustle ends: a cool-off (`skip`) or an unhappy spell (`release`). */
export type Wait = 'skip' | 'release';

/** Whether an artist is unhappy: its happiness is down to nothing. */
export function isUnhappy(artist: ArtistModel): boolean {
  return !(artist.get('happiness').get('value') > 0);
}

/**
 * The wait hustle would end for an artist: its unhappy spell; or, when the artist is wanted for a
 * recording, its cool-off.
 */
export function waitOf(artist: ArtistModel, forRecording: boolean): Wait | undefined {
  if (isUnhappy(artist)) return 'release';
  return forRecording && artist.isTappedOut() ? 'skip' : undefined;
}

function stillWaits(artist: ArtistModel, wait: Wait): boolean {
  return waitOf(artist, wait === 'skip') === wait;
}

/**
 * Offers to end an artist's wait for hustle; "Yes" ends it and runs `onYes` with whether it did
 * (a wait that ran out while the question was up leaves nothing to pay for). Answers false when
 * the player is short of hustle, and told so.
 */
export function offerToEndWait(
  game: GameContext,
  artist: ArtistModel,
  wait: Wait,
  onYes: (ended: boolean) => void,
  onClose?: () => void,
): boolean {
  const verb = wait === 'skip' ? 'Skip' : 'Release';
  return offerHustle(game, {
    price: ARTIST_WAIT_PRICE,
    question: `${verb} for ${ARTIST_WAIT_PRICE} hustle?`,
    onYes: () => onYes(endWaitWithHustle(game, artist, wait)),
    onClose,
  });
}

/** Ends an artist's wait for hustle, if it still waits so; answers whether it did. */
export function endWaitWithHustle(game: GameContext, artist: ArtistModel, wait: Wait): boolean {
  if (!stillWaits(artist, wait)) return false;
  const countdown = wait === 'release' ? artist.get('happiness') : artist.get('cooloff');
  if (!countdown) return false;
  finishWithHustle(game, countdown, ARTIST_WAIT_PRICE, 'PremiumPurchase.ArtistCoolOff');
  return true;
}

/**
 * Offers to sign an artist for its fee: an artist not unlocked yet, or one the label cannot pay
 * for, is refused with the "denied" sound and a notice; otherwise the question comes up, and
 * "Yes" signs. Answers whether the question came up.
 */
export function offerSigning(game: GameContext, artist: ArtistModel): boolean {
  const { audio, globals, playerCash } = game;
  const name = artist.get('name');
  const fee = artist.get('fee');
  if (!artist.get('available')) {
    audio.playSoundFX('denied');
    globals.trigger('notification', { text: `${name} is not available yet.` });
    return false;
  }
  if (!playerCash.canSpend(fee)) {
    audio.playSoundFX('denied');
    globals.trigger('notification', { text: `Not enough funds to sign ${name}` });
    return false;
  }
  globals.trigger('dialog', {
    text: `Sign ${name} for $${addCommas(fee)}?`,
    close: true,
    buttons: [{ text: 'Yes', callback: () => signArtist(game, artist) }],
  });
  return true;
}

/**
 * Signs an artist: the fee goes, the experience comes, the artist is the label's, the goals hear
 * of it (`signedArtist:{id}`, `signedArtist`) and the player is told.
 */
export function signArtist(game: GameContext, artist: ArtistModel): void {
  const { globals, platform, playerCash, playerXP } = game;
  const id = artist.id ?? '';
  const name = artist.get('name');
  const description = artist.get('description');
  playerCash.subtract(artist.get('fee'));
  platform.analytics?.logEvent(`CashPurchase.Artist.Buy.${id}`);
  playerXP.add(SIGNING_XP);
  artist.set('signed', true);
  globals.trigger(`signedArtist:${id}`, artist).trigger('signedArtist', artist);
  globals.trigger('dialog', {
    text: `You signed ${name}!\n\n${description}`,
    character: id,
    soundFX: 'super_success1',
    share: true,
    share_title: `I just signed ${name}`,
    share_text: description,
  });
}
