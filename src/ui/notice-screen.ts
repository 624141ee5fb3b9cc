/**
 * The page's own messages, shown over everything (the game included) when it cannot go on as it
 * is: the game open in another tab, a save that cannot be opened, read or written. Each has a
 * text and one or two buttons under the wordmark; the first button gets the focus, so a keyboard
 * works at once.
 */
import { logo } from './pictures.ts';

export type NoticeButton = {
  text: string;
  /** The quiet look, for the way out that is not the one advised. */
  quiet?: boolean;
  onTap(notice: NoticeScreen): void;
};

export type NoticeScreen = {
  readonly el: HTMLElement;
  /** Puts another text in place of the one shown. */
  say(text: string): void;
  /** Greys the buttons out while what a tap started is under way, or brings them back. */
  busy(on: boolean): void;
  remove(): void;
};

let shown = 0;

export function showNotice(text: string, buttons: readonly NoticeButton[]): NoticeScreen {
  const el = document.createElement('div');
  el.className = 'notice-screen';
  el.setAttribute('role', 'alertdialog');
  el.setAttribute('aria-modal', 'true');
  const mark = document.createElement('img');
  mark.className = 'notice-logo';
  mark.src = logo;
  mark.alt = 'Zelkora';
  const message = document.createElement('p');
  message.id = `notice-text-${++shown}`;
  message.textContent = text;
  el.setAttribute('aria-labelledby', message.id);
  const row = document.createElement('div');
  row.className = 'notice-buttons';
  const notice: NoticeScreen = {
    el,
    say: (next) => {
      message.textContent = next;
    },
    busy: (on) => {
      for (const button of row.querySelectorAll('button')) button.disabled = on;
    },
    remove: () => el.remove(),
  };
  for (const { text: label, quiet, onTap } of buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    if (quiet) button.className = 'quiet';
    button.addEventListener('click', () => onTap(notice));
    row.append(button);
  }
  el.append(mark, message, row);
  document.getElementById('frame')?.append(el);
  document.getElementById('splash')?.remove();
  document.getElementById('start-shell')?.remove();
  row.querySelector('button')?.focus();
  return notice;
}
