/*
 * Runs LoopLoader against a fake audio service that logs each request in order and holds load
 * callbacks back until the test finishes a path. That keeps a loop in its loading state long
 * enough to check what a tap, a press or a release does to it.
 */
import { describe, expect, it } from 'vitest';
import type { AudioService } from '../platform/types.ts';
import { LoopLoader } from './loop-loader.ts';

/** Records what the loader asks; loads answer when `finish(path)` is called. */
function fakeService() {
  const calls: string[] = [];
  const answers = new Map<string, (() => void)[]>();
  const loadAs =
    (kind: string) => (id: string, path: string, _voices: number, done?: () => void) => {
      calls.push(`${kind} ${id}`);
      // Only requests with a callback are kept. The hurried load passes none, so finishing the
      // path answers the earlier ahead request, whose callback then runs the waiting taps.
      if (done) answers.set(path, [...(answers.get(path) ?? []), done]);
    };
  const service: AudioService = {
    load: loadAs('load'),
    loadAhead: loadAs('ahead'),
    play: () => {},
    loop: () => {},
    stop: () => {},
    unload: (id, done) => {
      calls.push(`unload ${id}`);
      done?.();
    },
  };
  const finish = (path: string) => {
    for (const done of answers.get(path) ?? []) done();
    answers.delete(path);
  };
  return { service, calls, finish };
}

describe('loops made ahead', () => {
  it('are made behind what is waited for, hurried when tapped, and ready for the tap', () => {
    const { service, calls, finish } = fakeService();
    const loops = new LoopLoader(service, 'mix:');
    // The repeated Bass01 already has an entry, so three names give two requests.
    loops.prepare(['Bass01.m4a', 'Drums03.m4a', 'Bass01.m4a']);
    expect(calls).toEqual(['ahead mix:Bass01.m4a', 'ahead mix:Drums03.m4a']);
    let played = 0;
    loops.load('Drums03.m4a', () => played++);
    expect(calls.at(-1)).toBe('load mix:Drums03.m4a');
    expect(played).toBe(0);
    finish('audio/Drums03.m4a');
    expect(played).toBe(1);
    // Ready now: played at once, and nothing asked of the service.
    loops.load('Drums03.m4a', () => played++);
    // Three calls in total: two ahead and one hurried load.
    expect([played, calls.length]).toEqual([2, 3]);
  });

  it('stay when a press on one turns into a scroll, and go when the screen unloads', () => {
    const { service, calls } = fakeService();
    const loops = new LoopLoader(service);
    loops.prepare(['Bass01.m4a']);
    loops.press('Bass01.m4a');
    loops.release();
    expect(loops.has('Bass01.m4a')).toBe(true);
    // Never prepared, so its entry is neither ahead nor wanted and release unloads it.
    loops.press('Chords02.m4a');
    loops.release();
    expect(loops.has('Chords02.m4a')).toBe(false);
    loops.unloadAll();
    expect(calls.filter((c) => c.startsWith('unload'))).toEqual([
      'unload Chords02.m4a',
      'unload Bass01.m4a',
    ]);
  });

  it('fall back on plain loads where the service cannot load ahead', () => {
    const { service, calls } = fakeService();
    // With the method gone, prepare's optional bind yields undefined and load is bound instead.
    delete service.loadAhead;
    new LoopLoader(service).prepare(['Bass01.m4a']);
    expect(calls).toEqual(['load Bass01.m4a']);
  });
});
