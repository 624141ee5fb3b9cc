/**
 * `GameAudio`, the `audio` singleton: sound effects by id and the ambient music behind the rooms,
 * each obeying its switch on the profile. Sounds are loaded on first use and kept loaded.
 */
import type { PlayerInfoModel } from '../core/player-info.ts';
import type { AudioService } from '../platform/types.ts';
import { AMBIENT_FILE, AMBIENT_PATH, SFX_FOLDER, SOUND_EFFECTS } from './sound-paths.ts';

/** Unloads every id from the service; `done` runs once the last has answered (at once for none). */
export function unloadEach(service: AudioService, ids: readonly string[], done?: () => void): void {
  if (ids.length === 0) {
    done?.();
    return;
  }
  let left = ids.length;
  for (const id of ids) {
    service.unload(id, () => {
      if (--left === 0) done?.();
    });
  }
}

export class GameAudio {
  private readonly service: AudioService | undefined;
  private readonly profile: PlayerInfoModel;
  /** Effect files loaded so far; `loading` ones wait for their load to finish. */
  private readonly effects = new Map<string, 'loading' | 'loaded'>();
  private readonly music = new Map<string, 'loading' | 'loaded'>();
  /** Whether the ambient music should be playing, so a load that finishes late starts it only then. */
  private wantMusic = false;
  private playingBeforePause = false;

  constructor(service: AudioService | undefined, profile: PlayerInfoModel) {
    this.service = service;
    this.profile = profile;
  }

  playSoundFX(id: string): void {
    if (!this.profile.get('soundfx')) return;
    const file = Object.hasOwn(SOUND_EFFECTS, id) ? SOUND_EFFECTS[id] : undefined;
    const service = this.service;
    if (file === undefined || service === undefined) return;
    const state = this.effects.get(file);
    if (state === 'loaded') {
      service.play(file);
    } else if (state === undefined) {
      this.effects.set(file, 'loading');
      service.load(file, SFX_FOLDER + file, 1, () => {
        this.effects.set(file, 'loaded');
        service.play(file);
      });
    }
  }

  playAmbientMusic(): void {
    const service = this.service;
    if (!this.profile.get('music') || service === undefined) return;
    this.wantMusic = true;
    const state = this.music.get(AMBIENT_FILE);
    if (state === 'loaded') {
      service.loop(AMBIENT_FILE);
    } else if (state === undefined) {
      this.music.set(AMBIENT_FILE, 'loading');
      service.load(AMBIENT_FILE, AMBIENT_PATH, 1, () => {
        this.music.set(AMBIENT_FILE, 'loaded');
        // Switched off or stopped while it loaded: keep it loaded, silent.
        if (this.wantMusic) service.loop(AMBIENT_FILE);
      });
    }
  }

  /**
   * The app goes to the background: the music stops, and `resumeAmbientMusic` starts it again
   * only if it was playing, so a screen that keeps it off stays quiet after the player returns.
   */
  pauseAmbientMusic(): void {
    this.playingBeforePause = this.wantMusic;
    this.stopAmbientMusic();
  }

  resumeAmbientMusic(): void {
    if (this.playingBeforePause) this.playAmbientMusic();
    this.playingBeforePause = false;
  }

  stopAmbientMusic(): void {
    this.wantMusic = false;
    if (this.service !== undefined && this.music.get(AMBIENT_FILE) === 'loaded') {
      this.service.stop(AMBIENT_FILE);
    }
  }

  unloadAllSounds(done?: () => void): void {
    const service = this.service;
    if (service === undefined) {
      done?.();
      return;
    }
    this.stopAmbientMusic();
    const files = [...this.effects.keys(), ...this.music.keys()];
    this.effects.clear();
    this.music.clear();
    unloadEach(service, files, done);
  }
}
