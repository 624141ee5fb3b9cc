import { defineConfig } from 'vitest/config';

const port = Number(process.env.PORT ?? 8080);
// `npm run dev` runs the game server here, beside Vite.
const gameServer = process.env.ZK_DEV_SERVER ?? 'http://127.0.0.1:8787';

export default defineConfig({
  server: { host: '127.0.0.1', port, strictPort: true, proxy: { '/zk': gameServer } },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'game',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'happy-dom',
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
