/** What a save holds, in one line the player reads (the dialogs that set two saves side by side). */
import { addCommas } from '../core/utils.ts';
import type { SaveSummary } from '../platform/types.ts';

export function describeSave(summary: SaveSummary): string {
  const artists = summary.artists === 1 ? '1 artist' : `${summary.artists} artists`;
  const cash = addCommas(Math.floor(summary.cash));
  return `${summary.label || 'Unnamed label'} · Level ${summary.level} · $${cash} · ${artists}`;
}

/** When a save was made, to the minute, by the device's own calendar and clock. */
export function saveDate(at: number): string {
  return new Date(at).toLocaleString(undefined, {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}
