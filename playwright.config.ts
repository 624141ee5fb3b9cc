import { defineConfig } from '@playwright/test';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from './scripts/chromium.mjs';

// Each checkout gets its own port, so that two checkouts can run their browser tests at once.
function portFor(dir: string): number {
  let h = 0;
  for (const c of dir) h = (h * 31 + c.charCodeAt(0)) | 0;
  return 20000 + (Math.abs(h) % 20000);
}

const port = Number(process.env.E2E_PORT ?? portFor(process.cwd()));
const executablePath: string | undefined = (findChromium() as string | null) ?? undefined;

export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 640 },
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    command: `node node_modules/vite/bin/vite.js preview --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
