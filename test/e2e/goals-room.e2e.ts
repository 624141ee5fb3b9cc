/**
 * The goals room and the guiding pulse as a player meets them: the sign card pulsing for the
 * first signing until it is tapped, the orb and then the goals button leading to the goals room,
 * the steady outline for less motion, and the room's list of goals with their progress. The
 * screenshots in docs/screenshots are taken only with SCREENSHOTS=1.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  clearDialogs,
  devGame,
  SCREEN_SIZES,
  screenshotter,
  signVelma,
  startLabel,
  useDevServer,
} from './helpers.ts';

const PULSE = /\bguide-pulse\b/;

/** Opens goals in a development page, as their triggers would. */
async function openGoals(page: Page, ids: string[], done: string[] = []): Promise<void> {
  await page.evaluate(
    ([open, complete]) => {
      type Goal = { set(name: string, value: unknown, options?: unknown): void };
      const game = (
        window as unknown as {
          zelkora: { goalsCollection: { objects: { get(id: string): Goal } } };
        }
      ).zelkora;
      // Done quietly: the tutorial's dialogs and rewards are not what these pictures show.
      for (const id of complete) {
        game.goalsCollection.objects.get(id).set('complete', true, { silent: true });
      }
      for (const id of open) game.goalsCollection.objects.get(id).set('available', true);
    },
    [ids, done] as const,
  );
}

test.describe('the goals room and the guiding pulse', () => {
  test('pulses the sign card for a new label until tapped, then the way to the studio', async ({
    page,
  }) => {
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    const sign = page.getByRole('button', { name: 'Sign Artist' });
    await expect(sign).toHaveClass(PULSE);
    // A soft pulse: it breathes, it does not jump.
    expect(await sign.evaluate((el) => getComputedStyle(el).animationName)).toBe('zk-guide-pulse');
    await sign.click();
    await expect(sign).not.toHaveClass(PULSE);
    await page.locator('#artistList.visible .close-button').click();
    // Back in the room without signing: the card leads again.
    await expect(sign).toHaveClass(PULSE);
    await signVelma(page);
    await expect(page.locator('.guide-pulse')).toHaveCount(1);
    const orb = page.getByRole('button', { name: 'Menu' });
    await expect(orb).toHaveClass(PULSE);
    await orb.click();
    const studio = page.getByRole('button', { name: 'Studio' });
    await expect(studio).toHaveClass(PULSE);
    await expect(orb).not.toHaveClass(PULSE);
    await studio.click();
    // Finding the studio opens the recording goal: its button leads on.
    await clearDialogs(page);
    await expect(page.getByRole('button', { name: 'Recording' })).toHaveClass(PULSE);
    await expect(page.locator('.guide-pulse')).toHaveCount(1);
  });

  test('shows the goals in progress, and a steady outline for less motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    await startLabel(page);
    const sign = page.getByRole('button', { name: 'Sign Artist' });
    await expect(sign).toHaveClass(/\bguide-steady\b/);
    const outline = await sign.evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).toBe('solid');

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Goals' }).click();
    await clearDialogs(page);
    const room = page.locator('#goals.visible');
    await expect(room.getByRole('heading', { name: 'Goals in Progress' })).toBeVisible();
    const cards = room.locator('.goal-card');
    await expect(cards.locator('.goal-title')).toHaveText(['Time Is Money', 'Sign an Artist']);
    await expect(cards.first().locator('.goal-reward')).toContainText('Rewards:');
    await expect(cards.first().locator('.goal-count')).toHaveText('0 / 1');
    await expect(cards.nth(1).locator('.goal-reward')).toHaveCount(0);
  });
});

test.describe('goals room screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
  const dev = useDevServer();

  for (const size of SCREEN_SIZES) {
    test(`the goals room at ${size.width} x ${size.height}`, async ({ page }) => {
      const shot = screenshotter(page, 'goals-room', size, 700);
      await page.setViewportSize({ width: size.width, height: size.height });
      await devGame(page, dev.url);
      await startLabel(page, 'Night Owl Records', { leaveDialogs: true });
      // Naming the label completes the first goal: its word, its rewards, then the next goal.
      const heading = page.locator('.popup.visible .popup-heading');
      for (const [title, what] of [
        ['Goal Complete!', 'complete'],
        ['Rewards', 'rewards'],
        ['New Goal', 'new'],
      ]) {
        await expect(heading).toHaveText(title);
        await shot(`dialog-${what}`);
        await page.locator('.popup.visible .popup-button').last().click();
      }
      await clearDialogs(page);
      await shot('pulse');
      // The tutorial done: the goals it leaves open, one era goal on its way.
      await openGoals(
        page,
        ['goal8', 'goal9', 'goal16', 'goal17', 'goal18'],
        ['goal2', 'goal3', 'goal4', 'goal5', 'goal6A', 'goal6B', 'goal7'],
      );
      await clearDialogs(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      await shot('pulse-menu');
      await page.getByRole('button', { name: 'Goals' }).click();
      await clearDialogs(page);
      await page.evaluate(() => {
        const game = (window as unknown as { zelkora: { globals: { trigger(n: string): void } } })
          .zelkora;
        for (let i = 0; i < 4; i++) game.globals.trigger('completedPublicity:successfully');
      });
      await expect(page.locator('#goals.visible [data-id="goal9"] .goal-count')).toHaveText(
        '4 / 15',
      );
      await page.mouse.move(0, 0);
      await shot('list');
    });
  }
});
