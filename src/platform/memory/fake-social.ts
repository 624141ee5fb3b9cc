/**
 * `FakeSocial`: an identity provider for tests. It answers as it is told (connected or not, which
 * player `/me` is, whether `/me` fails) and keeps the calls made, in order.
 */
import type { SocialMe, SocialService, SocialStatus, SocialStory } from '../types.ts';

export type FakeSocialOptions = {
  provider?: SocialService['provider'];
  /** Connected before any login. */
  connected?: boolean;
  /** Whether a login connects. */
  loginConnects?: boolean;
  accessToken?: string;
  me?: SocialMe;
  /** `/me` answers with this error. */
  meError?: string;
  /** Whether the service offers a feed. */
  feed?: boolean;
};

export class FakeSocial implements SocialService {
  readonly provider: SocialService['provider'];
  readonly calls: string[] = [];
  readonly stories: SocialStory[] = [];
  connected: boolean;
  loginConnects: boolean;
  accessToken: string;
  player: SocialMe;
  meError: string | undefined;
  feed?: (story: SocialStory) => Promise<void>;

  constructor(options: FakeSocialOptions = {}) {
    this.provider = options.provider ?? 'facebook';
    this.connected = options.connected ?? false;
    this.loginConnects = options.loginConnects ?? true;
    this.accessToken = options.accessToken ?? 'fake-token';
    this.player = options.me ?? {
      id: '100000000000001',
      name: 'Mia Volt',
      picture: 'https://graph.example/100000000000001/picture',
    };
    this.meError = options.meError;
    if (options.feed) {
      this.feed = async (story) => {
        this.calls.push('feed');
        this.stories.push(story);
      };
    }
  }

  private status(): SocialStatus {
    return this.connected
      ? { connected: true, accessToken: this.accessToken }
      : { connected: false };
  }

  async getLoginStatus(): Promise<SocialStatus> {
    this.calls.push('getLoginStatus');
    return this.status();
  }

  async login(request?: { name?: string }): Promise<SocialStatus> {
    this.calls.push(request?.name === undefined ? 'login' : `login:${request.name}`);
    if (this.loginConnects) this.connected = true;
    return this.status();
  }

  async me(): Promise<SocialMe> {
    this.calls.push('me');
    if (this.meError !== undefined) throw new Error(this.meError);
    return this.player;
  }

  async revokeAuthorization(): Promise<void> {
    this.calls.push('revokeAuthorization');
  }

  async logout(): Promise<void> {
    this.calls.push('logout');
    this.connected = false;
  }
}

/** Push registration for tests: answers a token, or none once refused. */
export class FakePush {
  token: string | undefined;
  registrations = 0;

  constructor(token: string | undefined = 'fake-push-token') {
    this.token = token;
  }

  private readonly listeners: (() => void)[] = [];

  async register(): Promise<string | undefined> {
    this.registrations += 1;
    return this.token;
  }

  onNotice(listener: () => void): void {
    this.listeners.push(listener);
  }

  /** A push notice reaching the running game. */
  arrive(): void {
    for (const listener of this.listeners) listener();
  }
}
