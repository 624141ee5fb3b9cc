/**
 * The advisor's head, frame by frame (a frame every 50 ms): it talks for two seconds, blinks
 * twice, rests, blinks once, and starts again, about every five seconds.
 */

export const ADVISOR_FRAME_MS = 50;
export const ADVISOR_LAST_FRAME = 101;

const TALK = ['head-talk1', 'head-talk2', 'head-talk1', 'head'];
const BLINK = ['head-blink1', 'head-blink2', 'head-blink1', 'head'];
const BLINKS_AT = [45, 50, 90];

/** The head picture that frame shows, or undefined when the frame changes nothing. */
export function advisorHead(frame: number): string | undefined {
  if (frame === 0) return 'head';
  if (frame >= 1 && frame <= 40) return TALK[(frame - 1) % 4];
  for (const start of BLINKS_AT) {
    if (frame >= start && frame < start + 4) return BLINK[frame - start];
  }
  return undefined;
}

/** The frame after this one: after frame 100 one still tick passes, then it goes on at 1. */
export function nextAdvisorFrame(frame: number): number {
  return frame >= ADVISOR_LAST_FRAME ? 1 : frame + 1;
}
