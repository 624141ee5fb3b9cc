/**
 * The game's app icon and its wordmark. The letters are our own: round-capped strokes on a small
 * grid (cap height 40, x-height 28, baseline at 60), so the name looks the same on every device
 * and needs no font.
 */
import { C, circle, g, path, rays, S, shiftPath, star, svg } from './svg.ts';

type Glyph = { width: number; d: string };

const GLYPHS: Record<string, Glyph> = {
  Z: { width: 26, d: 'M0 21H26L0 59H26' },
  e: {
    width: 25,
    d: 'M1.5 46.5H24C24 38 19 33 12.5 33C5.5 33 0 39 0 46.5C0 54.5 5.5 60 13 60C17 60 20.5 58.5 22.5 55.5',
  },
  l: { width: 6, d: 'M0 16V53C0 57.5 2 60 6 60' },
  k: { width: 19, d: 'M0 16V60M17 33L2 48M7 43.5L19 60' },
  o: {
    width: 26,
    d: 'M13 33C20.5 33 26 39 26 46.5C26 54 20.5 60 13 60C5.5 60 0 54 0 46.5C0 39 5.5 33 13 33Z',
  },
  r: { width: 16, d: 'M0 60V33M0 44C0 37 5 33 12 33H16' },
  a: {
    width: 25,
    d: 'M25 33V60M25 46.5C25 39 19.5 33 12.5 33C5.5 33 0 39 0 46.5C0 54 5.5 60 12.5 60C19.5 60 25 54 25 46.5',
  },
};

/** The letters of `word` as one path, with a playful bounce of the baseline, and its width. */
function lettering(word: string, start: number, gap: number): { d: string; end: number } {
  let x = start;
  let d = '';
  [...word].forEach((letter, i) => {
    const glyph = GLYPHS[letter];
    if (!glyph) throw new Error(`No letterform for "${letter}"`);
    d += shiftPath(glyph.d, x, i % 2 === 0 ? 0 : -2.5);
    x += glyph.width + gap;
  });
  return { d, end: x - gap };
}

/** A word in three layers: a dark outline, a pink extrusion and the gold face. */
function word(d: string, weight: number): string {
  const stroke = { fill: 'none', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  return g(
    {},
    path(d, 'none', {
      ...stroke,
      stroke: C.shadow,
      'stroke-width': weight + 7,
      transform: 'translate(2 4)',
    }),
    path(d, 'none', { ...stroke, stroke: C.shadow, 'stroke-width': weight + 7 }),
    path(d, 'none', {
      ...stroke,
      stroke: C.pink,
      'stroke-width': weight,
      transform: 'translate(2 3)',
    }),
    path(d, 'none', { ...stroke, stroke: C.gold, 'stroke-width': weight }),
  );
}

export function drawBrand(): Record<string, string> {
  const { d, end } = lettering('Zelkora', 12, 12);
  const width = Math.ceil(end + 14);
  const logo = svg(width, 76, 'Zelkora', word(d, 8), star(end - 4, 13, 7, 3, S.energy));

  const zed = 'M200 188H312L200 324H312';
  const grooves = [142, 160, 178].map((r) =>
    circle(256, 256, r, 'none', { stroke: C.plum, 'stroke-width': 3, opacity: 0.8 }),
  );
  const appIcon = svg(
    512,
    512,
    'Zelkora',
    path('M0 0H512V512H0Z', C.night),
    path(rays(256, 256, 12, 420, Math.PI / 14), C.panel),
    circle(256, 266, 196, C.shadow),
    circle(256, 256, 196, C.dusk, { stroke: C.lilac, 'stroke-width': 6 }),
    ...grooves,
    path('M120 190A150 150 0 0 1 190 120', 'none', {
      stroke: C.ink,
      'stroke-width': 10,
      'stroke-linecap': 'round',
      opacity: 0.35,
    }),
    circle(256, 256, 118, C.pink),
    circle(256, 256, 118, 'none', { stroke: C.shadow, 'stroke-width': 6, opacity: 0.4 }),
    word(zed, 40),
    star(372, 132, 34, 15, S.energy),
    star(140, 392, 18, 8, C.cyan),
  );
  return { 'app-icon': appIcon, logo };
}
