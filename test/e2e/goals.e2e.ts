/*
 * Expects the first goal's dialog right after the start button, before a name is given, with its
 * wording taken from the content file.
 */
import { expect, test } from '@playwright/test';
import goals from '../../src/content/goals.json' with { type: 'json' };

/**
 * Without a `goal1` entry this throws while the file loads.
 */
const firstGoal = goals.find((g) => g.id === 'goal1')!.onAvailable!;

test.describe('goals in a browser', () => {
  test('starting a label opens the first goal with its dialog', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Start a Record Label' }).click();
    await expect(page.getByText('New Goal')).toBeVisible();
    await expect(page.getByText(firstGoal)).toBeVisible();
  });
});
