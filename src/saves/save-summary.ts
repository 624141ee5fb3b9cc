/** What a save holds, in one line the player reads (the dialogs that set two saves side by side). */
import { addCommas } from '../core/utils.ts';
import type { SaveSummary } from '../platform/types.ts';

export function describeSave(summary: SaveSummary): string {
  const artists = summary.artists === 1 ? '1 artist' : `${summary.artists} artists`;
  const cash = addCommas(Math.floor(summary.cash));
  return `${summary.label || 'Unnamed label'} · Level ${summary.level} · $${cash} · ${artists}`;
}
