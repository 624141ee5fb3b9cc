/*
 * Renders each path the synth lists once, before the tests run, into a shared map, and then checks
 * properties of the samples rather than comparing them with stored recordings. Most tests only
 * read that map. The two on repeatability render again and compare bytes, and the one on key looks
 * at the notes of a loop before they become sound. The expected paths come from the same JSON
 * content the game ships, so content and synth have to change together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import realartists from '../../content/realartists.json';
import soundfx from '../../content/soundfx.json';
import tracks from '../../content/tracks.json';
import { loudestMixPeak, seamOf } from './analysis.ts';
import { gainToDb } from './dmath.ts';
import { measure } from './dynamics.ts';
import { A_MINOR_SCALE, pitchClass } from './harmony.ts';
import {
  allSoundPaths,
  BAR_SAMPLES,
  BAR_SECONDS,
  BEATS_PER_BAR,
  joinPoint,
  LOOP_BARS,
  LOOP_SAMPLES,
  renderSound,
  reuseOutput,
  SAMPLE_RATE,
  type Sound,
  soundKind,
  TEMPO_BPM,
} from './index.ts';
import { makeLoop } from './loops.ts';
import { isKitVoice } from './voices/drums.ts';

const paths = allSoundPaths();
const sounds = new Map<string, Sound>();
const loopPaths = tracks.map((t) => `audio/${t.url}`);

beforeAll(() => {
  // The map is filled here and not written to afterwards, so the tests below don't depend on each
  // other's order. Rendering is slow, hence the two-minute limit.
  for (const p of paths) sounds.set(p, renderSound(p));
}, 120_000);

const get = (p: string): Sound => sounds.get(p)!;

describe('the sound paths', () => {
  it('cover every effect, the ambient music, every track and every legend, once each', () => {
    const expected = [
      ...Object.values(soundfx).map((f) => `audio/sfx/${f}`),
      'audio/music/ambient.m4a',
      ...loopPaths,
      ...realartists.map((r) => `audio/premium/${r.url}`),
    ];
    // Comparing the set's size with the list's catches a path listed twice. The next check sorts
    // copies, because sort works in place and would reorder the shared list.
    expect(new Set(paths).size).toBe(paths.length);
    expect([...paths].sort()).toEqual([...expected].sort());
    // The expected list is built from the content files, so an entry dropped there would go
    // unnoticed without this fixed total of 250.
    expect(paths).toHaveLength(28 + 1 + 200 + 21);
  });

  it.each([
    'audio/sfx/SFX99_Nothing.m4a',
    'audio/Bass99.m4a',
    'audio/premium/raNobody.m4a',
    'Bass01.m4a',
    '',
  ])('refuses the unknown path %j with an error naming it', (path) => {
    // Given a string, toThrow looks for it inside the message, so the error has to carry the path
    // between double quotes.
    expect(() => renderSound(path)).toThrow(`"${path}"`);
  });
});

describe('the shared transport', () => {
  it('makes a bar a whole number of samples and a loop a whole number of bars', () => {
    expect(BAR_SECONDS).toBeCloseTo((60 / TEMPO_BPM) * BEATS_PER_BAR, 12);
    expect(BAR_SAMPLES).toBe(Math.round(BAR_SECONDS * SAMPLE_RATE));
    expect(BAR_SAMPLES * LOOP_BARS).toBe(LOOP_SAMPLES);
  });

  // Columns are elapsed, delay and offset. With bars of 2 s, a start at 6.1 s rounds up to bar 4,
  // so it waits 1.9 s and, since 4 % 4 is 0, begins at the loop's top. A start at exactly 10 s is
  // on bar 5: no wait, and an offset of one bar.
  it.each([
    [0, 0, 0],
    [0.5, BAR_SECONDS - 0.5, BAR_SECONDS],
    [BAR_SECONDS * 3 + 0.1, BAR_SECONDS - 0.1, 0],
    [BAR_SECONDS * 5, 0, BAR_SECONDS],
  ])(
    'joins a loop started %d s into a song on the next bar, in phase',
    (elapsed, delay, offset) => {
      const j = joinPoint(elapsed);
      expect(j.delay).toBeCloseTo(delay, 9);
      expect(j.offset).toBeCloseTo(offset, 9);
    },
  );
});

describe('every sound', () => {
  it('is finite, sounds, and stays under full scale', () => {
    for (const p of paths) {
      const s = get(p);
      expect(s.sampleRate, p).toBe(SAMPLE_RATE);
      const { rms, peak } = measure(s.channels);
      expect(Number.isFinite(rms), p).toBe(true);
      // The floor of 0.01 is 40 dB below full scale, so a silent or almost silent render fails.
      expect(rms, p).toBeGreaterThan(0.01);
      expect(peak, p).toBeLessThanOrEqual(0.99);
    }
  });

  it('comes out the same when rendered again', () => {
    // Every ninth path gives 28 of the 250, spread over the list, which keeps the second rendering
    // short.
    const again = paths.filter((_, i) => i % 9 === 0);
    for (const p of again) {
      const a = get(p);
      const b = renderSound(p);
      expect(b.channels.length, p).toBe(a.channels.length);
      for (const [c, ch] of b.channels.entries()) {
        // Bytes are compared, not rounded numbers, so a difference in the last bit of one sample
        // fails.
        expect(Buffer.from(ch.buffer).equals(Buffer.from(a.channels[c]!.buffer)), p).toBe(true);
      }
    }
  }, 60_000);

  it('comes out the same when rendered into handed-back memory holding other samples', () => {
    // Each path with the earlier render whose memory it takes: a loop takes a loop's, of its
    // own size; a legend's sample, longer, takes none and leaves the loops' memory alone.
    const legend = `audio/premium/${realartists[0]!.url}`;
    // The number is an index into blocks, which gains one entry per round. Round 1 must get the
    // block of round 0, and round 3 that of round 1, which is the same memory, even though the
    // legend's block was handed back in between.
    const order: [string, number | undefined][] = [
      [loopPaths[0]!, undefined],
      [loopPaths[1]!, 0],
      [legend, undefined],
      [loopPaths[2]!, 1],
    ];
    const blocks: ArrayBuffer[] = [];
    for (const [p, takes] of order) {
      const made = renderSound(p);
      const block = made.channels[0]!.buffer as ArrayBuffer;
      expect(takes === undefined ? !blocks.includes(block) : block === blocks[takes], p).toBe(true);
      for (const [c, ch] of made.channels.entries()) {
        const want = get(p).channels[c]!;
        // Offset and length limit the comparison to this channel's own part of the buffer,
        // whatever else the block holds.
        const same = Buffer.from(ch.buffer, ch.byteOffset, ch.byteLength).equals(
          Buffer.from(want.buffer, want.byteOffset, want.byteLength),
        );
        expect(same, `${p} channel ${c}`).toBe(true);
      }
      // This has to follow the comparison, since it destroys the samples just checked. A later
      // render that failed to clear or overwrite part of the block would leave NaN there and
      // differ from the first render.
      new Float32Array(block).fill(Number.NaN);
      reuseOutput(block);
      blocks.push(block);
    }
  }, 30_000);

  it('is made without wall-clock time, unseeded randomness or engine-dependent maths', () => {
    const dir = __dirname;
    const files: string[] = [];
    const walk = (d: string): void => {
      for (const f of readdirSync(d)) {
        const full = join(d, f);
        if (statSync(full).isDirectory()) walk(full);
        else if (f.endsWith('.ts') && !f.endsWith('.test.ts')) files.push(full);
      }
    };
    walk(dir);
    // JavaScript leaves the precision of these functions, and of the power operator, to the
    // engine, so results could differ between devices. Math.sqrt is not on the list.
    const banned =
      /Math\.(random|sin|cos|tan|exp|pow|log|log2|log10|tanh|atan|cbrt|hypot)\b|Date\b|performance\.|\*\*/;
    for (const f of files) {
      // Comments are stripped first, so that prose naming a banned function doesn't count as using
      // it.
      const code = readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');
      expect(banned.exec(code)?.[0], f).toBeUndefined();
    }
  });
});

describe('the track loops', () => {
  it('are stereo and exactly their bars long at the shared tempo', () => {
    for (const p of loopPaths) {
      const s = get(p);
      expect(s.channels, p).toHaveLength(2);
      for (const ch of s.channels) expect(ch.length, p).toBe(LOOP_SAMPLES);
    }
  });

  it('run from their last sample into their first without a click', () => {
    for (const p of [...loopPaths, 'audio/music/ambient.m4a']) {
      const seam = seamOf(get(p));
      // The step and the change of slope at the seam are no larger than the
      // loop's own within 5 ms either side (a tail cut off would stand far out).
      expect(seam.jump, p).toBeLessThanOrEqual(seam.nearJump * 2 + 1e-4);
      // The small constant matters when the loop is almost silent around the seam: its own steps
      // are then near zero, and twice nearly nothing would be too strict a limit.
      expect(seam.bend, p).toBeLessThanOrEqual(seam.nearBend * 2 + 1e-4);
    }
  });

  it('are equally loud per instrument, within 3 dB of each other', () => {
    for (const instrument of ['bass', 'keyboard', 'drums', 'guitar']) {
      const levels = tracks
        .filter((t) => t.instrument === instrument)
        .map((t) => measure(get(`audio/${t.url}`).channels).rms);
      // Loudest over quietest within one instrument; 3 dB is an amplitude ratio of about 1.41.
      const spread = gainToDb(Math.max(...levels) / Math.min(...levels));
      expect(spread, instrument).toBeLessThanOrEqual(3);
    }
  });

  it('stay under full scale even as the loudest four the mixing room allows', () => {
    // Loops add up when played together, so four that each stay below 0.99 could still exceed it
    // as a mix.
    const { peak } = loudestMixPeak(loopPaths.map(get), 4);
    expect(peak).toBeLessThanOrEqual(0.99);
  }, 60_000);

  it('differ from each other within a style and instrument', () => {
    const groups = new Map<string, string[]>();
    for (const t of tracks) {
      const key = `${t.type}/${t.instrument}`;
      groups.set(key, [...(groups.get(key) ?? []), `audio/${t.url}`]);
    }
    for (const [key, members] of groups) {
      for (let i = 0; i < members.length; i++) {
        // Starting at i + 1 visits each pair once and never compares a loop with itself, which
        // would give 1. The absolute value also rejects a loop that is another one turned upside
        // down.
        for (let j = i + 1; j < members.length; j++) {
          expect(
            Math.abs(correlation(get(members[i]!), get(members[j]!))),
            `${key}: ${members[i]} ~ ${members[j]}`,
          ).toBeLessThan(0.9);
        }
      }
    }
  });

  it('play only notes of the shared key', () => {
    for (const t of tracks) {
      for (const part of makeLoop(t).parts) {
        // Kit voices are exempt from the scale. For the rest the written pitch is checked; a
        // voice's own transpose is added later, inside the voice.
        if (isKitVoice(part.voice)) continue;
        for (const n of part.notes)
          expect(A_MINOR_SCALE, `${t.url} note ${n.p}`).toContain(pitchClass(n.p));
      }
    }
  });
});

describe('the other sounds', () => {
  it('make each effect short and mono', () => {
    for (const f of Object.values(soundfx)) {
      const s = get(`audio/sfx/${f}`);
      expect(s.channels, f).toHaveLength(1);
      expect(s.channels[0]!.length / SAMPLE_RATE, f).toBeLessThanOrEqual(4);
    }
  });

  it('make the ambient music at least 30 s, whole bars, looping', () => {
    const s = get('audio/music/ambient.m4a');
    const n = s.channels[0]!.length;
    expect(n / SAMPLE_RATE).toBeGreaterThanOrEqual(30);
    expect(n % BAR_SAMPLES).toBe(0);
    expect(soundKind('audio/music/ambient.m4a')).toBe('ambient');
  });

  it('make every legend sample 20 to 24 s long', () => {
    for (const r of realartists) {
      const seconds = get(`audio/premium/${r.url}`).channels[0]!.length / SAMPLE_RATE;
      expect(seconds, r.id).toBeGreaterThanOrEqual(20);
      expect(seconds, r.id).toBeLessThanOrEqual(24);
    }
  });

  it('size the fanfares with their occasions: success, reward, then the super successes', () => {
    // Despite its name this returns a count of samples, which is why the tap's limit below is
    // multiplied by the sample rate.
    const seconds = (f: string) => get(`audio/sfx/${f}`).channels[0]!.length;
    const order = [
      'SFX09_Success1.m4a',
      'SFX09_Success2.m4a',
      'SFX11_Reward.m4a',
      'SFX15_SuperSuccess1.m4a',
      'SFX15_SuperSuccess2.m4a',
    ];
    const lengths = order.map(seconds);
    // Sorting a copy must leave the order unchanged, so each fanfare is at least as long as the
    // one before; equal lengths pass.
    expect([...lengths].sort((a, b) => a - b)).toEqual(lengths);
    expect(seconds('SFX04_ButtonTap3.m4a')).toBeLessThan(0.1 * SAMPLE_RATE);
  });
});

/** Correlation of two loops' mono sums. */
function correlation(a: Sound, b: Sound): number {
  // Both sounds must be stereo, and b at least as long as a. The result runs from -1 to 1 and
  // ignores loudness: halving b halves sxy and also the square root of sxx * syy. Two identical
  // loops give 1, while a silent one gives NaN, which fails the caller's comparison.
  const x = a.channels;
  const y = b.channels;
  let sxy = 0;
  let sxx = 0;
  let syy = 0;
  for (let i = 0; i < x[0]!.length; i++) {
    const u = x[0]![i]! + x[1]![i]!;
    const v = y[0]![i]! + y[1]![i]!;
    sxy += u * v;
    sxx += u * u;
    syy += v * v;
  }
  return sxy / Math.sqrt(sxx * syy);
}
