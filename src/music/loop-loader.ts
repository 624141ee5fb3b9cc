/**
 * `LoopLoader`: the track loops one screen has loaded into the audio service. A screen that plays
 * loops loads each once, through here, and unloads all of them when it closes, so that no loop
 * outlives the screen that wanted it. Without an audio service nothing loads and nothing plays.
 */
import { unloadEach } from '../audio/audio.ts';
import { loopPath } from '../audio/sound-paths.ts';
import type { AudioService } from '../platform/types.ts';

/** `ahead`: made ahead of any tap, behind every sound someone waits for, until one does. */
type Entry = { ready: boolean; waiting: (() => void)[]; wanted: boolean; ahead: boolean };

export class LoopLoader {
  readonly service: AudioService | undefined;
  /** Put before a loop's file name to make its id in the audio service. */
  readonly prefix: string;
  /** Loops loaded or loading, by file name. */
  private entries = new Map<string, Entry>();
  /** The loop a finger is down on, loaded ahead of the tap. */
  private pressed: string | undefined;

  /**
   * A `prefix` gives the loops ids of this screen's own ("songList:Bass01.m4a"), so that no other
   * screen unloading the same file takes them away; without one a loop's id is its file name.
   */
  constructor(service: AudioService | undefined, prefix = '') {
    this.service = service;
    this.prefix = prefix;
  }

  /** Whether the device plays loops at all. */
  get playable(): boolean {
    return this.service !== undefined;
  }

  /** The audio service's id of a loop. */
  idOf(url: string): string {
    return this.prefix + url;
  }

  /** Whether a loop is loaded or loading here. */
  has(url: string): boolean {
    return this.entries.has(url);
  }

  /** The audio service's ids of the loops loaded or loading. */
  ids(): string[] {
    return [...this.entries.keys()].map((url) => this.idOf(url));
  }

  /** Loads a loop unless it is loaded; `done` runs once it can be played. */
  load(url: string, done: () => void): void {
    const held = this.start(url);
    if (held === undefined) return;
    held.wanted = true;
    if (held.ready) done();
    else held.waiting.push(done);
  }

  /**
   * A finger is down on a loop: it starts loading, so that making its sound overlaps the press.
   * Until something loads it for real, `release` may drop it again.
   */
  press(url: string): void {
    this.pressed = url;
    this.start(url);
  }

  /**
   * Starts making loops the player may tap soon (those in sight, the nearest first), behind any
   * sound someone waits for. They stay until the screen unloads its loops.
   */
  prepare(urls: readonly string[]): void {
    const service = this.service;
    if (service === undefined) return;
    for (const url of urls) {
      if (this.entries.has(url)) continue;
      const entry: Entry = { ready: false, waiting: [], wanted: false, ahead: true };
      this.entries.set(url, entry);
      const load = service.loadAhead?.bind(service) ?? service.load.bind(service);
      load(this.idOf(url), loopPath(url), 1, () => this.loaded(url, entry));
    }
  }

  /** The touch became a scroll: the loop pressed goes again, unless it was loaded for real. */
  release(): void {
    const url = this.pressed;
    this.pressed = undefined;
    if (url === undefined) return;
    const entry = this.entries.get(url);
    if (entry === undefined || entry.wanted || entry.ahead) return;
    this.entries.delete(url);
    this.service?.unload(this.idOf(url));
  }

  private start(url: string): Entry | undefined {
    const service = this.service;
    if (service === undefined) return undefined;
    const held = this.entries.get(url);
    if (held) {
      // Made ahead and not ready: asking again puts it before the rest.
      if (held.ahead && !held.ready) service.load(this.idOf(url), loopPath(url), 1);
      return held;
    }
    const entry: Entry = { ready: false, waiting: [], wanted: false, ahead: false };
    this.entries.set(url, entry);
    service.load(this.idOf(url), loopPath(url), 1, () => this.loaded(url, entry));
    return entry;
  }

  private loaded(url: string, entry: Entry): void {
    // Unloaded while it was loading: whoever waited has gone.
    if (this.entries.get(url) !== entry) return;
    entry.ready = true;
    for (const callback of entry.waiting.splice(0)) callback();
  }

  /** Unloads every loop loaded here; `done` runs when the last has answered. */
  unloadAll(done?: () => void): void {
    const service = this.service;
    const ids = this.ids();
    this.entries = new Map();
    if (service === undefined) {
      done?.();
      return;
    }
    unloadEach(service, ids, done);
  }
}
