/**
 * Portraits by id: every artist and legend (from their looks), their silhouettes for locked
 * cards, and the "freehustle" picture of the free-hustle offer, drawn as a portrait card.
 */
import { artistLooks, legendLooks } from './looks.ts';
import { portrait } from './portrait-kit.ts';
import {
  C,
  circle,
  darker,
  g,
  lighter,
  mix,
  path,
  poly,
  rays,
  rect,
  roundedPath,
  starPoints,
  svg,
} from './svg.ts';

/**
 * Fills two records from the same looks, keyed by look id, once as portraits and once as
 * silhouettes, and adds one picture composed here by hand. freeHustle takes no look: it stacks a
 * clipped backdrop, an outlined group with box and bolt, and loose sparkles, in that order.
 */
function freeHustle(): string {
  const outline = {
    stroke: C.shadow,
    'stroke-width': 2.2,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  };
  // The clip rounds the backdrop alone, and its url must repeat the clipPath id exactly. The 12
  // rays start 30 degrees apart and are 15 degrees wide, so rays and gaps are equal.
  return svg(
    120,
    120,
    'Free hustle',
    '<clipPath id="card-freehustle">' + rect(0, 0, 120, 120, 18, '#000') + '</clipPath>',
    g(
      { 'clip-path': 'url(#card-freehustle)' },
      rect(0, 0, 120, 120, 0, mix(C.pink, C.night, 0.75)),
      path(rays(60, 62, 12, 100, Math.PI / 12), C.pink, { opacity: 0.3 }),
      circle(60, 62, 40, C.pink, { opacity: 0.45 }),
    ),
    g(
      outline,
      // The gift box, lid open, the bolt jumping out.
      rect(28, 70, 64, 38, 5, C.cyan),
      rect(52, 70, 16, 38, 0, C.gold),
      path('M22 62L96 58L98 72L24 76Z', lighter(C.cyan, 0.2)),
      path('M52 61L68 60L69 74L53 75Z', C.gold),
      path(
        roundedPath(
          [
            [68, 8],
            [44, 46],
            [58, 46],
            [50, 72],
            [78, 34],
            [63, 34],
            [72, 8],
          ],
          2,
        ),
        C.pink,
      ),
      path('M64 13L50 40H56Z', lighter(C.pink, 0.45), { stroke: 'none' }),
    ),
    ...[
      [24, 28, 6],
      [96, 24, 5],
      [100, 92, 4],
      [16, 96, 4],
    ].map(([x, y, r]) => poly(starPoints(x!, y!, r!, r! * 0.42, 4), C.ink)),
    rect(30, 96, 60, 3, 1.5, darker(C.cyan, 0.25)),
  );
}

export function drawPortraits(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const look of [...artistLooks(), ...legendLooks()]) out[look.id] = portrait(look);
  // Set after the loop, so it would replace a look with the same id.
  out.freehustle = freeHustle();
  return out;
}

export function drawSilhouettes(): Record<string, string> {
  const out: Record<string, string> = {};
  // The second argument asks portrait for the silhouette. The free-hustle card gets none.
  for (const look of [...artistLooks(), ...legendLooks()]) out[look.id] = portrait(look, true);
  return out;
}
