/** The name of the IndexedDB database that holds the player's save. */
export const SAVE_DATABASE = 'zelkora';
