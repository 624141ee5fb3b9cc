/*
 * Builds a tiny game in a temporary directory, compresses it with the build's own `precompress`,
 * and asks a server with an in-memory database for its files. The cases share one directory and
 * one server, set up before the first and removed after the last. They only read, so their order
 * does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.ts';
import { buildServer } from './app.ts';

// A build as Vite leaves it: a page, a hashed script big enough to be compressed, a small one
// that is not, and the copies the build's last step writes.
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];`;
/**
 * The padding adds 1,600 characters, so that the page, like the script, is big enough to get
 * compressed copies.
 */
const PAGE = `<!doctype html><title>Zelkora</title>${'<!-- padding -->'.repeat(100)}`;

describe('serving the built game compressed', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zk-game-'));
  let app: Awaited<ReturnType<typeof buildServer>>;
  beforeAll(async () => {
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), PAGE);
    writeFileSync(join(dir, 'assets', 'index-abc123.js'), SCRIPT);
    writeFileSync(join(dir, 'assets', 'tiny-def456.js'), 'export {};');
    // Counts source files, not copies: the page and the long script, but not the tiny one.
    // `serveGame` throws if index.html is missing, so the files are written before the server is
    // built.
    expect(precompress(dir)).toBe(2);
    app = await buildServer({ logger: false, database: ':memory:', settings: { gameDir: dir } });
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Without `encoding` no accept-encoding header is sent at all, a separate case from asking for
  // `identity`.
  const get = (url: string, encoding?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: encoding ? { 'accept-encoding': encoding } : {},
    });

  // The second row names gzip first with equal weight, yet expects brotli: the order in the header
  // does not decide.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ] as const)('a browser taking %s gets %s of the same bytes', async (accepts, sent, unpack) => {
    for (const [url, body, cache] of [
      ['/assets/index-abc123.js', SCRIPT, 'public, max-age=31536000, immutable'],
      ['/', PAGE, 'no-cache'],
    ]) {
      const answer = await get(url, accepts);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(sent);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      // `rawPayload` keeps the bytes; decoding compressed data as text would damage it before
      // unpacking.
      expect(unpack(answer.rawPayload).toString()).toBe(body);
    }
  });

  it('sends the file as it is without a compressed copy or an encoding the browser takes', async () => {
    for (const [url, accepts, body] of [
      ['/assets/index-abc123.js', undefined, SCRIPT],
      ['/assets/index-abc123.js', 'identity', SCRIPT],
      ['/assets/tiny-def456.js', 'br, gzip', 'export {};'],
    ] as const) {
      const answer = await get(url, accepts);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.payload).toBe(body);
    }
  });

  it('does not hand out the compressed copies as files of their own type', async () => {
    // A reply without a content-type becomes an empty string here and passes.
    const answer = await get('/assets/index-abc123.js.br', 'br');
    // Either refused or served as a plain download, never as a script to run.
    expect(String(answer.headers['content-type'] ?? '')).not.toMatch(/javascript/);
  });
});
