/**
 * The facilities (96 x 96 tiles, one per facility id): each a small room seen from the front, a
 * wall and a floor in the room's own colour and the one thing the room is known for, drawn with
 * the dark outline of the portraits and the era scenes.
 */
import {
  C,
  circle,
  darker,
  ellipse,
  g,
  lighter,
  line,
  mix,
  outline,
  path,
  poly,
  rect,
  star,
  svg,
  tag,
  twinkle,
} from './svg.ts';

/**
 * Builds twelve SVG strings keyed by facility id. Each drawing function hands its title, wall and
 * floor colours and shapes to tile, which paints the background first and then the shapes in the
 * order given, so a later argument covers an earlier one. Shapes passed through thing pick up the
 * dark outline, while highlights and fine detail stay outside it or set their own stroke.
 * Coordinates are absolute in the 96-unit square, with the floor starting at y 70.
 */
type Drawn = Record<string, string>;

/**
 * The drawings use literal coordinates, so changing this resizes the frame and the background but
 * leaves the shapes where they are.
 */
const SIZE = 96;
/**
 * Where a drawing spreads this to get a thinner line, its own stroke width has to come after the
 * spread, or 2.5 wins.
 */
const OUTLINE = outline(2.5);
/**
 * The outline sits on the group, so children inherit it, and one that sets its own stroke, such as
 * the night-coloured arc in gym, overrides it.
 */
const thing = (...children: string[]) => g(OUTLINE, ...children);

/** The tile: a wall in the room's colour, a floor, a soft light from above. */
function tile(title: string, wall: string, floor: string, ...body: string[]): string {
  // Everything is clipped to the tile's rounded corners, so a shape may run off its edge.
  return svg(
    SIZE,
    SIZE,
    title,
    tag('clipPath', { id: 'tile' }, rect(0, 0, SIZE, SIZE, 18, '#000')),
    g(
      { 'clip-path': 'url(#tile)' },
      rect(0, 0, SIZE, SIZE, 0, wall),
      ellipse(48, 8, 44, 30, lighter(wall, 0.25), { opacity: 0.55 }),
      rect(0, 70, SIZE, 26, 0, floor),
      rect(0, 69, SIZE, 3, 0, darker(floor, 0.3)),
      ...body,
    ),
  );
}

function gym(): string {
  // The plates mirror about x 48: 14 to 23 answers 73 to 82, and 24 to 33 answers 63 to 72. Their
  // middle, y 49, is also the middle of the bar.
  const plate = (x: number) => rect(x, 36, 9, 26, 3, C.night);
  return tile(
    'Gym & Fitness Centre',
    '#7a3a52',
    '#3b2440',
    thing(
      rect(18, 45, 60, 8, 4, '#c9c3d8'),
      plate(14),
      plate(24),
      plate(63),
      plate(73),
      path(
        'M40 88C34 88 32 82 34 77C36 72 40 70 48 70C56 70 60 72 62 77C64 82 62 88 56 88Z',
        C.night,
      ),
      path('M42 72C42 64 54 64 54 72', 'none', { 'stroke-width': 4, stroke: C.night }),
    ),
    rect(19, 46, 26, 3, 1.5, '#ffffff', { opacity: 0.55 }),
  );
}

function danceStudio(): string {
  const tiles: string[] = [];
  const colours = [C.pink, C.cyan, C.gold, '#e056fd'];
  for (let i = 0; i < 6; i++) {
    // Top edges are 16 wide and meet, covering 0 to 96; bottom edges are 14 wide at steps of 17,
    // which leaves gaps of 3. For i = 0 the bottom runs from -8 to 6, and the clip in tile cuts
    // off what lies left of 0.
    tiles.push(
      poly(
        [
          [i * 16, 72],
          [i * 16 + 16, 72],
          [i * 17 + 6, 96],
          [i * 17 - 8, 96],
        ],
        colours[i % 4]!,
        { opacity: 0.6 },
      ),
    );
  }
  // The cord ends at y 16, the top of the ball (34 - 18), so the two have to move together.
  return tile(
    'Private Dance Studio',
    '#3a2a6e',
    '#26184a',
    ...tiles,
    line(48, 0, 48, 16, C.lilac, 2),
    thing(circle(48, 34, 18, '#c9c3d8')),
    path('M33 26H63M31 34H65M33 42H63M48 16V52M39 18Q36 34 39 50M57 18Q60 34 57 50', 'none', {
      stroke: '#8d86a6',
      'stroke-width': 1.5,
    }),
    circle(42, 28, 4, '#ffffff', { opacity: 0.85 }),
    twinkle(18, 22, 6, C.gold),
    twinkle(78, 50, 5, C.pink),
    twinkle(76, 16, 4, C.cyan),
  );
}

function charity(): string {
  return tile(
    'Goodsoul Charity Hall',
    '#2f6b5e',
    '#1f3f3a',
    thing(
      path('M30 40H66V80Q66 86 60 86H36Q30 86 30 80Z', '#bfe8e0', { opacity: 0.95 }),
      rect(27, 34, 42, 8, 3, C.gold),
      rect(40, 33, 16, 3, 1.5, C.night),
    ),
    path(
      'M48 74C40 68 36 64 36 58C36 54 39 51 43 51C45 51 47 52 48 54C49 52 51 51 53 51C57 51 60 54 60 58C60 64 56 68 48 74Z',
      C.pink,
      { stroke: C.shadow, 'stroke-width': 2 },
    ),
    circle(24, 20, 6, C.gold, { stroke: C.shadow, 'stroke-width': 2 }),
    circle(72, 16, 5, C.gold, { stroke: C.shadow, 'stroke-width': 2 }),
    path('M22 17V23M70 13V19', 'none', { stroke: darker(C.gold, 0.4), 'stroke-width': 1.5 }),
  );
}

function garage(): string {
  // The slat colour is derived from the wall colour written out again, so those literals change
  // together. The hubcaps repeat the wheel centres, 26 and 70.
  return tile(
    'Luxury Car Garage',
    '#40466b',
    '#262a40',
    path('M14 22H82', 'none', { stroke: darker('#40466b', 0.3), 'stroke-width': 3 }),
    path('M14 30H82M14 38H82', 'none', { stroke: darker('#40466b', 0.3), 'stroke-width': 2 }),
    thing(
      path(
        'M12 74V62Q12 56 18 55L28 42Q31 38 36 38H60Q65 38 68 42L78 55Q84 56 84 62V74Z',
        '#e63946',
      ),
      path('M31 54L37 44H59L65 54Z', '#a8dadc'),
      circle(26, 76, 8, C.night),
      circle(70, 76, 8, C.night),
    ),
    circle(26, 76, 3, '#c9c3d8'),
    circle(70, 76, 3, '#c9c3d8'),
    ellipse(18, 62, 4, 3, C.gold),
    ellipse(78, 62, 4, 3, C.gold),
    path('M40 45L44 45L41 52H37Z', '#ffffff', { opacity: 0.6 }),
  );
}

function arcade(): string {
  // The lit screen sits 3 units inside its dark frame on all sides: 33 to 63 becomes 36 to 60, and
  // 22 to 46 becomes 25 to 43.
  return tile(
    'Coin-o Arcade Room',
    '#2a1f5c',
    '#1b1438',
    thing(
      path('M28 88V30Q28 14 40 12H56Q68 14 68 30V88Z', '#6a4bc4'),
      rect(33, 22, 30, 24, 3, C.night),
      path('M26 58H70L66 66H30Z', '#8a6ee0'),
      rect(42, 74, 12, 8, 2, C.gold),
    ),
    rect(36, 25, 24, 18, 1, '#1f6f6e'),
    rect(40, 30, 4, 4, 0, C.lime),
    rect(52, 34, 4, 4, 0, C.pink),
    rect(46, 38, 4, 4, 0, C.gold),
    line(38, 60, 38, 54, C.shadow, 2),
    circle(38, 53, 3, C.pink),
    circle(52, 61, 2.5, C.cyan),
    circle(59, 61, 2.5, C.gold),
    path('M47 76V80', 'none', { stroke: C.shadow, 'stroke-width': 2 }),
  );
}

function vault(): string {
  const bolts: string[] = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Radius 27 is midway between the door's two discs, 22 and 32, so the bolts sit in the middle
    // of the ring. For i = 2 the bolt lands at (48, 71).
    bolts.push(circle(48 + 27 * Math.cos(a), 44 + 27 * Math.sin(a), 2.4, darker('#c9c3d8', 0.35)));
  }
  return tile(
    'Money Vault',
    '#4a4a5e',
    '#2b2b38',
    thing(circle(48, 44, 32, '#9c98ae'), circle(48, 44, 22, '#c9c3d8')),
    ...bolts,
    thing(circle(48, 44, 9, C.gold)),
    path('M48 35V53M39 44H57M42 38L54 50M54 38L42 50', 'none', {
      stroke: C.shadow,
      'stroke-width': 2.5,
    }),
    thing(
      rect(14, 78, 20, 8, 2, C.lime),
      rect(62, 76, 22, 10, 2, C.lime),
      rect(66, 70, 16, 7, 2, C.lime),
    ),
    path('M20 82H28M68 81H78', 'none', { stroke: darker(C.lime, 0.45), 'stroke-width': 1.5 }),
  );
}

function temple(): string {
  // One upright shape turned about its foot at (48, 74), so the petals all meet there. At 0
  // degrees the tip is at (48, 48); at 35 it swings to about (63, 53).
  const petal = (angle: number, fill: string) =>
    path('M48 74C42 66 42 56 48 48C54 56 54 66 48 74Z', fill, {
      transform: `rotate(${angle} 48 74)`,
      ...OUTLINE,
      'stroke-width': 2,
    });
  // Outer petals go first and the upright one last, so the middle overlaps its neighbours; the
  // green ellipse then covers the shared foot.
  return tile(
    'Temple of Zen',
    '#6b4a2e',
    '#3e2b1d',
    circle(48, 40, 26, C.gold, { opacity: 0.28 }),
    circle(48, 40, 18, C.gold, { opacity: 0.35 }),
    petal(-70, '#ffb3cd'),
    petal(70, '#ffb3cd'),
    petal(-35, '#ff8fb6'),
    petal(35, '#ff8fb6'),
    petal(0, '#ff6f9f'),
    thing(ellipse(48, 78, 24, 6, '#2f8f6e')),
    line(20, 14, 20, 30, '#d9c9a8', 2),
    path('M18 10Q22 6 19 2', 'none', { stroke: C.ink, 'stroke-width': 1.5, opacity: 0.6 }),
    circle(20, 31, 2.5, C.pink),
  );
}

function filmStudio(): string {
  // The stripes climb 2 units for each 12 across, the slope of the slanted bar (8 over 48), so a
  // change to one has to follow in the other.
  return tile(
    'Film Studio',
    '#2d3a55',
    '#1c2436',
    thing(
      rect(16, 46, 50, 34, 4, C.night),
      path('M16 36L64 28L66 38L18 46Z', C.ink),
      circle(74, 36, 9, '#c9c3d8'),
      circle(74, 60, 9, '#c9c3d8'),
      path('M66 56L84 48V72L66 64Z', '#6f7894'),
    ),
    path('M24 35L30 43M36 33L42 41M48 31L54 39M60 29L65 37', 'none', {
      stroke: C.night,
      'stroke-width': 5,
    }),
    rect(22, 54, 20, 4, 2, C.ink, { opacity: 0.7 }),
    rect(22, 62, 30, 4, 2, C.ink, { opacity: 0.45 }),
    circle(74, 36, 3, C.night),
    circle(74, 60, 3, C.night),
    star(78, 14, 6, 2.6, C.gold),
  );
}

function amphitheater(): string {
  const rows: string[] = [];
  for (let i = 0; i < 4; i++) {
    const rx = 44 - i * 8;
    const y = 50 + i * 6;
    // rx is half the chord, so each arc is a half ellipse: row 0 spans 4 to 92 and peaks at 50 -
    // 19.8 = 30.2. The lower edge is the same arc 6 units down, drawn backwards with the sweep
    // flag reversed so that it still bulges upward.
    rows.push(
      path(
        `M${48 - rx} ${y}A${rx} ${rx * 0.45} 0 0 1 ${48 + rx} ${y}V${y + 6}A${rx} ${rx * 0.45} 0 0 0 ${48 - rx} ${y + 6}Z`,
        mix('#d9c9a8', '#8c7a5e', i / 4),
      ),
    );
  }
  return tile(
    'Amphitheater',
    '#1f2f5c',
    '#2a2040',
    path('M30 0L44 64H52L66 0Z', C.gold, { opacity: 0.18 }),
    g({ ...OUTLINE, 'stroke-width': 1.8 }, ...rows),
    thing(ellipse(48, 82, 20, 7, '#8c3a52')),
    circle(48, 70, 4, C.ink, { stroke: C.shadow, 'stroke-width': 1.5 }),
    path('M44 80Q48 72 52 80', C.ink, { stroke: C.shadow, 'stroke-width': 1.5 }),
    twinkle(16, 14, 4, C.ink),
    twinkle(82, 22, 3, C.ink),
    twinkle(70, 8, 2.5, C.ink),
  );
}

function champagneRoom(): string {
  // Drawn upright around x, then glass and filling turn together about (x, 80), near the foot of
  // the stem. A negative tilt leans left, so the glass at 24 leans away from the bottle.
  const glass = (x: number, tilt: number) =>
    g(
      { transform: `rotate(${tilt} ${x} 80)` },
      thing(
        path(`M${x - 7} 46H${x + 7}L${x + 5} 62Q${x} 66 ${x - 5} 62Z`, '#fff3c4'),
        line(x, 65, x, 80, C.shadow, 2.5),
        line(x - 6, 81, x + 6, 81, C.shadow, 2.5),
      ),
      path(`M${x - 6} 51H${x + 6}L${x + 5} 61Q${x} 64 ${x - 5} 61Z`, C.gold),
    );
  return tile(
    'Champagne Room',
    '#5c2346',
    '#35142a',
    thing(
      path('M44 84V50Q44 42 47 38V22H53V38Q56 42 56 50V84Q56 88 50 88Q44 88 44 84Z', '#2f6b3a'),
      rect(46, 18, 8, 8, 2, C.gold),
      rect(44, 58, 12, 12, 2, C.ink),
    ),
    glass(24, -10),
    glass(74, 10),
    circle(30, 34, 2.5, C.gold),
    circle(66, 30, 2, C.gold),
    circle(60, 18, 1.8, C.gold),
    circle(38, 14, 1.6, C.gold),
  );
}

function bootcamp(): string {
  return tile(
    'Bootcamp',
    '#4b5a2e',
    '#2f3a1e',
    thing(
      path('M16 64L36 30L56 64Z', '#6b7f3a'),
      path('M36 30L36 64', 'none'),
      path('M30 64L36 50L42 64Z', C.shadow),
    ),
    thing(path('M62 86L70 52H76L84 86Z', '#ff7a2a'), rect(58, 84, 30, 5, 2, '#ff7a2a')),
    rect(66, 66, 14, 5, 0, C.ink),
    thing(
      path('M20 80H40Q46 80 46 86Q46 90 40 90H30Q20 90 20 84Z', '#c9c3d8'),
      circle(44, 84, 4, darker('#c9c3d8', 0.2)),
    ),
    path('M20 80L12 74', 'none', { stroke: C.pink, 'stroke-width': 2.5 }),
    star(78, 18, 7, 3, C.gold),
  );
}

function spa(): string {
  const steam = (x: number) =>
    path(`M${x} 40C${x - 5} 34 ${x + 5} 28 ${x} 22C${x - 5} 16 ${x + 4} 12 ${x} 8`, 'none', {
      stroke: C.ink,
      'stroke-width': 2.5,
      'stroke-linecap': 'round',
      opacity: 0.55,
    });
  // The rim follows the tub so that it covers the tub's top edge, and the stones are stacked from
  // the bottom up, each overlapping the one before.
  return tile(
    'May Spring Spa',
    '#2f6b7a',
    '#1d4048',
    steam(36),
    steam(48),
    steam(60),
    thing(path('M14 52H82V58Q82 80 60 82H36Q14 80 14 58Z', '#ffffff')),
    path('M18 56H78Q76 62 72 64H24Q20 62 18 56Z', C.cyan),
    thing(rect(10, 48, 76, 7, 3.5, '#e8e4f0')),
    thing(
      ellipse(78, 86, 10, 5, '#8d86a6'),
      ellipse(78, 78, 7, 4, '#a8a2bf'),
      ellipse(78, 72, 4.5, 3, '#c9c3d8'),
    ),
  );
}

/** One tile per facility id of the jobs table. */
export function drawFacilities(): Drawn {
  // Keys are ids, not titles or function names: studio is the film studio, and the dance studio
  // has its own key. A new drawing appears only once it has an entry here.
  return {
    gym: gym(),
    'dance-studio': danceStudio(),
    charity: charity(),
    garage: garage(),
    arcade: arcade(),
    vault: vault(),
    temple: temple(),
    studio: filmStudio(),
    amphitheater: amphitheater(),
    'champagne-room': champagneRoom(),
    bootcamp: bootcamp(),
    spa: spa(),
  };
}
