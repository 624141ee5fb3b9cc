/**
 * `SuperJobsView` (room "superjobs"): the missions of the era on offer, each drawn as where it
 * stands: ready to accept (a tap anywhere on it), running with its bar and a hustle skip, results
 * waiting to be collected, or done with its ribbon. Accepting asks for the artists (publicity
 * stunts) or a song (mix challenges: one picked from the song list, or recorded for the mission
 * in the mixing room); the rules of starting, skipping and collecting live in mission-actions.ts.
 *
 * One tap at a time: a tap sets the busy flag, which clears when what it opened is over (the
 * rewards dialog of a collection, the end of a choice) or at once when it is refused.
 */
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { ArtistModel } from '../artists/artist.ts';
import type { CollectionModel } from '../core/collection.ts';
import { eraTitle } from '../core/eras.ts';
import { addCommas, prettyDate } from '../core/utils.ts';
import type { SongModel } from '../music/song.ts';
import { CHOOSE_ARTIST_OPTIONS } from '../music/studio-room-view.ts';
import type { TimerId } from '../platform/types.ts';
import { MISSION_MODE } from '../release/song-list-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art, lazyArt, pictureUrl } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import {
  CHOOSE_ARTIST,
  CHOOSE_SONG,
  CREATE_MIX,
  collectMission,
  MISSION_SKIP_PRICE,
  type MissionState,
  missionState,
  mixBriefing,
  offerMissionSkip,
  SELECT_MIX,
  startMission,
  styleNameOf,
} from './mission-actions.ts';
import type { SuperJobModel } from './superjob.ts';

export const MISSIONS_TITLE = 'Missions';
export const NO_MISSIONS =
  'No stunts on the board yet. Get your first song out there and the phone will start ringing.';
/** What the tutorial eras, which open without a title, say under the heading. */
export const FIRST_STEPS = 'First Steps';
export const COLLECT_RESULTS = 'Collect Results';
const FIGURE_ICONS = ['fans', 'cash', 'xp', 'cred', 'body', 'talent'] as const;

type ChoiceKind = 'artist' | 'song' | 'record';

/** A mission being staffed: what has been chosen so far and how many are still to choose. */
type Choice = {
  mission: SuperJobModel;
  kind: ChoiceKind;
  chosen: (ArtistModel | SongModel)[];
  left: number;
  /** Owner of the one-time answers of the picker now open. */
  owner: object;
  /** A pick came back from the picker now open. */
  picked: boolean;
};

function signedArtist(value: unknown): value is ArtistModel {
  return (
    typeof value === 'object' && value !== null && (value as ArtistModel).get?.('signed') === true
  );
}

/** The elapsed share of a running mission's time, in percent; 100 once its results wait. */
export function progressOf(mission: SuperJobModel, now: number): number {
  if (mission.get('complete')) return 100;
  const duration = mission.get('duration');
  const started = mission.get('started') ?? 0;
  if (!(duration > 0)) return 100;
  const elapsed = Math.floor(now / 1000) * 1000 - started;
  return Math.min(100, Math.max(0, (100 * elapsed) / (duration * 1000)));
}

/**
 * The small icons of the figures, handed to the list's style sheet once: hundreds of them are on
 * a full list, and drawn by the style sheet they cost no element of their own.
 */
const ICON_PROPERTIES = FIGURE_ICONS.map(
  (name) => `--mission-icon-${name}: url("${pictureUrl('icon', name) ?? ''}")`,
).join(';');

/** The height a card is laid out at until it is first on screen (--mission-card in the style sheet). */
const CARD_PX = 132;
/** The share of a frame at 4x CPU a slice of cards may take, so a tap between slices is answered at once. */
const SLICE_MS = 4;

/** Kept, so the pictures warmed stay in the browser's memory. */
const warmed: HTMLImageElement[] = [];

/** How many cards the first opening draws: as many as a screen holds at their least height. */
function firstCards(): number {
  return Math.ceil((globalThis.innerHeight || 640) / CARD_PX);
}

/**
 * Each picture of the cards is a small document of its own to the browser, and opening the first
 * one costs more than drawing the list around it: the icons, and `first` (the pictures of the
 * room's first screen) before them, are opened ahead, when the browser is idle, one at a time.
 */
export function warmIcons(first: (string | undefined)[] = []): void {
  if (typeof requestIdleCallback !== 'function' || warmed.length > 0) return;
  const urls = [
    ...first,
    ...FIGURE_ICONS.map((name) => pictureUrl('icon', name)),
    pictureUrl('icon', 'star'),
    pictureUrl('icon', 'hustle'),
  ].filter((url, i, all): url is string => url !== undefined && all.indexOf(url) === i);
  const next = () => {
    const url = urls.shift();
    if (url === undefined) return;
    const img = new Image(14, 14);
    img.src = url;
    warmed.push(img);
    img.decode().then(
      () => requestIdleCallback(next),
      () => requestIdleCallback(next),
    );
  };
  requestIdleCallback(next);
}

/**
 * Opens ahead what the room's first opening shows: the icons, the era's picture and those of the
 * missions on its first screen, as the list stands now.
 */
export function warmScreen(model: CollectionModel<SuperJobModel>): void {
  const list = model.objects;
  list.sort({ silent: true });
  const first = list.filter((mission) => mission.get('available') === true).slice(0, firstCards());
  const era = first[0]?.get('group');
  warmIcons([
    era ? pictureUrl('era', String(era)) : undefined,
    ...first.map((mission) => pictureUrl('mission', String(mission.get('symbol') ?? ''))),
  ]);
}

/** A figure as the list shows it: "+" before anything above 0, thousands separated. */
function figure(value: number): string {
  return `${value > 0 ? '+' : ''}${addCommas(value)}`;
}

export class SuperJobsView extends BaseView<CollectionModel<SuperJobModel>, ShellGame> {
  busy = false;
  choice: Choice | undefined;
  /** Missions started whose end has not come yet (a zero-length one ends at the next tick). */
  private readonly starting = new WeakSet<SuperJobModel>();
  private ticker: TimerId | undefined;
  private redrawPending = false;
  /**
   * How many cards are drawn: 0 before the first opening, which draws those in view; the rest
   * follow a slice a frame, and once all are there every card is drawn.
   */
  private drawn = 0;
  private sliceSize = 4;
  private slicePending = false;

  protected override defaultClassName(): string {
    return 'room missions-room';
  }

  protected override touchTable() {
    return {
      '.mission-collect': this.tapCollect,
      '.mission-skip': this.tapSkip,
      '.mission.is-accept': this.tapAccept,
    };
  }

  protected override bindings(): void {
    const list = this.model!.objects;
    this.listen(list, 'change:complete change:finalcomplete change:available', this.redrawSoon);
    this.listen(this.game.globals, 'missionGroupUnlocked', this.redrawSoon);
  }

  constructor(game: ShellGame, model: CollectionModel<SuperJobModel>) {
    super(game, { model, id: model.id });
    this.always(this, 'hide', this.stopTicker);
    warmIcons();
  }

  /** A long list is cheaper to keep than to lay out anew each time the player comes back. */
  protected override unloadsWhenHidden(): boolean {
    return false;
  }

  /** The missions on offer, in list order (the list is put in order first). */
  listed(): SuperJobModel[] {
    const list = this.model!.objects;
    list.sort({ silent: true });
    return list.filter((mission) => mission.get('available') === true);
  }

  /** Where a mission stands on screen: one just started reads as running until its end. */
  stateOf(mission: SuperJobModel): MissionState {
    const state = missionState(mission);
    return state === 'accept' && this.starting.has(mission) ? 'running' : state;
  }

  private readonly redrawSoon = (): void => {
    if (this.redrawPending || !this.visible) return;
    this.redrawPending = true;
    this.timers.setTimeout(() => {
      this.redrawPending = false;
      if (this.visible) this.render();
    }, 0);
  };

  override render(renderChildren = true): void {
    this.redrawPending = false;
    super.render(renderChildren);
    if (!this.loaded || !this.visible) return;
    this.syncTicker();
    this.collectWaiting();
    this.sliceSoon();
  }

  /** How many of `count` missions to draw now. */
  private drawnOf(count: number): number {
    if (count === 0) return 0;
    // What is in view first (the heading takes the top of it); the slices follow from the next
    // frame on, well before a finger can scroll there.
    if (this.drawn === 0) this.drawn = firstCards();
    if (this.drawn >= count) this.drawn = Number.POSITIVE_INFINITY;
    return Math.min(count, this.drawn);
  }

  private restEl(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>('.mission-rest');
  }

  /** With cards still to draw, the next slice comes after the frame now pending is painted. */
  private sliceSoon(): void {
    const rest = this.restEl();
    if (!rest) this.el.removeEventListener('scroll', this.nearRest, { capture: true });
    if (this.slicePending || !rest) return;
    if (rest.offsetParent === null || rest.offsetHeight === 0) {
      // Nothing is laid out (no screen to fill first): every card at once.
      this.drawn = Number.POSITIVE_INFINITY;
      this.render();
      return;
    }
    this.slicePending = true;
    this.el.addEventListener('scroll', this.nearRest, { capture: true, passive: true });
    const slice = () => this.timers.setTimeout(this.drawSlice, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(slice);
    else slice();
  }

  private readonly drawSlice = (): void => {
    this.slicePending = false;
    if (!this.loaded || !this.visible || !this.restEl()) return;
    const began = performance.now();
    this.drawn += this.sliceSize;
    this.render();
    const took = performance.now() - began;
    // The next slice sized by how long this one took, to keep each well within a frame.
    const size = Math.round((this.sliceSize * SLICE_MS) / Math.max(took, 0.5));
    this.sliceSize = Math.min(16, Math.max(2, size));
  };

  /** A fling towards the cards not drawn yet draws them all at once, before it gets there. */
  private readonly nearRest = (): void => {
    const rest = this.restEl();
    if (!rest || rest.getBoundingClientRect().top > 2 * (globalThis.innerHeight || 640)) return;
    this.drawn = Number.POSITIVE_INFINITY;
    this.render();
  };

  // Drawing

  protected override template(): Template {
    const listed = this.visible ? this.listed() : [];
    const missions = listed.slice(0, this.drawnOf(listed.length));
    const rest = listed.length - missions.length;
    const era = String(listed[0]?.get('group') ?? '');
    const sub = era === '' ? '' : (eraTitle(era) ?? FIRST_STEPS) || FIRST_STEPS;
    const now = this.game.clock.now();
    return html`<div class="room-stage room-split missions-stage">
      <header class="room-header missions-header">
        ${
          era
            ? html`<div class="missions-era">${art.era(era, 'missions-era-pic')}</div>`
            : art.menu('publicity', 'room-emblem')
        }
        <h1 class="room-title">${MISSIONS_TITLE}</h1>
        ${sub ? html`<p class="room-sub missions-era-name">${sub}</p>` : nothing}
      </header>
      ${
        missions.length === 0
          ? html`<p class="missions-empty">${NO_MISSIONS}</p>`
          : html`<ol class="mission-list" aria-label=${MISSIONS_TITLE} style=${ICON_PROPERTIES}>
              ${repeat(
                missions,
                (m) => m.cid,
                (m) => this.guardedEntry(m, now),
              )}
              ${rest > 0 ? html`<li class="mission-rest" aria-hidden="true" style="--rest:${rest}"></li>` : nothing}
            </ol>`
      }
    </div>`;
  }

  /**
   * An entry is drawn again only when what it shows has moved: its state, its texts, its legend
   * found, and the second for one that is running; a full list redraws a handful, not 116.
   */
  private guardedEntry(mission: SuperJobModel, now: number): unknown {
    const state = this.stateOf(mission);
    const legend = mission.get('realartist');
    const found = legend ? this.game.realArtistsCollection.get(legend)?.get('available') : false;
    const second = state === 'running' ? Math.floor(now / 1000) : 0;
    const shown = [state, mission.get('title'), mission.get('result'), legend, found, second];
    return guard(shown, () => this.entry(mission, now));
  }

  private entry(mission: SuperJobModel, now: number): Template {
    const state = this.stateOf(mission);
    const mix = mission.get('type') === 'song';
    const title = mission.get('title');
    const done = state === 'done';
    const result = mission.get('result');
    const legend = mission.get('realartist');
    const accept = state === 'accept';
    const main = html`
      <span class="mission-symbol">
        ${lazyArt.mission(String(mission.get('symbol') ?? ''), 'mission-pic')}
        ${mix ? nothing : html`<span class="mission-time">${mission.get('duration')}s</span>`}
      </span>
      <span class="mission-text">
        <span class="mission-title">${done && result ? `${title}: ${result}` : title}</span>
        ${done ? nothing : this.details(mission, mix)}
      </span>
      ${legend ? this.legendPicture(legend) : nothing}`;
    return html`<li class="mission is-${state} ${mix ? 'is-mix' : 'is-stunt'}" data-id=${mission.id}>
      ${done ? html`<span class="mission-ribbon" aria-label="Done">${art.icon('star', 'mission-ribbon-icon')}</span>` : nothing}
      ${
        accept
          ? html`<button type="button" class="mission-main mission-accept" data-guide="mission-accept">${main}</button>`
          : html`<div class="mission-main">${main}</div>`
      }
      ${state === 'running' || state === 'collect' ? this.progress(mission, state, now) : nothing}
    </li>`;
  }

  private details(mission: SuperJobModel, mix: boolean): Template {
    const fans = mission.get('fans');
    const cash = mission.get('cash') * 2;
    const xp = mission.get('xp');
    return html`
      ${mix ? html`<span class="mission-style">Mix Style Challenge: ${styleNameOf(mission)}</span>` : nothing}
      <span class="mission-rewards">
        <span class="mission-label">Max Rewards:</span>
        <span class="reward reward-fans">${figure(fans)} FAME</span>
        <span class="reward reward-cash">${cash > 0 ? '+' : ''}$${addCommas(cash)}</span>
        <span class="reward reward-xp">${figure(xp)} XP</span>
      </span>
      ${
        mix
          ? nothing
          : html`<span class="mission-skills">
              <span class="mission-label">Required Skills</span>
              <span class="skill skill-cred"><span class="skill-name">Street Cred</span> ${mission.get('cred') ?? 0}</span>
              <span class="skill skill-body"><span class="skill-name">Body</span> ${mission.get('body') ?? 0}</span>
              <span class="skill skill-talent"><span class="skill-name">Talent</span> ${mission.get('talent') ?? 0}</span>
            </span>`
      }`;
  }

  /** The legend a mix challenge leads to: their picture once found, a mark until then. */
  private legendPicture(id: string): Template {
    const legend = this.game.realArtistsCollection.get(id);
    if (legend?.get('available') !== true) {
      return html`<span class="mission-legend is-hidden" role="img" aria-label="A hidden legend">
        <span class="mission-legend-mark" aria-hidden="true">?</span>
      </span>`;
    }
    return html`<span class="mission-legend is-found" role="img" aria-label="Legend: ${legend.get('name')}">
      ${lazyArt.portrait(id, 'mission-legend-pic')}
    </span>`;
  }

  private progress(mission: SuperJobModel, state: MissionState, now: number): Template {
    const end = mission.endTime();
    const width = progressOf(mission, now);
    return html`<div class="mission-progress">
      <div class="mission-bar" role="progressbar" aria-label="Time gone" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${Math.round(width)}>
        <span class="mission-bar-fill" style="width:${width}%"></span>
      </div>
      ${
        state === 'collect'
          ? html`<button type="button" class="mission-button mission-collect" data-guide="mission-collect">${COLLECT_RESULTS}</button>`
          : html`<time
                class="mission-left"
                datetime=${end ?? ''}
                aria-label="Time left"
                .textContent=${end === undefined ? '' : prettyDate(end, now)}
              ></time>
              <button type="button" class="mission-button mission-skip" data-guide="mission-skip" aria-label="Finish now for ${MISSION_SKIP_PRICE} hustle">
                <span>Finish now for</span>${art.icon('hustle', 'mission-button-icon')}<span>${MISSION_SKIP_PRICE}</span>
              </button>`
      }
    </div>`;
  }

  /** While a listed mission runs, its bar and time move once a second. */
  private syncTicker(): void {
    const running = this.el.querySelector('.mission.is-running');
    if (running && this.ticker === undefined) {
      this.ticker = this.timers.setInterval(() => this.tick(), 1000);
    } else if (!running) {
      this.stopTicker();
    }
  }

  private readonly stopTicker = (): void => {
    if (this.ticker === undefined) return;
    this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  };

  private tick(): void {
    if (!this.visible) return;
    const now = this.game.clock.now();
    for (const el of this.el.querySelectorAll<HTMLElement>('.mission.is-running')) {
      const mission = this.model!.objects.get(el.dataset.id ?? '');
      if (!mission) continue;
      const width = progressOf(mission, now);
      const fill = el.querySelector<HTMLElement>('.mission-bar-fill');
      if (fill) fill.style.width = `${width}%`;
      el.querySelector('.mission-bar')?.setAttribute('aria-valuenow', String(Math.round(width)));
      const time = el.querySelector('.mission-left');
      const end = mission.endTime();
      if (time) time.textContent = end === undefined || end <= now ? '' : prettyDate(end, now);
    }
  }

  /** Missions that take no time collect themselves as soon as they are drawn with results. */
  private collectWaiting(): void {
    if (this.busy) return;
    const waiting = this.listed().find(
      (m) => missionState(m) === 'collect' && !(m.get('duration') > 0),
    );
    if (waiting) this.collect(waiting);
  }

  // Taps

  private missionAt(el: Element): SuperJobModel | undefined {
    const id = el.closest<HTMLElement>('[data-id]')?.dataset.id;
    return id === undefined ? undefined : this.model!.objects.get(id);
  }

  tapAccept(_event: Event, el: Element): void {
    const mission = this.missionAt(el);
    if (!mission || this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    this.accept(mission);
  }

  tapCollect(_event: Event, el: Element): void {
    const mission = this.missionAt(el);
    if (!mission) return;
    this.game.audio.playSoundFX('button_tap');
    this.collect(mission);
  }

  tapSkip(_event: Event, el: Element): void {
    const mission = this.missionAt(el);
    if (mission) this.finishNow(mission);
  }

  /** Offers a mission: its briefing with the way to staff it. */
  accept(mission: SuperJobModel): void {
    if (this.busy || this.stateOf(mission) !== 'accept') return;
    this.busy = true;
    const mix = mission.get('type') === 'song';
    // The dialog's close control gives the tap back; a button takes it again at once.
    const untap = () => {
      this.busy = false;
    };
    const choose = (kind: ChoiceKind) => () => {
      this.busy = true;
      this.beginChoice(mission, kind);
    };
    this.game.globals.trigger('dialog', {
      close: true,
      heading: mission.get('title'),
      text: mix ? mixBriefing(mission) : mission.get('description'),
      buttons: mix
        ? [
            { text: CREATE_MIX, callback: choose('record') },
            { text: SELECT_MIX, callback: choose('song') },
          ]
        : [{ text: CHOOSE_ARTIST, callback: choose('artist') }],
      onClose: untap,
    });
  }

  /** Finishes a running mission's wait for hustle, then collects it. */
  finishNow(mission: SuperJobModel): void {
    if (this.busy || this.stateOf(mission) !== 'running') return;
    this.busy = true;
    this.game.audio.playSoundFX('button_tap');
    const untap = () => {
      this.busy = false;
    };
    const collect = () => {
      this.busy = false;
      this.collect(mission);
    };
    if (!offerMissionSkip(this.game, mission, collect, untap)) untap();
  }

  /** Collects a mission's results; the tap is held until the rewards dialog closes. */
  collect(mission: SuperJobModel): void {
    if (this.busy || missionState(mission) !== 'collect') return;
    this.busy = true;
    const summary = collectMission(this.game, mission, () => {
      this.busy = false;
      this.redrawSoon();
    });
    if (!summary) this.busy = false;
    this.redrawSoon();
  }

  // Choosing the artists or the song

  private beginChoice(mission: SuperJobModel, kind: ChoiceKind): void {
    this.dropChoice();
    mission.set(kind === 'artist' ? 'artists' : 'songs', []);
    this.choice = {
      mission,
      kind,
      chosen: [],
      left: Math.max(1, Number(mission.get('numToChoose')) || 1),
      owner: {},
      picked: false,
    };
    this.ask();
  }

  /** Opens the picker for the next pick, with one-time answers that die with the choice. */
  private ask(): void {
    const choice = this.choice;
    if (!choice) return;
    const { globals, audio } = this.game;
    choice.owner = {};
    choice.picked = false;
    const { owner, mission } = choice;
    if (choice.kind === 'artist') {
      globals.once('artistChosen', (artist) => this.picked(choice, artist), owner);
      globals.once('artistListClosed', () => this.pickerClosed(choice), owner);
      audio.playSoundFX('button_tap');
      globals.trigger('chooseArtist', {
        showSigned: true,
        showUnsigned: false,
        title: CHOOSE_ARTIST,
        className: 'missionartist',
        stats_compare: {
          body: mission.get('body'),
          talent: mission.get('talent'),
          cred: mission.get('cred'),
        },
        checkSuperJob: true,
      });
    } else if (choice.kind === 'song') {
      globals.once('songChosen', (song) => this.picked(choice, song), owner);
      globals.once('songListClosed', () => this.pickerClosed(choice), owner);
      audio.playSoundFX('button_tap');
      globals.trigger('chooseSong', { title: CHOOSE_SONG, className: MISSION_MODE });
    } else {
      // An artist first; the mixing room then hands back the song recorded for the mission.
      const recordWith = (artist: ArtistModel) => {
        if (!signedArtist(artist)) return;
        globals.off('artistListClosed', undefined, owner);
        globals.once('songChosen', (song) => this.picked(choice, song), owner);
        globals.once('beatGameClosed', () => this.pickerClosed(choice), owner);
        globals.trigger('showBeatGame', artist, { forMission: true });
      };
      globals.once('artistChosen', recordWith, owner);
      globals.once('artistListClosed', () => this.pickerClosed(choice), owner);
      globals.trigger('chooseArtist', { ...CHOOSE_ARTIST_OPTIONS });
    }
  }

  private picked(choice: Choice, pick: ArtistModel | SongModel): void {
    if (this.choice !== choice) return;
    // Only a signed artist goes on a stunt.
    if (choice.kind === 'artist' && !signedArtist(pick)) return;
    if (!pick || choice.chosen.includes(pick)) return;
    choice.picked = true;
    choice.chosen.push(pick);
    choice.left -= 1;
    if (choice.left > 0) return;
    this.game.globals.off(undefined, undefined, choice.owner);
    this.choice = undefined;
    this.starting.add(choice.mission);
    choice.mission.once('end', () => this.starting.delete(choice.mission), this.permanent);
    startMission(this.game, choice.mission, choice.chosen);
    this.busy = false;
    this.redrawSoon();
  }

  /** The picker closed: with a pick and more to choose it opens again; without one, the choice ends. */
  private pickerClosed(choice: Choice): void {
    if (this.choice !== choice) return;
    this.game.globals.off(undefined, undefined, choice.owner);
    if (choice.picked && choice.left > 0) {
      this.ask();
      return;
    }
    this.cancelChoice();
  }

  /** A choice given up: the mission keeps nobody and stays ready to accept. */
  private cancelChoice(): void {
    const choice = this.choice;
    if (!choice) return;
    this.dropChoice();
    choice.mission.set(choice.kind === 'artist' ? 'artists' : 'songs', []);
    this.busy = false;
    this.redrawSoon();
  }

  private dropChoice(): void {
    if (this.choice) this.game.globals.off(undefined, undefined, this.choice.owner);
    this.choice = undefined;
  }
}
