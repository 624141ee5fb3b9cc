import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { precompress } from './scripts/precompress.ts';

const port = Number(process.env.PORT ?? 8080);
// `npm run dev` runs the game server here, beside Vite.
const gameServer = process.env.ZK_DEV_SERVER ?? 'http://127.0.0.1:8787';

// Every picture ships as a file of its own, fetched when first drawn and cached, instead of
// riding inside the script every start-up downloads and parses before the start screen shows.
const OWN_FILE_PICTURES = /\/content\/pictures\/.*\.svg$/;

const ICON_SIZES = [48, 72, 96, 128, 144, 152, 180, 192, 384, 512];

// The installable game: its manifest, and one service worker (src/sw.ts) that keeps the built
// game for offline starts and shows the push notices. The page registers it itself and asks the
// player before a new version takes over.
const pwa = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  registerType: 'prompt',
  includeAssets: ['icons/apple-touch-icon.png'],
  manifest: {
    name: 'Zelkora',
    short_name: 'Zelkora',
    description: 'Run a record label from your phone.',
    id: './',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#1b1030',
    background_color: '#1b1030',
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      { src: 'icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  injectManifest: {
    // Everything the game draws or runs; source maps are for developers, fetched when asked.
    globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
    globIgnores: ['**/*.map', 'sounds.html'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
  devOptions: { enabled: false },
});

/** Brotli and gzip copies of the build's text files, served as they are by `npm start`. */
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zelkora-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    // After every other plugin's end of build, the service worker's among them.
    closeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        precompress(outDir);
      },
    },
  };
}

export default defineConfig({
  plugins: [pwa, precompressed()],
  server: {
    host: '127.0.0.1',
    port,
    strictPort: true,
    proxy: { '/zk': gameServer, '/api': gameServer },
  },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Read by the first-load budget check (scripts/first-load.ts).
    manifest: true,
    // The unit tests keep them inline: happy-dom fetches no files, and their clocks are fake.
    assetsInlineLimit: (file) =>
      OWN_FILE_PICTURES.test(file) && !process.env.VITEST ? false : undefined,
    // The start-up script lists every picture's address, and a hash does not compress: six
    // characters still tell every version of a file apart.
    rolldownOptions: { output: { assetFileNames: 'assets/[name]-[hash:6][extname]' } },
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
