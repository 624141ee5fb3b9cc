/**
 * `FacebookFriendsListView` (modal "facebookFriendsList"): the friends picker a song is sent
 * from. It lists the player's friends who play, each with their picture and name; touching one
 * answers `friendChosen` with their id and closes. Closing always answers `facebookListClosed`,
 * once per opening, so a share waiting for a friend is dropped.
 *
 * Signed out, it offers the sign-in row first; signed in without a server session, a way to try
 * again; with no friend who plays, a way to the friends screen to add one.
 */

import type { ShellGame } from '../shell/shell-game.ts';
import { html, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { type FriendsView, NO_SESSION_TEXT, TRY_AGAIN } from './friends-view.ts';
import type { FacebookFriendsModel, PickedFriend } from './shared-songs.ts';
import { hideImage, SignInButtonView } from './sign-in-button-view.ts';
import type { SongSharing } from './song-sharing.ts';
import { providerTexts } from './texts.ts';

export const PICKER_LOADING = 'Loading...';
export const NONE_FOUND = 'None found';
export const PICKER_SIGNED_OUT = 'Sign in to send your songs to friends.';
export const PICKER_HINT = 'Pick a friend to send your song to.';

export function pickerHint(songName: string | undefined): string {
  return songName ? `Pick a friend to send ${songName} to.` : PICKER_HINT;
}
export const ADD_FRIENDS = 'Add friends';

type PickerGame = ShellGame & {
  facebookFriends: FacebookFriendsModel;
  songSharing: SongSharing;
};

export class FacebookFriendsListView extends SheetView<FacebookFriendsModel, PickerGame> {
  readonly signInRow: SignInButtonView;
  /** The friends to pick from, or nothing while they load. */
  friends: PickedFriend[] | undefined;
  /** Whether this opening has answered `facebookListClosed` (or `friendChosen`) yet. */
  private answered = true;
  /** Bumped on each load, so a late answer of an earlier one is dropped. */
  private asked = 0;

  constructor(
    game: PickerGame,
    /** The friends screen, which "Add friends" opens. */
    private readonly friendsScreen: FriendsView,
  ) {
    super(game, { model: game.facebookFriends, id: 'facebookFriendsList' });
    this.signInRow = new SignInButtonView(game, { withFriends: false });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet online-sheet friends-picker';
  }

  protected override sheetTouchTable() {
    return {
      '.picker-friend': this.tapFriend,
      '.picker-retry': this.tapRetry,
      '.picker-add': this.tapAddFriends,
    };
  }

  protected override bindings(): void {
    const reload = () => {
      if (this.visible) this.loadFriends();
    };
    this.listen(this.game.playerInfo, 'change:facebookID', reload);
    this.listen(this.game.ostrel, 'session', reload);
    // Back from the friends screen, a friend may have been added.
    this.listen(this.friendsScreen, 'hide', reload);
  }

  private get signedIn(): boolean {
    return Boolean(this.game.playerInfo.get('facebookID'));
  }

  private get hasSession(): boolean {
    return this.signedIn && this.game.ostrel.session_id !== undefined;
  }

  override show(): void {
    this.title = providerTexts(this.game.platform.social).friends;
    this.answered = false;
    super.show();
    this.loadFriends();
  }

  override hide(callback?: () => void): void {
    if (!this.answered) {
      this.answered = true;
      this.game.globals.trigger('facebookListClosed');
    }
    super.hide(callback);
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (this.loaded) this.signInRow.drawIn(this.el.querySelector<HTMLElement>('.picker-sign-in'));
  }

  override unload(callback?: () => void): void {
    this.signInRow.unload();
    super.unload(callback);
  }

  /** Asks for the friends who play (the cache answers while it is fresh). */
  loadFriends(): void {
    this.friends = undefined;
    const asked = ++this.asked;
    if (this.hasSession) {
      this.game.songSharing.friendsWhoPlay((friends) => {
        if (asked !== this.asked) return;
        this.friends = friends;
        if (this.visible) this.render();
      });
    }
    if (this.loaded) this.render();
  }

  protected override content(): Template {
    if (!this.signedIn) {
      return html`<p class="online-intro">${PICKER_SIGNED_OUT}</p>
        <div class="picker-sign-in online-card"></div>`;
    }
    if (!this.hasSession) {
      return html`<p class="online-intro">${NO_SESSION_TEXT}</p>
        <button type="button" class="picker-retry online-button gold">${TRY_AGAIN}</button>`;
    }
    const friends = this.friends;
    if (friends === undefined) {
      return html`<p class="online-note picker-loading" role="status">${PICKER_LOADING}</p>`;
    }
    if (friends.length === 0) {
      return html`<ul class="picker-list">
          <li class="picker-none online-card">${NONE_FOUND}</li>
        </ul>
        <button type="button" class="picker-add online-button gold">${ADD_FRIENDS}</button>`;
    }
    const hint = pickerHint(this.game.songSharing.pendingSong?.get('name'));
    return html`<p class="online-note">${hint}</p>
      <ul class="picker-list">
        ${friends.map(
          (f) => html`<li>
            <button
              type="button"
              class="picker-friend online-card"
              data-friend=${f.id}
              data-guide="picker-friend"
            >
              <span class="portrait-disc friend-picture">
                <img
                  src=${f.picture || this.game.songSharing.pictureOf(f.id)}
                  alt=""
                  @error=${hideImage}
                />
              </span>
              <span class="friend-name">${f.name}</span>
            </button>
          </li>`,
        )}
      </ul>`;
  }

  tapFriend(_event: Event, el: Element): void {
    const id = el.closest<HTMLElement>('[data-friend]')?.dataset.friend;
    if (id === undefined || this.answered) return;
    this.game.audio.playSoundFX('button_tap');
    this.answered = true;
    this.game.globals.trigger('friendChosen', id);
    this.hide();
  }

  tapRetry(): void {
    this.game.audio.playSoundFX('button_tap');
    if (this.game.platform.social?.provider === 'facebook') void this.game.signIn.facebookLogin();
    else this.game.globals.trigger('showSignIn');
  }

  /** Friends are made on the friends screen; the picker asks the server again when back. */
  tapAddFriends(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.facebookFriends.set('lastChecked', 0);
    this.game.globals.trigger('showFriends');
  }
}
