/**
 * `ArtistQuickView`: an artist's card over the room, one per artist of the roster, opened by
 * `artistQuickView:{id}`. It shows the artist's fame on a bar to superstardom, the three skills,
 * the biography behind a button, and for a signed artist the four ways onward: a publicity
 * mission, a training, a recording and the artist's songs.
 */
import type { GameContext } from '../core/context.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import { closeButton } from '../ui/close-button.ts';
import type { ArtistModel } from './artist.ts';
import { SKILLS } from './artist-list-view.ts';
import { ShownPartsWatch } from './artist-watch.ts';
import { fameFraction, fansToNextRank } from './fame.ts';

/** Length of the fame bar, in px. */
export const FAME_BAR_PX = 210;
export const SUPERSTAR_TEXT = 'Superstar status achieved!';

/**
 * A count of zero or less from `fansToNextRank` means no rank is left to climb, so the superstar
 * line takes the place of the number.
 */
export function nextRankText(rating: number, fans: number): string {
  const n = fansToNextRank(rating, fans);
  return n > 0 ? `Next rank in ${n} fame points` : SUPERSTAR_TEXT;
}

/**
 * Each `className` must match a selector in `touchTable`, which is the only link between a button
 * and its handler. `picture` is a function so that the art is made at each render and not when the
 * module loads.
 */
const ACTIONS = [
  {
    className: 'qv-publicize',
    text: 'Publicize',
    picture: () => art.menu('publicity', 'qv-action-picture'),
  },
  {
    className: 'qv-train',
    text: 'Train',
    picture: () => art.menu('property', 'qv-action-picture'),
  },
  {
    className: 'qv-record',
    text: 'Record',
    picture: () => art.menu('studio', 'qv-action-picture'),
  },
  {
    className: 'qv-songs',
    text: 'Song List',
    picture: () => art.icon('star', 'qv-action-picture'),
  },
] as const;

/**
 * The card keeps no copy of the artist's data: `template` reads the model afresh each time, and
 * `changed` redraws it when the artist or one of its shown parts changes. The buttons do no work
 * on the artist themselves; they trigger events on `globals` that carry the player onward.
 */
export class ArtistQuickView extends BaseView<ArtistModel> {
  /**
   * `this.changed` is declared further down, which is fine because the arrow function reads it
   * only when a part is first watched.
   */
  private readonly parts = new ShownPartsWatch((part) => this.listen(part, 'change', this.changed));

  constructor(game: GameContext, artist: ArtistModel) {
    super(game, { model: artist, id: `quickView-${artist.id}` });
  }

  get artist(): ArtistModel {
    return this.model as ArtistModel;
  }

  protected override defaultClassName(): string {
    return 'modal-screen artist-quick-view overlay';
  }

  /**
   * The handlers are handed over unbound and use `this`, so they have to be called with the view
   * as `this`.
   */
  protected override touchTable() {
    return {
      '.qv-close': this.tapClose,
      '.qv-bio': this.bio,
      '.qv-publicize': this.publicize,
      '.qv-train': this.train,
      '.qv-record': this.record,
      '.qv-songs': this.songList,
    };
  }

  protected override bindings(): void {
    // Must come before `watch`: a part still in the set would be skipped and would get no listener
    // on this load.
    this.parts.clear();
    this.listen(this.artist, 'change', this.changed);
    this.parts.watch([this.artist]);
  }

  /**
   * Watching comes before the visibility test, so that a hidden card also picks up a meter or
   * counter that has replaced an earlier one. Only the redraw is saved while hidden. Parts already
   * watched are skipped, so repeated changes add no second listener.
   */
  private readonly changed = (): void => {
    this.parts.watch([this.artist]);
    if (this.visible) this.render();
  };

  protected override template(): Template {
    const artist = this.artist;
    const id = artist.id ?? '';
    const name = artist.get('name');
    const fans = artist.counterValue('fans');
    const rating = artist.get('rating');
    // Held between 0 and 1 so the fill cannot leave the bar. A fraction of 0.5 gives a fill of
    // 105.00px out of 210 and an `aria-valuenow` of 0.500.
    const fill = Math.min(1, Math.max(0, fameFraction(fans)));
    // Notches 1 to 4 stand at quarter steps, 0, 52.5, 105 and 157.5px, and the star for rating 5
    // at the full 210px. At rating 3 the first three notches are marked reached. The action
    // buttons exist only for a signed artist.
    return html`<div class="qv-backdrop overlay-backdrop"></div>
      <div class="qv-card" role="dialog" aria-modal="true" aria-label=${name}>
        ${closeButton('qv-close')}
        <div class="qv-top">
          <div class="qv-portrait">
            ${art.portrait(id, 'qv-picture')}
            <button type="button" class="qv-bio">Artist's Bio</button>
          </div>
          <div class="qv-who">
            <h2 class="qv-name">${name}</h2>
            <div class="qv-fame-head">
              <span class="qv-fame-label">${art.icon('fans', 'qv-fans-icon')}Fame</span>
              <span class="qv-rating">Rating: ${artist.get('rating_description')}</span>
            </div>
          </div>
        </div>
        <div class="qv-fame">
          <div
            class="fame-bar"
            style="width:${FAME_BAR_PX}px"
            role="meter"
            aria-label="Fame"
            aria-valuemin="0"
            aria-valuemax="1"
            aria-valuenow=${fill.toFixed(3)}
          >
            <div class="fame-fill" style="width:${(fill * FAME_BAR_PX).toFixed(2)}px"></div>
            ${[1, 2, 3, 4].map(
              (notch) =>
                html`<span class="fame-notch ${rating >= notch ? 'reached' : ''}" style="left:${((notch - 1) / 4) * FAME_BAR_PX}px"><span class="notch-label">${notch}</span></span>`,
            )}
            <span class="fame-star ${rating >= 5 ? 'reached' : ''}" style="left:${FAME_BAR_PX}px">${art.icon('star', 'fame-star-icon')}</span>
          </div>
          <p class="qv-next">${nextRankText(rating, fans)}</p>
        </div>
        <ul class="qv-skills">
          ${SKILLS.map(
            ({ key, label }) =>
              html`<li class="qv-skill">${art.icon(key, 'qv-skill-icon')}<span class="qv-skill-label">${label}</span><span class="qv-skill-value">${artist.counterValue(key)}</span></li>`,
          )}
        </ul>
        ${
          artist.get('signed')
            ? html`<div class="qv-actions">
                ${ACTIONS.map(
                  (a) =>
                    html`<button type="button" class="qv-action ${a.className}">${a.picture()}<span>${a.text}</span></button>`,
                )}
              </div>`
            : nothing
        }
      </div>`;
  }

  // Actions

  tapClose(): void {
    this.game.audio.playSoundFX('button_tap');
    this.hide();
  }

  bio(): void {
    const artist = this.artist;
    this.game.globals.trigger('dialog', {
      heading: `${artist.get('name')}'s Bio`,
      text: artist.get('description'),
      buttons: [],
      close: true,
    });
  }

  /**
   * `job` is null when the artist is free, and the loose comparison covers undefined too. A free
   * artist is passed along to the jobs list; one already in training gets a dialog instead, whose
   * second button opens the same room without passing an artist.
   */
  train(): void {
    const { audio, globals } = this.game;
    const artist = this.artist;
    audio.playSoundFX('button_tap');
    if (artist.get('job') != null) {
      globals.trigger('dialog', {
        text: `${artist.get('name')} is already training.`,
        buttons: [
          { text: 'OK' },
          { text: 'Go To Training', callback: () => globals.trigger('changeRoom', 'jobsList') },
        ],
      });
      // Without this return the room would change behind the dialog.
      return;
    }
    globals.trigger('changeRoom', 'jobsList', artist);
  }

  /**
   * Refused while the cool-off has time left: after a recording with 300 seconds of cool-off, the
   * dialog appears until those seconds are over. Otherwise the artist itself is the event's
   * argument, whereas `songList` wraps it in an object.
   */
  record(): void {
    const { audio, globals } = this.game;
    const artist = this.artist;
    audio.playSoundFX('button_tap');
    if (artist.isTappedOut()) {
      globals.trigger('dialog', { text: `${artist.get('name')} is currently tapped out!` });
      return;
    }
    globals.trigger('showBeatGame', artist);
  }

  songList(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showSongs', { artist: this.artist });
  }

  publicize(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('changeRoom', 'superjobs');
  }
}

/** One quick view per artist of the roster, by artist id. */
export function createQuickViews(game: GameContext): Map<string, ArtistQuickView> {
  // The views are made from the roster as it stands at this call; an artist added to the
  // collection later gets none.
  const views = new Map<string, ArtistQuickView>();
  for (const artist of game.artistsCollection) {
    // An artist without an id has no key to be opened by, so it is left out.
    if (artist.id !== undefined) views.set(artist.id, new ArtistQuickView(game, artist));
  }
  return views;
}

/** Gives the modal manager each artist's quick view, opened by `artistQuickView:{id}`. */
export function registerQuickViews(
  game: ShellGame,
  views: ReadonlyMap<string, ArtistQuickView>,
): void {
  for (const [id, view] of views) {
    // For the artist `male01` the key is `male01` and the event `artistQuickView:male01`, so each
    // event shows just its own card.
    game.modalManagerView.register(id, view, {
      [`artistQuickView:${id}`]: (quick: ArtistQuickView) => quick.show(),
    });
  }
}
