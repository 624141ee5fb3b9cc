/**
 * What a new player meets in the first rooms, each at the size where it once went wrong: every
 * room and modal screen on a phone held sideways (640 x 360), the artists room's first drawing,
 * the chart climb's numbers, the mixing room's controls, the menu's names, sharing without a
 * share sheet, and playing with a keyboard in a desktop window.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addTrack,
  CHART_CLIMBS,
  clearDialogs,
  devGame,
  inTheStudio,
  openMixingRoom,
  signVelma,
  startLabel,
  trigger,
  useDevServer,
} from './helpers.ts';

const LANDSCAPE = { width: 640, height: 360 };
const PHONE = { width: 360, height: 640 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * A locator is looked up afresh at each use, so this stands for whichever dialog is up at that
 * moment. Because the selector asks for the visible class, a count of 0 means that no dialog is
 * showing.
 */
const popup = (page: Page) => page.locator('.popup.visible');
const mixingRoom = (page: Page) => page.locator('#beatgame');

/** Fully on screen, and the element a tap at its middle reaches. */
async function reachable(control: Locator): Promise<void> {
  // A ratio of 1 asks for the whole box, so a control with even one edge cut off by the screen
  // fails.
  await expect(control).toBeInViewport({ ratio: 1 });
  // A trial click makes all the checks of a real one (visible, still, enabled, not covered at its
  // middle) but does not press. The control's state is unchanged, so a list of controls can be
  // tested one after another.
  await control.click({ trial: true, timeout: 2000 });
}

/**
 * Expects the menu closed and its button free to tap. It leaves the game in the named room with
 * the dialogs met on the way cleared, so the caller can measure or tap at once.
 */
async function goTo(page: Page, room: string): Promise<void> {
  // The room buttons take one tap a second.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: room, exact: true }).click();
  await clearDialogs(page);
}

test.describe('a phone held sideways, in the shipped build', () => {
  test.use({ viewport: LANDSCAPE });

  test('a song is recorded and released, and every room and screen on the way fits', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await page.goto('/');
    await startLabel(page);
    await reachable(page.getByRole('button', { name: 'Sign Artist' }));
    await signVelma(page);
    const front = page.getByRole('button', { name: 'Velma Knuckles, Nobody' });
    await reachable(front);

    await front.click();
    const quick = page.locator('#quickView-female07.visible');
    for (const name of ['Close', "Artist's Bio", 'Publicize', 'Train', 'Record', 'Song List']) {
      await reachable(quick.getByRole('button', { name, exact: true }));
    }
    await quick.getByRole('button', { name: 'Close' }).click();

    await goTo(page, 'Goals');
    await expect(page.locator('.room.visible .room-title')).toHaveText('Goals in Progress');
    await expect(page.locator('.room.visible .goal-card').first()).toBeInViewport({ ratio: 1 });
    // No era is open before the first release: the room says what brings the first missions.
    await goTo(page, 'Missions');
    await expect(page.locator('.room.visible .room-title')).toHaveText('Missions');
    await expect(page.locator('.room.visible .missions-empty')).toBeInViewport({ ratio: 1 });
    await goTo(page, 'Facilities');
    await expect(page.locator('.room.visible .room-title')).toHaveText('Training');
    await reachable(page.getByRole('button', { name: 'Buy Training Room' }));
    await goTo(page, 'Studio');
    for (const name of ['Song List', 'Recording', 'Tracks']) {
      await reachable(page.getByRole('button', { name, exact: true }));
    }

    await page.getByRole('button', { name: 'Tracks' }).click();
    const tracks = page.locator('#trackCollection.visible');
    await reachable(tracks.getByRole('button', { name: 'Close' }));
    await reachable(tracks.getByRole('button', { name: 'Play Rider' }));
    await tracks.getByRole('button', { name: 'Close' }).click();

    await openMixingRoom(page);
    const room = mixingRoom(page);
    await addTrack(page, 'Rider');
    await addTrack(page, 'Velvet Walk');
    // The list keeps a useful height beside the console, and everything is within reach.
    expect((await room.locator('.mix-list').boundingBox())!.height).toBeGreaterThan(200);
    for (const name of ['Play', 'Distribute', 'Close']) {
      await reachable(room.getByRole('button', { name, exact: true }));
    }
    // A track's button reads its name and style after the verb.
    for (const name of ['Remove Rider', 'Remove Velvet Walk']) {
      await reachable(room.getByRole('button', { name }));
    }
    await room.getByRole('button', { name: 'Play' }).click();
    await room.getByRole('button', { name: 'Stop' }).click();
    await room.getByRole('button', { name: 'Distribute' }).click();

    // The goal of a first song and the advisor speak; their buttons are on screen.
    for (let i = 0; i < 4 && (await popup(page).count()) > 0; i++) {
      const ok = popup(page).locator('.popup-button').last();
      await reachable(ok);
      await ok.click();
      await page.waitForTimeout(150);
    }
    const picker = page.locator('#distributeSong.visible');
    await reachable(picker.getByRole('button', { name: 'Close' }));
    await picker.getByPlaceholder('Give your tune a name!').fill('Side Hustle');
    await picker.locator('.channel', { hasText: 'Radio' }).click();

    const songs = page.locator('#songList.visible');
    const row = songs.locator('.song-row', { hasText: 'Side Hustle' });
    await expect(row).toBeInViewport({ ratio: 1 });
    await reachable(songs.getByRole('button', { name: 'Close' }));
    await reachable(songs.getByRole('tab', { name: 'Shared songs' }));
  });
});

test.describe('in a development build', () => {
  const dev = useDevServer();

  for (const viewport of [PHONE, LANDSCAPE]) {
    test(`the artists room has its front card from its first drawing at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await devGame(page, dev.url);
      await startLabel(page);
      await signVelma(page);
      for (let i = 0; i < 2; i++) {
        await page.locator('#testlevel').click();
        await clearDialogs(page);
      }
      await page.getByRole('button', { name: 'Sign Artist' }).click();
      await page.locator('#artistList.visible .artist-card[data-id="male01"] .card-main').click();
      await page.getByRole('button', { name: 'Yes' }).click();
      await clearDialogs(page);
      await goTo(page, 'Studio');
      await goTo(page, 'Artists');

      const room = page.locator('#artistCarousel.visible');
      await expect(room.locator('.carousel-card')).toHaveCount(2);
      await expect(room.locator('.carousel-card.front')).toHaveCount(1);
      await expect(room.locator('.carousel-card.front')).toHaveAccessibleName(
        'Velma Knuckles, Nobody',
      );
      // Velma's name is hers to show: nothing of Ricky's card lies over it.
      const name = room.locator('.strip-slot[data-index="0"] .cc-name');
      const box = (await name.boundingBox())!;
      const hit = await page.evaluate(
        ([x, y]) =>
          document.elementFromPoint(x, y)?.closest('.strip-slot')?.getAttribute('data-id'),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe('female07');
    });
  }

  test('the chart climb shows each move ending on its place and the rank, in a full chart', async ({
    page,
  }) => {
    await page.clock.install();
    await devGame(page, dev.url);
    await startLabel(page);
    // Every number the song's row shows, as it shows it.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { chartSeen: string[] }).chartSeen = seen;
      new MutationObserver(() => {
        const n = document.querySelector('.chart-row.mine .chart-no')?.textContent;
        if (n && n !== seen.at(-1)) seen.push(n);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // 47 places in three moves: no third of them is a whole number.
    await trigger(page, 'dialog', {
      soundFX: 'success1',
      animate_to_song_rank: CHART_CLIMBS.mid,
    });
    await page.clock.runFor(10_000);
    const seen = (
      await page.evaluate(() => (window as unknown as { chartSeen: string[] }).chartSeen)
    ).map(Number);
    expect(seen).toEqual(expect.arrayContaining([100, 85, 69, 53]));
    expect(Math.min(...seen)).toBe(53);
    expect(seen.at(-1)).toBe(53);
    await expect(page.locator('.chart-row.mine .chart-no')).toHaveText('53');
    // The chart is full above and below the song.
    await expect(page.locator('.chart-row.rival .chart-no')).toHaveText([
      '50',
      '51',
      '52',
      '54',
      '55',
      '56',
    ]);
  });

  for (const viewport of [PHONE, LANDSCAPE]) {
    test(`every button of the menu shows its name at ${viewport.width} x ${viewport.height}`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await devGame(page, dev.url);
      await startLabel(page);
      await page.getByRole('button', { name: 'Menu' }).click();
      const names = ['Goals', 'Studio', 'Artists', 'Missions', 'Facilities', 'Settings', 'Legends'];
      const ring = page.locator('#roomSwitcher .uibutton:not(#openSwitcher)');
      await expect(ring.locator('.button-text')).toHaveText(names);
      await page.waitForTimeout(600);
      const boxes = await ring.evaluateAll((buttons) =>
        buttons.map((b) =>
          [b, b.querySelector('.button-text')!].map((e) => e.getBoundingClientRect().toJSON()),
        ),
      );
      const overlap = (a: DOMRect, b: DOMRect) =>
        a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      for (const [i, [, label]] of boxes.entries()) {
        expect(label.top).toBeGreaterThanOrEqual(0);
        expect(label.bottom).toBeLessThanOrEqual(viewport.height);
        expect(label.left).toBeGreaterThanOrEqual(0);
        expect(label.right).toBeLessThanOrEqual(viewport.width);
        // A name lies clear of every other button and name of the ring.
        for (const [j, [button, other]] of boxes.entries()) {
          if (i === j) continue;
          expect(
            overlap(label, button) || overlap(label, other),
            `${names[i]} on ${names[j]}`,
          ).toBe(false);
        }
      }
      await expect(page.locator('#openInfoList .button-picture')).toHaveAttribute(
        'data-pic',
        'legends',
      );
    });
  }
});

test.describe('the mixing room, in the shipped build', () => {
  test('one finish control, a play that turns to stop, refused taps that say why, and a question before the mix is lost', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await inTheStudio(page);
    await openMixingRoom(page);
    const room = mixingRoom(page);
    await expect(room.locator('.mix-finish')).toHaveCount(1);
    await expect(room.getByRole('button', { name: 'Finish' })).toHaveCount(0);

    // One locator serves for every notice, so the checks below tell them apart by their exact
    // text.
    const notice = page.locator('.notice.shown');
    await addTrack(page, 'Rider');
    // Dimmed controls still answer a tap (a click that does not wait for them to be enabled).
    await room.getByRole('button', { name: 'Distribute' }).click({ force: true });
    await expect(notice).toHaveText('One more track: a song takes two to four.');
    // The refused tap must leave the player where they were, with the room still open.
    await expect(room).toHaveClass(/visible/);

    // One track is enough to play, though not to distribute.
    await room.getByRole('button', { name: 'Play' }).click();
    const stop = room.getByRole('button', { name: 'Stop' });
    await expect(stop).toBeVisible();
    await expect(stop.locator('.mix-stop-mark')).toBeVisible();
    await room.getByRole('button', { name: 'Add Velvet Walk', exact: true }).click({ force: true });
    await expect(notice).toHaveText('Stop the mix to change its tracks.');
    // The notice alone would not prove the refusal: the slot count shows that the second track was
    // not added.
    await expect(room.locator('.slot.filled')).toHaveCount(1);
    await stop.click();
    await expect(room.getByRole('button', { name: 'Play' })).toBeVisible();

    await room.getByRole('button', { name: 'Close' }).click();
    await expect(popup(page).locator('.popup-text')).toHaveText(
      'Leave the mixing room? The tracks you picked will be thrown away.',
    );
    await popup(page).getByRole('button', { name: 'Keep Mixing' }).click();
    await expect(room).toHaveClass(/visible/);
    // The Remove button exists for a picked track, so seeing it shows that the pick outlived the
    // question.
    await expect(room.getByRole('button', { name: 'Remove Rider' })).toBeVisible();
    // Escape asks the same, and a second Escape closes the question alone.
    await page.keyboard.press('Escape');
    await expect(popup(page).locator('.popup-text')).toContainText('Leave the mixing room?');
    await page.keyboard.press('Escape');
    await expect(popup(page)).toHaveCount(0);
    await expect(room).toHaveClass(/visible/);
    await room.getByRole('button', { name: 'Close' }).click();
    // Only this answer closes the room; the checks before it have shown that Keep Mixing and
    // Escape do not.
    await popup(page).getByRole('button', { name: 'Leave', exact: true }).click();
    await expect(room).not.toHaveClass(/visible/);
    await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
  });
});

test.describe('sharing in a desktop window without a share sheet', () => {
  test.use({ viewport: DESKTOP });

  /** Takes the device's share sheet away, and its clipboard too unless told to keep it. */
  async function withoutShareSheet(page: Page, keepClipboard: boolean): Promise<void> {
    // The script runs before the page's own, at every load, so this must be called before the game
    // is opened. The flag is passed as an argument because the function runs in the page and
    // cannot see the test's variables.
    await page.addInitScript((keep) => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      if (!keep) Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined });
    }, keepClipboard);
  }

  /** Signs Velma and stops at the contract's dialog. */
  async function toTheContract(page: Page): Promise<void> {
    await page.goto('/');
    await startLabel(page);
    await page.getByRole('button', { name: 'Sign Artist' }).click();
    await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    const text = popup(page).locator('.popup-text');
    // Dialogs that come before the contract are answered with their last button. The contract
    // itself is left open on return, for the caller to look for Share in it.
    for (let i = 0; i < 4; i++) {
      await text.waitFor();
      if ((await text.textContent())?.includes('You signed')) return;
      await popup(page).locator('.popup-button').last().click();
      await page.waitForTimeout(150);
    }
  }

  test('Share copies the story and says "Copied!"', async ({ page, context }) => {
    // Reading the clipboard back needs a permission that a test page does not have by default.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await withoutShareSheet(page, true);
    await toTheContract(page);
    await popup(page).getByRole('button', { name: 'Share' }).click();
    await expect(page.locator('.notice.shown')).toHaveText('Copied!');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The text must open with the signing and carry a web address further along the same line.
    expect(copied).toMatch(/^I just signed Velma Knuckles: .*https?:\/\//);
  });

  test('where nothing can share, no Share button is offered', async ({ page }) => {
    await withoutShareSheet(page, false);
    await toTheContract(page);
    // Waiting for the contract's text comes first: a count of 0 would also hold before any dialog
    // had appeared.
    await expect(popup(page).locator('.popup-text')).toContainText('You signed Velma Knuckles!');
    await expect(popup(page).getByRole('button', { name: 'Share' })).toHaveCount(0);
    await expect(popup(page).getByRole('button', { name: 'OK' })).toBeVisible();
  });
});

test.describe('a keyboard in a desktop window, in the shipped build', () => {
  test.use({ viewport: DESKTOP });

  /** What has the focus: its id, or its name, or what it reads. */
  const focused = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      const text = el?.textContent?.replace(/\s+/g, ' ').trim();
      return el?.id || el?.getAttribute('aria-label') || text || '';
    });

  test("Enter presses a dialog's button, Escape closes what has a close control, Tab goes down the screen with a visible focus", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/');
    // The game's own start screen, which takes the focus from the page's copy drawn before it.
    await expect(
      page.locator('#game').getByRole('button', { name: 'Start a Record Label' }),
    ).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe('startButton');
    await page.keyboard.press('Enter');
    // Enter answers each dialog: the goal's, the name's (typed into its field), the next ones.
    const field = popup(page).locator('.popup-input');
    for (let i = 0; i < 8 && !(await page.locator('#artistCarousel.visible').count()); i++) {
      await popup(page).waitFor();
      if (await field.isVisible()) await field.fill('Keys & Co');
      await page.keyboard.press('Enter');
      await page.waitForTimeout(200);
    }
    await expect(page.locator('#labelName')).toHaveText('Keys & Co');
    await clearDialogs(page);
    // The last dialog fades out before the walk: its button takes no Tab once it is gone.
    await expect(page.locator('.popup')).toBeHidden();

    // Down the screen from the top: the figures, the room, the menu at the bottom.
    await page.locator('#cash').focus();
    const order: string[] = [await focused(page)];
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order).toEqual([
      'cash',
      'hp',
      'Turn the strip left',
      'Sign Artist',
      'Turn the strip right',
      'openSwitcher',
    ]);
    await page.locator('#cash').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');

    // Enter on the sign card opens the list, which takes the keyboard; Escape closes it and the
    // focus comes back to the card.
    await page.keyboard.press('Enter');
    const list = page.locator('#artistList.visible');
    await expect(list).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#artistList'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);
    expect(await focused(page)).toBe('Sign Artist');

    // A dialog with a close control closes with Escape: the question before a signing has one.
    await page.keyboard.press('Enter');
    await list.locator('.artist-card[data-id="female07"] .card-main').click();
    await expect(popup(page).locator('.popup-text')).toHaveText('Sign Velma Knuckles for $50,000?');
    await page.keyboard.press('Escape');
    await expect(popup(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(list).toHaveCount(0);

    // The menu: Escape closes it, and while it is open Tab stays on it.
    await page.getByRole('button', { name: 'Menu' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#stats')).toBeVisible();
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => !document.activeElement?.closest('#Rooms')),
        'the keyboard stays off the room under the open menu',
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.locator('#stats')).toBeHidden();
  });
});
