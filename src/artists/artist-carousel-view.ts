/**
 * `ArtistCarouselView`: the artists room. The label's signed artists stand on a revolving strip,
 * the one in the middle largest and frontmost; while a slot is free a "Sign Artist" card ends the
 * strip. The strip turns with the buttons beside it, with a swipe of a finger (or the mouse, or a
 * wheel), or by tapping a card off to the side; tapping the centred card opens the artist's quick
 * view.
 *
 * The strip moves by a transform on its track rather than by native scrolling, so that every
 * offset (and the look of every card at it) is ours to set, the same in a phone, a desktop window
 * and a test.
 */
import type { CollectionModel } from '../core/collection.ts';
import type { AnyRecord } from '../core/record.ts';
import type { TimerId } from '../platform/types.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import type { ArtistModel } from './artist.ts';
import { signedArtists } from './artists-collection.ts';
import {
  cardFraction,
  cardLook,
  easeOut,
  farEndOf,
  isCentred,
  leftTurn,
  rightTurn,
  STEP_PX,
  startOffset,
  TURN_MS,
} from './carousel-geometry.ts';

/** Width of a card as the style sheet draws it; measured when there is a layout. */
export const CARD_WIDTH = 120;
/** A finger that moves less than this is tapping, not swiping. */
export const TAP_SLOP_PX = 8;
const FRAME_MS = 16;
/** How far a released swipe coasts: its speed (px per ms) times this. */
const COAST_MS = 200;
/** Beyond either end the strip follows the finger at this fraction of its movement. */
const RUBBER = 1 / 3;
const WHEEL_REST_MS = 160;
const SAMPLE_MS = 100;
/** Cards whose centre is further than this (in screen widths) from the middle are out of sight. */
const OUT_OF_SIGHT = 0.9;
/** A click this soon after a swipe ends belongs to the swipe. */
const SWIPE_CLICK_MS = 300;

type Drag = {
  pointerId: number;
  startX: number;
  startOffset: number;
  moved: boolean;
  samples: { t: number; x: number }[];
};

type Card = { kind: 'artist'; artist: ArtistModel } | { kind: 'sign' };
type CardParts = { slot: HTMLElement; card: HTMLElement; caption: HTMLElement | null };

/** The cards in strip order: the signed artists, then the sign card while a slot is free. */
function stripCards(signed: readonly ArtistModel[], slots: number): Card[] {
  const cards: Card[] = signed.map((artist) => ({ kind: 'artist', artist }));
  if (signed.length < slots) cards.push({ kind: 'sign' });
  return cards;
}

export class ArtistCarouselView extends BaseView<CollectionModel<ArtistModel>, ShellGame> {
  /** The strip's offset: 0 at its start, negative further along. */
  offset = 0;
  /** A signing started from the sign card is still open. */
  signing = false;
  private turnTimer: TimerId | undefined;
  private turnEnd: TimerId | undefined;
  private wheelTimer: TimerId | undefined;
  private drag: Drag | undefined;
  /** Until when a click counts as the end of a swipe rather than a tap. */
  private swallowUntil = 0;
  private renderAfterDrag = false;
  private drawings = 0;
  /** How many cards the last drawing put on the strip. */
  private drawnCards = 0;
  private parts: { track: HTMLElement; drawn: number; list: CardParts[] } | undefined;

  /** Built on the room's record, `artistCarousel`, whose list is all artists. */
  constructor(game: ShellGame, record: CollectionModel<ArtistModel>) {
    super(game, { model: record, id: 'artistCarousel' });
    this.always(game.globals, 'artistListClosed', () => {
      this.signing = false;
    });
    const el = this.el;
    el.addEventListener('pointerdown', this.pointerDown);
    el.addEventListener('pointermove', this.pointerMove);
    el.addEventListener('pointerup', this.pointerUp);
    el.addEventListener('pointercancel', this.pointerCancel);
    el.addEventListener('click', this.swallow, true);
    el.addEventListener('wheel', this.wheel, { passive: false });
  }

  protected override defaultClassName(): string {
    return 'room artist-carousel';
  }

  protected override touchTable() {
    return {
      '.strip-left': this.tapLeft,
      '.strip-right': this.tapRight,
      '.sign-card': this.tapSign,
      '.artist-face': this.tapCard,
    };
  }

  /** The room's cards: no child screens, the strip draws them itself. */
  protected override createSubview(_record: AnyRecord): BaseView | undefined {
    return undefined;
  }

  protected override bindings(): void {
    const redraw = () => this.render();
    this.listen(this.game.artistsCollection, 'change add remove reset sort', redraw);
    this.listen(this.game.playerInfo, 'change:numArtistSlots', redraw);
    // Only while loaded: a listener on the window would keep a dropped game alive.
    globalThis.addEventListener?.('resize', this.resized);
  }

  override unload(callback?: () => void): void {
    globalThis.removeEventListener?.('resize', this.resized);
    super.unload(callback);
  }

  private readonly resized = (): void => {
    this.place();
  };

  private slots(): number {
    return Number(this.game.playerInfo.get('numArtistSlots')) || 0;
  }

  /** The width the card positions are measured against: the room's. */
  screenWidth(): number {
    return this.el.clientWidth || this.game.platform.screen.width();
  }

  /** The offset of the strip's far end, for the cards now drawn. */
  farEnd(): number {
    return farEndOf(this.drawnCards);
  }

  // Drawing

  override render(renderChildren = true): void {
    if (this.drag?.moved) {
      // Redrawn when the finger lets go, so the strip does not jump under it.
      this.renderAfterDrag = true;
      return;
    }
    this.renderAfterDrag = false;
    super.render(renderChildren);
    this.drawings++;
    if (!this.loaded) return;
    this.stopTurn();
    this.offset = startOffset(this.farEnd());
    this.place();
  }

  protected override template(): Template {
    const artists = signedArtists(this.game.artistsCollection);
    const slots = this.slots();
    const cards = stripCards(artists, slots);
    this.drawnCards = cards.length;
    const signed = artists.length;
    const lead = Math.max(0, this.screenWidth() / 2 - STEP_PX / 2);
    return html`<div class="room-stage carousel-stage">
      <header class="room-header carousel-header">
        ${art.menu('artists', 'room-emblem')}
        <h1 class="room-title">Artists</h1>
        <p class="room-sub slot-line">${this.slotLine(signed, slots)}</p>
      </header>
      <div class="carousel">
        <button type="button" class="strip-button strip-left" aria-label="Turn the strip left">
          <span class="chevron" aria-hidden="true"></span>
        </button>
        <div class="strip" aria-label="Your artists">
          <div class="strip-track" style="padding-left:${lead}px;padding-right:${lead}px">
            ${cards.map((card, index) => this.slotTemplate(card, index))}
          </div>
        </div>
        <button type="button" class="strip-button strip-right" aria-label="Turn the strip right">
          <span class="chevron" aria-hidden="true"></span>
        </button>
      </div>
      <p class="carousel-hint">${signed > 0 ? 'Tap the front card to manage an artist.' : nothing}</p>
    </div>`;
  }

  private slotLine(signed: number, slots: number): string {
    if (signed === 0) return 'No artists yet. Sign your first one!';
    if (signed < slots) return `${signed} of ${slots} artist slots filled`;
    return `${signed} of ${slots} artist slots filled. Level up for more.`;
  }

  private slotTemplate(card: Card, index: number): Template {
    if (card.kind === 'sign') {
      return html`<div class="strip-slot" data-index=${index}>
        <button type="button" class="carousel-card sign-card" data-guide="artist-sign" aria-label="Sign Artist">
          <span class="card-face">
            <span class="cc-picture sign-picture">${blankSilhouette}</span>
            <span class="cc-caption"><span class="cc-name">Sign Artist</span><span class="cc-fame">New talent awaits</span></span>
          </span>
        </button>
      </div>`;
    }
    const { artist } = card;
    const id = artist.id ?? '';
    const name = artist.get('name');
    const rating = artist.get('rating_description');
    return html`<div class="strip-slot" data-index=${index} data-id=${id}>
      <button type="button" class="carousel-card artist-face" aria-label="${name}, ${rating}">
        <span class="card-face">
          <span class="cc-picture">${art.portrait(id, 'cc-portrait')}</span>
          <span class="cc-caption">
            <span class="cc-name">${name}</span>
            <span class="cc-fame">${art.icon('fans', 'cc-fans')}<span>${rating}</span></span>
          </span>
        </span>
      </button>
    </div>`;
  }

  /** Moves the track to the offset and restyles every card for where it now stands. */
  place(): void {
    const track = this.el.querySelector<HTMLElement>('.strip-track');
    if (!track) return;
    // Everything measured first, then only written: no layout is forced between the cards.
    const width = this.screenWidth();
    const parts = this.partsOf(track);
    const cardWidth = parts[0]?.card.offsetWidth || CARD_WIDTH;
    const lead = `${Math.max(0, width / 2 - STEP_PX / 2)}px`;
    if (track.style.paddingLeft !== lead) {
      track.style.paddingLeft = lead;
      track.style.paddingRight = lead;
    }
    track.style.transform = `translateX(${this.offset}px)`;
    parts.forEach(({ slot, card, caption }, index) => {
      const c = cardFraction(index, this.offset, width);
      // Cards well past the edges are out of sight; they are left as they are.
      const inSight = Math.abs(c - 0.5) < OUT_OF_SIGHT;
      slot.style.visibility = inSight ? '' : 'hidden';
      if (!inSight) return;
      const look = cardLook(c, cardWidth);
      slot.style.zIndex = String(look.zIndex);
      card.style.opacity = look.opacity.toFixed(3);
      card.style.transformOrigin = `${look.originX.toFixed(1)}px 50%`;
      card.style.transform = `translateY(${look.lower.toFixed(1)}px) scale(${look.scale.toFixed(4)})`;
      if (caption) caption.style.opacity = Math.max(0, look.captionOpacity).toFixed(3);
      card.classList.toggle('front', isCentred(c));
    });
    const far = farEndOf(parts.length);
    this.el.querySelector('.strip-left')?.classList.toggle('at-end', this.offset <= far);
    this.el.querySelector('.strip-right')?.classList.toggle('at-end', this.offset >= 0);
  }

  /** The strip's cards as the last drawing made them, looked up once per drawing. */
  private partsOf(track: HTMLElement): CardParts[] {
    if (this.parts?.track === track && this.parts.drawn === this.drawings) return this.parts.list;
    const list: CardParts[] = [];
    for (const slot of track.querySelectorAll<HTMLElement>('.strip-slot')) {
      const card = slot.querySelector<HTMLElement>('.carousel-card');
      if (card) list.push({ slot, card, caption: card.querySelector<HTMLElement>('.cc-caption') });
    }
    this.parts = { track, drawn: this.drawings, list };
    return list;
  }

  /** Where a card of the strip stands, as a fraction of the screen width. */
  fractionOf(index: number): number {
    return cardFraction(index, this.offset, this.screenWidth());
  }

  // Turning

  /** Turns the strip to an offset over `ms`, restyling the cards on the way. */
  turnTo(target: number, ms = TURN_MS): void {
    this.stopTurn();
    const from = this.offset;
    if (from === target || ms <= 0) {
      this.offset = target;
      this.place();
      return;
    }
    const start = this.game.clock.now();
    this.turnTimer = this.timers.setInterval(() => {
      const t = (this.game.clock.now() - start) / ms;
      this.offset = t >= 1 ? target : from + (target - from) * easeOut(t);
      this.place();
    }, FRAME_MS);
    // The last frame lands exactly when the turn is due, whatever the frame rate.
    this.turnEnd = this.timers.setTimeout(() => {
      this.stopTurn();
      this.offset = target;
      this.place();
    }, ms);
  }

  get turning(): boolean {
    return this.turnTimer !== undefined;
  }

  private stopTurn(): void {
    if (this.turnTimer === undefined) return;
    this.timers.clearInterval(this.turnTimer);
    this.timers.clearTimeout(this.turnEnd);
    this.turnTimer = undefined;
    this.turnEnd = undefined;
  }

  /** An offset held within the strip's two ends. */
  private clampOffset(x: number): number {
    return Math.min(0, Math.max(this.farEnd(), x));
  }

  tapLeft(): void {
    this.game.audio.playSoundFX('switching2');
    this.turnTo(leftTurn(this.offset, this.farEnd()));
  }

  tapRight(): void {
    this.game.audio.playSoundFX('switching2');
    this.turnTo(rightTurn(this.offset));
  }

  /** A tap on an artist: the centred one opens its quick view, another comes to the middle. */
  tapCard(_event: Event, el: Element): void {
    const slot = el.closest<HTMLElement>('.strip-slot');
    const id = slot?.dataset.id;
    if (!slot || id === undefined) return;
    const c = this.fractionOf(Number(slot.dataset.index));
    if (isCentred(c)) {
      this.game.audio.playSoundFX('menu_select1');
      this.game.globals.trigger(`artistQuickView:${id}`);
      return;
    }
    this.turnTo(this.offset - (c - 0.5) * this.screenWidth());
  }

  /** The sign card starts a signing, one at a time. */
  tapSign(): void {
    if (this.signing) return;
    this.game.audio.playSoundFX('button_tap');
    if (this.game.modalManagerView.canOpen('signArtist')) this.signing = true;
    this.game.globals.trigger('signArtist');
  }

  // Swiping

  private readonly pointerDown = (event: PointerEvent): void => {
    this.swallowUntil = 0;
    if (!this.inStrip(event.target) || (event.pointerType === 'mouse' && event.button !== 0)) {
      return;
    }
    this.stopTurn();
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startOffset: this.offset,
      moved: false,
      samples: [{ t: this.game.clock.now(), x: event.clientX }],
    };
  };

  private readonly pointerMove = (event: PointerEvent): void => {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.startX;
    if (!drag.moved) {
      if (Math.abs(dx) < TAP_SLOP_PX) return;
      drag.moved = true;
      this.el.classList.add('swiping');
      try {
        this.el.setPointerCapture?.(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; the swipe goes on without it.
      }
    }
    const now = this.game.clock.now();
    drag.samples.push({ t: now, x: event.clientX });
    while (drag.samples.length > 2 && now - drag.samples[0].t > SAMPLE_MS) drag.samples.shift();
    this.offset = this.rubber(drag.startOffset + dx);
    this.place();
  };

  private readonly pointerUp = (event: PointerEvent): void => {
    this.release(event, true);
  };

  private readonly pointerCancel = (event: PointerEvent): void => {
    this.release(event, false);
  };

  private release(event: PointerEvent, coast: boolean): void {
    const drag = this.drag;
    if (!drag || event.pointerId !== drag.pointerId) return;
    this.drag = undefined;
    if (!drag.moved) return;
    this.el.classList.remove('swiping');
    // The click that ends a swipe is no tap; a browser that sends none leaves later taps alone.
    this.swallowUntil = this.game.clock.now() + SWIPE_CLICK_MS;
    let target = this.offset;
    if (coast) {
      const first = drag.samples[0];
      const last = drag.samples[drag.samples.length - 1];
      const dt = last.t - first.t;
      if (dt > 0) target += ((last.x - first.x) / dt) * COAST_MS;
    }
    if (this.renderAfterDrag) this.render();
    this.turnTo(this.settle(target), TURN_MS);
  }

  /** The nearest card-centred offset within the strip. */
  private settle(x: number): number {
    return this.clampOffset(STEP_PX * Math.round(x / STEP_PX));
  }

  private rubber(x: number): number {
    const far = this.farEnd();
    if (x > 0) return x * RUBBER;
    if (x < far) return far + (x - far) * RUBBER;
    return x;
  }

  private readonly swallow = (event: Event): void => {
    if (this.game.clock.now() > this.swallowUntil) return;
    this.swallowUntil = 0;
    event.stopPropagation();
    event.preventDefault();
  };

  private readonly wheel = (event: WheelEvent): void => {
    if (!this.inStrip(event.target)) return;
    const delta = Math.abs(event.deltaX) > Math.abs(event.deltaY) ? event.deltaX : event.deltaY;
    if (delta === 0) return;
    event.preventDefault();
    this.stopTurn();
    this.offset = this.clampOffset(this.offset - delta);
    this.place();
    if (this.wheelTimer !== undefined) this.timers.clearTimeout(this.wheelTimer);
    this.wheelTimer = this.timers.setTimeout(() => {
      this.wheelTimer = undefined;
      this.turnTo(this.settle(this.offset));
    }, WHEEL_REST_MS);
  };

  private inStrip(target: EventTarget | null): boolean {
    const el = target as Element | null;
    return !!el && typeof el.closest === 'function' && el.closest('.strip') !== null;
  }
}

/** The sign card's picture: an empty place in the line-up, waiting for a face. */
const blankSilhouette = html`<svg viewBox="0 0 120 120" aria-hidden="true" class="blank-silhouette">
  <defs>
    <radialGradient id="signGlow" cx="50%" cy="40%" r="60%">
      <stop offset="0" stop-color="#ffb627" stop-opacity="0.35" />
      <stop offset="1" stop-color="#ffb627" stop-opacity="0" />
    </radialGradient>
  </defs>
  <rect width="120" height="120" fill="url(#signGlow)" />
  <path
    d="M60 22a19 19 0 1 1 0 38a19 19 0 1 1 0-38zM24 112c0-24 16-40 36-40s36 16 36 40z"
    fill="#120a22"
    stroke="#ffd36e"
    stroke-width="2.5"
    stroke-dasharray="6 5"
    stroke-linejoin="round"
  />
  <circle cx="88" cy="84" r="15" fill="#ffb627" stroke="#1b1030" stroke-width="4" />
  <path d="M88 76v16M80 84h16" stroke="#1b1030" stroke-width="4.5" stroke-linecap="round" />
</svg>`;
