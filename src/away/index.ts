/** The away summary's screens install: its part of the dialog box. The summary is a rule (rules.ts). */
import type { Building } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { awayPart } from './away-part.ts';
import './away.css';

export function install(game: Building<ShellGame>): void {
  game.modalManagerView.dialogBox.addPart(awayPart);
}
