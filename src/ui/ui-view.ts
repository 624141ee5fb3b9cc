/**
 * `UIView`: the heads-up display over the rooms. This first version shows the label's name, cash,
 * hustle and level as text; the full display comes with the interface.
 */

import { addCommas } from '../core/utils.ts';
import type { Game } from '../game.ts';
import { StandInView } from './stand-in-view.ts';

export class UIView extends StandInView {
  constructor(game: Game) {
    super(game, 'UI', 'hud');
    for (const record of [game.playerCash, game.playerHP, game.playerXP, game.playerInfo]) {
      record.on('change', this.render, this);
    }
  }

  override render(): void {
    if (!this.loaded) return;
    const { playerCash, playerHP, playerXP, playerInfo } = this.game;
    const line = (name: string, text: string) => {
      const el = document.createElement('span');
      el.className = name;
      el.textContent = text;
      return el;
    };
    this.el.replaceChildren(
      line('label-name', playerInfo.get('labelName')),
      line('cash', `$${addCommas(playerCash.get('value'))}`),
      line('hustle', `${addCommas(playerHP.get('value'))} hustle`),
      line('level', `Level ${playerXP.get('level')}`),
    );
  }
}
