/**
 * The mission pictures (64 x 64): one badge per kind of mission, a rounded tile in the mission's
 * colour with its thing drawn flat on it, outlined in the portraits' dark ink so that it reads on
 * any card.
 */
import {
  C,
  circle,
  darker,
  ellipse,
  g,
  lighter,
  line,
  outline,
  path,
  poly,
  rect,
  S,
  svg,
} from './svg.ts';

/**
 * Builds a table of finished SVG strings, keyed by the name that becomes the file name in the
 * missions folder. drawMissionPictures lists the shapes of each picture, thing groups those that
 * share the dark outline, and badge lays the tile beneath them and wraps the whole as one picture.
 * Arguments are evaluated first, so the shapes are already text when badge joins them, and their
 * order in the list is their stacking order. Nothing is random or kept between calls, so two calls
 * give the same text.
 */
type Drawn = Record<string, string>;

/**
 * Used for the strip under the tile and for details drawn outside a thing group, such as the seams
 * of the ball. The outline helper in svg.ts reads C.shadow itself, so giving INK another colour
 * would change these parts and leave the outlines as they are.
 */
const INK = C.shadow;
/**
 * The outline sits on the group and the shapes inherit it, so a plain shape needs no stroke of its
 * own. An attribute on the shape wins over the inherited one: the arms in figurine set a
 * stroke-width of 5 and keep the ink, while the legs in ballet set both width and colour. A shape
 * passed to badge beside the group gets no outline unless it brings a stroke. The stroke is
 * centred on the edge, so 2.2 adds about 1.1 units outside the shape.
 */
const thing = (...children: string[]) => g(outline(2.2), ...children);

/** A badge: the tile with a lit top edge, and the thing on it. */
function badge(title: string, colour: string, ...body: string[]): string {
  // SVG paints in order, so the ink rectangle must come first. It has the tile's size but starts
  // at y 4 instead of 2: the tile covers it down to y 60, and a strip 2 units deep stays visible
  // along the bottom. The lit patch starts 4 units inside the tile and ends at y 30, near its
  // middle. Its opacity passes through n, which keeps one decimal, so 0.55 is written as 0.6. The
  // body comes last and lies on top of all three.
  return svg(
    64,
    64,
    title,
    rect(2, 4, 60, 58, 14, INK),
    rect(2, 2, 60, 58, 14, colour),
    rect(6, 6, 52, 24, 10, lighter(colour, 0.22), { opacity: 0.55 }),
    ...body,
  );
}

/**
 * Keys and titles have separate jobs: index.ts turns the key into the file name, as glass into
 * missions/glass.svg, while the title becomes the picture's accessible name. Renaming a key
 * therefore moves the file, and changing a title alters just the text inside it.
 */
export function drawMissionPictures(): Drawn {
  // Coordinates are absolute in the 64 x 64 box, so shapes that meet repeat the same numbers. In
  // mix the wedges start at the centre 32, 32, and each arc begins where the one before ended:
  // from 32, 12 to 51, 26, then 44, 48, then 18, 46. These points lie about 20 from the centre,
  // the disc's radius (offsets 12 and 16 give exactly 20), and the sector left over stays dark. In
  // sports the seams start at the pentagon's corners. When one such point moves, its partners must
  // follow.
  return {
    mix: badge(
      'Mix challenge',
      C.pink,
      thing(circle(32, 32, 20, C.night)),
      circle(32, 32, 15, 'none', { stroke: C.plum, 'stroke-width': 1.5 }),
      path('M32 32L32 12A20 20 0 0 1 51 26Z', S.power, { opacity: 0.9 }),
      path('M32 32L51 26A20 20 0 0 1 44 48Z', S.smooth, { opacity: 0.9 }),
      path('M32 32L44 48A20 20 0 0 1 18 46Z', S.dance, { opacity: 0.9 }),
      circle(32, 32, 6.5, C.gold, { stroke: INK, 'stroke-width': 2 }),
      circle(32, 32, 1.8, INK),
    ),
    mic: badge(
      'Microphone',
      C.cyan,
      thing(
        path('M26 38L22 56H42L38 38Z', C.plum),
        rect(22, 10, 20, 28, 10, C.lilac),
        rect(20, 33, 24, 6, 3, darker(C.lilac, 0.3)),
      ),
      line(27, 17, 37, 17, darker(C.lilac, 0.35), 1.6),
      line(27, 22, 37, 22, darker(C.lilac, 0.35), 1.6),
      line(27, 27, 37, 27, darker(C.lilac, 0.35), 1.6),
    ),
    gun: badge(
      'Water pistol',
      S.smooth,
      thing(
        path('M12 22H46A6 6 0 0 1 52 28V32H24L22 46H12L14 32H12Z', S.pop),
        rect(40, 17, 8, 6, 2, C.lime),
        rect(28, 31, 8, 8, 2, darker(S.pop, 0.25)),
      ),
      circle(54, 40, 2.4, C.ink, { opacity: 0.9 }),
      circle(57, 47, 1.7, C.ink, { opacity: 0.7 }),
    ),
    help: badge(
      'Charity',
      S.political,
      thing(
        path(
          'M32 52C20 43 12 36 12 26A10 10 0 0 1 32 20A10 10 0 0 1 52 26C52 36 44 43 32 52Z',
          S.power,
        ),
      ),
      ellipse(22, 25, 4, 2.6, lighter(S.power, 0.45), { transform: 'rotate(-30 22 25)' }),
    ),
    sports: badge(
      'Sports',
      C.lime,
      thing(circle(32, 32, 19, C.ink)),
      poly(
        [
          [32, 24],
          [39.5, 29.5],
          [36.7, 38.5],
          [27.3, 38.5],
          [24.5, 29.5],
        ],
        INK,
      ),
      line(32, 24, 32, 14, INK, 2),
      line(39.5, 29.5, 49, 26, INK, 2),
      line(36.7, 38.5, 42, 47, INK, 2),
      line(27.3, 38.5, 22, 47, INK, 2),
      line(24.5, 29.5, 15, 26, INK, 2),
    ),
    political: badge(
      'Politics',
      S.political,
      thing(
        rect(14, 30, 36, 24, 3, C.ink),
        rect(26, 12, 14, 20, 2, C.lilac, { transform: 'rotate(8 33 22)' }),
        rect(20, 28, 24, 4, 2, INK),
      ),
      poly(
        [
          [32, 36],
          [34.3, 40.6],
          [39.4, 41.3],
          [35.7, 44.9],
          [36.6, 50],
          [32, 47.6],
          [27.4, 50],
          [28.3, 44.9],
          [24.6, 41.3],
          [29.7, 40.6],
        ],
        S.power,
      ),
    ),
    tv: badge(
      'Television',
      C.gold,
      line(26, 18, 18, 8, INK, 2.5),
      line(38, 18, 46, 8, INK, 2.5),
      thing(rect(10, 18, 44, 32, 6, C.plum), rect(15, 23, 28, 22, 4, C.cyan)),
      circle(48, 28, 2.5, C.gold),
      circle(48, 36, 2.5, C.pink),
      ellipse(22, 28, 4, 2.4, lighter(C.cyan, 0.5), { transform: 'rotate(-25 22 28)' }),
      rect(18, 50, 6, 5, 1, INK),
      rect(40, 50, 6, 5, 1, INK),
    ),
    college: badge(
      'College',
      S.classic,
      thing(
        path('M20 30V42C20 46 44 46 44 42V30Z', C.plum),
        poly(
          [
            [32, 14],
            [56, 25],
            [32, 36],
            [8, 25],
          ],
          C.night,
        ),
      ),
      line(48, 27, 48, 44, C.gold, 2.5),
      circle(48, 45, 3, C.gold),
    ),
    magazine: badge(
      'Magazine',
      S.pop,
      thing(rect(14, 8, 36, 48, 4, C.ink)),
      rect(18, 12, 28, 7, 2, S.power),
      circle(32, 34, 9, C.lilac),
      path('M23 47A9 7 0 0 1 41 47Z', C.lilac),
      line(18, 52, 34, 52, darker(C.ink, 0.4), 1.6),
    ),
    movie: badge(
      'Movie',
      C.cyan,
      thing(rect(10, 28, 44, 26, 4, C.night), path('M10 18L52 10L54 19L12 27Z', C.ink)),
      path('M18 16.6L23 25.5M30 14.3L35 23.2M42 12L47 21', 'none', {
        stroke: INK,
        'stroke-width': 3.5,
      }),
      line(16, 36, 48, 36, C.plum, 2),
      line(16, 44, 40, 44, C.plum, 2),
    ),
    glass: badge(
      'Cocktail',
      S.dance,
      thing(
        path('M14 14H50L32 34Z', S.smooth),
        line(32, 34, 32, 50, C.ink, 3),
        rect(22, 49, 20, 4, 2, C.ink),
      ),
      path('M19 18H45L32 30Z', lighter(S.smooth, 0.35)),
      circle(44, 13, 5, S.power, { stroke: INK, 'stroke-width': 2 }),
    ),
    pill: badge(
      'Pills',
      C.lime,
      thing(
        g(
          { transform: 'rotate(-40 32 32)' },
          path('M32 18H22A14 14 0 0 0 22 46H32Z', C.pink),
          path('M32 18H42A14 14 0 0 1 42 46H32Z', C.ink),
        ),
      ),
      ellipse(23, 27, 4, 2, lighter(C.pink, 0.5), { transform: 'rotate(-40 23 27)' }),
    ),
    hospital: badge(
      'Hospital',
      C.cyan,
      thing(circle(32, 32, 21, C.ink)),
      path('M27 18H37V27H46V37H37V46H27V37H18V27H27Z', S.power, {
        stroke: INK,
        'stroke-width': 2,
        'stroke-linejoin': 'round',
      }),
    ),
    clothing: badge(
      'Fashion',
      C.gold,
      thing(path('M24 10L10 18L15 30L20 27V54H44V27L49 30L54 18L40 10C38 15 26 15 24 10Z', C.pink)),
      poly(
        [
          [32, 28],
          [35, 34],
          [32, 40],
          [29, 34],
        ],
        C.gold,
      ),
    ),
    jail: badge(
      'Jail',
      C.plum,
      thing(rect(12, 12, 40, 42, 6, C.night)),
      circle(32, 30, 8, C.lilac),
      path('M20 54A12 12 0 0 1 44 54Z', S.political),
      thing(
        line(22, 12, 22, 54, C.lilac, 3.5),
        line(32, 12, 32, 54, C.lilac, 3.5),
        line(42, 12, 42, 54, C.lilac, 3.5),
      ),
    ),
    figurine: badge(
      'Action figure',
      S.energy,
      thing(
        rect(18, 48, 28, 7, 2, C.plum),
        path('M26 26H38L40 46H35L32 36L29 46H24Z', S.power),
        path('M26 27L18 36M38 27L46 36', 'none', { 'stroke-width': 5 }),
        circle(32, 18, 7, C.lilac),
      ),
      rect(25, 13, 14, 4, 2, INK),
    ),
    ballet: badge(
      'Ballet',
      C.lilac,
      thing(
        circle(32, 13, 5.5, C.ink),
        path('M29 19H35L36 31H28Z', C.pink),
        path('M12 36C20 28 44 28 52 36C44 40 20 40 12 36Z', lighter(C.pink, 0.4)),
        path('M29 38L26 55M35 38L40 52', 'none', { 'stroke-width': 3.5, stroke: C.ink }),
      ),
      path('M29 21L20 12M35 21L44 12', 'none', {
        stroke: C.ink,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    ),
    record: badge(
      'Gold record',
      C.plum,
      thing(circle(32, 32, 21, C.gold)),
      circle(32, 32, 16, 'none', { stroke: darker(C.gold, 0.25), 'stroke-width': 1.5 }),
      circle(32, 32, 11, 'none', { stroke: darker(C.gold, 0.25), 'stroke-width': 1.5 }),
      circle(32, 32, 6, C.pink, { stroke: INK, 'stroke-width': 2 }),
      circle(32, 32, 1.6, INK),
      path('M19 22A16 16 0 0 1 28 16', 'none', {
        stroke: lighter(C.gold, 0.6),
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
    ),
    writing: badge(
      'Writing',
      S.smooth,
      thing(rect(12, 10, 32, 44, 3, C.ink)),
      line(17, 20, 37, 20, darker(C.ink, 0.4), 1.8),
      line(17, 27, 37, 27, darker(C.ink, 0.4), 1.8),
      line(17, 34, 31, 34, darker(C.ink, 0.4), 1.8),
      thing(
        g(
          { transform: 'rotate(40 42 36)' },
          rect(38, 16, 8, 32, 2, C.gold),
          poly(
            [
              [38, 48],
              [46, 48],
              [42, 56],
            ],
            C.lilac,
          ),
        ),
      ),
    ),
    videogame: badge(
      'Video game',
      S.chaos,
      thing(
        path(
          'M18 22H46C52 22 56 30 56 40C56 47 51 49 47 45L42 40H22L17 45C13 49 8 47 8 40C8 30 12 22 18 22Z',
          C.plum,
        ),
      ),
      path('M17 31H21V27H25V31H29V35H25V39H21V35H17Z', C.ink),
      circle(42, 30, 3, S.power),
      circle(48, 35, 3, C.cyan),
    ),
    lipstick: badge(
      'Lipstick',
      C.pink,
      thing(
        rect(22, 36, 20, 20, 3, C.gold),
        rect(25, 26, 14, 11, 1, C.lilac),
        path('M26 26V16L38 9V26Z', S.power),
      ),
      rect(22, 42, 20, 3, 0, darker(C.gold, 0.25)),
    ),
  };
}
