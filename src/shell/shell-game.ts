/**
 * `ShellGame`: the rules with the shell on them, the part of the game that the shell and the
 * screens that reach it (to ask the modals whether a screen is there, to find a room) are given.
 */
import type { GameContext } from '../core/context.ts';
import type { ModalManagerView } from './modal-manager-view.ts';
import type { RoomManagerView } from './room-manager-view.ts';
import type { UIView } from './ui-view.ts';

export type ShellGame = GameContext & {
  readonly uiView: UIView;
  readonly modalManagerView: ModalManagerView;
  readonly roomManagerView: RoomManagerView;
  /**
   * The animations' own source of chance (rival songs on the chart, confetti), apart from the
   * rules' `random`, so that no seeded outcome depends on how many frames were drawn.
   */
  readonly animationRandom: () => number;
};
