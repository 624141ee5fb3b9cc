/**
 * `LoopLoader`: the track loops one screen has loaded into the audio service. A screen that plays
 * loops loads each once, through here, and unloads all of them when it closes, so that no loop
 * outlives the screen that wanted it. Without an audio service nothing loads and nothing plays.
 */
import { unloadEach } from '../audio/audio.ts';
import type { AudioService } from '../platform/types.ts';

/** Where a track's loop is played from. */
export function loopPath(url: string): string {
  return `audio/${url}`;
}

type Entry = { ready: boolean; waiting: (() => void)[]; wanted: boolean };

export class LoopLoader {
  readonly service: AudioService | undefined;
  private entries = new Map<string, Entry>();

  constructor(service: AudioService | undefined) {
    this.service = service;
  }

  /** Whether the device plays loops at all. */
  get playable(): boolean {
    return this.service !== undefined;
  }

  /** The loops loaded or loading, by asset id (the loop's file name). */
  ids(): string[] {
    return [...this.entries.keys()];
  }

  isReady(url: string): boolean {
    return this.entries.get(url)?.ready === true;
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
   * Starts loading a loop a touch is about to ask for (a finger is down on it), so that making
   * its sound overlaps the press. Until something loads it for real, `cool` may drop it again.
   */
  warm(url: string): void {
    this.start(url);
  }

  /** Unloads a loop only warmed (the touch became a scroll), so that scrolling keeps nothing. */
  cool(url: string): void {
    const entry = this.entries.get(url);
    if (entry === undefined || entry.wanted) return;
    this.entries.delete(url);
    this.service?.unload(url);
  }

  private start(url: string): Entry | undefined {
    const service = this.service;
    if (service === undefined) return undefined;
    const held = this.entries.get(url);
    if (held) return held;
    const entry: Entry = { ready: false, waiting: [], wanted: false };
    this.entries.set(url, entry);
    service.load(url, loopPath(url), 1, () => {
      // Unloaded while it was loading: whoever waited has gone.
      if (this.entries.get(url) !== entry) return;
      entry.ready = true;
      for (const callback of entry.waiting.splice(0)) callback();
    });
    return entry;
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
