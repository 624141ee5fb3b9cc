/**
 * Small pure helpers shared by every part of the game: the number inside content ids, money and
 * count texts, countdown texts and social profile pictures.
 */
import { DEFAULT_SETTINGS } from '../platform/settings.ts';

// JSON.stringify writes lone surrogates as escapes; ids are built from the raw code units, so
// those escapes are turned back into the characters they stand for (an escaped backslash stays).
const LONE_SURROGATE_ESCAPE = /\\\\|\\ud[89a-f][0-9a-f]{2}/g;

function compactJSON(values: readonly unknown[]): string {
  const text = JSON.stringify(values);
  if (text.indexOf('\\ud') < 0) return text;
  return text.replace(LONE_SURROGATE_ESCAPE, (m) =>
    m === '\\\\' ? m : String.fromCharCode(Number.parseInt(m.slice(2), 16)),
  );
}

/**
 * The non-negative 32-bit string hash (h × 31 + c over UTF-16 code units) of the compact JSON
 * text of the argument list: `hash('abc')` hashes `["abc"]`.
 */
export function hash(...values: unknown[]): number {
  const text = compactJSON(values);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return Math.abs(h);
}

const FOUR_DIGITS = /\d{4,}/;

/** Thousands separators: 1234567 gives "1,234,567". */
export function addCommas(value: number | string): string {
  let text = String(value);
  for (let m = FOUR_DIGITS.exec(text); m !== null; m = FOUR_DIGITS.exec(text)) {
    const at = m.index + m[0].length - 3;
    text = `${text.slice(0, at)},${text.slice(at)}`;
  }
  return text;
}

/** Puts `pad` in front of the value's text until it is at least `length` long. */
export function padString(value: unknown, pad: unknown, length: number): string {
  let text = String(value);
  const padText = String(pad);
  if (padText === '') return text;
  while (text.length < length) text = padText + text;
  return text;
}

/** A time in ms since the epoch, from ms or a date text; NaN for anything else. */
export function toTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Date.parse(value);
  return Number.NaN;
}

/** Hours, minutes and seconds between two times, as in 1:02:03; hours do not wrap at 24. */
export function prettyDate(time: number | string, reference: number | string = Date.now()): string {
  const seconds = Math.abs(toTime(time) - toTime(reference)) / 1000;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor(seconds / 60) % 60;
  const secs = Math.floor(seconds) % 60;
  return `${hours}:${padString(minutes, 0, 2)}:${padString(secs, 0, 2)}`;
}

/** The public profile picture of a social-network user. */
export function facebookPicture(
  id: string | number,
  graphBase: string = DEFAULT_SETTINGS.socialGraphBase,
): string {
  const base = graphBase.endsWith('/') ? graphBase.slice(0, -1) : graphBase;
  return `${base}/${encodeURIComponent(String(id))}/picture`;
}
