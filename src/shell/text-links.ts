/**
 * Dialog texts are plain text: markup in them stays text. Web addresses (http and https only)
 * become links labelled with the address less its scheme; they open outside the game. A name set
 * in the text between `NAME_START` and `NAME_END` is a piece of its own, shown isolated from the
 * sentence and never a link: only the game's own words carry links.
 */
import { NAME_END, NAME_START } from '../core/names.ts';

export type TextPiece = { text: string } | { url: string; label: string } | { name: string };

// An address runs to the next white space or name; closing punctuation at its end belongs to
// the sentence.
const ADDRESS = /\bhttps?:\/\/[^\s<>"'\u2068\u2069]+/gi;
const TRAILING = /[.,;:!?)\]}]+$/;

function safeUrl(candidate: string): string | undefined {
  try {
    const url = new URL(candidate);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The text cut into plain runs, links and names, in order. */
export function linkPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (let start = text.indexOf(NAME_START); start >= 0; start = text.indexOf(NAME_START, at)) {
    let end = text.indexOf(NAME_END, start);
    if (end < 0) end = text.length;
    if (start > at) pieces.push(...addressPieces(text.slice(at, start)));
    pieces.push({ name: text.slice(start + 1, end) });
    at = end + 1;
  }
  if (at < text.length) pieces.push(...addressPieces(text.slice(at)));
  return pieces;
}

function addressPieces(text: string): TextPiece[] {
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
