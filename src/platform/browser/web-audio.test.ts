/*
 * Drives `WebAudioService` against a fake audio graph and checks which sources start, when, at
 * what offset and when they stop. `setUp` builds a service together with the fakes it depends on
 * and returns the logs they write. A test moves the clock by setting `currentTime`, calls the
 * service, and awaits `settle` so that finished loads and their callbacks run. The end of a fade
 * or of a wait comes only with `runTimers`, never with the clock alone. Renders finish by
 * themselves unless `world.holding` is set; then `release` ends them one by one.
 */
import { describe, expect, it } from 'vitest';
import { startedGame } from '../../../test/support/game.ts';
import {
  type AudioContextLike,
  FADE_SECONDS,
  FIRST_LOOP_LEAD,
  GATHER_SECONDS,
  type JoinPoint,
  type RenderedSound,
  type WebAudioDeps,
  WebAudioService,
} from './web-audio.ts';

// A small stand-in for the browser's audio graph: nodes remember what they were told.

class FakeParam {
  /**
   * The scheduling methods only log: `value` does not follow a ramp or the clock, so a fade is
   * checked through `events`.
   */
  value = 1;
  readonly events: [string, number, number][] = [];
  setValueAtTime(value: number, time: number) {
    this.events.push(['set', value, time]);
  }
  linearRampToValueAtTime(value: number, time: number) {
    this.events.push(['ramp', value, time]);
  }
  cancelScheduledValues(time: number) {
    this.events.push(['cancel', 0, time]);
  }
}

class FakeNode {
  outputs: FakeNode[] = [];
  connect(node: FakeNode) {
    this.outputs.push(node);
    // Returns the target, as the browser's `connect` does, so that calls can be chained.
    return node;
  }
  disconnect() {
    this.outputs = [];
  }
}

class FakeGain extends FakeNode {
  readonly gain = new FakeParam();
}

class FakeSource extends FakeNode {
  /**
   * The fake buffers carry the path they were made for, which is how `of` finds the sources of a
   * sound.
   */
  buffer: (AudioBuffer & { path: string }) | null = null;
  loop = false;
  started?: { when: number; offset: number };
  stopped?: number;
  onended: (() => void) | null = null;
  start(when = 0, offset = 0) {
    // A browser's source node can be started once only, and stopped only after a start. Keeping
    // both rules makes a test fail if a node is used again.
    if (this.started) throw new Error('InvalidStateError');
    this.started = { when, offset };
  }
  stop(when = 0) {
    if (!this.started) throw new Error('InvalidStateError');
    // Only the time is noted. Nothing in the fake calls `onended`, so a sound does not end by
    // itself however far the clock is moved.
    this.stopped = when;
  }
}

class FakeContext extends EventTarget {
  currentTime = 0;
  state: AudioContextState = 'suspended';
  readonly destination = new FakeNode();
  readonly sources: FakeSource[] = [];
  resume() {
    // The state changes before the event and before the promise is returned, so listeners of
    // `statechange` already see `running`.
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
    return Promise.resolve();
  }
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    const source = new FakeSource();
    this.sources.push(source);
    return source;
  }
  /** Sources playing a path, in the order they were made. */
  of(path: string) {
    return this.sources.filter((s) => s.buffer?.path === path);
  }
}

/** Loops last 8 s, the ambient music 16 s, everything else half a second. */
function lengthOf(path: string): number {
  if (path.startsWith('audio/music/')) return 16;
  if (path.startsWith('audio/sfx/')) return 0.5;
  return 8;
}

/**
 * An 8 s loop becomes 8000 samples at this rate, and `makeBuffer` divides them back to a duration
 * of 8.
 */
const RATE = 1000;
const BAR = 2;
const joinPoint: JoinPoint = (elapsed) => {
  // Rounds up to the next bar line. At 3.1 s that is bar 2, so the delay is 0.9 and the offset 4.
  // The 1e-9 keeps a time that is on a bar line, give or take rounding noise, from slipping to the
  // next one; a negative time, before beat zero, gives bar 0.
  const bars = Math.max(0, Math.ceil(elapsed / BAR - 1e-9));
  return { delay: bars * BAR - elapsed, offset: (bars % 4) * BAR };
};

function setUp(options: { started?: boolean; files?: Record<string, string> } = {}) {
  const context = new FakeContext();
  const gestures = new EventTarget();
  const timers: (() => void)[] = [];
  const rendered: string[] = [];
  /** Of each render asked for, whether someone waits for it. */
  const urgency: boolean[] = [];
  const hurried: string[] = [];
  const fetched: string[] = [];
  const errors: string[] = [];
  let contexts = 0;
  const world = {
    context,
    gestures,
    rendered,
    urgency,
    hurried,
    fetched,
    errors,
    mayStart: true,
    missingFiles: false,
    /** While set, renders wait until `release(path)`. */
    holding: false,
    held: new Map<string, () => void>(),
    release(path: string) {
      // Does nothing for a path that is not held. `held` keeps one resolver for each path, so a
      // second held render of the same path would replace the first, which then never ends.
      world.held.get(path)?.();
      world.held.delete(path);
    },
    // A getter, so that `world.contexts` gives the current count; the copy that `setUp` spreads
    // into its result is fixed at the value it had then.
    get contexts() {
      return contexts;
    },
    /** Runs the timers set so far, as the fade's end passing. */
    runTimers() {
      // `splice` empties the list before anything runs, so each timer runs once and one set by a
      // callback waits for the next call.
      for (const timer of timers.splice(0)) timer();
    },
  };
  const deps: WebAudioDeps = {
    // Hands out the same context each time; the count shows whether the service asked for one, and
    // how often.
    createContext: () => {
      contexts++;
      return context as unknown as AudioContextLike;
    },
    mayStart: () => world.mayStart,
    render: (path, urgent) => {
      rendered.push(path);
      urgency.push(urgent);
      // Fails even while `holding` is set. The path has been logged by then, so failed renders
      // count in `rendered` too.
      if (path.includes('missing')) return Promise.reject(new Error(`no sound for ${path}`));
      const sound: RenderedSound & { path: string } = {
        sampleRate: RATE,
        channels: [new Float32Array(lengthOf(path) * RATE)],
        path,
      };
      if (!world.holding) return Promise.resolve(sound);
      return new Promise<RenderedSound>((resolve) => world.held.set(path, () => resolve(sound)));
    },
    hurry: (path) => hurried.push(path),
    makeBuffer: (sound) => {
      const { path } = sound as RenderedSound & { path: string };
      return { duration: sound.channels[0].length / sound.sampleRate, path } as never;
    },
    // The 3 bytes that `fetchFile` gives become the path `file:3`, which tells a sound pack file
    // from a rendered sound.
    decode: (data) =>
      Promise.resolve({ duration: data.byteLength, path: `file:${data.byteLength}` } as never),
    fetchFile: (url) => {
      fetched.push(url);
      return world.missingFiles
        ? Promise.reject(new Error('404'))
        : Promise.resolve(new ArrayBuffer(3));
    },
    files: options.files ?? {},
    joinPoint,
    // The delay is dropped: whatever its length, a timer runs at the next `runTimers`.
    setTimeout: (callback) => timers.push(callback),
    gestures,
    onError: (path) => errors.push(path),
  };
  const service = new WebAudioService(deps);
  // Started: the player has tapped, so the context is made and running.
  if (options.started ?? true) {
    // Set before the gesture, so the service meets a context that is already running and nothing
    // has to wait for a resume.
    context.state = 'running';
    gestures.dispatchEvent(new Event('pointerdown'));
  }
  // The spread copies flags by value. `mayStart`, `missingFiles` and `holding` must therefore be
  // set on `world`, the object the fakes read; the logs are shared arrays and can be taken from
  // either.
  return { service, ...world, world };
}

/**
 * Uses the real timer: promise callbacks already queued, and those they queue in turn, run before
 * it fires. The service's own timers are not touched.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function counter() {
  const fn = () => {
    fn.calls++;
  };
  fn.calls = 0;
  return fn;
}

const EFFECT = 'audio/sfx/SFX04_ButtonTap3.m4a';
const AMBIENT = 'audio/music/ambient.m4a';
const loops = ['Bass01.m4a', 'Chords02.m4a', 'Drums03.m4a', 'Lead04.m4a'];

async function loaded(
  service: WebAudioService,
  ids: string[],
  path = (id: string) => `audio/${id}`,
) {
  for (const id of ids) service.load(id, path(id), 1);
  await settle();
}

describe('loading and playing', () => {
  it('renders a path once, completes each load once and plays at once', async () => {
    const { service, context, rendered } = setUp();
    const load = counter();
    const again = counter();
    const played = counter();
    service.load('tap', EFFECT, 1, load);
    expect(load.calls).toBe(0);
    await settle();
    service.load('tap', EFFECT, 1, again);
    service.load('tap copy', EFFECT, 1);
    service.play('tap', played);
    // The callback comes after `play` has returned, even though the sound is ready.
    expect(played.calls).toBe(0);
    await settle();
    expect([load.calls, again.calls, played.calls]).toEqual([1, 1, 1]);
    expect(rendered).toEqual([EFFECT]);
    expect(context.of(EFFECT).map((s) => [s.started, s.loop])).toEqual([
      [{ when: 0, offset: 0 }, false],
    ]);
  });

  it('plays a sound asked for while it loads once it is ready, and ignores unknown ids', async () => {
    const { service, context } = setUp();
    const played = counter();
    service.load('tap', EFFECT, 1);
    service.play('tap', played);
    service.play('never loaded', played);
    await settle();
    expect(context.of(EFFECT)).toHaveLength(1);
    // Two plays share this counter, so 1 also shows that the unknown id's callback was not called.
    expect(played.calls).toBe(1);
  });

  it('keeps to the voices of an asset: a new play takes over from the oldest', async () => {
    const { service, context } = setUp();
    await loaded(service, ['tap'], () => EFFECT);
    service.play('tap');
    context.currentTime = 0.1;
    service.play('tap');
    const [first, second] = context.of(EFFECT);
    // At 0.1 s the first tap, half a second long, is still sounding; it is faded out rather than
    // cut.
    expect(first.stopped).toBeCloseTo(0.1 + FADE_SECONDS);
    expect(second.stopped).toBeUndefined();
  });

  it('uses a sound pack file served for the path, and its own sound when the file fails', async () => {
    const files = { [EFFECT]: '/audio/sfx/SFX04_ButtonTap3.m4a' };
    const { service, context, rendered, fetched, world } = setUp({ files });
    await loaded(service, ['tap'], () => EFFECT);
    service.play('tap');
    expect(fetched).toEqual(['/audio/sfx/SFX04_ButtonTap3.m4a']);
    expect(rendered).toEqual([]);
    expect(context.sources[0].buffer?.path).toBe('file:3');

    world.missingFiles = true;
    // Without the unload, the next load would find the sound still kept and never reach the
    // failing fetch.
    service.unload('tap');
    await loaded(service, ['tap'], () => EFFECT);
    expect(rendered).toEqual([EFFECT]);
  });

  it('never completes a load whose sound cannot be made, and tries again on the next load', async () => {
    const { service, rendered, errors } = setUp();
    const load = counter();
    service.load('x', 'audio/missing.m4a', 1, load);
    await settle();
    service.load('x', 'audio/missing.m4a', 1, load);
    await settle();
    expect(load.calls).toBe(0);
    // A failure is not remembered: the second load of the same id renders again and reports its
    // error again.
    expect(rendered).toEqual(['audio/missing.m4a', 'audio/missing.m4a']);
    expect(errors).toEqual(['audio/missing.m4a', 'audio/missing.m4a']);
  });

  it('prepares sounds ahead, and hurries one that is waited for before it is ready', async () => {
    const { service, rendered, hurried } = setUp();
    service.prepare([EFFECT, AMBIENT]);
    service.load('ambient', AMBIENT, 1);
    await settle();
    service.load('tap', EFFECT, 1);
    expect(rendered).toEqual([EFFECT, AMBIENT]);
    // Only the ambient music was waited for while it rendered. The effect was ready by the time of
    // its load, and neither load rendered a second time.
    expect(hurried).toEqual([AMBIENT]);
  });

  it('loads ahead behind what is waited for, and hurries it once someone waits', async () => {
    const { service, world, rendered, urgency, hurried } = setUp();
    world.holding = true;
    const ahead = counter();
    const waited = counter();
    service.loadAhead('bass', 'audio/Bass01.m4a', 1, ahead);
    service.load('bass', 'audio/Bass01.m4a', 1, waited);
    expect([rendered, urgency, hurried]).toEqual([
      ['audio/Bass01.m4a'],
      [false],
      ['audio/Bass01.m4a'],
    ]);
    world.release('audio/Bass01.m4a');
    await settle();
    expect([ahead.calls, waited.calls]).toEqual([1, 1]);
    // Ready: a later load neither renders nor hurries.
    service.load('bass', 'audio/Bass01.m4a', 1);
    expect([rendered.length, hurried.length]).toEqual([1, 1]);
  });
});

describe('loops on the shared transport', () => {
  it('starts loops asked for together on the same beat, and later ones on the next bar line', async () => {
    const { service, context } = setUp();
    await loaded(service, [...loops, 'ambient'], (id) =>
      id === 'ambient' ? AMBIENT : `audio/${id}`,
    );
    context.currentTime = 10;
    service.loop('Bass01.m4a');
    service.loop('Chords02.m4a');
    const zero = 10 + FIRST_LOOP_LEAD;
    // Times after beat zero, and where each loop's own cycle stands when it joins.
    const cases = [
      { id: 'Drums03.m4a', at: 3.1, when: 4, offset: 4 },
      { id: 'Lead04.m4a', at: 9.2, when: 10, offset: 2 },
      { id: 'ambient', at: 19.99, when: 22, offset: 6 },
    ];
    // At 9.2 the next line is bar 5, at 10 s, and 5 % 4 bars into the cycle is 2 s. At 19.99 the
    // line at 20 is only 10 ms off, and the loop is expected at bar 11 instead: 22 s, offset 3
    // bars or 6 s.
    for (const { id, at } of cases) {
      context.currentTime = zero + at;
      service.loop(id);
    }
    const start = (id: string) => context.of(id === 'ambient' ? AMBIENT : `audio/${id}`)[0];
    expect(start('Bass01.m4a').started).toEqual({ when: zero, offset: 0 });
    expect(start('Chords02.m4a').started).toEqual({ when: zero, offset: 0 });
    for (const { id, when, offset } of cases) {
      expect(start(id).loop).toBe(true);
      expect(start(id).started!.when - zero).toBeCloseTo(when);
      expect(start(id).started!.offset).toBeCloseTo(offset);
    }
  });

  it('starts the first loops of a song together though their loads end apart', async () => {
    // All four end within the wait: they start together once the last has.
    const song = setUp();
    song.world.holding = true;
    const began = counter();
    for (const id of loops)
      song.service.load(id, `audio/${id}`, 1, () => song.service.loop(id, began));
    // The loads end at 0, 0.1, 0.2 and 0.3 s. No timer is run here, so it is the last load's end
    // that starts all four, at 0.3 s plus the lead.
    for (const [at, id] of loops.entries()) {
      song.context.currentTime = at / 10;
      song.world.release(`audio/${id}`);
      await settle();
    }
    expect(began.calls).toBe(4);
    expect(song.context.sources.map((s) => s.started)).toEqual(
      loops.map(() => ({ when: 0.3 + FIRST_LOOP_LEAD, offset: 0 })),
    );

    // One load takes longer than the wait: the others start without it, and it joins later.
    const late = setUp();
    late.world.holding = true;
    for (const id of loops) late.service.load(id, `audio/${id}`, 1, () => late.service.loop(id));
    for (const id of loops.slice(0, 3)) late.world.release(`audio/${id}`);
    await settle();
    // Three loops are ready, but nothing starts while the fourth still loads and the wait has not
    // run out.
    expect(late.context.sources).toEqual([]);
    late.context.currentTime = GATHER_SECONDS;
    late.runTimers();
    const zero = GATHER_SECONDS + FIRST_LOOP_LEAD;
    expect(late.context.sources.map((s) => s.started!.when)).toEqual([zero, zero, zero]);
    late.context.currentTime = 1;
    late.world.release('audio/Lead04.m4a');
    await settle();
    // At 1 s the transport is within its first bar, so the late loop joins at bar 1: 2 s after
    // beat zero and 2 s into its own cycle.
    expect(late.context.of('audio/Lead04.m4a')[0].started).toEqual({ when: zero + 2, offset: 2 });
  });

  it('starts a new transport once every loop has stopped, and loops a looping asset only once', async () => {
    const { service, context } = setUp();
    await loaded(service, loops.slice(0, 2));
    service.loop('Bass01.m4a');
    service.loop('Bass01.m4a');
    expect(context.of('audio/Bass01.m4a')).toHaveLength(1);
    context.currentTime = 5;
    service.stop('Bass01.m4a');
    context.currentTime = 5.3;
    service.loop('Chords02.m4a');
    // With no loop left after the stop, this one gets a beat zero of its own, at offset 0, instead
    // of joining a bar line of the old transport.
    expect(context.of('audio/Chords02.m4a')[0].started).toEqual({
      when: 5.3 + FIRST_LOOP_LEAD,
      offset: 0,
    });
  });
});

describe('stopping', () => {
  it('fades out in a few milliseconds and completes once, after the fade', async () => {
    const { service, context, runTimers } = setUp();
    await loaded(service, ['Bass01.m4a']);
    service.loop('Bass01.m4a');
    context.currentTime = 3;
    const stopped = counter();
    service.stop('Bass01.m4a', stopped);
    const [source] = context.of('audio/Bass01.m4a');
    const gain = source.outputs[0] as FakeGain;
    // A ramp runs from the event before it. Setting the present value at 3 s makes the fade begin
    // there, and the cancel clears whatever was scheduled from that time on.
    expect(gain.gain.events).toEqual([
      ['cancel', 0, 3],
      ['set', 1, 3],
      ['ramp', 0, 3 + FADE_SECONDS],
    ]);
    expect(source.stopped).toBe(3 + FADE_SECONDS);
    await settle();
    // Settling promises is not enough: completion waits for the timer at the fade's end.
    expect(stopped.calls).toBe(0);
    runTimers();
    service.stop('Bass01.m4a', stopped);
    await settle();
    runTimers();
    // The second stop found nothing sounding and completed as well, which makes two calls in all.
    expect(stopped.calls).toBe(2);
    expect(gain.outputs).toEqual([]);
  });

  it('completes at once for what is not sounding, and drops a loop still waiting to load', async () => {
    const { service, context } = setUp();
    const done = counter();
    const began = counter();
    service.stop('nothing', done);
    service.load('Bass01.m4a', 'audio/Bass01.m4a', 1);
    service.loop('Bass01.m4a', began);
    service.stop('Bass01.m4a', done);
    await settle();
    expect(done.calls).toBe(2);
    // The stop came before the load ended, so the waiting loop is forgotten: no callback and no
    // source.
    expect(began.calls).toBe(0);
    expect(context.sources).toEqual([]);
  });
});

describe('unloading', () => {
  it('stops the asset, frees its sound and drops what waited on it', async () => {
    const { service, context, rendered, runTimers } = setUp();
    await loaded(service, ['Bass01.m4a']);
    service.loop('Bass01.m4a');
    const unloaded = counter();
    service.unload('Bass01.m4a', unloaded);
    expect(context.of('audio/Bass01.m4a')[0].stopped).toBe(FADE_SECONDS);
    runTimers();
    await settle();
    expect(unloaded.calls).toBe(1);

    const load = counter();
    service.load('Bass01.m4a', 'audio/Bass01.m4a', 1, load);
    service.play('Bass01.m4a', load);
    service.unload('Bass01.m4a', unloaded);
    // The id is already gone at this second unload, yet its callback is still called; with the
    // first unload above that makes three.
    service.unload('Bass01.m4a', unloaded);
    await settle();
    expect(load.calls).toBe(0);
    expect(unloaded.calls).toBe(3);
    // The second render shows that the first unload freed the sound.
    expect(rendered).toEqual(['audio/Bass01.m4a', 'audio/Bass01.m4a']);
    expect(context.of('audio/Bass01.m4a')).toHaveLength(1);
  });

  it('keeps a sound that another id still uses', async () => {
    const { service, rendered } = setUp();
    await loaded(service, ['a', 'b'], () => EFFECT);
    service.unload('a');
    service.load('a', EFFECT, 1);
    await settle();
    // `b` still holds the sound when `a` is unloaded, so loading `a` again needs no new render.
    expect(rendered).toEqual([EFFECT]);
  });
});

describe('before the first gesture', () => {
  it('holds what is asked while audio is suspended and starts it on the first touch', async () => {
    const { service, context, world, gestures } = setUp({ started: false });
    world.mayStart = false;
    const began = counter();
    await loaded(service, ['ambient', 'tap'], (id) => (id === 'ambient' ? AMBIENT : EFFECT));
    service.loop('ambient', began);
    service.play('tap', began);
    service.play('tap', began);
    // Asking to play makes no context, nor does an event the browser does not count as a gesture.
    expect(world.contexts).toBe(0);
    gestures.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect([world.contexts, context.state, began.calls, context.sources]).toEqual([
      0,
      'suspended',
      0,
      [],
    ]);

    world.mayStart = true;
    gestures.dispatchEvent(new Event('click'));
    await settle();
    // One loop and two taps were held, so all three callbacks come once the context runs, the
    // replaced tap's included.
    expect([world.contexts, context.state, began.calls]).toEqual([1, 'running', 3]);
    expect(context.of(AMBIENT)[0].started).toEqual({ when: FIRST_LOOP_LEAD, offset: 0 });
    // One voice: the second tap took over from the first.
    expect(context.of(EFFECT).map((s) => s.stopped !== undefined)).toEqual([true, false]);
    service.play('tap', began);
    await settle();
    expect(began.calls).toBe(4);
  });

  it('starts audio on the first gesture, before anything asks to play', async () => {
    const { world, context, gestures } = setUp({ started: false });
    gestures.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect([world.contexts, context.state]).toEqual([1, 'running']);
  });

  it('never starts a sound stopped while it waited for the gesture', async () => {
    const { service, context, world, gestures } = setUp({ started: false });
    await loaded(service, ['ambient'], () => AMBIENT);
    service.loop('ambient');
    service.stop('ambient');
    world.mayStart = true;
    gestures.dispatchEvent(new Event('touchend'));
    await settle();
    expect(context.state).toBe('running');
    // Audio did start with the gesture, so the empty list comes from the stop and not from a
    // context still suspended.
    expect(context.sources).toEqual([]);
  });
});

describe('the audio singleton on this service', () => {
  it('loads an effect on first use, loops the music after start-up and follows pause and resume', async () => {
    const { service, context, runTimers } = setUp();
    const game = await startedGame({ audio: service });
    await settle();
    expect(context.of(AMBIENT)[0].started).toEqual({ when: FIRST_LOOP_LEAD, offset: 0 });
    game.audio.playSoundFX('button_tap');
    await settle();
    game.audio.playSoundFX('button_tap');
    // The first call loads the effect and plays it once ready; the second finds it loaded and
    // plays without a wait.
    expect(context.of(EFFECT)).toHaveLength(2);

    context.currentTime = 7;
    game.platform.lifecycle.pause();
    expect(context.of(AMBIENT)[0].stopped).toBe(7 + FADE_SECONDS);
    // Ends the music's fade before the resume, which then makes a second source on a new transport
    // at 7 s plus the lead.
    runTimers();
    game.platform.lifecycle.resume();
    expect(context.of(AMBIENT)[1].started).toEqual({ when: 7 + FIRST_LOOP_LEAD, offset: 0 });

    let unloaded = 0;
    game.audio.unloadAllSounds(() => unloaded++);
    // The music is sounding again, so its unload has a fade to finish before the one callback for
    // all sounds can come.
    runTimers();
    await settle();
    expect(unloaded).toBe(1);
    game.audio.playSoundFX('button_tap');
    await settle();
    // Playing after everything was unloaded loads the effect anew, which gives the third source.
    expect(context.of(EFFECT)).toHaveLength(3);
  });
});
