/**
 * `JobsView` (the room "jobsList"): the label's training rooms. Each row shows its facility at its
 * level with what a training there gives, and offers a training for cash and the next upgrade for
 * hustle; a room in use shows its artist counting down instead, with "Finish now" for hustle, and
 * "Collect Results" once the time is up. The last row opens the facility shop.
 *
 * The room remembers the artist it was opened for (the quick view's Train button), so that the
 * next training skips the artist list; going to another room, or starting a training, forgets it.
 */
import type { ArtistModel } from '../artists/artist.ts';
import { TRAINING_SKIP_PRICE } from '../core/economy.ts';
import type { AnyRecord } from '../core/record.ts';
import type { ArtistListOptions } from '../core/requests.ts';
import { addCommas, prettyDate } from '../core/utils.ts';
import type { TimerId } from '../platform/types.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import type { JobModel } from './job.ts';
import {
  canPayTraining,
  collectTraining,
  offerFinishNow,
  offerTraining,
  offerUpgrade,
  roomGains,
  roomLevel,
  TRAINED_SKILLS,
  type TrainingRoom,
  trainingRooms,
  upgradePrice,
} from './training-actions.ts';

export const JOBS_TITLE = 'Training';
export const JOBS_LINE =
  'You can increase Street Cred, Body and Talent skills by training your artists.';
export const BUY_ROOM = 'Buy Training Room';

/** The artist list as a training opens it, less the gains of the room. */
export const TRAINING_LIST: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  checkJob: true,
  className: 'jobartist',
  title: 'Choose Artist',
};

/** The elapsed share of a training, in whole percent of whole seconds; 100 once it has ended. */
export function trainingProgress(training: JobModel, now: number): number {
  // Both ends and the present are cut to whole seconds before dividing. Started at 10,400, ending
  // at 40,400 and read at 20,900 gives 100 * (20 - 10) / (40 - 10) = 33.33; the result keeps its
  // fraction, and callers round it where they need to.
  const end = training.endTime();
  const started = training.get('started');
  if (end === undefined || started === undefined) return 100;
  const from = Math.floor(started / 1000);
  const to = Math.floor(end / 1000);
  // A training that starts and ends within the same second would otherwise divide by zero.
  if (to <= from) return 100;
  const share = (100 * (Math.floor(now / 1000) - from)) / (to - from);
  // A clock reading before the start or past the end is held to 0 or 100, so the bar cannot leave
  // its track.
  return Math.min(100, Math.max(0, share));
}

/**
 * Rows are drawn from `trainingRooms`, and everything after that is a redraw: `changed` gathers
 * record changes into one delayed render, `redraw` renders at once after an action, and `tick`
 * moves the countdowns in place. The tap handlers share `tapped` as a lock. Whoever sets it must
 * see that `untap` runs, either from the dialog's closing or at once when no dialog opened.
 */
export class JobsView extends BaseView<AnyRecord, ShellGame> {
  /** A tap is being answered: a dialog or the artist list it opened is still up. */
  tapped = false;
  /** The artist the room was opened for, who trains next without the artist list. */
  remembered: ArtistModel | undefined;
  /**
   * Undefined whenever no countdown runs; `render` relies on that to avoid starting a second
   * interval.
   */
  private ticker: TimerId | undefined;
  /**
   * Set while a delayed redraw is queued and cleared by any render, so the timer finds nothing to
   * do if the room was drawn in the meantime.
   */
  private redrawPending = false;
  /** Owner of the one-time handlers of a training waiting for its artist. */
  private readonly waiting = {};

  constructor(game: ShellGame, record: AnyRecord) {
    super(game, { model: record, id: record.id });
    // These two are subscribed here and not in `bindings`, because the remembered artist has to
    // follow room changes even when another room is being shown.
    this.always(game.globals, 'changedRoom:jobsList', this.opened);
    this.always(game.globals, 'changedRoom', this.roomChanged);
  }

  protected override defaultClassName(): string {
    return 'room jobs-room';
  }

  protected override touchTable() {
    return {
      '.job-train': this.tapTrain,
      '.job-upgrade': this.tapUpgrade,
      '.job-finish': this.tapFinish,
      '.job-collect': this.tapCollect,
      '.job-buy': this.tapBuy,
    };
  }

  /**
   * A purchase, a change in the stored rooms and an artist's training starting or ending may
   * arrive together; all lead to `changed`, which draws once for them.
   */
  protected override bindings(): void {
    const { globals, artistsCollection, playerInfo } = this.game;
    this.listen(globals, 'boughtJob', this.changed);
    this.listen(playerInfo, 'change:jobs', this.changed);
    this.listen(artistsCollection, 'change:job', this.changed);
  }

  /**
   * Only a view that is not loaded resets the lock. Loading again while loaded keeps it, as a
   * question may still be open.
   */
  override load(...args: Parameters<BaseView['load']>): void {
    // A room shown anew has nothing of its own open: a room change closed every modal screen.
    if (!this.loaded) this.tapped = false;
    super.load(...args);
  }

  override hide(callback?: () => void): void {
    // A hidden room has nothing to count down; `render` starts the interval again once the room is
    // visible with a running training.
    this.stopTicker();
    super.hide(callback);
  }

  override unload(callback?: () => void): void {
    this.stopTicker();
    super.unload(callback);
  }

  private readonly opened = (artist?: unknown): void => {
    const given = artist as ArtistModel | undefined;
    // The argument is whatever came with the room change, so it is checked for being a record. An
    // artist already in training is not kept, and opening without an artist drops an earlier one.
    this.remembered =
      given && typeof given.get === 'function' && given.get('job') == null ? given : undefined;
  };

  private readonly roomChanged = (room: string): void => {
    // The event for this room itself is ignored, so it does not matter whether this or `opened`
    // runs first.
    if (room !== 'jobsList') this.remembered = undefined;
  };

  // Drawing

  override render(renderChildren = true): void {
    // Cleared before drawing, so that a change arriving during the draw can queue another redraw.
    this.redrawPending = false;
    super.render(renderChildren);
    if (!this.loaded) return;
    // Asked of the page just drawn, so the interval follows what is on screen and not a separate
    // count.
    const counting = this.el.querySelector('.job-busy.is-running') !== null;
    // The check for an existing ticker matters because every redraw passes here; without it the
    // intervals would pile up.
    if (counting && this.visible && this.ticker === undefined) {
      this.ticker = this.timers.setInterval(this.tick, 1000);
    } else if (!counting) {
      this.stopTicker();
    }
  }

  protected override template(): Template {
    const rooms = trainingRooms(this.game);
    for (const room of rooms) {
      if (room.training) {
        // The template runs at each redraw, so the earlier handler is removed first; otherwise a
        // training would gain one more with every draw.
        room.training.off('end', this.changed, this);
        this.listen(room.training, 'end', this.changed);
      }
    }
    // Becomes false once every facility is bought, and the buy button is then left out.
    const shopHasMore = this.game.jobsCollection.some((job) => !job.get('bought'));
    return html`<div class="room-stage room-split jobs-stage">
      <header class="room-header">
        ${art.menu('property', 'room-emblem')}
        <h1 class="room-title">${JOBS_TITLE}</h1>
        <p class="room-sub jobs-line">${JOBS_LINE}</p>
      </header>
      <div class="jobs-panel">
        <ol class="job-rows" aria-label="Training rooms">
          ${rooms.map((room) => this.row(room))}
        </ol>
        ${
          shopHasMore
            ? html`<button type="button" class="job-buy" data-guide="facility-buy">
                <span class="job-buy-plus" aria-hidden="true">+</span><span>${BUY_ROOM}</span>
              </button>`
            : nothing
        }
      </div>
    </div>`;
  }

  /**
   * The idle part stays in the row while the room is in use, made inert and hidden from assistive
   * technology, and the busy panel is added after it. Skills with zero gain are left out, a cost
   * of 0 reads "Free", and an undefined upgrade price means there is no level left to offer.
   */
  private row(room: TrainingRoom): Template {
    const { job, timeId, training, artist } = room;
    const gains = roomGains(room);
    const cost = job.get('cost');
    // Both are required, as the busy panel needs the artist's name and picture as well as the
    // training.
    const busy = training !== undefined && artist !== undefined;
    const description = job.get('description');
    return html`<li class="job-row ${busy ? 'in-use' : ''}" data-room=${timeId} data-job=${job.id ?? ''}>
      <div class="job-idle" ?inert=${busy} aria-hidden=${busy ? 'true' : nothing}>
        <div class="job-head">
          <span class="job-pic">${art.facility(job.id ?? '', 'job-picture')}</span>
          <span class="job-text">
            <span class="job-name">${description} <span class="job-level">${roomLevel(room.upgrade)}</span></span>
            <span class="job-gains">
              ${TRAINED_SKILLS.filter(({ key }) => gains[key] !== 0).map(
                ({ key, label }) =>
                  html`<span class="job-gain">${art.icon(key, 'job-gain-icon')}<span>${label} +${gains[key]}</span></span>`,
              )}
            </span>
          </span>
        </div>
        <div class="job-actions">
          <button type="button" class="job-button job-train" data-guide="facility-train"
            aria-label=${cost === 0 ? 'Train for free' : `Train for ${addCommas(cost)} cash`}>
            <span>Train for</span>
            ${cost === 0 ? html`<span>Free</span>` : html`${art.icon('cash', 'job-button-icon')}<span>${addCommas(cost)}</span>`}
          </button>
          ${
            upgradePrice(room) === undefined
              ? nothing
              : html`<button type="button" class="job-button job-upgrade" data-guide="facility-upgrade">Upgrade Room</button>`
          }
        </div>
      </div>
      ${busy ? this.busyPanel(room, training, artist) : nothing}
    </li>`;
  }

  private busyPanel(room: TrainingRoom, training: JobModel, artist: ArtistModel): Template {
    // One reading of the clock serves the bar and the countdown, so the two agree.
    const now = this.game.clock.now();
    const running = training.isRunning();
    // A training without an end time counts as ending now, which keeps the arithmetic defined.
    const end = training.endTime() ?? now;
    const progress = running ? trainingProgress(training, now) : 100;
    // `data-end` is present only while running, and `tick` reads the end from there. The countdown
    // is bound as the `textContent` property because `tick` overwrites that text itself, which
    // would destroy the markers of an ordinary child binding.
    return html`<div class="job-busy ${running ? 'is-running' : 'is-done'}" data-end=${running ? end : nothing}>
      <span class="job-artist portrait-disc">${art.portrait(artist.id ?? '', 'job-portrait')}</span>
      <span class="job-busy-text">
        <span class="job-busy-room">${room.job.get('description')} ${roomLevel(room.upgrade)}</span>
        <span class="job-trainee">${artist.get('name')} is currently training</span>
        <span class="job-wait">Room available in:</span>
        <span class="job-bar" role="progressbar" aria-valuemin="0" aria-valuemax="100"
          aria-valuenow=${Math.round(progress)} aria-label="Training progress">
          <span class="job-bar-fill" style="width:${progress}%"></span>
          <time class="job-time" .textContent=${running ? prettyDate(end, now) : ''}></time>
        </span>
      </span>
      ${
        running
          ? html`<button type="button" class="job-button job-finish" data-guide="facility-finish"
              aria-label="Finish now for ${TRAINING_SKIP_PRICE} hustle">
              <span>Finish now for</span>${art.icon('hustle', 'job-button-icon')}<span>${TRAINING_SKIP_PRICE}</span>
            </button>`
          : html`<button type="button" class="job-button job-collect" data-guide="facility-collect">Collect Results</button>`
      }
    </div>`;
  }

  /** Every second: each bar and countdown moves on; one that passed its end redraws the list. */
  private readonly tick = (): void => {
    const now = this.game.clock.now();
    let ended = false;
    for (const panel of this.el.querySelectorAll<HTMLElement>('.job-busy.is-running')) {
      const end = Number(panel.dataset.end);
      const room = panel.closest<HTMLElement>('[data-room]')?.dataset.room;
      // Looked up anew each second, so a training collected or removed since the last draw is
      // noticed.
      const training = room === undefined ? undefined : this.trainingIn(room);
      const time = panel.querySelector('.job-time');
      const fill = panel.querySelector<HTMLElement>('.job-bar-fill');
      // Written as "not greater" so that a missing `data-end`, which becomes NaN, counts as ended
      // just like a time that has been reached.
      if (!training || !(end > now)) {
        if (time) time.textContent = '';
        ended = true;
        continue;
      }
      if (time) time.textContent = prettyDate(end, now);
      const progress = trainingProgress(training, now);
      if (fill) fill.style.width = `${progress}%`;
      panel.querySelector('.job-bar')?.setAttribute('aria-valuenow', String(Math.round(progress)));
    }
    // One redraw after the loop covers however many trainings ended; it swaps in "Collect Results"
    // and stops the ticker if none is left running.
    if (ended) this.render();
  };

  private stopTicker(): void {
    // May be called when nothing runs, as `hide`, `unload` and `render` each do without asking
    // first.
    if (this.ticker === undefined) return;
    this.timers.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private readonly changed = (): void => {
    // Further changes before the timer fires are covered by the redraw already queued, and a
    // hidden room is not drawn.
    if (this.redrawPending || !this.visible) return;
    this.redrawPending = true;
    this.timers.setTimeout(() => {
      if (this.redrawPending) this.render();
    }, 0);
  };

  // Taps

  private roomAt(el: Element): TrainingRoom | undefined {
    // An element outside any row gives undefined, which matches no room, and the handlers then do
    // nothing.
    const timeId = el.closest<HTMLElement>('[data-room]')?.dataset.room;
    // The rooms are computed afresh, so a tap acts on the present state even if the row on screen
    // is out of date.
    return trainingRooms(this.game).find((room) => room.timeId === timeId);
  }

  private trainingIn(timeId: string): JobModel | undefined {
    return trainingRooms(this.game).find((room) => room.timeId === timeId)?.training;
  }

  /**
   * A bound function, since it is handed to the offers as their callback for closing.
   */
  private readonly untap = (): void => {
    this.tapped = false;
  };

  private redraw(): void {
    if (this.visible) this.render();
  }

  /** "Train for": the remembered artist, or one picked from the list, is offered the training. */
  tapTrain(_event: Event, el: Element): void {
    if (this.tapped) return;
    const room = this.roomAt(el);
    // The list may have changed since it was drawn, so a room now in use is turned away here.
    if (!room || room.training) return;
    const { audio, globals, modalManagerView } = this.game;
    this.tapped = true;
    audio.playSoundFX('button_tap');
    // Checked before the artist list opens, so a player short of cash is told at once instead of
    // after choosing someone.
    if (!canPayTraining(this.game, room)) {
      this.untap();
      return;
    }
    const offer = (artist: ArtistModel) => {
      const started = () => {
        this.remembered = undefined;
        this.redraw();
      };
      // False means no question opened, so no closing will come to release the taps.
      if (!offerTraining(this.game, room, artist, started, this.untap)) this.untap();
    };
    if (this.remembered) {
      offer(this.remembered);
      return;
    }
    // The taps are released if the list cannot open now, because its closing event would not
    // arrive.
    if (!modalManagerView.canOpen('chooseArtist')) {
      this.untap();
      return;
    }
    // Tells the closing handler whether the list closed after a choice or was dismissed. The
    // choice has to be announced before the closing for this to work.
    let chosen = false;
    const step = (artist: ArtistModel) => {
      chosen = true;
      offer(artist);
    };
    globals.once('artistChosen', step, this.waiting);
    globals.once(
      'artistListClosed',
      () => {
        // After a dismissal the choice handler is still waiting; left in place, it would offer
        // this room's training to an artist chosen later for something else.
        globals.off('artistChosen', step, this.waiting);
        // A chosen artist's question holds the taps until it closes.
        if (!chosen) this.untap();
      },
      this.waiting,
    );
    globals.trigger('chooseArtist', { ...TRAINING_LIST, stats_increase: roomGains(room) });
  }

  tapUpgrade(_event: Event, el: Element): void {
    if (this.tapped) return;
    const room = this.roomAt(el);
    // An undefined price marks a room at its top level, and a room in training cannot be upgraded.
    if (!room || room.training || upgradePrice(room) === undefined) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    if (!offerUpgrade(this.game, room, () => this.redraw(), this.untap)) this.untap();
  }

  tapFinish(_event: Event, el: Element): void {
    if (this.tapped) return;
    const artist = this.roomAt(el)?.artist;
    // Also covers a row without an artist and a training that ended before the tap.
    if (!artist?.get('job')?.isRunning()) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    // `collect` does nothing while the taps are held, so the question's closing must have released
    // them before this runs.
    const collect = () => {
      this.redraw();
      this.collect(artist);
    };
    if (!offerFinishNow(this.game, artist, collect, this.untap)) this.untap();
  }

  tapCollect(_event: Event, el: Element): void {
    const artist = this.roomAt(el)?.artist;
    if (artist) this.collect(artist);
  }

  /** Collects a finished training; the taps are held until its second dialog closes. */
  collect(artist: ArtistModel): void {
    if (this.tapped) return;
    const training = artist.get('job');
    // Results can be taken only after the end, even when the row on screen says otherwise.
    if (!training || training.isRunning()) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    if (!collectTraining(this.game, artist, this.untap)) this.untap();
    // Drawn at once, so the row behind the result dialogs already shows the room as free.
    this.redraw();
  }

  tapBuy(): void {
    this.game.audio.playSoundFX('button_tap');
    // The shop is opened by whoever listens for this event; a purchase made there comes back as
    // `boughtJob` and redraws the rows.
    this.game.globals.trigger('buyFacility');
  }
}
