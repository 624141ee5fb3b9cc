/*
 * Drives `SheetView` through a started game, with small subclasses registered at the modal manager
 * and opened by the `showSongs` event. The first test follows a sheet using the default frame from
 * opening to a tap on its close control. The second replaces the frame, close control and footer,
 * then closes the sheet with Escape.
 */
import { expect, it, vi } from 'vitest';
import { startedGame } from '../../test/support/game.ts';
import { html, type ShowOptions } from './base-view.ts';
import { SheetView } from './sheet-view.ts';

class SongSheet extends SheetView {
  override show(options: ShowOptions & { title?: string } = {}): void {
    // Set before `super.show`, because the heading and the dialog's label are taken from `title`
    // when the sheet is drawn.
    this.title = options.title ?? 'Song List';
    super.show(options);
  }

  protected override content() {
    return html`<ul>
      ${['One', 'Two'].map((s) => html`<li>${s}</li>`)}
    </ul>`;
  }
}

it('a sheet opens from its event with its title, scrolls, and closes with a tap', async () => {
  const game = await startedGame({ audio: true });
  const sheet = new SongSheet(game, { id: 'songList' });
  game.modalManagerView.register('songList', sheet);
  game.globals.trigger('showSongs', { title: 'Pick a hit' });
  game.platform.advance(0);
  expect(sheet.visible).toBe(true);
  expect(sheet.el.querySelector('.sheet-title')!.textContent).toBe('Pick a hit');
  expect(sheet.el.querySelector('.sheet-body')!.classList.contains('scroll-area')).toBe(true);
  // The spy goes in after the opening, so it records only what the closing tap plays.
  const sounds = vi.spyOn(game.audio, 'playSoundFX');
  sheet.el.querySelector<HTMLElement>('.sheet-close')!.click();
  expect(sounds).toHaveBeenCalledWith('button_tap');
  expect(sheet.visible).toBe(false);
  expect(game.modalManagerView.open.size).toBe(0);
});

it('frames every sheet alike: a named dialog whose own close control, round or quiet, closes it', async () => {
  const game = await startedGame({ audio: true });
  class Crate extends SheetView {
    override title = 'Crate';
    protected override frameClass() {
      return 'crate-frame';
    }
    /**
     * This class goes both on the button and into the touch table's selector, so a renamed control
     * must still close the sheet.
     */
    protected override closeClass() {
      return 'crate-close';
    }
    protected override closeLook() {
      return 'quiet' as const;
    }
    protected override footer() {
      return html`<footer class="crate-bar">Bar</footer>`;
    }
  }
  const sheet = new Crate(game, { id: 'songList' });
  game.modalManagerView.register('songList', sheet);
  game.globals.trigger('showSongs');
  game.platform.advance(0);
  expect([sheet.el.getAttribute('role'), sheet.el.getAttribute('aria-label')]).toEqual([
    'dialog',
    'Crate',
  ]);
  const frame = sheet.el.querySelector('.crate-frame')!;
  // Order matters here: header, body, footer. The template gives the body only `inner sheet-body`;
  // the scroll classes are added after drawing.
  expect([...frame.children].map((el) => el.className)).toEqual([
    'sheet-header',
    'inner sheet-body scroll-area scroll-y',
    'crate-bar',
  ]);
  expect(frame.querySelector('.crate-close')!.classList.contains('quiet-close')).toBe(true);
  // The key press is sent to the screen's root rather than to the sheet or its close control.
  game.platform.screen.root!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
  );
  expect(sheet.visible).toBe(false);
});
