/** The nine styles by their style value. */

import { chaos } from './chaos.ts';
import { classic } from './classic.ts';
import { dance } from './dance.ts';
import { energy } from './energy.ts';
import { groove } from './groove.ts';
import { political } from './political.ts';
import { pop } from './pop.ts';
import { power } from './power.ts';
import { smooth } from './smooth.ts';
import type { Style } from './style.ts';

/**
 * The keys are separate powers of two, not positions in a list. A lookup with 0 or with a sum such
 * as 3 gives `undefined`, so callers must pass a single style's value.
 */
export const STYLES: ReadonlyMap<number, Style> = new Map<number, Style>([
  [1, power],
  [2, political],
  [4, smooth],
  [8, dance],
  [16, energy],
  [32, chaos],
  [64, pop],
  [128, classic],
  [256, groove],
]);
