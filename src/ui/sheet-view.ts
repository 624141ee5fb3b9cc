/**
 * `SheetView`: the common frame of the game's modal screens (lists, pickers, shops): a sheet that
 * slides up over the room with a title, a close control and one scrolling area that, unless the
 * screen says otherwise, remembers where the player was. A screen fills `content()` and names its
 * own touch handlers; the modal manager opens it (register it with `modalManagerView.register`).
 */
import type { GameContext } from '../core/context.ts';
import type { AnyRecord } from '../core/record.ts';
import { BaseView, html, type Template, type TouchTable } from './base-view.ts';
import { closeButton } from './close-button.ts';

export class SheetView<
  R extends AnyRecord = AnyRecord,
  G extends GameContext = GameContext,
> extends BaseView<R, G> {
  /** The heading; screens take it from their opening options. */
  title = '';

  protected override defaultClassName(): string {
    return 'modal-screen modal-sheet';
  }

  protected override touchTable(): TouchTable {
    return { '.sheet-close': this.tapClose, ...this.sheetTouchTable() };
  }

  /** The screen type's own touch table. */
  protected sheetTouchTable(): TouchTable {
    return {};
  }

  /** Whether the body keeps its scroll place across redraws and reopenings. */
  protected keepsScrollPlace(): boolean {
    return true;
  }

  /** What the sheet shows under its title. */
  protected content(): Template {
    return html``;
  }

  protected override template(): Template {
    return html`<header class="sheet-header">
        <h1 class="sheet-title">${this.title}</h1>
        ${closeButton('sheet-close')}
      </header>
      <div class="inner sheet-body">${this.content()}</div>`;
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (this.loaded && this.keepsScrollPlace()) this.initializeScrollArea({ part: '.sheet-body' });
  }

  tapClose(): void {
    this.game.audio.playSoundFX('button_tap');
    this.hide();
  }
}
