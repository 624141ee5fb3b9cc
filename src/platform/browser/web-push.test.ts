/*
 * Exercises `WebPush` against a hand-made browser, so that no real worker, server or permission
 * prompt is involved. `browser()` builds the environment and hands back its mocks; a test passes
 * `env` to a new `WebPush`, calls `register` or posts worker messages, then checks both the result
 * and which mocks were reached. The permission and the message listener live in the closure of
 * each `browser()` call, so tests share no state.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushNotice } from '../types.ts';
import { fromBase64Url, WebPush, type WebPushEnv } from './web-push.ts';

/**
 * Unpadded base64url, since a test decodes it, encodes it again and expects the same text.
 */
const KEY =
  'BOr9tD4mS1v8oZK1cQ7yR8eJ2uXb3nYw5Lk6Hh0Gf9Pq4Ws7Ta2Md8Nc1Vz3Ex6Ru5Iy0Ob9Ul2Jk4Ap7Sd1Fg';
const NOTICE: PushNotice = {
  type: 'sharedSong',
  text: 'Mia Volt sent you their song Neon Alley',
  song: 's1',
  waiting: 1,
};

/** A browser with a worker whose push manager holds `held` (made with `heldKey`). */
function browser(
  options: {
    permission?: NotificationPermission;
    answer?: NotificationPermission;
    heldKey?: string;
    keyReply?: () => Promise<Response>;
  } = {},
) {
  // Changed by `requestPermission`, so a later `register()` without `ask` sees the answer given
  // earlier.
  let permission = options.permission ?? 'default';
  const made = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/abc',
    keys: { p256dh: 'p', auth: 'a' },
  };
  // Null stands for no subscription yet. Otherwise the key is an `ArrayBuffer`, as `sameKey`
  // compares it byte by byte.
  const held =
    options.heldKey === undefined
      ? null
      : {
          options: { applicationServerKey: fromBase64Url(options.heldKey).buffer },
          unsubscribe: vi.fn(async () => true),
        };
  const pushManager = {
    getSubscription: vi.fn(async () => held),
    subscribe: vi.fn(async (_: PushSubscriptionOptionsInit) => ({ toJSON: () => made })),
  };
  let onMessage: ((event: MessageEvent) => void) | undefined;
  const requestPermission = vi.fn(async () => {
    permission = options.answer ?? 'granted';
    return permission;
  });
  // `publicKey()` accepts a reply only when `error` is the text 'none' and `publicKey` is a
  // string.
  const answer = options.keyReply ?? (async () => Response.json({ error: 'none', publicKey: KEY }));
  const fetcher = vi.fn((_input: string) => answer());
  const env: WebPushEnv = {
    serverBase: '/zk/',
    permission: () => permission,
    requestPermission,
    registration: async () =>
      ({ pushManager, getNotifications: async () => [] }) as unknown as ServiceWorkerRegistration,
    fetch: fetcher as unknown as typeof fetch,
    messages: { addEventListener: (_type, listener) => (onMessage = listener) },
  };
  // Does nothing until a `WebPush` is built on `env`, because its constructor registers the
  // listener.
  const post = (data: unknown) => onMessage?.({ data } as MessageEvent);
  return { env, pushManager, held, requestPermission, fetcher, made, post };
}

describe('subscribing to push notices', () => {
  it('asks leave only while the player acts, and subscribes with the server key once given', async () => {
    const b = browser();
    const push = new WebPush(b.env);
    expect(await push.register()).toBeUndefined();
    expect(b.requestPermission).not.toHaveBeenCalled();
    expect(b.pushManager.subscribe).not.toHaveBeenCalled();

    const token = await push.register({ ask: true });
    expect(b.requestPermission).toHaveBeenCalledTimes(1);
    // The trailing slash of `/zk/` is dropped before the path is joined, so no double slash
    // appears.
    expect(b.fetcher.mock.calls[0]![0]).toBe('/zk/push/public_key');
    const options = b.pushManager.subscribe.mock.calls[0]![0];
    expect(options.userVisibleOnly).toBe(true);
    expect(Buffer.from(options.applicationServerKey as Uint8Array).toString('base64url')).toBe(KEY);
    expect(JSON.parse(token!)).toEqual(b.made);
    // Leave given before is enough at the next start-up.
    expect(await push.register()).toBe(token);
  });

  // The first two cases end at the permission check, and a standing 'denied' is not asked about
  // again. The last two end in the catch of `publicKey()`: 'nope' fails to parse as JSON, and the
  // fetch rejects.
  it.each([
    ['leave refused', { answer: 'denied' as const }],
    ['leave refused before', { permission: 'denied' as const }],
    ['no key from the server', { keyReply: async () => new Response('nope', { status: 502 }) }],
    ['the server unreachable', { keyReply: () => Promise.reject(new TypeError('offline')) }],
  ])('gives no token with %s', async (_, options) => {
    const b = browser(options);
    expect(await new WebPush(b.env).register({ ask: true })).toBeUndefined();
    expect(b.pushManager.subscribe).not.toHaveBeenCalled();
  });

  it('drops a subscription made with another server key before subscribing again', async () => {
    // 'BAAA' decodes to three bytes (4, 0, 0), so it differs from the server key by length alone.
    const other = browser({ permission: 'granted', heldKey: 'BAAA' });
    await new WebPush(other.env).register();
    expect(other.held!.unsubscribe).toHaveBeenCalledTimes(1);
    const same = browser({ permission: 'granted', heldKey: KEY });
    await new WebPush(same.env).register();
    expect(same.held!.unsubscribe).not.toHaveBeenCalled();
    expect(same.pushManager.subscribe).toHaveBeenCalledTimes(1);
  });
});

describe("the worker's messages", () => {
  it('tells of notices arriving and opened, and keeps those still shown', () => {
    const b = browser();
    const push = new WebPush(b.env);
    const arrived: PushNotice[] = [];
    const opened: PushNotice[] = [];
    push.onNotice((n) => arrived.push(n));
    b.post({ type: 'pushNotice', notice: NOTICE });
    // Dropped for want of a `text`. The next one is kept, but loses its negative `waiting` and the
    // unknown `extra`; the bare string carries no notice at all.
    b.post({ type: 'pushNotice', notice: { type: 'sharedSong' } });
    b.post({ type: 'pushNotice', notice: { ...NOTICE, waiting: -1, extra: '<b>' } });
    b.post('hello');
    expect(arrived).toEqual([NOTICE, { type: NOTICE.type, text: NOTICE.text, song: 's1' }]);
    expect(push.pending()).toHaveLength(2);
    // Opening removes shown notices by song: both kept ones have 's1', so one message empties the
    // list.
    b.post({ type: 'noticeOpened', notice: NOTICE });
    // A notice opened before the game listens is told once it does.
    push.onOpen((n) => opened.push(n));
    expect(opened).toEqual([NOTICE]);
    expect(push.pending()).toEqual([]);
  });
});
