/**
 * `FacebookSocial`: sign-in with the social network through its JavaScript SDK (the `FB` global),
 * used where the game has an app id there. The SDK is loaded from the network's address in the
 * settings the first time it is needed and set up with the app id; every call waits for it.
 */
import type { SocialFriend, SocialMe, SocialService, SocialStatus, SocialStory } from '../types.ts';

/** The part of the SDK the game uses. */
export type FacebookSdk = {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  getLoginStatus(callback: (response: FacebookAuthAnswer) => void): void;
  login(callback: (response: FacebookAuthAnswer) => void, options?: { scope?: string }): void;
  logout(callback: (response: unknown) => void): void;
  api(path: string, ...args: unknown[]): void;
  ui(params: Record<string, unknown>, callback?: (response: unknown) => void): void;
};

export type FacebookAuthAnswer = {
  status?: string;
  authResponse?: { accessToken?: string; userID?: string } | null;
};

type GraphMe = {
  id?: string;
  name?: string;
  picture?: { data?: { url?: string } };
  error?: { message?: string };
};

type GraphFriends = {
  data?: { id?: unknown; name?: unknown }[];
  error?: { message?: string };
};

export const GRAPH_VERSION = 'v19.0';
export const FACEBOOK_UNREACHABLE_TEXT = 'Facebook could not be reached. Try again in a moment.';

type SdkWindow = { FB?: FacebookSdk; fbAsyncInit?: () => void };

/** Loads the SDK once (or takes the one the page has), set up with the app id. */
export function loadFacebookSdk(
  appId: string,
  src: string,
  win: Pick<Window, 'document'> = window,
): Promise<FacebookSdk> {
  const page = win as unknown as SdkWindow;
  const ready = (sdk: FacebookSdk) => {
    sdk.init({ appId, version: GRAPH_VERSION, cookie: false, xfbml: false });
    return sdk;
  };
  if (page.FB) return Promise.resolve(ready(page.FB));
  return new Promise((resolve, reject) => {
    page.fbAsyncInit = () => (page.FB ? resolve(ready(page.FB)) : reject(new Error('no SDK')));
    const script = win.document.createElement('script');
    script.src = src;
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.onerror = () => reject(new Error(FACEBOOK_UNREACHABLE_TEXT));
    win.document.head.append(script);
  });
}

export class FacebookSocial implements SocialService {
  readonly provider = 'facebook';
  private sdkPromise: Promise<FacebookSdk> | undefined;
  private readonly loadSdk: () => Promise<FacebookSdk>;

  constructor(loadSdk: () => Promise<FacebookSdk>) {
    this.loadSdk = loadSdk;
  }

  private sdk(): Promise<FacebookSdk> {
    // A failed load is tried again at the next call, as the network may be back.
    this.sdkPromise ??= this.loadSdk().catch((error: unknown) => {
      this.sdkPromise = undefined;
      throw error instanceof Error ? error : new Error(FACEBOOK_UNREACHABLE_TEXT);
    });
    return this.sdkPromise;
  }

  async getLoginStatus(): Promise<SocialStatus> {
    const sdk = await this.sdk();
    return statusOf(await new Promise<FacebookAuthAnswer>((r) => sdk.getLoginStatus(r)));
  }

  /** Asks for no permissions beyond the public profile. */
  async login(): Promise<SocialStatus> {
    const sdk = await this.sdk();
    return statusOf(await new Promise<FacebookAuthAnswer>((r) => sdk.login(r, { scope: '' })));
  }

  async me(): Promise<SocialMe> {
    const sdk = await this.sdk();
    const me = await new Promise<GraphMe>((r) => sdk.api('/me', { fields: 'id,picture,name' }, r));
    if (!me || me.error || typeof me.id !== 'string') {
      throw new Error(me?.error?.message ?? FACEBOOK_UNREACHABLE_TEXT);
    }
    return { id: me.id, name: me.name ?? '', picture: me.picture?.data?.url ?? '' };
  }

  /** The player's friends who use the game too (the graph lists only those). */
  async friends(): Promise<SocialFriend[]> {
    const sdk = await this.sdk();
    const answer = await new Promise<GraphFriends>((r) => sdk.api('/me/friends', {}, r));
    if (!answer || answer.error || !Array.isArray(answer.data)) {
      throw new Error(answer?.error?.message ?? FACEBOOK_UNREACHABLE_TEXT);
    }
    return answer.data.flatMap((f) =>
      typeof f?.id === 'string' && typeof f.name === 'string' ? [{ id: f.id, name: f.name }] : [],
    );
  }

  /** The graph's form of the old "auth.revokeAuthorization": dropping the app's permissions. */
  async revokeAuthorization(): Promise<void> {
    const sdk = await this.sdk();
    const answer = await new Promise<GraphMe>((r) => sdk.api('/me/permissions', 'delete', r));
    if (answer?.error) throw new Error(answer.error.message ?? FACEBOOK_UNREACHABLE_TEXT);
  }

  async logout(): Promise<void> {
    const sdk = await this.sdk();
    await new Promise((r) => sdk.logout(r));
  }

  async feed(story: SocialStory): Promise<void> {
    const sdk = await this.sdk();
    await new Promise((r) =>
      sdk.ui(
        { method: 'feed', link: story.link, name: story.name, description: story.description },
        r,
      ),
    );
  }
}

function statusOf(answer: FacebookAuthAnswer | undefined): SocialStatus {
  const token = answer?.authResponse?.accessToken;
  return answer?.status === 'connected'
    ? { connected: true, accessToken: token }
    : { connected: false };
}
