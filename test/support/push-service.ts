/**
 * A push service on this machine, for tests and benchmarks: it stands where a browser vendor's
 * push service would, over HTTPS with a certificate of its own. It makes subscriptions the way a
 * browser does (a P-256 key pair and an authentication secret per subscription), and for every
 * push it receives it checks the VAPID signature against the key the push was signed with (and
 * the one the subscription was made for), then decrypts the aes128gcm payload with that
 * subscription's private key, as a browser would. So what reaches a test has been encrypted and
 * signed for real. A subscription can be told it is gone: then, like a real service, it answers
 * 410 and the sender should forget it.
 *
 * In a Node test, `startPushService()`; from another process, `push-service-cli.ts` runs one and
 * offers the same through a small control API (see server/README.md).
 */
import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  type ECDH,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { type Certificate, selfSignedCertificate } from './certificate.ts';

/** A subscription as the browser's `PushSubscription.toJSON()` gives it. */
export type PushSubscriptionJSON = {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
};

/** A push the service received, checked and decrypted. */
export type ReceivedPush = {
  subscription: string;
  /** The decrypted payload. */
  text: string;
  /** The VAPID claims and the key that signed them. */
  vapid: { aud: string; exp: number; sub: string; publicKey: string };
  ttl: number;
  urgency?: string;
  topic?: string;
  at: number;
};

/** A push the service turned away, and why. */
export type RejectedPush = { subscription: string; status: number; why: string };

type Held = {
  ecdh: ECDH;
  publicKey: Buffer;
  auth: Buffer;
  /** The VAPID key the browser subscribed with, when one was named. */
  serverKey?: string;
  gone: boolean;
};

export type PushService = {
  /** "https://127.0.0.1:PORT" */
  origin: string;
  port: number;
  /** The service's certificate (PEM): a sender must trust it. */
  cert: string;
  /** A new subscription, as a browser subscribing with `applicationServerKey` would get. */
  subscribe(applicationServerKey?: string): { id: string; subscription: PushSubscriptionJSON };
  /** From now on, pushes to this subscription are answered 410 Gone. */
  unsubscribe(id: string): void;
  received: ReceivedPush[];
  rejected: RejectedPush[];
  /** Resolves once `count` pushes have been received, or rejects after `timeoutMs`. */
  waitFor(count: number, timeoutMs?: number): Promise<ReceivedPush[]>;
  close(): Promise<void>;
};

const b64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');
const fromB64url = (text: string): Buffer => Buffer.from(text, 'base64url');

class Refusal extends Error {
  readonly status: number;
  constructor(status: number, why: string) {
    super(why);
    this.status = status;
  }
}

/** The push service's largest message, as the browsers' services take it. */
const MAX_BODY = 4096;

/** Checks `Authorization: vapid t=JWT, k=KEY` and returns its claims. */
function checkVapid(header: string | undefined, origin: string, now: number) {
  const found = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!found) throw new Refusal(401, 'no VAPID authorization');
  const [, jwt, k] = found as unknown as [string, string, string];
  const parts = jwt.split('.');
  if (parts.length !== 3) throw new Refusal(401, 'the VAPID token is not a JWT');
  const [head, body, signature] = parts as [string, string, string];
  const header64 = JSON.parse(fromB64url(head).toString()) as { alg?: string; typ?: string };
  if (header64.alg !== 'ES256') throw new Refusal(401, 'the VAPID token is not ES256');
  const point = fromB64url(k);
  if (point.length !== 65 || point[0] !== 4) throw new Refusal(401, 'k is not a P-256 key');
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(point.subarray(1, 33)),
      y: b64url(point.subarray(33)),
    },
    format: 'jwk',
  });
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key, dsaEncoding: 'ieee-p1363' },
    fromB64url(signature),
  );
  if (!signed) throw new Refusal(403, 'the VAPID signature does not match k');
  const claims = JSON.parse(fromB64url(body).toString()) as Record<string, unknown>;
  if (claims.aud !== origin) throw new Refusal(403, `the VAPID audience is not ${origin}`);
  const exp = claims.exp;
  if (typeof exp !== 'number' || exp * 1000 <= now || exp * 1000 > now + 24 * 3_600_000) {
    throw new Refusal(403, 'the VAPID token expires in the past or more than a day ahead');
  }
  const sub = claims.sub;
  if (typeof sub !== 'string' || !/^(mailto:|https:)/.test(sub)) {
    throw new Refusal(403, 'the VAPID subject is not a mailto: or https: address');
  }
  return { aud: origin, exp, sub, publicKey: k };
}

/** Decrypts an aes128gcm body (RFC 8188) of Web Push (RFC 8291) for the subscription `held`. */
export function decryptPush(body: Buffer, held: Pick<Held, 'ecdh' | 'publicKey' | 'auth'>): string {
  if (body.length < 21) throw new Refusal(400, 'the body has no aes128gcm header');
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  if (idLength !== 65 || rs < 18) throw new Refusal(400, 'the aes128gcm header is not Web Push');
  const secret = held.ecdh.computeSecret(senderKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), held.publicKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', secret, held.auth, info, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const records = body.subarray(21 + idLength);
  const plain: Buffer[] = [];
  for (let at = 0, i = 0; at < records.length; at += rs, i++) {
    const record = records.subarray(at, at + rs);
    const iv = Buffer.from(nonce);
    // The record's sequence number, XORed into the nonce's low end.
    iv.writeUInt32BE((iv.readUInt32BE(8) ^ i) >>> 0, 8);
    const decipher = createDecipheriv('aes-128-gcm', cek, iv);
    decipher.setAuthTag(record.subarray(record.length - 16));
    let data: Buffer;
    try {
      data = Buffer.concat([
        decipher.update(record.subarray(0, record.length - 16)),
        decipher.final(),
      ]);
    } catch {
      throw new Refusal(400, 'the payload does not decrypt with the subscription’s keys');
    }
    let end = data.length - 1;
    while (end >= 0 && data[end] === 0) end--;
    const last = at + rs >= records.length;
    if (data[end] !== (last ? 2 : 1)) throw new Refusal(400, 'a record is not padded as aes128gcm');
    plain.push(data.subarray(0, end));
  }
  return Buffer.concat(plain).toString('utf8');
}

function readBody(request: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) chunks.push(chunk);
    });
    request.on('end', () =>
      size > max
        ? reject(new Refusal(413, 'the message is too big'))
        : resolve(Buffer.concat(chunks)),
    );
    request.on('error', reject);
  });
}

export type PushServiceOptions = {
  port?: number;
  host?: string;
  certificate?: Certificate;
  /** Extra routes (the CLI's control API); return true when handled. */
  control?: (request: IncomingMessage, response: ServerResponse, body: Buffer) => boolean;
};

/** Starts a push service on 127.0.0.1 (a free port unless one is named). */
export async function startPushService(options: PushServiceOptions = {}): Promise<PushService> {
  const certificate = options.certificate ?? selfSignedCertificate('Zelkora test push service');
  const subscriptions = new Map<string, Held>();
  const received: ReceivedPush[] = [];
  const rejected: RejectedPush[] = [];
  const waiters: { count: number; done: () => void }[] = [];
  let origin = '';

  const answer = (response: ServerResponse, status: number, text = '') => {
    response.writeHead(status, { 'content-type': 'text/plain' }).end(text);
  };

  async function onPush(id: string, request: IncomingMessage, response: ServerResponse) {
    const held = subscriptions.get(id);
    try {
      const body = await readBody(request, MAX_BODY);
      if (!held) throw new Refusal(404, 'no such subscription');
      if (held.gone) throw new Refusal(410, 'the subscription is gone');
      const vapid = checkVapid(request.headers.authorization, origin, Date.now());
      if (held.serverKey !== undefined && held.serverKey !== vapid.publicKey) {
        throw new Refusal(403, 'signed with another key than the subscription was made for');
      }
      if (request.headers['content-encoding'] !== 'aes128gcm') {
        throw new Refusal(415, 'the payload is not aes128gcm');
      }
      const ttl = Number(request.headers.ttl);
      if (!Number.isInteger(ttl) || ttl < 0) throw new Refusal(400, 'no TTL');
      const text = decryptPush(body, held);
      received.push({
        subscription: id,
        text,
        vapid,
        ttl,
        urgency: request.headers.urgency as string | undefined,
        topic: request.headers.topic as string | undefined,
        at: Date.now(),
      });
      for (const w of waiters.filter((w) => received.length >= w.count)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.done();
      }
      response.writeHead(201, { location: `${origin}/message/${received.length}` }).end();
    } catch (error) {
      const status = error instanceof Refusal ? error.status : 500;
      const why = error instanceof Error ? error.message : String(error);
      rejected.push({ subscription: id, status, why });
      answer(response, status, why);
    }
  }

  const server = createServer(
    { cert: certificate.cert, key: certificate.key },
    (request, response) => {
      const push = /^\/push\/([A-Za-z0-9_-]+)$/.exec(request.url ?? '');
      if (request.method === 'POST' && push) {
        void onPush(push[1]!, request, response);
        return;
      }
      readBody(request, 1024 * 1024)
        .then((body) => {
          if (!options.control?.(request, response, body)) answer(response, 404, 'nothing here');
        })
        .catch(() => answer(response, 400));
    },
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  origin = `https://127.0.0.1:${port}`;

  return {
    origin,
    port,
    cert: certificate.cert,
    received,
    rejected,
    subscribe(applicationServerKey) {
      const ecdh = createECDH('prime256v1');
      const publicKey = ecdh.generateKeys();
      const auth = randomBytes(16);
      const id = randomBytes(12).toString('base64url');
      subscriptions.set(id, {
        ecdh,
        publicKey,
        auth,
        serverKey: applicationServerKey,
        gone: false,
      });
      return {
        id,
        subscription: {
          endpoint: `${origin}/push/${id}`,
          expirationTime: null,
          keys: { p256dh: b64url(publicKey), auth: b64url(auth) },
        },
      };
    },
    unsubscribe(id) {
      const held = subscriptions.get(id);
      if (held) held.gone = true;
    },
    waitFor(count, timeoutMs = 10_000) {
      if (received.length >= count) return Promise.resolve(received.slice());
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () =>
            reject(new Error(`${received.length} of ${count} pushes arrived in ${timeoutMs} ms`)),
          timeoutMs,
        );
        waiters.push({
          count,
          done: () => {
            clearTimeout(timer);
            resolve(received.slice());
          },
        });
      });
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
