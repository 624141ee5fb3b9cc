/**
 * Which control each tutorial goal tells the player to tap. Controls carry `data-guide="<name>"`;
 * a goal's entry lists the names on the way there, from the first tap to the last (the menu orb,
 * the ring button, the room's button, ...). While the goal is open, the furthest of them that the
 * player can reach on screen pulses (see guide-pulse-view.ts).
 */
import type { GoalModel } from './goal.ts';

export const GUIDES: Readonly<Record<string, readonly string[]>> = {
  goal2: ['menu', 'goToLobby', 'artist-sign'],
  goal3: ['menu', 'goToStudio'],
  goal4: ['menu', 'goToStudio', 'studio-record', 'mix-distribute'],
  goal5: [
    'menu',
    'goToStudio',
    'studio-songs',
    'song-distribute',
    'release-channel',
    'song-collect',
  ],
  goal6A: ['menu', 'myMissions', 'mission-accept'],
  goal6B: ['menu', 'myMissions', 'mission-accept', 'mission-collect'],
  goal7: [
    'menu',
    'facilities',
    'facility-buy',
    'facility-shop-buy',
    'facility-train',
    'facility-collect',
  ],
  goal8: ['menu', 'goToGoals'],
  goal16: ['menu', 'goToStudio', 'studio-songs', 'song-share', 'picker-friend'],
};

/** The guide of the first goal, in table order, that is open and has one. */
export function currentGuide(
  goals: Iterable<GoalModel>,
): { goal: string; path: readonly string[] } | undefined {
  for (const goal of goals) {
    const path = goal.id === undefined ? undefined : GUIDES[goal.id];
    if (path && goal.get('available') && !goal.get('complete')) return { goal: goal.id!, path };
  }
  return undefined;
}
