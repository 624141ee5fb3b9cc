import { describe, expect, it } from 'vitest';
import {
  checkDisplayName,
  cutDisplayName,
  NAME_BAD_CHARACTER_TEXT,
  NAME_EMPTY_TEXT,
  NAME_TOO_LONG_TEXT,
} from './display-name.ts';

describe('a display name', () => {
  it.each([
    ['  Mia Volt  ', { name: 'Mia Volt' }],
    ['M', { name: 'M' }],
    ['x'.repeat(24), { name: 'x'.repeat(24) }],
    // An emoji with its skin tone is one character to a reader, though four code units.
    [`${'a'.repeat(23)}👍🏽`, { name: `${'a'.repeat(23)}👍🏽` }],
    // Composed as it will be kept, so one accented letter counts once.
    ['Zoe\u0301', { name: 'Zoé' }],
    ['', { error: NAME_EMPTY_TEXT }],
    ['   \t ', { error: NAME_EMPTY_TEXT }],
    ['x'.repeat(25), { error: NAME_TOO_LONG_TEXT }],
    ['Mia\nVolt', { error: NAME_BAD_CHARACTER_TEXT }],
    ['Mia\u0007', { error: NAME_BAD_CHARACTER_TEXT }],
    ['\u202EtloV aiM', { error: NAME_BAD_CHARACTER_TEXT }],
    ['Mia\u2028Volt', { error: NAME_BAD_CHARACTER_TEXT }],
    ['Mia \uD83D', { error: NAME_BAD_CHARACTER_TEXT }],
  ])('%j gives %j', (typed, expected) => {
    expect(checkDisplayName(typed)).toEqual(expected);
  });
});

describe('a name from the social network, cut to fit', () => {
  it('keeps whole characters, never half an emoji', () => {
    const long = `${'a'.repeat(23)}👍🏽👍🏽`;
    expect(cutDisplayName(long)).toBe(`${'a'.repeat(23)}👍🏽`);
    expect(checkDisplayName(cutDisplayName(long))).toEqual({ name: `${'a'.repeat(23)}👍🏽` });
    expect(cutDisplayName('  Mia Volt  ')).toBe('Mia Volt');
  });
});
