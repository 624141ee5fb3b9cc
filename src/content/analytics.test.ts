// The analytics events: every name the logger is told of must be logged somewhere in the game.

import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { sentEventNames } from '../../test/support/emitters.ts';
import goals from './goals.json';

/**
 * The names of the analytics table; a family is written with its placeholder in braces and found
 * in the sources by the fixed head of its template.
 */
const LOGGED_BY_THE_GAME = [
  'SessionComplete.{nn}',
  'MinutesPlayed.{mm}',
  'Publicity.Started',
  'Publicity.CompletedSuccessfully',
  'Publicity.Completed',
  'PremiumPurchase.PublicitySkip',
  'SongMixing.Started',
  'SongMixing.Finished',
  'CashPurchase.Recording.Distribute',
  'PremiumPurchase.DistributionSkip',
  'CashPurchase.Artist.Buy.{id}',
  'PremiumPurchase.ArtistCoolOff',
  'CashPurchase.Training.Buy.{id}',
  'CashPurchase.Artist.Train.{id}',
  'Training.Started',
  'PremiumPurchase.Training.Upgrade',
  'PremiumPurchase.Training.Skip',
  'FB.loggedOn',
  'FB.shared',
  'CashPack.{cash}',
];

/** The goals' own names, logged by the goal engine as each goal completes. */
const GOAL_EVENTS = [
  'Tutorial.1.NamedLabel',
  'Tutorial.2.SignAnArtist',
  'Tutorial.3.FoundTheStudio',
  'Tutorial.4.MixedASong',
  'Tutorial.5.FinishedDistributingSong',
  'Tutorial.6A.DidMixChallenge',
  'Tutorial.6B.DidPublicityStunt',
  'Tutorial.7.TrainedArtist',
  'Tutorial.8.CompletedTutorial',
  'UsedHustleFirstTime',
  'PublcityEra.1.Completed',
  'PublcityEra.2.Completed',
  'PublcityEra.3.Completed',
  'PublcityEra.4.Completed',
  'PublcityEra.5.Completed',
  'PublcityEra.6.Completed',
  'PublcityEra.7.Completed',
];

/** Names still to be logged by the screens and services being built, and by whom. */
const FROM_NEXT_SCREENS: Readonly<Record<string, string>> = {};

describe('the analytics events', () => {
  const sent = sentEventNames(join(import.meta.dirname, '..'));
  const logged = (name: string) => {
    const brace = name.indexOf('{');
    return brace < 0 ? sent.names.has(name) : sent.heads.has(name.slice(0, brace));
  };

  it('are each logged somewhere in the game, or expected from the screens still to come', () => {
    const unlogged = LOGGED_BY_THE_GAME.filter((name) => !logged(name));
    expect(unlogged.sort()).toEqual(Object.keys(FROM_NEXT_SCREENS).sort());
  });

  it("include the goals' names, each the name of a goal", () => {
    const named = goals.flatMap((g) =>
      'flurryEvent' in g && g.flurryEvent ? [g.flurryEvent] : [],
    );
    expect(named.sort()).toEqual([...GOAL_EVENTS].sort());
  });
});
