/**
 * `SheetView`: the one frame of the game's modal screens (lists, pickers, the mixing room, shops):
 * a sheet over the room that is a dialog to assistive technology, named by its title, with a
 * header that holds the heading and the close control, a body, and a footer where a screen has
 * one. The close control plays the tap and closes the sheet (Escape presses it); the body can
 * remember where the player had scrolled to.
 *
 * A screen gives its title and fills `content()`, or shapes the parts: `heading()` and
 * `closeLook()` for the header, `body()`, `footer()`, and `frameClass()` for a sheet drawn inside
 * a frame of its own. The modal manager opens it (register it with `modalManagerView.register`).
 */
import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import {
  BaseView,
  html,
  nothing,
  type Template,
  type TouchTable,
  type ViewOptions,
} from './base-view.ts';
import { closeButton, quietCloseButton } from './close-button.ts';
import './sheet-view.css';

/** The round close control of the lists and pickers, or the quieter one of the studio's screens. */
export type CloseLook = 'round' | 'quiet';

export class SheetView<
  R extends AnyRecord = AnyRecord,
  G extends GameContext = GameContext,
> extends BaseView<R, G> {
  /** The heading, and the sheet's name as a dialog; screens take it from their opening options. */
  title = '';

  constructor(game: G, options: ViewOptions<R> & Record<string, unknown> = {}) {
    super(game, options);
    this.el.setAttribute('role', 'dialog');
    this.el.setAttribute('aria-modal', 'true');
  }

  protected override defaultClassName(): string {
    return 'modal-screen modal-sheet';
  }

  protected override touchTable(): TouchTable {
    return { [`.${this.closeClass()}`]: this.tapClose, ...this.sheetTouchTable() };
  }

  /** The screen type's own touch table. */
  protected sheetTouchTable(): TouchTable {
    return {};
  }

  /** Whether the body keeps its scroll place across redraws and reopenings. */
  protected keepsScrollPlace(): boolean {
    return true;
  }

  /** A frame the sheet is drawn in, by its class; none by default. */
  protected frameClass(): string | undefined {
    return undefined;
  }

  /** The header's class. */
  protected headerClass(): string {
    return 'sheet-header';
  }

  /** What the header shows before the close control: by default the title. */
  protected heading(): Template {
    return html`<h1 class="sheet-title">${this.title}</h1>`;
  }

  /** The close control's own class, which places it. */
  protected closeClass(): string {
    return 'sheet-close';
  }

  protected closeLook(): CloseLook {
    return 'round';
  }

  /** The body: by default one scrolling area with the content. */
  protected body(): Template {
    return html`<div class="inner sheet-body">${this.content()}</div>`;
  }

  /** What the sheet shows under its title. */
  protected content(): Template {
    return html``;
  }

  /** What stays under the body, such as tabs or a bar of buttons; nothing by default. */
  protected footer(): Template {
    return nothing;
  }

  protected override template(): Template {
    const close =
      this.closeLook() === 'quiet'
        ? quietCloseButton(this.closeClass())
        : closeButton(this.closeClass());
    const sheet = html`<header class=${this.headerClass()}>${this.heading()}${close}</header>
      ${this.body()}${this.footer()}`;
    const frame = this.frameClass();
    return frame === undefined ? sheet : html`<div class=${frame}>${sheet}</div>`;
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (!this.loaded) return;
    if (this.title) this.el.setAttribute('aria-label', this.title);
    if (this.keepsScrollPlace()) this.initializeScrollArea({ part: '.sheet-body' });
  }

  tapClose(): void {
    this.game.audio.playSoundFX('button_tap');
    this.hide();
  }
}
