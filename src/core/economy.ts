/**
 * What a label starts with, what the game's actions cost in hustle and pay in experience, and the
 * amounts the goals watch for. Every screen and rule that needs one of these reads it here.
 */

export const STARTING_CASH = 125000;
export const STARTING_HUSTLE = 1;

/** Reaching these announces `tenMillionCash` and `oneHundredHP`. */
export const TEN_MILLION = 10000000;
export const ONE_HUNDRED = 100;

/** Hustle to end an artist's cool-off, or to release an unhappy artist, at once. */
export const ARTIST_WAIT_PRICE = 2;
/** Hustle to finish a release's countdown at once. */
export const RELEASE_SKIP_PRICE = 1;

/** Experience for signing an artist. */
export const SIGNING_XP = 25;
