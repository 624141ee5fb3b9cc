/**
 * Names a player types (a label's, a song's) or a friend sends, as the game keeps and shows them.
 * They lose the invisible characters that can turn text around (bidirectional controls) and the
 * byte-order mark; and a sentence that holds a name marks it off as an isolate, so that whatever
 * the name holds reads on its own and never changes the sentence around it.
 */

/** Bidirectional controls (marks, embeddings, overrides, isolates) and the byte-order mark. */
const CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\uFEFF]/g;

/** Begins a name set in a sentence (first strong isolate). */
export const NAME_START = '\u2068';
/** Ends it (pop directional isolate). */
export const NAME_END = '\u2069';

/** The name without the characters that could reorder the text around it. */
export function withoutControls(name: string): string {
  return name.replace(CONTROLS, '');
}

/** The name marked off for a sentence: the dialog shows it isolated, and never as a link. */
export function isolate(name: unknown): string {
  return `${NAME_START}${withoutControls(String(name ?? ''))}${NAME_END}`;
}
