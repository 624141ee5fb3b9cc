/**
 * Helpers of the content tests (tests only): how many sentences a game text holds. The two
 * helpers read a text differently and stay apart: `isSentences` lets a sentence end in a closing
 * quote or bracket and asks every part to end a sentence; `sentenceCount` only counts the runs
 * between sentence ends.
 */

const splitSentences = (text: string) => text.trim().split(/(?<=[.!?]["')]?)\s+/);

/** Between `min` and `max` sentences, each ending in ".", "!" or "?" (a closing quote or bracket may follow). */
export function isSentences(text: string, min: number, max: number): boolean {
  const parts = splitSentences(text);
  return parts.length >= min && parts.length <= max && parts.every((p) => /[.!?]["')]?$/.test(p));
}

/** The number of non-empty runs of text between sentence ends. */
export function sentenceCount(text: string): number {
  return text.split(/(?<=[.!?])\s+/).filter((s) => s.length > 0).length;
}
