import { expect, test } from '@playwright/test';
// @ts-expect-error: a plain ES module script without type declarations
import { findChromium } from '../../scripts/chromium.mjs';
import { BAR_SECONDS, LOOP_SECONDS } from '../../src/audio/synth/transport.ts';
import { untilSoundLog as until, useDevServer } from './helpers.ts';
import { installSoundTap } from './sound-tap.ts';

test.describe('the sound gallery', () => {
  // The gallery is a development page: it is served by a dev server of its own.
  test.describe.configure({ mode: 'serial' });
  const dev = useDevServer();

  test.beforeEach(async ({ page }) => {
    await page.addInitScript(installSoundTap);
    await page.goto(`${dev.url}sounds.html`);
    await expect(page.getByRole('heading', { name: 'Mixer' })).toBeVisible();
  });

  test('a tapped effect is heard', async ({ page }) => {
    // A fanfare rather than the 50 ms tap, so that a page slowed down by a busy machine cannot
    // miss it between two looks at the output.
    await page.locator('[data-path="audio/sfx/SFX09_Success1.m4a"]').click();
    const log = await until(page, (l) => l.firstHeard !== undefined);
    const effect = log.starts.find((s) => !s.loop)!;
    expect(effect.when).toBe(0);
    expect(effect.duration).toBeGreaterThan(0);
    expect(effect.duration).toBeLessThan(2);
    expect(log.peak).toBeGreaterThan(0.01);
  });

  test('four loops mixed start on one bar, and a loop swapped in joins in time', async ({
    page,
  }) => {
    const picks = ['Bass01.m4a', 'Chords01.m4a', 'Drums01.m4a', 'Lead01.m4a'];
    for (const [slot, url] of picks.entries()) {
      await page.getByLabel(`Loop in slot ${slot + 1}`).selectOption(url);
    }
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    let log = await until(page, (l) => l.starts.filter((s) => s.loop).length === 4);
    const loops = log.starts.filter((s) => s.loop);
    const zero = loops[0].when;
    expect(loops.map((s) => [s.when, s.offset, s.duration])).toEqual(
      loops.map(() => [zero, 0, LOOP_SECONDS]),
    );
    expect(zero).toBeGreaterThan(loops[0].now);
    log = await until(page, (l) => l.peak > 0.02);

    // A loop swapped in while the others play starts on a later bar line, at the point of its
    // cycle the others have reached.
    await page.waitForTimeout(900);
    await page.getByLabel('Loop in slot 2').selectOption('Chords02.m4a');
    log = await until(page, (l) => l.starts.filter((s) => s.loop).length === 5);
    const joined = log.starts.filter((s) => s.loop)[4];
    const bars = (joined.when - zero) / BAR_SECONDS;
    // Start times are sums of seconds in floating point: a bar line may land a hair early.
    expect(bars).toBeGreaterThan(1 - 1e-6);
    expect(Math.abs(bars - Math.round(bars))).toBeLessThan(1e-6);
    expect(joined.offset).toBeCloseTo((joined.when - zero) % LOOP_SECONDS, 6);
    expect(joined.when).toBeGreaterThan(joined.now);
  });
});

test.describe('the game before the first gesture', () => {
  test('holds the music until the first tap, then plays it', async ({ playwright, baseURL }) => {
    // A browser without the switch that lets pages play before a gesture, as a player's is.
    const browser = await playwright.chromium.launch({
      executablePath: (findChromium() as string | null) ?? undefined,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      const page = await browser.newPage({ baseURL, viewport: { width: 360, height: 640 } });
      const lines: string[] = [];
      await page.exposeFunction('soundReport', (line: string) => lines.push(line));
      await page.addInitScript(installSoundTap);
      await page.goto('/');
      // Nothing here may touch the page before the tap: Playwright's own checks of a page count
      // as a gesture, so this waits on what the page reports.
      // No context is made before the first gesture, though the music is asked for at
      // start-up: well after the start screen is up, there is none and nothing sounds.
      await page.waitForTimeout(2500);
      expect(
        lines.filter((l) => l.startsWith('context') || l.startsWith('start') || l === 'heard'),
      ).toEqual([]);

      const start = page.getByRole('button', { name: 'Start a Record Label' });
      await start.click();
      await expect.poll(() => lines.includes('context running')).toBe(true);
      await expect.poll(() => lines.includes('heard'), { timeout: 15_000 }).toBe(true);
      const music = lines
        .filter((l) => l.startsWith('start '))
        .map((l) => JSON.parse(l.slice(6)))
        .find((s) => s.loop);
      expect(music?.duration).toBeGreaterThan(LOOP_SECONDS);
    } finally {
      await browser.close();
    }
  });
});
