/**
 * The advisor: a manager who has seen it all, in a loud mustard suit with two-tone shoes and a
 * phone that never stops buzzing. Drawn for an 88 x 223 area: `body` is the whole figure without
 * a head; each head picture covers the same area so that it lines up when drawn over the body.
 * The heads share one drawing and differ only in the mouth (talking) and the eyelids (blinking).
 */
import { C, circle, darker, ellipse, g, lighter, outline, path, rect, svg } from './svg.ts';

const W = 88;
const H = 223;
const OUTLINE = outline(1.8);

const skin = '#d9976b';
const skinShade = darker(skin, 0.18);
const suit = '#e8a21f';
const suitShade = darker(suit, 0.2);
const shirt = C.pink;
const hair = '#c9c3d6';
const hairShade = darker(hair, 0.22);

function body(): string {
  return svg(
    W,
    H,
    'The advisor',
    g(
      OUTLINE,
      // Legs and two-tone shoes.
      path('M25 142H43L42 208H27Z', C.plum),
      path('M45 142H63L61 208H46Z', C.plum),
      path('M26 205H42.5V214C42.5 216.5 41 218 38.5 218H20C17 218 16.5 214 19.5 212.5Z', C.ink),
      path(
        'M45.5 205H62L68.5 212.5C71.5 214 71 218 68 218H49.5C47 218 45.5 216.5 45.5 214Z',
        C.ink,
      ),
      path('M17.8 214.6C18.5 216.8 19.5 218 21 218H31V212H20Z', C.shadow, { stroke: 'none' }),
      path('M70.2 214.6C69.5 216.8 68.5 218 67 218H57V212H68Z', C.shadow, { stroke: 'none' }),
      // Neck and the open shirt under the jacket.
      path('M37 52H51V70H37Z', skinShade),
      path('M33 66L44 72L55 66L52 124H36Z', shirt),
      // Jacket with a comfortable middle.
      path(
        'M19 80C20 71 27 67 35 65.5L44 96L53 65.5C61 67 68 71 69 80L73 126C74.5 138 69 146 60 146H47L44 118L41 146H28C19 146 13.5 138 15 126Z',
        suit,
      ),
      path('M35 65.5L31 80L38 84L44 118L44 96Z', suitShade),
      path('M53 65.5L57 80L50 84L44 118L44 96Z', suitShade),
      path('M33 66L44 74L55 66L53 63H35Z', lighter(shirt, 0.35)),
      // Loosened tie.
      path('M41.5 73.5H46.5L47.5 78.5H40.5Z', C.cyan),
      path('M40.8 78.5H47.2L49.5 104L44 110L38.5 104Z', C.cyan),
      path('M43 84L45 96', 'none', { stroke: darker(C.cyan, 0.3), 'stroke-width': 1.2 }),
      // Pocket square and the buttons.
      path('M56 92H64L63 95H57Z', C.cyan),
      circle(45.8, 124, 1.6, C.ink),
      circle(45.5, 133, 1.6, C.ink),
      // Arm at the side, hand in the pocket.
      path(
        'M20 79C13 81 10.5 89 10.5 99L10 133C10 137 12 139 15 139H20C23 139 24.5 137 24.5 134L26 98Z',
        suitShade,
      ),
      ellipse(17, 141, 5.5, 6, skin),
      path(
        'M10.5 131H24.2L24 138C24 139 23 139.5 22 139.5H12.5C11.3 139.5 10.5 138.6 10.5 137.5Z',
        lighter(shirt, 0.35),
      ),
      // Arm bent across the chest, phone in hand.
      path(
        'M68 79C75 81 78.5 90 78.5 100L78 113C78 118 74 121 69 120L55 113L57 104L67 106L66 98Z',
        suitShade,
      ),
      path(
        'M50 94C50 92.5 51 91.5 52.5 91.5H60C61.5 91.5 62.5 92.5 62.5 94V112C62.5 113.5 61.5 114.5 60 114.5H52.5C51 114.5 50 113.5 50 112Z',
        C.shadow,
      ),
      rect(52, 94, 8.5, 16.5, 1.2, C.cyan, { stroke: 'none' }),
      path('M54 98H58.5M54 101.5H57', 'none', { stroke: C.ink, 'stroke-width': 1.2 }),
      ellipse(55, 112, 6.5, 5.5, skin),
      path('M51.5 110.5H57', 'none', { stroke: skinShade, 'stroke-width': 1.2 }),
    ),
  );
}

type Mouth = 'rest' | 'talk1' | 'talk2';
type Eyes = 'open' | 'half' | 'closed';

function head(title: string, mouth: Mouth, eyes: Eyes): string {
  const eyeWhites = [
    [35.5, 37.5],
    [52.5, 37.5],
  ] as const;
  const eyeParts: string[] = [];
  for (const [x, y] of eyeWhites) {
    if (eyes === 'closed') {
      eyeParts.push(
        path(`M${x - 4.5} ${y + 0.5}Q${x} ${y + 3} ${x + 4.5} ${y + 0.5}`, 'none', {
          'stroke-width': 1.6,
        }),
      );
      continue;
    }
    eyeParts.push(ellipse(x, y, 4.6, 3.4, C.ink, { 'stroke-width': 1.2 }));
    eyeParts.push(circle(x + 0.6, y + 0.6, 2, C.shadow, { stroke: 'none' }));
    eyeParts.push(circle(x + 1.2, y, 0.6, C.ink, { stroke: 'none' }));
    // Heavy lids: the look of a man who has heard every pitch twice.
    const lid = eyes === 'half' ? y + 1.8 : y - 0.6;
    eyeParts.push(
      path(
        `M${x - 5.2} ${lid}Q${x - 5} ${y - 4.6} ${x} ${y - 4.4}Q${x + 5} ${y - 4.6} ${x + 5.2} ${lid}Z`,
        skinShade,
        {
          'stroke-width': 1.2,
        },
      ),
    );
  }
  const mouths: Record<Mouth, string> = {
    rest: path('M39 54.2Q44.5 56.4 50 53.2', 'none', { 'stroke-width': 1.8 }),
    talk1: g(
      {},
      path('M38 52.5Q44 54 50 52Q49.5 57 44 57Q38.5 57 38 52.5Z', C.shadow),
      path('M41 55.6Q44 54.6 47 55.6Q44 57 41 55.6Z', C.pink, { stroke: 'none' }),
    ),
    talk2: g(
      {},
      path('M37.5 52Q44 53.5 50.5 51.5Q50.5 61 44 61Q37.5 61 37.5 52Z', C.shadow),
      path('M39 52.6H49.2V54.4H39Z', C.ink, { stroke: 'none' }),
      path('M46 52.8H48.6V55.3H46Z', C.gold, { stroke: 'none' }),
      path('M40.5 58.6Q44 56.4 47.5 58.6Q44 60.4 40.5 58.6Z', C.pink, { stroke: 'none' }),
    ),
  };
  return svg(
    W,
    H,
    title,
    g(
      OUTLINE,
      ellipse(24.5, 40, 4, 6, skin),
      ellipse(63.5, 40, 4, 6, skin),
      path(
        'M25.5 30C25.5 17 33 11 44 11C55 11 62.5 17 62.5 30V44C62.5 57 55 64.5 44 64.5C33 64.5 25.5 57 25.5 44Z',
        skin,
      ),
      // Grey swept-back hair, thinning on top, with the shades pushed up into it.
      path(
        'M24.5 36C22 20 30 7 44 7C58 7 66 20 63.5 36C62.5 29 61 25 57.5 23C55 27 50 22 44 22C38 22 33 27 30.5 23C27 25 25.5 29 24.5 36Z',
        hair,
      ),
      path('M36 10.5C40 9.2 48 9.2 52 10.5', 'none', {
        stroke: lighter(hair, 0.5),
        'stroke-width': 1.4,
      }),
      path('M29.5 17.5H41.5L40.5 23C37 24.5 32 24.5 30 22.5Z', C.shadow, { 'stroke-width': 1.2 }),
      path('M46.5 17.5H58.5L58 22.5C56 24.5 51 24.5 47.5 23Z', C.shadow, { 'stroke-width': 1.2 }),
      path('M32 19.5L35 18.8M49 19.5L52 18.8', 'none', { stroke: C.cyan, 'stroke-width': 1.2 }),
      // One brow flat, one raised: he has heard that one before.
      path('M30 30.5Q35 28.6 40.5 30.2', 'none', { stroke: hairShade, 'stroke-width': 3 }),
      path('M47.5 29Q52.5 25.4 58 28', 'none', { stroke: hairShade, 'stroke-width': 3 }),
      ...eyeParts,
      path('M31.5 43Q35.5 44.6 39 43M49 43Q52.5 44.6 56.5 43', 'none', {
        stroke: skinShade,
        'stroke-width': 1.2,
      }),
      path('M44 38.5C43.5 42 41 44.5 41 46.5C41 48.5 43 49 45.5 48.5', 'none', {
        stroke: skinShade,
        'stroke-width': 1.6,
      }),
      // Moustache and goatee.
      mouths[mouth],
      path(
        'M34 51.5C35 46 41 45.5 44 47.6C47 45.5 53 46 54 51.5C51.5 49.8 47.5 49.6 44 50.4C40.5 49.6 36.5 49.8 34 51.5Z',
        hairShade,
        {
          'stroke-width': 1.3,
        },
      ),
      path('M40.5 60.5Q44 59.4 47.5 60.5L46.5 65.5Q44 67 41.5 65.5Z', hair, {
        'stroke-width': 1.3,
      }),
    ),
  );
}

export function drawAdvisor(): Record<string, string> {
  return {
    body: body(),
    head: head('The advisor', 'rest', 'open'),
    'head-talk1': head('The advisor, talking', 'talk1', 'open'),
    'head-talk2': head('The advisor, talking', 'talk2', 'open'),
    'head-blink1': head('The advisor, blinking', 'rest', 'half'),
    'head-blink2': head('The advisor, blinking', 'rest', 'closed'),
  };
}
