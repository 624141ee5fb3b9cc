/**
 * `SignInButtonView`: the sign-in row of the settings screen (and of the friends screen while the
 * player is signed out): the player's picture and name, and the button that signs in or out,
 * redrawn whenever the profile's identity changes. With the game's own accounts, signing in opens
 * the sign-in sheet (a passkey, or a new account under a name); with the social network it goes
 * straight there. Signed in, a second button opens the friends screen.
 */
import { keyed } from 'lit-html/directives/keyed.js';
import type { AnyRecord } from '../core/record.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { BaseView, html, nothing, type Template } from '../ui/base-view.ts';
import { providerTexts } from './texts.ts';

export const SIGNED_OUT_TEXT = 'Not signed in';
export const SIGNING_IN_TEXT = 'Signing in…';
export const SIGNING_OUT_TEXT = 'Signing out…';

/** A picture that does not load leaves the plain disc rather than a broken image. */
export function hideImage(event: Event): void {
  (event.target as HTMLImageElement).hidden = true;
}

export class SignInButtonView extends BaseView<AnyRecord, ShellGame> {
  /** Held while a sign-in or sign-out it started is under way. */
  busy: 'in' | 'out' | undefined;
  /** Sessions opened while shown: a picture asked for before its account existed is asked again. */
  private sessions = 0;
  private readonly withFriends: boolean;

  /** `withFriends`: whether the row offers the friends screen once signed in. */
  constructor(game: ShellGame, options: { withFriends?: boolean } = {}) {
    super(game, { className: 'sign-in-row' });
    this.withFriends = options.withFriends ?? true;
  }

  protected override touchTable() {
    return {
      '.sign-in-action': this.tapSign,
      '.sign-in-friends': this.tapFriends,
    };
  }

  protected override bindings(): void {
    this.listen(
      this.game.playerInfo,
      'change:facebookID change:facebookName change:facebookImage',
      () => this.render(),
    );
    this.listen(this.game.ostrel, 'session', () => {
      this.sessions += 1;
      this.render();
    });
  }

  /** Draws the row in a screen's slot for it, or takes it away where the screen has none now. */
  drawIn(slot: HTMLElement | null): void {
    if (slot) {
      this.load(slot);
      this.render();
    } else if (this.loaded) this.unload();
  }

  get signedIn(): boolean {
    return Boolean(this.game.playerInfo.get('facebookID'));
  }

  protected override template(): Template {
    const info = this.game.playerInfo;
    const texts = providerTexts(this.game.platform.social);
    const image = this.signedIn ? info.get('facebookImage') : null;
    const name = this.signedIn ? info.get('facebookName') || texts.signOut : SIGNED_OUT_TEXT;
    const label =
      this.busy === 'in'
        ? SIGNING_IN_TEXT
        : this.busy === 'out'
          ? SIGNING_OUT_TEXT
          : this.signedIn
            ? texts.signOut
            : texts.signIn;
    return html`<span class="sign-in-picture portrait-disc" aria-hidden="true">
        ${
          image
            ? keyed(
                `${image} ${this.sessions}`,
                html`<img class="sign-in-image" src=${image} alt="" @error=${hideImage} />`,
              )
            : nothing
        }
      </span>
      <span class="sign-in-name ${this.signedIn ? '' : 'signed-out'}">${name}</span>
      <span class="sign-in-buttons">
        ${
          this.signedIn && this.withFriends
            ? html`<button type="button" class="sign-in-friends online-button small">${texts.friends}</button>`
            : nothing
        }
        <button type="button" class="sign-in-action online-button small gold" ?disabled=${this.busy !== undefined}>${label}</button>
      </span>`;
  }

  tapSign(): void {
    if (this.busy) return;
    const game = this.game;
    game.audio.playSoundFX('button_tap');
    if (this.signedIn) {
      this.busy = 'out';
      this.render();
      game.playerInfo.facebookLogout(() => this.settle());
      return;
    }
    if (game.platform.social?.provider !== 'facebook') {
      game.globals.trigger('showSignIn');
      return;
    }
    this.busy = 'in';
    this.render();
    // A sign-in that fails only at the server never calls back: the outcome ends the wait.
    void game.signIn.facebookLogin().then((outcome) => {
      this.settle();
      if (outcome.message) game.globals.trigger('notification', { text: outcome.message });
    });
  }

  tapFriends(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.globals.trigger('showFriends');
  }

  private settle(): void {
    this.busy = undefined;
    if (this.loaded) this.render();
  }
}
