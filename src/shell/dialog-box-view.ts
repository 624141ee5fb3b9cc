/**
 * `DialogBoxView` (modal "dialogBox", style `popup`): the game's one way to tell the player
 * something, ask a yes or a name, or show rewards. Requests queue up and come on screen one at a
 * time; the heads-up display steps aside while a run of dialogs is up. Only the first tap on a
 * dialog counts, and a button's callback runs after its dialog has closed.
 */

import { live } from 'lit-html/directives/live.js';
import type { AnyRecord } from '../core/record.ts';
import type { DialogButton, DialogRequest } from '../core/requests.ts';
import { addCommas } from '../core/utils.ts';
import type { TimerId } from '../platform/types.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import { closeButton } from '../ui/close-button.ts';
import { ADVISOR_FRAME_MS, advisorHead, nextAdvisorFrame } from './advisor.ts';
import { prefersLessMotion } from './flare-view.ts';
import { canShare, shareStory } from './share.ts';
import type { ShellGame } from './shell-game.ts';
import { linkPieces, type TextPiece } from './text-links.ts';

export const RESULT_KEYS = ['cash', 'distribution', 'fans', 'body', 'talent', 'cred', 'xp', 'hp'];
const RESULT_ICONS: Record<string, string> = { hp: 'hustle' };
const RESULT_NAMES: Record<string, string> = {
  cash: 'Cash',
  distribution: 'Distribution',
  fans: 'Fans',
  body: 'Body',
  talent: 'Talent',
  cred: 'Street Cred',
  xp: 'Experience',
  hp: 'Hustle',
};
/** Words after a figure: experience reads "XP", as the display's level panel says it. */
const RESULT_UNITS: Record<string, string> = { xp: 'XP' };
export const DEFAULT_SHARE_TITLE = 'Zelkora';
const MIN_FONT_PX = 11;
/** A bound on the frames a moving part is run through at once when motion is to be kept down. */
const MAX_SETTLE_FRAMES = 10_000;

type NumberedButton = DialogButton & { index: number };

/** A number with its sign, as the results row shows it: "+1,500", "0", "-20". */
export function resultFigure(value: number): string {
  return `${value > 0 ? '+' : ''}${addCommas(value)}`;
}

/**
 * A moving part that a feature adds to the dialog box (the chart climb of a release, say), drawn
 * in the dialogs whose request asks for it, under the heading.
 */
export type DialogPart<S> = {
  /** The part's state for a dialog, or undefined when its request does not ask for the part. */
  start(request: DialogRequest, random: () => number): S | undefined;
  /** A class the card wears while the part is in it. */
  cardClass: string;
  template(state: S, request: DialogRequest): Template;
  /** One frame; answers whether the part moves on. */
  tick(state: S): boolean;
};

// biome-ignore lint/suspicious/noExplicitAny: each part keeps a state of its own kind
type AnyPart = DialogPart<any>;

/** A part in the dialog on screen, with its state and whether it still moves. */
type ShownPart = { part: AnyPart; state: unknown; moving: boolean };

export class DialogBoxView extends BaseView<AnyRecord, ShellGame> {
  readonly queued: DialogRequest[] = [];
  /** The dialog on screen: defaults overlaid with its request. */
  current: DialogRequest | undefined;
  buttons: NumberedButton[] = [];
  tapped = false;
  /** The dialog on screen asks for a share, and this device has a way to share. */
  shareable = false;
  advisorFrame = 0;
  private readonly partKinds: AnyPart[] = [];
  /** The parts in the dialog on screen. */
  private parts: ShownPart[] = [];
  private flareID: number | undefined;
  private animationTimer: TimerId | undefined;
  private autoClose: TimerId | undefined;
  private drawnFor: DialogRequest | undefined;
  private closing = false;
  private request: DialogRequest | undefined;
  /** The body text cut into runs and links, worked out once for the text it was cut from. */
  private pieces: { text: string; pieces: TextPiece[] } | undefined;

  constructor(game: ShellGame, model?: AnyRecord) {
    super(game, { model, id: 'dialogBox' });
    this.el.setAttribute('role', 'presentation');
    this.always(this, 'hide', this.nextDialog);
  }

  /** Adds a moving part to the dialogs that ask for it; parts are drawn in the order added. */
  addPart<S>(part: DialogPart<S>): void {
    this.partKinds.push(part);
  }

  /** Enter presses the dialog's default button: its only one, or the last, as the field's enter does. */
  override enterKey(): boolean {
    if (!this.current || this.buttons.length === 0) return false;
    this.clickButton(this.buttons.length - 1);
    return true;
  }

  protected override defaultClassName(): string {
    return 'popup modal-screen overlay';
  }

  protected override touchTable() {
    return {
      '.popup-button': this.tapButton,
      '.popup-close': this.tapClose,
      '.popup-share': this.share,
      'a.popup-link': this.openLink,
    };
  }

  // The queue

  queue(request: DialogRequest = {}): void {
    this.queued.push(request ?? {});
    if (this.queued.length > 1) return;
    this.game.globals.trigger('hideMenu');
    this.show(this.queued[0]);
  }

  private nextDialog(): void {
    this.queued.shift();
    const next = this.queued[0];
    if (next) this.show(next);
    else this.game.globals.trigger('showMenu');
  }

  // Showing

  override show(request: DialogRequest = {}): void {
    const options: DialogRequest = { close: false, inputMax: 0 };
    for (const [key, value] of Object.entries(request))
      if (value !== undefined) options[key] = value;
    if (options.buttons === undefined) {
      options.buttons = [{ text: 'OK' }];
      if (options.share) options.close = false;
    }
    this.current = options;
    this.request = request;
    this.buttons = (options.buttons ?? []).map((b, index) => ({
      ...b,
      index,
      context: b.context ?? options.context,
    }));
    this.tapped = false;
    this.shareable = Boolean(options.share) && canShare(this.game);
    this.closing = false;
    this.drawnFor = undefined;
    // Their chance is the animations' own, so that no dialog moves the rules' draws.
    this.parts = [];
    for (const part of this.partKinds) {
      const state = part.start(options, this.game.animationRandom);
      if (state !== undefined) this.parts.push({ part, state, moving: true });
    }
    this.advisorFrame = 0;
    this.flareID = undefined;
    if (options.flare) {
      this.flareID = this.game.clock.now();
      this.game.globals.trigger('flare', { fx: options.flare, flareID: this.flareID });
    }
    if (options.soundFX) this.game.audio.playSoundFX(options.soundFX);
    this.clearAutoClose();
    if (typeof options.autoCloseAfter === 'number') {
      this.autoClose = this.timers.setTimeout(() => {
        this.autoClose = undefined;
        if (this.current === options) this.hide();
      }, options.autoCloseAfter);
    }
    super.show({ className: options.flare ? 'with-flare' : undefined });
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    const current = this.current;
    if (!this.loaded || !this.visible || !current || this.drawnFor === current) return;
    this.drawnFor = current;
    this.startAnimations();
    this.fitText();
    // The field takes the keyboard; otherwise the card takes focus, so that a screen reader
    // reads the dialog and Tab starts inside it.
    const input = this.el.querySelector<HTMLInputElement>('.popup-input');
    if (input) {
      input.focus({ preventScroll: true });
      input.select();
    } else {
      this.el.querySelector<HTMLElement>('.popup-card')?.focus({ preventScroll: true });
    }
  }

  protected override template(): Template {
    const o = this.current;
    if (!o) return nothing;
    const classes = [
      'popup-card',
      o.image ? 'has-image' : '',
      o.character ? 'has-character' : '',
      o.animated_character ? 'has-advisor' : '',
      ...this.parts.map((p) => p.part.cardClass),
      o.input !== undefined ? 'has-input' : '',
    ].join(' ');
    const showButtons = this.buttons.length > 0;
    return html`<div class="popup-backdrop overlay-backdrop"></div>
      <div class=${classes} role="dialog" aria-modal="true" tabindex="-1" aria-label=${o.heading ?? o.text ?? 'Message'}>
        ${o.image ? html`<div class="popup-image">${art.era(String(o.image))}</div>` : nothing}
        ${o.character ? html`<div class="popup-portrait">${art.portrait(String(o.character))}</div>` : nothing}
        ${o.animated_character ? this.advisorTemplate(String(o.animated_character)) : nothing}
        ${o.close ? closeButton('popup-close') : nothing}
        <div class="popup-body">
          ${o.heading ? html`<h2 class="popup-heading">${o.heading}</h2>` : nothing}
          ${this.parts.map((p) => p.part.template(p.state, o))}
          ${o.text ? html`<div class="popup-text">${this.textTemplate(String(o.text))}</div>` : nothing}
          ${o.input !== undefined ? this.inputTemplate(o) : nothing}
          ${this.resultsTemplate(o)}
        </div>
        ${
          showButtons
            ? html`<div class="popup-buttons">
                ${this.buttons.map(
                  (b) =>
                    html`<button type="button" class="popup-button ${b.className ?? ''}" data-index=${b.index}>${b.text}</button>`,
                )}
                ${
                  this.shareable
                    ? html`<button type="button" class="popup-share">${art.icon('share', 'share-icon')}<span>Share</span></button>`
                    : nothing
                }
              </div>`
            : nothing
        }
      </div>`;
  }

  private textTemplate(text: string): Template {
    if (this.pieces?.text !== text) this.pieces = { text, pieces: linkPieces(text) };
    return html`${this.pieces.pieces.map((piece) =>
      'url' in piece
        ? html`<a class="popup-link" href=${piece.url} target="_blank" rel="noopener noreferrer">${piece.label}</a>`
        : 'name' in piece
          ? html`<bdi>${piece.name}</bdi>`
          : piece.text,
    )}`;
  }

  private inputTemplate(o: DialogRequest): Template {
    const max = typeof o.inputMax === 'number' && o.inputMax > 0 ? o.inputMax : undefined;
    return html`<input
      class="popup-input field"
      type="text"
      aria-label=${o.text ?? 'Your answer'}
      autocapitalize="words"
      autocorrect="off"
      autocomplete="off"
      spellcheck="false"
      enterkeyhint="done"
      maxlength=${max ?? nothing}
      .value=${live(String(o.input ?? ''))}
      @input=${this.typed}
      @keydown=${this.keyed}
    />`;
  }

  private readonly typed = (event: Event): void => {
    if (!this.current || this.closing) return;
    const value = (event.target as HTMLInputElement).value;
    this.current.input = value;
    // The asker's own request follows the field too.
    if (this.request) this.request.input = value;
  };

  private readonly keyed = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || !this.current || this.closing) return;
    event.preventDefault();
    if (this.buttons.length > 0) this.clickButton(this.buttons.length - 1);
  };

  private resultsTemplate(o: DialogRequest): Template {
    const any = RESULT_KEYS.some((k) => typeof o[k] === 'number' && o[k] !== 0);
    if (!any) return nothing;
    const shown = RESULT_KEYS.filter((k) => typeof o[k] === 'number');
    return html`<ul class="popup-results">
      ${shown.map(
        (k) =>
          html`<li class="result result-${k}" aria-label="${RESULT_NAMES[k]} ${resultFigure(o[k] as number)}">
            ${art.icon(RESULT_ICONS[k] ?? k, 'result-icon')}<span class="result-value">${resultFigure(o[k] as number)}</span>${
              RESULT_UNITS[k]
                ? html` <span class="result-unit" aria-hidden="true">${RESULT_UNITS[k]}</span>`
                : nothing
            }
          </li>`,
      )}
    </ul>`;
  }

  private advisorTemplate(name: string): Template {
    const head = this.advisorHeadNow ?? 'head';
    return html`<div class="advisor" data-advisor=${name} aria-hidden="true">
      ${art.advisor('body', 'advisor-body')}
      <div class="advisor-head" data-head=${head}>${art.advisor(head, 'advisor-head-pic')}</div>
    </div>`;
  }

  private advisorHeadNow: string | undefined;

  // Animations

  private startAnimations(): void {
    this.stopAnimations();
    const advisor = this.current?.animated_character !== undefined;
    if (!advisor && this.parts.length === 0) return;
    if (prefersLessMotion()) {
      this.settleParts();
      return;
    }
    if (advisor) this.advisorHeadNow = advisorHead(0);
    this.animationTimer = this.timers.setInterval(() => this.animate(), ADVISOR_FRAME_MS);
  }

  /** One frame: the dialog is drawn again only when the advisor's head or a part moved. */
  private animate(): void {
    let more = false;
    let changed = false;
    if (this.current?.animated_character !== undefined) {
      this.advisorFrame = nextAdvisorFrame(this.advisorFrame);
      const head = advisorHead(this.advisorFrame);
      if (head && head !== this.advisorHeadNow) {
        this.advisorHeadNow = head;
        changed = true;
      }
      more = true;
    }
    for (const shown of this.parts) {
      if (!shown.moving) continue;
      shown.moving = shown.part.tick(shown.state);
      more = true;
      changed = true;
    }
    if (changed) this.render(false);
    if (!more) this.stopAnimations();
  }

  /**
   * Less motion: each part is shown as it ends (the chart at the song's rank, every line
   * written) and the advisor keeps still.
   */
  private settleParts(): void {
    for (const shown of this.parts) {
      for (let i = 0; shown.moving && i < MAX_SETTLE_FRAMES; i++) {
        shown.moving = shown.part.tick(shown.state);
      }
    }
    if (this.parts.length > 0) this.render(false);
  }

  private stopAnimations(): void {
    if (this.animationTimer === undefined) return;
    this.timers.clearInterval(this.animationTimer);
    this.animationTimer = undefined;
  }

  get animating(): boolean {
    return this.animationTimer !== undefined;
  }

  /** Makes the body text smaller, a pixel at a time, until it fits its area. */
  private fitText(): void {
    const text = this.el.querySelector<HTMLElement>('.popup-text');
    if (!text) return;
    text.style.fontSize = '';
    text.classList.remove('scrolls');
    let size = Number.parseFloat(getComputedStyle(text).fontSize) || 16;
    while (text.scrollHeight > text.clientHeight + 1 && size > MIN_FONT_PX) {
      size -= 1;
      text.style.fontSize = `${size}px`;
    }
    if (text.scrollHeight > text.clientHeight + 1) text.classList.add('scrolls');
  }

  // Closing and taps

  override hide(callback?: () => void): void {
    const current = this.current;
    // Nothing on screen: a stray hide must not drop a waiting request.
    if (!current) {
      callback?.();
      return;
    }
    this.closing = true;
    this.stopAnimations();
    this.clearAutoClose();
    if (this.flareID !== undefined) {
      this.game.globals.trigger('clearFlare', this.flareID);
      this.flareID = undefined;
    }
    this.current = undefined;
    if (typeof current?.onClose === 'function') current.onClose();
    super.hide(callback);
  }

  /** Closes the dialog on screen. */
  close(): void {
    if (this.current) this.hide();
  }

  tapButton(_event: Event, el: Element): void {
    this.clickButton(Number((el as HTMLElement).dataset.index));
  }

  clickButton(index: number): void {
    if (this.tapped || !this.current) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    const button = this.buttons[index];
    const hasField = this.current.input !== undefined;
    const value = hasField ? String(this.current.input ?? '') : undefined;
    this.close();
    if (typeof button?.callback === 'function') {
      const owner = button.context ?? this;
      if (hasField) button.callback.call(owner, value);
      else button.callback.call(owner);
    }
  }

  tapClose(): void {
    if (this.tapped || !this.current) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    this.close();
  }

  share(): void {
    const o = this.current;
    if (this.tapped || !o || !this.shareable) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    shareStory(this.game, {
      name: String(o.share_title ?? DEFAULT_SHARE_TITLE),
      description: String(o.share_text ?? o.text ?? ''),
      link: this.game.platform.settings.webSite,
    });
    this.close();
  }

  openLink(event: Event, el: Element): void {
    event.preventDefault();
    const href = (el as HTMLAnchorElement).href;
    if (/^https?:/i.test(href)) this.game.platform.device.openUrl(href);
  }

  private clearAutoClose(): void {
    if (this.autoClose === undefined) return;
    this.timers.clearTimeout(this.autoClose);
    this.autoClose = undefined;
  }
}
