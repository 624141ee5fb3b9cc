/**
 * Space: a stereo ping-pong echo (damped) and a short room made of two tight
 * feedback delays per side. On a loop each runs over the loop's end first,
 * long enough for its echoes to die down, so the end's echoes sound over the start.
 */

import { onePoleCoef } from './filters.ts';
import { zeroed } from './sound.ts';

export interface SpaceSettings {
  /** Echo time in samples (beat-synced by the caller); 0 for none. */
  echo: number;
  /** Echo feedback 0..0.7. */
  feedback: number;
  /** Echo level in the return. */
  echoLevel: number;
  /** Room level in the return. */
  room: number;
  /** Low-pass corner in the echo's feedback path. */
  damp: number;
}

export const DRY_SPACE: SpaceSettings = { echo: 0, feedback: 0, echoLevel: 0, room: 0, damp: 6000 };

/** Samples for a feedback loop of period `d` and gain `g` to fall by 60 dB. */
function settle(d: number, g: number, n: number): number {
  let level = 1;
  let count = 0;
  while (level > 0.001 && count < 64) {
    level *= g;
    count++;
  }
  return Math.min(n, count * d + d);
}

/**
 * Adds the return of a mono send to `left` and `right`.
 * `circular` makes the result continuous across the buffer's end.
 */
export function addSpace(
  send: Float32Array,
  left: Float32Array,
  right: Float32Array,
  s: SpaceSettings,
  sampleRate: number,
  circular: boolean,
): void {
  const n = send.length;
  if (s.echo > 0 && s.echoLevel > 0) {
    const d = Math.min(s.echo, n - 1);
    const yl = zeroed('echo left', n);
    const yr = zeroed('echo right', n);
    const a = onePoleCoef(s.damp, sampleRate);
    const fb = s.feedback;
    let lpL = 0;
    let lpR = 0;
    // A loop first runs over its end to let the echoes build up; without that
    // warm-up, reads before the start see zeros not yet written: silence.
    const from = circular ? n - settle(d, fb, n) : n;
    for (let k = from; k < n + n; k++) {
      const i = k < n ? k : k - n;
      let j = i - d;
      if (j < 0) j += n;
      lpL += a * (yr[j]! - lpL);
      lpR += a * (yl[j]! - lpR);
      yl[i] = send[i]! + fb * lpL;
      yr[i] = fb * lpR;
    }
    const lv = s.echoLevel;
    for (let i = 0; i < n; i++) {
      left[i]! += (yl[i]! - send[i]!) * lv;
      right[i]! += yr[i]! * lv;
    }
  }
  if (s.room > 0) {
    // One pair of cross-coupled delays; each side takes a different delay's
    // output, which is enough to sound wide.
    const d1 = Math.round(0.0297 * sampleRate);
    const d2 = Math.round(0.0411 * sampleRate);
    const y1 = zeroed('room 1', n);
    const y2 = zeroed('room 2', n);
    const a = onePoleCoef(5000, sampleRate);
    const level = s.room * 0.6;
    let l1 = 0;
    let l2 = 0;
    const from = circular ? n - settle(d2, 0.8, n) : n;
    for (let k = from; k < n + n; k++) {
      const i = k < n ? k : k - n;
      let j1 = i - d1;
      if (j1 < 0) j1 += n;
      let j2 = i - d2;
      if (j2 < 0) j2 += n;
      l1 += a * (y1[j1]! - l1);
      l2 += a * (y2[j2]! - l2);
      const x = send[i]!;
      y1[i] = x + 0.6 * l1 - 0.22 * l2;
      y2[i] = x + 0.6 * l2 - 0.22 * l1;
      // The warm-up over the end only settles the delays.
      if (k >= n) {
        left[i]! += l1 * level;
        right[i]! += l2 * level;
      }
    }
  }
}
