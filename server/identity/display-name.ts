/**
 * The name a player picks for themselves: 1 to 24 characters as a reader counts them (an emoji
 * with its skin tone is one), trimmed, and nothing that could break the line it is shown on.
 */
import { badField } from '../errors.ts';

export const NAME_MAX = 24;

// Control characters, line and paragraph breaks, and the marks that turn text right to left.
const FORBIDDEN = /[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]/u;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The name as stored, or null when it cannot be one. */
export function displayName(raw: string): string | null {
  const name = raw.normalize('NFC').trim();
  if (name === '' || FORBIDDEN.test(name)) return null;
  let count = 0;
  for (const _ of graphemes.segment(name)) if (++count > NAME_MAX) return null;
  return name;
}

/** The name as stored, or a 400 that says what a name may be. */
export function requireDisplayName(raw: string, field = 'name'): string {
  const name = displayName(raw);
  if (name === null) {
    throw badField(field, `must be 1 to ${NAME_MAX} characters, without line breaks`);
  }
  return name;
}
