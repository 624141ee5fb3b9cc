// The tables that the game fetches while it starts, at hand before any test builds a game.
import { loadTables } from '../../src/content/tables.ts';

await loadTables();
