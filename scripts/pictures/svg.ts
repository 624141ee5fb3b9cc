/**
 * The small drawing kit behind every picture of the game: the palette, colour mixing and a few
 * shape builders that write compact SVG text. Pictures are plain strings, so that the drawing
 * script can write them to disk and the test can compare them with what is committed.
 */
import palette from '../../src/content/pictures/palette.json';

export const C = {
  night: palette.night,
  panel: palette.panel,
  ink: palette.ink,
  gold: palette.gold,
  pink: palette.pink,
  cyan: palette.cyan,
  lime: palette.lime,
  shadow: palette.shadow,
  // Derived tones that keep the palette's family: a lifted panel and a deep ink-purple.
  plum: '#3d2766',
  dusk: '#22143d',
  lilac: '#b9a7e0',
} as const;

/** Style colours by style value, shared with the interface through the palette file. */
export const STYLE: Readonly<Record<number, string>> = Object.fromEntries(
  Object.entries(palette.styles).map(([k, v]) => [Number(k), v]),
);
export const S = {
  power: STYLE[1]!,
  political: STYLE[2]!,
  smooth: STYLE[4]!,
  dance: STYLE[8]!,
  energy: STYLE[16]!,
  chaos: STYLE[32]!,
  pop: STYLE[64]!,
  classic: STYLE[128]!,
  groove: STYLE[256]!,
} as const;

/** The style colours of a super style, lowest bit first. */
export function styleColours(superStyle: number): string[] {
  const out: string[] = [];
  for (let bit = 1; bit <= 256; bit <<= 1) if (superStyle & bit) out.push(STYLE[bit]!);
  return out;
}

/** Formats a coordinate with at most one decimal, so files stay small. */
export function n(v: number): string {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? '0' : String(r);
}

function hex(c: string): [number, number, number] {
  const h = c.replace('#', '');
  return [0, 2, 4].map((i) => Number.parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

/** Mixes colour a towards colour b by t (0..1). */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = hex(a);
  const [r2, g2, b2] = hex(b);
  const part = (x: number, y: number) =>
    Math.round(x + (y - x) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${part(r1, r2)}${part(g1, g2)}${part(b1, b2)}`;
}

export const darker = (c: string, t = 0.22): string => mix(c, '#0d0818', t);
export const lighter = (c: string, t = 0.3): string => mix(c, '#ffffff', t);

export type Attrs = Record<string, string | number | undefined | null | false>;

function attrs(a: Attrs): string {
  let out = '';
  for (const [k, v] of Object.entries(a)) {
    if (v === undefined || v === null || v === false) continue;
    out += ` ${k}="${typeof v === 'number' ? n(v) : v}"`;
  }
  return out;
}

export function tag(name: string, a: Attrs, ...children: string[]): string {
  const body = children.join('');
  return body ? `<${name}${attrs(a)}>${body}</${name}>` : `<${name}${attrs(a)}/>`;
}

export const g = (a: Attrs, ...children: string[]): string => tag('g', a, ...children);

/** The dark, round-jointed outline the portraits, scenes and facilities draw their things with. */
export function outline(width: number): Attrs {
  return {
    stroke: C.shadow,
    'stroke-width': width,
    'stroke-linejoin': 'round',
    'stroke-linecap': 'round',
  };
}

export const rect = (
  x: number,
  y: number,
  w: number,
  h: number,
  rx: number,
  fill: string,
  a: Attrs = {},
) => tag('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...a });

export const circle = (cx: number, cy: number, r: number, fill: string, a: Attrs = {}) =>
  tag('circle', { cx, cy, r, fill, ...a });

export const ellipse = (
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fill: string,
  a: Attrs = {},
) => tag('ellipse', { cx, cy, rx, ry, fill, ...a });

export const path = (d: string, fill: string, a: Attrs = {}) => tag('path', { d, fill, ...a });

export const line = (
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  stroke: string,
  width: number,
  a: Attrs = {},
) =>
  tag('path', {
    d: `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`,
    fill: 'none',
    stroke,
    'stroke-width': width,
    'stroke-linecap': 'round',
    ...a,
  });

/** A polyline or polygon from a flat list of points. */
export function pts(points: Array<[number, number]>): string {
  return points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' ');
}

export const poly = (points: Array<[number, number]>, fill: string, a: Attrs = {}) =>
  tag('polygon', { points: pts(points), fill, ...a });

/** The points of a star with `count` tips. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  count = 5,
  turn = -Math.PI / 2,
): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  for (let i = 0; i < count * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = turn + (i * Math.PI) / count;
    out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return out;
}

/** A star with softly rounded tips: the same colour stroked round over its fill. */
export function star(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  fill: string,
  a: Attrs = {},
  count = 5,
) {
  return poly(starPoints(cx, cy, outer, inner, count), fill, {
    stroke: fill,
    'stroke-width': outer * 0.16,
    'stroke-linejoin': 'round',
    ...a,
  });
}

/**
 * A four-pointed twinkle of radius `r`. Its sides curve in towards the middle; `pinch` (a share
 * of `r`) sets how far out they bend, so a smaller one draws thinner points.
 */
export function twinkle(
  cx: number,
  cy: number,
  r: number,
  fill: string,
  pinch = 0.25,
  a: Attrs = {},
): string {
  const k = r * pinch;
  return path(
    `M${n(cx)} ${n(cy - r)}Q${n(cx + k)} ${n(cy - k)} ${n(cx + r)} ${n(cy)}Q${n(cx + k)} ${n(cy + k)} ${n(cx)} ${n(cy + r)}` +
      `Q${n(cx - k)} ${n(cy + k)} ${n(cx - r)} ${n(cy)}Q${n(cx - k)} ${n(cy - k)} ${n(cx)} ${n(cy - r)}Z`,
    fill,
    a,
  );
}

/**
 * The path of a sunburst: `count` thin wedges from (cx, cy), `length` long, evenly spaced from
 * the right-hand side round, each `width` (an angle) wide.
 */
export function rays(cx: number, cy: number, count: number, length: number, width: number): string {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i * 2 * Math.PI) / count;
    const b = a + width;
    d += `M${n(cx)} ${n(cy)}L${n(cx + length * Math.cos(a))} ${n(cy + length * Math.sin(a))}L${n(cx + length * Math.cos(b))} ${n(cy + length * Math.sin(b))}Z`;
  }
  return d;
}

/** An SVG path through points, every corner rounded by `r` (a flat shape with soft corners). */
export function roundedPath(points: Array<[number, number]>, r: number, closed = true): string {
  const count = points.length;
  let d = '';
  for (let i = 0; i < count; i++) {
    const p = points[i]!;
    if (!closed && (i === 0 || i === count - 1)) {
      d += `${i === 0 ? 'M' : 'L'}${n(p[0])} ${n(p[1])}`;
      continue;
    }
    const prev = points[(i - 1 + count) % count]!;
    const next = points[(i + 1) % count]!;
    const into = unit(p, prev);
    const out = unit(p, next);
    const rr = Math.min(r, dist(p, prev) / 2, dist(p, next) / 2);
    const a: [number, number] = [p[0] + into[0] * rr, p[1] + into[1] * rr];
    const b: [number, number] = [p[0] + out[0] * rr, p[1] + out[1] * rr];
    d += `${i === 0 ? 'M' : 'L'}${n(a[0])} ${n(a[1])}Q${n(p[0])} ${n(p[1])} ${n(b[0])} ${n(b[1])}`;
  }
  return closed ? `${d}Z` : d;
}

function dist(a: [number, number], b: [number, number]): number {
  return Math.hypot(a[0] - b[0], a[1] - b[1]);
}

function unit(from: [number, number], to: [number, number]): [number, number] {
  const d = dist(from, to) || 1;
  return [(to[0] - from[0]) / d, (to[1] - from[1]) / d];
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A whole picture: viewBox, intrinsic size and its accessible name. */
export function svg(w: number, h: number, title: string, ...body: string[]): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n(w)} ${n(h)}" width="${n(w)}" height="${n(h)}" role="img">` +
    `<title>${escapeXml(title)}</title>${body.join('')}</svg>\n`
  );
}

/** A tiny deterministic random source, so the drawing script writes the same files every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return ((s >>> 0) % 100000) / 100000;
  };
}

/**
 * Moves an absolute path (commands M L H V C S Q T Z, as we write them) by (dx, dy), so that a
 * shape drawn once can be placed anywhere without a transform.
 */
export function shiftPath(d: string, dx: number, dy: number): string {
  return d.replace(/([MLHVCSQTZ])([^MLHVCSQTZ]*)/g, (_m, cmd: string, args: string) => {
    const values = args.match(/-?\d*\.?\d+(?:e-?\d+)?/g)?.map(Number) ?? [];
    const moved = values.map((v, i) => {
      if (cmd === 'H') return v + dx;
      if (cmd === 'V') return v + dy;
      return i % 2 === 0 ? v + dx : v + dy;
    });
    return cmd + moved.map(n).join(' ');
  });
}
