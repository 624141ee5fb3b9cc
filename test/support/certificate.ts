/**
 * A self-signed TLS certificate for a test server on this machine (127.0.0.1 and localhost), made
 * with node:crypto: an ES256 key and the few DER structures of an X.509 certificate. A client
 * trusts it by adding the PEM to its certificates (Node: `ca`, or NODE_EXTRA_CA_CERTS).
 */
import { generateKeyPairSync, randomBytes, sign } from 'node:crypto';

const tag = (type: number, ...parts: Buffer[]): Buffer => {
  const body = Buffer.concat(parts);
  const n = body.length;
  const length =
    n < 0x80
      ? Buffer.from([n])
      : n < 0x100
        ? Buffer.from([0x81, n])
        : Buffer.from([0x82, n >> 8, n & 0xff]);
  return Buffer.concat([Buffer.from([type]), length, body]);
};

const seq = (...parts: Buffer[]) => tag(0x30, ...parts);

/**
 * The DER body of a non-negative INTEGER of these big-endian bytes: no leading zero byte unless
 * the next one has its top bit set (it would read as negative without it). TLS stacks refuse any
 * other form ("illegal padding").
 */
export function derInteger(bytes: Uint8Array): Buffer {
  let start = 0;
  while (start < bytes.length - 1 && bytes[start] === 0) start++;
  const body = Buffer.from(bytes.subarray(start));
  return body[0]! & 0x80 ? Buffer.concat([Buffer.from([0]), body]) : body;
}

function oid(dotted: string): Buffer {
  const [a, b, ...rest] = dotted.split('.').map(Number);
  const bytes = [40 * a! + b!];
  for (const n of rest) {
    const groups = [n & 0x7f];
    for (let v = n >> 7; v > 0; v >>= 7) groups.unshift((v & 0x7f) | 0x80);
    bytes.push(...groups);
  }
  return tag(0x06, Buffer.from(bytes));
}

const utcTime = (date: Date) =>
  tag(0x17, Buffer.from(`${date.toISOString().slice(2, 19).replace(/[-T:]/g, '')}Z`));

const name = (cn: string) => seq(tag(0x31, seq(oid('2.5.4.3'), tag(0x0c, Buffer.from(cn)))));

const ECDSA_SHA256 = seq(oid('1.2.840.10045.4.3.2'));

export type Certificate = { cert: string; key: string };

/** A certificate for 127.0.0.1 and localhost, good from an hour ago for `days` days. */
export function selfSignedCertificate(commonName = 'Zelkora test server', days = 7): Certificate {
  const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const now = Date.now();
  const serial = derInteger(randomBytes(8));
  const altNames = seq(tag(0x87, Buffer.from([127, 0, 0, 1])), tag(0x82, Buffer.from('localhost')));
  const extensions = tag(
    0xa3,
    seq(
      seq(
        oid('2.5.29.19'),
        tag(0x01, Buffer.from([0xff])),
        tag(0x04, seq(tag(0x01, Buffer.from([0xff])))),
      ),
      seq(oid('2.5.29.17'), tag(0x04, altNames)),
    ),
  );
  const tbs = seq(
    tag(0xa0, tag(0x02, Buffer.from([2]))),
    tag(0x02, serial),
    ECDSA_SHA256,
    name(commonName),
    seq(utcTime(new Date(now - 3_600_000)), utcTime(new Date(now + days * 86_400_000))),
    name(commonName),
    publicKey.export({ type: 'spki', format: 'der' }),
    extensions,
  );
  const signature = sign('sha256', tbs, privateKey);
  const der = seq(tbs, ECDSA_SHA256, tag(0x03, Buffer.from([0]), signature));
  const lines = der
    .toString('base64')
    .match(/.{1,64}/g)!
    .join('\n');
  return {
    cert: `-----BEGIN CERTIFICATE-----\n${lines}\n-----END CERTIFICATE-----\n`,
    key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
  };
}
