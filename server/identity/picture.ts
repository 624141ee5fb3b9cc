/**
 * A player's picture for our own accounts: a record seen from above on a coloured tile, its label
 * carrying an emblem. Flat shapes in the game's palette, drawn from the player's id alone, so a
 * player keeps the same picture on every device and no one's picture says anything about them.
 */
import { createHash } from 'node:crypto';

const NIGHT = '#1b1030';
const INK = '#fff7e8';

/** Tile and label colours: the theme's gold, pink, cyan, lime and the panel purples. */
const TILES = ['#ff4f8b', '#3ddad7', '#a8e05f', '#ffb627', '#3b2566', '#6a3fb5'];
const LABELS = ['#ffb627', '#ff4f8b', '#3ddad7', '#a8e05f', '#fff7e8', '#ffd36e'];

/** Emblems drawn on a label centred at (0, 0), about 9 units across. */
const EMBLEMS: readonly ((fill: string) => string)[] = [
  // star
  (f) =>
    `<path fill="${f}" d="M0-9l2.6 5.5 6 .8-4.4 4.1 1.1 6L0 4.5-5.3 7.4l1.1-6-4.4-4.1 6-.8z"/>`,
  // lightning bolt
  (f) => `<path fill="${f}" d="M2-9-5 1h4.5L-2 9 5-1H.5z"/>`,
  // heart
  (f) =>
    `<path fill="${f}" d="M0 8C-9 2-8.5-4.5-4.5-6.5-2.4-7.5-.8-6.2 0-4.8.8-6.2 2.4-7.5 4.5-6.5 8.5-4.5 9 2 0 8z"/>`,
  // crown
  (f) => `<path fill="${f}" d="M-8 5h16l1.5-11-5.5 5L0-8-4-1l-5.5-5z"/>`,
  // diamond
  (f) => `<path fill="${f}" d="M0-9 7 0 0 9-7 0z"/>`,
  // eighth note
  (f) =>
    `<path fill="${f}" d="M-1-8h2.4v11.2A3.6 3.1 0 1 1-1 .9zM1.4-8c3.6 1 5.6 3.2 5 6.6-1-2-2.6-3-5-3.2z"/>`,
];

/** Where the record sits on the tile, so two neighbours in a list rarely look alike. */
const PLACES = [
  [32, 32],
  [36, 34],
  [28, 34],
  [34, 29],
];

/** The picture of the player with id `id`, as SVG text. */
export function pictureSvg(id: string): string {
  const h = createHash('sha256').update(`picture:${id}`).digest();
  const tile = TILES[h[0]! % TILES.length]!;
  const labels = LABELS.filter((c) => c !== tile);
  const label = labels[h[1]! % labels.length]!;
  const emblem = EMBLEMS[h[2]! % EMBLEMS.length]!;
  const [x, y] = PLACES[h[3]! % PLACES.length]!;
  const turn = (h[4]! % 8) * 45 - 180;
  const shine = (h[5]! % 4) * 90;
  const emblemColour = label === INK || label === '#ffd36e' ? NIGHT : INK;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<rect width="64" height="64" rx="14" fill="${tile}"/>` +
    `<g transform="translate(${x} ${y})">` +
    `<circle r="25" fill="${NIGHT}"/>` +
    `<circle r="21" fill="none" stroke="#3b2566" stroke-width="1.5"/>` +
    `<circle r="17" fill="none" stroke="#3b2566" stroke-width="1.5"/>` +
    `<path d="M0-25A25 25 0 0 1 25 0H19A19 19 0 0 0 0-19z" fill="${INK}" opacity=".16" transform="rotate(${shine})"/>` +
    `<circle r="13" fill="${label}"/>` +
    `<g transform="rotate(${turn === -180 ? 0 : turn / 4})">${emblem(emblemColour)}</g>` +
    `</g></svg>`
  );
}
