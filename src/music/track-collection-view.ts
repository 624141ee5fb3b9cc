/**
 * `TrackCollectionView` (modal "trackCollection"): the whole catalogue to browse and listen to,
 * in five collections by the tracks' level. A tap on a track's picture plays its loop once and
 * marks it as playing for 24 seconds; a second tap stops it. Only one track plays at a time.
 *
 * While it is open the ambient music is off; every loop it loaded is unloaded when it closes.
 */
import { styleMap } from 'lit-html/directives/style-map.js';
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import type { TimerId } from '../platform/types.ts';
import { art } from '../ui/art.ts';
import { html, type ShowOptions, type Template } from '../ui/base-view.ts';
import { type CloseLook, SheetView } from '../ui/sheet-view.ts';
import { styleColour } from './beat-game-view.ts';
import { LoopLoader } from './loop-loader.ts';
import { type TrackSnapshot, trackSnapshot } from './track.ts';
import type { TracksCollection } from './tracks-collection.ts';

export type TrackGroup = { level: number; title: string; tracks: TrackSnapshot[] };

export const TRACK_COLLECTION_ID = 'trackCollection';
export const TRACK_COLLECTION_TITLE = 'Track Collection';
export const PLAYING_MS = 24000;

/** Playing marks: `pauseMark` is the pause mark, taken off first when a track is stopped. */
type Playing = { timer: TimerId | undefined; pauseMark: boolean };

/** The catalogue in groups by level, lowest first, each keeping catalogue order. */
export function trackGroups(tracks: TracksCollection): TrackGroup[] {
  const byLevel = new Map<number, TrackSnapshot[]>();
  for (const track of tracks) {
    const snapshot = trackSnapshot(track);
    const level = Number(snapshot.levelUnlock);
    let list = byLevel.get(level);
    if (!list) byLevel.set(level, (list = []));
    list.push(snapshot);
  }
  return [...byLevel.entries()]
    .sort(([a], [b]) => a - b)
    .map(([level, list], i) => ({ level, title: `Track Collection ${i + 1}`, tracks: list }));
}

export class TrackCollectionView extends SheetView {
  override title = TRACK_COLLECTION_TITLE;
  readonly tracks: TracksCollection;
  groups: TrackGroup[] = [];
  /** Tracks marked as playing, by id. */
  readonly playing = new Map<string, Playing>();
  readonly loops: LoopLoader;
  private opened = false;
  /** The latest preview asked for; an earlier one answering late is stopped, not marked. */
  private latest: string | undefined;
  private dirty = false;

  constructor(game: GameContext, tracks: TracksCollection) {
    super(game, {
      model: new BaseModel(game, { id: TRACK_COLLECTION_ID }),
      id: TRACK_COLLECTION_ID,
    });
    this.tracks = tracks;
    this.loops = new LoopLoader(game.platform.audio);
    // A finger on a track starts making its loop, so the sound is ready when it lifts; a touch
    // that turns into a scroll lets it go again.
    this.el.addEventListener('pointerdown', (e) => this.pressed(e), { passive: true });
    this.el.addEventListener('pointercancel', () => this.loops.release(), { passive: true });
    this.always(game.globals, 'startup', () => {
      this.always(tracks, 'change add remove', this.catalogueChanged);
    });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet track-collection';
  }

  protected override sheetTouchTable() {
    return { '.tc-track': this.tapTrack };
  }

  // The sheet: the crate's shelves under a heading with the collection's emblem.

  protected override frameClass(): string {
    return 'tc-sheet';
  }

  protected override headerClass(): string {
    return 'tc-top';
  }

  protected override heading(): Template {
    return html`<div class="tc-heading">
      ${art.icon('play', 'tc-emblem')}
      <h1 class="tc-title">${TRACK_COLLECTION_TITLE}</h1>
    </div>`;
  }

  protected override closeClass(): string {
    return 'tc-close';
  }

  protected override closeLook(): CloseLook {
    return 'quiet';
  }

  protected override keepsScrollPlace(): boolean {
    return false;
  }

  override show(options?: ShowOptions): void {
    if (!this.opened) {
      this.opened = true;
      this.game.audio.stopAmbientMusic();
      const list = this.el.querySelector('.tc-list');
      if (list) list.scrollTop = 0;
    }
    this.groups = trackGroups(this.tracks);
    this.dirty = false;
    super.show(options);
  }

  private catalogueChanged(): void {
    this.dirty = true;
    if (this.visible) this.render();
  }

  override render(renderChildren = true): void {
    if (this.dirty && this.loaded) {
      this.groups = trackGroups(this.tracks);
      this.dirty = false;
    }
    super.render(renderChildren);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  private pressed(event: Event): void {
    const target = event.target as Element | null;
    const id = (target?.closest?.('.tc-track') as HTMLElement | null)?.dataset.id;
    const track = id === undefined ? undefined : this.tracks.get(id);
    if (!this.opened || !track || this.playing.has(track.id ?? '')) return;
    this.loops.press(track.get('url'));
  }

  tapTrack(_event: Event, el: Element): void {
    this.touch((el as HTMLElement).dataset.id ?? '');
  }

  /** A touch on a track's picture: plays it, or stops it when it is marked as playing. */
  touch(id: string): void {
    const service = this.loops.service;
    const track = this.tracks.get(id);
    if (!this.opened || !service || !track) return;
    if (this.playing.has(id)) {
      this.stopTrack(id);
      return;
    }
    for (const other of [...this.playing.keys()]) this.stopTrack(other);
    const url = track.get('url');
    this.latest = id;
    this.loops.load(url, () => {
      if (!this.opened || this.latest !== id) return;
      service.play(url, () => {
        if (!this.opened) return;
        // Another track was touched while this one was starting: it goes quiet again.
        if (this.latest !== id) {
          service.stop(url);
          return;
        }
        const marks: Playing = { timer: undefined, pauseMark: true };
        marks.timer = this.timers.setTimeout(() => {
          if (this.playing.get(id) !== marks) return;
          this.playing.delete(id);
          this.render();
        }, PLAYING_MS);
        this.playing.set(id, marks);
        this.render();
      });
    });
  }

  private stopTrack(id: string): void {
    const marks = this.playing.get(id);
    const track = this.tracks.get(id);
    if (!marks || !track) return;
    this.timers.clearTimeout(marks.timer);
    marks.timer = undefined;
    marks.pauseMark = false;
    if (this.latest === id) this.latest = undefined;
    this.render();
    const done = () => {
      if (this.playing.get(id) !== marks) return;
      this.playing.delete(id);
      this.render();
    };
    if (this.loops.service) this.loops.service.stop(track.get('url'), done);
    else done();
  }

  /** Closes the collection, as its close control does. */
  close(): void {
    this.tapClose();
  }

  override hide(callback?: () => void): void {
    if (this.opened) {
      this.opened = false;
      this.latest = undefined;
      for (const marks of this.playing.values()) this.timers.clearTimeout(marks.timer);
      this.playing.clear();
      this.loops.unloadAll();
      this.game.audio.playAmbientMusic();
    }
    super.hide(callback);
  }

  protected override body(): Template {
    return html`<div class="tc-list">
        ${this.groups.map(
          (group) => html`<section class="tc-block" aria-label=${group.title}>
            <h2 class="tc-block-title">
              <span>${group.title}</span>
              <span class="tc-block-count">${group.tracks.length} tracks</span>
            </h2>
            <ul class="tc-grid">
              ${group.tracks.map((t) => this.trackTemplate(t))}
            </ul>
          </section>`,
        )}
      </div>`;
  }

  private trackTemplate(track: TrackSnapshot): Template {
    const marks = this.playing.get(track.id);
    const state = marks ? (marks.pauseMark ? 'is-playing' : 'is-stopping') : '';
    return html`<li class="tc-item ${state}" style=${styleMap({ '--style': styleColour(track.typeID) })}>
      <button type="button" class="tc-track" data-id=${track.id} aria-label="${marks ? 'Stop' : 'Play'} ${track.name}" aria-pressed=${marks ? 'true' : 'false'}>
        ${art.instrument(track.instrument, 'tc-mark')}
        ${marks?.pauseMark ? art.icon('pause', 'tc-pause') : art.icon('play', 'tc-play')}
      </button>
      <span class="tc-name">${track.name}</span>
      <span class="tc-style">${track.type}</span>
    </li>`;
  }
}
