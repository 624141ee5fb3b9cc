/**
 * The name a player picks for their own account: 1 to 24 characters as a reader counts them (an
 * emoji with its skin tone is one), trimmed, and nothing that could break the line it is shown
 * on. The game server holds names to the same rule; checking here says what is wrong at once.
 */

export const DISPLAY_NAME_MAX = 24;

export const NAME_EMPTY_TEXT = 'Type the name your friends will see.';
export const NAME_TOO_LONG_TEXT = `A name can be at most ${DISPLAY_NAME_MAX} characters long.`;
export const NAME_BAD_CHARACTER_TEXT = 'A name cannot hold line breaks or control characters.';

// Control characters, line and paragraph breaks, the marks that turn text right to left, and
// halves of a character that lost their other half.
const FORBIDDEN = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069]/u;

// Made when a name is first checked: making one loads the browser's text-breaking data, some
// tens of milliseconds on a slow phone, which the game's start should not wait for.
let segmenter: Intl.Segmenter | undefined;
const graphemes = () => (segmenter ??= new Intl.Segmenter('en', { granularity: 'grapheme' }));

/** The name as it will be kept, or what is wrong with it. */
export function checkDisplayName(raw: string): { name: string } | { error: string } {
  const name = raw.normalize('NFC').trim();
  if (name === '') return { error: NAME_EMPTY_TEXT };
  if (FORBIDDEN.test(name)) return { error: NAME_BAD_CHARACTER_TEXT };
  let count = 0;
  for (const _ of graphemes().segment(name)) {
    if (++count > DISPLAY_NAME_MAX) return { error: NAME_TOO_LONG_TEXT };
  }
  return { name };
}

/** A name from elsewhere (the social network's) cut to the longest a name may be here. */
export function cutDisplayName(raw: string): string {
  let name = '';
  let count = 0;
  for (const { segment } of graphemes().segment(raw.normalize('NFC').trim())) {
    if (++count > DISPLAY_NAME_MAX) break;
    name += segment;
  }
  return name.trim();
}
