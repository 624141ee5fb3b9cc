/**
 * `StartRoomView`: the start screen, the first room of a new game. Its one button starts a label:
 * the player names it, and the game moves on to the artists.
 */
import type { GameContext } from '../core/context.ts';
import { LABEL_NAME_MAX } from '../core/player-info.ts';
import { art } from '../ui/art.ts';
import { html, type Template } from '../ui/base-view.ts';
import { buttonRoom, RoomView } from './room-view.ts';

export const NAME_PROMPT = "Enter your label's name";
export const DEFAULT_LABEL_NAME = 'Awesometown Records';
export { LABEL_NAME_MAX };
export const NAME_NEEDED = 'Your label needs a name: letters, digits, spaces and - & $ # ! _';
export const CHANGE_NAME = 'Change It';
export const KEEP_NAME = 'Keep It';

/** What the player is shown when some of a typed name cannot be kept. */
export function nameAsKeptText(name: string): string {
  return `Some of those characters can't go on a record sleeve. Your label will be "${name}".`;
}

// Letters, digits, the low line, white space and - & $ # ! stay; everything else goes, the
// byte-order mark (which counts as white space) too.
const NOT_IN_NAME = /[^A-Za-z0-9_\s\-&$#!]|\uFEFF/g;

/** The label name as the game keeps it: only the allowed characters, no blank ends. */
export function cleanLabelName(name: unknown): string {
  return String(name ?? '')
    .replace(NOT_IN_NAME, '')
    .trim();
}

/** The start screen's record: the room with its one button. */
export function startRoom(game: GameContext) {
  return buttonRoom(game, 'startScreen', [
    { id: 'startButton', text: 'Start a Record Label', className: 'blue' },
  ]);
}

export class StartRoomView extends RoomView {
  protected override touchTable() {
    return { '#startButton': this.start };
  }

  protected override template(): Template {
    return html`<div class="room-stage start-stage">
      <div class="start-lights" aria-hidden="true"></div>
      <div class="start-brand">
        <h1 class="room-title visually-hidden">Zelkora</h1>
        ${art.logo('start-logo')}
        <p class="start-tag">Run the label. Own the charts.</p>
      </div>
      <div class="room-buttons start-buttons"></div>
    </div>`;
  }

  // The start flow

  start(): void {
    if (this.tapped) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('clickedStart');
    this.askName();
  }

  /** The name dialog, its field filled with `typed` (the default name unless given). */
  askName(typed: string = DEFAULT_LABEL_NAME): void {
    this.tapped = true;
    this.game.globals.trigger('dialog', {
      text: NAME_PROMPT,
      input: typed,
      inputMax: LABEL_NAME_MAX,
      buttons: [{ text: 'OK', callback: this.named, context: this }],
      onClose: this.untap,
    });
  }

  private readonly untap = (): void => {
    this.tapped = false;
  };

  /**
   * The OK of the name dialog. A name with nothing left to keep is explained and asked for again;
   * a name that lost characters is shown as it will be kept, to keep or to change.
   */
  named(name?: unknown): void {
    const typed = String(name ?? '');
    const clean = cleanLabelName(typed);
    if (clean === '') {
      this.tapped = true;
      this.game.globals.trigger('dialog', {
        text: NAME_NEEDED,
        buttons: [{ text: 'OK', callback: () => this.askName() }],
        onClose: this.untap,
      });
      return;
    }
    if (clean !== typed.trim()) {
      this.tapped = true;
      this.game.globals.trigger('dialog', {
        text: nameAsKeptText(clean),
        buttons: [
          { text: CHANGE_NAME, callback: () => this.askName(typed) },
          { text: KEEP_NAME, callback: () => this.keepName(clean) },
        ],
        onClose: this.untap,
      });
      return;
    }
    this.keepName(clean);
  }

  private keepName(name: string): void {
    this.game.playerInfo.set('labelName', name);
    this.game.globals.trigger('changeRoom', 'artistCarousel').trigger('labelNamed');
  }
}
