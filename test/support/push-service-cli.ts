/**
 * Runs the stand-in push service on its own, for a browser test or a person at a terminal:
 *
 *   npx tsx test/support/push-service-cli.ts [--port 8790] [--cert FILE]
 *
 * It writes its certificate to FILE (by default a temporary file) and prints one line:
 * "Push service at https://127.0.0.1:PORT, certificate in FILE". Start the game server with
 * NODE_EXTRA_CA_CERTS=FILE and ZK_PUSH_SERVICES=127.0.0.1:PORT to send to it. Its control API,
 * on the same address (JSON in, JSON out):
 *
 *   POST /_control/subscriptions  {"applicationServerKey"?: "..."}  -> {"id", "subscription"}
 *   POST /_control/subscriptions/ID/gone                             -> {} (pushes get 410)
 *   GET  /_control/received[?subscription=ID]                        -> {"received", "rejected"}
 *
 * Ctrl-C or SIGTERM stops it.
 */
import { writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type PushService, startPushService } from './push-service.ts';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '0' }, cert: { type: 'string' } },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}".`);
  process.exit(2);
}

const json = (response: ServerResponse, status: number, body: unknown) =>
  response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));

let service: PushService | undefined;
service = await startPushService({
  port,
  control(request, response, body) {
    const url = new URL(request.url ?? '/', 'https://127.0.0.1');
    const gone = /^\/_control\/subscriptions\/([A-Za-z0-9_-]+)\/gone$/.exec(url.pathname);
    if (request.method === 'POST' && url.pathname === '/_control/subscriptions') {
      let key: unknown;
      try {
        key =
          body.length > 0
            ? (JSON.parse(body.toString()) as { applicationServerKey?: unknown })
                .applicationServerKey
            : undefined;
      } catch {
        json(response, 400, { error: 'Send JSON: {"applicationServerKey": "..."} or nothing.' });
        return true;
      }
      json(response, 200, service!.subscribe(typeof key === 'string' ? key : undefined));
      return true;
    }
    if (request.method === 'POST' && gone) {
      service!.unsubscribe(gone[1]!);
      json(response, 200, {});
      return true;
    }
    if (request.method === 'GET' && url.pathname === '/_control/received') {
      const id = url.searchParams.get('subscription');
      const mine = <T extends { subscription: string }>(list: T[]) =>
        id === null ? list : list.filter((p) => p.subscription === id);
      json(response, 200, { received: mine(service!.received), rejected: mine(service!.rejected) });
      return true;
    }
    return false;
  },
});

const certFile = values.cert ?? join(tmpdir(), `zk-push-service-${service.port}.pem`);
writeFileSync(certFile, service.cert);
console.log(`Push service at ${service.origin}, certificate in ${certFile}`);

const stop = async () => {
  await service?.close();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
