/**
 * Random secrets and the hashes we keep of them. A secret handed to a player (a session token, an
 * access token, an invite code) is stored only as its hash, so a copy of the database opens nothing.
 */
import { createHash, randomBytes } from 'node:crypto';

/** `bytes` random bytes as base64url text (32 bytes: 256 bits, 43 characters). */
export const randomToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** A random decimal number of `digits` digits that does not start with 0. */
export function randomDigits(digits: number): string {
  const bytes = randomBytes(digits);
  let out = String(1 + (bytes[0]! % 9));
  for (let i = 1; i < digits; i++) out += String(bytes[i]! % 10);
  return out;
}
