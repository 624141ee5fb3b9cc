/**
 * Icons (32 x 32, drawn to stay readable at 16 px: no outlines, two tones at most a shape),
 * instrument marks in ink so that they sit on any style colour, and the room-menu buttons
 * (64 x 64 discs with a coloured rim).
 */
import {
  C,
  circle,
  darker,
  ellipse,
  g,
  lighter,
  line,
  path,
  poly,
  rect,
  roundedPath,
  S,
  star,
  svg,
} from './svg.ts';

/**
 * Builds small pictures as SVG strings in three sets: general icons and instrument marks on a
 * 32-unit square, and menu buttons on a 64-unit one. The frames come from icon and disc, and the
 * shapes inside are painted in argument order, so backs come first and highlights last. Holes such
 * as the keyhole or the middle of the gear are shapes laid on top, not gaps. Both roundedPath and
 * gear give path data, which still has to go through path to become an element.
 */
type Drawn = Record<string, string>;

/**
 * Fixes the square that the coordinates below are written for. It adds no background of its own,
 * so the shapes have to read without one.
 */
const icon = (title: string, ...body: string[]) => svg(32, 32, title, ...body);

/**
 * Head and shoulders scaled from one design 18 units wide and 21 high, with top as the crown of
 * the head and cx as the middle line. At (12, 8.5) and scale 1.05 the head has radius 5.25 around
 * y 13.75, and the shoulders end at 8.5 + 22.05 = 30.55, just inside the 32-unit square, so a
 * larger scale needs a smaller top.
 */
function personShape(cx: number, top: number, scale: number, fill: string, a = {}): string {
  const s = scale;
  // The extra attributes go on the group, so head and shoulders inherit the same stroke. Before
  // scaling, the head ends at 10 and the shoulders begin at 11.5, which keeps the two apart.
  return g(
    a,
    circle(cx, top + 5 * s, 5 * s, fill),
    path(
      `M${cx - 9 * s} ${top + 21 * s}C${cx - 9 * s} ${top + 14 * s} ${cx - 5 * s} ${top + 11.5 * s} ${cx} ${top + 11.5 * s}` +
        `C${cx + 5 * s} ${top + 11.5 * s} ${cx + 9 * s} ${top + 14 * s} ${cx + 9 * s} ${top + 21 * s}Z`,
      fill,
    ),
  );
}

/**
 * Tints are derived with lighter and darker, so a changed palette colour carries its shades along.
 * Stroke widths count in the 32-unit square: at 16 px a width of 1.6 is only 0.8 px, which limits
 * how thin a detail may be.
 */
export function drawIcons(): Drawn {
  const deepLime = darker(C.lime, 0.45);
  // The lock's shackle ends at y 15, and the body, drawn later from 13.5 down, covers its ends. In
  // fans the nearer person comes second, and its night stroke is painted beneath the fill, so only
  // the outer half, 0.8 units, shows as a margin between the figures. The plates in body mirror
  // about x 16, but both highlights sit 1.2 from their plate's left edge, as if lit from one side.
  // The play triangle is balanced on the disc's centre: its corners average (12.5 + 12.5 + 23) / 3
  // = 16.
  return {
    cash: icon(
      'Cash',
      rect(5, 4, 25, 16, 3.5, darker(C.lime, 0.3)),
      rect(2, 10, 26, 17, 3.5, C.lime),
      rect(4.5, 12.5, 21, 12, 2, 'none', { stroke: darker(C.lime, 0.2), 'stroke-width': 1.2 }),
      circle(15, 18.5, 5.2, lighter(C.lime, 0.35)),
      path(
        'M17.3 16.3C16.8 15.6 16 15.3 15.1 15.3C13.9 15.3 13.1 15.9 13.1 16.8C13.1 19 17.3 18 17.3 20.3C17.3 21.2 16.4 21.8 15.1 21.8C14.1 21.8 13.2 21.4 12.8 20.7M15.1 14V15.3M15.1 21.8V23',
        'none',
        { stroke: deepLime, 'stroke-width': 1.6, 'stroke-linecap': 'round' },
      ),
    ),
    hustle: icon(
      'Hustle',
      path(
        roundedPath(
          [
            [20.5, 1.5],
            [6, 18.5],
            [14.5, 18.5],
            [11.5, 30.5],
            [26.5, 12.5],
            [18, 12.5],
          ],
          1.4,
        ),
        C.pink,
      ),
      path(
        roundedPath(
          [
            [18.6, 4.6],
            [8.8, 16.6],
            [12.2, 16.6],
          ],
          0.8,
        ),
        lighter(C.pink, 0.45),
      ),
    ),
    xp: icon(
      'Experience',
      path(
        roundedPath(
          [
            [16, 1.5],
            [28.5, 8.8],
            [28.5, 23.2],
            [16, 30.5],
            [3.5, 23.2],
            [3.5, 8.8],
          ],
          2.5,
        ),
        C.cyan,
      ),
      path(
        roundedPath(
          [
            [16, 16],
            [28.5, 23.2],
            [16, 30.5],
            [3.5, 23.2],
          ],
          2,
        ),
        darker(C.cyan, 0.18),
      ),
      path(
        roundedPath(
          [
            [16, 7],
            [23.5, 14.5],
            [19.2, 14.5],
            [19.2, 23.5],
            [12.8, 23.5],
            [12.8, 14.5],
            [8.5, 14.5],
          ],
          1.3,
        ),
        C.ink,
      ),
    ),
    fans: icon(
      'Fans',
      personShape(21.5, 4, 0.95, darker(C.pink, 0.35)),
      personShape(12, 8.5, 1.05, C.pink, {
        stroke: C.night,
        'stroke-width': 1.6,
        'paint-order': 'stroke',
      }),
    ),
    body: icon(
      'Body',
      rect(8, 14.3, 16, 3.4, 1.7, C.lilac),
      rect(2, 9, 4.6, 14, 2.3, darker(S.power, 0.15)),
      rect(5.4, 7, 5, 18, 2.5, S.power),
      rect(25.4, 9, 4.6, 14, 2.3, darker(S.power, 0.15)),
      rect(21.6, 7, 5, 18, 2.5, S.power),
      rect(6.6, 8.8, 1.8, 6, 0.9, lighter(S.power, 0.45)),
      rect(22.8, 8.8, 1.8, 6, 0.9, lighter(S.power, 0.45)),
    ),
    talent: icon(
      'Talent',
      poly(
        [
          [11, 7.5],
          [27, 3],
          [27, 8],
          [11, 12.5],
        ],
        C.cyan,
        { stroke: C.cyan, 'stroke-width': 1, 'stroke-linejoin': 'round' },
      ),
      rect(9.6, 8, 2.8, 16, 1.2, C.cyan),
      rect(25.6, 4, 2.8, 16, 1.2, C.cyan),
      ellipse(7.6, 24.2, 4.6, 3.6, C.cyan, { transform: 'rotate(-22 7.6 24.2)' }),
      ellipse(23.6, 20.2, 4.6, 3.6, C.cyan, { transform: 'rotate(-22 23.6 20.2)' }),
      ellipse(6.4, 23.2, 1.6, 1, lighter(C.cyan, 0.55), { transform: 'rotate(-22 6.4 23.2)' }),
    ),
    cred: icon(
      'Cred',
      path('M3 12.5H29', 'none', { stroke: C.gold, 'stroke-width': 3, 'stroke-linecap': 'round' }),
      path(
        roundedPath(
          [
            [3.5, 12],
            [14.5, 12],
            [13.6, 20.5],
            [9.4, 22.5],
            [5, 20.5],
          ],
          2,
        ),
        C.pink,
        { stroke: C.gold, 'stroke-width': 1.6 },
      ),
      path(
        roundedPath(
          [
            [17.5, 12],
            [28.5, 12],
            [27, 20.5],
            [22.6, 22.5],
            [18.4, 20.5],
          ],
          2,
        ),
        C.pink,
        { stroke: C.gold, 'stroke-width': 1.6 },
      ),
      line(6.5, 15, 9, 14, C.ink, 1.4),
      line(20.5, 15, 23, 14, C.ink, 1.4),
    ),
    distribution: icon(
      'Distribution',
      circle(20, 16, 11.5, C.dusk, { stroke: C.lilac, 'stroke-width': 1.2 }),
      circle(20, 16, 8, 'none', { stroke: C.plum, 'stroke-width': 1 }),
      circle(20, 16, 4.2, C.gold),
      circle(20, 16, 1.2, C.dusk),
      rect(2, 5, 17, 22, 2.5, C.cyan),
      rect(2, 5, 5, 22, 2.5, darker(C.cyan, 0.15)),
      circle(12.5, 16, 3.5, lighter(C.cyan, 0.5)),
    ),
    lock: icon(
      'Locked',
      path('M10 15V10.5a6 6 0 0 1 12 0V15', 'none', {
        stroke: C.lilac,
        'stroke-width': 3.4,
        'stroke-linecap': 'round',
      }),
      rect(5.5, 13.5, 21, 16, 3.5, C.gold),
      rect(5.5, 13.5, 21, 4, 2, lighter(C.gold, 0.35)),
      circle(16, 20.5, 2.3, darker(C.gold, 0.6)),
      rect(14.9, 21.5, 2.2, 4.5, 1.1, darker(C.gold, 0.6)),
    ),
    close: icon(
      'Close',
      circle(16, 16, 14, C.pink),
      path('M11 11L21 21M21 11L11 21', 'none', {
        stroke: C.ink,
        'stroke-width': 3.4,
        'stroke-linecap': 'round',
      }),
    ),
    share: icon(
      'Share',
      path('M23 7.5L9 16L23 24.5', 'none', { stroke: C.cyan, 'stroke-width': 2.6 }),
      circle(23.5, 7.5, 5, C.cyan),
      circle(8.5, 16, 5, C.cyan),
      circle(23.5, 24.5, 5, C.cyan),
      circle(22.2, 6.2, 1.5, lighter(C.cyan, 0.6)),
    ),
    // A song saved to the device: a sound wave dropping into a tray.
    save: icon(
      'Save',
      path('M16 3.5V17', 'none', { stroke: C.cyan, 'stroke-width': 3, 'stroke-linecap': 'round' }),
      path('M10 11.5L16 17.5L22 11.5', 'none', {
        stroke: C.cyan,
        'stroke-width': 3,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
      path('M4 19V25.5Q4 28 6.5 28H25.5Q28 28 28 25.5V19', 'none', {
        stroke: lighter(C.cyan, 0.45),
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
      path('M9 23.5H11L12.5 21L14.5 26L16.5 22L18 24.5L19.5 23.5H23', 'none', {
        stroke: C.cyan,
        'stroke-width': 1.8,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
    play: icon(
      'Play',
      circle(16, 16, 14, C.cyan),
      path(
        roundedPath(
          [
            [12.5, 9.5],
            [23, 16],
            [12.5, 22.5],
          ],
          1.8,
        ),
        C.night,
      ),
    ),
    pause: icon(
      'Pause',
      circle(16, 16, 14, C.cyan),
      rect(10.8, 9.5, 3.8, 13, 1.4, C.night),
      rect(17.4, 9.5, 3.8, 13, 1.4, C.night),
    ),
    star: icon(
      'Star',
      star(16, 17, 14.2, 6.6, C.gold),
      star(16, 17, 6.4, 3, lighter(C.gold, 0.45)),
    ),
  };
}

export function drawInstrumentMarks(): Drawn {
  const ink = C.ink;
  // Painted over the ink, not cut through it, so these details stay night-coloured on whichever
  // colour lies behind, and they have to follow the ink shape they mark.
  const cut = C.night;
  // Bass and guitar are drawn upright and then turned 40 degrees, in opposite directions, since
  // their length needs the diagonal. The guitar runs from y -3.5 to 31.5, and after the turn the
  // middle of its top lands near (3.5, 1.1), inside the square. The keyboard's lines stand 5.8
  // apart, a fifth of its 29 units, which gives five white keys. Dark keys are centred on the
  // lines at 7.3, 13.1 and 24.7; the line at 18.9 stays bare, as between E and F on a real
  // keyboard.
  return {
    bass: icon(
      'Bass',
      g(
        { transform: 'rotate(40 16 16)' },
        rect(14.8, -3, 2.4, 20, 1.2, ink),
        rect(13.6, -5.5, 4.8, 5, 1.6, ink),
        circle(12.4, -4.5, 1, ink),
        circle(12.4, -1.8, 1, ink),
        circle(19.6, -4.5, 1, ink),
        circle(19.6, -1.8, 1, ink),
        path(
          'M13 17.5C12.2 15.5 11 12 9 12.6C7 13.3 7.6 18 8.6 20.5C7.2 22.5 6.6 25 7.6 27.5C9 31 14 32 17 31.6C21 31.1 24.4 29 24.4 25.6C24.4 23.2 23 21.6 23 20.2C23 18.8 24.4 16.6 23.4 15.6C22.4 14.6 20.4 16.6 19.2 17.5Z',
          ink,
        ),
        rect(11.6, 20.5, 8.8, 2.2, 1.1, cut),
        rect(12.6, 25.5, 6.8, 1.8, 0.9, cut),
      ),
    ),
    drums: icon(
      'Drums',
      line(4, 3.5, 17, 13, ink, 2.4),
      line(28, 3.5, 15, 13, ink, 2.4),
      circle(4, 3.5, 2, ink),
      circle(28, 3.5, 2, ink),
      path('M4 16V25.5C4 28.5 9.4 30.5 16 30.5C22.6 30.5 28 28.5 28 25.5V16Z', ink),
      ellipse(16, 16, 12, 4.5, ink),
      ellipse(16, 16, 9.6, 2.8, cut),
      path('M6.5 21.5L10.5 28.5L15 21.8L19.8 28.8L24.5 21.5', 'none', {
        stroke: cut,
        'stroke-width': 1.5,
        'stroke-linejoin': 'round',
      }),
    ),
    guitar: icon(
      'Guitar',
      g(
        { transform: 'rotate(-40 16 16)' },
        rect(14.7, -1, 2.6, 16, 1.2, ink),
        path('M13.6 -3.5H18.4L17.8 1.5H14.2Z', ink),
        path(
          'M16 12C12.5 12 11.2 14 11.2 16.4C11.2 18.2 12.2 19 12.2 19.8C12.2 20.6 9.5 21.6 9.5 25.4C9.5 29.2 12.6 31.5 16 31.5C19.4 31.5 22.5 29.2 22.5 25.4C22.5 21.6 19.8 20.6 19.8 19.8C19.8 19 20.8 18.2 20.8 16.4C20.8 14 19.5 12 16 12Z',
          ink,
        ),
        circle(16, 20.8, 2.4, cut),
        rect(13.2, 26.2, 5.6, 1.8, 0.9, cut),
      ),
    ),
    keyboard: icon(
      'Keyboard',
      rect(1.5, 6, 29, 20, 3, ink),
      rect(1.5, 6, 29, 4.5, 2, darker(ink, 0.25)),
      line(7.3, 11.5, 7.3, 24.5, cut, 1.1),
      line(13.1, 11.5, 13.1, 24.5, cut, 1.1),
      line(18.9, 11.5, 18.9, 24.5, cut, 1.1),
      line(24.7, 11.5, 24.7, 24.5, cut, 1.1),
      rect(5.4, 10.5, 3.8, 8, 1, cut),
      rect(11.2, 10.5, 3.8, 8, 1, cut),
      rect(22.8, 10.5, 3.8, 8, 1, cut),
    ),
  };
}

/**
 * The face is centred at (32, 31), not at the middle of the square, so a glyph meant to be central
 * uses y 31.
 */
function disc(title: string, rim: string, ...glyph: string[]): string {
  // With half its stroke the face reaches radius 30.5 and ends at y 61.5, while the shadow ends at
  // 63, so a sliver of 1.5 units shows at the bottom. The plum circle stops at 24.5, short of the
  // rim's inner edge at 27.5, which leaves a ring of panel colour.
  return svg(
    64,
    64,
    title,
    circle(32, 33, 30, C.shadow),
    circle(32, 31, 29, C.panel, { stroke: rim, 'stroke-width': 3 }),
    circle(32, 31, 24.5, C.plum, { opacity: 0.55 }),
    ...glyph,
  );
}

/**
 * Traces the outline once round with four points a tooth: root, tip, tip, root. It leaves no hole
 * in the middle, so the caller covers the centre with a circle. The count of teeth has to be a
 * positive whole number for the last gap to match the others.
 */
function gear(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const points: Array<[number, number]> = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    // The middle of the tooth. Tooth 0 points right, and the following ones go clockwise because y
    // grows downward.
    const a = i * step;
    // Offsets rise, so the outline does not double back. Multiplied by 1.6 below, 0.3 becomes 0.48
    // of a step, just under half; above 0.3125 neighbouring teeth would overlap.
    for (const [da, r] of [
      [-0.3, inner],
      [-0.17, outer],
      [0.17, outer],
      [0.3, inner],
    ] as const) {
      // With eight teeth a step is 45 degrees, so the roots lie 21.6 degrees and the tips 12.24
      // degrees either side of the middle, and 1.8 degrees remain between teeth. For the settings
      // gear, tooth 0 starts at about (43.6, 26.4).
      points.push([cx + r * Math.cos(a + da * step * 1.6), cy + r * Math.sin(a + da * step * 1.6)]);
    }
  }
  return roundedPath(points, 1.2);
}

/**
 * Seven of the buttons go through disc, but orb builds its own face and shadow, so a change to
 * disc does not reach it. Keys and titles can differ: property is titled Facilities.
 */
export function drawMenuPictures(): Drawn {
  // In artists and legends, some overlapping shapes carry a panel-coloured stroke painted under
  // their fill, which leaves a margin of 1 unit around them. The goals target is centred at (29,
  // 34), down and left of the disc's middle, leaving room for the dart that rises to the right. In
  // settings the circle of radius 6.5 matches the panel colour to pass for a hole, and the ring at
  // 10 stays inside the tooth roots at 12.5, so resizing the gear affects both.
  return {
    orb: svg(
      64,
      64,
      'Menu',
      circle(32, 34, 30, C.shadow),
      circle(32, 32, 29, C.pink),
      path('M8 38A25 25 0 0 0 56 38A29 22 0 0 1 8 38Z', darker(C.pink, 0.2)),
      ellipse(22, 17, 9, 5.5, lighter(C.pink, 0.45), { transform: 'rotate(-30 22 17)' }),
      circle(32, 32, 25, 'none', {
        stroke: lighter(C.pink, 0.25),
        'stroke-width': 1.5,
        opacity: 0.7,
      }),
      path('M20 37L32 25L44 37', 'none', {
        stroke: C.ink,
        'stroke-width': 6,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
    goals: disc(
      'Goals',
      C.pink,
      circle(29, 34, 16, C.pink),
      circle(29, 34, 11.2, C.ink),
      circle(29, 34, 6.5, C.pink),
      circle(29, 34, 2.4, C.ink),
      line(29.5, 33.5, 45, 18, C.gold, 3),
      poly(
        [
          [43, 14],
          [49, 13],
          [48, 19],
          [51, 21],
          [45, 22],
          [42, 20],
        ],
        C.lime,
        { stroke: C.lime, 'stroke-width': 1.5, 'stroke-linejoin': 'round' },
      ),
    ),
    studio: disc(
      'Studio',
      C.cyan,
      path('M20 30V32A12 12 0 0 0 44 32V30', 'none', {
        stroke: C.lilac,
        'stroke-width': 3,
        'stroke-linecap': 'round',
      }),
      line(32, 44, 32, 50, C.lilac, 3),
      rect(24, 49, 16, 4, 2, C.lilac),
      rect(24.5, 11, 15, 26, 7.5, C.ink),
      path('M24.5 24H39.5V29.5A7.5 7.5 0 0 1 24.5 29.5Z', darker(C.ink, 0.18)),
      rect(23.5, 23, 17, 4, 2, C.cyan),
      line(28.5, 15.5, 28.5, 20, darker(C.ink, 0.3), 1.6),
      line(32, 14, 32, 20, darker(C.ink, 0.3), 1.6),
      line(35.5, 15.5, 35.5, 20, darker(C.ink, 0.3), 1.6),
    ),
    artists: disc(
      'Artists',
      C.gold,
      path('M12 51C12 42 18 38.5 25 38.5C32 38.5 38 42 38 51Z', C.lilac),
      circle(25, 29, 7.8, C.lilac),
      path('M21 53C21 44 27 40 34 40C41 40 47 44 47 53Z', C.ink, {
        stroke: C.panel,
        'stroke-width': 2,
        'paint-order': 'stroke',
      }),
      circle(34, 29.5, 8.8, C.ink, { stroke: C.panel, 'stroke-width': 2, 'paint-order': 'stroke' }),
      star(45.5, 17, 8.5, 3.8, C.gold),
      circle(18, 16, 1.8, C.gold),
    ),
    publicity: disc(
      'Publicity',
      S.political,
      path(
        roundedPath(
          [
            [17, 27],
            [40, 16],
            [40, 46],
            [17, 36],
          ],
          2.5,
        ),
        S.political,
      ),
      rect(12, 26, 7, 11, 2.5, C.ink),
      path('M22 37.5L24.5 47H30L28 39.5Z', C.ink, { 'stroke-linejoin': 'round' }),
      ellipse(40, 31, 3.5, 15, darker(S.political, 0.2)),
      path('M46 25A9 9 0 0 1 46 37M50 21A15 15 0 0 1 50 41', 'none', {
        stroke: C.ink,
        'stroke-width': 2.6,
        'stroke-linecap': 'round',
      }),
    ),
    property: disc(
      'Facilities',
      C.lime,
      rect(16, 24, 32, 26, 3, C.lime),
      path(
        roundedPath(
          [
            [13, 26],
            [32, 13],
            [51, 26],
          ],
          2,
        ),
        darker(C.lime, 0.35),
      ),
      rect(20, 29, 6, 6, 1.5, C.night),
      rect(38, 29, 6, 6, 1.5, C.night),
      rect(20, 39, 6, 6, 1.5, C.gold),
      rect(27.5, 37, 9, 13, 2, C.night),
      rect(38, 39, 6, 6, 1.5, C.night),
      circle(32, 21, 3.2, C.gold),
    ),
    settings: disc(
      'Settings',
      S.groove,
      path(gear(32, 31, 17, 12.5, 8), C.lilac),
      circle(32, 31, 6.5, C.panel),
      circle(32, 31, 10, 'none', { stroke: darker(C.lilac, 0.15), 'stroke-width': 1.5 }),
    ),
    legends: disc(
      'Legends',
      C.gold,
      // A gold record under a crown: the hall of the all-time greats.
      circle(32, 37, 15, C.gold),
      circle(32, 37, 11.5, 'none', { stroke: darker(C.gold, 0.3), 'stroke-width': 1.3 }),
      circle(32, 37, 8, 'none', { stroke: darker(C.gold, 0.3), 'stroke-width': 1.3 }),
      circle(32, 37, 4.5, C.pink),
      circle(32, 37, 1.6, C.night),
      ellipse(26, 31, 4, 2, lighter(C.gold, 0.5), { transform: 'rotate(-35 26 31)' }),
      path(
        roundedPath(
          [
            [21, 23],
            [20, 12],
            [26.5, 17],
            [32, 9],
            [37.5, 17],
            [44, 12],
            [43, 23],
          ],
          1.2,
        ),
        C.ink,
        { stroke: C.panel, 'stroke-width': 2, 'paint-order': 'stroke' },
      ),
      circle(32, 9, 1.8, C.pink),
    ),
  };
}
