/*
 * Starts the game server in the test process on an in-memory database and plays the start of a
 * label in a real page. Console errors, uncaught exceptions and policy violations gather in one
 * list, which must still be empty at the end.
 */
import { expect, test } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app.ts';
import { startLabel } from './helpers.ts';

// The built game as `npm start` serves it: from the game server, under its security headers.
test.describe('the game served by the game server', () => {
  let server: FastifyInstance | undefined;
  let url = '';
  test.beforeAll(async () => {
    server = await buildServer({
      logger: false,
      database: ':memory:',
      settings: { gameDir: 'dist' },
    });
    // Port 0 takes any free port, so the address is known only once `listen` resolves.
    const address = await server.listen({ host: '127.0.0.1', port: 0 });
    url = address.replace('127.0.0.1', 'localhost');
  });
  test.afterAll(async () => {
    await server?.close();
  });

  test('plays under the content security policy, and reaches the server from its page', async ({
    page,
  }) => {
    const problems: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text());
    });
    page.on('pageerror', (e) => problems.push(e.message));
    // Runs before the page's own scripts, so violations during loading count too; `console.error`
    // carries them to the listener above.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`blocked by the policy: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const reply = await page.goto(`${url}/`);
    expect(reply?.headers()['content-security-policy']).toContain("default-src 'self'");
    await startLabel(page);
    await expect(page.locator('#cash .figure-value')).toHaveText('$125,000');
    // Fetched inside the page, so that the policy and the page's origin apply to the call.
    const call = await page.evaluate(async () => {
      const r = await fetch('/zk/passkey/login_options', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      return { status: r.status, error: ((await r.json()) as { error: string }).error };
    });
    expect(call).toEqual({ status: 200, error: 'none' });
    expect(problems).toEqual([]);
  });
});
