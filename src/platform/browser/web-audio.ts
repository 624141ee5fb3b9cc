/**
 * `WebAudioService`: the game's low-latency audio on the Web Audio API.
 *
 * A path becomes sound once and is kept as a decoded buffer: a real file of a sound pack where
 * one is served for that path, otherwise the game's own synthesised rendering. Assets are known by
 * id; each has at most `voices` voices sounding, and a new one takes over from the oldest. A play
 * or loop asked while its asset loads starts when it is ready; one for an id not loaded does
 * nothing.
 *
 * Browsers may keep audio suspended until the player touches the page: what is asked to play
 * before then waits, and starts on the first touch, click or key.
 *
 * Every loop runs on one shared transport. The first loop sets its beat zero; a loop started while
 * others are looping starts on the next bar line, at the point of its own cycle that matches the
 * others, so a song's tracks stay in time however long each took to load; the first loops also
 * wait a moment for loads in flight, so that a song's tracks usually start together.
 *
 * Completions run once each and never inside the call that passes them.
 */
import { joinPoint } from '../../audio/synth/transport.ts';
import type { AudioService } from '../types.ts';
import { RenderPool } from './render-pool.ts';
import { soundPackFiles } from './sound-pack.ts';

/** Samples of a sound, one array per channel. */
export type RenderedSound = { sampleRate: number; channels: Float32Array[] };

/** When a loop joining running loops starts (seconds from `elapsed`) and where in its cycle. */
export type JoinPoint = (elapsed: number) => { delay: number; offset: number };

/** The part of an `AudioContext` the service uses. */
export type AudioContextLike = Pick<
  AudioContext,
  'currentTime' | 'state' | 'destination' | 'resume' | 'createGain' | 'createBufferSource'
> &
  Partial<Pick<AudioContext, 'createAnalyser' | 'addEventListener'>>;

export type WebAudioDeps = {
  /** Makes the audio context; called once, when audio is first needed. */
  createContext(): AudioContextLike;
  /** Whether a gesture being handled now lets the page start audio. */
  mayStart(): boolean;
  /** Renders a path; `urgent` when something waits for it. Rejects for a path it cannot make. */
  render(path: string, urgent: boolean): Promise<RenderedSound>;
  /** Moves a path already asked for to the front of the rendering queue. */
  hurry?(path: string): void;
  makeBuffer(sound: RenderedSound): AudioBuffer;
  /** Decodes an encoded sound file (any format the browser plays). */
  decode(data: ArrayBuffer): Promise<AudioBuffer>;
  fetchFile(url: string): Promise<ArrayBuffer>;
  /** Real files of a sound pack: the path they replace, and where to fetch them. */
  files: Readonly<Record<string, string>>;
  joinPoint: JoinPoint;
  setTimeout(callback: () => void, ms: number): unknown;
  /** Where the first gesture is listened for. */
  gestures?: EventTarget;
  /** Told when a path could not be made into sound (its load then never completes). */
  onError?(path: string, error: unknown): void;
};

/** How long a stopped voice takes to fall silent: long enough not to click, short enough not to tail. */
export const FADE_SECONDS = 0.008;
/** How far ahead the first loop of a transport starts, so loops asked for together start together. */
export const FIRST_LOOP_LEAD = 0.05;
/** The longest the first loops wait for the loads in flight with them, to start together. */
export const GATHER_SECONDS = 0.5;
/** The least time ahead a joining loop is scheduled, so its start is never already past. */
export const JOIN_LEAD = 0.02;

/** Events that count as the player's gesture, listened for before the page's own handlers. */
const GESTURES = ['pointerdown', 'pointerup', 'mousedown', 'touchend', 'click', 'keydown'];

type Voice = {
  source: AudioBufferSourceNode;
  gain: GainNode;
  looping: boolean;
  /** Set once it is being stopped. */
  stopping: boolean;
};

type Request = { asset: Asset; looping: boolean; done?: () => void };

type Asset = {
  id: string;
  path: string;
  voices: number;
  buffer?: AudioBuffer;
  /** Completions of loads still waiting for the buffer. */
  loaded: (() => void)[];
  /** Plays and loops asked for before the buffer was ready. */
  queued: Request[];
  sounding: Voice[];
};

type CacheEntry = { promise: Promise<AudioBuffer>; buffer?: AudioBuffer };

const soon = (done?: () => void) => {
  if (done) queueMicrotask(done);
};

export class WebAudioService implements AudioService {
  private readonly deps: WebAudioDeps;
  private readonly assets = new Map<string, Asset>();
  /** Buffers by path, shared by every id that loads the same path. */
  private readonly cache = new Map<string, CacheEntry>();
  private context: AudioContextLike | undefined;
  private master: GainNode | undefined;
  private analyser: AnalyserNode | undefined;
  /** Plays and loops waiting for the first gesture. */
  private waiting: Request[] = [];
  /** First loops held until the loads in flight with them end (see `gathered`). */
  private gathering: { requests: Request[]; loads: Set<Asset> } | undefined;
  /** Context time of the transport's beat zero, while any loop runs. */
  private origin: number | undefined;
  private listening = false;
  private readonly onGesture = () => this.unlock();

  constructor(deps: WebAudioDeps) {
    this.deps = deps;
    // Audio starts on the first gesture even before anything asks to play: starting the device
    // takes a while, best spent while the finger is still down.
    this.listen(true);
  }

  load(id: string, path: string, voices: number, done?: () => void): void {
    this.loadAsset(id, path, voices, done, true);
  }

  loadAhead(id: string, path: string, voices: number, done?: () => void): void {
    this.loadAsset(id, path, voices, done, false);
  }

  private loadAsset(
    id: string,
    path: string,
    voices: number,
    done: (() => void) | undefined,
    urgent: boolean,
  ): void {
    let asset = this.assets.get(id);
    if (asset !== undefined && asset.path !== path) {
      this.unload(id);
      asset = undefined;
    }
    if (asset !== undefined) {
      if (asset.buffer !== undefined) soon(done);
      else {
        if (done) asset.loaded.push(done);
        // Made ahead until now: someone waits for it from here on.
        if (urgent) void this.bufferFor(path, true).catch(() => {});
      }
      return;
    }
    const fresh: Asset = {
      id,
      path,
      voices: Math.max(1, Math.floor(voices) || 1),
      loaded: done ? [done] : [],
      queued: [],
      sounding: [],
    };
    this.assets.set(id, fresh);
    this.bufferFor(path, urgent).then(
      (buffer) => {
        if (this.assets.get(id) !== fresh) return;
        fresh.buffer = buffer;
        const loaded = fresh.loaded.splice(0);
        for (const callback of loaded) callback();
        for (const request of fresh.queued.splice(0)) this.start(request);
        this.loadEnded(fresh);
      },
      () => {
        // Reported by bufferFor; the load never completes, as the game expects of a bad file.
        if (this.assets.get(id) === fresh) this.assets.delete(id);
        this.loadEnded(fresh);
      },
    );
  }

  play(id: string, done?: () => void): void {
    this.request(id, false, done);
  }

  loop(id: string, done?: () => void): void {
    this.request(id, true, done);
  }

  stop(id: string, done?: () => void): void {
    const asset = this.assets.get(id);
    if (asset === undefined) {
      soon(done);
      return;
    }
    this.cancelRequests(asset);
    this.silence(asset, done);
  }

  unload(id: string, done?: () => void): void {
    const asset = this.assets.get(id);
    if (asset === undefined) {
      soon(done);
      return;
    }
    this.assets.delete(id);
    this.cancelRequests(asset);
    if (![...this.assets.values()].some((other) => other.path === asset.path)) {
      this.cache.delete(asset.path);
    }
    this.silence(asset, done);
  }

  /** Makes sounds ready ahead of their first use, behind anything that is waited for. */
  prepare(paths: readonly string[]): void {
    for (const path of paths) {
      if (!this.cache.has(path)) this.bufferFor(path, false).catch(() => {});
    }
  }

  /** A meter on everything the service plays, once audio has started (for the sound gallery). */
  monitor(): AnalyserNode | undefined {
    if (this.analyser === undefined && this.master !== undefined) {
      this.analyser = this.context?.createAnalyser?.();
      if (this.analyser) this.master.connect(this.analyser);
    }
    return this.analyser;
  }

  /** Length in seconds of a loaded asset. */
  durationOf(id: string): number | undefined {
    return this.assets.get(id)?.buffer?.duration;
  }

  /** Seconds since the transport's beat zero while loops run (negative just before it). */
  transportTime(): number | undefined {
    if (this.origin === undefined || this.context === undefined) return undefined;
    return this.context.currentTime - this.origin;
  }

  /** Whether audio is running (false while it waits for the player's first gesture). */
  get started(): boolean {
    return this.context?.state === 'running';
  }

  private request(id: string, looping: boolean, done?: () => void): void {
    const asset = this.assets.get(id);
    // Nothing is loaded under that id: nothing to play, and nothing began.
    if (asset === undefined) return;
    const request: Request = { asset, looping, done };
    if (asset.buffer === undefined) asset.queued.push(request);
    else this.start(request);
  }

  private start(request: Request): void {
    // Before the first gesture the request waits and no context is made: the gesture makes it
    // (a context made earlier only stays suspended, and the browser warns about it).
    const context =
      this.context === undefined && this.deps.gestures !== undefined
        ? undefined
        : this.ensureContext();
    if (context === undefined || context.state !== 'running' || this.master === undefined) {
      this.waiting.push(request);
      return;
    }
    if (request.looping && this.gathered(request)) return;
    this.begin(context, request);
  }

  /**
   * The first loop of a transport waits for the loads in flight when it was asked (a song's other
   * tracks, most likely), for at most GATHER_SECONDS, so that they all start on beat zero
   * together instead of joining a bar later. Returns whether the request is held for that.
   */
  private gathered(request: Request): boolean {
    if (this.loopingVoices() > 0 || this.looping(request.asset)) return false;
    if (this.gathering !== undefined) {
      this.gathering.requests.push(request);
      return true;
    }
    const loads = [...this.assets.values()].filter((a) => a.buffer === undefined);
    if (loads.length === 0) return false;
    const gathering = { requests: [request], loads: new Set(loads) };
    this.gathering = gathering;
    this.deps.setTimeout(() => {
      if (this.gathering === gathering) this.endGathering();
    }, GATHER_SECONDS * 1000);
    return true;
  }

  private loadEnded(asset: Asset): void {
    const gathering = this.gathering;
    if (gathering?.loads.delete(asset) && gathering.loads.size === 0) this.endGathering();
  }

  private endGathering(): void {
    const requests = this.gathering?.requests ?? [];
    this.gathering = undefined;
    const context = this.context!;
    for (const request of requests) this.begin(context, request);
  }

  private looping(asset: Asset): boolean {
    return asset.sounding.some((v) => v.looping && !v.stopping);
  }

  /** Starts a voice now, or on the transport for a loop. */
  private begin(context: AudioContextLike, request: Request): void {
    const { asset, looping, done } = request;
    const buffer = asset.buffer!;
    if (looping && this.looping(asset)) {
      soon(done);
      return;
    }
    const live = asset.sounding.filter((v) => !v.stopping);
    for (const voice of live.slice(0, Math.max(0, live.length - asset.voices + 1))) {
      this.fade(asset, voice);
    }
    const place = looping ? this.placeLoop(context, buffer.duration) : undefined;
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.loop = looping;
    const gain = context.createGain();
    source.connect(gain);
    gain.connect(this.master!);
    const voice: Voice = { source, gain, looping, stopping: false };
    asset.sounding.push(voice);
    source.onended = () => this.forget(asset, voice);
    if (place) source.start(place.when, place.offset);
    else source.start();
    soon(done);
  }

  /** Where a new loop goes on the transport: beat zero if none runs, else the next bar line. */
  private placeLoop(context: AudioContextLike, duration: number): { when: number; offset: number } {
    const now = context.currentTime;
    if (this.origin === undefined || this.loopingVoices() === 0) {
      this.origin = now + FIRST_LOOP_LEAD;
      return { when: this.origin, offset: 0 };
    }
    const earliest = now + JOIN_LEAD;
    const { delay } = this.deps.joinPoint(earliest - this.origin);
    const when = earliest + delay;
    // The point of its own cycle that the others have reached; for a loop of the song's length
    // this is the bar offset the transport gives.
    const offset = duration > 0 ? (((when - this.origin) % duration) + duration) % duration : 0;
    return { when, offset };
  }

  /** Loops sounding or due on a bar line; those being stopped do not count. */
  private loopingVoices(): number {
    let count = 0;
    for (const asset of this.assets.values()) {
      for (const voice of asset.sounding) if (voice.looping && !voice.stopping) count++;
    }
    return count;
  }

  private silence(asset: Asset, done?: () => void): void {
    const live = asset.sounding.filter((v) => !v.stopping);
    if (live.length === 0 || this.context === undefined) {
      soon(done);
      return;
    }
    for (const voice of live) this.fade(asset, voice);
    if (this.loopingVoices() === 0) this.origin = undefined;
    if (done) this.deps.setTimeout(done, Math.ceil(FADE_SECONDS * 1000) + 4);
  }

  private fade(asset: Asset, voice: Voice): void {
    const context = this.context!;
    voice.stopping = true;
    const now = context.currentTime;
    const level = voice.gain.gain;
    level.cancelScheduledValues(now);
    level.setValueAtTime(level.value, now);
    level.linearRampToValueAtTime(0, now + FADE_SECONDS);
    try {
      voice.source.stop(now + FADE_SECONDS);
    } catch {
      // Never started or already stopped: nothing sounds.
      this.forget(asset, voice);
    }
    // Cleared in case the browser never reports the end of a voice that had not started.
    this.deps.setTimeout(() => this.forget(asset, voice), Math.ceil(FADE_SECONDS * 1000) + 50);
  }

  private forget(asset: Asset, voice: Voice): void {
    const at = asset.sounding.indexOf(voice);
    if (at < 0) return;
    asset.sounding.splice(at, 1);
    voice.source.onended = null;
    voice.gain.disconnect();
    if (this.loopingVoices() === 0) this.origin = undefined;
  }

  private cancelRequests(asset: Asset): void {
    asset.queued.length = 0;
    this.waiting = this.waiting.filter((r) => r.asset !== asset);
    const gathering = this.gathering;
    if (gathering !== undefined) {
      gathering.requests = gathering.requests.filter((r) => r.asset !== asset);
      if (gathering.requests.length === 0) this.gathering = undefined;
    }
  }

  private bufferFor(path: string, urgent: boolean): Promise<AudioBuffer> {
    const cached = this.cache.get(path);
    if (cached !== undefined) {
      // A sound being prepared in the background moves to the front once someone waits for it.
      if (urgent && cached.buffer === undefined) this.deps.hurry?.(path);
      return cached.promise;
    }
    const entry: CacheEntry = { promise: this.produce(path, urgent) };
    this.cache.set(path, entry);
    entry.promise.then(
      (buffer) => {
        entry.buffer = buffer;
      },
      (error: unknown) => {
        if (this.cache.get(path) === entry) this.cache.delete(path);
        this.deps.onError?.(path, error);
      },
    );
    return entry.promise;
  }

  private produce(path: string, urgent: boolean): Promise<AudioBuffer> {
    const rendered = () => this.deps.render(path, urgent).then((s) => this.deps.makeBuffer(s));
    const url = this.deps.files[path];
    if (url === undefined) return rendered();
    // A file that cannot be fetched or decoded falls back on the game's own sound.
    return this.deps
      .fetchFile(url)
      .then((data) => this.deps.decode(data))
      .catch(rendered);
  }

  private ensureContext(): AudioContextLike {
    if (this.context !== undefined) return this.context;
    const context = this.deps.createContext();
    this.context = context;
    this.master = context.createGain();
    this.master.connect(context.destination);
    context.addEventListener?.('statechange', () => this.stateChanged());
    this.stateChanged();
    return context;
  }

  private stateChanged(): void {
    const running = this.context?.state === 'running';
    if (this.context !== undefined) this.listen(!running);
    if (running) for (const request of this.waiting.splice(0)) this.start(request);
  }

  private unlock(): void {
    if (!this.deps.mayStart()) return;
    const context = this.ensureContext();
    if (context.state !== 'running') {
      void context.resume().then(
        () => this.stateChanged(),
        () => {},
      );
    }
  }

  private listen(on: boolean): void {
    const target = this.deps.gestures;
    if (target === undefined || on === this.listening) return;
    this.listening = on;
    for (const type of GESTURES) {
      if (on) target.addEventListener(type, this.onGesture, { capture: true, passive: true });
      else target.removeEventListener(type, this.onGesture, { capture: true });
    }
  }
}

export type WebAudioOptions = {
  /** Told when a sound could not be made (a fault in the game's sounds or a broken pack file). */
  onError?(path: string, error: unknown): void;
  /** Sounds to make ready as soon as the page has a moment (the game names its own). */
  prepare?: readonly string[];
};

/**
 * A rendered sound copied into an `AudioBuffer`; then its memory goes back to the worker that
 * made it, which renders its next sound into the same memory.
 */
export function audioBufferOf(sound: RenderedSound, pool: RenderPool): AudioBuffer {
  const { sampleRate, channels } = sound;
  const buffer = new AudioBuffer({
    length: Math.max(1, channels[0]?.length ?? 0),
    numberOfChannels: Math.max(1, channels.length),
    sampleRate,
  });
  channels.forEach((samples, channel) => {
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, channel);
  });
  pool.recycle(sound);
  return buffer;
}

/** The audio service of this browser, or undefined where it has no Web Audio. */
export function createWebAudio(options: WebAudioOptions = {}): WebAudioService | undefined {
  const Context =
    globalThis.AudioContext ??
    (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  if (Context === undefined || typeof AudioBuffer === 'undefined') return undefined;
  const pool = new RenderPool({
    spawn: () =>
      typeof Worker === 'undefined'
        ? undefined
        : new Worker(new URL('./render-worker.ts', import.meta.url), { type: 'module' }),
    // One core stays with the page; a song's four loops need no more than three at once.
    size: Math.min(3, Math.max(1, (navigator.hardwareConcurrency || 2) - 1)),
    fallback: (path) => import('../../audio/synth/index.ts').then((m) => m.renderSound(path)),
    defer: (callback) => setTimeout(callback, 0),
  });
  let decoder: OfflineAudioContext | undefined;
  const service = new WebAudioService({
    createContext: () => new Context({ latencyHint: 'interactive' }),
    mayStart: () => navigator.userActivation?.isActive ?? true,
    render: (path, urgent) => pool.render(path, urgent),
    hurry: (path) => pool.hurry(path),
    makeBuffer: (sound) => audioBufferOf(sound, pool),
    // Files are decoded apart from the page's audio, which may not be allowed to start yet.
    decode: (data) => {
      decoder ??= new OfflineAudioContext(2, 1, 48000);
      return decoder.decodeAudioData(data);
    },
    fetchFile: (url) =>
      fetch(url).then((response) =>
        response.ok ? response.arrayBuffer() : Promise.reject(new Error(`${response.status}`)),
      ),
    files: soundPackFiles(),
    joinPoint,
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    gestures: globalThis,
    onError: options.onError,
  });
  if (options.prepare) service.prepare(options.prepare);
  return service;
}
