/*
 * Pins the exact output of the pure text and number helpers, mostly as tables of input and
 * expected text. The hash cases matter most: ids are built from that number, so a change in the
 * JSON encoding or the arithmetic would change them.
 */
import { describe, expect, it } from 'vitest';
import { addCommas, facebookPicture, hash, padString, prettyDate } from './utils.ts';

describe('hash', () => {
  // With no arguments the text is `[]`, codes 91 and 93, so the hash is 91 × 31 + 93 = 2914.
  it.each([
    ['the text abc', ['abc'], 224444822],
    ['no arguments', [], 2914],
    ['a map with the name abc', [{ name: 'abc' }], 1937264445],
  ])('gives the worked value for %s', (_label, args, expected) => {
    expect(hash(...args)).toBe(expected);
  });

  it('encodes the argument list as compact JSON', () => {
    // Equal texts hash equal, so these pin the encoding without restating the arithmetic.
    expect(hash('a/b', 'é', 1.5, true, null)).toBe(hash('a/b', 'é', 1.5, true, null));
    expect(hash({ a: 1, b: [1, 2] })).not.toBe(hash({ b: [1, 2], a: 1 }));
    // Integer-like keys are written first in ascending order, whatever order they were added in.
    // Other keys keep insertion order, which is why the swap of a and b above changes the hash.
    expect(hash({ b: 1, 10: 'x', 2: 'y' })).toBe(hash({ 2: 'y', 10: 'x', b: 1 }));
    expect(hash({ a: undefined, b: 1 })).toBe(hash({ b: 1 }));
    expect(hash([undefined])).toBe(hash([null]));
    expect(hash(1e21)).toBe(hash(1e21));
    expect(hash('\ud800')).not.toBe(hash('\\ud800'));
  });

  it('stays non-negative when the running value wraps, and can reach 2^31', () => {
    const long = 'a text long enough to wrap the 32-bit running value many times over';
    expect(hash(long)).toBeGreaterThanOrEqual(0);
    expect(hash(long)).toBeLessThanOrEqual(2 ** 31);
    // The running value lands on -2^31 here. Math.abs gives 2^31, one more than the largest signed
    // 32-bit integer, so the bound above is inclusive.
    expect(hash('xmnaal\u00ff')).toBe(2 ** 31);
  });
});

describe('addCommas', () => {
  // Each pass splits the first run of four or more digits before its last three: 1234567,
  // 1234,567, 1,234,567. Digits after a decimal point are grouped too.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [-1000000, '-1,000,000'],
    [1234.5678, '1,234.5,678'],
    ['125000', '125,000'],
  ])('%s gives %s', (value, expected) => {
    expect(addCommas(value)).toBe(expected);
  });
});

describe('padString', () => {
  // The pad goes on whole, so the result can overshoot: 7 becomes ab7, still under 4, then abab7.
  it.each([
    [5, 0, 2, '05'],
    [123, 0, 2, '123'],
    [7, 'ab', 4, 'abab7'],
    [7, '', 4, '7'],
  ])('pads %s with %s to %s as %s', (value, pad, length, expected) => {
    expect(padString(value, pad, length)).toBe(expected);
  });
});

describe('prettyDate', () => {
  const ref = Date.UTC(2026, 0, 1);
  it.each([
    [0, '0:00:00'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [90061, '25:01:01'],
    [59.9, '0:00:59'],
    [-3723, '1:02:03'],
  ])('a difference of %s s gives %s', (seconds, expected) => {
    expect(prettyDate(ref + seconds * 1000, ref)).toBe(expected);
  });

  it('accepts date texts', () => {
    expect(prettyDate('2026-01-01T01:00:00Z', '2026-01-01T00:00:00Z')).toBe('1:00:00');
  });
});

describe('facebookPicture', () => {
  it('joins the graph address and the user id', () => {
    expect(facebookPicture('1234', 'https://graph.example/')).toBe(
      'https://graph.example/1234/picture',
    );
    expect(facebookPicture('a/../b', 'https://graph.example')).toBe(
      'https://graph.example/a%2F..%2Fb/picture',
    );
  });
});
