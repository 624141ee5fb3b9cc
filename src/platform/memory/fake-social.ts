/**
 * `FakeSocial`: an identity provider for tests. It answers as it is told (connected or not, which
 * player `/me` is, whether `/me` fails) and keeps the calls made, in order.
 */
import type {
  PushNotice,
  PushRegistration,
  SocialMe,
  SocialService,
  SocialStatus,
  SocialStory,
} from '../types.ts';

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

const A_FRIENDS_SONG: PushNotice = { type: 'song', text: 'A friend sent you their song' };

/**
 * Push notices for tests: registering answers a token (or none once refused) and keeps whether
 * the game asked for the player's leave; `arrive` and `open` play a notice reaching the device
 * and the player tapping it; the badge and the clearing of notices are kept for checks.
 */
export class FakePush implements PushRegistration {
  token: string | undefined;
  registrations = 0;
  /** The `ask` of each registration, in order. */
  readonly asks: boolean[] = [];
  shown: PushNotice[] = [];
  badge = 0;
  cleared = 0;
  private readonly noticeListeners: ((notice: PushNotice) => void)[] = [];
  private readonly openListeners: ((notice: PushNotice) => void)[] = [];

  constructor(token: string | undefined = 'fake-push-token') {
    this.token = token;
  }

  async register(options: { ask?: boolean } = {}): Promise<string | undefined> {
    this.registrations += 1;
    this.asks.push(options.ask ?? false);
    return this.token;
  }

  pending(): readonly PushNotice[] {
    return this.shown.slice();
  }

  setBadge(count: number): void {
    this.badge = count;
  }

  clearNotices(): void {
    this.shown = [];
    this.cleared += 1;
  }

  onNotice(listener: (notice: PushNotice) => void): void {
    this.noticeListeners.push(listener);
  }

  onOpen(listener: (notice: PushNotice) => void): void {
    this.openListeners.push(listener);
  }

  /** A push reaching the device while the game runs. */
  arrive(notice: PushNotice = A_FRIENDS_SONG): void {
    this.shown.push(notice);
    if (notice.waiting !== undefined) this.badge = notice.waiting;
    for (const listener of this.noticeListeners) listener(notice);
  }

  /** The player tapping a notice. */
  open(notice: PushNotice): void {
    this.shown = this.shown.filter((n) => n !== notice);
    for (const listener of this.openListeners) listener(notice);
  }
}
