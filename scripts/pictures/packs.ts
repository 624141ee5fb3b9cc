/**
 * The cash packs of the cash shop (120 x 120 cards, by pack id), from a lone bill to a briefcase
 * of banded stacks, so that a bigger pack reads as more money at a glance.
 */
import { C, circle, darker, g, lighter, mix, path, rays, rect, svg } from './svg.ts';

const BILL = C.lime;

/** A bill, 52 x 28, with its top-left corner at x, y, turned by `turn` degrees about its middle. */
function bill(x: number, y: number, turn = 0): string {
  return g(
    { transform: `rotate(${turn} ${x + 26} ${y + 14})` },
    rect(x, y, 52, 28, 4, BILL, { stroke: darker(BILL, 0.45), 'stroke-width': 1.6 }),
    rect(x + 4, y + 4, 44, 20, 2.5, 'none', { stroke: darker(BILL, 0.22), 'stroke-width': 1.2 }),
    circle(x + 26, y + 14, 7, lighter(BILL, 0.35)),
    path(
      `M${x + 28.6} ${y + 11.2}C${x + 27.9} ${y + 10.4} ${x + 27} ${y + 10.1} ${x + 26} ${y + 10.1}C${x + 24.6} ${y + 10.1} ${x + 23.7} ${y + 10.8} ${x + 23.7} ${y + 11.8}C${x + 23.7} ${y + 14.3} ${x + 28.6} ${y + 13.2} ${x + 28.6} ${y + 15.8}C${x + 28.6} ${y + 16.9} ${x + 27.5} ${y + 17.6} ${x + 26} ${y + 17.6}C${x + 24.8} ${y + 17.6} ${x + 23.8} ${y + 17.1} ${x + 23.3} ${y + 16.3}`,
      'none',
      { stroke: darker(BILL, 0.5), 'stroke-width': 1.5, 'stroke-linecap': 'round' },
    ),
  );
}

/** A banded stack of bills seen from the side, `layers` thick, its top bill at x, y. */
function stack(x: number, y: number, layers: number): string {
  const edges = Array.from({ length: layers }, (_, i) =>
    rect(x, y + 24 + i * 4, 52, 5, 2, i % 2 ? darker(BILL, 0.12) : darker(BILL, 0.25)),
  );
  return g(
    {},
    ...edges.reverse(),
    bill(x, y),
    rect(x + 20, y - 1, 12, 30 + layers * 4, 2, C.gold, {
      stroke: darker(C.gold, 0.4),
      'stroke-width': 1.2,
    }),
  );
}

function card(id: string, glow: string, ...body: string[]): string {
  const clip = `card-${id}`;
  return svg(
    120,
    120,
    'Cash pack',
    `<clipPath id="${clip}">${rect(0, 0, 120, 120, 18, '#000')}</clipPath>`,
    g(
      { 'clip-path': `url(#${clip})` },
      rect(0, 0, 120, 120, 0, mix(glow, C.night, 0.78)),
      path(rays(60, 60, 12, 100, Math.PI / 12), glow, { opacity: 0.22 }),
      circle(60, 62, 38, glow, { opacity: 0.3 }),
    ),
    ...body,
  );
}

function briefcase(): string {
  const leather = '#6b3f2a';
  return g(
    {},
    // The open lid behind, the handle on top of it.
    path('M20 56L30 22H90L100 56Z', darker(leather, 0.25), { stroke: C.shadow, 'stroke-width': 2 }),
    path('M34 28H86L93 52H27Z', darker(leather, 0.45)),
    rect(50, 14, 20, 10, 4, 'none', { stroke: C.shadow, 'stroke-width': 3 }),
    // The stacks inside, the case's front over their lower half.
    stack(14, 44, 2),
    stack(54, 40, 2),
    rect(12, 70, 96, 36, 6, leather, { stroke: C.shadow, 'stroke-width': 2 }),
    rect(12, 70, 96, 6, 3, lighter(leather, 0.18)),
    rect(28, 80, 10, 8, 2, C.gold, { stroke: darker(C.gold, 0.4), 'stroke-width': 1 }),
    rect(82, 80, 10, 8, 2, C.gold, { stroke: darker(C.gold, 0.4), 'stroke-width': 1 }),
  );
}

/** Drawn larger about the card's middle, for the packs with fewer bills. */
const larger = (scale: number, ...body: string[]) =>
  g({ transform: `translate(60 60) scale(${scale}) translate(-60 -60)` }, ...body);

export function drawCashPacks(): Record<string, string> {
  return {
    cash_to_hustle1: card('cash_to_hustle1', C.lime, larger(1.45, bill(34, 46, -8))),
    cash_to_hustle2: card(
      'cash_to_hustle2',
      C.cyan,
      larger(1.25, bill(22, 50, -18), bill(46, 48, 14), bill(34, 40, -2)),
    ),
    cash_to_hustle3: card('cash_to_hustle3', C.gold, stack(20, 56, 5), stack(48, 36, 6)),
    cash_to_hustle4: card('cash_to_hustle4', C.pink, briefcase()),
  };
}
