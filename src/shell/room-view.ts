/**
 * `RoomView`: the two simple rooms. On the start screen a new player starts a label and names
 * it; in the studio three buttons open the song list, the recording flow and the tracks. A tapped
 * flag keeps a second tap from acting while the first one's screen is still open.
 */
import type { ArtistModel } from '../artists/artist.ts';
import type { CollectionModel } from '../core/collection.ts';
import { LABEL_NAME_MAX } from '../core/player-info.ts';
import type { AnyRecord } from '../core/record.ts';
import type { ArtistListOptions } from '../core/requests.ts';
import { art } from '../ui/art.ts';
import { BaseView, html, type Template } from '../ui/base-view.ts';
import type { ButtonModel } from '../ui/button-model.ts';
import { ButtonView } from '../ui/button-view.ts';
import type { ShellGame } from './shell-game.ts';

export const NAME_PROMPT = "Enter your label's name";
export const DEFAULT_LABEL_NAME = 'Awesometown Records';
export { LABEL_NAME_MAX };
export const NAME_NEEDED = 'Your label needs a name: letters, digits, spaces and - & $ # ! _';
export const CHANGE_NAME = 'Change It';
export const KEEP_NAME = 'Keep It';

/** What the player is shown when some of a typed name cannot be kept. */
export function nameAsKeptText(name: string): string {
  return `Some of those characters can't go on a record sleeve. Your label will be "${name}".`;
}

export const CHOOSE_ARTIST_OPTIONS: ArtistListOptions = {
  showSigned: true,
  showUnsigned: false,
  title: 'Select an artist',
  className: 'recordwithartist',
};

// Letters, digits, the low line, white space and - & $ # ! stay; everything else goes, the
// byte-order mark (which counts as white space) too.
const NOT_IN_NAME = /[^A-Za-z0-9_\s\-&$#!]|\uFEFF/g;

/** The label name as the game keeps it: only the allowed characters, no blank ends. */
export function cleanLabelName(name: unknown): string {
  return String(name ?? '')
    .replace(NOT_IN_NAME, '')
    .trim();
}

export class RoomView extends BaseView<CollectionModel<ButtonModel>, ShellGame> {
  tapped = false;

  protected override defaultClassName(): string {
    return 'room';
  }

  protected override touchTable() {
    return {
      '#startButton': this.start,
      '#openSongList': this.songList,
      '#newSong': this.recording,
      '#showTrackCollection': this.tracks,
    };
  }

  protected override createSubview(record: AnyRecord): BaseView {
    return new ButtonView(this.game, { model: record as ButtonModel });
  }

  override load(...args: Parameters<BaseView['load']>): void {
    // A room shown anew has nothing of its own open: a room change closed every modal screen.
    if (!this.loaded) this.tapped = false;
    super.load(...args);
  }

  protected override template(): Template {
    const id = this.model?.id;
    if (id === 'startScreen') {
      return html`<div class="room-stage start-stage">
        <div class="start-lights" aria-hidden="true"></div>
        <div class="start-brand">
          <h1 class="room-title visually-hidden">Zelkora</h1>
          ${art.logo('start-logo')}
          <p class="start-tag">Run the label. Own the charts.</p>
        </div>
        <div class="room-buttons start-buttons"></div>
      </div>`;
    }
    return html`<div class="room-stage studio-stage">
      <header class="room-header">
        ${art.menu('studio', 'room-emblem')}
        <h1 class="room-title">Studio</h1>
        <p class="room-sub">Cut a track, drop a hit.</p>
      </header>
      <div class="room-buttons studio-buttons"></div>
    </div>`;
  }

  protected override childrenArea(): HTMLElement {
    return this.el.querySelector<HTMLElement>('.room-buttons') ?? this.el;
  }

  // The start flow

  start(): void {
    if (this.tapped) return;
    this.tapped = true;
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('clickedStart');
    this.askName();
  }

  /** The name dialog, its field filled with `typed` (the default name unless given). */
  askName(typed: string = DEFAULT_LABEL_NAME): void {
    this.tapped = true;
    this.game.globals.trigger('dialog', {
      text: NAME_PROMPT,
      input: typed,
      inputMax: LABEL_NAME_MAX,
      buttons: [{ text: 'OK', callback: this.named, context: this }],
      onClose: this.untap,
    });
  }

  private readonly untap = (): void => {
    this.tapped = false;
  };

  /**
   * The OK of the name dialog. A name with nothing left to keep is explained and asked for again;
   * a name that lost characters is shown as it will be kept, to keep or to change.
   */
  named(name?: unknown): void {
    const typed = String(name ?? '');
    const clean = cleanLabelName(typed);
    if (clean === '') {
      this.tapped = true;
      this.game.globals.trigger('dialog', {
        text: NAME_NEEDED,
        buttons: [{ text: 'OK', callback: () => this.askName() }],
        onClose: this.untap,
      });
      return;
    }
    if (clean !== typed.trim()) {
      this.tapped = true;
      this.game.globals.trigger('dialog', {
        text: nameAsKeptText(clean),
        buttons: [
          { text: CHANGE_NAME, callback: () => this.askName(typed) },
          { text: KEEP_NAME, callback: () => this.keepName(clean) },
        ],
        onClose: this.untap,
      });
      return;
    }
    this.keepName(clean);
  }

  private keepName(name: string): void {
    this.game.playerInfo.set('labelName', name);
    this.game.globals.trigger('changeRoom', 'artistCarousel').trigger('labelNamed');
  }

  // The studio

  songList(): void {
    if (this.tapped) return;
    const { globals, modalManagerView } = this.game;
    this.game.audio.playSoundFX('button_tap');
    if (modalManagerView.canOpen('showSongs')) {
      this.tapped = true;
      globals.once('songListClosed', () => (this.tapped = false), this.permanent);
    }
    globals.trigger('showSongs', { title: 'Song List' });
  }

  recording(): void {
    if (this.tapped) return;
    const { globals, modalManagerView } = this.game;
    this.game.audio.playSoundFX('button_tap');
    if (modalManagerView.canOpen('chooseArtist')) {
      this.tapped = true;
      const chosen = (artist: ArtistModel | undefined) => {
        if (artist?.get('signed')) globals.trigger('showBeatGame', artist);
      };
      globals.once('artistChosen', chosen, this.permanent);
      globals.once(
        'artistListClosed',
        () => {
          globals.off('artistChosen', chosen);
          this.tapped = false;
        },
        this.permanent,
      );
    }
    globals.trigger('chooseArtist', { ...CHOOSE_ARTIST_OPTIONS });
  }

  tracks(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showTrackCollection');
  }
}
