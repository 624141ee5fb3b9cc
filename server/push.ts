/**
 * Push notices through the Web Push standard: when a song arrives for a player, each of their
 * browsers that subscribed gets a notice, encrypted for that browser and signed with our VAPID
 * key (made at the first start and kept in the database, so every server process signs with the
 * same one). Sending happens after `add_message` has answered, a few at a time; a notice that
 * cannot be delivered never fails the call, and a subscription the push service says is gone is
 * dropped.
 */
import { Agent } from 'node:https';
import { rootCertificates } from 'node:tls';
import type { FastifyBaseLogger, FastifyPluginAsync } from 'fastify';
import webpush from 'web-push';
import type { ServerContext } from './context.ts';
import { DAY } from './context.ts';
import { badField, TEXTS } from './errors.ts';
import { replies } from './schemas.ts';

export type VapidKeys = { publicKey: string; privateKey: string };

const VAPID_KEY = 'vapid';

/** Our VAPID keys: those in the database, or new ones on the very first start. */
export async function vapidKeys(ctx: Pick<ServerContext, 'db' | 'now'>): Promise<VapidKeys> {
  const read = () =>
    ctx.db
      .selectFrom('server_keys')
      .select('value')
      .where('name', '=', VAPID_KEY)
      .executeTakeFirst();
  let row = await read();
  if (!row) {
    // Processes starting together may each make keys; the first one written is everyone's.
    await ctx.db
      .insertInto('server_keys')
      .values({
        name: VAPID_KEY,
        value: JSON.stringify(webpush.generateVAPIDKeys()),
        created_at: ctx.now(),
      })
      .onConflict((oc) => oc.column('name').doNothing())
      .execute();
    row = await read();
  }
  return JSON.parse(row!.value) as VapidKeys;
}

export type Subscription = {
  endpoint: string;
  keys: { p256dh: string; auth: string };
};

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;

const byteLength = (b64: string): number => Buffer.from(b64, 'base64url').length;

/** Whether `url`'s host is one of the push services we send to ("host", "*.domain", "host:port"). */
export function isPushService(url: URL, services: readonly string[]): boolean {
  return services.some((service) => {
    const [host, port = ''] = service.toLowerCase().split(':');
    if (port !== url.port) return false;
    return host!.startsWith('*.') ? url.hostname.endsWith(host!.slice(1)) : url.hostname === host;
  });
}

/**
 * The Web Push subscription in a `ptoken` (the JSON text of the browser's `PushSubscription`),
 * in the form it is stored, or a 400. Its endpoint must be a push service we send to: the address
 * comes from a player, and the server must not be made to post to just any address.
 */
export function subscriptionOf(text: string, services: readonly string[]): Subscription {
  const invalid = (why: string) => badField('account_info', `holds a ptoken that ${why}`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw invalid('is not a Web Push subscription as JSON');
  }
  const sub = value as { endpoint?: unknown; keys?: { p256dh?: unknown; auth?: unknown } };
  if (sub === null || typeof sub !== 'object' || typeof sub.endpoint !== 'string') {
    throw invalid('has no endpoint');
  }
  if (!URL.canParse(sub.endpoint) || sub.endpoint.length > 2048) {
    throw invalid('has an endpoint that is not an address');
  }
  const url = new URL(sub.endpoint);
  if (url.protocol !== 'https:' || url.username || url.password) {
    throw invalid('has an endpoint that is not an https address');
  }
  if (!isPushService(url, services)) throw invalid('names a push service we do not send to');
  const { p256dh, auth } = (sub.keys ?? {}) as { p256dh?: unknown; auth?: unknown };
  // A P-256 public key, uncompressed (65 bytes), and a 16-byte authentication secret.
  if (typeof p256dh !== 'string' || !B64URL.test(p256dh) || byteLength(p256dh) !== 65) {
    throw invalid('has no valid p256dh key');
  }
  if (typeof auth !== 'string' || !B64URL.test(auth) || byteLength(auth) !== 16) {
    throw invalid('has no valid auth secret');
  }
  return { endpoint: url.href, keys: { p256dh, auth } };
}

/** What the service worker gets: the notice's text and what it needs to open the shared songs. */
export type SongNotice = {
  type: 'sharedSong';
  /** "{senderName} sent you their song {name}" */
  text: string;
  /** The sender's player id. */
  from: string;
  /** The song's id. */
  song: string;
  /** Songs waiting for the player, for the app's badge. */
  waiting: number;
};

/** How long a push service keeps a notice for a phone that is off: the song waits longer. */
const NOTICE_TTL_S = (7 * DAY) / 1000;
/** Notices to one browser replace each other while it is offline; the newest says how many wait. */
const NOTICE_TOPIC = 'shared-songs';
const SEND_TIMEOUT_MS = 10_000;
/**
 * A VAPID signature is good for 12 hours; we sign one per push service an hour, since signing
 * costs more than encrypting a notice.
 */
const SIGNATURE_KEPT_MS = 3_600_000;
/** Notices on their way at once, across all players. */
const SENDING_AT_ONCE = 32;

type Job = { accountId: string; notice: Omit<SongNotice, 'waiting'> };

export type PushSenderOptions = {
  /** Certificates (PEM) to trust besides the system's: a test's own push service. */
  extraCa?: string;
};

/** Sends the song notices, a few at a time, after the calls that caused them have answered. */
export class PushSender {
  readonly publicKey: string;
  private readonly ctx: ServerContext;
  private readonly log: FastifyBaseLogger;
  private readonly vapid: { subject: string; publicKey: string; privateKey: string };
  private readonly signatures = new Map<string, { header: string; until: number }>();
  private readonly agent: Agent;
  private readonly queue: Job[] = [];
  private running = 0;
  private idle: (() => void)[] = [];

  constructor(
    ctx: ServerContext,
    keys: VapidKeys,
    log: FastifyBaseLogger,
    options: PushSenderOptions = {},
  ) {
    this.ctx = ctx;
    this.log = log;
    this.publicKey = keys.publicKey;
    this.vapid = { subject: ctx.settings.pushSubject, ...keys };
    this.agent = new Agent({
      keepAlive: true,
      maxSockets: SENDING_AT_ONCE,
      ...(options.extraCa ? { ca: [...rootCertificates, options.extraCa] } : {}),
    });
  }

  /** Queues a notice for each browser of `accountId`; returns at once. */
  notify(accountId: string, notice: Omit<SongNotice, 'waiting'>): void {
    this.queue.push({ accountId, notice });
    // After the reply in hand has gone out.
    setImmediate(() => this.pump());
  }

  /** Resolves once every queued notice has been sent or given up on. */
  settled(): Promise<void> {
    if (this.running === 0 && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  close(): void {
    this.agent.destroy();
  }

  private pump(): void {
    while (this.running < SENDING_AT_ONCE && this.queue.length > 0) {
      const job = this.queue.shift()!;
      this.running++;
      this.deliver(job)
        .catch((error: unknown) => this.log.warn({ err: error }, 'a song notice failed'))
        .finally(() => {
          this.running--;
          this.pump();
          if (this.running === 0 && this.queue.length === 0) {
            for (const resolve of this.idle.splice(0)) resolve();
          }
        });
    }
  }

  private async deliver({ accountId, notice }: Job): Promise<void> {
    const { db } = this.ctx;
    const devices = await db
      .selectFrom('devices')
      .select(['token_hash', 'token'])
      .where('account_id', '=', accountId)
      .where('kind', '=', 'ptoken')
      .execute();
    if (devices.length === 0) return;
    const waiting = await db
      .selectFrom('messages')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('to_account', '=', accountId)
      .where('delivered_at', 'is', null)
      .executeTakeFirstOrThrow();
    const payload = JSON.stringify({ ...notice, waiting: Number(waiting.n) } satisfies SongNotice);
    await Promise.all(devices.map((device) => this.send(device, payload)));
  }

  private async send(device: { token_hash: string; token: string }, payload: string) {
    let subscription: Subscription;
    try {
      subscription = JSON.parse(device.token) as Subscription;
    } catch {
      return; // kept by an older server, before ptokens were checked; set_profile replaces it
    }
    // The endpoint is a secret of the player's browser: log only its push service.
    const service = new URL(subscription.endpoint).host;
    try {
      await webpush.sendNotification(subscription, payload, {
        headers: { Authorization: this.signatureFor(new URL(subscription.endpoint).origin) },
        TTL: NOTICE_TTL_S,
        topic: NOTICE_TOPIC,
        urgency: 'normal',
        timeout: SEND_TIMEOUT_MS,
        agent: this.agent,
      });
    } catch (error) {
      const status = (error as { statusCode?: unknown }).statusCode;
      if (status === 404 || status === 410) {
        // The browser unsubscribed, or the subscription ran out: it will never ring again.
        await this.ctx.db
          .deleteFrom('devices')
          .where('token_hash', '=', device.token_hash)
          .execute();
        return;
      }
      const why = typeof status === 'number' ? { status } : { cause: (error as Error).message };
      this.log.warn({ service, ...why }, 'a push service refused a song notice');
    }
  }

  /** The VAPID `Authorization` header for a push service (its origin), signed at most hourly. */
  private signatureFor(audience: string): string {
    // The token's expiry is in the push service's time, not the server's test clock.
    const now = Date.now();
    const kept = this.signatures.get(audience);
    if (kept && kept.until > now) return kept.header;
    const { subject, publicKey, privateKey } = this.vapid;
    const header = webpush.getVapidHeaders(
      audience,
      subject,
      publicKey,
      privateKey,
      'aes128gcm',
    ).Authorization;
    this.signatures.set(audience, { header, until: now + SIGNATURE_KEPT_MS });
    return header;
  }
}

/** `GET /push/public_key`: the key a browser subscribes with (its `applicationServerKey`). */
export const pushPlugin: FastifyPluginAsync<{ push: PushSender }> = async (app, { push }) => {
  app.get(
    '/push/public_key',
    { schema: { response: replies({ publicKey: { type: 'string' } }) } },
    async (_request, reply) => {
      reply.header('cache-control', 'public, max-age=3600');
      return { error: TEXTS.none, publicKey: push.publicKey };
    },
  );
};
