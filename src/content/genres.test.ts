/*
 * Checks that each combined genre has its fixed name and breaks down into the expected basic
 * styles. A genre's number is a bit mask of style values, so the tests take it apart with a
 * bitwise test against the keys of the types table and compare the joined names.
 */
import { describe, expect, it } from 'vitest';
import genres from './genres.json';
import types from './types.json';

/**
 * Whole-number keys are iterated in ascending order, which gives the joined style names their
 * fixed order.
 */
const STYLES = Object.keys(types)
  .map(Number)
  .filter((value) => value > 0);

/**
 * Keeps the styles whose bit is set in the number: 41 is 1 + 8 + 32, which gives Power, Dance and
 * Chaos.
 */
function stylesIn(superStyle: number): string[] {
  return STYLES.filter((style) => superStyle & style).map(
    (style) => types[String(style) as keyof typeof types],
  );
}

describe('genres table', () => {
  it.each([
    [3, 'Revolution', 'Power + Political'],
    [5, 'Tough Smoothie', 'Power + Smooth'],
    [6, 'Progressive Martini', 'Political + Smooth'],
    [10, 'Conscious Dancing', 'Political + Dance'],
    [17, 'Electric Pound', 'Power + Energy'],
    [20, 'Gentle Jump', 'Smooth + Energy'],
    [40, 'Exploding Unicorn', 'Dance + Chaos'],
    [41, 'Unstable Fusion', 'Power + Dance + Chaos'],
    [44, 'Viking Trance', 'Smooth + Dance + Chaos'],
    [69, 'Sodapop Fist', 'Power + Smooth + Pop'],
    [80, 'Rub', 'Energy + Pop'],
    [82, 'Lawless Bubblegum', 'Political + Energy + Pop'],
    [86, 'Conservative Fastchill', 'Political + Smooth + Energy + Pop'],
    [116, 'Hardcore Milkshake', 'Smooth + Energy + Chaos + Pop'],
    [138, 'Republic Grind', 'Political + Dance + Classic'],
    [152, 'Orchestra Throwdown', 'Dance + Energy + Classic'],
    [154, 'Constitutional Sweep', 'Political + Dance + Energy + Classic'],
    [196, 'Sweet Bubbly', 'Smooth + Pop + Classic'],
    [202, 'Day Old Beat', 'Political + Dance + Pop + Classic'],
    [266, 'Funky Election', 'Political + Dance + Groove'],
    [464, "Yesterday's Wave", 'Energy + Pop + Classic + Groove'],
    [480, 'Vintage Anarchy', 'Chaos + Pop + Classic + Groove'],
  ])('names %i "%s", made of %s', (value, name, styles) => {
    expect(genres[String(value) as keyof typeof genres]).toBe(name);
    expect(stylesIn(value).join(' + ')).toBe(styles);
  });

  it('holds exactly the 22 named combinations', () => {
    expect(Object.keys(genres)).toHaveLength(22);
    // As many distinct values as keys means no two combinations share a name.
    expect(new Set(Object.values(genres)).size).toBe(22);
  });
});
