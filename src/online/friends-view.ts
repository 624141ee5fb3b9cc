/**
 * `FriendsView` (modal "friends"): the player's friends on the game server. It shows the player's
 * invite code, to send through the device's share sheet or to copy, a field for a friend's code,
 * and the friends made so far. Signed out, it offers the sign-in row instead; signed in without a
 * server session (the server was not reachable), a way to try again.
 */
import { live } from 'lit-html/directives/live.js';
import type { AnyRecord } from '../core/record.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import type { Friend, OstrelReply } from './ostrel.ts';
import { NO_SERVER_TEXT } from './sign-in.ts';
import { hideImage, SignInButtonView } from './sign-in-button-view.ts';
import { providerTexts } from './texts.ts';

export const SIGNED_OUT_INTRO = 'Sign in to add friends and trade songs with them.';
export const NO_SESSION_TEXT = 'Your friends live on the game server, which could not be reached.';
export const TRY_AGAIN = 'Try again';
export const CODE_HEADING = 'Your invite code';
export const CODE_HINT =
  'Send it to a friend: once they enter it, you are friends. It works for 7 days.';
export const SHARE_BUTTON = 'Share';
export const COPY_BUTTON = 'Copy';
export const COPIED_TEXT = 'Invite copied!';
export const ADD_HEADING = 'Add a friend';
export const CODE_PLACEHOLDER = 'Friend’s code';
export const ADD_BUTTON = 'Add';
export const CODE_EMPTY_TEXT = 'Type the code your friend sent you.';
export const LIST_HEADING = 'Your friends';
export const NO_FRIENDS_TEXT = 'No friends here yet. Share your code, or enter a friend’s.';
export const LOADING_TEXT = 'Loading…';

export function newFriendText(name: string): string {
  return `${name} is now your friend!`;
}

export function inviteText(code: string): string {
  return `Be my friend on Zelkora! My invite code is ${code}.`;
}

type WebShare = {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function device(): WebShare {
  return (typeof navigator === 'undefined' ? {} : navigator) as WebShare;
}

/** Where a link to this game goes, with the code for the game to read. */
function inviteLink(code: string): string {
  const here = typeof location === 'undefined' ? undefined : location;
  const base = here ? `${here.origin}${here.pathname}` : '';
  return `${base}?invite=${encodeURIComponent(code)}`;
}

function isFriend(value: unknown): value is Friend {
  const f = value as Friend | null;
  return typeof f?.id === 'string' && typeof f.name === 'string' && typeof f.picture === 'string';
}

export class FriendsView extends SheetView<AnyRecord, ShellGame> {
  readonly signInRow: SignInButtonView;
  code: { code: string; expires: number } | undefined;
  friends: Friend[] | undefined;
  /** What went wrong with the last load or code entered. */
  message = '';
  typed = '';
  adding = false;
  private loading = false;
  /** Bumped by each new session, so that answers meant for the one before are dropped. */
  private generation = 0;
  /** A code from an invite link, accepted as soon as the player has a session. */
  private pendingInvite: string | undefined;

  constructor(game: ShellGame) {
    super(game, { id: 'friends' });
    this.signInRow = new SignInButtonView(game, { withFriends: false });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet online-sheet friends-sheet';
  }

  protected override sheetTouchTable() {
    return {
      '.friends-share': this.tapShare,
      '.friends-add': this.tapAdd,
      '.friends-retry': this.tapRetry,
    };
  }

  /**
   * Takes a friend's code from an invite link: it fills the code field, and is accepted once the
   * player has a session (at once when they have one).
   */
  acceptWhenSignedIn(code: string): void {
    this.pendingInvite = code;
    this.typed = code;
    if (this.hasSession) this.acceptPending();
    else this.game.ostrel.once('session', () => this.acceptPending(), this.permanent);
  }

  private acceptPending(): void {
    const code = this.pendingInvite;
    this.pendingInvite = undefined;
    if (code === undefined || !this.hasSession) return;
    this.typed = code;
    this.addFriend(code);
  }

  protected override bindings(): void {
    const changed = () => {
      if (!this.visible) return;
      this.refresh();
    };
    this.listen(this.game.playerInfo, 'change:facebookID', changed);
    this.listen(this.game.ostrel, 'session', () => {
      // A new session may be another player's: nothing of the last one is kept.
      this.generation += 1;
      this.loading = false;
      this.code = undefined;
      this.friends = undefined;
      changed();
    });
  }

  get signedIn(): boolean {
    return Boolean(this.game.playerInfo.get('facebookID'));
  }

  get hasSession(): boolean {
    return this.signedIn && this.game.ostrel.session_id !== undefined;
  }

  override show(): void {
    this.title = providerTexts(this.game.platform.social).friends;
    this.message = '';
    super.show();
    this.refresh();
  }

  override render(renderChildren = true): void {
    super.render(renderChildren);
    if (this.loaded) this.signInRow.drawIn(this.el.querySelector<HTMLElement>('.friends-sign-in'));
  }

  override unload(callback?: () => void): void {
    this.signInRow.unload();
    super.unload(callback);
  }

  /** Loads what is missing: a code that works, and the list of friends. */
  refresh(): void {
    if (this.hasSession && !this.loading) {
      const now = this.game.clock.now();
      const needCode = !this.code || this.code.expires <= now;
      this.loading = true;
      const generation = this.generation;
      const current = () => generation === this.generation;
      let left = needCode ? 2 : 1;
      const done = () => {
        if (!current() || --left > 0) return;
        this.loading = false;
        if (this.loaded) this.render();
      };
      if (needCode) {
        this.game.ostrel.invite((reply) => {
          if (!current()) return;
          if (typeof reply?.code === 'string' && typeof reply.expires === 'number') {
            this.code = { code: reply.code, expires: reply.expires };
          } else this.message = failureText(reply);
          done();
        });
      }
      this.game.ostrel.friends((reply) => {
        if (!current()) return;
        if (Array.isArray(reply?.data)) this.friends = reply.data.filter(isFriend);
        else this.message = failureText(reply);
        done();
      });
    }
    if (this.loaded) this.render();
  }

  protected override content(): Template {
    if (!this.signedIn) {
      return html`<p class="online-intro">${SIGNED_OUT_INTRO}</p>
        <div class="friends-sign-in online-card"></div>`;
    }
    if (!this.hasSession) {
      return html`<p class="online-intro">${NO_SESSION_TEXT}</p>
        <button type="button" class="friends-retry online-button gold">${TRY_AGAIN}</button>`;
    }
    return html`${this.codeCard()}${this.addCard()}
      <p class="online-message" role="status">${this.message || nothing}</p>
      ${this.listCard()}`;
  }

  private codeCard(): Template {
    const code = this.code?.code;
    const nav = device();
    const canSend =
      typeof nav.share === 'function' || typeof nav.clipboard?.writeText === 'function';
    return html`<section class="online-card friends-code-card">
      <h2 class="online-heading">${CODE_HEADING}</h2>
      <p class="friends-code" aria-live="polite">${code ?? LOADING_TEXT}</p>
      <p class="online-note">${CODE_HINT}</p>
      ${
        canSend && code
          ? html`<button type="button" class="friends-share online-button">
              ${typeof nav.share === 'function' ? SHARE_BUTTON : COPY_BUTTON}
            </button>`
          : nothing
      }
    </section>`;
  }

  private addCard(): Template {
    return html`<section class="online-card">
      <h2 class="online-heading"><label for="friends-code-input">${ADD_HEADING}</label></h2>
      <div class="friends-add-row">
        <input
          id="friends-code-input"
          class="friends-input field online-field"
          type="text"
          placeholder=${CODE_PLACEHOLDER}
          maxlength="40"
          autocomplete="off"
          autocapitalize="characters"
          spellcheck="false"
          enterkeyhint="go"
          .value=${live(this.typed)}
          ?disabled=${this.adding}
          @input=${(e: Event) => {
            this.typed = (e.target as HTMLInputElement).value;
          }}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              this.tapAdd();
            }
          }}
        />
        <button type="button" class="friends-add online-button gold" ?disabled=${this.adding}>
          ${ADD_BUTTON}
        </button>
      </div>
    </section>`;
  }

  private listCard(): Template {
    const friends = this.friends;
    return html`<section class="online-card">
      <h2 class="online-heading">${LIST_HEADING}</h2>
      ${
        friends === undefined
          ? html`<p class="online-note">${LOADING_TEXT}</p>`
          : friends.length === 0
            ? html`<p class="online-note">${NO_FRIENDS_TEXT}</p>`
            : html`<ul class="friends-list">
                ${friends.map(
                  (f) => html`<li class="friend">
                    <span class="portrait-disc friend-picture"><img src=${f.picture} alt="" @error=${hideImage} /></span>
                    <span class="friend-name">${f.name}</span>
                  </li>`,
                )}
              </ul>`
      }
    </section>`;
  }

  tapShare(): void {
    const code = this.code?.code;
    if (!code) return;
    this.game.audio.playSoundFX('button_tap');
    const nav = device();
    const text = inviteText(code);
    const url = inviteLink(code);
    if (typeof nav.share === 'function') {
      // A player closing the sheet is not a failure worth telling them about.
      nav.share({ title: 'Zelkora', text, url }).catch(() => {});
      return;
    }
    nav.clipboard?.writeText?.(`${text} ${url}`).then(
      () => this.game.globals.trigger('notification', { text: COPIED_TEXT }),
      // Where copying is refused, the code stays on screen to be copied by hand.
      () => this.game.globals.trigger('dialog', { heading: CODE_HEADING, text: `${text} ${url}` }),
    );
  }

  tapAdd(): void {
    if (this.adding) return;
    this.game.audio.playSoundFX('button_tap');
    const code = this.typed.trim();
    if (code === '') {
      this.game.audio.playSoundFX('denied');
      this.message = CODE_EMPTY_TEXT;
      this.render();
      return;
    }
    this.addFriend(code);
  }

  private addFriend(code: string): void {
    this.adding = true;
    this.message = '';
    if (this.loaded) this.render();
    this.game.ostrel.accept_invite(code, (reply) => {
      this.adding = false;
      const friend = reply?.friend;
      if (reply?.error === 'none' && isFriend(friend)) {
        this.typed = '';
        // The picker asks the server again, so the new friend can be sent a song at once.
        this.game.facebookFriends.set('lastChecked', 0);
        this.game.globals.trigger('notification', { text: newFriendText(friend.name) });
        this.friends = [...(this.friends ?? []).filter((f) => f.id !== friend.id), friend].sort(
          (a, b) => a.name.localeCompare(b.name),
        );
      } else {
        this.game.audio.playSoundFX('denied');
        this.message = failureText(reply);
        // A link's code that fails is said where the player will look for it.
        if (!this.visible) this.game.globals.trigger('notification', { text: this.message });
      }
      if (this.loaded) this.render();
    });
  }

  tapRetry(): void {
    this.game.audio.playSoundFX('button_tap');
    if (this.game.platform.social?.provider === 'facebook') void this.game.signIn.facebookLogin();
    else this.game.globals.trigger('showSignIn');
  }
}

/** The server's words for what went wrong, or that it could not be reached. */
function failureText(reply: OstrelReply | undefined): string {
  return reply && reply.error !== 'none' ? reply.error : NO_SERVER_TEXT;
}
