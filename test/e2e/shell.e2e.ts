/*
 * Plays the game in a real browser and checks what a player sees: the start and naming dialogs,
 * the display, the menu, room changes and effects. The first group opens the site under test
 * directly. The second loads the game from a dev server, because its tests raise game events from
 * outside, listen to the game's objects in the page or click test buttons. Playwright gives every
 * test a fresh page, so most tests first go through startLabel to reach a game with a named label,
 * and no state passes between them.
 */
import { expect, test } from '@playwright/test';
import { devGame, startLabel, trigger, useDevServer } from './helpers.ts';

/**
 * Put in front of a title selector so that the title of a room not on display cannot match.
 */
const visibleRoom = '.room.visible';

test.describe('the start flow and the display, in the shipped build', () => {
  test('a new game opens on the start screen without the display', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect(page.locator(`${visibleRoom} .room-title`)).toHaveText('Zelkora');
    // A count of 0 means the bar is not in the document at all, which is stricter than being
    // hidden.
    await expect(page.locator('.hud-bar')).toHaveCount(0);
  });

  test('the default name is kept and the artists room shows the starting figures', async ({
    page,
  }) => {
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator(`${visibleRoom} .room-title`)).toHaveText('Artists');
    await expect(page.locator('#cash')).toBeVisible();
    await expect(page.locator('#cash .figure-value')).toHaveText('$125,000');
    await expect(page.locator('#hp .figure-value')).toHaveText('1');
    await expect(page.locator('#xp .xp-level')).toHaveText('1');
    await expect(page.locator('#labelName')).toHaveText('Awesometown Records');
  });

  test('a name with nothing to keep says what a name may hold; a filtered name is shown before it is kept', async ({
    page,
  }) => {
    await page.goto('/');
    // The empty name is submitted, and the refusal it causes is left up for this test to answer.
    await startLabel(page, '', { leaveDialogs: true });
    // Locators look the element up again on each use, so `text` and `field` serve for every dialog
    // that follows.
    const text = page.locator('.popup.visible .popup-text');
    await expect(text).toHaveText(
      'Your label needs a name: letters, digits, spaces and - & $ # ! _',
    );
    await page.getByRole('button', { name: 'OK' }).click();
    const field = page.locator('.popup.visible .popup-input');
    // The refused entry was empty, yet the field comes back holding the default name.
    await expect(field).toHaveValue('Awesometown Records');
    // Filtering drops every one of these characters, so nothing is left and the refusal is the
    // same as for an empty name.
    await field.fill('%%%');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(text).toContainText('Your label needs a name');
    await page.getByRole('button', { name: 'OK' }).click();
    // Loses `<`, `>` and the final full stop but keeps the space and `&`, which gives "NiteOwl &
    // Co". Something is left, so the player is asked to confirm instead of being refused.
    await field.fill('Nite<>Owl & Co.');
    await field.press('Enter');
    await expect(text).toHaveText(
      'Some of those characters can\'t go on a record sleeve. Your label will be "NiteOwl & Co".',
    );
    await page.getByRole('button', { name: 'Change It' }).click();
    // Going back restores what was typed, not the filtered name, so pressing Enter again leads to
    // the same question.
    await expect(field).toHaveValue('Nite<>Owl & Co.');
    await field.press('Enter');
    await page.getByRole('button', { name: 'Keep It' }).click();
    await expect(page.locator(`${visibleRoom} .room-title`)).toHaveText('Artists');
    await expect(page.locator('#labelName')).toHaveText('NiteOwl & Co');
  });

  test('the menu opens and closes and leads to the studio', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    const orb = page.getByRole('button', { name: 'Menu' });
    await orb.click();
    await expect(page.locator('#stats')).toBeVisible();
    // Only the form of the line is checked, so the amount of XP a level takes can change without
    // breaking this.
    await expect(page.locator('#stats')).toContainText(/Next level in: \d+ XP/);
    await expect(page.getByRole('button', { name: 'Studio' })).toBeVisible();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(page.locator('#stats')).toBeHidden();
    await expect(page.getByRole('button', { name: 'Studio' })).toBeHidden();
    await orb.click();
    await page.getByRole('button', { name: 'Studio' }).click();
    await expect(page.locator(`${visibleRoom} .room-title`)).toHaveText('Studio');
    await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
    // Choosing a room also closes the menu; nothing here closes it by hand.
    await expect(page.locator('#stats')).toBeHidden();
  });

  test('without a connection the hustle figure says one is needed', async ({ page, context }) => {
    await page.goto('/');
    await startLabel(page);
    // Cut only after the label is named, since loading the page needs the network.
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Hustle/ }).click();
    await expect(page.locator('.popup.visible .popup-text')).toHaveText(
      'Not online. A connection is required to get more Hustle.',
    );
    await context.setOffline(false);
  });

  test('the game fits a 320 px phone, with touch targets of 44 px', async ({ page }) => {
    // Set before loading, so that the first layout is already made for the narrow screen.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto('/');
    await startLabel(page);
    for (const id of ['#cash', '#hp', '#openSwitcher']) {
      // boundingBox gives null for an element that is not visible; the `!` only satisfies the type
      // checker, and the next line would then throw and fail the test.
      const box = (await page.locator(id).boundingBox())!;
      // The tenth of a pixel below 44 allows for fractional layout sizes.
      expect(box.height).toBeGreaterThanOrEqual(43.9);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    // Let the ring finish fanning out.
    await page.waitForTimeout(600);
    for (const name of [
      'Goals',
      'Studio',
      'Artists',
      'Missions',
      'Facilities',
      'Settings',
      'Legends',
    ]) {
      const box = (await page.getByRole('button', { name }).boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(43.9);
      // Buttons in the ring can spread past either side, so the left edge is checked as well as
      // the right.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(320);
    }
  });
});

test.describe('dialogs, badges and effects, in a development build', () => {
  const dev = useDevServer();

  test('a badge marks its button and makes the orb glow until it is cleared', async ({ page }) => {
    await devGame(page, dev.url);
    await startLabel(page);
    // The badge is named by the id of the button it marks, the same id looked up below.
    await trigger(page, 'menuBadge', 'goToStudio', true);
    const orb = page.locator('#openSwitcher');
    await expect(orb).toHaveAttribute('data-glow', 'true');
    await orb.click();
    await expect(page.locator('#goToStudio')).toHaveAttribute('data-badge', 'true');
    // Visiting the room is what clears the badge; the test sends no event to take it away.
    await page.locator('#goToStudio').click();
    // The pattern matches any value, even an empty one, so its negation holds only when the
    // attribute is gone.
    await expect(orb).not.toHaveAttribute('data-glow', /.*/);
    await expect(page.locator('#goToStudio')).not.toHaveAttribute('data-badge', /.*/);
  });

  test('three dialogs sent at once come up one after another', async ({ page }) => {
    await devGame(page, dev.url);
    await startLabel(page);
    // All three are sent within one call into the page, so none can be answered before the last
    // has been sent. The function is serialised to run there, which is why the texts are written
    // out inside it.
    await page.evaluate(() => {
      const { globals } = (window as unknown as { zelkora: { globals: { trigger: Function } } })
        .zelkora;
      for (const text of ['First up.', 'Then this.', 'And last.'])
        globals.trigger('dialog', { text });
    });
    for (const text of ['First up.', 'Then this.', 'And last.']) {
      await expect(page.locator('.popup.visible .popup-text')).toHaveText(text);
      // The bar stays in the document while a dialog is up and is only moved out of view, so its
      // position is checked and not its count.
      await expect(page.locator('.hud-bar')).not.toBeInViewport();
      await page.getByRole('button', { name: 'OK' }).click();
    }
    await expect(page.locator('.popup.visible')).toHaveCount(0);
    await expect(page.locator('.hud-bar')).toBeInViewport();
  });

  test('the loading layer swallows taps while it is up', async ({ page }) => {
    await devGame(page, dev.url);
    await startLabel(page);
    await trigger(page, 'loading', true);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // `force` skips Playwright's check that the button can receive the click; without it the call
    // would wait for the covering layer to go away. The click lands on whatever is on top at that
    // point.
    await page.locator('#openSwitcher').click({ force: true });
    await expect(page.locator('#UI.menu-open')).toHaveCount(0);
    await trigger(page, 'loading', false);
    // The same tap now opens the menu, which shows that it was the layer that held back the first
    // one.
    await page.locator('#openSwitcher').click();
    await expect(page.locator('#UI.menu-open')).toHaveCount(1);
  });

  test('the chart climb reaches its rank', async ({ page }) => {
    // Must come before the page loads, so that the game's timers run on the controlled clock.
    await page.clock.install();
    await devGame(page, dev.url);
    await startLabel(page);
    await trigger(page, 'dialog', {
      soundFX: 'success1',
      animate_to_song_rank: {
        rank: 7,
        songName: 'Cookie Thief Rider',
        normalRevenue: 42000,
        bonusFameRevenue: 10000,
        totalRevenue: 57200,
        genre: 'Tough Smoothie',
        genreMatched: false,
      },
    });
    const mine = page.locator('.chart-row.mine');
    await expect(mine.locator('.chart-no')).toHaveText('100');
    // Fires the timers due in ten seconds of page time without waiting that long, enough for the
    // climb from 100 to 7 to end.
    await page.clock.runFor(10_000);
    await expect(mine.locator('.chart-no')).toHaveText('7');
    await expect(mine).toHaveCSS('top', '7px');
    // This is the totalRevenue passed in. The normal and bonus revenue add up to only $52,000, so
    // showing their sum would fail here.
    await expect(page.locator('.chart-lines')).toContainText('TOTAL SALES: $57,200');
    // Rivals fill the chart around it: 6 above, 8 to 12 below.
    await expect(page.locator('.chart-row.rival .chart-no')).toHaveText([
      '6',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  test('gaining cash plays fireworks over the cash figure', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await devGame(page, dev.url);
    await startLabel(page);
    // The flare the cash figure asks for, and where the figure stands at that moment (the bar
    // may still be sliding in after the naming dialogs, and goals may send flares of their own).
    await page.evaluate(() => {
      type Box = { left: number; top: number; bottom: number };
      type Flare = { x: number; y: number };
      type Listener = { on(name: string, handler: (arg: Flare) => void): void };
      const w = window as unknown as {
        seen: { flares: Flare[]; cash?: { flare: Flare; figure: Box } };
        zelkora: { playerCash: Listener; globals: Listener };
      };
      w.seen = { flares: [] };
      w.zelkora.globals.on('flare', (request) => w.seen.flares.push(request));
      // Takes the newest flare as the one for the cash, which holds only if that flare has been
      // requested by the time this handler runs. Both listeners must be in place before the button
      // is clicked.
      w.zelkora.playerCash.on('add', () => {
        const box = document.querySelector('#cash')!.getBoundingClientRect();
        // Flare positions count from the game's corner and not the window's, so the root's offset
        // is taken off: a figure 420 px into the window, in a game starting at 400, has a left of
        // 20.
        const root = document.querySelector('#game')!.getBoundingClientRect();
        w.seen.cash = {
          flare: w.seen.flares[w.seen.flares.length - 1],
          figure: {
            left: box.left - root.left,
            top: box.top - root.top,
            bottom: box.bottom - root.top,
          },
        };
      });
    });
    await page.locator('#testcash').click();
    await expect(page.locator('#flare.playing.fireworks')).toHaveCount(1);
    const { flare, figure } = await page.evaluate(
      () =>
        (
          window as unknown as {
            seen: {
              cash: {
                flare: { x: number; y: number };
                figure: { left: number; top: number; bottom: number };
              };
            };
          }
        ).seen.cash,
    );
    // With 0 digits the difference must be under half a pixel: for a figure at 100, x must lie
    // between 119.5 and 120.5. The height need only fall within the figure.
    expect(flare.x).toBeCloseTo(figure.left + 20, 0);
    expect(flare.y).toBeGreaterThan(figure.top);
    expect(flare.y).toBeLessThan(figure.bottom);
    await expect(page.locator('#cash .figure-value')).not.toHaveText('$125,000');
  });

  test('a player who asks for less motion gets the dialog without the confetti', async ({
    page,
  }) => {
    // Set before loading, so the preference already holds when the game starts.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await devGame(page, dev.url);
    await startLabel(page);
    await page.evaluate(() => {
      const flare = document.getElementById('flare')!;
      const seen = window as unknown as { flarePlayed: boolean };
      seen.flarePlayed = false;
      // Watches from before the click and remembers any start, since a look at the end would miss
      // a flare that had already played and finished.
      new MutationObserver(() => {
        if (flare.classList.contains('playing')) seen.flarePlayed = true;
      }).observe(flare, { attributes: true });
    });
    await page.locator('#testlevel').click();
    await expect(page.locator('.popup.visible .popup-heading')).toHaveText('LEVEL UP');
    // There is no event to wait for when something must not happen, so the flare gets two seconds
    // in which it could appear.
    await page.waitForTimeout(2000);
    expect(
      await page.evaluate(() => (window as unknown as { flarePlayed: boolean }).flarePlayed),
    ).toBe(false);
  });

  test('a level-up dialog plays confetti and its close stops it', async ({ page }) => {
    await devGame(page, dev.url);
    await startLabel(page);
    await page.locator('#testlevel').click();
    await expect(page.locator('.popup.visible .popup-heading')).toHaveText('LEVEL UP');
    await expect(page.locator('#flare.playing.confetti')).toHaveCount(1);
    await page.getByRole('button', { name: 'OK' }).click();
    // Matches any playing flare, not just confetti, so nothing may still be running after the
    // dialog closes.
    await expect(page.locator('#flare.playing')).toHaveCount(0);
    await expect(page.locator('#xp .xp-level')).toHaveText('2');
  });
});
