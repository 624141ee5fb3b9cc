/**
 * `XPView`: the level badge. It shows the player's level and a meter whose cover shrinks as the
 * experience within the level grows.
 */

import type { GameContext } from '../core/context.ts';
import { XPModel } from '../core/counters.ts';
import { html, type Template } from '../ui/base-view.ts';
import { TextView, type TextViewOptions } from '../ui/text-view.ts';

export const METER_WIDTH = 34;
export const METER_HEIGHT = 31;

/**
 * Height in px of the part of the meter still covered: all of it at the start of a level, none
 * as the experience reaches the next one. At the top level the meter stands full.
 */
export function meterCover(xp: number, level: number): number {
  const a = XPModel.xpFromLevel(level);
  const b = XPModel.xpFromLevel(level + 1);
  if (!(b > a)) return 0;
  const fraction = Math.min(1, Math.max(0, (xp - a) / (b - a)));
  return METER_HEIGHT - fraction * METER_HEIGHT;
}

export class XPView extends TextView<XPModel> {
  constructor(game: GameContext, options: TextViewOptions<XPModel> = {}) {
    super(game, { model: game.playerXP, ...options });
  }

  protected override defaultClassName(): string {
    return 'hud xp';
  }

  protected override template(): Template {
    const xp = this.model!;
    const level = xp.get('level');
    const cover = meterCover(xp.get('value'), level);
    return html`<div class="xp-meter" style="width:${METER_WIDTH}px;height:${METER_HEIGHT}px">
        <div class="xp-fill"></div>
        <div class="xp-cover" style="height:${cover}px"></div>
      </div>
      <span class="xp-level" aria-label="Level ${level}">${level}</span>`;
  }
}
