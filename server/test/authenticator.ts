/**
 * A passkey authenticator in software for the server's tests: it makes real WebAuthn registration
 * and assertion answers (ES256 keys from node:crypto, "none" attestation), the bytes a phone would
 * send, so that the tests exercise the server's real verification. Each answer can be bent in one
 * way (another origin, another key, a stale counter...) to show that the server refuses it.
 */
import { createHash, generateKeyPairSync, type KeyObject, randomBytes, sign } from 'node:crypto';
import type {
  AuthenticationResponseJSON,
  PublicKeyCredentialCreationOptionsJSON,
  PublicKeyCredentialRequestOptionsJSON,
  RegistrationResponseJSON,
} from '@simplewebauthn/server';

/**
 * Numbers stand for integers, strings for text and Uint8Arrays for byte strings; fractions,
 * booleans and null have no form here.
 */
type Cbor = number | string | Uint8Array | Cbor[] | Map<Cbor, Cbor>;

/**
 * Writes a CBOR item's opening bytes: the major type in the top three bits, then n itself if below
 * 24, or a marker (24, 25, 26) for one, two or four bytes that follow. A 32-byte string has
 * head(2, 32), which gives 0x58 0x20. An n of 2^32 or more makes writeUInt32BE throw.
 */
function head(major: number, n: number): Buffer {
  if (n < 24) return Buffer.from([(major << 5) | n]);
  if (n < 0x100) return Buffer.from([(major << 5) | 24, n]);
  if (n < 0x10000) return Buffer.from([(major << 5) | 25, n >> 8, n & 0xff]);
  const b = Buffer.alloc(5);
  b[0] = (major << 5) | 26;
  b.writeUInt32BE(n, 1);
  return b;
}

/** The few CBOR forms that attestation objects and COSE keys use. */
function cbor(value: Cbor): Buffer {
  // A negative integer is stored as -1 - value under major type 1, so -7 becomes head(1, 6), the
  // single byte 0x26.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === 'string') {
    // The length in the head counts UTF-8 bytes, not characters, so the text is encoded first.
    const bytes = Buffer.from(value, 'utf8');
    return Buffer.concat([head(3, bytes.length), bytes]);
  }
  // Buffers are Uint8Arrays too, so they are caught here before the code falls through to treating
  // the value as a map.
  if (value instanceof Uint8Array) return Buffer.concat([head(2, value.length), value]);
  if (Array.isArray(value)) return Buffer.concat([head(4, value.length), ...value.map(cbor)]);
  // The head counts pairs, not items, and the pairs keep the map's insertion order, so the caller
  // decides the order of the keys.
  const parts = [head(5, value.size)];
  for (const [k, v] of value) parts.push(cbor(k), cbor(v));
  return Buffer.concat(parts);
}

const b64url = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');
const sha256 = (data: Uint8Array | string): Buffer => createHash('sha256').update(data).digest();

/**
 * Bits of the authenticator data's flags byte: user present, user verified, and attested
 * credential data included.
 */
const UP = 0x01;
const UV = 0x04;
const AT = 0x40;

/**
 * The private key, the user id the server chose at registration, and the count sent with the
 * latest unbent assertion.
 */
type Credential = { key: KeyObject; userHandle: string; counter: number };

/** Ways to bend one answer. */
export type Bend = {
  origin?: string;
  rpId?: string;
  challenge?: string;
  type?: string;
  /**
   * Replaces the whole flags byte, so a test that clears one bit has to name the others it wants
   * kept. The data that follows the flags does not change with it.
   */
  flags?: number;
  counter?: number;
  /** Sign with another key than the credential's. */
  key?: KeyObject;
  userHandle?: string;
};

export class SoftwareAuthenticator {
  readonly origin: string;
  /**
   * Keyed by the base64url credential id. Insertion order matters: assert() takes the first key
   * when no id is given.
   */
  readonly credentials = new Map<string, Credential>();

  constructor(origin = 'http://localhost:8080') {
    this.origin = origin;
  }

  /**
   * Builds the JSON a browser would write about the ceremony. Bends are applied with ??, so an
   * empty string still replaces the honest value and only an absent one leaves it.
   */
  private clientData(type: string, challenge: string, bend: Bend): string {
    return b64url(
      Buffer.from(
        JSON.stringify({
          type: bend.type ?? type,
          challenge: bend.challenge ?? challenge,
          origin: bend.origin ?? this.origin,
          crossOrigin: false,
        }),
      ),
    );
  }

  /**
   * Lays out 32 bytes of RP id hash, one of flags and four of big-endian counter, 37 in all,
   * followed by the new credential at registration.
   */
  private authData(rpId: string, flags: number, counter: number, attested?: Buffer): Buffer {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(counter);
    return Buffer.concat([sha256(rpId), Buffer.from([flags]), count, attested ?? Buffer.alloc(0)]);
  }

  /** Answers `navigator.credentials.create()` with a new ES256 passkey. */
  register(
    options: PublicKeyCredentialCreationOptionsJSON,
    bend: Bend = {},
  ): RegistrationResponseJSON {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    // The JWK form gives the public point's x and y as separate base64url strings, which the COSE
    // key needs as raw bytes.
    const jwk = publicKey.export({ format: 'jwk' });
    const id = randomBytes(32);
    // A COSE key names its fields by number: key type EC2, algorithm ES256 (-7), curve P-256, then
    // x and y.
    const coseKey = cbor(
      new Map<Cbor, Cbor>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x!, 'base64url')],
        [-3, Buffer.from(jwk.y!, 'base64url')],
      ]),
    );
    // Two bytes, high byte first: a 32-byte id gives 0x00 0x20.
    const idLength = Buffer.from([id.length >> 8, id.length & 0xff]);
    // The order is fixed by WebAuthn: a 16-byte AAGUID (zeros here), the id's length, the id, then
    // the key, which needs no length because CBOR marks its own end.
    const attested = Buffer.concat([Buffer.alloc(16), idLength, id, coseKey]);
    const authData = this.authData(
      bend.rpId ?? options.rp.id ?? '',
      bend.flags ?? UP | UV | AT,
      bend.counter ?? 0,
      attested,
    );
    // The "none" format has an empty statement and no signature, so bending `key` or `userHandle`
    // changes nothing in a registration.
    const attestationObject = cbor(
      new Map<Cbor, Cbor>([
        ['fmt', 'none'],
        ['attStmt', new Map()],
        ['authData', authData],
      ]),
    );
    // Stored before the server has judged the answer, so a refused registration leaves its passkey
    // here too. The counter starts at 0 even when the answer was bent to carry another.
    this.credentials.set(b64url(id), { key: privateKey, userHandle: options.user.id, counter: 0 });
    return {
      id: b64url(id),
      rawId: b64url(id),
      type: 'public-key',
      response: {
        clientDataJSON: this.clientData('webauthn.create', options.challenge, bend),
        attestationObject: b64url(attestationObject),
        transports: ['internal'],
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }

  /** Answers `navigator.credentials.get()` with the passkey `id` (by default the first one). */
  assert(
    options: PublicKeyCredentialRequestOptionsJSON,
    bend: Bend = {},
    id: string = [...this.credentials.keys()][0]!,
  ): AuthenticationResponseJSON {
    // With no passkeys held, the default id is undefined in spite of its type; the lookup then
    // finds nothing and the error below is thrown.
    const credential = this.credentials.get(id);
    if (!credential) throw new Error('This authenticator holds no such passkey.');
    // Raised before signing, so the first assertion carries 1, above the 0 given at registration.
    // It moves on even when the bend sends another counter.
    credential.counter += 1;
    const authData = this.authData(
      bend.rpId ?? options.rpId ?? '',
      bend.flags ?? UP | UV,
      bend.counter ?? credential.counter,
    );
    const clientDataJSON = this.clientData('webauthn.get', options.challenge, bend);
    // The signature covers the authenticator data followed by the SHA-256 of the client data's raw
    // JSON bytes, so the base64url is decoded first. Node hashes the joined bytes itself and
    // returns the DER form that WebAuthn uses for ES256.
    const signature = sign(
      'sha256',
      Buffer.concat([authData, sha256(Buffer.from(clientDataJSON, 'base64url'))]),
      bend.key ?? credential.key,
    );
    return {
      id,
      rawId: id,
      type: 'public-key',
      response: {
        clientDataJSON,
        authenticatorData: b64url(authData),
        signature: b64url(signature),
        userHandle: bend.userHandle ?? credential.userHandle,
      },
      clientExtensionResults: {},
      authenticatorAttachment: 'platform',
    };
  }
}
