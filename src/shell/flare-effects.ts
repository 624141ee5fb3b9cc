/**
 * The arithmetic of the two flare effects, frame by frame, apart from the drawing so that it can
 * be checked exactly. Sizes and positions are in surface pixels: layout pixels times the density
 * factor (2 on a dense screen, else 1), rounded down.
 */

export const FRAME_MS = 50;
export const FIREWORKS_FRAMES = 30;
export const CONFETTI_FRAMES = 60;
export const CONFETTI_PIECES = 24;
export const CONFETTI_PICTURES = 8;
export const STAR_WIDTH = 44;
export const STAR_HEIGHT = 42;
export const CONFETTI_SIZE = 19;
// The effects were tuned with this rounding of pi: a star turns just short of a full circle.
// biome-ignore lint/suspicious/noApproximativeNumericConstant: the tuned value, on purpose
const PI = 3.1415;

/** The density factor of a device pixel ratio. */
export function density(pixelRatio: number): 1 | 2 {
  return pixelRatio >= 2 ? 2 : 1;
}

/** Progress of a frame: the effect ends on the first frame where it reaches 1. */
export function progress(frame: number, frames: number): number {
  return frame / frames;
}

export type StarDraw = { x: number; y: number; width: number; height: number; angle: number };

/** The spinning star of frame progress p, centred on (x, y) in layout pixels. */
export function fireworksFrame(p: number, x: number, y: number, d: number): StarDraw {
  const s = Math.sin(p * PI);
  return {
    x: Math.floor(x * d),
    y: Math.floor(y * d),
    width: Math.floor(STAR_WIDTH * s * d),
    height: Math.floor(STAR_HEIGHT * s * d),
    angle: p * 2 * PI,
  };
}

export type ConfettiPiece = { r: number; x: number; offset: number; size: number; picture: number };

/** The 24 pieces of one shower over a screen of width × height layout pixels. */
export function makeConfetti(
  random: () => number,
  width: number,
  height: number,
  d: number,
): ConfettiPiece[] {
  const pieces: ConfettiPiece[] = [];
  for (let i = 0; i < CONFETTI_PIECES; i++) {
    const r = random();
    const size = CONFETTI_SIZE * (0.5 * r + 0.5);
    pieces.push({
      r,
      x: Math.floor((random() * width - size / 2) * d),
      offset: Math.floor((r * (height / 4) + size / 2) * d),
      size: Math.floor(size * d),
      picture: Math.floor(r * CONFETTI_PICTURES),
    });
  }
  return pieces;
}

export type PieceDraw = { picture: number; x: number; y: number; size: number };

/**
 * One frame of the shower: where each piece is drawn and with which picture; then every piece
 * flutters on to its next picture. Pieces fall from above the top edge at speeds set by r.
 */
export function confettiFrame(
  pieces: ConfettiPiece[],
  p: number,
  height: number,
  d: number,
): { opacity: number; draws: PieceDraw[] } {
  const draws = pieces.map((piece) => {
    const draw = {
      picture: piece.picture,
      x: piece.x,
      y: Math.floor(piece.r * p * height * d) - piece.offset,
      size: piece.size,
    };
    piece.picture = (piece.picture + 1) % CONFETTI_PICTURES;
    return draw;
  });
  return { opacity: 1 - p ** 8, draws };
}
