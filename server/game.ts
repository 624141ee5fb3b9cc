/**
 * Serves the built game at `/`, so that one process on one port is the whole product. The build
 * names its assets by their content, so they are cached for a year; the page itself is checked on
 * every visit, so a new release reaches players at once. The build wrote brotli and gzip copies of
 * its text files beside them; those go out to browsers that take them, as they are.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

export async function serveGame(app: FastifyInstance, dir: string): Promise<void> {
  const root = resolve(dir);
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`There is no built game in ${root}: run "npm run build" first.`);
  }
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders(res, path) {
      const immutable = path.startsWith(join(root, 'assets'));
      res.setHeader(
        'cache-control',
        immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      // What is sent depends on what the browser takes: a cache on the way must not give the
      // brotli copy to one that asked for gzip or nothing.
      res.setHeader('vary', 'accept-encoding');
    },
  });
}
