import { defineConfig } from 'vitest/config';

const port = Number(process.env.PORT ?? 8080);

export default defineConfig({
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { target: 'es2022', sourcemap: true },
  test: {
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'happy-dom',
  },
});
