/**
 * The icons of the settings screen and the achievements list (32 x 32, in the icons' flat style:
 * no outlines, two tones at most a shape): the trophy, the speaker, the record, the envelope,
 * the game pad, the bin, and the save file going out and coming in.
 */
import { C, circle, darker, lighter, path, rect, svg } from './svg.ts';

/**
 * Returns a record of finished 32 x 32 SVG strings, each made by listing flat shapes from back to
 * front and wrapping them with a title. The wrapper fixes the size in one place, so the entries
 * hold just a name and their shapes. No group passes down an outline here: a shape shows its fill
 * alone unless it sets a stroke itself.
 */
const icon = (title: string, ...body: string[]) => svg(32, 32, title, ...body);

/**
 * index.ts puts these into the same icons folder as the record of drawIcons and adds them second,
 * so a key used in both would end up with the picture from here. The keys become file names as
 * they stand, as in icons/save-out.svg.
 */
export function drawSettingsIcons(): Record<string, string> {
  // Open curves such as the trophy's handles and the sound waves pass 'none' as fill, since SVG
  // would otherwise fill the area between their ends. Strokes need room inside the box: the
  // record's radius of 14 plus half its stroke of 2 reaches 15 from the centre, which leaves 1
  // unit at the edge. The arrows of the two save icons mirror each other about y 19, so the tip at
  // 13.5 in one is at 24.5 in the other, and a change to one has to be mirrored to keep them a
  // pair.
  return {
    trophy: icon(
      'Trophy',
      path('M9 6H23V13C23 18 20 21 16 21C12 21 9 18 9 13Z', C.gold),
      path('M9 8H4.5C4.5 13 6.5 16 10.5 16.5', 'none', {
        stroke: C.gold,
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
      }),
      path('M23 8H27.5C27.5 13 25.5 16 21.5 16.5', 'none', {
        stroke: C.gold,
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
      }),
      rect(14.2, 20, 3.6, 5, 1, darker(C.gold, 0.25)),
      rect(9.5, 24.5, 13, 5, 2, darker(C.gold, 0.35)),
      path(
        'M11.5 8H14V13.5C14 15.5 14.8 17 16 17.8C13.4 17.6 11.5 15.8 11.5 13Z',
        lighter(C.gold, 0.45),
      ),
    ),
    sound: icon(
      'Sound',
      path('M3.5 12.5Q3.5 11 5 11H9.5L16.5 5V27L9.5 21H5Q3.5 21 3.5 19.5Z', C.cyan),
      path('M20.5 11.5Q23 16 20.5 20.5', 'none', {
        stroke: C.cyan,
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
      path('M24.5 7.5Q30 16 24.5 24.5', 'none', {
        stroke: lighter(C.cyan, 0.3),
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
    ),
    music: icon(
      'Music',
      circle(16, 16, 14, C.plum, { stroke: C.pink, 'stroke-width': 2 }),
      circle(16, 16, 10.5, 'none', { stroke: C.lilac, 'stroke-width': 1.2, opacity: 0.6 }),
      circle(16, 16, 8, 'none', { stroke: C.lilac, 'stroke-width': 1, opacity: 0.4 }),
      circle(16, 16, 5.5, C.pink),
      circle(16, 16, 1.4, C.dusk),
      path('M6.5 11A11 11 0 0 1 11 6.5', 'none', {
        stroke: lighter(C.lilac, 0.4),
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      }),
    ),
    mail: icon(
      'Mail',
      rect(2.5, 7, 27, 19, 3.5, C.cyan),
      path('M4.5 9.5L16 18.5L27.5 9.5', 'none', {
        stroke: darker(C.cyan, 0.45),
        'stroke-width': 2.4,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      path('M4.5 24L12 16.5M27.5 24L20 16.5', 'none', {
        stroke: darker(C.cyan, 0.2),
        'stroke-width': 1.6,
        'stroke-linecap': 'round',
      }),
    ),
    games: icon(
      'Games',
      path(
        'M9 8H23C27 8 29.5 11 30 15L30.8 22C31.2 25.5 28 27.5 25.5 25.5L21.5 22H10.5L6.5 25.5C4 27.5 0.8 25.5 1.2 22L2 15C2.5 11 5 8 9 8Z',
        C.lime,
      ),
      rect(7.6, 12, 2.8, 8, 1, darker(C.lime, 0.55)),
      rect(5, 14.6, 8, 2.8, 1, darker(C.lime, 0.55)),
      circle(22, 13.5, 2, C.pink),
      circle(25.5, 17, 2, C.gold),
      circle(18.5, 17, 2, C.cyan),
      rect(14, 11, 4, 1.6, 0.8, lighter(C.lime, 0.4)),
    ),
    erase: icon(
      'Erase',
      rect(5, 6.5, 22, 3.6, 1.6, C.pink),
      rect(12.5, 3.5, 7, 4, 1.5, darker(C.pink, 0.3)),
      path('M7.5 11.5H24.5L23 27.5Q22.8 29.5 20.8 29.5H11.2Q9.2 29.5 9 27.5Z', C.pink),
      rect(12, 14.5, 2, 11, 1, darker(C.pink, 0.45)),
      rect(18, 14.5, 2, 11, 1, darker(C.pink, 0.45)),
    ),
    // A save file with an arrow leaving it, and one with an arrow coming in.
    'save-out': icon(
      'Export',
      path('M6 4H19L26 11V28H6Z', C.gold),
      path('M19 4V11H26Z', lighter(C.gold, 0.45)),
      path('M16 25V14M11 18.5L16 13.5L21 18.5', 'none', {
        stroke: darker(C.gold, 0.6),
        'stroke-width': 2.8,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
    'save-in': icon(
      'Import',
      path('M6 4H19L26 11V28H6Z', C.lime),
      path('M19 4V11H26Z', lighter(C.lime, 0.45)),
      path('M16 13V24M11 19.5L16 24.5L21 19.5', 'none', {
        stroke: darker(C.lime, 0.6),
        'stroke-width': 2.8,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
  };
}
