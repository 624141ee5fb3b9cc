/**
 * Signing the player in and out: the profile's `facebookLogin`, `facebookLogout` and `FB`. Sign-in
 * connects to the identity provider on the device (`platform.social`: the social network, or the
 * game's own passkey accounts), fills the profile's identity fields, opens a server session
 * through `ostrel` (making the account on first use) and registers the device for push notices.
 *
 * The callbacks keep their old rules (true or false from the provider's side; nothing when only
 * the server failed). Screens that must tell the player more await the outcome that each run
 * also returns.
 */
import type { GameContext } from '../core/context.ts';
import type { PlayerInfoModel } from '../core/player-info.ts';
import type { SocialService, SocialStatus } from '../platform/types.ts';
import { cutDisplayName } from './display-name.ts';
import { Ostrel, type OstrelReply } from './ostrel.ts';

export type LoginCallback = (connected: boolean) => void;

/** How a sign-in ended, for the screen that started it. */
export type SignInOutcome = {
  /** Connected to the identity provider (the callback's answer, where it was called). */
  connected: boolean;
  /** A server session is open. */
  session: boolean;
  /** What went wrong, in words for the player. */
  message?: string;
};

export const NO_SERVER_TEXT = 'The game server could not be reached. Try again in a moment.';
export const NOT_SIGNED_IN_TEXT = 'You are not signed in.';
export const NO_SIGN_IN_TEXT = 'Signing in is not available on this device.';

export class ProfileSignIn {
  private readonly game: GameContext;
  private readonly ostrel: Ostrel;

  constructor(game: GameContext, ostrel: Ostrel) {
    this.game = game;
    this.ostrel = ostrel;
    game.globals.on('startup', this.startup, this);
  }

  private get profile(): PlayerInfoModel {
    return this.game.playerInfo;
  }

  private get social(): SocialService | undefined {
    return this.game.platform.social;
  }

  /** A player signed in before signs in again as the game starts. */
  private startup(): void {
    // Not the player's doing: the device may not ask them for leave to send notices now.
    if (this.profile.get('facebookID'))
      void this.facebookLogin(undefined, undefined, { ask: false });
  }

  /**
   * Signs in. `request.name` makes a new account of the game's own under that name. The callback
   * hears true once connected to the provider, false when that failed, and nothing when only the
   * server failed. `push.ask` false keeps the device from asking the player's leave for notices
   * (a sign-in the player did not start).
   */
  async facebookLogin(
    callback?: LoginCallback,
    request?: { name?: string },
    push: { ask: boolean } = { ask: true },
  ): Promise<SignInOutcome> {
    const social = this.social;
    if (!social) return { connected: false, session: false, message: NO_SIGN_IN_TEXT };
    // Every answer below comes after an await, so the callback always runs later than the call.
    const report = (connected: boolean) => callback?.(connected);
    this.profile.set('lastUpdatedSharedSongs', 0);

    let status: SocialStatus;
    try {
      status = await this.status(social, request);
    } catch (error) {
      report(false);
      return { connected: false, session: false, message: messageOf(error) };
    }
    if (!status.connected || !status.accessToken) {
      report(false);
      return { connected: false, session: false };
    }

    let me: Awaited<ReturnType<SocialService['me']>>;
    try {
      me = await social.me();
    } catch {
      // Connected at the provider, without a server session.
      report(true);
      return { connected: true, session: false, message: NO_SERVER_TEXT };
    }
    this.profile.set({ facebookID: me.id, facebookImage: me.picture, facebookName: me.name });

    const opened = await this.openSession(me.id, status.accessToken, social.provider, me.name);
    if (!opened.ok) return { connected: true, session: false, message: opened.message };

    await this.registerForPush(push.ask);
    report(true);
    return { connected: true, session: true };
  }

  /** The provider's status, or its login when not connected (or when making a new account). */
  private async status(social: SocialService, request?: { name?: string }): Promise<SocialStatus> {
    if (request?.name === undefined) {
      const known = await social.getLoginStatus();
      if (known.connected) return known;
    }
    const answer = await social.login(request);
    if (answer.connected) this.game.platform.analytics?.logEvent('FB.loggedOn');
    return answer;
  }

  /** `auth`, and on a first sign-in `create_profile` and `auth` again. */
  private async openSession(
    fbid: string,
    at: string,
    provider: SocialService['provider'],
    name: string,
  ): Promise<{ ok: true } | { ok: false; message: string }> {
    const call = (send: (cb: (reply: OstrelReply | undefined) => void) => void) =>
      new Promise<OstrelReply | undefined>((resolve) => send(resolve));
    let reply = await call((cb) => this.ostrel.auth(fbid, at, cb));
    if (reply?.error === Ostrel.ERROR_NO_ACCOUNT) {
      // The social network's accounts take the player's name from the game.
      const serverName = provider === 'facebook' ? cutDisplayName(name) : undefined;
      const created = await call((cb) => this.ostrel.create_profile(fbid, at, cb, serverName));
      if (created?.error !== Ostrel.ERROR_NONE) {
        return { ok: false, message: created?.error ?? NO_SERVER_TEXT };
      }
      reply = await call((cb) => this.ostrel.auth(fbid, at, cb));
    }
    if (reply?.error === Ostrel.ERROR_NONE) return { ok: true };
    return { ok: false, message: reply?.error ?? NO_SERVER_TEXT };
  }

  /** Sends the device's push token, without waiting for the server's answer. */
  private async registerForPush(ask: boolean): Promise<void> {
    const push = this.game.platform.push;
    if (!push) return;
    let token: string | undefined;
    try {
      token = await push.register({ ask });
    } catch {
      token = undefined;
    }
    if (token !== undefined) this.ostrel.set_profile(token, () => {});
  }

  /**
   * Signs out: takes back the game's authorisation at the provider, signs out there whatever it
   * answered, and clears the profile's identity. The server session stays for this run.
   */
  async facebookLogout(callback?: () => void): Promise<void> {
    const social = this.social;
    if (social) {
      await social.revokeAuthorization().catch(() => {});
      await social.logout().catch(() => {});
    }
    this.profile.set({ facebookImage: null, facebookName: '', facebookID: 0 });
    callback?.();
  }

  /**
   * Runs a call of the provider's (`feed`, say) once connected: at once when the player is, else
   * after a sign-in that connects. A provider without that call does nothing.
   */
  FB(call: string, ...args: unknown[]): void {
    const social = this.social;
    const run = social?.[call as keyof SocialService];
    if (!social || typeof run !== 'function') return;
    const go = () =>
      void (run as (...a: unknown[]) => Promise<unknown>).apply(social, args).catch(() => {});
    void social
      .getLoginStatus()
      .then((status) => {
        if (status.connected) go();
        else void this.facebookLogin((connected) => connected && go());
      })
      .catch(() => {});
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error && error.message ? error.message : NO_SERVER_TEXT;
}
