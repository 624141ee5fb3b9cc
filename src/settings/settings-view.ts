/**
 * `SettingsView` (modal "info", on the player's profile): signing in and out where the game has
 * a social service, the achievements list, the two sound switches, more games, support by e-mail
 * and erasing the game. It keeps no state of its own beyond the tap guard: it draws the profile
 * and redraws whenever the profile changes.
 */
import type { PlayerInfoModel } from '../core/player-info.ts';
import { SignInButtonView } from '../online/sign-in-button-view.ts';
import { SaveRowsView } from '../saves/save-rows-view.ts';
import type { ShellGame } from '../shell/shell-game.ts';
import { art } from '../ui/art.ts';
import { html, nothing, type Template } from '../ui/base-view.ts';
import { SheetView } from '../ui/sheet-view.ts';
import { composeSupportMail, ERASE_FAILED, ERASE_QUESTION, eraseGame } from './settings-actions.ts';

export const SETTINGS_TITLE = 'Settings';
/**
 * Also said when the sign-in check itself fails, not only when it answers no.
 */
export const NOT_SIGNED_IN = 'Not logged in to Game Center';

/**
 * These names serve both as keys of the profile and as the `data-switch` values that `tapSwitch`
 * reads back.
 */
type SoundSwitch = 'soundfx' | 'music';

export class SettingsView extends SheetView<PlayerInfoModel, ShellGame> {
  override title = SETTINGS_TITLE;
  /** Held from a tap that waits for an answer (a dialog, a sign-in) until it has one. */
  busy = false;

  /** The sign-in row of the online screens, drawn in its slot where the game has a social service. */
  readonly signInRow: SignInButtonView;
  /** Export, import and the backups, drawn in their slot. */
  readonly saveRows: SaveRowsView;

  /**
   * The model is the game's own profile, not a copy, so a switch tapped here changes what the rest
   * of the game reads.
   */
  constructor(game: ShellGame) {
    super(game, { model: game.playerInfo, id: 'info' });
    this.signInRow = new SignInButtonView(game);
    this.saveRows = new SaveRowsView(game);
  }

  protected override defaultClassName(): string {
    return 'modal-sheet settings';
  }

  /**
   * This is what redraws a switch after a tap: `tapSwitch` only sets the profile and leaves the
   * drawing to this listener.
   */
  protected override bindings(): void {
    this.listen(this.game.playerInfo, 'change', () => this.render());
  }

  /**
   * The keys are selectors matched against the markup of `content`, so a class or id renamed there
   * has to be renamed here too.
   */
  protected override sheetTouchTable() {
    return {
      '.settings-achievements': this.tapAchievements,
      '.settings-switch': this.tapSwitch,
      '#moreostrel': this.tapMoreGames,
      '.settings-support': this.tapSupport,
      '.settings-erase': this.tapErase,
    };
  }

  private get profile(): PlayerInfoModel {
    return this.game.playerInfo;
  }

  /** The sign-in row stands where the game has a social service to sign in with. */
  private get hasSocial(): boolean {
    return this.game.platform.social !== undefined;
  }

  /**
   * The slots come from `content`, so the sheet is drawn first and the two row views are put into
   * them afterwards, on each redraw.
   */
  override render(renderChildren = true): void {
    super.render(renderChildren);
    // Without a social service there is no sign-in slot, and `drawIn` is handed null.
    if (this.loaded)
      this.signInRow.drawIn(this.el.querySelector<HTMLElement>('.settings-sign-slot'));
    if (this.loaded)
      this.saveRows.drawIn(this.el.querySelector<HTMLElement>('.settings-saves-slot'));
  }

  /**
   * The two row views are drawn by hand in `render`, so they are unloaded by hand as well, before
   * the sheet that holds their slots.
   */
  override unload(callback?: () => void): void {
    this.signInRow.unload();
    this.saveRows.unload();
    super.unload(callback);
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
        <h2 class="settings-heading">Saves</h2>
        <div class="settings-saves-slot"></div>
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

  /**
   * The two services are independent: either one alone still brings up the group, with just its
   * own row. With neither, the section is left out altogether, so no empty box is drawn.
   */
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

  /**
   * Only an empty slot: `render` fills it with `signInRow` once the sheet's markup is there.
   */
  private signRow(): Template {
    return html`<div class="settings-sign-slot"></div>`;
  }

  private soundSwitch(name: SoundSwitch, label: string, icon: string): Template {
    // Only an explicit false counts as off, so a profile that has no value for the switch yet
    // shows it as on.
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
    // The cast above checks nothing at run time, so this test keeps any other attribute value from
    // being written to the profile as a key.
    if (name !== 'soundfx' && name !== 'music') return;
    const { audio } = this.game;
    audio.playSoundFX('button_tap');
    // The new value is the opposite of what is shown. A value never set shows as on, and since
    // undefined is not false, the first tap gives false and turns it off; the next tap gives true.
    const on = this.profile.get(name) === false;
    this.profile.set(name, on);
    // Music is already playing or silent when the switch is tapped, so it has to be started or
    // stopped here. The effects switch needs no such step.
    if (name === 'music') {
      if (on) audio.playAmbientMusic();
      else audio.stopAmbientMusic();
    }
  }

  /**
   * The sign-in check is asynchronous, so `busy` is held from the tap until the answer; a second
   * tap in between does nothing.
   */
  tapAchievements(): void {
    const service = this.game.platform.achievements;
    if (this.busy || service === undefined) return;
    this.game.audio.playSoundFX('button_tap');
    this.busy = true;
    service.isSignedIn().then(
      (signedIn) => {
        // When signed in, the taps are freed before the list opens, as no dialog will close to do
        // it. Otherwise `say` keeps them held until its dialog is closed.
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

  /**
   * Nothing is erased by this tap. It only asks, and `busy` keeps a second question from being
   * opened over the first. Closing the dialog without "Yes" frees the taps through `onClose`.
   */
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

  /**
   * After a successful erase `busy` is left held on purpose of the flow: the device is restarting,
   * and no further tap should start anything. After a failed one `say` reports it, and closing
   * that dialog frees the taps.
   */
  private erase(): void {
    this.busy = true;
    void eraseGame(this.game).then((restarted) => {
      if (!restarted) this.say(ERASE_FAILED);
    });
  }

  /** A dialog that holds the screen's taps until it closes. */
  private say(text: string, soundFX?: string): void {
    // Set again even where the caller already holds it, because `erase` and `tapAchievements` both
    // depend on the taps staying held while the message is open.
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
