import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress.ts';

const port = Number(process.env.PORT ?? 8080);
// `npm run dev` runs the game server here, beside Vite.
const gameServer = process.env.ZK_DEV_SERVER ?? 'http://127.0.0.1:8787';

// Every picture ships as a file of its own, fetched when first drawn and cached, instead of
// riding inside the script every start-up downloads and parses before the start screen shows.
const OWN_FILE_PICTURES = /\/content\/pictures\/.*\.svg$/;

/** Brotli and gzip copies of the build's text files, served as they are by `npm start`. */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelkora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompress(outDir);
    },
  };
}

export default defineConfig({
  plugins: [precompressed()],
  server: { host: '127.0.0.1', port, strictPort: true, proxy: { '/zk': gameServer } },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Read by the first-load budget check (scripts/first-load.ts).
    manifest: true,
    // The unit tests keep them inline: happy-dom fetches no files, and their clocks are fake.
    assetsInlineLimit: (file) =>
      OWN_FILE_PICTURES.test(file) && !process.env.VITEST ? false : undefined,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'game',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
          setupFiles: ['test/support/tables.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/global-setup.ts'],
        },
      },
    ],
  },
});
