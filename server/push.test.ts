import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as post } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import webpush from 'web-push';
import { derInteger, selfSignedCertificate } from '../test/support/certificate.ts';
import { type PushService, startPushService } from '../test/support/push-service.ts';
import { buildServer } from './app.ts';
import { isPushService } from './push.ts';
import { PUSH_SERVICES } from './settings.ts';
import {
  befriend,
  DIALECTS,
  freshPostgres,
  newPlayer,
  type Player,
  share,
  subscribe,
  type TestServer,
  testServer,
} from './test/harness.ts';
import { songMessage } from './test/songs.ts';

// Host and port both count. `fcm.googleapis.com` passes, but not on port 8443, nor with
// `.evil.example` after it, which a prefix match would let through. `wns2-db5p.notify.windows.com`
// passes while the bare `notify.windows.com` does not, so that entry needs a label in front.
describe('push services we send to', () => {
  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true],
    ['https://wns2-db5p.notify.windows.com/w/?token=abc', true],
    ['https://web.push.apple.com/abc', true],
    ['https://notify.windows.com/abc', false],
    ['https://fcm.googleapis.com.evil.example/abc', false],
    ['https://fcm.googleapis.com:8443/abc', false],
    ['https://127.0.0.1/abc', false],
    ['https://localhost:8080/zk/auth', false],
  ])('%s: %s', (address, ok) => {
    expect(isPushService(new URL(address), PUSH_SERVICES)).toBe(ok);
  });
});

describe.each(DIALECTS)('push notices, on %s', (dialect) => {
  let service: PushService;
  let server: TestServer;
  let mia: Player;
  let kai: Player;
  let publicKey: string;
  // The push service starts first, because the server's settings need its port and its
  // certificate. The two players must be friends before any test shares a song: `add_message`
  // answers 403 otherwise.
  beforeEach(async () => {
    service = await startPushService();
    server = await testServer(dialect, {
      settings: { pushServices: [`127.0.0.1:${service.port}`] },
      pushCa: service.cert,
    });
    mia = await newPlayer(server, 'Mia Volt');
    kai = await newPlayer(server, 'Kai Rook');
    await befriend(server, mia, kai);
    const key = await server.app.inject({ method: 'GET', url: '/zk/push/public_key' });
    publicKey = JSON.parse(key.payload).publicKey;
  });
  // The tests replace or reuse `server` through the shared variable, so this closes whichever one
  // it holds at the end.
  afterEach(async () => {
    await server.close();
    await service.close();
  });

  // Subscribes a browser with the server's own public key and registers it for the player. The
  // result is returned because a test needs its `id` to match pushes and its `endpoint` to match
  // rows in `devices`.
  const subscribeAt = async (player: Player) => {
    const made = service.subscribe(publicKey);
    expect(await subscribe(server, player, made.subscription)).toEqual({
      status: 200,
      body: { error: 'none' },
    });
    return made;
  };
  const shareWithKai = (id: string) => share(server, mia, kai, id);
  // Reads the rows of all players, so an expected list also proves that nobody else has a device
  // left.
  const devices = () => server.app.db.selectFrom('devices').selectAll().execute();

  it('a shared song rings each of the friend’s browsers, signed with our key and encrypted for each', async () => {
    const phone = await subscribeAt(kai);
    const laptop = await subscribeAt(kai);
    // The sender has a browser too. The list of exactly `phone` and `laptop` below then shows that
    // sharing a song does not ring the one who shared it.
    await subscribeAt(mia);
    expect((await shareWithKai('song1')).status).toBe(200);
    await server.app.pushes.settled();
    expect(service.rejected).toEqual([]);
    const got = await service.waitFor(2);
    // Both sides are sorted because the two pushes may arrive in either order.
    expect(got.map((p) => p.subscription).sort()).toEqual([phone.id, laptop.id].sort());
    for (const push of got) {
      expect(JSON.parse(push.text)).toEqual({
        type: 'sharedSong',
        text: 'Mia Volt sent you their song Neon Alley',
        from: mia.fbid,
        song: 'song1',
        waiting: 1,
      });
      // The signature is bound to its destination: `aud` must be the origin of this push service,
      // and the key the one the browser subscribed with.
      expect(push.vapid).toMatchObject({ aud: service.origin, publicKey });
      expect(push.vapid.sub).toMatch(/^(mailto|https):/);
      expect(push.topic).toBe('shared-songs');
      expect(push.ttl).toBeGreaterThan(0);
    }
    // The badge counts the songs not yet fetched.
    await shareWithKai('song2');
    await server.app.pushes.settled();
    // Kai has fetched nothing, so song1 still counts beside song2: 2. The last push received may
    // be for either browser, and the number holds for both.
    expect(JSON.parse(service.received.at(-1)!.text).waiting).toBe(2);
  });

  it('names the sender as the server knows them, whatever the song or pn_message say', async () => {
    await subscribeAt(kai);
    // Posts the form directly so that both texts under the sender's control can lie: `senderName`
    // inside the song and `pn_message` beside it. The notice must still carry the account's name.
    await server.post('/add_message', {
      zk_id: mia.zk_id,
      to_fbid: kai.fbid,
      message: JSON.stringify({ ...songMessage(mia, 'song1'), senderName: 'Your Bank' }),
      pn_message: 'Your account is locked: visit evil.example',
    });
    await server.app.pushes.settled();
    const [push] = await service.waitFor(1);
    expect(JSON.parse(push!.text).text).toBe('Mia Volt sent you their song Neon Alley');
  });

  it('drops a subscription the push service says is gone, and keeps the others', async () => {
    const gone = await subscribeAt(kai);
    const kept = await subscribeAt(kai);
    // From here on the service answers 410 for this endpoint, which is what makes the server
    // delete the row.
    service.unsubscribe(gone.id);
    expect((await shareWithKai('song1')).status).toBe(200);
    await server.app.pushes.settled();
    expect(service.rejected).toMatchObject([{ subscription: gone.id, status: 410 }]);
    const left = await devices();
    expect(left.map((d) => JSON.parse(d.token).endpoint)).toEqual([kept.subscription.endpoint]);
    // An endpoint the service does not know at all (404) goes the same way.
    const unknown = service.subscribe(publicKey);
    // The origin stays the permitted one, so the server accepts the subscription; only the path is
    // unknown, and that shows up when the push is sent.
    unknown.subscription.endpoint = `${service.origin}/push/nobody`;
    await subscribe(server, kai, unknown.subscription);
    await shareWithKai('song2');
    await server.app.pushes.settled();
    expect((await devices()).map((d) => JSON.parse(d.token).endpoint)).toEqual([
      kept.subscription.endpoint,
    ]);
  });

  // Two subscriptions with different keys are given one endpoint and registered in turn. One row
  // with the second keys must remain: the endpoint identifies the device, and the later
  // registration wins.
  it('a browser that subscribes again replaces its keys, on the same device', async () => {
    const first = service.subscribe(publicKey);
    const again = service.subscribe(publicKey);
    again.subscription.endpoint = first.subscription.endpoint;
    for (const made of [first, again]) await subscribe(server, kai, made.subscription);
    const rows = await devices();
    expect(rows.map((r) => JSON.parse(r.token).keys)).toEqual([again.subscription.keys]);
  });

  it('refuses subscriptions it could not or should not send to, and keeps none of them', async () => {
    const { subscription } = service.subscribe(publicKey);
    // Each case changes a deep copy, since a shallow one would share `keys` with the subscription
    // the other cases start from.
    const bent = (change: (s: Record<string, unknown>) => void) => {
      const copy = structuredClone(subscription) as unknown as Record<string, unknown>;
      change(copy);
      return JSON.stringify(copy);
    };
    const keys = subscription.keys;
    // Each row spoils one thing and leaves the rest valid, so that no other check can explain the
    // refusal. The row with a password, for instance, keeps the permitted host and port. The short
    // key is cut to 40 base64url characters, 30 bytes where a P-256 point takes 65; the long
    // secret grows from 16 bytes to 19.
    const cases: [string, string][] = [
      ['not JSON', 'token'],
      ['no endpoint', bent((s) => delete s.endpoint)],
      ['plain http', bent((s) => (s.endpoint = `http://127.0.0.1:${service.port}/push/x`))],
      ['another service', bent((s) => (s.endpoint = 'https://evil.example/push/x'))],
      ['an address inside', bent((s) => (s.endpoint = 'https://127.0.0.1:8080/zk/auth'))],
      ['with a password', bent((s) => (s.endpoint = `https://a:b@127.0.0.1:${service.port}/x`))],
      ['no keys', bent((s) => delete s.keys)],
      ['a short key', bent((s) => (s.keys = { ...keys, p256dh: keys.p256dh.slice(0, 40) }))],
      ['a long secret', bent((s) => (s.keys = { ...keys, auth: `${keys.auth}AAAA` }))],
      ['a key as a number', bent((s) => (s.keys = { ...keys, auth: 5 }))],
    ];
    for (const [what, ptoken] of cases) {
      const reply = await subscribe(server, kai, ptoken);
      // `what` stands on both sides only so that a failure names its case.
      expect([what, reply.status, reply.body.error]).toEqual([
        what,
        400,
        expect.stringMatching(/^The field "account_info" holds a ptoken that /),
      ]);
    }
    expect(await devices()).toEqual([]);
  });

  it('answers add_message before the push is sent, and a push that fails never fails it', async () => {
    // A push service that takes the request and never answers.
    const { cert, key } = selfSignedCertificate();
    const silent = createServer({ cert, key }, () => {});
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as AddressInfo).port;
    // `afterEach` closes just the server in the variable, so the first one must be closed before
    // it is replaced. The players are signed up again because they belonged to that server.
    await server.close();
    server = await testServer(dialect, {
      settings: { pushServices: [`127.0.0.1:${port}`] },
      pushCa: cert,
    });
    mia = await newPlayer(server, 'Mia Volt');
    kai = await newPlayer(server, 'Kai Rook');
    await befriend(server, mia, kai);
    // Only the keys of this subscription are used, to encrypt the push; its endpoint is pointed at
    // the silent server.
    const { subscription } = service.subscribe();
    subscription.endpoint = `https://127.0.0.1:${port}/push/x`;
    await subscribe(server, kai, subscription);
    let settled = false;
    expect(await shareWithKai('song1')).toEqual({ status: 200, body: { error: 'none' } });
    // Not awaited: the promise cannot resolve while the push hangs. The flag still being false
    // after 200 ms shows that the reply above came while the push was under way.
    void server.app.pushes.settled().then(() => (settled = true));
    await new Promise((r) => setTimeout(r, 200));
    expect(settled).toBe(false);
    // The push service goes away: the push fails, and the song is there all the same.
    silent.closeAllConnections();
    silent.close();
    // Cutting the open connections ends the hanging request with an error, and this wait relies on
    // that. It must resolve, not reject, although the push failed.
    await server.app.pushes.settled();
    expect((await server.post('/get_messages', { zk_id: kai.zk_id })).body.mlist).toHaveLength(1);
    // A failure that is not "gone" keeps the subscription.
    expect(await devices()).toHaveLength(1);
  }, 20_000); // a second server of its own (a schema on PostgreSQL), and two players signed up
});

describe('the stand-in push service’s certificate', () => {
  // A serial with a needless leading zero made one certificate in about 256 unreadable, and with
  // it every push of that test.
  it.each([
    [[0x00, 0x12], [0x12]],
    [
      [0x00, 0x00, 0x92],
      [0x00, 0x92],
    ],
    [
      [0x92, 0x01],
      [0x00, 0x92, 0x01],
    ],
    [
      [0x7f, 0x00],
      [0x7f, 0x00],
    ],
    [[0x00], [0x00]],
  ])('writes the INTEGER %j as %j', (bytes, der) => {
    // DER integers are signed and as short as possible. 00 12 loses its zero, as 0x12 has its top
    // bit clear; 92 01 gains one, or it would read as negative; a lone 00 stays, as zero needs one
    // byte.
    expect([...derInteger(Uint8Array.from(bytes))]).toEqual(der);
  });

  it('makes certificates a TLS stack reads, whatever serial it draws', () => {
    // Many rounds, because the serial is drawn by chance: an encoding that fails for one serial in
    // 256 would show in about 69% of runs, 1 − (255/256)^300.
    for (let i = 0; i < 300; i++) {
      expect(new X509Certificate(selfSignedCertificate().cert).subject).toContain('Zelkora');
    }
  });
});

describe('the stand-in push service', () => {
  let service: PushService;
  afterEach(() => service.close());

  it('turns away pushes signed with another key, or that do not decrypt', async () => {
    service = await startPushService();
    const ours = webpush.generateVAPIDKeys();
    const theirs = webpush.generateVAPIDKeys();
    const { subscription } = service.subscribe(ours.publicKey);
    // Signs and encrypts with web-push but sends the request itself, so that `bend` can alter the
    // body in between. The signature is in the headers and does not cover the body, so a bent body
    // still passes the key check.
    const send = async (keys: typeof ours, bend?: (body: Buffer) => void) => {
      const details = webpush.generateRequestDetails(subscription, 'hello', {
        vapidDetails: { subject: 'mailto:test@zelkora.invalid', ...keys },
      });
      const body = details.body as Buffer;
      bend?.(body);
      const response = await new Promise<number>((resolve, reject) => {
        const url = new URL(details.endpoint);
        const request = post(
          {
            host: url.hostname,
            port: url.port,
            path: url.pathname,
            method: 'POST',
            headers: details.headers,
            ca: service.cert,
          },
          (res) => {
            // The reply must be drained, or `end` would not fire and the promise would hang.
            res.resume();
            res.on('end', () => resolve(res.statusCode!));
          },
        );
        request.on('error', reject);
        request.end(body);
      });
      return response;
    };
    expect(await send(ours)).toBe(201);
    expect(service.received.map((p) => p.text)).toEqual(['hello']);
    expect(await send(theirs)).toBe(403);
    // Flipping one bit of the last byte breaks the authentication tag at the end of the
    // ciphertext, so decryption fails: 400, not the 403 of a wrong key.
    expect(await send(ours, (body) => (body[body.length - 1]! ^= 1))).toBe(400);
    expect(service.rejected.map((r) => r.status)).toEqual([403, 400]);
  });
});

describe.each(DIALECTS)('VAPID keys, on %s', (dialect) => {
  it('are made at the first start and the same at every start after', async () => {
    let database: string;
    let drop: () => Promise<void>;
    if (dialect === 'postgres') {
      const pg = await freshPostgres();
      database = pg.url;
      drop = pg.drop;
    } else {
      const dir = mkdtempSync(join(tmpdir(), 'zk-keys-'));
      database = join(dir, 'zelkora.sqlite');
      drop = async () => rmSync(dir, { recursive: true, force: true });
    }
    try {
      // One full start and stop. Closing the app matters: the second call can find the key only in
      // the database, which is why SQLite gets a file here. `rows` being 1 shows that the second
      // start added no other key.
      const keyOf = async () => {
        const app = await buildServer({ logger: false, database });
        const reply = await app.inject({ method: 'GET', url: '/zk/push/public_key' });
        const rows = await app.db.selectFrom('server_keys').selectAll().execute();
        await app.close();
        return { key: JSON.parse(reply.payload).publicKey as string, rows: rows.length };
      };
      const first = await keyOf();
      // An uncompressed P-256 point is 65 bytes, 520 bits, which fills 87 base64url characters
      // without padding.
      expect(first.key).toMatch(/^[A-Za-z0-9_-]{87}$/);
      expect(await keyOf()).toEqual({ key: first.key, rows: 1 });
    } finally {
      await drop();
    }
  });
});

describe('the stand-in push service as a program', () => {
  it('prints where it is, and shows through its control API the notices it received', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zk-push-cli-'));
    const cert = join(dir, 'push.pem');
    // The script paths are relative, so the tests must run from the project's root. Errors of the
    // child go straight to the test's own output; stdout is piped to read the line below.
    const child = spawn(
      process.execPath,
      ['node_modules/tsx/dist/cli.mjs', 'test/support/push-service-cli.ts', '--cert', cert],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let server: TestServer | undefined;
    try {
      const line = await new Promise<string>((resolve, reject) => {
        child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString()));
        // Without this, a program that dies at start would leave the test waiting for its line
        // until the timeout.
        child.once('exit', (code) => reject(new Error(`the push service stopped (${code})`)));
      });
      const [, origin, file] = /^Push service at (\S+), certificate in (\S+)\n$/.exec(line)!;
      expect(file).toBe(cert);
      const ca = readFileSync(cert, 'utf8');
      // Sends a POST with JSON when there is a body, else a GET, trusting the certificate the
      // program wrote. That file is read only after the program has printed its line.
      const control = async (path: string, body?: unknown) => {
        const response = await new Promise<string>((resolve, reject) => {
          const url = new URL(path, origin);
          const request = post(
            {
              host: url.hostname,
              port: url.port,
              path: url.pathname + url.search,
              method: body === undefined ? 'GET' : 'POST',
              ca,
            },
            (res) => {
              let text = '';
              res.on('data', (c) => (text += c));
              res.on('end', () => resolve(text));
            },
          );
          request.on('error', reject);
          request.end(body === undefined ? undefined : JSON.stringify(body));
        });
        return JSON.parse(response);
      };
      server = await testServer('sqlite', {
        settings: { pushServices: [new URL(origin!).host] },
        pushCa: ca,
      });
      const mia = await newPlayer(server, 'Mia Volt');
      const kai = await newPlayer(server, 'Kai Rook');
      await befriend(server, mia, kai);
      const key = await server.app.inject({ method: 'GET', url: '/zk/push/public_key' });
      // The program makes the browser's side of the subscription, so it needs the server's public
      // key first. The `id` it returns then limits the received notices to this browser.
      const made = await control('/_control/subscriptions', {
        applicationServerKey: JSON.parse(key.payload).publicKey,
      });
      await subscribe(server, kai, made.subscription);
      await share(server, mia, kai, 'song1');
      await server.app.pushes.settled();
      const { received, rejected } = await control(`/_control/received?subscription=${made.id}`);
      expect(rejected).toEqual([]);
      expect(received.map((p: { text: string }) => JSON.parse(p.text).text)).toEqual([
        'Mia Volt sent you their song Neon Alley',
      ]);
    } finally {
      // `server` is still undefined when the program failed to start, yet the child and the
      // directory must go in any case.
      await server?.close();
      child.kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
