/**
 * `SettingsView` (modal "info", on the player's profile): signing in and out where the game has
 * a social service, the achievements list, the two sound switches, more games, support by e-mail
 * and erasing the game. It keeps no state of its own beyond the tap guard: it draws the profile
 * and redraws whenever the profile changes.
 */
import type { PlayerInfoModel } from '../core/player-info.ts';
import { facebookPicture } from '../core/utils.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { composeSupportMail, ERASE_FAILED, ERASE_QUESTION, eraseGame } from './settings-actions.ts';

export const SETTINGS_TITLE = 'Settings';
export const NOT_SIGNED_IN = 'Not logged in to Game Center';

/** The sign-in texts of the social network, and of the game's own accounts. */
const SIGN_IN_TEXTS = {
  network: { in: 'Login to Facebook', out: 'Logout of Facebook' },
  own: { in: 'Sign in', out: 'Sign out' },
} as const;

type SoundSwitch = 'soundfx' | 'music';

/** What the sign-in row calls on the profile, where the online client has given it these. */
type SocialProfile = { facebookLogin?: () => unknown; facebookLogout?: () => unknown };

function settled(result: unknown, then: () => void): void {
  if (typeof (result as { then?: unknown } | null)?.then === 'function') {
    (result as Promise<unknown>).then(then, then);
  } else {
    then();
  }
}

export class SettingsView extends SheetView<PlayerInfoModel, ShellGame> {
  override title = SETTINGS_TITLE;
  /** Held from a tap that waits for an answer (a dialog, a sign-in) until it has one. */
  busy = false;

  constructor(game: ShellGame) {
    super(game, { model: game.playerInfo, id: 'info' });
  }

  protected override defaultClassName(): string {
    return 'modal-sheet settings';
  }

  protected override bindings(): void {
    this.listen(this.game.playerInfo, 'change', () => this.render());
  }

  protected override sheetTouchTable() {
    return {
      '.settings-sign': this.tapSignIn,
      '.settings-achievements': this.tapAchievements,
      '.settings-switch': this.tapSwitch,
      '#moreostrel': this.tapMoreGames,
      '.settings-support': this.tapSupport,
      '.settings-erase': this.tapErase,
    };
  }

  private get profile(): PlayerInfoModel & SocialProfile {
    return this.game.playerInfo as PlayerInfoModel & SocialProfile;
  }

  get signedIn(): boolean {
    const id = this.profile.get('facebookID');
    return id !== 0 && id !== '' && id !== '0';
  }

  /** The sign-in row stands where the game has a social service to sign in with. */
  private get hasSocial(): boolean {
    return (this.game.platform as { social?: unknown }).social !== undefined;
  }

  signText(): string {
    const texts = this.game.platform.settings.facebookAppId
      ? SIGN_IN_TEXTS.network
      : SIGN_IN_TEXTS.own;
    return this.signedIn ? texts.out : texts.in;
  }

  protected override content(): Template {
    return html`<div class="settings-groups">
      ${this.accountGroup()}
      <section class="settings-group">
        <h2 class="settings-heading">Sounds</h2>
        ${this.soundSwitch('soundfx', 'Sound FX', 'sound')}
        ${this.soundSwitch('music', 'Music', 'music')}
      </section>
      <section class="settings-group">
        <h2 class="settings-heading">More Games</h2>
        <button type="button" id="moreostrel" class="settings-more" aria-label="More Games">
          ${art.icon('games', 'settings-more-icon')}
          <span class="settings-more-text">More from the crew behind ${html`<b>Zelkora</b>`}</span>
        </button>
      </section>
      <section class="settings-group">
        <h2 class="settings-heading">Support</h2>
        <button type="button" class="settings-action settings-support">
          ${art.icon('mail', 'settings-action-icon')}<span>Email Support</span>
        </button>
      </section>
      <section class="settings-group">
        <h2 class="settings-heading">Erase Data</h2>
        <button type="button" class="settings-action settings-erase" data-guide="settings-erase">
          ${art.icon('erase', 'settings-action-icon')}<span>Erase game data</span>
        </button>
      </section>
      <p class="settings-version">Zelkora ${this.game.globals.APP_VERSION}</p>
    </div>`;
  }

  private accountGroup(): Template {
    const social = this.hasSocial;
    const achievements = this.game.platform.achievements !== undefined;
    if (!social && !achievements) return nothing;
    return html`<section class="settings-group settings-account">
      ${social ? this.signRow() : nothing}
      ${
        achievements
          ? html`<button type="button" class="settings-action settings-achievements" data-guide="settings-achievements">
            ${art.icon('trophy', 'settings-action-icon')}<span>View Achievements</span>
          </button>`
          : nothing
      }
    </section>`;
  }

  private signRow(): Template {
    const profile = this.profile;
    const action = this.signedIn ? profile.facebookLogout : profile.facebookLogin;
    const picture = this.signedIn ? this.pictureUrl() : undefined;
    const name = this.signedIn ? profile.get('facebookName') : '';
    return html`<div class="settings-sign-row">
      <span class="portrait-disc settings-picture">
        ${picture ? html`<img class="settings-picture-img" src=${picture} alt="" />` : nothing}
      </span>
      <span class="settings-sign-name">${name || (this.signedIn ? '' : 'Not signed in')}</span>
      ${
        typeof action === 'function'
          ? html`<button type="button" class="settings-sign" data-guide="settings-sign-in">${this.signText()}</button>`
          : nothing
      }
    </div>`;
  }

  private pictureUrl(): string | undefined {
    const own = this.profile.get('facebookImage');
    if (typeof own === 'string' && own) return own;
    const { settings } = this.game.platform;
    if (!settings.facebookAppId) return undefined;
    return facebookPicture(this.profile.get('facebookID'), settings.socialGraphBase);
  }

  private soundSwitch(name: SoundSwitch, label: string, icon: string): Template {
    const on = this.profile.get(name) !== false;
    return html`<button
      type="button"
      role="switch"
      class="settings-switch ${on ? 'is-on' : 'is-off'}"
      data-switch=${name}
      aria-checked=${on ? 'true' : 'false'}
      aria-label=${label}
    >
      ${art.icon(icon, 'settings-switch-icon')}
      <span class="settings-switch-label">${label}</span>
      <span class="settings-switch-track" aria-hidden="true">
        <span class="settings-switch-state">${on ? 'On' : 'Off'}</span>
        <span class="settings-switch-knob"></span>
      </span>
    </button>`;
  }

  tapSwitch(_event: Event, el: Element): void {
    const name = (el as HTMLElement).dataset.switch as SoundSwitch | undefined;
    if (name !== 'soundfx' && name !== 'music') return;
    const { audio } = this.game;
    audio.playSoundFX('button_tap');
    const on = this.profile.get(name) === false;
    this.profile.set(name, on);
    if (name === 'music') {
      if (on) audio.playAmbientMusic();
      else audio.stopAmbientMusic();
    }
  }

  tapSignIn(): void {
    if (this.busy) return;
    const profile = this.profile;
    const action = this.signedIn ? profile.facebookLogout : profile.facebookLogin;
    if (typeof action !== 'function') return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    let result: unknown;
    try {
      result = action.call(profile);
    } catch (error) {
      this.game.globals.log('sign-in failed', error);
    }
    settled(result, () => {
      this.busy = false;
      if (this.loaded) this.render();
    });
  }

  tapAchievements(): void {
    const service = this.game.platform.achievements;
    if (this.busy || service === undefined) return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    service.isSignedIn().then(
      (signedIn) => {
        if (signedIn) {
          this.busy = false;
          service.show();
        } else {
          this.say(NOT_SIGNED_IN, 'denied');
        }
      },
      () => this.say(NOT_SIGNED_IN, 'denied'),
    );
  }

  tapMoreGames(): void {
    this.game.audio.playSoundFX('button_tap');
    this.game.platform.device.openUrl(this.game.platform.settings.moreGamesUrl);
  }

  tapSupport(): void {
    this.game.audio.playSoundFX('button_tap');
    composeSupportMail(this.game);
  }

  tapErase(): void {
    if (this.busy) return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    this.game.globals.trigger('dialog', {
      text: ERASE_QUESTION,
      close: true,
      buttons: [{ text: 'Yes', callback: () => this.erase() }],
      // A dialog closes before its button's callback runs, so "Yes" holds the taps again.
      onClose: () => {
        this.busy = false;
      },
    });
  }

  private erase(): void {
    this.busy = true;
    void eraseGame(this.game).then((restarted) => {
      if (!restarted) this.say(ERASE_FAILED);
    });
  }

  /** A dialog that holds the screen's taps until it closes. */
  private say(text: string, soundFX?: string): void {
    this.busy = true;
    this.game.globals.trigger('dialog', {
      text,
      soundFX,
      onClose: () => {
        this.busy = false;
      },
    });
  }
}
