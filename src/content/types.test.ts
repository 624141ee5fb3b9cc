import { describe, expect, it } from 'vitest';
import types from './types.json';

describe('types table', () => {
  it('names the empty slot and the nine single-bit styles', () => {
    expect(types).toEqual({
      '0': 'None',
      '1': 'Power',
      '2': 'Political',
      '4': 'Smooth',
      '8': 'Dance',
      '16': 'Energy',
      '32': 'Chaos',
      '64': 'Pop',
      '128': 'Classic',
      '256': 'Groove',
    });
    // Song styles combine by OR, so every non-empty key must be a single bit.
    for (const key of Object.keys(types).filter((k) => k !== '0')) {
      const value = Number(key);
      expect(value & (value - 1)).toBe(0);
    }
  });
});
