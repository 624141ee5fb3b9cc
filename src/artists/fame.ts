/**
 * Fame: how an artist's fans make its rating, from Nobody to Superstar, and how far it is to the
 * next one. The artist record, the artist screens and the profile's superstar count read it here.
 */

export const RATING_NAMES: Readonly<Record<number, string>> = {
  1: 'Nobody',
  2: 'Wannabe',
  3: 'Up and Coming',
  4: 'Rising Star',
  5: 'Superstar!',
};

export const SUPERSTAR = 5;

/** The name of a rating; an unknown one reads as the lowest. */
export function ratingName(rating: number): string {
  return RATING_NAMES[rating] ?? RATING_NAMES[1];
}

/** The continuous fame level of a number of fans, from 1.0 to 5.0. */
export function levelFromFans(fans: number): number {
  if (fans >= 200) return 5;
  if (fans >= 120) return 4 + (fans - 120) / 80;
  if (fans >= 60) return 3 + (fans - 60) / 60;
  if (fans >= 25) return 2 + (fans - 25) / 35;
  return 1 + fans / 25;
}

/** The fans at which a rating begins. */
export function fansFromLevel(rating: number): number {
  if (rating >= 5) return 200;
  if (rating >= 4) return 120;
  if (rating >= 3) return 60;
  if (rating >= 2) return 25;
  return 0;
}

/** How far along the way to superstardom, 0 to 1: the continuous fame level from 1 to 5. */
export function fameFraction(fans: number): number {
  return (levelFromFans(fans) - 1) / 4;
}

/** Fame points still missing for the next rating; 0 or less for a superstar. */
export function fansToNextRank(rating: number, fans: number): number {
  return fansFromLevel(rating + 1) - fans;
}
