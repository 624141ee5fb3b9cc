/**
 * The screenshots of the shell in docs/screenshots, at a phone's 360 x 640 and a desktop window's
 * 1280 x 800. Taken only when asked for (SCREENSHOTS=1), so that a normal run changes no files.
 */
import { test } from '@playwright/test';
import {
  CHART_CLIMBS,
  clearDialogs,
  devGame,
  SCREEN_SIZES,
  screenshotter,
  trigger,
  useDevServer,
} from './helpers.ts';

test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
  const dev = useDevServer();

  for (const size of SCREEN_SIZES) {
    test(`the shell at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      // The game's timers run on the test's clock.
      const shot = screenshotter(page, 'shell', size, 450);
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.clock.install();
      await devGame(page, dev.url);
      await page.clock.runFor(1000);
      await shot('start');

      await page.getByRole('button', { name: 'Start a Record Label' }).click();
      await page.clock.runFor(600);
      await page.locator('.popup.visible .popup-button').click();
      await page.clock.runFor(600);
      await shot('label-dialog');
      const field = page.locator('.popup.visible .popup-input');
      await field.fill('%%%');
      await field.press('Enter');
      await page.clock.runFor(600);
      await shot('label-needs-name');
      await page.getByRole('button', { name: 'OK' }).click();
      await page.clock.runFor(600);
      await field.fill('Nite<>Owl Records');
      await field.press('Enter');
      await page.clock.runFor(600);
      await shot('label-as-kept');
      await page.getByRole('button', { name: 'Keep It' }).click();
      await clearDialogs(page);
      await page.clock.runFor(1000);

      await page.locator('#openSwitcher').click();
      await page.clock.runFor(800);
      await shot('menu-open');
      await page.locator('#goToStudio').click();
      await page.clock.runFor(2500);
      await clearDialogs(page);
      await page.clock.runFor(1000);
      // Keyboard focus, as Tab brings it down from the figures to the room's first button.
      await page.locator('#cash').focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      await page.clock.runFor(500);
      await shot('keyboard-focus');
      await page.locator('#cash').focus();
      await page.locator('#cash').blur();

      await page.locator('#testlevel').click();
      // The level badge's fireworks play first (1.5 s), then the confetti falls for 3 s.
      await page.clock.runFor(1500 + 1900);
      await shot('level-up');
      await clearDialogs(page);
      await page.clock.runFor(3000);

      await trigger(page, 'dialog', {
        soundFX: 'success1',
        animate_to_song_rank: CHART_CLIMBS.top,
      });
      await page.clock.runFor(4200);
      await shot('chart-climb');
      await page.clock.runFor(6000);
      await shot('chart-result');
    });
  }
});
