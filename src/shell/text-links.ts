/**
 * Dialog texts are plain text: markup in them stays text. Web addresses (http and https only)
 * become links labelled with the address less its scheme; they open outside the game.
 */

export type TextPiece = { text: string } | { url: string; label: string };

// An address runs to the next white space; closing punctuation at its end belongs to the sentence.
const ADDRESS = /\bhttps?:\/\/[^\s<>"']+/gi;
const TRAILING = /[.,;:!?)\]}]+$/;

function safeUrl(candidate: string): string | undefined {
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain runs and links, in order. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(ADDRESS)) {
    const start = match.index ?? 0;
    let address = match[0];
    const tail = TRAILING.exec(address);
    if (tail) address = address.slice(0, address.length - tail[0].length);
    const url = safeUrl(address);
    if (!url || address.length <= address.indexOf('//') + 2) continue;
    if (start > at) pieces.push({ text: text.slice(at, start) });
    pieces.push({ url, label: address.replace(/^https?:\/\//i, '') });
    at = start + address.length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
