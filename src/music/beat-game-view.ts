/**
 * `BeatGameView` (modal "beatgame"): the mixing room. The player picks two to four loops from the
 * catalogue for one artist, previews single loops, plays the picked ones together (they run on
 * the audio service's shared bar transport, so they stay in time), and finishes. The rules of
 * finishing live in `BeatGameModel`; this screen holds the picks and the sound.
 *
 * While it is open the ambient music is off; every loop it loaded is unloaded when it closes.
 */
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { ArtistModel } from '../artists/artist.ts';
import type { GameContext } from '../core/context.ts';
import type { BeatGameOptions } from '../core/requests.ts';
import type { TimerId } from '../platform/types.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type ShowOptions, type Template } from '../ui/base-view.ts';
import { STYLE_COLORS, type StyleValue } from '../ui/pictures.ts';
import { type CloseLook, SheetView } from '../ui/sheet-view.ts';
import type { BeatGameModel } from './beat-game-model.ts';
import { LoopLoader } from './loop-loader.ts';
import { GENRE_NAMES, styleLabelOf, superStyleOf } from './song.ts';
import { INSTRUMENTS, type Instrument, type TrackSnapshot, trackSnapshot } from './track.ts';

/** A catalogue track as the mixing room lists it, with its place in the list. */
export type MixEntry = TrackSnapshot & {
  /** Place in the instrument order of the list. */
  position: number;
};

export const INSTRUMENT_NAMES: Readonly<Record<Instrument, string>> = {
  bass: 'Bass',
  drums: 'Drums',
  guitar: 'Guitar',
  keyboard: 'Keyboard',
};
export const MIXING_ROOM = 'Mixing Room';
export const PREVIEW_MS = 2000;
/** How long a tap on add or remove keeps a second tap out. */
const GUARD_MS = 1;
/** A scroll at rest this long has stopped: the tracks then in sight start being made. */
const SCROLL_REST_MS = 120;

export const EMPTY_SLOT_TEXT = 'Add A Track';

// What a tap that cannot act says instead of doing nothing.
export const NEED_TRACKS_TEXT = 'Pick two tracks: a song takes two to four.';
export const ONE_MORE_TEXT = 'One more track: a song takes two to four.';
export const FULL_MIX_TEXT = 'Four tracks is a full mix. Drop one first.';
export const STOP_FIRST_TEXT = 'Stop the mix to change its tracks.';
export const NOTHING_TO_PLAY_TEXT = 'Pick a track first, then hit play.';
export const LEAVE_QUESTION = 'Leave the mixing room? The tracks you picked will be thrown away.';
export const LEAVE_BUTTON = 'Leave';
export const STAY_BUTTON = 'Keep Mixing';

/** The colour of a style, for a track, a slot or a mix. */
export function styleColour(style: number): string {
  return STYLE_COLORS[style as StyleValue] ?? 'var(--zk-panel-hi)';
}

/** Catalogue entries in instrument order, keeping catalogue order within an instrument. */
export function orderEntries(entries: readonly MixEntry[]): MixEntry[] {
  const rank = (e: MixEntry) => {
    const at = INSTRUMENTS.indexOf(e.instrument);
    return at < 0 ? INSTRUMENTS.length : at;
  };
  const ordered = entries
    .map((entry, catalogueAt) => ({ entry, catalogueAt }))
    .sort((a, b) => rank(a.entry) - rank(b.entry) || a.catalogueAt - b.catalogueAt)
    .map(({ entry }) => entry);
  ordered.forEach((entry, i) => {
    entry.position = i;
  });
  return ordered;
}

export class BeatGameView extends SheetView<BeatGameModel> {
  override title = MIXING_ROOM;
  /** The available tracks, in instrument order; made at start-up. */
  entries: MixEntry[] = [];
  /** Picked tracks by id, in picking order. */
  readonly picks = new Map<string, MixEntry>();
  artist: ArtistModel | undefined;
  forMission = false;
  playing = false;
  /** A play is under way: its loops are loading or starting. */
  starting = false;
  adding = true;
  /** Keeps a second touch out while an add, remove, play or finish is in progress. */
  guard = false;
  /** The track being previewed, and the timer that ends its preview once it sounds. */
  previewing: { entry: MixEntry; timer: TimerId | undefined; sounding: boolean } | undefined;
  readonly loops: LoopLoader;
  private opened = false;
  /** The track list whose scrolling starts loops in sight. */
  private watched: Element | undefined;
  /** Bumped by every play and stop, so that answers of an earlier one are ignored. */
  private playRound = 0;

  constructor(game: GameContext, model: BeatGameModel) {
    super(game, { model, id: 'beatgame' });
    this.loops = new LoopLoader(game.platform.audio);
    this.always(game.globals, 'startup', this.makeEntries);
    // Drawn: the tracks in sight start being made before any tap on them.
    this.on('show', () => this.prepareInSight());
    // A finger on a track's name starts making its loop, so the sound is ready when it lifts.
    this.el.addEventListener('pointerdown', (e) => this.pressed(e), { passive: true });
    this.el.addEventListener('pointercancel', () => this.loops.release(), { passive: true });
    // In the background the mix falls silent (the music stays off on return, as it was).
    game.platform.lifecycle.on('pause', () => this.opened && this.silence(), this.permanent);
  }

  protected override defaultClassName(): string {
    return 'modal-sheet beatgame';
  }

  protected override sheetTouchTable() {
    return {
      '.track-add': this.tapAdd,
      '.track-preview': this.tapPreview,
      '.slot-remove': this.tapRemove,
      '.mix-play': this.tapTransport,
      '.mix-finish': this.tapFinish,
      '.mix-tab': this.tapTab,
    };
  }

  /** The catalogue tracks that may be used, each with its style named. */
  makeEntries(): void {
    const entries: MixEntry[] = [];
    for (const track of this.game.tracksCollection) {
      if (track.get('available')) entries.push({ ...trackSnapshot(track), position: 0 });
    }
    this.entries = orderEntries(entries);
  }

  // Opening

  /** Opens the mixing room for an artist (as `showBeatGame` does), or shows it again. */
  override show(artist?: ArtistModel | ShowOptions, options?: BeatGameOptions): void {
    if (artist instanceof ArtistModel) this.open(artist, options ?? {});
    super.show({ className: this.forMission ? 'for-mission' : undefined });
  }

  /**
   * Starts making the loops of the tracks in sight, the nearest the top first, so that a first
   * preview sounds at once; again once a scroll comes to rest.
   */
  private prepareInSight(): void {
    const list = this.el.querySelector<HTMLElement>('.mix-list');
    if (!this.opened || !this.adding || !list) return;
    if (this.watched !== list) {
      this.watched = list;
      let rest: TimerId | undefined;
      list.addEventListener(
        'scroll',
        () => {
          this.timers.clearTimeout(rest);
          rest = this.timers.setTimeout(() => this.prepareInSight(), SCROLL_REST_MS);
        },
        { passive: true },
      );
    }
    const view = list.getBoundingClientRect();
    // Not laid out (hidden, or no layout at all): nothing is in sight.
    if (view.height === 0) return;
    const urls: string[] = [];
    for (const button of list.querySelectorAll<HTMLElement>('.track-preview')) {
      const row = button.getBoundingClientRect();
      if (row.bottom <= view.top || row.top >= view.bottom) continue;
      const entry = this.entries.find((e) => e.id === button.dataset.id);
      if (entry && !this.picks.has(entry.id)) urls.push(entry.url);
    }
    this.loops.prepare(urls);
  }

  private open(artist: ArtistModel, options: BeatGameOptions): void {
    // Asked again while open: the new opening starts from nothing too.
    if (this.opened) this.resetMix();
    this.opened = true;
    this.game.audio.stopAmbientMusic();
    if (this.entries.length === 0) this.makeEntries();
    else this.entries = orderEntries(this.entries);
    this.artist = artist;
    this.model!.newSong(artist);
    this.forMission = options.forMission === true;
    this.guard = false;
    this.game.platform.analytics?.logEvent('SongMixing.Started');
    const list = this.el.querySelector('.mix-list');
    if (list) list.scrollTop = 0;
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get canFinish(): boolean {
    return this.picks.size >= this.model!.get('minTracks');
  }

  get noTracks(): boolean {
    return this.picks.size === 0;
  }

  // Picking

  tapAdd(_event: Event, el: Element): void {
    if (this.refuseChange()) return;
    this.add((el as HTMLElement).dataset.id ?? '');
  }

  tapRemove(_event: Event, el: Element): void {
    if (this.opened && (this.playing || this.starting)) {
      this.refuse(STOP_FIRST_TEXT);
      return;
    }
    this.remove((el as HTMLElement).dataset.id ?? '');
  }

  tapPreview(_event: Event, el: Element): void {
    if (this.refuseChange()) return;
    this.preview((el as HTMLElement).dataset.id ?? '');
  }

  /** A tap on a track while the mix is full or playing says why it does nothing. */
  private refuseChange(): boolean {
    if (!this.opened || this.adding) return false;
    this.refuse(this.playing || this.starting ? STOP_FIRST_TEXT : FULL_MIX_TEXT);
    return true;
  }

  private refuse(text: string): void {
    this.game.audio.playSoundFX('denied');
    this.game.globals.trigger('notification', { text });
  }

  add(id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!this.opened || !this.adding || this.guard || !entry || this.picks.has(id)) return;
    this.guard = true;
    this.game.audio.playSoundFX('add_track');
    this.picks.set(id, entry);
    // Its loop gets ready now, so that Play starts at once.
    this.loops.load(entry.url, () => {});
    if (this.picks.size >= this.model!.get('maxTracks')) this.adding = false;
    this.releaseGuard();
    this.render();
  }

  remove(id: string): void {
    if (!this.opened || this.playing || this.starting || this.guard || !this.picks.has(id)) return;
    this.guard = true;
    this.game.audio.playSoundFX('remove_track2');
    this.picks.delete(id);
    this.adding = true;
    this.releaseGuard();
    this.render();
  }

  private releaseGuard(): void {
    this.timers.setTimeout(() => {
      this.guard = false;
    }, GUARD_MS);
  }

  private pressed(event: Event): void {
    const target = event.target as Element | null;
    const id = (target?.closest?.('.track-preview') as HTMLElement | null)?.dataset.id;
    const entry = id === undefined ? undefined : this.entries.find((e) => e.id === id);
    if (!this.opened || !this.adding || !entry || this.picks.has(entry.id)) return;
    this.loops.press(entry.url);
  }

  // Sound

  /** Plays one available track for two seconds, in place of any preview sounding. */
  preview(id: string): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!this.opened || !this.adding || !entry || this.picks.has(id) || !this.loops.playable) {
      return;
    }
    this.endPreview(true);
    const preview = { entry, timer: undefined as TimerId | undefined, sounding: false };
    this.previewing = preview;
    const service = this.loops.service!;
    this.loops.load(entry.url, () => {
      if (this.previewing !== preview) return;
      service.play(entry.url, () => {
        if (this.previewing !== preview) return;
        preview.sounding = true;
        preview.timer = this.timers.setTimeout(() => {
          if (this.previewing !== preview) return;
          this.endPreview(true);
          this.render();
        }, PREVIEW_MS);
        this.render();
      });
    });
    // Drawn after the sound is asked for, so that drawing never delays it.
    if (!preview.sounding) this.render();
  }

  private endPreview(stopSound: boolean): void {
    const preview = this.previewing;
    if (!preview) return;
    this.previewing = undefined;
    this.timers.clearTimeout(preview.timer);
    if (stopSound) this.loops.service?.stop(preview.entry.url);
  }

  /** The one transport button: play, or stop while the mix plays or starts. */
  tapTransport(): void {
    if (!this.opened) return;
    if (this.playing || this.starting) {
      this.stop();
      return;
    }
    if (this.noTracks) {
      this.refuse(NOTHING_TO_PLAY_TEXT);
      return;
    }
    this.play();
  }

  /** Plays the picked tracks together, looping, until stopped. */
  play(): void {
    const service = this.loops.service;
    if (!this.opened || this.noTracks || !service || this.guard || this.playing) return;
    this.guard = true;
    this.starting = true;
    this.adding = false;
    this.endPreview(true);
    const round = ++this.playRound;
    const urls = [...this.picks.values()].map((e) => e.url);
    // Every loop is loaded before any starts, so that they all come in on the same first beat.
    let loading = urls.length;
    let starting = urls.length;
    const started = () => {
      if (round !== this.playRound || --starting > 0) return;
      this.starting = false;
      this.playing = true;
      this.guard = false;
      this.render();
    };
    const loaded = () => {
      if (round !== this.playRound || --loading > 0) return;
      for (const url of urls) service.loop(url, started);
    };
    for (const url of urls) this.loops.load(url, loaded);
    this.render();
  }

  /** Stops the picked tracks; a play still starting is called off. */
  stop(): void {
    const service = this.loops.service;
    if (!this.opened || !service || (!this.playing && !this.starting)) return;
    const round = ++this.playRound;
    const wasStarting = this.starting;
    this.starting = false;
    const urls = [...this.picks.values()].map((e) => e.url);
    let left = urls.length;
    const stopped = () => {
      if (round !== this.playRound || --left > 0) return;
      this.playing = false;
      if (wasStarting) this.guard = false;
      this.adding = this.picks.size < this.model!.get('maxTracks');
      this.render();
    };
    for (const url of urls) service.stop(url, stopped);
    this.render();
  }

  /** Silences the room without closing it: the preview ends and the mix stops. */
  private silence(): void {
    this.endPreview(true);
    this.stop();
  }

  // Finishing and closing

  tapFinish(): void {
    if (this.opened && !this.canFinish) {
      this.refuse(this.picks.size === 1 ? ONE_MORE_TEXT : NEED_TRACKS_TEXT);
      return;
    }
    this.finish();
  }

  finish(): void {
    if (!this.opened || !this.canFinish || this.guard) return;
    this.guard = true;
    this.game.audio.playSoundFX('button_tap');
    this.model!.finish([...this.picks.keys()], { forMission: this.forMission });
    this.game.platform.analytics?.logEvent('SongMixing.Finished');
    this.hide();
  }

  /** The close control: a mix with tracks in it is only thrown away once the player says so. */
  override tapClose(): void {
    if (!this.opened || this.picks.size === 0) {
      this.close();
      return;
    }
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('dialog', {
      text: LEAVE_QUESTION,
      close: true,
      buttons: [
        { text: LEAVE_BUTTON, callback: () => this.opened && this.hide() },
        { text: STAY_BUTTON },
      ],
    });
  }

  /** Leaves the mixing room at once, dropping whatever was picked. */
  close(): void {
    this.game.audio.playSoundFX('button_tap');
    this.hide();
  }

  override hide(callback?: () => void): void {
    if (!this.opened) {
      super.hide(callback);
      return;
    }
    this.opened = false;
    this.resetMix();
    this.game.audio.playAmbientMusic();
    // The drawing stays as it was while the sheet slides away; the next opening draws anew.
    super.hide(callback);
    this.game.globals.trigger('beatGameClosed');
  }

  /** Drops the picks and every loop loaded, and clears the flags. */
  private resetMix(): void {
    this.endPreview(false);
    this.playRound++;
    this.loops.unloadAll();
    this.picks.clear();
    this.playing = false;
    this.starting = false;
    this.adding = true;
  }

  tapTab(_event: Event, el: Element): void {
    const instrument = (el as HTMLElement).dataset.instrument;
    const list = this.el.querySelector<HTMLElement>('.mix-list');
    const group = this.el.querySelector<HTMLElement>(`.mix-group[data-instrument="${instrument}"]`);
    if (!list || !group) return;
    const top = group.offsetTop - list.offsetTop;
    if (typeof list.scrollTo === 'function') list.scrollTo({ top, behavior: 'smooth' });
    else list.scrollTop = top;
  }

  // Drawing

  // The sheet: a console over the loop crate, with who is recording at its head.

  protected override template(): Template {
    return this.model?.get('song') ? super.template() : nothing;
  }

  protected override frameClass(): string {
    return `mix-sheet ${this.playing ? 'is-playing' : ''}`;
  }

  protected override headerClass(): string {
    return 'mix-top';
  }

  protected override heading(): Template {
    const artist = this.artist;
    const favourite = GENRE_NAMES[Number(artist?.get('genre'))];
    return html`<div class="mix-artist">
      ${artist?.id ? art.portrait(artist.id, 'mix-portrait') : nothing}
      <div class="mix-heading">
        <h1 class="mix-title">${MIXING_ROOM}</h1>
        <p class="mix-for">
          <span class="mix-artist-name">${artist?.get('name') ?? ''}</span>
          ${favourite ? html`<span class="mix-loves">loves <b>${favourite}</b></span>` : nothing}
        </p>
      </div>
    </div>`;
  }

  protected override closeClass(): string {
    return 'mix-close';
  }

  protected override closeLook(): CloseLook {
    return 'quiet';
  }

  protected override keepsScrollPlace(): boolean {
    return false;
  }

  protected override body(): Template {
    return html`${this.deckTemplate()}${this.listTemplate()}`;
  }

  protected override footer(): Template {
    return this.barTemplate();
  }

  private deckTemplate(): Template {
    const picks = [...this.picks.values()].reverse();
    const max = this.model!.get('maxTracks');
    const slots: (MixEntry | undefined)[] = [...picks];
    while (slots.length < max) slots.push(undefined);
    return html`<section class="mix-deck" aria-label="Your mix">
      <ol class="mix-slots">
        ${slots.map((entry, i) =>
          entry
            ? this.slotTemplate(entry, i)
            : html`<li class="slot empty"><span class="slot-plus" aria-hidden="true">+</span>${EMPTY_SLOT_TEXT}</li>`,
        )}
      </ol>
      ${this.readoutTemplate()}
    </section>`;
  }

  private slotTemplate(entry: MixEntry, i: number): Template {
    const locked = this.playing || this.starting;
    return html`<li class="slot filled" style=${styleMap({ '--style': styleColour(entry.typeID), '--beat-delay': `${i * -0.13}s` })}>
      <button type="button" class="slot-remove" data-id=${entry.id} aria-disabled=${locked ? 'true' : 'false'}>
        <span class="visually-hidden">Remove</span>
        <span class="track-tile">${art.instrument(entry.instrument, 'track-mark')}</span>
        <span class="slot-text">
          <span class="slot-name">${entry.name}</span>
          <span class="slot-style">${entry.type} ${INSTRUMENT_NAMES[entry.instrument] ?? ''}</span>
        </span>
        <span class="slot-meter" aria-hidden="true"><i></i><i></i><i></i><i></i></span>
        <span class="slot-x" aria-hidden="true"></span>
      </button>
    </li>`;
  }

  private readoutTemplate(): Template {
    const picks = [...this.picks.values()];
    const styles = picks.map((e) => e.typeID);
    const superStyle = superStyleOf(styles);
    const named = picks.length >= 2 ? GENRE_NAMES[superStyle] : undefined;
    const favourite = Number(this.artist?.get('genre'));
    const matched = named !== undefined && favourite === superStyle;
    let text: Template;
    if (picks.length === 0) text = 'Pick two to four tracks to make a song';
    else if (picks.length === 1) text = 'Pick one more track';
    else if (named) text = html`<b class="readout-name">${named}</b>`;
    else text = styleLabelOf(superStyle, styles);
    const colours = picks.map((e) => styleColour(e.typeID));
    const stripe =
      colours.length === 0
        ? 'var(--zk-line)'
        : colours.length === 1
          ? colours[0]
          : `linear-gradient(90deg, ${colours.join(', ')})`;
    return html`<div class="mix-readout ${named ? 'is-named' : ''} ${matched ? 'is-matched' : ''}" aria-live="polite">
      <span class="readout-stripe" style=${styleMap({ background: stripe })}></span>
      <span class="readout-text">${text}</span>
      ${matched ? html`<span class="readout-match chip">${art.icon('star', 'readout-star')}Favourite</span>` : nothing}
    </div>`;
  }

  private listTemplate(): Template {
    const open = this.entries.filter((e) => !this.picks.has(e.id));
    const groups = INSTRUMENTS.map((instrument) => ({
      instrument,
      rows: open.filter((e) => e.instrument === instrument),
    })).filter((g) => g.rows.length > 0);
    return html`<nav class="mix-tabs" aria-label="Instruments">
        ${INSTRUMENTS.map(
          (instrument) =>
            html`<button type="button" class="mix-tab" data-instrument=${instrument}>
              ${art.instrument(instrument, 'mix-tab-mark')}<span>${INSTRUMENT_NAMES[instrument]}</span>
            </button>`,
        )}
      </nav>
      <div class="mix-list ${this.adding ? '' : 'is-full'}" aria-label="Tracks">
        ${groups.map(
          (group) => html`<h2 class="mix-group" data-instrument=${group.instrument}>
              ${INSTRUMENT_NAMES[group.instrument]}<span class="mix-group-count">${group.rows.length}</span>
            </h2>
            <ul class="track-rows">
              ${repeat(
                group.rows,
                (e) => e.id,
                (e) => this.rowTemplate(e),
              )}
            </ul>`,
        )}
      </div>`;
  }

  private rowTemplate(entry: MixEntry): Template {
    const preview = this.previewing?.entry === entry ? this.previewing : undefined;
    const state = preview ? (preview.sounding ? 'is-previewing' : 'is-loading') : '';
    const disabled = this.adding ? 'false' : 'true';
    return html`<li class="track-row ${state}" data-id=${entry.id} style=${styleMap({ '--style': styleColour(entry.typeID) })}>
      <button type="button" class="track-preview" data-id=${entry.id} aria-disabled=${disabled}>
        <span class="visually-hidden">Preview</span>
        <span class="track-tile">${art.instrument(entry.instrument, 'track-mark')}<span class="track-wave" aria-hidden="true"><b></b><b></b><b></b></span></span>
        <span class="track-text">
          <span class="track-name">${entry.name}</span>
          <span class="track-style">${entry.type}</span>
        </span>
        <span class="track-progress" aria-hidden="true"></span>
      </button>
      <button type="button" class="track-add" data-id=${entry.id} aria-label="Add ${entry.name}" aria-disabled=${disabled}></button>
    </li>`;
  }

  private barTemplate(): Template {
    const finishable = this.canFinish;
    const running = this.playing || this.starting;
    const playState = this.playing ? 'is-on' : this.starting ? 'is-starting' : '';
    return html`<footer class="mix-bar">
      <button type="button" class="mix-play ${playState}" aria-label=${running ? 'Stop' : 'Play'} aria-disabled=${this.noTracks ? 'true' : 'false'}>
        ${running ? html`<span class="mix-stop-mark" aria-hidden="true"></span>` : art.icon('play', 'mix-play-icon')}
      </button>
      <button type="button" class="mix-finish mix-main" data-guide="mix-distribute" aria-disabled=${finishable ? 'false' : 'true'}>${this.forMission ? 'Finish' : 'Distribute'}</button>
    </footer>`;
  }
}
