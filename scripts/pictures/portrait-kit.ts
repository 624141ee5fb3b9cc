/**
 * The portrait generator: a head-and-shoulders figure on a 120 x 120 card, put together from a
 * `Look` (skin, hair style and colour, eyes, brows, mouth, facial hair, outfit, accessories and
 * the card's pattern and colours). Every artist and legend is one `Look` in looks.ts.
 *
 * The same drawing makes the silhouette of a locked artist: in `mono` mode every shape takes one
 * dark fill with a soft rim and the small details (eyes, prints, patterns) are left out.
 *
 * Geometry (shared by every part): head centred on x 60, face from y 32 to the chin at 84, eyes
 * on y 60, mouth on y 74, neck from 76, shoulders from y 90 to the bottom edge.
 */
import {
  C,
  circle,
  darker,
  ellipse,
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
 * Preset skin tones for `Look.skin`. That field is a plain string, so a look may carry another
 * colour. The neck, nose line, stubble, bald brows and default male lips are shaded from it with
 * `darker`, so changing one value here shifts them together.
 */
export const SKIN = {
  porcelain: '#ffe1cb',
  fair: '#f7c9a3',
  honey: '#e6a878',
  tan: '#c98a5a',
  brown: '#a1653f',
  deep: '#76472b',
} as const;

/**
 * Preset hair colours for `Look.hair`. One value feeds several shades: back parts are usually
 * darkened, highlights are lightened, and brows and facial hair fall back to it, so a preset has
 * to leave room for both lighter and darker tones.
 */
export const HAIR = {
  black: '#241a33',
  espresso: '#4b2e22',
  chestnut: '#7b4b2a',
  auburn: '#b4472a',
  ginger: '#e0742f',
  blond: '#f3c75f',
  platinum: '#f6ecd2',
  grey: '#bdb7cc',
  white: '#f4f1fa',
} as const;

/**
 * `hair` has a case for each of these names and no default branch. A new style needs its own case
 * there, or the function ends without returning a `HairParts` and `portrait` fails when it reads
 * `back`.
 */
export type HairStyle =
  | 'bob'
  | 'long'
  | 'wavy'
  | 'curly'
  | 'afro'
  | 'pigtails'
  | 'ponytail'
  | 'undercut'
  | 'spiky'
  | 'sidepart'
  | 'centrepart'
  | 'beehive'
  | 'buns'
  | 'mullet'
  | 'updo'
  | 'wild'
  | 'mohawk'
  | 'crop'
  | 'pompadour'
  | 'waves'
  | 'shaggy'
  | 'bouffant'
  | 'feathered'
  | 'teased'
  | 'wedge'
  | 'lank'
  | 'bald';

/**
 * Both eyes share one shape, except for `wink`, which closes the one on the right of the picture.
 * A look without `eyes` gets `dot`.
 */
export type Eyes = 'dot' | 'wide' | 'sleepy' | 'happy' | 'wink' | 'closed';
/**
 * Most of these leave the eyes drawn by `face` in place and sit on top. `goggles` has opaque
 * lenses, so it draws its own pupils again.
 */
export type Glasses =
  'none' | 'shades' | 'round' | 'cateye' | 'aviators' | 'goggles' | 'monocle' | 'visor' | 'tinted';
/**
 * `none` draws nothing, while leaving the field out gives `flat`, so a browless face has to ask
 * for it.
 */
export type Brows = 'flat' | 'arched' | 'angry' | 'raised' | 'worried' | 'none';
/**
 * For a male form, `smile`, `smirk` and `flat` are drawn in the dark line colour. Of the mouths,
 * `lips` is the one that shows `lipColour` on either form.
 */
export type Mouth = 'smile' | 'grin' | 'smirk' | 'open' | 'shout' | 'lips' | 'gum' | 'flat' | 'o';
/**
 * Facial hair is painted after the face and before the front hair, so a beard covers the mouth,
 * while long front locks can fall over the beard.
 */
export type Facial =
  | 'none'
  | 'stubble'
  | 'beard'
  | 'goatee'
  | 'pencil'
  | 'handlebar'
  | 'walrus'
  | 'viking'
  | 'sideburns'
  | 'curled';
/**
 * Each name is a case in `torso`. The two outfit colours do not mean the same garment part in each
 * case: `labcoat` uses the main colour for what shows in the neckline, and `tux` puts the accent
 * on the lapels.
 */
export type Outfit =
  | 'tee'
  | 'vneck'
  | 'jacket'
  | 'leather'
  | 'hoodie'
  | 'tank'
  | 'tux'
  | 'turtleneck'
  | 'cardigan'
  | 'robe'
  | 'gown'
  | 'tracksuit'
  | 'hawaiian'
  | 'flannel'
  | 'denimvest'
  | 'ruffle'
  | 'tailcoat'
  | 'sweater'
  | 'suspenders'
  | 'sequins'
  | 'waistcoat'
  | 'marching'
  | 'blazer'
  | 'labcoat'
  | 'collar70s';
/**
 * Adding a name takes two steps: a case in `accessory` or `faceAccessory`, and a decision about
 * its layer. Names in `TOP` are painted last, names in `BODY` right after the outfit, and a name
 * in neither list lands in the face layer. Without a case it silently draws nothing, because both
 * switches default to an empty string.
 */
export type Accessory =
  | 'headphones'
  | 'headphonesneck'
  | 'horns'
  | 'tophat'
  | 'bowler'
  | 'fedora'
  | 'cowboy'
  | 'beret'
  | 'cap'
  | 'capback'
  | 'bucket'
  | 'beanie'
  | 'bandcap'
  | 'tiara'
  | 'crown'
  | 'bandana'
  | 'catears'
  | 'flowers'
  | 'laurel'
  | 'feather'
  | 'hoops'
  | 'studs'
  | 'bolts'
  | 'sweatband'
  | 'unicorn'
  | 'pearls'
  | 'chain'
  | 'bowtie'
  | 'goggleshead'
  | 'rosette'
  | 'sash'
  | 'pins'
  | 'cat'
  | 'baton'
  | 'sticker'
  | 'facepaint'
  | 'glowsticks'
  | 'earpiece'
  | 'scarf'
  | 'bow'
  | 'cherries'
  | 'cello'
  | 'microphone';

/**
 * Handled by the switch in `card`. Some names also occur in other unions: `waves` is a hair style
 * too and `bolts` an accessory too, and the two uses are unrelated.
 */
export type Pattern =
  | 'rays'
  | 'dots'
  | 'stripes'
  | 'rings'
  | 'stars'
  | 'zigzag'
  | 'checks'
  | 'spotlights'
  | 'waves'
  | 'bolts';

/**
 * The full description of one figure. Optional fields have their defaults applied where they are
 * read, not in one place, so the same field can fall back differently: a missing `accessoryColour`
 * is gold for accessories but pink for the beehive band.
 */
export type Look = {
  /**
   * Becomes part of the clip path id in the SVG. Two looks sharing an id would produce clashing
   * ids if both pictures were inlined into one page.
   */
  id: string;
  name: string;
  /**
   * Chooses the head outline, shoulder width, brow thickness, lashes, the default lip colour and
   * the cut of the `tank` outfit. Hair, glasses and accessories ignore it.
   */
  form: 'female' | 'male';
  skin: string;
  hair: string;
  hairStyle: HairStyle;
  eyes?: Eyes;
  glasses?: Glasses;
  /**
   * Colours the frame, and for `aviators`, `goggles`, `tinted` and `visor` the lens as well.
   * `tinted` keeps a gold rim, and `monocle` does not use this value.
   */
  glassesColour?: string;
  brows?: Brows;
  mouth?: Mouth;
  lipColour?: string;
  facial?: Facial;
  /**
   * Falls back to `hair`. `stubble` ignores it and shades the skin colour instead.
   */
  facialColour?: string;
  blush?: boolean;
  outfit: Outfit;
  outfitColour: string;
  /**
   * Required even though some outfits, such as `tee`, `vneck` and `gown`, never paint it.
   */
  outfitAccent: string;
  /**
   * Within one layer the order matters: a later entry is painted over an earlier one. Between
   * layers the order here has no effect. A repeated entry is drawn twice.
   */
  accessories?: Accessory[];
  /**
   * One colour shared by the whole list, so two tinted accessories on the same figure cannot
   * differ. It also recolours the band of the `beehive` hair.
   */
  accessoryColour?: string;
  pattern: Pattern;
  /**
   * Needs at least one colour. The first tints the background and the halo, the second paints the
   * pattern and falls back to the first, and further entries are not used.
   */
  colours: string[];
  /** Legends get a golden frame. */
  legend?: boolean;
};

/**
 * Set on the group around the figure and inherited by shapes that give no width of their own. The
 * silhouette's rim pass adds 3 to it: 5.2 against 2.2 leaves (5.2 - 2.2) / 2 = 1.5 units of rim
 * outside the dark shape.
 */
const OUTLINE_WIDTH = 2.2;

/** Paint context: real colours, or one dark fill for the silhouette of a locked artist. */
type Kit = { mono: boolean; c: (colour: string) => string; d: (draw: () => string) => string };

/**
 * Both colours must stay in the form of a hash and six lower-case hex digits. The rim pass in
 * `portrait` finds painted colours in the finished markup by that pattern, and a fill it failed to
 * match would stay dark and leave no rim.
 */
const MONO_FILL = '#130b25';
/**
 * Used for the contour around a silhouette and for the border of a locked legend.
 */
const MONO_RIM = '#6a51a6';

/**
 * The drawing functions take this object instead of testing `mono` themselves in each place. A
 * shape that belongs to the outer contour goes through `c` and survives in both modes; a detail
 * inside the contour goes through `d` and disappears from the silhouette.
 */
function kit(mono: boolean): Kit {
  return {
    mono,
    // Shading has to be worked out first and converted last, as in `k.c(darker(x, 0.2))`. Calling
    // `darker` on an already converted colour would give a second dark tone in the silhouette.
    c: (colour) => (mono ? MONO_FILL : colour),
    // Takes a function, not a string, so in silhouette mode the detail is never built. Code inside
    // such a callback runs in colour mode alone and can therefore use raw colours without `c`.
    d: (draw) => (mono ? '' : draw()),
  };
}

/** A blob from overlapping circles with one outline around the union. */
function blob(k: Kit, circles: Array<[number, number, number]>, fill: string): string {
  // Outlined circles first (they take the figure's stroke), then the same circles unstroked on
  // top, which hides the inner outlines and leaves one outline round the union.
  const under = circles.map(([x, y, r]) => circle(x, y, r, k.c(fill))).join('');
  // These circles have the same radii as the ones beneath, so they also cover the inner half of
  // each stroke. With the inherited width of 2.2, about 1.1 units of outline remain visible around
  // a blob. `fill` is passed in raw, since this function converts it.
  const over = circles.map(([x, y, r]) => circle(x, y, r, k.c(fill), { stroke: 'none' })).join('');
  return under + over;
}

// ---------------------------------------------------------------------------------------------
// Card and patterns

function card(look: Look, k: Kit): string {
  // The cast tells the compiler that a first colour exists; nothing checks it at run time. With a
  // single colour, `second` takes the value of `first`.
  const [first, second = first] = look.colours as [string, string?];
  const base = k.mono ? C.panel : mix(first, C.night, 0.78);
  // In silhouette mode the pattern is still drawn, but in `C.plum` on `C.panel`, so the card shows
  // none of the look's own colours.
  const ink = k.mono ? C.plum : second;
  // Shapes are collected in painting order: base, pattern, then halo. `portrait` places the result
  // outside the figure's outlined group, so these shapes do not inherit its stroke.
  const body: string[] = [rect(0, 0, 120, 120, 0, base)];
  const p = (d: string, o = 0.32) => path(d, ink, { opacity: o });
  switch (look.pattern) {
    // Centred on 60, 58, the same point as the rings and the halo, so the pattern appears to
    // spread from behind the head.
    case 'rays':
      body.push(p(rays(60, 58, 16, 120, Math.PI / 16), 0.28));
      break;
    case 'dots':
      for (let y = 6; y < 120; y += 14) {
        for (let x = (y / 14) % 2 ? 13 : 6; x < 120; x += 14)
          body.push(circle(x, y, 3.2, ink, { opacity: 0.35 }));
      }
      break;
    case 'stripes': {
      // All stripes go into one path so that a single opacity applies to the whole pattern.
      let d = '';
      // Each stripe is 10 units wide and moves 120 units right over the card's height of 120,
      // which makes 45 degrees. The loop starts at -120 because that stripe leaves the bottom edge
      // off the card and still reaches the top at x 0 to 10; starting at 0 would leave the upper
      // left half empty.
      for (let x = -120; x < 120; x += 20) d += `M${x} 120L${x + 120} 0H${x + 130}L${x + 10} 120Z`;
      body.push(p(d, 0.26));
      break;
    }
    case 'rings':
      // Gives radii 18, 32, 46, 60, 74 and 88. The first two lie wholly under the translucent halo
      // of radius 40, so they look fainter than the others.
      for (let r = 18; r < 100; r += 14) {
        body.push(circle(60, 58, r, 'none', { stroke: ink, 'stroke-width': 5, opacity: 0.3 }));
      }
      break;
    case 'stars':
      // Hand-placed around the edges, as the head and shoulders would hide stars in the middle.
      // Each entry is x, y and outer radius; the inner radius is 0.45 of the outer one.
      for (const [x, y, r] of [
        [16, 18, 7],
        [100, 22, 9],
        [20, 62, 5],
        [104, 66, 6],
        [42, 10, 4],
        [84, 8, 4],
        [10, 98, 6],
        [110, 100, 5],
      ] as const) {
        body.push(poly(starPoints(x, y, r, r * 0.45), ink, { opacity: 0.5 }));
      }
      break;
    case 'zigzag': {
      let d = '';
      // Bands start at y 10, 32, 54, 76, 98 and 120. Each is one closed shape within the shared
      // path.
      for (let y = 10; y < 130; y += 22) {
        d += `M0 ${y}`;
        // Runs along the upper edge from left to right, one tooth per 15 units with its peak 7
        // units above `y`. The last step ends at x 135, past the card, where the clip path hides
        // it.
        for (let x = 0; x <= 120; x += 15) d += `L${x + 7.5} ${y - 7}L${x + 15} ${y}`;
        d += `V${y + 7}`;
        // Returns from right to left along the lower edge, 7 units further down, and overshoots to
        // x -15. Going back in the opposite direction is what makes the outline enclose a band and
        // not cross itself.
        for (let x = 120; x >= 0; x -= 15) d += `L${x - 7.5} ${y}L${x - 15} ${y + 7}`;
        d += 'Z';
      }
      body.push(p(d, 0.26));
      break;
    }
    case 'checks':
      for (let y = 0; y < 120; y += 15) {
        // Rows alternate their start: at y 0 squares begin at x 0, 30, 60, and at y 15 the row
        // number is odd, so they begin at 15, 45, 75. This works because `y` is a whole multiple
        // of 15; a different starting `y` would break the test.
        for (let x = (y / 15) % 2 ? 15 : 0; x < 120; x += 30)
          body.push(rect(x, y, 15, 15, 0, ink, { opacity: 0.22 }));
      }
      break;
    case 'spotlights':
      // Three separate translucent shapes, so the beams add up and look brighter where they cross.
      // Merged into one path they would have one even tone.
      body.push(
        p('M10 0H30L70 120H40Z', 0.3),
        p('M90 0H110L80 120H50Z', 0.3),
        p('M52 0H68L72 120H48Z', 0.2),
      );
      break;
    case 'waves': {
      for (let y = 8; y < 130; y += 18) {
        let d = `M-10 ${y}`;
        // `Q` draws half a wave with its control point 6 units above the line, and `T` mirrors
        // that control point for the half below. One step therefore covers a full period of 20
        // units. The line runs from x -10 to 130, so its ends stay off the card.
        for (let x = -10; x < 130; x += 20) d += `Q${x + 5} ${y - 6} ${x + 10} ${y}T${x + 20} ${y}`;
        body.push(path(d, 'none', { stroke: ink, 'stroke-width': 4, opacity: 0.3 }));
      }
      break;
    }
    case 'bolts':
      // Each entry is the x and y of the bolt's upper left corner and a scale. At scale 1 a bolt
      // is 14 wide and 26 high; the one at 96, 8 with scale 1.3 reaches to about x 114 and y 42.
      for (const [x, y, s] of [
        [14, 14, 1],
        [96, 8, 1.3],
        [8, 70, 0.9],
        [104, 64, 1.1],
      ] as const) {
        body.push(
          path(
            `M${x + 8 * s} ${y}L${x} ${y + 14 * s}H${x + 6 * s}L${x + 3 * s} ${y + 26 * s}L${x + 14 * s} ${y + 9 * s}H${x + 8 * s}L${x + 11 * s} ${y}Z`,
            ink,
            { opacity: 0.5 },
          ),
        );
      }
      break;
  }
  // A soft halo behind the head in the first style colour.
  body.push(circle(60, 58, 40, k.mono ? C.plum : first, { opacity: k.mono ? 0.5 : 0.55 }));
  return body.join('');
}

// ---------------------------------------------------------------------------------------------
// Hair: a back part (behind the head) and a front part (over the forehead)

type HairParts = { back?: string; front?: string };

/**
 * Returns markup for two places in the paint order. The back goes down before the neck and outfit,
 * the front goes on after the face and facial hair. A style can leave `back` out, as `spiky` and
 * `crop` do, and `portrait` puts an empty string in its place.
 */
function hair(look: Look, k: Kit): HairParts {
  // `h` and `shade` are already converted for the current mode and suit `path`. Calls to `blob`
  // pass `look.hair` instead, because `blob` converts its colour itself, and calls to `darker` and
  // `lighter` need the real colour.
  const h = k.c(look.hair);
  const shade = k.c(darker(look.hair, 0.2));
  // The gloss line lies inside the hair shape, so it adds nothing to a contour and is dropped from
  // the silhouette.
  const shine = (d: string) =>
    k.d(() =>
      path(d, 'none', { stroke: lighter(look.hair, 0.45), 'stroke-width': 2, opacity: 0.8 }),
    );
  const P = (d: string, fill = h) => path(d, fill);
  switch (look.hairStyle) {
    case 'bob':
      return {
        back: P(
          'M33 60C31 35 44 25 60 25C76 25 89 35 87 60L88 84C88 88 85 90 81 90H39C35 90 32 88 32 84Z',
          shade,
        ),
        front:
          P('M36 58C35 38 46 28 60 28C74 28 85 38 84 58C84 54 83 51 81 50H39C37 51 36 54 36 58Z') +
          shine('M46 34Q54 30 62 31'),
      };
    // The back reaches down to y 112, but the outfit is painted over it later, so long hair falls
    // behind the shoulders and shows mainly at the sides of the neck. The same holds for other
    // long backs such as `wavy` and `lank`.
    case 'long':
      return {
        back: P(
          'M33 60C31 35 44 25 60 25C76 25 89 35 87 60L90 106C90 110 87 112 83 112H37C33 112 30 110 30 106Z',
          shade,
        ),
        front:
          P(
            'M36 62C34 38 46 27 60 27C75 27 86 37 84 60C82 50 78 44 70 42C62 46 50 48 40 50C38 53 37 57 36 62Z',
          ) + shine('M48 32Q58 28 68 31'),
      };
    case 'wavy':
      return {
        back: P(
          'M34 56C32 34 46 24 60 24C74 24 88 34 86 56Q93 64 87 72Q94 80 88 88Q95 96 89 104L31 104Q25 96 32 88Q26 80 33 72Q27 64 34 56Z',
          shade,
        ),
        front:
          P('M36 62C34 38 46 27 60 27C74 27 86 38 84 62C82 50 74 40 60 37C46 40 38 50 36 62Z') +
          shine('M44 34Q50 30 56 30'),
      };
    case 'curly': {
      // A slightly darker tone than the front curls keeps the two layers apart, since the union
      // outline is the only line inside the hair.
      const back = blob(
        k,
        [
          [60, 30, 16],
          [44, 34, 13],
          [76, 34, 13],
          [34, 48, 12],
          [86, 48, 12],
          [31, 64, 11],
          [89, 64, 11],
          [33, 80, 10],
          [87, 80, 10],
          [38, 92, 9],
          [82, 92, 9],
        ],
        darker(look.hair, 0.12),
      );
      const front = blob(
        k,
        [
          [46, 40, 8],
          [56, 36, 8],
          [66, 36, 8],
          [75, 41, 7.5],
          [40, 48, 6],
          [81, 49, 6],
        ],
        look.hair,
      );
      return { back, front };
    }
    case 'afro': {
      // Fourteen circles of radius 12 sit on an ellipse around 60, 46 and form the bumpy edge. For
      // example, `i` 0 gives the centre 91, 46 and `i` 7 gives 29, 46. Neighbours overlap, so the
      // edge has no gaps.
      const ring: Array<[number, number, number]> = [];
      for (let i = 0; i < 14; i++) {
        const a = (i / 14) * Math.PI * 2;
        ring.push([60 + 31 * Math.cos(a), 46 + 27 * Math.sin(a), 12]);
      }
      // Fills the hole in the middle of the ring. Without it the back of the hair would be a
      // hollow band.
      ring.push([60, 46, 30]);
      const front = blob(
        k,
        [
          [45, 41, 7],
          [53, 37, 7],
          [62, 36, 7],
          [71, 38, 7],
          [78, 44, 6],
          [40, 48, 5.5],
        ],
        look.hair,
      );
      return { back: blob(k, ring, darker(look.hair, 0.08)), front };
    }
    case 'pigtails': {
      // The first four circles form the left tail and the last four mirror them around x 60, as 25
      // and 95 do. Move them in pairs to keep the figure symmetrical.
      const tails = blob(
        k,
        [
          [30, 56, 7],
          [25, 67, 8.5],
          [24, 80, 8],
          [27, 91, 6],
          [90, 56, 7],
          [95, 67, 8.5],
          [96, 80, 8],
          [93, 91, 6],
        ],
        darker(look.hair, 0.08),
      );
      // Painted after the tails so that the ties lie on top of the upper circles. The silhouette
      // does without them.
      const ties = k.d(
        () =>
          circle(33, 51, 3.6, C.gold, { 'stroke-width': 1.6 }) +
          circle(87, 51, 3.6, C.gold, { 'stroke-width': 1.6 }),
      );
      return {
        back: tails + ties,
        front:
          P(
            'M36 60C34 38 46 28 60 28C74 28 86 38 84 60C82 50 76 44 60 43C50 43 42 46 39 52C38 54 37 57 36 60Z',
          ) +
          k.d(() =>
            path('M60 28V42', 'none', { stroke: darker(look.hair, 0.25), 'stroke-width': 1.5 }),
          ) +
          shine('M46 34Q52 31 56 31'),
      };
    }
    case 'ponytail':
      return {
        back: P(
          'M62 26C78 18 98 22 104 40C108 52 102 66 96 72C98 60 96 46 84 40C76 36 68 36 62 36Z',
          shade,
        ),
        front:
          P('M36 60C34 38 46 27 60 27C74 27 86 38 84 60C82 49 74 42 60 42C48 42 40 48 36 60Z') +
          shine('M48 32Q56 29 64 30'),
      };
    case 'undercut':
      // The shaved side is tinted from the skin, not the hair, and exists in colour mode alone. In
      // the silhouette `back` is an empty string and the swept front carries the shape.
      return {
        back: k.d(() =>
          path('M37 62C35 42 44 32 56 31L52 46C46 48 40 54 37 62Z', darker(look.skin, 0.3), {
            opacity: 0.9,
          }),
        ),
        front:
          path(
            roundedPath(
              [
                [46, 46],
                [44, 30],
                [56, 16],
                [74, 12],
                [90, 20],
                [94, 34],
                [88, 46],
                [86, 70],
                [82, 56],
                [76, 48],
                [62, 44],
              ],
              5,
            ),
            h,
          ) +
          k.d(() =>
            path('M52 30Q66 18 86 24M58 38Q72 28 88 34M80 44Q86 52 86 62', 'none', {
              stroke: darker(look.hair, 0.22),
              'stroke-width': 1.6,
            }),
          ) +
          shine('M56 22Q66 15 78 16'),
      };
    case 'spiky':
      return {
        front: path(
          roundedPath(
            [
              [35, 60],
              [33, 38],
              [26, 26],
              [42, 28],
              [44, 12],
              [55, 24],
              [62, 8],
              [68, 24],
              [80, 12],
              [80, 28],
              [95, 26],
              [86, 40],
              [85, 60],
              [80, 48],
              [70, 43],
              [50, 43],
              [40, 48],
            ],
            2,
          ),
          h,
        ),
      };
    case 'sidepart':
      return {
        front:
          P(
            'M37 60C35 38 46 28 60 28C75 28 85 38 83 58C81 50 76 44 68 42C60 41 52 41 46 42L45 37C41 44 38 51 37 60Z',
          ) +
          k.d(() =>
            path('M45 37C48 33 52 31 56 30', 'none', {
              stroke: darker(look.hair, 0.35),
              'stroke-width': 1.5,
            }),
          ) +
          shine('M58 32Q68 31 76 36'),
      };
    case 'centrepart':
      return {
        front:
          P(
            'M37 58C36 38 46 29 60 29C74 29 84 38 83 58C81 49 74 43 61 41L60 36L59 41C46 43 39 49 37 58Z',
          ) + shine('M46 35Q52 32 57 32M63 32Q68 32 74 35'),
      };
    case 'beehive':
      // The tower is drawn first, then its strands, then the band, which crosses the strands. The
      // band goes through `k.c`, so unlike the strands it stays in the silhouette. The front hair
      // later covers the band's lower middle.
      return {
        back:
          P('M37 54C33 26 44 2 60 2C76 2 87 26 83 54Z', shade) +
          k.d(() =>
            path('M46 14Q56 8 66 12M42 24Q56 18 72 22', 'none', {
              stroke: lighter(look.hair, 0.3),
              'stroke-width': 1.6,
            }),
          ) +
          path('M36.4 30Q60 24 83.6 30L84 37Q60 31 36 37Z', k.c(look.accessoryColour ?? C.pink)),
        front: P('M36 62C34 42 44 33 60 33C76 33 86 42 84 62C82 52 74 45 60 45C46 45 38 52 36 62Z'),
      };
    case 'buns':
      return {
        back: blob(
          k,
          [
            [38, 28, 11],
            [82, 28, 11],
          ],
          look.hair,
        ),
        front:
          P('M36 60C34 38 46 28 60 28C74 28 86 38 84 60C82 48 72 41 60 41C48 41 38 48 36 60Z') +
          k.d(() =>
            path('M60 29V41', 'none', { stroke: darker(look.hair, 0.25), 'stroke-width': 1.5 }),
          ),
      };
    case 'mullet':
      return {
        back: P(
          'M36 56L30 100C34 104 40 102 44 98L46 78H74L76 98C80 102 86 104 90 100L84 56Z',
          shade,
        ),
        front: path(
          roundedPath(
            [
              [36, 60],
              [35, 38],
              [44, 28],
              [60, 25],
              [76, 28],
              [85, 38],
              [84, 60],
              [80, 48],
              [74, 50],
              [70, 44],
              [64, 48],
              [58, 43],
              [52, 48],
              [46, 44],
              [40, 50],
            ],
            2,
          ),
          h,
        ),
      };
    case 'updo':
      return {
        back: blob(k, [[60, 22, 13]], look.hair),
        front:
          P('M36 62C34 40 46 31 60 31C74 31 86 40 84 62C82 51 74 44 60 44C46 44 38 51 36 62Z') +
          shine('M48 36Q56 33 64 34'),
      };
    case 'wild':
      // Uses the full hair colour where most other backs use the darker shade, so the spikes read
      // as one mass with the front.
      return {
        back: path(
          roundedPath(
            [
              [34, 70],
              [20, 58],
              [28, 52],
              [16, 38],
              [32, 36],
              [28, 18],
              [46, 26],
              [52, 8],
              [62, 22],
              [76, 6],
              [80, 24],
              [98, 16],
              [92, 34],
              [106, 40],
              [92, 50],
              [102, 60],
              [86, 70],
            ],
            3,
          ),
          h,
        ),
        front: P(
          'M37 58C36 42 46 34 60 34C74 34 84 42 83 58C80 50 74 46 66 48C62 44 56 44 52 48C46 46 40 50 37 58Z',
        ),
      };
    case 'mohawk':
      // The shaved scalp is a darker skin tone and is left out of the silhouette, where the front
      // crest alone stands above the head. `face` follows the same idea by taking the brow colour
      // from the skin for this style.
      return {
        back: k.d(() =>
          path(
            'M37 60C35 40 46 31 60 31C74 31 85 40 83 60C80 50 72 44 60 44C48 44 40 50 37 60Z',
            darker(look.skin, 0.18),
            { opacity: 0.9 },
          ),
        ),
        front: path(
          roundedPath(
            [
              [52, 46],
              [46, 8],
              [56, 18],
              [60, 2],
              [65, 18],
              [75, 8],
              [69, 46],
            ],
            2,
          ),
          h,
        ),
      };
    case 'crop':
      return {
        front: P('M37 58C36 38 46 30 60 30C74 30 84 38 83 58C80 46 72 40 60 40C48 40 40 46 37 58Z'),
      };
    case 'pompadour':
      return {
        front:
          P(
            'M36 60C34 42 38 30 46 23C56 12 80 12 88 24C92 32 88 40 84 52C82 46 78 43 70 43L46 45C41 49 38 54 36 60Z',
          ) + shine('M52 20Q66 14 80 20'),
      };
    case 'waves':
      return {
        back: P(
          'M35 58C33 36 46 27 60 27C74 27 87 36 85 58L86 74C84 78 80 79 78 76H42C40 79 36 78 34 74Z',
          shade,
        ),
        front:
          P(
            'M36 60C34 38 46 28 60 28C74 28 86 38 84 60C84 52 80 46 74 48C70 44 64 46 60 44C54 47 48 43 44 47C40 47 37 52 36 60Z',
          ) +
          k.d(() =>
            path('M42 40Q48 34 54 38T66 36T78 40', 'none', {
              stroke: lighter(look.hair, 0.4),
              'stroke-width': 2,
            }),
          ),
      };
    case 'shaggy':
      return {
        back: path(
          roundedPath(
            [
              [34, 56],
              [30, 84],
              [36, 80],
              [38, 90],
              [44, 82],
              [76, 82],
              [82, 90],
              [84, 80],
              [90, 84],
              [86, 56],
            ],
            2,
          ),
          shade,
        ),
        front: path(
          roundedPath(
            [
              [35, 62],
              [33, 40],
              [44, 28],
              [60, 25],
              [76, 28],
              [87, 40],
              [85, 62],
              [80, 52],
              [76, 56],
              [72, 48],
              [66, 54],
              [60, 47],
              [54, 54],
              [48, 48],
              [44, 56],
              [40, 50],
            ],
            2,
          ),
          h,
        ),
      };
    case 'bouffant':
      return {
        back: P(
          'M34 72C22 60 22 32 40 20C52 12 68 12 80 20C98 32 98 60 86 72C88 62 86 50 84 44H36C34 50 32 62 34 72Z',
          shade,
        ),
        front:
          P(
            'M36 62C33 40 40 24 60 22C80 24 87 40 84 62C82 50 76 44 66 44C58 40 48 44 42 48C38 52 37 56 36 62Z',
          ) + shine('M46 28Q56 24 68 26'),
      };
    case 'feathered':
      return {
        back: P(
          'M34 56C30 36 44 24 60 24C76 24 90 36 86 56C92 66 96 80 92 92C86 86 86 80 82 76H38C34 80 34 86 28 92C24 80 28 66 34 56Z',
          shade,
        ),
        front:
          P(
            'M36 62C34 40 46 27 60 27C74 27 86 40 84 62C82 50 76 42 62 40C68 46 70 50 72 56C64 50 60 46 58 40C48 42 40 48 36 62Z',
          ) + shine('M44 36Q50 31 56 30M66 31Q72 32 78 38'),
      };
    case 'teased': {
      // Nineteen points fan out over the head, followed by two points near the bottom that close
      // the shape behind the shoulders.
      const spikes: Array<[number, number]> = [];
      for (let i = 0; i <= 18; i++) {
        // Runs from 0.92 to 2.08 times pi. With y pointing down, that goes from just below the
        // left side, over the top, to just below the right side.
        const a = Math.PI * (0.92 + (i / 18) * 1.16);
        // Even points are spikes and odd ones are notches. At `i` 0 the point is about 13, 67; at
        // `i` 9 the angle is 1.5 times pi with radius 34, so the middle of the crown is a notch at
        // 60, 22.
        const r = i % 2 === 0 ? 46 : 34;
        spikes.push([60 + r * Math.cos(a) * 1.05, 56 + r * Math.sin(a)]);
      }
      // The order matters: the fan ends on the right, so the right-hand corner comes first.
      // Swapped, the outline would cross itself.
      spikes.push([96, 96], [24, 96]);
      return {
        back: path(roundedPath(spikes, 3), shade),
        front: path(
          roundedPath(
            [
              [36, 62],
              [34, 38],
              [46, 27],
              [60, 24],
              [74, 27],
              [86, 38],
              [84, 62],
              [80, 50],
              [74, 54],
              [70, 44],
              [62, 50],
              [58, 42],
              [50, 50],
              [46, 44],
              [40, 52],
            ],
            2,
          ),
          h,
        ),
      };
    }
    case 'wedge':
      return {
        back: P('M36 60C30 44 34 30 46 24L96 6C100 18 96 36 86 52L84 70C82 60 80 54 76 50Z', shade),
        front:
          P(
            'M37 60C35 44 42 34 54 30L98 12C98 26 92 38 82 46C74 48 56 46 44 48C40 51 38 55 37 60Z',
          ) + shine('M60 28L90 17'),
      };
    case 'lank':
      // The front locks run down both sides to y 86, just past the chin, and cover the ears and
      // the edges of the face, because the front is painted after it.
      return {
        back: P('M33 58C31 36 44 26 60 26C76 26 89 36 87 58L89 104H31Z', shade),
        front:
          P(
            'M36 86C32 70 33 46 40 36C46 29 52 27 60 27C68 27 74 29 80 36C87 46 88 70 84 86C82 72 80 60 76 50C72 44 66 42 62 40C58 44 50 46 46 50C42 58 40 72 36 86Z',
          ) +
          k.d(() =>
            path('M60 28L62 40', 'none', { stroke: darker(look.hair, 0.3), 'stroke-width': 1.5 }),
          ),
      };
    case 'bald':
      // The shine takes its colour from the skin, while the two patches beside the ears use the
      // hair colour and remain in the silhouette.
      return {
        front:
          k.d(() =>
            path('M46 38Q54 33 62 34', 'none', {
              stroke: lighter(look.skin, 0.4),
              'stroke-width': 3,
              opacity: 0.8,
            }),
          ) +
          P('M37 64C36 58 36 54 38 50L42 52C41 56 41 60 41 64Z') +
          P('M83 64C84 58 84 54 82 50L78 52C79 56 79 60 79 64Z'),
      };
  }
}

// ---------------------------------------------------------------------------------------------
// Outfits: the shoulders and what is worn on them

function torso(look: Look, k: Kit): string {
  // The converted colours are for shapes that stay in both modes. Inside `detail` callbacks the
  // raw `look` values are used instead.
  const main = k.c(look.outfitColour);
  const shade = k.c(darker(look.outfitColour, 0.2));
  const accent = k.c(look.outfitAccent);
  const skin = k.c(look.skin);
  const f = look.form === 'female';
  // The path ends at y 122 so that its bottom outline is off the card: with a width of 2.2 the
  // stroke starts at 120.9. The male form is wider, from x 11 to 109 against 16 to 104.
  const shoulders = f
    ? 'M16 122C16 104 28 94 46 92H74C92 94 104 104 104 122Z'
    : 'M11 122C11 102 25 92 44 90H76C95 92 109 102 109 122Z';
  // The shoulders are the base of each outfit and carry its outer contour. Passing another fill
  // changes what the base stands for: skin under `tank` and `gown`, a shirt under `waistcoat`.
  const S = (fill = main) => path(shoulders, fill);
  const P = path;
  const detail = k.d;
  // Layers within a case are joined in painting order, so a collar or lapel must come after the
  // shoulders. There is no default branch, so a new outfit needs a case here.
  switch (look.outfit) {
    case 'tee':
      return (
        S() +
        P('M48 91Q60 102 72 91', 'none', { stroke: shade, 'stroke-width': 3 }) +
        detail(() =>
          P('M40 108L44 122M80 108L76 122', 'none', {
            stroke: shade,
            'stroke-width': 1.6,
            opacity: 0.7,
          }),
        )
      );
    // The outfit has already covered the lower part of the neck, so an open neckline is made by
    // painting skin colour back over the garment. `robe`, `hawaiian` and `collar70s` do the same.
    case 'vneck':
      return S() + P('M47 91L60 108L73 91Z', skin);
    case 'jacket':
      return (
        S() +
        P('M48 91L60 122L72 91Z', accent) +
        P('M46 91L36 104L44 106L58 122Z', shade) +
        P('M74 91L84 104L76 106L62 122Z', shade)
      );
    case 'blazer':
      return (
        S() +
        P('M48 91L60 116L72 91Z', accent) +
        P('M46 91L38 102L45 105L59 122Z', shade) +
        P('M74 91L82 102L75 105L61 122Z', shade) +
        P('M14 104C18 96 24 93 30 92L32 104Z', shade) +
        P('M106 104C102 96 96 93 90 92L88 104Z', shade)
      );
    // The opening between the lapels shows the accent colour. The zip comes last so that it stays
    // visible over the lapel edges that meet at x 60.
    case 'leather':
      return (
        S() +
        P('M50 91L60 104L70 91Z', accent) +
        P('M48 91L36 102L44 106L57 122H60V104Z', shade) +
        P('M72 91L84 102L76 106L63 122H60V104Z', shade) +
        detail(() =>
          [
            [30, 104],
            [26, 110],
            [90, 104],
            [94, 110],
          ]
            .map(([x, y]) => circle(x!, y!, 1.8, C.lilac, { stroke: 'none' }))
            .join(''),
        ) +
        P('M60 104V122', 'none', { stroke: k.c(C.lilac), 'stroke-width': 1.6 })
      );
    case 'hoodie':
      // The hood is the one part painted before the shoulders, which makes it stand up behind the
      // neck with its lower edge tucked in.
      return (
        P('M36 96C34 84 44 80 60 80C76 80 86 84 84 96Z', shade) +
        S() +
        P('M44 91C48 100 72 100 76 91', 'none', { stroke: shade, 'stroke-width': 4 }) +
        P('M54 98V110M66 98V110', 'none', { stroke: accent, 'stroke-width': 2 }) +
        detail(() => rect(44, 110, 32, 12, 4, darker(look.outfitColour, 0.1), { stroke: 'none' }))
      );
    case 'tank':
      // The whole torso is painted as skin first and the garment on top, which leaves the
      // shoulders bare. The female cut has narrower straps and sides.
      return (
        S(skin) +
        P(
          f
            ? 'M38 122C38 108 42 98 46 93L50 93C52 100 56 104 60 104C64 104 68 100 70 93L74 93C78 98 82 108 82 122Z'
            : 'M34 122C34 108 40 96 44 92H50C52 100 56 104 60 104C64 104 68 100 70 92H76C80 96 86 108 86 122Z',
          main,
        )
      );
    case 'tux':
      return (
        S() +
        P('M48 91L60 122L72 91Z', k.c(C.ink)) +
        P('M46 91L38 102L46 106L58 122Z', accent) +
        P('M74 91L82 102L74 106L62 122Z', accent) +
        detail(() => circle(60, 108, 1.4, C.shadow) + circle(60, 115, 1.4, C.shadow))
      );
    case 'turtleneck':
      return (
        S() +
        rect(48, 82, 24, 14, 5, shade) +
        detail(() =>
          P('M50 87H70M50 91H70', 'none', {
            stroke: darker(look.outfitColour, 0.35),
            'stroke-width': 1.2,
          }),
        )
      );
    case 'cardigan':
      return (
        S() +
        P('M48 91L60 118L72 91Z', k.c(C.ink)) +
        P('M48 91L54 97L60 92L66 97L72 91', 'none', { stroke: k.c(C.lilac), 'stroke-width': 1.6 }) +
        P('M58 94H62L63 99L60 114L57 99Z', accent) +
        detail(() => circle(54, 108, 1.4, C.shadow) + circle(56, 116, 1.4, C.shadow))
      );
    case 'robe':
      return (
        S() +
        P('M46 91C50 104 54 112 60 122H52C46 112 40 102 38 94Z', accent) +
        P('M74 91C70 104 66 112 60 122H68C74 112 80 102 82 94Z', accent) +
        P('M48 91L60 118L72 91Z', skin)
      );
    case 'gown':
      // Bare shoulders again, with the dress starting around y 102. The small stars are lightened
      // from the dress colour, so `outfitAccent` has no effect.
      return (
        S(skin) +
        P(
          'M28 122C28 110 32 104 36 102C44 106 52 100 60 106C68 100 76 106 84 102C88 104 92 110 92 122Z',
          main,
        ) +
        detail(() =>
          [
            [44, 112],
            [56, 116],
            [70, 112],
            [80, 118],
            [38, 118],
          ]
            .map(([x, y]) =>
              poly(starPoints(x!, y!, 2.4, 1), lighter(look.outfitColour, 0.6), { stroke: 'none' }),
            )
            .join(''),
        )
      );
    case 'tracksuit':
      return (
        S() +
        P('M50 90H70V96H50Z', shade) +
        P('M60 96V122', 'none', { stroke: k.c(C.ink), 'stroke-width': 2 }) +
        P('M18 112C22 100 28 95 36 93M102 112C98 100 92 95 84 93', 'none', {
          stroke: accent,
          'stroke-width': 4,
        }) +
        P('M17 118C20 106 26 99 34 96M103 118C100 106 94 99 86 96', 'none', {
          stroke: k.c(C.ink),
          'stroke-width': 2,
        })
      );
    case 'hawaiian':
      return (
        S() +
        P('M48 91L60 104L72 91Z', skin) +
        P('M47 91L52 104L60 104L56 110Z', shade) +
        P('M73 91L68 104L60 104L64 110Z', shade) +
        detail(() =>
          [
            [30, 106],
            [88, 104],
            [44, 116],
            [78, 116],
            [96, 116],
            [22, 116],
          ]
            .map(
              ([x, y]) =>
                poly(starPoints(x!, y!, 4.5, 2, 5), look.outfitAccent, { stroke: 'none' }) +
                circle(x!, y!, 1.4, C.ink, { stroke: 'none' }),
            )
            .join(''),
        )
      );
    case 'flannel':
      // The checked lines are drawn across the full chest and then covered by the neck opening and
      // collar. Painted in another order, the lines would run over the collar.
      return (
        S() +
        detail(() =>
          path('M30 101V122M45 92V122M75 92V122M90 101V122M20 110H100M18 118H102', 'none', {
            stroke: look.outfitAccent,
            'stroke-width': 3,
            opacity: 0.6,
          }),
        ) +
        P('M48 91L60 100L72 91Z', k.c(C.night)) +
        P('M46 90L52 102L60 96Z', shade) +
        P('M74 90L68 102L60 96Z', shade)
      );
    case 'denimvest':
      return (
        S() +
        P('M48 91L60 122L72 91Z', k.c(C.ink)) +
        P('M48 91L40 104L47 106L58 122Z', shade) +
        P('M72 91L80 104L73 106L62 122Z', shade)
      );
    case 'ruffle':
      // Passes the raw accent, as `blob` does its own conversion. The five circles merge into one
      // frill around the neck.
      return (
        S() +
        blob(
          k,
          [
            [50, 92, 6],
            [60, 95, 6],
            [70, 92, 6],
            [44, 88, 5],
            [76, 88, 5],
          ],
          look.outfitAccent,
        )
      );
    case 'tailcoat':
      return (
        S() +
        P('M48 91L60 122L72 91Z', k.c(C.ink)) +
        P('M46 91L36 104L44 106L58 122Z', shade) +
        P('M74 91L84 104L76 106L62 122Z', shade) +
        P('M52 92L60 97L68 92V100L60 97L52 100Z', k.c(C.ink)) +
        detail(() => circle(60, 107, 1.3, C.shadow) + circle(60, 114, 1.3, C.shadow))
      );
    case 'sweater':
      return (
        S() +
        P('M46 90Q60 100 74 90', 'none', { stroke: shade, 'stroke-width': 5 }) +
        detail(() =>
          path('M20 110H100', 'none', {
            stroke: look.outfitAccent,
            'stroke-width': 4,
            'stroke-dasharray': '6 4',
          }),
        )
      );
    case 'suspenders':
      return (
        S() +
        P('M48 91L54 100L60 94L66 100L72 91', 'none', { stroke: shade, 'stroke-width': 2 }) +
        P('M40 92L44 122M80 92L76 122', 'none', { stroke: accent, 'stroke-width': 4 })
      );
    case 'sequins':
      return (
        S() +
        P('M46 91Q60 106 74 91', 'none', { stroke: shade, 'stroke-width': 3 }) +
        detail(() => {
          let dots = '';
          // Four rows, at y 100, 106, 112 and 118.
          for (let y = 100; y < 122; y += 6) {
            // The remainder makes rows alternate. At y 100, 100 / 6 leaves about 0.67 after
            // removing twos, so the row starts near x 22; at y 106 it leaves about 1.67 and the
            // row starts near 25.
            for (let x = 20 + ((y / 6) % 2) * 3; x < 104; x += 7) {
              // Keeps the neckline free. It affects the first row alone, where the dots near x 50,
              // 57, 64 and 71 are skipped.
              if (Math.abs(x - 60) < 15 && y < 104) continue;
              dots += circle(x, y, 1.5, lighter(look.outfitColour, 0.55), { stroke: 'none' });
            }
          }
          return dots;
        })
      );
    case 'waistcoat':
      // The base stands for the shirt and sleeves in a fixed colour. `outfitColour` is the
      // waistcoat and the accent is used for the tie and the bands on the sleeves.
      return (
        S(k.c(C.ink)) +
        P('M36 122L40 94C44 92 48 91 50 91L60 112L70 91C72 91 76 92 80 94L84 122Z', main) +
        P('M56 92H64L62 100H58Z', accent) +
        P('M22 108H34M86 108H98', 'none', { stroke: accent, 'stroke-width': 3 }) +
        detail(() => circle(56, 116, 1.3, C.gold) + circle(64, 116, 1.3, C.gold))
      );
    case 'marching':
      return (
        S() +
        P('M50 90H70V96H50Z', accent) +
        P('M60 96V122', 'none', { stroke: accent, 'stroke-width': 2.4 }) +
        detail(() =>
          path('M44 100L60 108L76 100M44 108L60 116L76 108', 'none', {
            stroke: C.gold,
            'stroke-width': 2,
          }),
        ) +
        P('M14 104C16 97 22 93 30 92L36 100Z', accent) +
        P('M106 104C104 97 98 93 90 92L84 100Z', accent)
      );
    case 'labcoat':
      // The coat has a fixed colour, so `outfitColour` appears just in the V of the neckline and
      // the accent on the pocket strip.
      return (
        S(k.c(C.ink)) +
        P('M48 91L60 122L72 91Z', main) +
        P('M46 91L38 104L46 106L58 122Z', k.c(darker(C.ink, 0.15))) +
        P('M74 91L82 104L74 106L62 122Z', k.c(darker(C.ink, 0.15))) +
        detail(() =>
          path('M52 100L56 106L52 112L56 118M64 100L68 106L64 112L68 118', 'none', {
            stroke: C.shadow,
            'stroke-width': 1.6,
          }),
        ) +
        rect(84, 108, 12, 4, 1.5, accent)
      );
    case 'collar70s':
      return (
        S() +
        P('M48 91L60 112L72 91Z', skin) +
        P('M48 90L36 108L52 104L60 112Z', accent) +
        P('M72 90L84 108L68 104L60 112Z', accent)
      );
  }
}

// ---------------------------------------------------------------------------------------------
// Face

function face(look: Look, k: Kit): string {
  // Draws the head first and then the features from the eyes down. In silhouette mode it stops
  // after the head, and hair, facial hair and accessories add the recognisable contour in their
  // own functions.
  const f = look.form === 'female';
  const skin = k.c(look.skin);
  const shade = k.c(darker(look.skin, 0.16));
  const head = f
    ? 'M39 54C39 40 48 32 60 32C72 32 81 40 81 54V60C81 74 71 84 60 84C49 84 39 74 39 60Z'
    : 'M38 53C38 39 47 31 60 31C73 31 82 39 82 53V62C82 74 73 84 60 84C47 84 38 74 38 62Z';
  // The ears come first so that the head covers their inner halves. They are centred 21.5 units
  // either side of x 60.
  const parts: string[] = [
    ellipse(38.5, 62, 4, 6, skin),
    ellipse(81.5, 62, 4, 6, skin),
    path(head, skin),
  ];
  // From here on colours are used raw, without `k.c`, because this line guarantees colour mode. A
  // feature that should show in the silhouette has to be added above it.
  if (k.mono) return parts.join('');
  // `C.shadow` serves as the dark tone of the features. Glints, eye whites and teeth use `C.ink`,
  // which is the light tone in this drawing despite its name.
  const dark = C.shadow;
  // `x` is the centre of one eye. Glints are offset to the right in both eyes, not mirrored, so
  // the light seems to come from one side.
  const eye = (x: number) => {
    switch (look.eyes ?? 'dot') {
      case 'dot':
        return (
          ellipse(x, 61, 3, 3.6, dark, { stroke: 'none' }) +
          circle(x + 1, 59.8, 1, C.ink, { stroke: 'none' })
        );
      case 'wide':
        return (
          circle(x, 61, 5, C.ink, { 'stroke-width': 1.4 }) +
          circle(x + 0.5, 61.5, 2.6, dark, { stroke: 'none' }) +
          circle(x + 1.4, 60.4, 0.9, C.ink, { stroke: 'none' })
        );
      case 'sleepy':
        return (
          ellipse(x, 61.5, 3.2, 2.6, dark, { stroke: 'none' }) +
          path(`M${x - 4} 60H${x + 4}`, 'none', { stroke: dark, 'stroke-width': 1.8 })
        );
      case 'happy':
        return path(`M${x - 3.5} 62Q${x} 57 ${x + 3.5} 62`, 'none', {
          stroke: dark,
          'stroke-width': 2.2,
        });
      case 'wink':
        // The centre line at x 60 tells the eyes apart: the one at 51 stays open and the one at 69
        // becomes a curve.
        return x < 60
          ? ellipse(x, 61, 3, 3.6, dark, { stroke: 'none' }) +
              circle(x + 1, 59.8, 1, C.ink, { stroke: 'none' })
          : path(`M${x - 3.5} 61.5Q${x} 58 ${x + 3.5} 61.5`, 'none', {
              stroke: dark,
              'stroke-width': 2.2,
            });
      case 'closed':
        return path(`M${x - 3.5} 61Q${x} 64 ${x + 3.5} 61`, 'none', {
          stroke: dark,
          'stroke-width': 2.2,
        });
    }
  };
  // Nine units either side of the centre line. The lenses in `glasses` and the brows are placed
  // for these positions, so moving the eyes means moving those too.
  parts.push(eye(51), eye(69));
  // Lashes are attached to the outer corners of open eyes. The curved lines of `happy` and
  // `closed` have no such corner, so they get none; `wink` still gets both.
  if (f && (look.eyes ?? 'dot') !== 'happy' && look.eyes !== 'closed') {
    parts.push(
      path('M47.5 58.5L45.5 57M72.5 58.5L74.5 57', 'none', { stroke: dark, 'stroke-width': 1.6 }),
    );
  }
  if (look.blush) {
    parts.push(ellipse(46, 69, 4, 2.4, C.pink, { stroke: 'none', opacity: 0.45 }));
    parts.push(ellipse(74, 69, 4, 2.4, C.pink, { stroke: 'none', opacity: 0.45 }));
  }
  // Bald and mohawk figures show shaved skin, so their brows are a deep skin tone. Other styles
  // use a darker hair colour, which keeps the brows visible next to the hair.
  const browColour =
    look.hairStyle === 'bald' || look.hairStyle === 'mohawk'
      ? darker(look.skin, 0.45)
      : darker(look.hair, 0.25);
  const bw = f ? 1.8 : 2.8;
  const brow = (d: string) => path(d, 'none', { stroke: browColour, 'stroke-width': bw });
  switch (look.brows ?? 'flat') {
    case 'flat':
      parts.push(brow('M46 53.5H55M65 53.5H74'));
      break;
    case 'arched':
      parts.push(brow('M46 54.5Q50.5 51 55 53.5M65 53.5Q69.5 51 74 54.5'));
      break;
    case 'angry':
      parts.push(brow('M46 52L55 55M65 55L74 52'));
      break;
    // The left brow is the same as in `flat` and just the right one is lifted, which gives a
    // sceptical look.
    case 'raised':
      parts.push(brow('M46 53.5H55M65 52Q69.5 48.5 74 51'));
      break;
    case 'worried':
      parts.push(brow('M46 54.5L55 52M65 52L74 54.5'));
      break;
    case 'none':
      break;
  }
  parts.push(
    path('M60 63C59 66 57.5 68 58 69C58.6 70 60.6 70 62 69.3', 'none', {
      stroke: shade,
      'stroke-width': 1.8,
    }),
  );
  // An explicit `lipColour` wins over the form's default, but the thin-line mouths of a male form
  // still use `dark` instead of this value.
  const lips = look.lipColour ?? (f ? C.pink : darker(look.skin, 0.35));
  switch (look.mouth ?? 'smile') {
    case 'smile':
      parts.push(
        path('M53.5 74.5Q60 79.5 66.5 74.5', 'none', {
          stroke: f ? lips : dark,
          'stroke-width': 2.2,
        }),
      );
      break;
    // The dark mouth is painted first and the row of teeth over it. The teeth, from y 74.6 to
    // 76.2, must stay inside the mouth's 73.5 to 81.5.
    case 'grin':
      parts.push(
        path('M52 73.5H68Q67 81.5 60 81.5Q53 81.5 52 73.5Z', dark, { 'stroke-width': 1.6 }),
      );
      parts.push(path('M53.4 74.6H66.6V76.2H53.4Z', C.ink, { stroke: 'none' }));
      break;
    case 'smirk':
      parts.push(
        path('M54 76Q61 77.5 66.5 73.5', 'none', { stroke: f ? lips : dark, 'stroke-width': 2.2 }),
      );
      break;
    // The tongue ends at y 80.6, just inside the mouth, which ends at 81.3. Enlarging it would
    // push it over the lip.
    case 'open':
      parts.push(ellipse(60, 76.5, 4.2, 4.8, dark, { 'stroke-width': 1.4 }));
      parts.push(ellipse(60, 79, 2.6, 1.6, C.pink, { stroke: 'none' }));
      break;
    case 'shout':
      parts.push(
        path('M51 72.5Q60 70.5 69 72.5Q68 83 60 83Q52 83 51 72.5Z', dark, { 'stroke-width': 1.6 }),
      );
      parts.push(path('M55 80Q60 77 65 80Q60 82 55 80Z', C.pink, { stroke: 'none' }));
      parts.push(path('M53 73.2H67V74.8H53Z', C.ink, { stroke: 'none' }));
      break;
    case 'lips':
      parts.push(
        path(
          'M53 74.5Q56.5 72.5 60 73.6Q63.5 72.5 67 74.5Q63 79.5 60 79.5Q57 79.5 53 74.5Z',
          lips,
          { 'stroke-width': 1.4 },
        ),
      );
      parts.push(
        path('M54 74.8Q60 76.6 66 74.8', 'none', { stroke: darker(lips, 0.35), 'stroke-width': 1 }),
      );
      break;
    // The bubble covers y 70.5 to 85.5, so it hides the place of the mouth and reaches slightly
    // past the chin. No separate mouth is drawn.
    case 'gum':
      parts.push(circle(60, 78, 7.5, lighter(C.pink, 0.25), { 'stroke-width': 1.6 }));
      parts.push(circle(57.5, 75.5, 1.8, C.ink, { stroke: 'none', opacity: 0.8 }));
      break;
    case 'flat':
      parts.push(path('M54 75.5H66', 'none', { stroke: f ? lips : dark, 'stroke-width': 2.2 }));
      break;
    case 'o':
      parts.push(ellipse(60, 76, 3, 3.6, dark, { 'stroke-width': 1.2 }));
      break;
  }
  return parts.join('');
}

function facialHair(look: Look, k: Kit): string {
  // Converted for the mode, because facial hair can reach past the head and so change the contour.
  const colour = k.c(look.facialColour ?? look.hair);
  const P = (d: string) => path(d, colour);
  switch (look.facial ?? 'none') {
    case 'none':
      return '';
    // Lies within the head outline, so the silhouette loses nothing by leaving it out. It is a
    // translucent skin shade without an outline, so the skin shows through.
    case 'stubble':
      return k.d(() =>
        path(
          'M40 66C42 78 50 84 60 84C70 84 78 78 80 66C78 74 72 80 60 80C48 80 42 74 40 66Z',
          darker(look.skin, 0.3),
          {
            stroke: 'none',
            opacity: 0.45,
          },
        ),
      );
    // Covers the mouth already drawn by `face`. The second part of the path, starting at 54 76,
    // puts a mouth line back in the same place; keep it in step if the mouth moves.
    case 'beard':
      return P(
        'M38 60C38 80 48 92 60 92C72 92 82 80 82 60C80 66 78 70 74 71C70 72 66 70 60 70C54 70 50 72 46 71C42 70 40 66 38 60ZM54 76Q60 80 66 76Q60 78 54 76Z',
      );
    case 'goatee':
      return (
        P('M53 79C54 86 57 89 60 89C63 89 66 86 67 79C64 81 56 81 53 79Z') +
        P('M52 72.5Q56 70 60 71.5Q64 70 68 72.5Q64 72 60 73.2Q56 72 52 72.5Z')
      );
    case 'pencil':
      return P('M52 72.2Q56 70.6 60 71.6Q64 70.6 68 72.2Q64 71.8 60 72.8Q56 71.8 52 72.2Z');
    case 'handlebar':
      return P(
        'M60 71C56 69 50 69 47 72C45 74 44 71 45 69C43 72 45 76 49 75C53 74 57 72.5 60 72.5C63 72.5 67 74 71 75C75 76 77 72 75 69C76 71 75 74 73 72C70 69 64 69 60 71Z',
      );
    case 'walrus':
      return P(
        'M50 75C49 70 54 68 60 69.5C66 68 71 70 70 75C67 73 64 73.5 60 73.5C56 73.5 53 73 50 75Z',
      );
    case 'curled':
      return P(
        'M60 71C56 69 50 70 47 73C45 75 43 74 43 71C42 75 44 78 48 77C53 76 57 73 60 73C63 73 67 76 72 77C76 78 78 75 77 71C77 74 75 75 73 73C70 70 64 69 60 71Z',
      );
    // The two braids hang to about y 114, over the outfit, which works because facial hair is
    // painted after the torso. The gold rings are fixed to the braids' positions at x 49 to 55 and
    // 65 to 71.
    case 'viking':
      return (
        P(
          'M37 58C36 80 46 90 52 92L50 112C54 114 58 110 60 104C62 110 66 114 70 112L68 92C74 90 84 80 83 58C80 66 76 70 72 71C68 72 64 70 60 70C56 70 52 72 48 71C44 70 40 66 37 58ZM54 76Q60 80 66 76Q60 78 54 76Z',
        ) +
        k.d(() =>
          path('M49 100H55M49 106H55M65 100H71M65 106H71', 'none', {
            stroke: C.gold,
            'stroke-width': 2.4,
          }),
        )
      );
    case 'sideburns':
      return P('M38 56H43V72C41 72 39 70 38 66Z') + P('M82 56H77V72C79 72 81 70 82 66Z');
  }
}

function glasses(look: Look, k: Kit): string {
  // `frame` is ready to paint, while `lens` is kept raw because some cases blend it with `mix`
  // before converting the result.
  const frame = k.c(look.glassesColour ?? C.shadow);
  const lens = look.glassesColour ?? C.shadow;
  switch (look.glasses ?? 'none') {
    case 'none':
      return '';
    // The lenses are a fixed dark colour and hide the eyes. `glassesColour` changes just the rim
    // and the bar.
    case 'shades':
      return (
        path('M42 56H78', 'none', { stroke: frame, 'stroke-width': 2.4 }) +
        path(
          roundedPath(
            [
              [43, 56],
              [58, 56],
              [57, 64],
              [45, 64],
            ],
            2.5,
          ),
          k.c(C.shadow),
          { stroke: frame },
        ) +
        path(
          roundedPath(
            [
              [62, 56],
              [77, 56],
              [75, 64],
              [63, 64],
            ],
            2.5,
          ),
          k.c(C.shadow),
          { stroke: frame },
        ) +
        k.d(() => path('M46 59L49 58M65 59L68 58', 'none', { stroke: C.ink, 'stroke-width': 1.4 }))
      );
    case 'aviators':
      return (
        path('M44 56.5H76', 'none', { stroke: frame, 'stroke-width': 1.6 }) +
        path(
          'M44 56C44 64 46 67 50 67C55 67 58 64 58 58C58 56 57 56 56 56Z',
          k.c(mix(lens, C.shadow, 0.4)),
          { stroke: frame, 'stroke-width': 1.6 },
        ) +
        path(
          'M76 56C76 64 74 67 70 67C65 67 62 64 62 58C62 56 63 56 64 56Z',
          k.c(mix(lens, C.shadow, 0.4)),
          { stroke: frame, 'stroke-width': 1.6 },
        ) +
        k.d(() =>
          path('M47 59L51 58M65 59L69 58', 'none', {
            stroke: C.ink,
            'stroke-width': 1.4,
            opacity: 0.8,
          }),
        )
      );
    // The circles have no fill, so the eyes drawn earlier stay visible. `cateye` relies on the
    // same thing.
    case 'round':
      return (
        circle(51, 61, 6, 'none', { stroke: frame, 'stroke-width': 1.8 }) +
        circle(69, 61, 6, 'none', { stroke: frame, 'stroke-width': 1.8 }) +
        path('M57 60Q60 58 63 60M45 60L39 58M75 60L81 58', 'none', {
          stroke: frame,
          'stroke-width': 1.6,
        })
      );
    case 'tinted':
      return (
        circle(51, 61, 6.4, k.c(lens), {
          stroke: k.c(C.gold),
          'stroke-width': 1.6,
          opacity: 0.85,
        }) +
        circle(69, 61, 6.4, k.c(lens), {
          stroke: k.c(C.gold),
          'stroke-width': 1.6,
          opacity: 0.85,
        }) +
        path('M57.4 60Q60 58 62.6 60', 'none', { stroke: k.c(C.gold), 'stroke-width': 1.6 }) +
        k.d(() =>
          path('M48 58.5L50 57.5M66 58.5L68 57.5', 'none', { stroke: C.ink, 'stroke-width': 1.4 }),
        )
      );
    case 'cateye':
      return (
        path('M43 57Q50 55 57 58Q57 66 50 66Q44 66 43 57L40 54Z', 'none', {
          stroke: frame,
          'stroke-width': 2.2,
        }) +
        path('M77 57Q70 55 63 58Q63 66 70 66Q76 66 77 57L80 54Z', 'none', {
          stroke: frame,
          'stroke-width': 2.2,
        }) +
        path('M57 59Q60 57.5 63 59', 'none', { stroke: frame, 'stroke-width': 1.8 })
      );
    // The lenses are opaque and cover the eyes, so two plain pupils are drawn on top. As a result
    // the look's `eyes` value hardly matters with this choice.
    case 'goggles':
      return (
        path('M36 59H84', 'none', { stroke: k.c(C.shadow), 'stroke-width': 4 }) +
        circle(51, 60, 7, k.c(mix(lens, C.ink, 0.4)), { stroke: frame, 'stroke-width': 3 }) +
        circle(69, 60, 7, k.c(mix(lens, C.ink, 0.4)), { stroke: frame, 'stroke-width': 3 }) +
        k.d(
          () =>
            circle(51, 61, 2.6, C.shadow, { stroke: 'none' }) +
            circle(69, 61, 2.6, C.shadow, { stroke: 'none' }),
        )
      );
    // The lens is half transparent, and that opacity also fades its rim. The second circle repeats
    // the rim at full strength. The cord runs from the lens down to y 96.
    case 'monocle':
      return (
        circle(69, 61, 6.5, k.c(C.ink), { stroke: k.c(C.gold), 'stroke-width': 2, opacity: 0.5 }) +
        circle(69, 61, 6.5, 'none', { stroke: k.c(C.gold), 'stroke-width': 2 }) +
        path('M75 64C80 72 82 84 80 96', 'none', { stroke: k.c(C.gold), 'stroke-width': 1.2 })
      );
    case 'visor':
      return (
        path(
          roundedPath(
            [
              [40, 55],
              [80, 55],
              [78, 66],
              [60, 64],
              [42, 66],
            ],
            3,
          ),
          k.c(lens),
          { opacity: 0.92 },
        ) +
        k.d(() => path('M44 58H56', 'none', { stroke: C.ink, 'stroke-width': 1.6, opacity: 0.8 }))
      );
  }
}

// ---------------------------------------------------------------------------------------------
// Accessories, by the layer they sit on

const TOP: Accessory[] = [
  'headphones',
  'horns',
  'tophat',
  'bowler',
  'fedora',
  'cowboy',
  'beret',
  'cap',
  'capback',
  'bucket',
  'beanie',
  'bandcap',
  'tiara',
  'crown',
  'bandana',
  'catears',
  'flowers',
  'laurel',
  'feather',
  'sweatband',
  'goggleshead',
  'unicorn',
  'bow',
  'cherries',
];
/**
 * These lie on the clothes, so they are painted before the face, and a beard or the chin can
 * overlap them. `TOP` holds what must cover hair and glasses. The lists must not share a name, as
 * it would then be drawn in both layers.
 */
const BODY: Accessory[] = [
  'pearls',
  'chain',
  'bowtie',
  'rosette',
  'sash',
  'pins',
  'cat',
  'baton',
  'scarf',
  'headphonesneck',
  'glowsticks',
  'cello',
  'microphone',
];

/**
 * Draws one accessory without knowing which layer it is for; `portrait` decides when to call it.
 * Coordinates are absolute, so a piece does not adapt to the hair style or to other accessories.
 */
function accessory(a: Accessory, look: Look, k: Kit): string {
  // The raw colour is kept for `darker`, `mix` and `blob`; `A` is the version to hand straight to
  // a shape. Several pieces, such as `tiara`, `crown` and `chain`, have fixed colours and ignore
  // both.
  const acc = look.accessoryColour ?? C.gold;
  const A = k.c(acc);
  const gold = k.c(C.gold);
  const dark = k.c(C.shadow);
  const P = path;
  switch (a) {
    case 'headphones':
      return (
        P('M35 62C32 36 44 22 60 22C76 22 88 36 85 62', 'none', { stroke: A, 'stroke-width': 5 }) +
        rect(29, 54, 11, 17, 4.5, A) +
        rect(80, 54, 11, 17, 4.5, A) +
        k.d(
          () =>
            rect(31.5, 57, 4, 11, 2, darker(acc, 0.3), { stroke: 'none' }) +
            rect(84.5, 57, 4, 11, 2, darker(acc, 0.3), { stroke: 'none' }),
        )
      );
    // Each cup is turned 20 degrees outwards around a point near its own centre. If a cup is
    // moved, the numbers in its `transform` have to move with it.
    case 'headphonesneck':
      return (
        P('M36 100C36 110 84 110 84 100', 'none', { stroke: A, 'stroke-width': 4 }) +
        rect(28, 90, 12, 15, 4.5, A, { transform: 'rotate(-20 34 97)' }) +
        rect(80, 90, 12, 15, 4.5, A, { transform: 'rotate(20 86 97)' })
      );
    // Includes a helmet, not just horns. The horns come first so that the dome covers their roots,
    // and the rivets are left out of the silhouette.
    case 'horns':
      return (
        P('M37 40C28 36 22 24 24 10C30 20 36 26 44 30Z', k.c(C.ink)) +
        P('M83 40C92 36 98 24 96 10C90 20 84 26 76 30Z', k.c(C.ink)) +
        P('M34 48C32 30 44 20 60 20C76 20 88 30 86 48Z', k.c(C.lilac)) +
        P('M34 46H86V52H34Z', A) +
        P('M58 20H62V50H58Z', A) +
        k.d(() =>
          [40, 50, 70, 80].map((x) => circle(x, 49, 1.2, C.ink, { stroke: 'none' })).join(''),
        )
      );
    case 'tophat':
      return (
        P('M26 40C26 36 40 34 60 34C80 34 94 36 94 40C94 44 80 45 60 45C40 45 26 44 26 40Z', dark) +
        P('M42 40L44 6C44 3 50 2 60 2C70 2 76 3 76 6L78 40Z', dark) +
        P('M43.5 30H76.5L77 37H43Z', A)
      );
    case 'bowler':
      return (
        P('M30 44C30 40 42 39 60 39C78 39 90 40 90 44C90 47 78 48 60 48C42 48 30 47 30 44Z', A) +
        P('M40 42C40 24 48 16 60 16C72 16 80 24 80 42Z', A) +
        P('M40.5 36H79.5V41H40.5Z', k.c(darker(acc, 0.35)))
      );
    case 'fedora':
      return (
        P('M22 44C22 38 40 37 60 37C80 37 98 38 98 44C98 48 86 46 60 46C34 46 22 48 22 44Z', A) +
        P('M40 40C38 26 44 16 52 18C56 20 58 22 60 22C62 22 64 20 68 18C76 16 82 26 80 40Z', A) +
        P('M39.5 33H80.5L80 40H40Z', k.c(darker(acc, 0.4)))
      );
    case 'cowboy':
      return (
        P(
          'M14 38C18 46 36 48 60 48C84 48 102 46 106 38C100 40 88 41 80 40H40C32 41 20 40 14 38Z',
          A,
        ) +
        P('M38 41C36 26 40 14 50 14C55 14 57 18 60 18C63 18 65 14 70 14C80 14 84 26 82 41Z', A) +
        P('M37.5 34H82.5L82 40H38Z', k.c(C.ink)) +
        k.d(() => poly(starPoints(60, 37, 3, 1.3), C.gold, { stroke: 'none' }))
      );
    case 'beret':
      return (
        P('M32 42C28 30 42 20 60 20C80 20 96 28 92 40C86 44 70 42 60 44C48 44 38 46 32 42Z', A) +
        P('M58 20L60 14L62 20Z', A)
      );
    case 'cap':
      return (
        P('M36 50C34 32 46 24 60 24C74 24 86 32 84 50Z', A) +
        P('M60 46C76 44 94 46 100 52C96 56 84 54 76 52Z', k.c(darker(acc, 0.25))) +
        circle(60, 24.5, 2.5, A)
      );
    case 'capback':
      return (
        P('M36 50C34 32 46 24 60 24C74 24 86 32 84 50Z', A) +
        P('M60 44C48 44 28 44 22 50C26 54 38 52 46 50Z', k.c(darker(acc, 0.25))) +
        k.d(() => rect(54, 36, 12, 8, 3, C.ink, { stroke: 'none', opacity: 0.85 }))
      );
    case 'bucket':
      return (
        P('M28 50C30 44 40 42 60 42C80 42 90 44 92 50C90 54 76 52 60 52C44 52 30 54 28 50Z', A) +
        P('M40 44L42 28C44 22 52 20 60 20C68 20 76 22 78 28L80 44Z', A) +
        k.d(() => path('M42 36H78', 'none', { stroke: darker(acc, 0.3), 'stroke-width': 1.4 }))
      );
    case 'beanie':
      return (
        P('M35 50C33 30 46 20 60 20C74 20 87 30 85 50Z', A) +
        rect(33, 44, 54, 9, 4, k.c(darker(acc, 0.2))) +
        k.d(() =>
          path('M40 46V51M46 46V51M52 46V51M58 46V51M64 46V51M70 46V51M76 46V51M82 46V51', 'none', {
            stroke: darker(acc, 0.45),
            'stroke-width': 1.2,
          }),
        )
      );
    case 'bandcap':
      return (
        P('M38 46L36 22C36 18 46 16 60 16C74 16 84 18 84 22L82 46Z', A) +
        P('M36 46H84C86 50 82 52 76 52H44C38 52 34 50 36 46Z', dark) +
        P('M38 24H82', 'none', { stroke: gold, 'stroke-width': 3 }) +
        k.d(
          () =>
            circle(60, 34, 4.5, C.gold) +
            path('M60 16L60 6', 'none', { stroke: C.ink, 'stroke-width': 4 }),
        )
      );
    case 'tiara':
      return (
        P('M42 40L46 30L52 36L60 24L68 36L74 30L78 40C70 38 50 38 42 40Z', gold) +
        k.d(
          () =>
            circle(60, 32, 2.2, C.pink) + circle(50, 37, 1.4, C.cyan) + circle(70, 37, 1.4, C.cyan),
        )
      );
    case 'crown':
      return (
        P('M40 40L38 18L49 28L60 12L71 28L82 18L80 40Z', gold) +
        k.d(() => circle(60, 30, 3, C.pink) + circle(47, 34, 2, C.cyan) + circle(73, 34, 2, C.cyan))
      );
    case 'bandana':
      return (
        P('M36 50C36 42 46 38 60 38C74 38 84 42 84 50C76 47 68 46 60 46C52 46 44 47 36 50Z', A) +
        P('M84 46L96 42L94 52L98 60L86 52Z', A) +
        k.d(
          () =>
            circle(50, 43, 1.3, C.ink, { stroke: 'none' }) +
            circle(60, 42, 1.3, C.ink, { stroke: 'none' }) +
            circle(70, 43, 1.3, C.ink, { stroke: 'none' }),
        )
      );
    case 'catears':
      return (
        P('M38 46L36 20L54 34Z', A) +
        P('M82 46L84 20L66 34Z', A) +
        k.d(
          () =>
            path('M40 38L39 26L49 34Z', C.pink, { stroke: 'none' }) +
            path('M80 38L81 26L71 34Z', C.pink, { stroke: 'none' }),
        )
      );
    case 'flowers':
      // Six flowers, left to right. The index picks the colour, so the fifth and sixth repeat the
      // first two.
      return [34, 44, 56, 68, 78, 86]
        .map((x, i) => {
          // Places the flowers on an arch over the forehead. At x 34 the sine is about 0.21,
          // giving y 38; at x 56 it is about 0.98, giving y 30.
          const y = 40 - Math.sin(((x - 30) / 60) * Math.PI) * 10;
          // The remainder keeps the index within the four colours, which is why the non-null
          // assertion holds.
          const colour = [C.pink, C.gold, C.cyan, C.lime][i % 4]!;
          return (
            blob(k, [[x, y, 4.4]], colour) + k.d(() => circle(x, y, 1.6, C.ink, { stroke: 'none' }))
          );
        })
        .join('');
    case 'laurel':
      return [0, 1, 2, 3]
        .flatMap((i) => {
          // Leaves step down from y 36 to 48 while moving outwards by 1.6 each time. The tilt
          // shrinks from 40 to 10 degrees, and the right side uses the opposite sign. Each leaf
          // turns around its own centre, so the position is repeated in the transform.
          const y = 36 + i * 4;
          return [
            ellipse(42 - i * 1.6, y, 4.2, 2, k.c(C.lime), {
              transform: `rotate(${-40 + i * 10} ${42 - i * 1.6} ${y})`,
            }),
            ellipse(78 + i * 1.6, y, 4.2, 2, k.c(C.lime), {
              transform: `rotate(${40 - i * 10} ${78 + i * 1.6} ${y})`,
            }),
          ];
        })
        .join('');
    case 'feather':
      return (
        P('M38 44C44 40 76 40 82 44', 'none', { stroke: A, 'stroke-width': 4 }) +
        P('M78 42C84 30 84 18 90 8C96 20 92 34 80 44Z', k.c(C.ink)) +
        circle(78, 43, 3, gold)
      );
    case 'sweatband':
      return (
        P('M37 48C40 42 48 40 60 40C72 40 80 42 83 48V54C78 50 70 48 60 48C50 48 42 50 37 54Z', A) +
        k.d(() => path('M44 47H76', 'none', { stroke: C.ink, 'stroke-width': 1.6 }))
      );
    case 'goggleshead':
      return (
        P('M35 40C40 34 80 34 85 40', 'none', { stroke: dark, 'stroke-width': 4 }) +
        circle(50, 38, 7, k.c(mix(acc, C.ink, 0.3)), { stroke: k.c(C.lilac), 'stroke-width': 3 }) +
        circle(70, 38, 7, k.c(mix(acc, C.ink, 0.3)), { stroke: k.c(C.lilac), 'stroke-width': 3 })
      );
    case 'bow':
      return P('M60 34L46 26V42Z', A) + P('M60 34L74 26V42Z', A) + circle(60, 34, 3.5, A);
    // The stalks are painted first and the fruit covers their lower ends. The red and the stalk
    // green are fixed colours, and `accessoryColour` is not used.
    case 'cherries':
      return (
        P('M70 38Q74 26 82 24M76 40Q78 30 82 24', 'none', {
          stroke: k.c('#3f7a2a'),
          'stroke-width': 2,
        }) +
        P('M82 24Q90 20 94 26Q88 28 82 24Z', k.c(C.lime)) +
        circle(69, 41, 5, k.c('#e0263c')) +
        circle(77, 43, 5, k.c('#e0263c')) +
        k.d(
          () =>
            circle(67.5, 39.5, 1.4, C.ink, { stroke: 'none' }) +
            circle(75.5, 41.5, 1.4, C.ink, { stroke: 'none' }),
        )
      );
    // A full head mask. It is opaque from about y 21 to 88 and covers the face, facial hair and
    // glasses painted before it, which is why it belongs to `TOP`. `portrait` leaves out the hair
    // for it, since hair could stick out around the mask.
    case 'unicorn': {
      const white = k.c(C.ink);
      // The ears go under the head, and the horn and mane over it. The mane's three colours are
      // layered from the largest to the smallest strand; painted in reverse, the pink one would
      // hide much of the cyan. The eyes and muzzle come last.
      return (
        P('M43 30L40 8L54 24Z', white) +
        P('M77 30L80 8L66 24Z', white) +
        k.d(
          () =>
            path('M44 26L43 14L50 23Z', C.pink, { stroke: 'none' }) +
            path('M76 26L77 14L70 23Z', C.pink, { stroke: 'none' }),
        ) +
        P(
          'M40 88C35 76 33 62 35 48C37 32 46 21 60 21C74 21 83 32 85 48C87 62 85 76 80 88Z',
          white,
        ) +
        P('M55 23L60 -1L65 23Z', gold) +
        k.d(() =>
          path('M56.5 16L63.5 13.5M58 8.5L62.5 7', 'none', {
            stroke: darker(C.gold, 0.3),
            'stroke-width': 1.5,
          }),
        ) +
        P(
          'M54 22C44 24 35 34 33 50C31 64 31 78 36 92C40 82 40 70 42 60C44 48 48 36 60 28Z',
          k.c(C.pink),
        ) +
        P(
          'M52 26C46 30 41 38 39 48C38 56 38 64 40 70C42 60 44 50 48 42C50 36 54 32 58 30Z',
          k.c(C.cyan),
        ) +
        P('M56 24C52 26 48 30 46 36C50 34 54 32 60 30Z', k.c(C.gold)) +
        k.d(
          () =>
            circle(48, 52, 5, C.shadow, { stroke: 'none' }) +
            circle(72, 52, 5, C.shadow, { stroke: 'none' }) +
            circle(49.6, 50.4, 1.7, C.ink, { stroke: 'none' }) +
            circle(73.6, 50.4, 1.7, C.ink, { stroke: 'none' }) +
            path('M42 47L39 44.5M78 47L81 44.5', 'none', {
              stroke: C.shadow,
              'stroke-width': 1.6,
            }) +
            ellipse(60, 75, 15, 11.5, '#e7dcfb', { 'stroke-width': 1.8 }) +
            ellipse(54.5, 75, 2, 3, C.shadow, { stroke: 'none' }) +
            ellipse(65.5, 75, 2, 3, C.shadow, { stroke: 'none' }) +
            path('M55 82Q60 85 65 82', 'none', { stroke: C.shadow, 'stroke-width': 1.6 }) +
            ellipse(45, 63, 3.5, 2, C.pink, { stroke: 'none', opacity: 0.6 }) +
            ellipse(75, 63, 3.5, 2, C.pink, { stroke: 'none', opacity: 0.6 }),
        )
      );
    }
    // Nine beads follow a sine curve: y is 96 at both ends and 102 at x 60. The necklace lies
    // within the body outline, so the silhouette omits it.
    case 'pearls':
      return k.d(() =>
        [44, 48, 52, 56, 60, 64, 68, 72, 76]
          .map((x) =>
            circle(x, 96 + Math.sin(((x - 44) / 32) * Math.PI) * 6, 2.2, C.ink, {
              'stroke-width': 1,
            }),
          )
          .join(''),
      );
    case 'chain':
      return (
        P('M44 92C46 104 54 110 60 110C66 110 74 104 76 92', 'none', {
          stroke: gold,
          'stroke-width': 2.6,
        }) +
        circle(60, 112, 5, gold) +
        k.d(() => poly(starPoints(60, 112, 3, 1.3), darker(C.gold, 0.35), { stroke: 'none' }))
      );
    case 'bowtie':
      return P('M60 95L50 90V100Z', A) + P('M60 95L70 90V100Z', A) + circle(60, 95, 2.4, A);
    // The ribbon tails come first so that the round part covers where they start. `blob` gets the
    // raw `acc` and converts it.
    case 'rosette':
      return (
        P('M80 106L76 120L82 116L86 120L86 106Z', k.c(C.pink)) +
        blob(k, [[82, 102, 7]], acc) +
        k.d(
          () =>
            circle(82, 102, 3.5, C.ink, { stroke: 'none' }) +
            poly(starPoints(82, 102, 2.6, 1.1), C.gold, { stroke: 'none' }),
        )
      );
    case 'sash':
      return (
        P('M28 96L40 92L96 122H78Z', A) +
        k.d(() => poly(starPoints(62, 110, 4, 1.8), C.ink, { stroke: 'none' }))
      );
    // Small badges inside the shoulder outline, so the whole piece is skipped in the silhouette.
    // Their colours are fixed.
    case 'pins':
      return k.d(
        () =>
          blob(k, [[32, 108, 4]], C.lime) +
          blob(k, [[88, 106, 4.4]], C.cyan) +
          poly(starPoints(86, 116, 4, 1.8), C.gold, { stroke: C.shadow, 'stroke-width': 1.2 }) +
          circle(32, 108, 1.6, C.shadow, { stroke: 'none' }),
      );
    // Sits by the right-hand shoulder. The body is kept in the silhouette because it changes the
    // contour; the face and the stripes are not.
    case 'cat':
      return (
        P(
          'M82 98C82 86 88 80 94 80L96 72L100 80H104L108 72L108 84C112 88 112 96 108 100C112 104 112 112 108 122H84C80 114 80 104 82 98Z',
          k.c(CAT),
        ) +
        k.d(
          () =>
            circle(97, 88, 1.6, C.shadow, { stroke: 'none' }) +
            circle(104, 88, 1.6, C.shadow, { stroke: 'none' }) +
            path('M99 92L100.5 93.5L102 92', 'none', { stroke: C.shadow, 'stroke-width': 1.2 }) +
            path('M86 106Q92 102 96 108M86 114Q92 110 98 116', 'none', {
              stroke: darker(CAT, 0.3),
              'stroke-width': 2,
            }),
        )
      );
    case 'baton':
      return (
        P('M84 120L108 82', 'none', { stroke: k.c(C.ink), 'stroke-width': 3 }) +
        circle(84, 118, 3.6, k.c(C.shadow))
      );
    case 'scarf':
      return (
        P('M44 88C50 96 70 96 76 88L80 94C72 102 48 102 40 94Z', A) +
        P('M68 98L72 120L80 118L74 96Z', A)
      );
    case 'glowsticks':
      return (
        P('M22 96L30 120', 'none', { stroke: k.c(C.lime), 'stroke-width': 4 }) +
        P('M98 94L90 120', 'none', { stroke: k.c(C.pink), 'stroke-width': 4 }) +
        P('M40 92C46 104 74 104 80 92', 'none', { stroke: k.c(C.cyan), 'stroke-width': 3 })
      );
    // Listed in neither `TOP` nor `BODY`, so it is painted with the face layer: over the cheek,
    // but under front hair and glasses. The line runs from the ear to the mouth.
    case 'earpiece':
      return (
        P('M82 58C88 58 88 66 84 70L72 78', 'none', { stroke: A, 'stroke-width': 2.2 }) +
        circle(71, 78, 2, A)
      );
    case 'cello':
      return (
        P(
          'M92 122C86 116 88 108 92 104C88 100 88 92 94 90C100 88 104 92 104 96C108 100 110 110 106 122Z',
          k.c(S_CLASSIC_WOOD),
        ) +
        P('M98 90L100 62', 'none', { stroke: dark, 'stroke-width': 3 }) +
        k.d(() =>
          path('M96 108Q94 112 96 116M102 108Q104 112 102 116', 'none', {
            stroke: C.shadow,
            'stroke-width': 1.4,
          }),
        )
      );
    case 'microphone':
      return (
        P('M24 122L30 100', 'none', { stroke: dark, 'stroke-width': 4 }) +
        rect(25, 88, 10, 14, 5, k.c(C.lilac))
      );
    // These five are drawn by a separate function that takes the same arguments. They stay out of
    // `TOP` and `BODY`, so they are painted between the facial hair and the front hair.
    case 'hoops':
    case 'studs':
    case 'bolts':
    case 'sticker':
    case 'facepaint':
      return faceAccessory(a, look, k);
    // Each current name has a case, so this is reached just when a name is added to the union
    // without one. The accessory then vanishes without an error.
    default:
      return '';
  }
}

/**
 * This and the constants further down are declared after the functions that read them. That works
 * because those functions run after the module has loaded; drawing a portrait while this module is
 * still being evaluated above these lines would throw.
 */
const S_CLASSIC_WOOD = '#b8683a';
const CAT = '#e0742f';

function faceAccessory(a: Accessory, look: Look, k: Kit): string {
  const acc = look.accessoryColour ?? C.gold;
  switch (a) {
    // The rings hang below the ears, whose lower edge is at y 68. They keep their gold colour
    // whatever `accessoryColour` says, and front hair can cover them.
    case 'hoops':
      return (
        circle(38, 74, 5, 'none', { stroke: k.c(C.gold), 'stroke-width': 2 }) +
        circle(82, 74, 5, 'none', { stroke: k.c(C.gold), 'stroke-width': 2 })
      );
    case 'studs':
      return k.d(
        () =>
          circle(38, 68, 1.8, C.cyan, { 'stroke-width': 1 }) +
          circle(82, 68, 1.8, C.cyan, { 'stroke-width': 1 }),
      );
    // The right bolt is the left one moved by 44 units, not mirrored, so both point the same way.
    case 'bolts':
      return (
        path('M39 67L35 74H39L36 81L43 72H39L41 67Z', k.c(S_BOLT), { 'stroke-width': 1.2 }) +
        path('M83 67L79 74H83L80 81L87 72H83L85 67Z', k.c(S_BOLT), { 'stroke-width': 1.2 })
      );
    case 'sticker':
      return k.d(() => poly(starPoints(73, 70, 4, 1.8), acc, { 'stroke-width': 1 }));
    // A chevron on each cheek and a diamond on the forehead between y 40 and 48. Front hair is
    // painted afterwards, so a low fringe can hide the diamond.
    case 'facepaint':
      return k.d(
        () =>
          path('M43 64L47 68L43 72M77 64L73 68L77 72', 'none', {
            stroke: acc,
            'stroke-width': 2.4,
          }) + path('M56 44L60 40L64 44L60 48Z', acc, { 'stroke-width': 1 }),
      );
    default:
      return '';
  }
}

const S_BOLT = '#ffd23f';

/**
 * Drawn outside the clipped group. The stroke of 4 is centred on a rectangle inset by 2, so it
 * fills the outer 4 units of the card exactly, from 0 to 120.
 */
function frame(look: Look, k: Kit): string {
  if (!look.legend) return '';
  // Does not use `k.c`, which would return the dark fill: a locked legend needs a border that can
  // be told from the figure, so it takes the rim colour. The corner stars are left out in that
  // mode.
  const gold = k.mono ? MONO_RIM : '#e9c46a';
  return (
    rect(2, 2, 116, 116, 16.5, 'none', { stroke: gold, 'stroke-width': 4 }) +
    k.d(() =>
      [
        [11, 11],
        [109, 11],
        [11, 109],
        [109, 109],
      ]
        .map(([x, y]) =>
          poly(starPoints(x!, y!, 5, 2.2), gold, { stroke: C.shadow, 'stroke-width': 1 }),
        )
        .join(''),
    )
  );
}

/** Draws a look as a portrait (or, with `mono`, as the silhouette of a locked artist). */
export function portrait(look: Look, mono = false): string {
  // One kit is made per picture and handed to each part, so a picture cannot mix the two modes.
  const k = kit(mono);
  // The suffix gives the portrait and the silhouette of the same look different ids. If they
  // shared one and were inlined into the same page, both references would point to the first clip
  // path.
  const clip = `card-${look.id}${mono ? '-s' : ''}`;
  const accessories = look.accessories ?? [];
  const hairParts = hair(look, k);
  // Affects both hair parts. Just this accessory removes the hair; hats are painted over it, so a
  // tall style such as `mohawk` can show around a hat.
  const hidesHair = accessories.includes('unicorn');
  const top = accessories.filter((a) => TOP.includes(a));
  const bodyLayer = accessories.filter((a) => BODY.includes(a));
  // Catches whatever the two lists do not name, so each accessory ends up in at least one layer.
  // All three filters keep the order given in the look.
  const faceLayer = accessories.filter((a) => !TOP.includes(a) && !BODY.includes(a));
  // The order of this array is the depth of the picture, from back to front. The neck comes before
  // the outfit and face, which hide its ends. Earrings come before the front hair, so locks can
  // fall over them. Glasses go over the fringe, and headgear over everything else.
  const parts = [
    hidesHair ? '' : (hairParts.back ?? ''),
    path('M51 74H69V98H51Z', k.c(darker(look.skin, 0.14))),
    torso(look, k),
    ...bodyLayer.map((a) => accessory(a, look, k)),
    face(look, k),
    facialHair(look, k),
    ...faceLayer.map((a) => accessory(a, look, k)),
    hidesHair ? '' : (hairParts.front ?? ''),
    glasses(look, k),
    ...top.map((a) => accessory(a, look, k)),
  ];
  // Set on the group, so each shape inherits the round joins unless it overrides them. The same
  // parts can then be drawn with two different strokes in silhouette mode. A shape that gives its
  // own `stroke-width` keeps that width in both passes.
  const outline = { 'stroke-linejoin': 'round', 'stroke-linecap': 'round' };
  // A silhouette is one dark shape: the whole figure in the rim colour and drawn wider first,
  // then again in the dark fill, so only the outer contour shows.
  const figure = mono
    ? g(
        { ...outline, stroke: MONO_RIM, 'stroke-width': OUTLINE_WIDTH + 3 },
        ...parts.map((part) => part.replace(/(fill|stroke)="#[0-9a-f]{6}"/g, `$1="${MONO_RIM}"`)),
      ) + g({ ...outline, stroke: MONO_FILL, 'stroke-width': OUTLINE_WIDTH }, ...parts)
    : g({ ...outline, stroke: C.shadow, 'stroke-width': OUTLINE_WIDTH }, ...parts);
  // The silhouette gets a neutral title so that the picture's text does not reveal which artist is
  // locked.
  const title = mono ? `Locked artist` : look.name;
  // The clip path rounds the card's corners and cuts off what runs past the edges, such as
  // shoulders, pattern lines and the unicorn's horn tip at y -1. Its black fill is never seen,
  // since clipping uses the shape alone.
  return svg(
    120,
    120,
    title,
    `<clipPath id="${clip}">${rect(0, 0, 120, 120, 18, '#000')}</clipPath>`,
    g({ 'clip-path': `url(#${clip})` }, card(look, k), figure),
    frame(look, k),
  );
}
