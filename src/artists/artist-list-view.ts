/**
 * `ArtistListView` (modal "artistList"): the one list through which the player signs artists and
 * picks a signed one to record with, to train or to send on a mission. Its options (`chooseArtist`)
 * set the mode, which decides what each card shows and which artists can be picked; a picked
 * artist goes back on the bus as `artistChosen`, and every closing is announced with
 * `artistListClosed`. Cards of tapped-out or unhappy artists count down to their return and offer
 * to end the wait for hustle. Signing (`signArtist`) opens the list in its signing mode and takes
 * the player from a tapped artist through the fee to the contract.
 */
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import { ARTIST_WAIT_PRICE } from '../core/economy.ts';
import type { ArtistListOptions, SkillMap } from '../core/requests.ts';
import { addCommas, prettyDate } from '../core/utils.ts';
import { GENRE_NAMES } from '../music/song.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type ShowOptions, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import type { ArtistModel } from './artist.ts';
import { offerSigning, offerToEndWait, type Wait, waitOf } from './artist-actions.ts';
import { ShownPartsWatch } from './artist-watch.ts';

/** Options that every opening replaces; `title` and `className` stay until given again. */
const REPLACED = [
  'showSigned',
  'showUnsigned',
  'checkJob',
  'checkSuperJob',
  'stats_increase',
  'stats_compare',
] as const;

export const SKILLS = [
  { key: 'cred', label: 'Street Cred' },
  { key: 'body', label: 'Body' },
  { key: 'talent', label: 'Talent' },
] as const;

export const SIGN_OPTIONS: ArtistListOptions = {
  showSigned: true,
  showUnsigned: true,
  title: 'Sign Artist',
  className: 'signartist',
};

export const NO_ARTISTS = 'No Artists';

/** How one artist stands in the list's current mode. */
export type CardState = {
  /** Not unlocked by the player's level yet. */
  locked: boolean;
  /** A cool-off that counts in this mode (recording only, and not while unhappy). */
  coolingOff: boolean;
  unhappy: boolean;
  inUse: boolean;
  /** Signed already, in the signing list. */
  signedHere: boolean;
  greyed: boolean;
  choosable: boolean;
  /** What the card's hustle button would pay for, if it has one. */
  wait: Wait | undefined;
};

export function cardState(artist: ArtistModel, options: ArtistListOptions): CardState {
  const mode = options.className;
  const locked = !artist.get('available');
  const wait = waitOf(artist, mode === 'recordwithartist');
  const unhappy = wait === 'release';
  const coolingOff = wait === 'skip';
  const inUse =
    (options.checkJob === true && artist.get('job') != null) ||
    (options.checkSuperJob === true && artist.get('superjob') != null);
  const signedHere = mode === 'signartist' && artist.get('signed');
  return {
    locked,
    coolingOff,
    unhappy,
    inUse,
    signedHere,
    greyed: locked || coolingOff || unhappy,
    choosable: !locked && !unhappy && !coolingOff && !inUse && !signedHere,
    wait,
  };
}

/** Whether every skill meets its requirement. */
export function chanceIsGood(artist: ArtistModel, required: SkillMap): boolean {
  return SKILLS.every(({ key }) => artist.counterValue(key) >= (required[key] ?? 0));
}

export class ArtistListView extends SheetView<CollectionModel<ArtistModel>> {
  /** The options of the current opening. */
  listOptions: ArtistListOptions = {};
  /** A tap is being answered (a dialog it opened is still up). */
  busy = false;
  private open = false;
  private redrawPending = false;
  private readonly parts = new ShownPartsWatch((part) => this.listen(part, 'change', this.changed));

  constructor(game: GameContext) {
    super(game, {
      model: new CollectionModel<ArtistModel>(game, {
        id: 'artistList',
        objects: game.artistsCollection,
      }),
    });
  }

  protected override defaultClassName(): string {
    return 'modal-screen artist-list';
  }

  protected override sheetTouchTable() {
    return {
      '.hustle-button': this.skip,
      '.card-main': this.select,
    };
  }

  // The sheet: it stands under the display's bar, in a frame of its own, and opens at its top.

  protected override frameClass(): string {
    return 'list-sheet';
  }

  protected override headerClass(): string {
    return 'list-head';
  }

  protected override heading(): Template {
    return html`<h2 class="list-title sheet-title">${this.title}</h2>`;
  }

  protected override closeClass(): string {
    return 'list-close';
  }

  protected override keepsScrollPlace(): boolean {
    return false;
  }

  protected override bindings(): void {
    const roster = this.game.artistsCollection;
    this.parts.clear();
    this.listen(roster, 'change add remove reset sort', this.rosterChanged);
    this.listen(this.game.playerCash, 'change:value', this.changed);
    this.parts.watch(roster);
  }

  /** The roster in its own order, filtered by the current options. */
  listed(): ArtistModel[] {
    const { showSigned, showUnsigned } = this.listOptions;
    return this.game.artistsCollection.filter((artist) =>
      artist.get('signed') ? showSigned === true : showUnsigned === true,
    );
  }

  // Showing and closing

  override show(options: ArtistListOptions & ShowOptions = {}): void {
    const given = (options ?? {}) as ArtistListOptions;
    const next: ArtistListOptions = {
      title: given.title ?? this.listOptions.title,
      className: given.className ?? this.listOptions.className,
    };
    for (const key of REPLACED) {
      if (given[key] !== undefined) (next as Record<string, unknown>)[key] = given[key];
    }
    this.listOptions = next;
    this.title = next.title ?? '';
    this.busy = false;
    const fresh = !this.open;
    this.open = true;
    super.show({ className: next.className });
    if (fresh) {
      const inner = this.el.querySelector<HTMLElement>('.inner');
      if (inner) inner.scrollTop = 0;
    }
  }

  override hide(callback?: () => void): void {
    const wasOpen = this.open;
    this.open = false;
    super.hide(callback);
    if (wasOpen) this.game.globals.trigger('artistListClosed');
  }

  override tapClose(): void {
    this.game.audio.playSoundFX('button_tap');
    this.close();
  }

  close(): void {
    if (this.open) this.hide();
  }

  // Drawing

  override render(renderChildren = true): void {
    this.redrawPending = false;
    super.render(renderChildren);
    if (!this.loaded) return;
    if (this.el.querySelector('time.countdown')) {
      if (!this.liveTimesRunning) this.setLiveTimes('time.countdown', 'datetime', this.countdown);
    } else {
      this.stopLiveTimes();
    }
  }

  protected override body(): Template {
    const artists = this.listed();
    return html`<ul class="inner artist-cards">
        ${
          artists.length === 0
            ? html`<li class="artist-card empty"><span class="empty-text">${NO_ARTISTS}</span></li>`
            : artists.map((artist) => this.cardTemplate(artist))
        }
      </ul>`;
  }

  private cardTemplate(artist: ArtistModel): Template {
    const o = this.listOptions;
    const mode = o.className;
    const s = cardState(artist, o);
    const id = artist.id ?? '';
    const available = !s.locked;
    const signed = artist.get('signed');
    const name = available ? artist.get('name') : `Level ${artist.get('levelUnlock')}`;
    const happiness = artist.get('happiness').get('value');
    const classes = [
      'artist-card',
      s.greyed ? 'unavailable' : '',
      s.locked ? 'locked' : '',
      s.inUse ? 'in-use' : '',
      s.signedHere ? 'signed' : '',
      s.choosable ? 'choosable' : '',
    ].join(' ');
    const showsFee = available && !signed && mode === 'signartist';
    const fee = artist.get('fee');
    const genre = GENRE_NAMES[artist.get('genre')];
    const showsGenre =
      mode !== 'signartist' && mode !== 'missionartist' && mode !== 'jobartist' && genre;
    return html`<li class=${classes} data-id=${id}>
      <button type="button" class="card-main" aria-disabled=${s.choosable ? 'false' : 'true'}>
        <span class="card-pic">
          ${available ? art.portrait(id, 'card-portrait') : art.silhouette(id, 'card-portrait')}
          ${s.locked ? html`<span class="card-lock">${art.icon('lock', 'lock-icon')}</span>` : nothing}
        </span>
        <span class="card-info">
          <span class="card-name">${name}</span>
          <span class="card-fame">${artist.counterValue('fans')} FAME - ${artist.get('rating_description')} (lvl ${artist.get('rating')})</span>
          <span class="card-happiness">${this.heartsTemplate(happiness)}<span>${happiness} HAPPINESS</span></span>
          ${this.skillsTemplate(artist)}
          ${
            showsGenre
              ? html`<span class="card-genre"><span class="genre-label">Favourite Style</span> <span class="genre-name">${genre}</span></span>`
              : nothing
          }
          <span class="card-marks">
            ${
              showsFee
                ? html`<span class="card-fee ${fee > this.game.playerCash.get('value') ? 'too-dear' : ''}">${art.icon('cash', 'fee-icon')}<span class="fee-value">${addCommas(fee)}</span></span>`
                : nothing
            }
            ${s.locked ? html`<span class="card-badge chip locked-badge">Locked</span>` : nothing}
            ${mode === 'signartist' && signed ? html`<span class="card-badge chip signed-badge">Signed!</span>` : nothing}
          </span>
        </span>
      </button>
      ${this.statusTemplate(artist, s)}
    </li>`;
  }

  private heartsTemplate(value: number): Template {
    const max = 5;
    return html`<span class="hearts" aria-hidden="true">${Array.from(
      { length: max },
      (_, i) => html`<span class="heart ${i < value ? 'full' : ''}"></span>`,
    )}</span>`;
  }

  private skillsTemplate(artist: ArtistModel): Template {
    const { stats_compare: compare, stats_increase: increase, className: mode } = this.listOptions;
    if (compare) {
      const good = chanceIsGood(artist, compare);
      return html`<span class="card-stats compare">
        ${SKILLS.map(({ key, label }) => {
          const have = artist.counterValue(key);
          const need = compare[key] ?? 0;
          return html`<span class="stat ${have >= need ? 'over' : 'under'}" title=${label}>
            ${art.icon(key, 'stat-icon')}<span class="visually-hidden">${label}</span><span class="stat-value">${have}/${need}</span>
          </span>`;
        })}
        <span class="chance ${good ? 'good' : 'risky'}">${good ? 'Chance: Good' : 'Chance: Risky'}</span>
      </span>`;
    }
    if (mode === 'recordwithartist' && !increase) return nothing;
    return html`<span class="card-stats">
      ${SKILLS.map(({ key, label }) => {
        const gain = increase?.[key];
        return html`<span class="stat" title=${label}>
          ${art.icon(key, 'stat-icon')}<span class="visually-hidden">${label}</span>${
            mode === 'recordwithartist'
              ? nothing
              : html`<span class="stat-value">${artist.counterValue(key)}</span>`
          }${
            increase
              ? html`<span class="stat-gain ${gain && gain > 0 ? 'up' : ''}">${gain && gain > 0 ? `(+${gain})` : `(${gain ?? 0})`}</span>`
              : nothing
          }
        </span>`;
      })}
    </span>`;
  }

  private statusTemplate(artist: ArtistModel, s: CardState): Template {
    const now = this.game.clock.now();
    const countdown = (end: number | undefined) =>
      end === undefined
        ? nothing
        : // The text is a property, not a part: the once-a-second refresh rewrites it in place.
          html`<time class="countdown" datetime=${end} .textContent=${this.countdown(end, now)}></time>`;
    const hustle = (label: string) =>
      html`<button type="button" class="hustle-button">
        <span>${label}</span>${art.icon('hustle', 'hustle-icon')}<span class="hustle-cost">${ARTIST_WAIT_PRICE}</span>
      </button>`;
    const wait = (end: number | undefined) =>
      html`<span class="status-wait"><span class="status-line">Be back in:</span> ${countdown(end)}</span>`;
    if (s.unhappy) {
      return html`<div class="card-status unhappy">
        <span class="status-lines">
          <span class="status-head"><span class="status-line strong">${artist.get('happiness').get('message')}</span></span>
          ${wait(artist.get('happiness').endTime())}
        </span>
        ${hustle('Release for')}
      </div>`;
    }
    if (s.coolingOff) {
      return html`<div class="card-status tapped-out">
        <span class="status-lines">
          <span class="status-head"><span class="status-line">This artist is</span> <span class="status-line strong">tapped out!</span></span>
          ${wait(artist.get('cooloff')?.endTime())}
        </span>
        ${hustle('Skip for')}
      </div>`;
    }
    if (s.inUse) {
      return html`<div class="card-status busy">
        <span class="status-lines">
          <span class="status-head"><span class="status-line">This artist is</span> <span class="status-line strong">In Use</span></span>
        </span>
      </div>`;
    }
    return nothing;
  }

  /** A countdown's text; once its end has passed the whole list is drawn again. */
  private readonly countdown = (end: number, now: number): string => {
    if (end <= now) {
      this.redrawSoon();
      return prettyDate(now, now);
    }
    return prettyDate(end, now);
  };

  // Taps

  private artistOf(el: Element): ArtistModel | undefined {
    const id = el.closest<HTMLElement>('[data-id]')?.dataset.id;
    return id === undefined ? undefined : this.game.artistsCollection.get(id);
  }

  /** A tap on a card: a choosable artist is chosen and the list closes. */
  select(_event: Event, el: Element): void {
    if (this.busy || !this.open) return;
    const artist = this.artistOf(el);
    if (!artist || !cardState(artist, this.listOptions).choosable) return;
    this.busy = true;
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('artistChosen', artist);
    this.close();
  }

  /** A tap on a card's hustle button: end the cool-off, or the unhappy spell, for hustle. */
  skip(_event: Event, el: Element): void {
    if (this.busy || !this.open) return;
    const artist = this.artistOf(el);
    const wait = artist ? cardState(artist, this.listOptions).wait : undefined;
    if (!artist || !wait) return;
    this.busy = true;
    this.game.audio.playSoundFX('button_tap');
    const free = () => {
      this.busy = false;
    };
    if (!offerToEndWait(this.game, artist, wait, () => this.render(), free)) free();
  }

  // Signing

  /** Opens the list to sign an artist; the chosen one is offered for its fee. */
  signArtist(): void {
    const { globals } = this.game;
    const step = (artist: ArtistModel) => offerSigning(this.game, artist);
    globals.once('artistChosen', step, this.permanent);
    globals.once(
      'artistListClosed',
      () => globals.off('artistChosen', step, this.permanent),
      this.permanent,
    );
    globals.trigger('chooseArtist', { ...SIGN_OPTIONS });
  }

  // Redrawing

  private readonly changed = (): void => {
    this.redrawSoon();
  };

  private readonly rosterChanged = (): void => {
    this.parts.watch(this.game.artistsCollection);
    this.redrawSoon();
  };

  /** Several changes in one turn (a signing moves cash, experience and the artist) draw once. */
  private redrawSoon(): void {
    if (this.redrawPending || !this.visible) return;
    this.redrawPending = true;
    this.timers.setTimeout(() => {
      if (this.redrawPending) this.render();
    }, 0);
  }
}
