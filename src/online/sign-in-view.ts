/**
 * `SignInView` (modal "signIn"): signing in with the game's own accounts. A player who has played
 * online before signs in with the passkey this device (or their phone) keeps; a new player picks
 * the name their friends will see and makes a passkey. What went wrong is said under the buttons,
 * and the sheet closes once the player is signed in.
 */
import { live } from 'lit-html/directives/live.js';
import type { AnyRecord } from '../core/record.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { checkDisplayName } from './display-name.ts';
import { NOT_SIGNED_IN_TEXT } from './sign-in.ts';

export const SIGN_IN_TITLE = 'Sign in';
export const SIGN_IN_INTRO = 'Sign in to add friends and trade songs with them.';
export const RETURNING_HEADING = 'Played online before?';
export const PASSKEY_BUTTON = 'Sign in with your passkey';
export const NEW_HEADING = 'New here?';
export const NAME_LABEL = 'The name your friends will see';
export const NAME_PLACEHOLDER = 'Your name';
export const CREATE_BUTTON = 'Create account';
export const WAITING_TEXT = 'Waiting for your passkey…';
export const PASSKEY_NOTE =
  'No password: your device keeps a passkey, unlocked with your fingerprint, face or PIN.';

export function signedInText(name: string): string {
  return `Signed in as ${name}.`;
}

/**
 * Both ways in meet in `run`: the passkey button calls it without a name, the create button with a
 * checked one. The drawing depends on `typed`, `message` and `busy`, so a change to `busy` or
 * `message` needs a `render` to be seen.
 */
export class SignInView extends SheetView<AnyRecord, ShellGame> {
  override title = SIGN_IN_TITLE;
  /**
   * Follows the name field as the player types. It survives a failed attempt and is emptied once a
   * session has been opened.
   */
  typed = '';
  message = '';
  busy = false;

  constructor(game: ShellGame) {
    super(game, { id: 'signIn' });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet online-sheet sign-in-sheet';
  }

  protected override sheetTouchTable() {
    return { '.sign-in-passkey': this.tapPasskey, '.sign-in-create': this.tapCreate };
  }

  protected override keepsScrollPlace(): boolean {
    return false;
  }

  override show(): void {
    this.message = '';
    this.busy = false;
    super.show();
  }

  /**
   * A blank name, even one of spaces, leaves the key unused and gives false. Otherwise Enter acts
   * as the create button and gives true, also when the name is then refused.
   */
  override enterKey(): boolean {
    if (this.typed.trim() === '') return false;
    this.tapCreate();
    return true;
  }

  /**
   * Typing updates `typed` without a redraw, so lit's last drawn value falls behind the field.
   * `live` compares with the field itself when deciding whether to write. In the status line,
   * waiting takes precedence over a message.
   */
  protected override content(): Template {
    return html`<p class="online-intro">${SIGN_IN_INTRO}</p>
      <section class="online-card">
        <h2 class="online-heading">${RETURNING_HEADING}</h2>
        <button type="button" class="sign-in-passkey online-button" ?disabled=${this.busy}>
          ${PASSKEY_BUTTON}
        </button>
      </section>
      <section class="online-card">
        <h2 class="online-heading">${NEW_HEADING}</h2>
        <label class="online-label" for="sign-in-name">${NAME_LABEL}</label>
        <input
          id="sign-in-name"
          class="sign-in-input field online-field"
          type="text"
          placeholder=${NAME_PLACEHOLDER}
          maxlength="64"
          autocomplete="nickname"
          autocapitalize="words"
          spellcheck="false"
          enterkeyhint="go"
          aria-describedby="sign-in-message"
          .value=${live(this.typed)}
          @input=${(e: Event) => {
            this.typed = (e.target as HTMLInputElement).value;
          }}
          @keydown=${(e: KeyboardEvent) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              this.tapCreate();
            }
          }}
          ?disabled=${this.busy}
        />
        <button type="button" class="sign-in-create online-button gold" ?disabled=${this.busy}>
          ${CREATE_BUTTON}
        </button>
      </section>
      <p id="sign-in-message" class="online-message ${this.busy ? 'waiting' : ''}" role="status">
        ${this.busy ? WAITING_TEXT : this.message || nothing}
      </p>
      <p class="online-note">${PASSKEY_NOTE}</p>`;
  }

  tapPasskey(): void {
    if (this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    this.run();
  }

  tapCreate(): void {
    if (this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    const checked = checkDisplayName(this.typed);
    // The check gives either an `error` to show or a `name` to use. What goes to the server is the
    // checked name, not the raw text of the field.
    if ('error' in checked) {
      this.game.audio.playSoundFX('denied');
      this.message = checked.error;
      this.render();
      return;
    }
    this.run(checked.name);
  }

  private run(name?: string): void {
    this.busy = true;
    this.message = '';
    this.render();
    // Without a name the second argument is undefined, which asks for an existing passkey; with
    // one, a new account is made. No callback is passed because the promise also reports outcomes
    // for which the callback stays silent.
    void this.game.signIn
      .facebookLogin(undefined, name === undefined ? undefined : { name })
      .then((outcome) => {
        this.busy = false;
        // Being connected is not enough: with the server out of reach the outcome can be connected
        // but have no session, and the sheet must then stay open with its message.
        if (outcome.session) {
          this.typed = '';
          this.hide();
          // Read from the profile, since a returning player typed no name here.
          const who = this.game.playerInfo.get('facebookName');
          this.game.globals.trigger('notification', { text: signedInText(who) });
          return;
        }
        this.message = outcome.message ?? NOT_SIGNED_IN_TEXT;
        // The player may have closed the sheet while waiting, and then there is nothing to redraw.
        if (this.loaded) this.render();
      });
  }
}
