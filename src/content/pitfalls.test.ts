/*
 * Pins the whole of pitfalls.json, so changing a text, adding an entry or moving one fails the
 * test until the list here is changed to match.
 */
import { expect, it } from 'vitest';
import pitfalls from './pitfalls.json';

// One toEqual on the full array covers the number of entries, their order and their fields, since
// an extra field with a value also counts as a difference.
it('lists the five mishaps with their status and popup texts, in order', () => {
  expect(pitfalls).toEqual([
    {
      message: 'Artist is in jail',
      popup:
        'Do not pass GO, yo artist is in the slammer. Do illegal stuff or get caught, but not both.',
    },
    {
      message: 'Artist is hungover',
      popup: "Yo artist drank WAY too much and now they're sleeping in a pile of their own chuck.",
    },
    {
      message: 'Artist is on vacation',
      popup: 'Your artist had enough B.S. and went to Cabo. All inclusive, on our dime no doubt.',
    },
    {
      message: 'Artist is in rehab',
      popup:
        "Burned one too many and now they're into the blow. It was time your artist got some help.",
    },
    {
      message: 'Artist is sick',
      popup:
        "No-sleep-and-bottle-of-water diet doesn't keep the doctor away. Your artist got the flu, bbaaadddd. Snot kidding, it's serious.",
    },
  ]);
});
