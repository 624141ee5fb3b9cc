/**
 * `SongDistributeView` (modal "distributeSong"): the distribution picker. It takes a song, shows
 * every channel the player's level offers with its cost, the sales it brings and its time, and a
 * field for the song's name; touching a channel releases the song on it. A channel the player
 * cannot pay for is marked, and touching it says so.
 */
import { live } from 'lit-html/directives/live.js';
import { CollectionModel } from '../core/collection.ts';
import type { GameContext } from '../core/context.ts';
import { addCommas } from '../core/utils.ts';
import { SongModel } from '../music/song.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { regularSales } from './chart-result.ts';
import { NAME_MAX, startRelease } from './release-actions.ts';
import type { SongDistributeModel } from './song-distribute.ts';
import { artistOf } from './song-list.ts';

export const PICKER_TITLE = 'Select distribution method';
export const NAME_PLACEHOLDER = 'Give your tune a name!';
/**
 * Shown under the list while the player's level offers fewer channels than the collection holds.
 */
export const MORE_CHANNELS = 'Bigger channels open up as your label levels up.';

export type DistributeAttributes = {
  id?: string;
  objects: GameContext['distributionCollection'];
  /** The song being released. */
  song?: SongModel;
};

export type DistributeModel = CollectionModel<SongDistributeModel, DistributeAttributes>;

/**
 * Takes the focus from whatever holds it, which also puts away a touch keyboard. Does nothing when
 * no element has the focus.
 */
function dropFocus(): void {
  const active = document.activeElement as HTMLElement | null;
  if (active && typeof active.blur === 'function') active.blur();
}

/**
 * Each opening starts in `show`, which resets the song, the guard and the typed name. Typing only
 * updates `typed` and draws nothing; a change of the model or of the player's cash redraws the
 * open sheet, and `release` ends the visit by hiding it.
 */
export class SongDistributeView extends SheetView<DistributeModel> {
  override title = PICKER_TITLE;
  /** The click guard: taken by a channel's touch, held until the picker opens again. */
  tapped = false;
  /** What the name field holds. */
  typed = '';

  constructor(game: GameContext) {
    const model = new CollectionModel(game, {
      id: 'distributeSong',
      objects: game.distributionCollection,
    }) as DistributeModel;
    super(game, { model, id: 'distributeSong' });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet distribute-sheet';
  }

  protected override sheetTouchTable() {
    return { '.channel': this.tapChannel };
  }

  /** Each song opens the picker at its top, where its name goes. */
  protected override keepsScrollPlace(): boolean {
    return false;
  }

  /**
   * Undefined when the picker was opened without a song; the sheet then leaves out the song's
   * block and `release` does nothing.
   */
  get song(): SongModel | undefined {
    return this.model?.get('song');
  }

  override show(song?: unknown): void {
    // Anything but a SongModel clears the song of the last opening, so that one cannot be released
    // by mistake. The set is silent because the change listener would otherwise redraw before the
    // guard and the name are reset.
    this.model?.set('song', song instanceof SongModel ? song : undefined, { silent: true });
    this.tapped = false;
    this.typed = '';
    super.show();
  }

  protected override bindings(): void {
    const redraw = () => this.visible && this.render();
    if (this.model) this.listen(this.model, 'change', redraw);
    // Cash decides which channels are marked too expensive, so the marks must follow it while the
    // sheet is open.
    this.listen(this.game.playerCash, 'change:value', redraw);
  }

  /** The channels the player's level offers, in table order. */
  channels(): SongDistributeModel[] {
    // `available` is set when the channel is priced for a level: true only when that level gives
    // it a cost above 0.
    return this.game.distributionCollection.filter((d) => d.get('available'));
  }

  protected override content(): Template {
    const cash = this.game.playerCash.get('value');
    const channels = this.channels();
    // `live` compares with what the field really holds, not with the last value drawn. After a
    // visit that drew "" and in which the player typed "Gold", the next opening draws "" again;
    // without `live` that would count as unchanged and "Gold" would stay in the field.
    return html`${this.songTemplate()}
      <label class="distribute-name">
        <span class="visually-hidden">Song name</span>
        <input
          class="distribute-input field"
          type="text"
          placeholder=${NAME_PLACEHOLDER}
          maxlength=${NAME_MAX}
          autocapitalize="words"
          autocomplete="off"
          autocorrect="off"
          spellcheck="false"
          enterkeyhint="done"
          .value=${live(this.typed)}
          @input=${this.onInput}
          @keydown=${this.onKey}
        />
      </label>
      <p class="distribute-purse">
        ${art.icon('cash', 'distribute-purse-icon')}<span>You have <b>$${addCommas(cash)}</b></span>
      </p>
      <ul class="channels">
        ${channels.map((channel) => this.channelTemplate(channel, cash))}
      </ul>
      ${
        channels.length < this.game.distributionCollection.length
          ? html`<p class="distribute-more">${MORE_CHANNELS}</p>`
          : nothing
      }`;
  }

  private songTemplate(): Template {
    const song = this.song;
    if (!song) return nothing;
    const artist = artistOf(song);
    return html`<div class="distribute-song">
      <span class="distribute-portrait portrait-disc">${art.portrait(artist?.id ?? '', 'distribute-portrait-pic')}</span>
      <span class="distribute-song-text">
        <span class="distribute-artist">${artist?.get('name') ?? ''}</span>
        <span class="distribute-style">${song.styleLabel()}</span>
      </span>
    </div>`;
  }

  private channelTemplate(channel: SongDistributeModel, cash: number): Template {
    const cost = channel.get('cost') ?? 0;
    // A cost equal to the cash is affordable: with 500 in hand, 500 is not short and 501 is.
    const short = cost > cash;
    const sales = regularSales(channel.get('revenue') ?? 0);
    const seconds = channel.get('duration');
    const name = channel.get('description') ?? '';
    // A channel that is too expensive stays a working button, so that a touch still reaches
    // `release` and can be answered. It only loses its `data-guide` attribute, which `nothing`
    // removes.
    return html`<li>
      <button
        type="button"
        class="channel ${short ? 'too-expensive' : ''}"
        data-channel=${channel.id ?? ''}
        data-guide=${short ? nothing : 'release-channel'}
      >
        <span class="channel-icon" aria-hidden="true">${art.icon('distribution', 'channel-icon-pic')}</span>
        <span class="channel-name">${name}</span>
        <span class="channel-figures">
          <span class="channel-figure channel-cost"><small>Cost</small><b>$${addCommas(cost)}</b></span>
          <span class="channel-figure channel-sales"><small>Sales</small><b>$${addCommas(sales)}</b></span>
          <span class="channel-figure channel-time"><small>Seconds</small><b>${seconds}</b></span>
        </span>
        ${short ? html`<span class="channel-flag chip">Too expensive</span>` : nothing}
      </button>
    </li>`;
  }

  /**
   * An arrow field, so `this` is still the view when the input calls it as a listener.
   */
  private readonly onInput = (event: Event): void => {
    this.typed = (event.target as HTMLInputElement).value;
  };

  /**
   * Enter finishes the naming and nothing more; the release waits for a touch on a channel.
   */
  private readonly onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Enter') {
      event.preventDefault();
      dropFocus();
    }
  };

  // Taps

  override tapClose(): void {
    dropFocus();
    super.tapClose();
  }

  tapChannel(_event: Event, el: Element): void {
    const id = (el as HTMLElement).dataset.channel;
    // A button without an id, or an id the collection does not hold, releases nothing.
    const channel = id ? this.game.distributionCollection.get(id) : undefined;
    if (channel) this.release(channel);
  }

  /** Releases the song on a channel; the guard stays held once it is released. */
  release(channel: SongDistributeModel): void {
    // Comes before the guards, so the field loses the focus even when the touch is then ignored.
    dropFocus();
    const song = this.song;
    // Stops a second touch after a successful release, a picker without a song, and a song that
    // already has a release.
    if (this.tapped || !song || song.get('distributed')) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    // A refused release gives the guard back and leaves the sheet open with the typed name, so the
    // player can touch another channel.
    if (!startRelease(this.game, song, channel, this.typed)) {
      this.tapped = false;
      return;
    }
    this.hide();
  }
}
