/**
 * `RealArtistsCollectionView` (modal "realArtistsCollection"), the Legends screen: one card per
 * legend, a discovered one with its portrait and name, any other as a silhouette under a lock. A
 * tap on a discovered legend plays its sample once and opens its biography at the same moment;
 * closing the biography stops the sample.
 *
 * While it is open the ambient music is off; every sample it loaded is unloaded when it closes.
 */

import type { RealArtistModel } from '../artists/real-artist.ts';
import type { RealArtistsCollection } from '../artists/real-artists-collection.ts';
import { unloadEach } from '../audio/audio.ts';
import { legendPath } from '../audio/sound-paths.ts';
import type { GameContext } from '../core/context.ts';
import { BaseModel } from '../core/record.ts';
import type { TimerId } from '../platform/types.ts';
import { art } from '../ui/art.ts';
import { html, type ShowOptions, type Template, type TouchTable } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';

export const LEGENDS_ID = 'realArtistsCollection';
export const LEGENDS_TITLE = 'Legends';
export const LOCKED = 'Locked';
/** How long a card stays marked as playing: about the length of a sample. */
export const PLAYING_MS = 24000;

/** The biography dialog's text: the biography, then where to read more. */
export function biographyText(legend: RealArtistModel): string {
  return `${legend.get('profile')}\nFor more info go to ${legend.get('profileUrl')}`;
}

export class RealArtistsCollectionView extends SheetView {
  override title = LEGENDS_TITLE;
  readonly legends: RealArtistsCollection;
  /** The legend whose sample is wanted now: asked for, playing, or about to. */
  playing: string | undefined;
  /** Whether its card shows the playing mark (from the moment playback began). */
  marked = false;
  private markTimer: TimerId | undefined;
  /** Samples loaded (or loading) into the audio service, by file name. */
  private readonly samples = new Map<string, 'loading' | 'ready'>();
  private opened = false;

  constructor(game: GameContext, legends: RealArtistsCollection) {
    super(game, { model: new BaseModel(game, { id: LEGENDS_ID }), id: LEGENDS_ID });
    this.legends = legends;
    this.always(legends, 'change:available', () => {
      if (this.visible) this.render();
    });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet legends';
  }

  protected override sheetTouchTable(): TouchTable {
    return { '.legend-play': this.tapLegend };
  }

  override show(options?: ShowOptions): void {
    if (!this.opened) {
      this.opened = true;
      this.game.audio.stopAmbientMusic();
    }
    super.show(options);
  }

  override hide(callback?: () => void): void {
    if (this.opened) {
      this.opened = false;
      this.clearMark();
      this.playing = undefined;
      const service = this.game.platform.audio;
      const ids = [...this.samples.keys()];
      this.samples.clear();
      if (service) unloadEach(service, ids);
      this.game.audio.playAmbientMusic();
    }
    super.hide(callback);
  }

  tapLegend(_event: Event, el: Element): void {
    this.touch((el as HTMLElement).dataset.id ?? '');
  }

  /** A touch on a legend's picture: its sample and its biography, if it is discovered. */
  touch(id: string): void {
    if (!this.opened || this.playing !== undefined) return;
    const legend = this.legends.get(id);
    if (legend?.get('available') !== true) return;
    this.playing = id;
    this.startSample(legend);
    this.game.globals.trigger('dialog', {
      heading: legend.get('name'),
      character: legend.id,
      text: biographyText(legend),
      buttons: [],
      close: true,
      onClose: () => this.stopSample(id),
    });
  }

  private startSample(legend: RealArtistModel): void {
    const service = this.game.platform.audio;
    const url = legend.get('url');
    if (!service || !url) return;
    const id = legend.id!;
    const play = () => {
      if (this.playing !== id) return;
      service.play(url, () => {
        // The biography was closed while the sample was starting: it goes quiet again.
        if (this.playing !== id) {
          service.stop(url);
          return;
        }
        this.marked = true;
        this.markTimer = this.timers.setTimeout(() => {
          this.marked = false;
          this.render();
        }, PLAYING_MS);
        this.render();
      });
    };
    const state = this.samples.get(url);
    if (state === 'ready') {
      play();
      return;
    }
    if (state === 'loading') return;
    this.samples.set(url, 'loading');
    service.load(url, legendPath(url), 1, () => {
      // Unloaded while it was loading: the screen has closed.
      if (this.samples.get(url) !== 'loading') return;
      this.samples.set(url, 'ready');
      play();
    });
  }

  private stopSample(id: string): void {
    if (this.playing !== id) return;
    this.playing = undefined;
    this.clearMark();
    const url = this.legends.get(id)?.get('url');
    if (url && this.samples.has(url)) this.game.platform.audio?.stop(url);
    this.render();
  }

  private clearMark(): void {
    this.timers.clearTimeout(this.markTimer);
    this.markTimer = undefined;
    this.marked = false;
  }

  protected override content(): Template {
    const found = this.legends.filter((l) => l.get('available')).length;
    return html`<p class="legends-count">
        <span class="legends-found">${found} of ${this.legends.length} discovered</span>
        <span class="legends-hint">Win mix challenges to discover more.</span>
      </p>
      <ul class="legends-grid">
        ${this.legends.map((legend) => this.card(legend))}
      </ul>`;
  }

  private card(legend: RealArtistModel): Template {
    const id = legend.id!;
    if (!legend.get('available')) {
      return html`<li class="legend-card is-locked" data-id=${id}>
        <span class="legend-picture">
          ${art.silhouette(id, 'legend-portrait')} ${art.icon('lock', 'legend-lock')}
        </span>
        <span class="legend-name">${LOCKED}</span>
      </li>`;
    }
    const name = legend.get('name');
    const playing = this.playing === id && this.marked;
    return html`<li class="legend-card ${playing ? 'is-playing' : ''}" data-id=${id}>
      <button
        type="button"
        class="legend-play legend-picture"
        data-id=${id}
        data-guide="legend-card"
        aria-label="${playing ? 'Playing' : 'Listen to'} ${name}"
        aria-pressed=${playing ? 'true' : 'false'}
      >
        ${art.portrait(id, 'legend-portrait')}
        ${playing ? art.icon('pause', 'legend-mark') : art.icon('play', 'legend-mark')}
      </button>
      <span class="legend-name">${name}</span>
    </li>`;
  }
}
