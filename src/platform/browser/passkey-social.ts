/**
 * `PasskeySocial`: the game's own accounts, kept by the game server, signed in with a passkey (no
 * password to remember). Signing up picks a display name and makes a passkey on this device;
 * signing in later asks for that passkey. Each ceremony ends with a short-lived access token that
 * opens one server session, which is why every sign-in asks for the passkey again. The player's
 * picture is the one the server draws from their id.
 */
import { facebookPicture } from '../../core/utils.ts';
import type { SocialMe, SocialService, SocialStatus } from '../types.ts';

/** The browser's passkey prompts, as @simplewebauthn/browser runs them. */
export type PasskeyCeremonies = {
  supported(): boolean | Promise<boolean>;
  register(options: unknown): Promise<unknown>;
  authenticate(options: unknown): Promise<unknown>;
};

// The library is fetched with the first sign-in, not with the start screen's script.
const webAuthn = () =>
  import('@simplewebauthn/browser').catch(() => {
    throw new Error(SERVER_UNREACHABLE_TEXT);
  });

export const BROWSER_CEREMONIES: PasskeyCeremonies = {
  supported: () => webAuthn().then((library) => library.browserSupportsWebAuthn()),
  register: (options) =>
    webAuthn().then((library) => library.startRegistration({ optionsJSON: options as never })),
  authenticate: (options) =>
    webAuthn().then((library) => library.startAuthentication({ optionsJSON: options as never })),
};

export const NO_PASSKEYS_TEXT = 'This browser cannot use passkeys, so it cannot sign in.';
export const PASSKEY_CANCELLED_TEXT = 'No passkey was used, so you are not signed in.';
export const PASSKEY_EXISTS_TEXT =
  'This device already holds a passkey for Zelkora: sign in with it instead.';
export const SERVER_UNREACHABLE_TEXT =
  'The game server could not be reached. Try again in a moment.';
export const NOT_SIGNED_IN_TEXT = 'You are not signed in.';
export const PASSKEY_DOMAIN_TEXT =
  'Passkeys need the game opened by its name (such as localhost), not by a numeric address.';

type Account = { fbid: string; name: string; at: string };

export type PasskeySocialOptions = {
  ceremonies?: PasskeyCeremonies;
  fetch?: typeof fetch;
};

export class PasskeySocial implements SocialService {
  readonly provider = 'own';
  private readonly base: string;
  private readonly ceremonies: PasskeyCeremonies;
  private readonly fetcher: typeof fetch;
  private account: Account | undefined;

  /** `serverBase`: the game server's address with its prefix ("/zk"). */
  constructor(serverBase: string, options: PasskeySocialOptions = {}) {
    this.base = serverBase.replace(/\/+$/, '');
    this.ceremonies = options.ceremonies ?? BROWSER_CEREMONIES;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  /** A token opens one session only, so a new sign-in always asks for the passkey. */
  async getLoginStatus(): Promise<SocialStatus> {
    return { connected: false };
  }

  async login(request: { name?: string } = {}): Promise<SocialStatus> {
    if (!(await this.ceremonies.supported())) throw new Error(NO_PASSKEYS_TEXT);
    const signUp = request.name !== undefined;
    const options = await this.call(
      signUp ? '/passkey/register_options' : '/passkey/login_options',
      signUp ? { name: request.name } : {},
    );
    let response: unknown;
    try {
      response = await (signUp
        ? this.ceremonies.register(options.options)
        : this.ceremonies.authenticate(options.options));
    } catch (error) {
      throw new Error(ceremonyFault(error));
    }
    const done = await this.call(signUp ? '/passkey/register' : '/passkey/login', { response });
    const { fbid, name, at } = done as Partial<Account>;
    if (typeof fbid !== 'string' || typeof name !== 'string' || typeof at !== 'string') {
      throw new Error(SERVER_UNREACHABLE_TEXT);
    }
    this.account = { fbid, name, at };
    return { connected: true, accessToken: at };
  }

  async me(): Promise<SocialMe> {
    const account = this.account;
    if (!account) throw new Error(NOT_SIGNED_IN_TEXT);
    return {
      id: account.fbid,
      name: account.name,
      picture: facebookPicture(account.fbid, this.base),
    };
  }

  /** Nothing is held for the game at the provider but the passkey, which stays on the device. */
  async revokeAuthorization(): Promise<void> {}

  async logout(): Promise<void> {
    this.account = undefined;
  }

  /** A passkey call (JSON); its reply, or an error saying what the server said. */
  private async call(path: string, body: unknown): Promise<Record<string, unknown>> {
    let reply: Record<string, unknown>;
    try {
      const response = await this.fetcher(`${this.base}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
      });
      reply = (await response.json()) as Record<string, unknown>;
    } catch {
      throw new Error(SERVER_UNREACHABLE_TEXT);
    }
    if (reply?.error !== 'none') {
      throw new Error(typeof reply?.error === 'string' ? reply.error : SERVER_UNREACHABLE_TEXT);
    }
    return reply;
  }
}

/** What to tell the player when the passkey prompt did not answer. */
function ceremonyFault(error: unknown): string {
  // The library's own errors carry a text code (a browser's DOMException has a number there).
  const raw = (error as { code?: unknown } | null)?.code;
  const code = typeof raw === 'string' ? raw : undefined;
  if (code === 'ERROR_AUTHENTICATOR_PREVIOUSLY_REGISTERED') return PASSKEY_EXISTS_TEXT;
  if (code === 'ERROR_INVALID_DOMAIN' || code === 'ERROR_INVALID_RP_ID') return PASSKEY_DOMAIN_TEXT;
  const name = error instanceof Error ? error.name : '';
  if (name === 'NotAllowedError' || name === 'AbortError' || code === 'ERROR_CEREMONY_ABORTED') {
    return PASSKEY_CANCELLED_TEXT;
  }
  return error instanceof Error && error.message ? error.message : PASSKEY_CANCELLED_TEXT;
}
