/**
 * The era pictures (dialog backgrounds, 320 x 200): each era a scene, from the garage to the top
 * of the world, plus the infamous era and the mix challenge. Backgrounds are flat bands without
 * outlines; the things in the scene carry the same dark outline as the portraits. The lower edge
 * of every scene stays dark and quiet so that a dialog's text can sit over it.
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
  n,
  outline,
  path,
  poly,
  rect,
  roundedPath,
  S,
  seeded,
  starPoints,
  svg,
  twinkle,
} from './svg.ts';

/**
 * The drawing area is 320 x 200 units. Many scenes also write 320 or 200 straight into their path
 * strings, such as M0 150H320 for a floor line, so changing W or H alone would not rescale a
 * picture. W also spaces the crowd and decides where the skyline, the bricks and the wall stars
 * stop.
 */
const W = 320;
/**
 * Besides being the picture height, H is the depth to which sky, bands and crowd extend their
 * shapes, so that nothing ends above the lower edge.
 */
const H = 200;
const OUTLINE = outline(2);
/**
 * The outline sits on the group and reaches the children by SVG inheritance. A child that gives
 * its own stroke or stroke width overrides it, which is why many small details inside a group pass
 * stroke 'none'. Shapes drawn outside such a group get no outline unless they ask for one.
 */
const thing = (...children: string[]) => g(OUTLINE, ...children);
/**
 * The children are plain strings placed in the order given, and SVG paints later elements over
 * earlier ones. Every scene therefore lists its background first and its nearest things last;
 * moving an argument changes what covers what.
 */
const scene = (title: string, ...body: string[]) => svg(W, H, title, ...body);

/** Horizontal bands of sky, top colour first, each band `h` high from `top`. */
function bands(colours: string[], top: number, h: number): string {
  // Each band is one unit taller than its step, so the next band overlaps it and no hairline gap
  // shows at the joint. The last band gets the full picture height and simply runs past the lower
  // edge. With five colours, top 0 and h 22, the bands start at 0, 22, 44, 66 and 88, and the last
  // one fills everything below 88.
  return colours
    .map((c, i) => rect(0, top + i * h, W, i === colours.length - 1 ? H : h + 1, 0, c))
    .join('');
}

/** A night sky in fine flat steps from one colour to another, down to `bottom`. */
function sky(from: string, to: string, steps: number, bottom: number): string {
  // With steps 8 and bottom 130 each band is 16.25 high.
  const h = bottom / steps;
  // The mix fraction i / (steps - 1) runs from exactly 0 to exactly 1, so both given colours
  // appear; steps must be at least 2, because a single step would divide 0 by 0. The last band
  // stretches to H instead of stopping at bottom: for 8 steps down to 130 it starts at 113.75 and
  // is 86.25 high, so the ground shapes never need to meet the sky precisely.
  return Array.from({ length: steps }, (_, i) =>
    rect(0, i * h, W, i === steps - 1 ? H - i * h : h + 1, 0, mix(from, to, i / (steps - 1))),
  ).join('');
}

/**
 * The seed picks the pattern and maxY keeps the star centres above that height. Colour defaults to
 * the same ink used for the moon and the flashes.
 */
function starField(seed: number, count: number, maxY: number, colour: string = C.ink): string {
  const random = seeded(seed);
  let d = '';
  for (let i = 0; i < count; i++) {
    // Each star takes three draws in the order x, y, radius. Adding, removing or swapping a draw
    // here shifts the numbers for every later star and so changes the whole sky of each scene that
    // uses it.
    const x = random() * W;
    const y = random() * maxY;
    const r = 0.6 + random() * 1.2;
    // A path has no circle command, so each star is two half arcs: it starts at the left edge of
    // the circle, goes 2r to the right and comes back by the same amount. It ends where it began
    // and needs no closing command.
    d += `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`;
  }
  // All stars share one path element, so the opacity applies to them together and two overlapping
  // stars do not become brighter where they meet.
  return path(d, colour, { opacity: 0.8 });
}

/** A cone of light from (x, y) down to a span at `bottom`. */
function beam(
  x: number,
  y: number,
  left: number,
  right: number,
  bottom: number,
  colour: string,
  opacity: number,
) {
  // The source is 6 units wide, centred on x. The values left and right are absolute positions at
  // the bottom, not distances from x, so a beam can lean: from x 176 down to 96 and 270 it reaches
  // 80 units to the left and 94 to the right.
  return path(`M${n(x - 3)} ${n(y)}H${n(x + 3)}L${n(right)} ${n(bottom)}H${n(left)}Z`, colour, {
    opacity,
  });
}

/** A row of heads and shoulders, seen from behind, with some hands in the air. */
function crowd(
  seed: number,
  y: number,
  count: number,
  colour: string,
  hands = 0.3,
  scale = 1,
): string {
  // Every person takes four draws (position, height, size, hand) and a fifth for the side only
  // when a hand goes up. Changing the hands value can therefore alter the people drawn after the
  // first one affected, even with the same seed.
  const random = seeded(seed);
  let d = '';
  // Each person owns an equal slot of the width. Six people give slots of about 53.3 units, with
  // the first slot centred near 26.7.
  const step = W / count;
  for (let i = 0; i < count; i++) {
    // The shift is at most a quarter of a slot to either side, which breaks up the even row
    // without letting two neighbours change places.
    const x = i * step + step / 2 + (random() - 0.5) * step * 0.5;
    // Despite its name, top is the height of the centre of the head: the head arcs below start and
    // end at this level and rise r above it. The shift of up to 3 units either way grows with
    // scale.
    const top = y + (random() - 0.5) * 6 * scale;
    const r = (7 + random() * 2.5) * scale;
    // The head is two half arcs, drawn the same way as a star in starField.
    d += `M${n(x - r)} ${n(top)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0`;
    // The shoulders rise from the lower edge of the picture, 2.1 radii to each side, and meet at
    // 0.9 radii below the head's centre, just inside the head circle, so no gap opens at the neck.
    // Because the bodies always end at H, y only sets how high the heads stand.
    d += `M${n(x - r * 2.1)} ${H}C${n(x - r * 2.1)} ${n(top + r * 1.2)} ${n(x - r)} ${n(top + r * 0.9)} ${n(x)} ${n(top + r * 0.9)}C${n(x + r)} ${n(top + r * 0.9)} ${n(x + r * 2.1)} ${n(top + r * 1.2)} ${n(x + r * 2.1)} ${H}Z`;
    // With hands 0 this is never true, yet the draw is still taken, so switching hands off keeps
    // one draw per person here.
    if (random() < hands) {
      const side = random() < 0.5 ? -1 : 1;
      // The arm starts 1.6 radii out from the centre, over the shoulder and clear of the head, and
      // its tip leans another 4 units outwards, times scale.
      const hx = x + side * r * 1.6;
      const tipX = hx + side * 4 * scale;
      // The fist is centred 1.1 radii above the head's centre, so it always clears the crown. For
      // a head of radius 8 that is 8.8 units up.
      const tipY = top - r * 1.1;
      // The arm is a four-sided shape that narrows a little, from 6.4 units wide at the shoulder
      // to 6 at the fist, before scaling.
      d += `M${n(hx - 3.2 * scale)} ${n(top + r)}L${n(tipX - 3 * scale)} ${n(tipY)}h${n(6 * scale)}L${n(hx + 3.2 * scale)} ${n(top + r)}Z`;
      d += `M${n(tipX - 4 * scale)} ${n(tipY)}a${n(4 * scale)} ${n(4 * scale)} 0 1 0 ${n(8 * scale)} 0a${n(4 * scale)} ${n(4 * scale)} 0 1 0 ${n(-8 * scale)} 0`;
    }
  }
  // Heads, bodies and arms go into one path with a single flat colour, so the crowd reads as one
  // silhouette and no outline separates the people.
  return path(d, colour);
}

/** A city skyline with lit windows. */
function skyline(
  seed: number,
  base: number,
  colour: string,
  lit: string,
  maxHeight: number,
): string {
  // One generator serves both the building sizes and the windows. A building's height decides how
  // many window draws it uses, so a different maxHeight also changes the widths of the buildings
  // after the first.
  const random = seeded(seed);
  let shapes = '';
  let windows = '';
  // Starting left of the picture lets the edge cut through the first building, so the row does not
  // seem to begin there. The loop runs until x passes W, and the last building may stick out on
  // the right for the same effect.
  let x = -6;
  while (x < W) {
    const w = 18 + random() * 26;
    // Heights lie between 35% and 100% of maxHeight. With maxHeight 44 the lowest possible
    // building is 15.4 high, which still leaves room for one row of windows.
    const h = maxHeight * (0.35 + random() * 0.65);
    shapes += `M${n(x)} ${base}V${n(base - h)}H${n(x + w)}V${base}Z`;
    // Window rows start 6 below the roof and repeat every 9 units. A window is 4.4 high, so
    // stopping before base - 6 keeps its lower edge above the ground line.
    for (let wy = base - h + 6; wy < base - 6; wy += 9) {
      // Columns start 4 units in from the wall and repeat every 7. The limit keeps a window 3.4
      // wide at least 2.6 units from the right wall: a building 18 wide gets columns at 4 and 11,
      // and the next one at 18 is refused.
      for (let wx = x + 4; wx < x + w - 6; wx += 7) {
        // Each possible window takes one draw and roughly a third of them light up. Dark windows
        // are not drawn at all.
        if (random() < 0.32) windows += `M${n(wx)} ${n(wy)}h3.4v4.4h-3.4Z`;
      }
    }
    // The 2 unit gap lets the background show between neighbours.
    x += w + 2;
  }
  // The windows come second so that they lie on top of the walls.
  return path(shapes, colour) + path(windows, lit, { opacity: 0.9 });
}

/** A camera flash: a white burst with a soft halo. */
function flash(x: number, y: number, r: number): string {
  // The halo reaches 1.8 times the size of the burst and is placed first, so the burst stays
  // bright above it.
  return circle(x, y, r * 1.8, C.ink, { opacity: 0.18 }) + twinkle(x, y, r, C.ink);
}

/**
 * All distances follow r, but the line width of 2.6 and the outer sparks of radius 1.6 are fixed,
 * so a small firework looks sturdier than a large one. For r 24 the core has radius 4.32, the rays
 * run from 8.4 to 24 and the sparks sit at 27.6.
 */
function firework(x: number, y: number, r: number, colour: string): string {
  let d = '';
  for (let i = 0; i < 12; i++) {
    // Twelve rays, one every 30 degrees.
    const a = (i * Math.PI) / 6;
    const x1 = x + r * 0.35 * Math.cos(a);
    const y1 = y + r * 0.35 * Math.sin(a);
    const x2 = x + r * Math.cos(a);
    const y2 = y + r * Math.sin(a);
    d += `M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}`;
  }
  // The six sparks are placed at i + 0.5 radians, about 57.3 degrees apart rather than 60. They
  // drift against the rays, and the gap between the last and the first is wider, about 73.5
  // degrees, which keeps the ring from looking mechanical.
  return (
    path(d, 'none', { stroke: colour, 'stroke-width': 2.6, 'stroke-linecap': 'round' }) +
    circle(x, y, r * 0.18, colour) +
    [0, 1, 2, 3, 4, 5]
      .map((i) =>
        circle(x + r * 1.15 * Math.cos(i + 0.5), y + r * 1.15 * Math.sin(i + 0.5), 1.6, colour),
      )
      .join('')
  );
}

/**
 * The point (x, y) is the middle of the note's head, and s scales head, stem and line width
 * together. With y 124 and s 1.1 the stem reaches up to 102, which is the space to keep free above
 * a note.
 */
function musicNote(x: number, y: number, s: number, fill: string): string {
  // The stem and flag take the fill colour as their stroke, replacing the dark outline inherited
  // from the group, so only the head is outlined.
  return thing(
    ellipse(x, y, 5 * s, 3.8 * s, fill, { transform: `rotate(-20 ${n(x)} ${n(y)})` }),
    path(
      `M${n(x + 4 * s)} ${n(y - 1 * s)}V${n(y - 20 * s)}Q${n(x + 10 * s)} ${n(y - 16 * s)} ${n(x + 12 * s)} ${n(y - 10 * s)}`,
      'none',
      {
        stroke: fill,
        'stroke-width': 2.4 * s,
      },
    ),
  );
}

/**
 * The record is built from the outside inwards, each circle covering the middle of the one before.
 * For r 28 the groove has radius 19.6, the label 10.64 and the hole 2.24.
 */
function vinyl(x: number, y: number, r: number, label: string): string {
  // The hole drops the inherited outline, since on a record of radius 9 it is only 0.72 units in
  // radius and a stroke would swell it.
  return thing(
    circle(x, y, r, C.dusk),
    circle(x, y, r * 0.7, 'none', { stroke: C.plum, 'stroke-width': 1.2 }),
    circle(x, y, r * 0.38, label),
    circle(x, y, r * 0.08, C.shadow, { stroke: 'none' }),
  );
}

function bricks(top: number, bottom: number, base: string, lines: string): string {
  let d = '';
  // A course is 12 high and a brick 24 long. The row counter runs beside y so that the courses can
  // alternate even when top is not a multiple of 12.
  for (let y = top, row = 0; y < bottom; y += 12, row++) {
    d += `M0 ${y}H${W}`;
    // Odd rows shift their upright joints by half a brick. The joint is cut off at bottom: for a
    // wall from 0 to 140 the last course starts at 132 and its joints stop at 140 instead of 144.
    for (let x = row % 2 ? 12 : 0; x < W; x += 24) d += `M${x} ${y}V${Math.min(y + 12, bottom)}`;
  }
  return (
    rect(0, top, W, bottom - top, 0, base) + path(d, 'none', { stroke: lines, 'stroke-width': 1.4 })
  );
}

/** A wheel with a hub. */
const wheel = (x: number, y: number, r: number) =>
  circle(x, y, r, C.shadow) + circle(x, y, r * 0.45, C.lilac, { 'stroke-width': 1.4 });

// ---------------------------------------------------------------------------------------------

function garage(): string {
  // The light cone comes before the boxes, the amp and the guitar, so it falls behind them. The
  // guitar's neck is drawn already slanted, about 22 degrees from upright, while its body and
  // sound hole are drawn upright and turned by 22 degrees around (226, 146). All three have to
  // change together or the guitar comes apart.
  return scene(
    'The garage',
    rect(0, 0, W, H, 0, '#3a2560'),
    path('M40 0V150M100 0V150M160 0V150M220 0V150M280 0V150', 'none', {
      stroke: C.dusk,
      'stroke-width': 2,
    }),
    rect(0, 150, W, 50, 0, C.dusk),
    path('M0 150H320', 'none', { stroke: C.shadow, 'stroke-width': 3 }),
    thing(rect(18, 24, 64, 42, 4, C.night, { stroke: C.lilac, 'stroke-width': 3 })),
    ...[
      [28, 32],
      [40, 56],
      [60, 30],
      [74, 54],
      [34, 44],
    ].map(([x, y]) => circle(x!, y!, 1.2, C.ink)),
    line(50, 26, 50, 64, C.lilac, 2.4),
    line(20, 45, 80, 45, C.lilac, 2.4),
    circle(68, 34, 5, C.ink, { opacity: 0.9 }),
    // Pegboard with tools.
    thing(rect(206, 26, 92, 58, 4, '#8a5a34')),
    path(
      Array.from(
        { length: 24 },
        (_, i) => `M${214 + (i % 8) * 11} ${34 + Math.floor(i / 8) * 16}h1.6v1.6h-1.6Z`,
      ).join(''),
      darker('#8a5a34', 0.4),
    ),
    thing(
      path('M222 40L232 72', 'none', { stroke: C.lilac, 'stroke-width': 4 }),
      circle(221, 38, 5, 'none', { stroke: C.lilac, 'stroke-width': 3.5 }),
      rect(248, 36, 16, 7, 2, C.lilac),
      line(256, 43, 256, 74, '#c98a5a', 4),
      path('M276 36H290V46L283 52L276 46Z', S.political),
    ),
    // A poster of the dream.
    thing(rect(110, 22, 44, 56, 3, C.pink)),
    poly(starPoints(132, 44, 12, 5.4), C.gold, {
      stroke: C.shadow,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    }),
    rect(118, 62, 28, 4, 2, C.ink, { opacity: 0.85 }),
    rect(122, 69, 20, 3, 1.5, C.ink, { opacity: 0.6 }),
    // The bulb and its light.
    line(176, 0, 176, 34, C.shadow, 2),
    beam(176, 40, 96, 270, 200, C.gold, 0.13),
    thing(circle(176, 42, 7, C.gold), rect(172, 32, 8, 5, 1.5, C.lilac)),
    circle(176, 42, 14, C.gold, { opacity: 0.25 }),
    // Boxes, the amp, the guitar, a paint can.
    thing(
      rect(16, 112, 56, 40, 3, '#c98a5a'),
      rect(24, 84, 44, 30, 3, '#d99a6a'),
      path('M16 126H72M24 97H68', 'none', { stroke: darker('#c98a5a', 0.3), 'stroke-width': 2 }),
    ),
    thing(
      rect(124, 106, 76, 54, 6, C.panel),
      rect(131, 122, 62, 32, 4, C.plum),
      rect(146, 98, 32, 9, 3, C.shadow),
      circle(136, 114, 2.4, C.gold, { 'stroke-width': 1.2 }),
      circle(146, 114, 2.4, C.gold, { 'stroke-width': 1.2 }),
      circle(156, 114, 2.4, C.gold, { 'stroke-width': 1.2 }),
    ),
    path('M136 128H188M136 134H188M136 140H188M136 146H188', 'none', {
      stroke: C.dusk,
      'stroke-width': 2,
    }),
    thing(
      line(226, 150, 262, 62, C.shadow, 7),
      line(226, 150, 262, 62, '#8a5a34', 4),
      path('M258 66L262 50L272 54L266 70Z', C.shadow),
      path(
        'M226 124C218 124 212 130 214 138C210 142 206 148 210 156C214 164 226 166 234 162C242 158 244 150 240 144C244 138 242 128 234 126C232 125 229 124 226 124Z',
        S.power,
        { transform: 'rotate(22 226 146)' },
      ),
      circle(228, 144, 4, C.shadow, { transform: 'rotate(22 226 146)' }),
    ),
    thing(
      path('M82 160V140C82 136 102 136 102 140V160C102 164 82 164 82 160Z', C.cyan),
      ellipse(92, 140, 10, 3.2, lighter(C.cyan, 0.3)),
      path('M86 141V148', 'none', { stroke: lighter(C.cyan, 0.5), 'stroke-width': 2 }),
    ),
    path('M200 152C210 170 250 168 270 178C290 188 300 176 320 182', 'none', {
      stroke: C.shadow,
      'stroke-width': 2.4,
    }),
  );
}

/**
 * The neon glow is the same line drawn twice: a wide, faint stroke below and a thin, lighter one
 * above. Both copies of a path must stay equal or the tube leaves its glow. The crowd comes last,
 * with hands set to 0 and a scale of 1.35, so large heads with no raised arms stand in front of
 * the stage.
 */
function firstGig(): string {
  return scene(
    'The first gig',
    bricks(0, 140, '#4a2146', '#3a1838'),
    // Neon on the wall.
    path('M40 40Q52 28 64 40T88 40', 'none', {
      stroke: C.cyan,
      'stroke-width': 8,
      opacity: 0.25,
      'stroke-linecap': 'round',
    }),
    path('M40 40Q52 28 64 40T88 40', 'none', {
      stroke: lighter(C.cyan, 0.4),
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
    g(
      { opacity: 0.3 },
      path('M252 64V30L276 24V58', 'none', {
        stroke: C.pink,
        'stroke-width': 9,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
      }),
    ),
    path('M252 64V30L276 24V58', 'none', {
      stroke: lighter(C.pink, 0.4),
      'stroke-width': 3.2,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    ellipse(246, 64, 7, 5.5, 'none', { stroke: lighter(C.pink, 0.4), 'stroke-width': 3.2 }),
    ellipse(270, 58, 7, 5.5, 'none', { stroke: lighter(C.pink, 0.4), 'stroke-width': 3.2 }),
    // The stage.
    thing(rect(34, 136, 252, 12, 2, '#9a6a3f'), rect(34, 148, 252, 14, 0, '#6e4528')),
    beam(160, 0, 104, 216, 142, C.gold, 0.2),
    ellipse(160, 140, 56, 6, C.gold, { opacity: 0.35 }),
    // Mic stand, stool, a small amp.
    thing(
      line(160, 78, 160, 138, C.lilac, 3),
      path('M150 138L160 128L170 138', 'none', { stroke: C.lilac, 'stroke-width': 3 }),
      rect(154, 66, 12, 17, 6, C.lilac),
      line(154, 74, 166, 74, C.shadow, 1.6),
    ),
    thing(
      ellipse(206, 110, 14, 4.5, S.power),
      path('M196 112L192 138M216 112L220 138M206 114V138', 'none', {
        stroke: C.lilac,
        'stroke-width': 3,
      }),
    ),
    thing(rect(88, 108, 36, 30, 4, C.panel), rect(93, 114, 26, 18, 3, C.plum)),
    // The crowd, all four of them.
    crowd(11, 176, 6, C.shadow, 0, 1.35),
  );
}

/**
 * The hills are layered from far to near, and the road at 158 covers their feet. The headlight
 * cone starts at x 228 and is painted before the van, whose nose reaches 230, so its point stays
 * hidden under the bodywork. The wheels have no outline of their own and depend on being inside
 * the van's outlined group; they come last there to lie over the body.
 */
function hardWork(): string {
  return scene(
    'Hard work on the road',
    sky('#140b28', '#2e1c52', 8, 130),
    starField(21, 40, 100),
    path('M262 18A16 16 0 1 0 280 44A13 13 0 1 1 262 18Z', C.ink),
    path(
      'M0 128C40 96 80 104 120 116C160 92 220 90 260 112C290 100 310 104 320 110V200H0Z',
      C.dusk,
    ),
    path('M0 150C60 130 120 138 170 146C220 130 280 132 320 140V200H0Z', '#1f1238'),
    rect(0, 158, W, 42, 0, '#120a22'),
    path('M0 158H320', 'none', { stroke: '#3d2766', 'stroke-width': 2 }),
    path('M0 186H24M48 186H84M108 186H144M168 186H204M228 186H264M288 186H320', 'none', {
      stroke: C.gold,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
    // A road sign pointing onwards.
    thing(line(280, 156, 280, 112, C.lilac, 3), path('M262 104H294L302 112L294 120H262Z', C.lime)),
    path('M270 112H290', 'none', {
      stroke: C.shadow,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
    // The van, gear strapped on the roof.
    path('M228 146L320 136V184Z', C.gold, { opacity: 0.14 }),
    thing(
      rect(70, 96, 40, 20, 3, C.panel),
      rect(114, 100, 34, 16, 6, S.political),
      path('M66 112H152', 'none', { stroke: C.ink, 'stroke-width': 1.6 }),
      path(
        'M62 120H190C200 120 206 126 210 134L222 142C228 144 230 150 230 156V166C230 170 228 172 224 172H62C56 172 54 170 54 164V128C54 122 56 120 62 120Z',
        '#3fb8ad',
      ),
      path('M158 126H188C194 126 198 130 201 136L206 144H158Z', C.night),
      rect(68, 126, 36, 18, 3, C.night),
      rect(110, 126, 40, 18, 3, C.night),
      path('M54 152H230', 'none', { stroke: darker('#3fb8ad', 0.25), 'stroke-width': 4 }),
      ellipse(88, 156, 9, 5, '#c98a5a', { opacity: 0.9 }),
      rect(222, 148, 8, 6, 2, C.gold),
      wheel(92, 172, 13),
      wheel(194, 172, 13),
    ),
    circle(40, 158, 7, C.lilac, { opacity: 0.35 }),
    circle(26, 152, 9, C.lilac, { opacity: 0.22 }),
  );
}

/**
 * The sun is painted before the skyline so that buildings stand in front of it. The buildings have
 * their base at 126 while the ground begins at 124, and this overlap of 2 units hides their feet.
 */
function goingPlaces(): string {
  return scene(
    'Going places',
    bands(['#2c1b4d', '#55307a', '#9b4d9e', '#e05f8a', S.political], 0, 22),
    circle(236, 112, 34, S.energy),
    skyline(31, 126, '#3a2160', lighter(C.gold, 0.2), 64),
    rect(0, 124, W, 76, 0, C.dusk),
    rect(0, 148, W, 34, 0, '#150c2a'),
    path('M0 165H40M70 165H110M140 165H180M210 165H250M280 165H320', 'none', {
      stroke: C.gold,
      'stroke-width': 3,
    }),
    // A billboard with a record and a star.
    thing(
      line(42, 124, 42, 96, C.lilac, 3),
      line(92, 124, 92, 96, C.lilac, 3),
      rect(24, 52, 86, 46, 4, C.cyan),
      rect(24, 52, 86, 8, 2, darker(C.cyan, 0.2)),
    ),
    vinyl(50, 78, 13, C.pink),
    poly(starPoints(88, 78, 12, 5.4), C.gold, {
      stroke: C.shadow,
      'stroke-width': 1.6,
      'stroke-linejoin': 'round',
    }),
    // The tour bus.
    path('M114 142H84M120 152H74M116 162H90', 'none', {
      stroke: C.ink,
      'stroke-width': 2.4,
      'stroke-linecap': 'round',
      opacity: 0.6,
    }),
    thing(
      path(
        'M130 118H282C292 118 300 124 302 134L306 160C306 166 302 170 296 170H130C124 170 120 166 120 160V128C120 122 124 118 130 118Z',
        C.ink,
      ),
      rect(126, 126, 150, 20, 4, C.night),
      path('M282 126H290C294 126 297 130 298 136L300 146H282Z', C.night),
      path('M120 150H306', 'none', { stroke: C.pink, 'stroke-width': 6 }),
      path('M120 158H306', 'none', { stroke: C.gold, 'stroke-width': 2.4 }),
      wheel(156, 170, 12),
      wheel(270, 170, 12),
    ),
    path('M138 130V142M160 130V142M182 130V142M204 130V142M226 130V142M248 130V142', 'none', {
      stroke: C.plum,
      'stroke-width': 2,
    }),
  );
}

function indieLabel(): string {
  // The order of this list is the order of the sleeves on the shelf, from left to right.
  const sleeves = [S.power, S.smooth, S.energy, S.dance, C.lime, S.pop, C.cyan, S.political];
  // The arch is written three times: as the night sky, as the clip shape and as the frame. All
  // three must match. The skyline fills the full width and the clip keeps only the part inside the
  // window, with its base on the sill at 130; the frame follows so that the buildings do not cover
  // it. The sleeves drop by 0, 3 or 6 units and shorten by the same amount, so each ends at 70,
  // where the shelf begins: the third starts at 48 and is 22 high.
  return scene(
    'A trendy indie label',
    bricks(0, 150, '#5a2a3a', '#47202f'),
    // The arched window onto the city.
    thing(path('M110 130V60A50 50 0 0 1 210 60V130Z', C.night)),
    '<clipPath id="window"><path d="M110 130V60A50 50 0 0 1 210 60V130Z"/></clipPath>',
    g(
      { 'clip-path': 'url(#window)' },
      skyline(44, 130, '#2c1b4d', C.gold, 44),
      circle(180, 44, 8, C.ink),
    ),
    thing(
      path('M110 130V60A50 50 0 0 1 210 60V130Z', 'none', { stroke: C.lilac, 'stroke-width': 4 }),
    ),
    path('M160 10V130M110 80H210', 'none', { stroke: C.lilac, 'stroke-width': 3 }),
    // The record shelf.
    thing(rect(14, 70, 82, 5, 1, '#b8854f')),
    ...sleeves
      .slice(0, 6)
      .map((c, i) => thing(rect(18 + i * 12.5, 42 + (i % 3) * 3, 11, 28 - (i % 3) * 3, 1.5, c))),
    vinyl(36, 22, 11, S.dance),
    vinyl(74, 24, 9, C.lime),
    // Neon on the right wall.
    path('M236 30L250 50L262 34L276 54L288 36', 'none', {
      stroke: C.cyan,
      'stroke-width': 9,
      opacity: 0.25,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    path('M236 30L250 50L262 34L276 54L288 36', 'none', {
      stroke: lighter(C.cyan, 0.45),
      'stroke-width': 3,
      'stroke-linecap': 'round',
      'stroke-linejoin': 'round',
    }),
    poly(starPoints(262, 80, 12, 5.4), 'none', {
      stroke: C.lime,
      'stroke-width': 3,
      'stroke-linejoin': 'round',
    }),
    // Floor, plant, beanbag, desk with the turntable.
    rect(0, 150, W, 50, 0, '#5e3b25'),
    path('M0 150H320M0 170H320M0 188H320', 'none', { stroke: '#4a2d1b', 'stroke-width': 2 }),
    thing(
      path(
        'M30 112C18 96 22 80 30 74C34 88 36 100 34 112ZM40 112C40 92 50 80 62 78C58 94 50 104 44 112ZM36 112C30 94 34 84 40 80C44 92 42 104 40 112Z',
        C.lime,
      ),
      path('M24 112H58L54 150H28Z', S.political),
    ),
    thing(
      path('M80 168C76 148 92 134 116 136C140 138 150 152 146 168C130 174 96 174 80 168Z', C.pink),
    ),
    thing(
      rect(222, 112, 88, 8, 2, '#b8854f'),
      path('M230 120V160M302 120V160', 'none', { stroke: '#b8854f', 'stroke-width': 5 }),
      rect(236, 100, 62, 13, 3, C.panel),
    ),
    ellipse(258, 102, 16, 3.6, C.shadow),
    circle(258, 102, 3, S.energy),
    line(284, 100, 270, 104, C.lilac, 2),
  );
}

/**
 * The tower is painted over the skyline, and the street at 168 covers the feet of both, which end
 * at 170. The glow behind the star comes just before the star itself.
 */
function bigBoys(): string {
  return scene(
    'The big boys take notice',
    sky('#110922', '#2a1848', 8, 170),
    starField(57, 26, 90),
    path('M86 200H94L40 -10H10Z', C.ink, { opacity: 0.1 }),
    path('M226 200H234L310 -10H280Z', C.ink, { opacity: 0.1 }),
    skyline(61, 170, '#2a1848', '#8f6fd0', 70),
    // The tower with a star on its crown.
    thing(
      path('M124 170V46L160 30L196 46V170Z', '#3b2a63'),
      path('M160 30V170', 'none', { stroke: '#2e1f50', 'stroke-width': 2 }),
      rect(150, 20, 20, 12, 3, C.plum),
    ),
    path(
      Array.from({ length: 40 }, (_, i) => {
        // The 40 positions form 5 columns and 8 rows. The columns run from 131 to 183 and the rows
        // from 56 to 154, which keeps each window inside the tower walls at 124 and 196.
        const col = i % 5;
        const row = Math.floor(i / 5);
        // The first test is zero only for the top left window and leaves that one dark. The second
        // drops one diagonal in three. In the top row columns 0, 1 and 4 stay dark, while 2 and 3
        // light up at x 157 and 170. The pattern is pure arithmetic, so it needs no seed.
        return row * 5 + col * 3 + (row % 3) * 2 > 0 && (col + row) % 3 !== 1
          ? `M${131 + col * 13} ${56 + row * 14}h7v8h-7Z`
          : '';
      }).join(''),
      C.gold,
      { opacity: 0.85 },
    ),
    circle(160, 18, 18, C.gold, { opacity: 0.25 }),
    poly(starPoints(160, 19, 12, 5.5), C.gold, {
      stroke: C.shadow,
      'stroke-width': 2,
      'stroke-linejoin': 'round',
    }),
    rect(0, 168, W, 32, 0, '#150c2a'),
    // The limousine.
    thing(
      path(
        'M44 170C44 162 52 158 62 158H96L108 148H196L212 158H262C272 158 280 162 280 170V176C280 180 278 182 274 182H50C46 182 44 180 44 176Z',
        C.shadow,
        { stroke: C.lilac, 'stroke-width': 1.6 },
      ),
      path('M112 152H150V160H104ZM156 152H194L204 160H156Z', '#3a2a5a', { stroke: 'none' }),
      path('M48 168H278', 'none', { stroke: C.gold, 'stroke-width': 1.6 }),
      wheel(84, 182, 9),
      wheel(240, 182, 9),
    ),
    rect(272, 166, 8, 4, 1.5, C.gold),
  );
}

function globalHit(): string {
  // This circle must keep the same centre and radius as the ocean circle, or the land would spill
  // over the globe's edge or stop short of it. The id has to be unique within any page that holds
  // the picture inline.
  const globe = '<clipPath id="globe"><circle cx="150" cy="104" r="62"/></clipPath>';
  // The globe's circle is drawn a second time without a fill, because the land and the shadow
  // cover the inner half of the first outline. The ring and the notes follow and so pass in front.
  // One corner of the arrow's tail lies at y 206, below the picture, so the arrow seems to enter
  // from outside.
  return scene(
    'A global hit',
    rect(0, 0, W, H, 0, '#130b26'),
    starField(71, 70, 200),
    twinkle(36, 40, 7, C.ink),
    twinkle(288, 160, 5, C.ink),
    circle(150, 104, 74, C.cyan, { opacity: 0.12 }),
    thing(circle(150, 104, 62, '#2a8fd0')),
    globe,
    g(
      { 'clip-path': 'url(#globe)' },
      path(
        'M96 62C110 50 130 52 136 64C142 76 128 82 132 96C136 108 120 120 106 112C92 104 96 88 88 80C82 72 88 66 96 62Z',
        C.lime,
      ),
      path(
        'M150 120C164 112 184 118 186 134C188 150 172 166 158 160C146 154 152 140 146 132C142 126 144 122 150 120Z',
        C.lime,
      ),
      path(
        'M160 56C172 46 196 52 204 66C210 78 198 88 186 84C176 80 178 70 168 68C160 66 154 62 160 56Z',
        C.lime,
      ),
      path('M88 120L212 120V170H88Z', C.night, { opacity: 0.25 }),
    ),
    thing(circle(150, 104, 62, 'none')),
    ellipse(150, 104, 110, 26, 'none', {
      stroke: C.gold,
      'stroke-width': 3,
      transform: 'rotate(-14 150 104)',
    }),
    musicNote(56, 124, 1.1, C.pink),
    musicNote(246, 82, 1.1, S.energy),
    musicNote(206, 142, 0.9, C.ink),
    // The chart arrow, climbing out of the frame.
    thing(
      path(
        roundedPath(
          [
            [18, 190],
            [96, 150],
            [134, 164],
            [250, 70],
            [236, 62],
            [290, 42],
            [276, 98],
            [264, 84],
            [140, 186],
            [100, 172],
            [30, 206],
          ],
          3,
        ),
        C.pink,
      ),
    ),
    thing(
      rect(262, 130, 20, 12, 2, C.lilac),
      rect(248, 134, 12, 4, 1, C.cyan),
      rect(284, 134, 12, 4, 1, C.cyan),
    ),
  );
}

function labelToBeOn(): string {
  const wallStars: string[] = [];
  // The rows fall at 14, 40, 66, 92 and 118. With a star radius of 7 the last row ends at 125,
  // just above the floor at 130.
  for (let y = 14; y < 120; y += 26) {
    for (let x = (y / 26) % 2 ? 26 : 8; x < W; x += 36)
      wallStars.push(poly(starPoints(x, y, 7, 3.2), C.gold, { opacity: 0.45 }));
  }
  // The posts mirror each other around x 160: 102 and 218, 72 and 248, 42 and 278. Each nearer
  // post stands 14 lower and is 4 taller, so the feet land at 160, 178 and 196 and suggest depth.
  // The knobs use one list of six, where i % 3 restarts the heights for the right side; both sides
  // must therefore keep three posts, listed from far to near.
  return scene(
    'The label to be on',
    rect(0, 0, W, H, 0, '#3b2466'),
    ...wallStars,
    // The doors at the end of the carpet.
    thing(
      rect(126, 58, 68, 74, 6, '#5a2a3a'),
      path('M160 58V132', 'none', { stroke: C.shadow, 'stroke-width': 2 }),
    ),
    circle(154, 98, 2.4, C.gold),
    circle(166, 98, 2.4, C.gold),
    path('M116 58C116 44 136 36 160 36C184 36 204 44 204 58Z', C.gold, {
      stroke: C.shadow,
      'stroke-width': 2,
    }),
    rect(0, 130, W, 70, 0, '#24143f'),
    thing(path('M130 132H190L262 200H58Z', '#d8304a')),
    path('M160 138V200', 'none', {
      stroke: darker('#d8304a', 0.2),
      'stroke-width': 2,
      'stroke-dasharray': '6 6',
    }),
    // Velvet ropes on gold posts.
    thing(
      ...[102, 72, 42].map((x, i) => rect(x - 3, 124 + i * 14, 6, 36 + i * 4, 2, C.gold)),
      ...[218, 248, 278].map((x, i) => rect(x - 3, 124 + i * 14, 6, 36 + i * 4, 2, C.gold)),
    ),
    path('M102 128Q88 146 72 142Q58 162 42 156M218 128Q232 146 248 142Q262 162 278 156', 'none', {
      stroke: C.pink,
      'stroke-width': 4,
    }),
    ...[102, 72, 42, 218, 248, 278].map((x, i) =>
      circle(x, 124 + (i % 3) * 14, 4.4, C.gold, { stroke: C.shadow, 'stroke-width': 1.6 }),
    ),
    // The photographers, flashing.
    flash(30, 86, 14),
    flash(292, 72, 16),
    flash(60, 40, 9),
    flash(262, 30, 8),
    path(
      'M0 200V176C0 166 8 160 18 160C28 160 36 166 36 176V200ZM8 150a10 10 0 1 0 20 0a10 10 0 1 0 -20 0ZM284 200V172C284 162 292 156 302 156C312 156 320 162 320 172V200ZM292 146a10 10 0 1 0 20 0a10 10 0 1 0 -20 0Z',
      C.shadow,
    ),
    thing(
      rect(24, 146, 20, 14, 3, C.plum),
      circle(34, 153, 4, C.night),
      rect(278, 142, 20, 14, 3, C.plum),
      circle(288, 149, 4, C.night),
    ),
  );
}

/**
 * The rear crowd is painted before the larger front one. The singer's head is an arc that ends 0.1
 * units beside its start, because SVG leaves out an arc whose two ends coincide. The confetti rows
 * mix numbers and colours, so the values are converted back with Number and String. Each piece
 * turns around its own corner by x % 90 degrees: the one at x 200 turns by 20.
 */
function topOfTheWorld(): string {
  return scene(
    'On top of the world',
    sky('#110922', '#2c1b4d', 8, 100),
    starField(88, 30, 80),
    firework(58, 40, 24, C.pink),
    firework(262, 34, 28, S.energy),
    firework(160, 22, 16, C.cyan),
    firework(210, 70, 12, C.lime),
    // The stadium bowl and the stage.
    path('M0 96C60 80 110 78 160 78C210 78 260 80 320 96V140H0Z', '#2a1848'),
    path('M0 108C60 94 110 92 160 92C210 92 260 94 320 108', 'none', {
      stroke: '#3d2766',
      'stroke-width': 3,
    }),
    path('M0 120C60 108 110 106 160 106C210 106 260 108 320 120', 'none', {
      stroke: '#3d2766',
      'stroke-width': 3,
    }),
    beam(104, 64, 40, 150, 170, C.gold, 0.16),
    beam(216, 64, 170, 280, 170, C.cyan, 0.16),
    beam(160, 60, 120, 200, 170, C.pink, 0.16),
    thing(
      path('M86 136V66C86 54 120 46 160 46C200 46 234 54 234 66V136', 'none', {
        stroke: C.lilac,
        'stroke-width': 4,
      }),
      rect(98, 60, 24, 16, 2, C.plum),
      rect(198, 60, 24, 16, 2, C.plum),
      rect(76, 128, 168, 14, 2, C.panel),
    ),
    rect(101, 63, 18, 10, 1, C.cyan, { opacity: 0.8 }),
    rect(201, 63, 18, 10, 1, C.pink, { opacity: 0.8 }),
    path('M160 104a5 5 0 1 0 0.1 0ZM154 128L156 112H164L166 128ZM164 114L172 104', C.shadow, {
      stroke: C.shadow,
      'stroke-width': 2,
    }),
    crowd(91, 166, 14, '#0d0818', 0.45, 1),
    crowd(93, 184, 11, '#0d0818', 0.4, 1.25),
    ...[
      [30, 120, C.pink],
      [70, 100, C.gold],
      [120, 150, C.cyan],
      [200, 140, C.lime],
      [250, 110, C.pink],
      [290, 130, C.gold],
      [150, 90, S.dance],
    ].map(([x, y, c]) =>
      rect(Number(x), Number(y), 5, 3, 1, String(c), {
        transform: `rotate(${Number(x) % 90} ${x} ${y})`,
      }),
    ),
  );
}

/**
 * The gold window has to match one cell of the 8 by 3 grid: column 6, row 1 gives 58 + 6 * 28 =
 * 226 and 28 + 30 = 58. The car is tilted as a whole inside its own group, and the patch of light
 * water comes after it so that its sunken part is covered. Each newspaper is laid out from its
 * corner and turned around a point near its middle.
 */
function infamous(): string {
  return scene(
    'Infamous',
    rect(0, 0, W, H, 0, '#1b1030'),
    circle(30, 20, 90, '#ff4d4d', { opacity: 0.18 }),
    circle(290, 20, 90, '#3d7bff', { opacity: 0.2 }),
    // The hotel, one window fully lit.
    thing(rect(40, 16, 240, 110, 4, '#3b2a63')),
    path(
      Array.from(
        { length: 24 },
        (_, i) => `M${58 + (i % 8) * 28} ${28 + Math.floor(i / 8) * 30}h16v18h-16Z`,
      ).join(''),
      '#2a1848',
    ),
    rect(226, 58, 16, 18, 0, C.gold),
    // A television on its way out of the window.
    thing(
      g(
        { transform: 'rotate(-18 262 44)' },
        rect(250, 34, 26, 20, 3, C.lilac),
        rect(254, 38, 16, 12, 2, C.cyan),
        line(258, 34, 252, 24, C.shadow, 1.6),
        line(266, 34, 272, 24, C.shadow, 1.6),
      ),
    ),
    path('M246 62Q250 56 254 60M238 70Q242 62 246 66', 'none', {
      stroke: C.ink,
      'stroke-width': 1.6,
      opacity: 0.7,
    }),
    // The pool, with the limousine in it.
    rect(0, 124, W, 76, 0, '#24143f'),
    thing(path('M30 140H290L310 196H10Z', '#1fb5c7')),
    path('M60 160Q80 154 100 160T140 160M200 176Q220 170 240 176T280 176', 'none', {
      stroke: lighter(C.cyan, 0.5),
      'stroke-width': 2,
    }),
    thing(
      g(
        { transform: 'rotate(24 170 150)' },
        path(
          'M110 150C110 142 116 138 124 138H150L158 130H206L214 138H226C234 138 240 142 240 150V164H110Z',
          C.shadow,
          {
            stroke: C.lilac,
            'stroke-width': 1.6,
          },
        ),
        path('M160 134H186V140H154ZM190 134H204L208 140H190Z', '#3a2a5a', { stroke: 'none' }),
        path('M112 152H238', 'none', { stroke: C.gold, 'stroke-width': 1.6 }),
      ),
    ),
    path('M190 168L196 150M202 170L214 156M178 170L172 152M208 176L226 168', 'none', {
      stroke: C.ink,
      'stroke-width': 3,
      'stroke-linecap': 'round',
    }),
    circle(196, 146, 3, C.ink),
    circle(216, 152, 2.4, C.ink),
    circle(170, 148, 2.4, C.ink),
    path('M150 178Q190 164 236 180Q196 190 150 178Z', lighter(C.cyan, 0.55)),
    // Headlines flying.
    ...[
      [24, 150, -14],
      [272, 110, 12],
      [60, 96, 8],
    ].map(([x, y, a]) =>
      thing(
        g(
          { transform: `rotate(${a} ${Number(x) + 18} ${Number(y) + 12})` },
          rect(Number(x), Number(y), 36, 26, 2, C.ink),
          rect(Number(x) + 4, Number(y) + 4, 20, 5, 1, C.shadow, { stroke: 'none' }),
          path(
            `M${Number(x) + 4} ${Number(y) + 14}H${Number(x) + 22}M${Number(x) + 4} ${Number(y) + 19}H${Number(x) + 20}`,
            'none',
            {
              stroke: C.lilac,
              'stroke-width': 1.6,
            },
          ),
          rect(Number(x) + 27, Number(y) + 4, 4, 12, 1.5, S.power, { stroke: 'none' }),
          circle(Number(x) + 29, Number(y) + 20, 2, S.power, { stroke: 'none' }),
        ),
      ),
    ),
    // The siren.
    thing(
      rect(138, 4, 44, 10, 4, C.shadow),
      rect(140, 5, 19, 8, 3, '#ff4d4d'),
      rect(161, 5, 19, 8, 3, '#3d7bff'),
    ),
  );
}

function mixChallenge(): string {
  // The x is the left edge of the deck, and everything on it is placed relative to that. The
  // record's centre lies at x + 46 and height 139, which the sound arcs have to match. The arm is
  // added after the record so that it lies on top.
  const deck = (x: number, label: string) =>
    thing(rect(x, 104, 104, 70, 8, C.panel)) +
    vinyl(x + 46, 139, 28, label) +
    thing(
      circle(x + 92, 116, 4, C.lilac),
      path(`M${x + 92} ${116}L${x + 90} ${146}L${x + 74} ${156}`, 'none', {
        stroke: C.lilac,
        'stroke-width': 3,
      }),
      rect(x + 70, 152, 8, 6, 1.5, C.lilac),
    );
  // Sound rising off a record: arcs over the deck.
  const waves = (cx: number, colour: string) =>
    [40, 50, 60]
      .map((r) => {
        // SVG heights grow downwards, so negative angles point up. From -150 to -30 degrees the
        // arc spans the upper 120 degrees, evenly on both sides of the centre.
        const a1 = (-150 * Math.PI) / 180;
        const a2 = (-30 * Math.PI) / 180;
        // For cx 64 and r 40 the arc runs from about (29.4, 119) to (98.6, 119) and peaks at 99.
        // The sweep flag 1 takes it over the top; with 0 it would sag below its ends. Opacity
        // falls from about 0.53 to 0.39 and 0.24 as the arcs widen, and a radius above 77 would
        // make it negative.
        return path(
          `M${n(cx + r * Math.cos(a1))} ${n(139 + r * Math.sin(a1))}A${r} ${r} 0 0 1 ${n(cx + r * Math.cos(a2))} ${n(139 + r * Math.sin(a2))}`,
          'none',
          { stroke: colour, 'stroke-width': 3, opacity: 1.1 - r / 70, 'stroke-linecap': 'round' },
        );
      })
      .join('');
  // The wave centres 64 and 244 are the deck positions 18 and 198 plus 46, so a deck and its waves
  // have to move together. The slider knobs sit at 136, 145, 154 and 139, since 27 % 24 wraps to
  // 3; the remainder keeps a knob 6 high within its track, which ends at 166. Their colours are
  // picked by index, so a further slider needs a further colour.
  return scene(
    'Mix challenge',
    rect(0, 0, W, H, 0, '#1b1030'),
    beam(60, 0, 10, 120, 200, C.cyan, 0.14),
    beam(260, 0, 200, 310, 200, C.pink, 0.14),
    rect(0, 176, W, 24, 0, C.dusk),
    deck(18, C.cyan),
    deck(198, C.pink),
    waves(64, C.cyan),
    waves(244, C.pink),
    // The mixer between the decks.
    thing(rect(128, 96, 64, 80, 8, C.plum)),
    ...[140, 152, 168, 180].map((x, i) =>
      thing(
        line(x, 128, x, 166, C.shadow, 3),
        rect(x - 4, 136 + ((i * 9) % 24), 8, 6, 1.5, [C.cyan, C.gold, C.lime, C.pink][i]!),
      ),
    ),
    ...[140, 152, 168, 180].map((x) =>
      circle(x, 110, 3.4, C.lilac, { stroke: C.shadow, 'stroke-width': 1.4 }),
    ),
    // Versus: a bolt between two rivals.
    circle(160, 50, 34, C.gold, { opacity: 0.2 }),
    thing(
      path(
        roundedPath(
          [
            [170, 10],
            [140, 56],
            [158, 56],
            [148, 92],
            [182, 42],
            [164, 42],
            [176, 10],
          ],
          2,
        ),
        C.gold,
      ),
    ),
    twinkle(112, 40, 7, C.cyan),
    twinkle(210, 36, 8, C.pink),
    twinkle(226, 70, 4, C.ink),
    twinkle(98, 72, 4, C.ink),
  );
}

/**
 * Every call draws all scenes afresh. No scene takes an argument or uses another's result, so the
 * order of the entries has no effect on the pictures.
 */
export function drawEras(): Record<string, string> {
  // The keys are the names under which a caller finds each picture, so renaming one changes what
  // the caller receives, while the title inside the picture is set separately by its scene.
  return {
    T: garage(),
    A: firstGig(),
    B: hardWork(),
    C: goingPlaces(),
    D: indieLabel(),
    E: bigBoys(),
    F: globalHit(),
    G: labelToBeOn(),
    H: topOfTheWorld(),
    X: infamous(),
    mixchallenge: mixChallenge(),
  };
}
