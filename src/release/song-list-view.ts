/**
 * `SongListView` (modal "songList"): the label's songs, where songs make money. Each row shows
 * where its song stands with its release (a "Distribute" button, a countdown with a hustle skip,
 * "Collect", or "Completed"), who recorded it in which style, a "Share" button and a play
 * control that loops the song's tracks. In mission mode ("missionsong") a row offers "Select"
 * instead; the "sharedsongs" tab lists the songs friends have sent.
 *
 * A late label holds thousands of songs, so only the rows in sight (and a few either side) are
 * drawn, inside a native scroller sized for all of them; scrolling swaps rows in and out.
 */
import { repeat } from 'lit-html/directives/repeat.js';
import { RELEASE_SKIP_PRICE } from '../core/economy.ts';
import { BaseModel } from '../core/record.ts';
import type { SongListOptions } from '../core/requests.ts';
import { prettyDate } from '../core/utils.ts';
import { LoopLoader } from '../music/loop-loader.ts';
import type { SongModel } from '../music/song.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import type { Callback } from '../ui/base-view.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { collectSales, offerReleaseSkip } from './release-actions.ts';
import { canSaveSongAudio, saveSongAudio, songFileName } from './song-audio.ts';
import {
  artistOf,
  type ReleaseState,
  releaseOf,
  releaseState,
  type SongListModel,
} from './song-list.ts';

export const SONG_LIST_TITLE = 'Song List';
export const MISSION_MODE = 'missionsong';
export const SHARED_MODE = 'sharedsongs';
export const NO_SONGS = 'Not a single song yet. In the studio, tap "Recording" and cut your first.';
export const NO_SONGS_TO_PICK = 'Nothing to pick from yet. Record a song first.';
export const SAVE_AS_AUDIO = 'Save as audio';
export const SAVE_AUDIO_FAILED = 'That song would not bounce to a file. Give it another go.';
export const savedText = (file: string) => `Saved "${file}" to your downloads.`;
export const NO_SHARED_SONGS =
  'No songs from friends yet. When one sends you a track, it lands right here.';

/** The height of a row with the gap below it, in px; rows are laid out by it. */
export const ROW_PITCH = 124;
/** Rows drawn beyond each edge of the view, so a quick flick does not show a gap. */
export const OVERSCAN = 4;
/** The view's height to plan for before the scroller has a size of its own. */
const PLANNED_HEIGHT = 1000;
const HOUR_MS = 3_600_000;
/** The notices shown on the device, where the device can tell. */
type PendingNotices = { pending?: () => readonly object[] };

export type SongListMode = 'normal' | typeof MISSION_MODE | typeof SHARED_MODE;

/** Notices waiting on the device, where it can tell. */

/** The list's loops carry ids of its own ("songList:Bass01.m4a"), so no other screen unloads them. */
const LOOP_PREFIX = 'songList:';

/** A sender's picture that does not load leaves the plain disc rather than a broken image. */
function hidePicture(event: Event): void {
  (event.target as HTMLImageElement).hidden = true;
}

function countdown(end: number, now: number): string {
  return prettyDate(Math.max(end, now), now);
}

export class SongListView extends SheetView<SongListModel, ShellGame> {
  mode: SongListMode = 'normal';
  override title = SONG_LIST_TITLE;
  /** The click guard: held from a collect, skip or select until its dialogs close. */
  tapped = false;
  /** The song whose loops are playing, and the one whose loops are being started. */
  playing: SongModel | undefined;
  starting: SongModel | undefined;
  /** The song whose file is being made; one at a time. */
  saving: SongModel | undefined;
  /** The rows drawn: indexes into the list, first to last. */
  drawn = { first: 0, last: -1 };
  private playToken = 0;
  /** While a Collect's rules run, the changes they make redraw the list once, at the end. */
  private holdingRedraw = false;
  private redrawHeld = false;
  private readonly loops: LoopLoader;
  private open = false;
  private toTop = false;
  private scrollReady = false;
  /**
   * Where the scroller stands and how tall it is, as last seen. Kept from its own events (a
   * scroll, a resize) so a redraw never reads the layout: with thousands of rows and a dialog
   * coming up, a read there would lay the whole page out in the middle of a tap.
   */
  private view = { top: 0, height: 0 };
  private readonly onResize = () => this.measured();
  private readonly onScroll = {
    handleEvent: () => this.scrolled(),
    passive: true,
  };

  constructor(game: ShellGame, model: SongListModel) {
    super(game, { model, id: 'songList' });
    this.loops = new LoopLoader(game.platform.audio, LOOP_PREFIX);
    this.always(this, 'unload', () => {
      this.scrollReady = false;
      this.el.ownerDocument.defaultView?.removeEventListener('resize', this.onResize);
      this.view = { top: 0, height: 0 };
    });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet song-list';
  }

  protected override sheetTouchTable() {
    return {
      '.song-distribute': this.tapDistribute,
      '.song-collect': this.tapCollect,
      '.song-skip': this.tapSkip,
      '.song-share': this.tapShare,
      '.song-save': this.tapSave,
      '.song-select': this.tapSelect,
      '.song-play': this.tapPlay,
      '.song-pause': this.tapPause,
      '.song-details': this.tapDetails,
      '.tab-studio': this.tapStudioTab,
      '.tab-shared': this.tapSharedTab,
    };
  }

  // Opening and closing

  override show(options?: unknown): void {
    const o: SongListOptions =
      options && typeof options === 'object' && !(options instanceof BaseModel) ? options : {};
    this.title = typeof o.title === 'string' && o.title !== '' ? o.title : SONG_LIST_TITLE;
    this.mode =
      o.className === MISSION_MODE
        ? MISSION_MODE
        : o.className === SHARED_MODE
          ? SHARED_MODE
          : 'normal';
    this.model?.set('title', this.title, { silent: true });
    this.tapped = false;
    if (!this.open) this.refreshReceivedSongs();
    this.open = true;
    // Built ahead or kept from the last opening, the list was inert while hidden.
    this.el.removeAttribute('inert');
    this.toTop = true;
    this.game.audio.stopAmbientMusic();
    super.show({ className: this.mode === 'normal' ? undefined : this.mode });
  }

  override hide(callback?: Callback): void {
    if (this.open) {
      this.open = false;
      this.stopLiveTimes();
      this.pause();
      this.loops.unloadAll();
      this.game.audio.playAmbientMusic();
      this.game.globals.trigger('songListClosed');
    }
    super.hide(callback);
    // Kept built while hidden (off screen): nothing in it takes the focus or is read out.
    if (this.loaded && !this.visible) this.el.toggleAttribute('inert', true);
  }

  /**
   * The list is kept built once closed: building it costs a tap far more than keeping a screen
   * of rows does, and every opening draws it again from the songs as they are then.
   */
  protected override unloadsWhenHidden(): boolean {
    return false;
  }

  protected override bindings(): void {
    if (!this.model) return;
    this.listen(this.model, 'add remove change release', () => {
      if (!this.visible) return;
      if (this.holdingRedraw) this.redrawHeld = true;
      else this.render();
    });
    this.listen(this.game.sharedSongs, 'add', () => {
      if (this.visible && this.mode === SHARED_MODE) this.render();
    });
  }

  /**
   * Songs received from friends are fetched when the list opens, where notices are on
   * the device that no fetch has answered for yet (one that arrived while the game ran was
   * fetched for then), or for a player signed in who never fetched, or whose last fetch is over an
   * hour old. Without the sharing service there is nothing to fetch.
   */
  private refreshReceivedSongs(): void {
    const sharing = this.game.songSharing;
    const pending = (this.game.platform.push as PendingNotices | undefined)?.pending?.() ?? [];
    const info = this.game.playerInfo;
    const last = info.get('lastUpdatedSharedSongs');
    const signedIn = Boolean(info.get('facebookID'));
    const stale = typeof last === 'number' && last > 0 && this.game.clock.now() - last > HOUR_MS;
    if (sharing.unfetched(pending) || (signedIn && !last) || stale) sharing.updateSharedSongs();
    else if (pending.length > 0) sharing.clearTray();
  }

  // Drawing

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (!this.loaded) return;
    const scroller = this.scroller();
    if (!scroller) return;
    if (!this.scrollReady) {
      this.scrollReady = true;
      this.initializeScrollArea({ part: '.song-scroll' });
      this.el.ownerDocument.defaultView?.addEventListener('resize', this.onResize);
    }
    if (this.toTop) {
      this.toTop = false;
      if (this.view.top !== 0) {
        scroller.scrollTop = 0;
        this.view.top = 0;
      }
    }
    if (this.visible && !this.liveTimesRunning)
      this.setLiveTimes('time.song-time', 'datetime', countdown);
    // A first drawing before the scroller was there planned for a guessed height: draw again.
    if (this.rangeMoved()) super.render(renderChildren);
  }

  /** The window changed size: the scroller's height is read again, and the rows follow it. */
  private measured(): void {
    const scroller = this.scroller();
    if (!scroller || !this.loaded) return;
    this.view.height = scroller.clientHeight;
    if (this.rangeMoved()) super.render(false);
  }

  private scroller(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.song-scroll');
  }

  /** The rows in sight, with the overscan either side. */
  private range(count: number): { first: number; last: number } {
    // The height is read once a load, when the scroller is first there.
    if (this.view.height === 0) this.view.height = this.scroller()?.clientHeight ?? 0;
    const { top } = this.view;
    const height = this.view.height || PLANNED_HEIGHT;
    const first = Math.max(0, Math.floor(top / ROW_PITCH) - OVERSCAN);
    const last = Math.min(count - 1, Math.ceil((top + height) / ROW_PITCH) + OVERSCAN);
    return { first, last };
  }

  private rangeMoved(): boolean {
    const { first, last } = this.range(this.rows().length);
    return first !== this.drawn.first || last !== this.drawn.last;
  }

  private scrolled(): void {
    const scroller = this.scroller();
    if (scroller) this.view.top = scroller.scrollTop;
    if (this.rangeMoved()) super.render(false);
  }

  /** The songs of the list in view, in order. */
  rows(): readonly SongModel[] {
    if (this.mode === SHARED_MODE) return this.sharedSongs();
    return this.model?.ordered() ?? [];
  }

  private sharedSongs(): readonly SongModel[] {
    return this.game.sharedSongs.objects.models;
  }

  /** The list keeps its own scroll place: it draws only the rows in sight of it. */
  protected override keepsScrollPlace(): boolean {
    return false;
  }

  protected override body(): Template {
    const rows = this.rows();
    const range = this.range(rows.length);
    this.drawn = range;
    const shown = rows.slice(range.first, range.last + 1);
    const shared = this.mode === SHARED_MODE;
    const draw = shared
      ? (song: SongModel, at: number) => this.sharedRow(song, at)
      : (song: SongModel, at: number) => this.songRow(song, at);
    const empty = shared
      ? NO_SHARED_SONGS
      : this.mode === MISSION_MODE
        ? NO_SONGS_TO_PICK
        : NO_SONGS;
    return html`<div class="song-scroll" @scroll=${this.onScroll}>
        ${
          rows.length === 0
            ? html`<div class="song-empty">
                <div class="song-empty-disc" aria-hidden="true"></div>
                <p>${empty}</p>
              </div>`
            : html`<ol
                class="song-rows"
                aria-label=${shared ? 'Shared songs' : this.title}
                style="height:${rows.length * ROW_PITCH}px"
              >
                ${repeat(
                  shown,
                  (song) => song.cid,
                  (song, i) => draw(song, range.first + i),
                )}
              </ol>`
        }
      </div>`;
  }

  protected override footer(): Template {
    if (this.mode === MISSION_MODE) return nothing;
    const shared = this.mode === SHARED_MODE;
    return html`<nav class="song-tabs" role="tablist" aria-label="Song lists">
      <button type="button" role="tab" class="song-tab tab-studio" aria-selected=${String(!shared)}>Studio song list</button>
      <button type="button" role="tab" class="song-tab tab-shared" aria-selected=${String(shared)}>Shared songs</button>
    </nav>`;
  }

  private songRow(song: SongModel, at: number): Template {
    const artist = artistOf(song);
    const state = releaseState(song);
    const name = song.get('name');
    const style = song.styleLabel();
    const mission = this.mode === MISSION_MODE;
    const save = !mission && canSaveSongAudio(this.game);
    return html`<li
      class="song-row is-${state} ${save ? 'has-save' : ''}"
      style="top:${at * ROW_PITCH}px"
      data-song=${song.cid}
      data-state=${state}
    >
      <div class="song-details">
        <span class="song-portrait portrait-disc">${art.portrait(artist?.id ?? '', 'song-portrait-pic')}</span>
        <span class="song-text">
          <span class="song-name">${name}</span>
          <span class="song-artist">${artist?.get('name') ?? ''}${style ? ` (Style: ${style})` : ''}</span>
        </span>
      </div>
      ${save ? this.saveControl(song, name) : nothing}
      ${this.playControl(song, name)}
      <div class="song-actions">
        ${mission ? nothing : this.releaseControl(song, state)}
        ${
          mission
            ? html`<button type="button" class="song-button song-select" aria-label="Select ${name}">Select</button>`
            : html`<button type="button" class="song-button song-share" data-guide="song-share" aria-label="Share ${name}">
                ${art.icon('share', 'song-button-icon')}<span>Share</span>
              </button>`
        }
      </div>
    </li>`;
  }

  private releaseControl(song: SongModel, state: ReleaseState): Template {
    switch (state) {
      case 'never':
        return html`<button type="button" class="song-button song-distribute" data-guide="song-distribute">Distribute</button>`;
      case 'ready':
        return html`<button type="button" class="song-button song-collect" data-guide="song-collect">Collect</button>`;
      case 'running': {
        const end = releaseOf(song)?.endTime() ?? this.game.clock.now();
        return html`<span class="song-countdown">
            <time
              class="song-time"
              datetime=${end}
              aria-label="Time left"
              .textContent=${countdown(end, this.game.clock.now())}
            ></time>
          </span>
          <button type="button" class="song-button song-skip" aria-label="Skip for ${RELEASE_SKIP_PRICE} hustle">
            <span>Skip for</span> ${art.icon('hustle', 'song-button-icon')} <span>${RELEASE_SKIP_PRICE}</span>
          </button>`;
      }
      default: {
        const rank = song.get('rank');
        return html`<span class="song-completed">Completed</span>
          ${
            typeof rank === 'number'
              ? html`<span class="song-rank" aria-label="Chart rank ${rank}">#${rank}</span>`
              : nothing
          }`;
      }
    }
  }

  private playControl(song: SongModel, name: string): Template {
    if (this.playing === song) {
      return html`<button type="button" class="song-play-control song-pause" aria-label="Pause ${name}">
        ${art.icon('pause', 'song-play-icon')}
      </button>`;
    }
    const busy = this.starting === song;
    return html`<button
      type="button"
      class="song-play-control song-play ${busy ? 'is-starting' : ''}"
      aria-label="Play ${name}"
      aria-busy=${busy ? 'true' : nothing}
    >
      ${art.icon('play', 'song-play-icon')}
    </button>`;
  }

  private saveControl(song: SongModel, name: string): Template {
    const busy = this.saving === song;
    return html`<button
      type="button"
      class="song-save ${busy ? 'is-saving' : ''}"
      aria-label="${SAVE_AS_AUDIO}: ${name}"
      title=${SAVE_AS_AUDIO}
      aria-busy=${busy ? 'true' : nothing}
      ?disabled=${this.saving !== undefined}
    >
      ${art.icon('save', 'song-save-icon')}
    </button>`;
  }

  private sharedRow(song: SongModel, at: number): Template {
    const get = (key: string) => {
      const value = (song as BaseModel).get(key);
      return value === undefined || value === null ? '' : String(value);
    };
    const name = song.get('name');
    const sender = get('sender');
    const genre = get('genre');
    return html`<li class="song-row is-shared" style="top:${at * ROW_PITCH}px" data-shared=${song.cid}>
      <div class="song-details">
        <span class="song-portrait portrait-disc">
          ${
            sender
              ? html`<img
                  class="song-portrait-pic"
                  src=${this.game.songSharing.pictureOf(sender)}
                  alt=""
                  @error=${hidePicture}
                />`
              : art.portrait('', 'song-portrait-pic')
          }
        </span>
        <span class="song-text">
          <span class="song-name">${name}</span>
          <span class="song-artist">${get('artistName')}${genre && Number.isNaN(Number(genre)) ? ` (${genre})` : ''}</span>
        </span>
      </div>
      ${this.playControl(song, name)}
      <div class="song-actions shared-from">
        <span class="song-sender">${get('senderName')}</span>
        <span class="song-studio">${art.icon('xp', 'song-button-icon')}${get('studio')}</span>
      </div>
    </li>`;
  }

  // Taps

  private songAt(el: Element): SongModel | undefined {
    const row = el.closest<HTMLElement>('[data-song], [data-shared]');
    if (!row) return undefined;
    if (row.dataset.shared !== undefined) {
      return this.game.sharedSongs.objects.get(row.dataset.shared);
    }
    return this.model?.objects.get(row.dataset.song ?? '');
  }

  tapDistribute(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (!song || releaseOf(song) !== undefined) return;
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('distributeSong', song);
  }

  tapCollect(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song) this.collect(song);
  }

  /** Collects a release's sales; the guard holds until the sales summary closes. */
  collect(song: SongModel): void {
    if (this.tapped) return;
    if (!releaseOf(song)?.isReady()) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    // The collected song's row leaves the view, and the focus with it: the list takes it now,
    // while the page's style is as the last frame left it (a focused row removed after the
    // dialogs came up would have the whole page's style worked out in the middle of the tap).
    // The focus comes back to the list when the dialogs close, as it did before.
    const focused = this.el.ownerDocument.activeElement;
    if (focused !== this.el && focused instanceof HTMLElement && this.el.contains(focused)) {
      this.el.focus({ preventScroll: true });
    }
    this.holdingRedraw = true;
    try {
      collectSales(this.game, song, () => {
        this.tapped = false;
      });
    } finally {
      this.holdingRedraw = false;
      if (this.redrawHeld) {
        this.redrawHeld = false;
        if (this.visible) this.render();
      }
    }
  }

  tapSkip(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song) this.skip(song);
  }

  /** Offers to finish a countdown for hustle, and collects at once on "Yes". */
  skip(song: SongModel): void {
    if (this.tapped || !releaseOf(song)?.isRunning()) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    const untap = () => {
      this.tapped = false;
    };
    const collect = () => {
      this.tapped = false;
      this.collect(song);
    };
    if (!offerReleaseSkip(this.game, song, collect, untap)) untap();
  }

  /** Sends the song to a friend the player picks. */
  tapShare(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song && this.mode !== SHARED_MODE) this.game.songSharing.ostrelShare(song);
  }

  tapSave(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song) this.saveAudio(song);
  }

  /** Makes the song's file and hands it over; the control waits, and a failure is said. */
  saveAudio(song: SongModel): void {
    if (this.saving !== undefined || !canSaveSongAudio(this.game)) return;
    this.game.audio.playSoundFX('button_tap');
    this.saving = song;
    if (this.visible) this.render();
    const { globals } = this.game;
    saveSongAudio(this.game, song)
      .then(
        (outcome) => {
          if (outcome === 'downloaded') {
            globals.trigger('notification', { text: savedText(songFileName(song.get('name'))) });
          }
        },
        () => globals.trigger('dialog', { text: SAVE_AUDIO_FAILED }),
      )
      .finally(() => {
        this.saving = undefined;
        if (this.visible) this.render();
      });
  }

  tapSelect(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song) this.select(song);
  }

  tapDetails(_event: Event, el: Element): void {
    if (this.mode !== MISSION_MODE) return;
    const song = this.songAt(el);
    if (song) this.select(song);
  }

  /** Hands a song to the mission that asked for one, and closes. */
  select(song: SongModel): void {
    if (this.tapped || this.mode !== MISSION_MODE) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('songChosen', song);
    this.hide();
  }

  tapStudioTab(): void {
    this.pause();
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showSongs');
  }

  tapSharedTab(): void {
    this.pause();
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showSongs', { shared: true, className: SHARED_MODE });
  }

  tapPlay(_event: Event, el: Element): void {
    const song = this.songAt(el);
    if (song) this.play(song);
  }

  tapPause(): void {
    this.pause();
  }

  // Playing a song's loops

  /**
   * Loops every track of a song, loading those not loaded yet; the control turns to pause once
   * the last track has started. Any other song playing is paused first.
   */
  play(song: SongModel): void {
    const audio = this.game.platform.audio;
    if (!audio || this.playing === song || this.starting === song) return;
    this.pause();
    // The song paused for this one shows its play control again at once.
    this.playing = undefined;
    const urls = [
      ...new Set(
        song
          .get('tracks')
          .map((t) => t.get('url'))
          .filter(Boolean),
      ),
    ];
    if (urls.length === 0) return;
    const token = ++this.playToken;
    this.starting = song;
    let left = urls.length;
    const started = () => {
      if (token !== this.playToken || --left > 0) return;
      this.starting = undefined;
      this.playing = song;
      if (this.visible) this.render();
    };
    for (const url of urls) {
      this.loops.load(url, () => {
        if (token === this.playToken) audio.loop(this.loops.idOf(url), started);
      });
    }
    if (this.visible) this.render();
  }

  /** Stops the song playing (or starting); the control turns to play once every track stopped. */
  pause(): void {
    const audio = this.game.platform.audio;
    const song = this.playing ?? this.starting;
    if (!audio || !song) return;
    const token = ++this.playToken;
    this.starting = undefined;
    const ids = [...new Set(song.get('tracks').map((t) => t.get('url')))]
      .filter((url) => this.loops.has(url))
      .map((url) => this.loops.idOf(url));
    let left = ids.length;
    const stopped = () => {
      if (--left > 0 || token !== this.playToken) return;
      if (this.playing === song) this.playing = undefined;
      if (this.visible) this.render();
    };
    if (ids.length === 0) {
      left = 1;
      stopped();
    }
    for (const id of ids) audio.stop(id, stopped);
  }
}
