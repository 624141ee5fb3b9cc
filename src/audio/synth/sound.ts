/**
 * The rendered form of a sound, and small buffer helpers shared by the renderers.
 */

export interface Sound {
  sampleRate: number;
  channels: Float32Array[];
}

/**
 * Folds everything past `length` back onto the start, so the sound continues
 * into its own beginning when it loops (ringing notes, echoes).
 */
export function fold(buf: Float32Array, length: number): Float32Array {
  const out = buf.subarray(0, length);
  for (let i = length; i < buf.length; i++) out[i % length]! += buf[i]!;
  return out;
}

/** Short fades at both ends of a one-shot sound, so it starts and ends on silence. */
export function fadeEnds(buf: Float32Array, fadeIn: number, fadeOut: number): void {
  const n = buf.length;
  for (let i = 0; i < fadeIn && i < n; i++) buf[i]! *= i / fadeIn;
  for (let i = 0; i < fadeOut && i < n; i++) buf[n - 1 - i]! *= i / fadeOut;
}

/** Drops a trailing stretch that is practically silent, keeping a short margin. */
export function trimSilence(buf: Float32Array, threshold: number, margin: number): Float32Array {
  let end = buf.length;
  while (end > 1 && Math.abs(buf[end - 1]!) < threshold) end--;
  return buf.slice(0, Math.min(buf.length, end + margin));
}

/**
 * Working buffers kept between renders, one per name: a render worker makes loop after loop, and
 * allocating (and zeroing) a few megabytes of fresh buffers per pass is what kept its time up
 * and several workers from running side by side. A name's buffer is lent to one pass at a time;
 * nothing that outlives the render may point into it.
 */
const buffers = new Map<string, Float32Array>();

/** The working buffer `name`, `length` samples long, holding whatever its last pass left. */
export function scratch(name: string, length: number): Float32Array {
  let buf = buffers.get(name);
  if (buf === undefined || buf.length < length) {
    buf = new Float32Array(length);
    buffers.set(name, buf);
  }
  return buf.subarray(0, length);
}

/** The working buffer `name`, `length` samples long and silent. */
export function zeroed(name: string, length: number): Float32Array {
  const out = scratch(name, length);
  out.fill(0);
  return out;
}
