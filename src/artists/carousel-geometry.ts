/**
 * The artist carousel's geometry, apart from any drawing. Cards stand one step apart on a strip
 * whose offset x is 0 at its start and negative further along. Each card is styled from c, the
 * position of its centre as a fraction of the screen width: the card at the middle (c = 0.5) is
 * full size, frontmost and opaque; cards towards the edges shrink, sink and fade, as on a drum
 * turning away from the player.
 */

/** Distance between the centres of two neighbouring cards, and one turn of the buttons. */
export const STEP_PX = 90;
/** Every drawing starts with the strip about this far along (see `startOffset`). */
export const START_PX = 45;
/** How long a button turn or a tap that centres a card takes. */
export const TURN_MS = 250;
/** The value of pi the carousel's curve is drawn with (five places, as the look was tuned). */
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the curve is defined with this value
const PI = 3.14159;

export type CardLook = {
  opacity: number;
  zIndex: number;
  /** How far the card is lowered, in px. */
  lower: number;
  scale: number;
  /** The horizontal origin of the scaling, in px from the card's left edge. */
  originX: number;
  /** Opacity of the name caption. */
  captionOpacity: number;
};

/** The look of a card of width `width` whose centre sits at fraction `c` of the screen width. */
export function cardLook(c: number, width: number): CardLook {
  const k = Math.sin(c * PI);
  return {
    opacity: 0.6 * k + 0.4,
    zIndex: Math.round(3 - 6 * Math.abs((c % 1) - 0.5)),
    lower: 68 - 58 * k,
    scale: 0.4 * k + 0.6,
    originX: width - width * c,
    captionOpacity: k,
  };
}

/** The offset the left button turns the strip to: one step along, not beyond the far end. */
export function leftTurn(x: number, farEnd: number): number {
  return Math.max(STEP_PX * Math.floor((x - STEP_PX) / STEP_PX), farEnd);
}

/** The offset the right button turns the strip to: one step back, not beyond the start. */
export function rightTurn(x: number): number {
  return Math.min(STEP_PX * Math.floor((x + STEP_PX) / STEP_PX), 0);
}

/** Whether a card at fraction c is the centred one, which a tap opens. */
export function isCentred(c: number): boolean {
  return c > 0.4 && c < 0.6;
}

/** The offset at which card `index` stands centred. */
export function centredAt(index: number): number {
  return index === 0 ? 0 : -STEP_PX * index;
}

/**
 * Where every drawing starts. 45 px along lies halfway between the first two cards, where both
 * would stand alike and neither in front; the strip starts on the first of the two instead, so
 * that the room has its front card from its first drawing (a short strip starts at its end).
 */
export function startOffset(farEnd: number): number {
  return Math.max(farEnd, centredAt(Math.floor(START_PX / STEP_PX)));
}

/** The most negative offset of a strip of `count` cards: its last card centred. */
export function farEndOf(count: number): number {
  return count > 1 ? centredAt(count - 1) : 0;
}

/** Fraction of the screen width at which the centre of card `index` sits at offset x. */
export function cardFraction(index: number, x: number, screenWidth: number): number {
  return (screenWidth / 2 + STEP_PX * index + x) / screenWidth;
}

/** An easing for turns: fast off the mark, gentle into place. */
export function easeOut(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1);
  return 1 - u * u * u;
}
