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
/** Hustle to finish a training at once. */
export const TRAINING_SKIP_PRICE = 1;
/** Hustle to upgrade a training room, by the level it is at now (0, then 1). */
export const ROOM_UPGRADE_PRICES: readonly number[] = [5, 10];

/** Experience for signing an artist. */
export const SIGNING_XP = 25;
