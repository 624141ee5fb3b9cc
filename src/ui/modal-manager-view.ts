/**
 * `ModalManagerView`: everything shown above the room. This first version shows the dialog
 * requests of the `dialog` event one after another, as plain text with their buttons; the modal
 * screens and the full dialog box come with the interface.
 */

import type { DialogRequest } from '../core/requests.ts';
import type { Game } from '../game.ts';
import { StandInView } from './stand-in-view.ts';

export class ModalManagerView extends StandInView {
  readonly queue: DialogRequest[] = [];

  constructor(game: Game) {
    super(game, 'Modals', 'modals');
    game.globals.on('dialog', this.queueDialog, this);
  }

  queueDialog(request: DialogRequest): void {
    this.queue.push(request);
    if (this.queue.length > 1) return;
    this.game.globals.trigger('hideMenu');
    this.render();
  }

  /** Closes the dialog on screen, after the tapped button's callback when one was tapped. */
  closeDialog(buttonIndex?: number): void {
    const request = this.queue.shift();
    if (!request) return;
    const button = buttonIndex === undefined ? undefined : request.buttons?.[buttonIndex];
    button?.callback?.call(button.context ?? request.context);
    request.onClose?.();
    if (this.queue.length === 0) this.game.globals.trigger('showMenu');
    this.render();
  }

  override render(): void {
    if (!this.loaded) return;
    const request = this.queue[0];
    this.el.replaceChildren();
    if (!request) return;
    const box = document.createElement('div');
    box.className = 'popup';
    box.setAttribute('role', 'dialog');
    if (request.heading) {
      const heading = document.createElement('h2');
      heading.textContent = request.heading;
      box.append(heading);
    }
    if (request.text) {
      const text = document.createElement('p');
      text.textContent = request.text;
      box.append(text);
    }
    const buttons = request.buttons ?? [{ text: 'OK' }];
    buttons.forEach((b, i) => {
      const button = document.createElement('button');
      button.textContent = b.text;
      button.addEventListener('click', () => this.closeDialog(i));
      box.append(button);
    });
    if (request.close) {
      const close = document.createElement('button');
      close.className = 'close';
      close.setAttribute('aria-label', 'Close');
      close.textContent = '×';
      close.addEventListener('click', () => this.closeDialog());
      box.append(close);
    }
    this.el.append(box);
  }
}
