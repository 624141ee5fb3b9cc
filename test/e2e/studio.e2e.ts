/**
 * The studio's screens in a real Chromium: the mixing room with a signed artist (picking, hearing
 * the picks together, finishing with the advisor's word on the super style) and the track
 * collection. With SCREENSHOTS=1 it also takes the pictures of both in docs/screenshots.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  addTrack,
  clearDialogs,
  inTheStudio,
  openMixingRoom,
  SCREEN_SIZES,
  screenshotter,
  tapDialogsUntil,
  untilSoundLog as until,
} from './helpers.ts';
import { installSoundTap } from './sound-tap.ts';

/**
 * The id finds the artist's card and the name below is what the screens show, so the two have to
 * be changed together.
 */
const ARTIST = 'female07';
const ARTIST_NAME = 'Velma Knuckles';

const artistCard = (page: Page) =>
  page.locator(`#artistList.visible .artist-card[data-id="${ARTIST}"]`);

/**
 * Unlike the artist list's locator, this one does not ask for `.visible`, so it still finds the
 * room once it has closed and its class can be checked.
 */
const room = (page: Page) => page.locator('#beatgame');

/** The goal of a first song speaks first; taps on until the advisor's word on the style. */
async function toTheStyleWord(page: Page): Promise<void> {
  const text = page.locator('.popup.visible .popup-text');
  // Waits for the first popup to show, so that the check below does not begin before there is any
  // text to read.
  await text.waitFor();
  // The advisor's word itself is left on screen, because one caller compares its text and the
  // other takes its picture.
  await tapDialogsUntil(page, async () => !!(await text.textContent())?.startsWith('You mixed'));
}

test.describe('the studio, in the shipped build', () => {
  test('a signed artist records Power and Smooth, hears them in time and meets the favourite style', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Put in before the page loads, so the tap is in place before the game makes any sound.
    await page.addInitScript(installSoundTap);
    await inTheStudio(page);
    await openMixingRoom(page);
    await expect(room(page).locator('.mix-artist-name')).toHaveText(ARTIST_NAME);
    await expect(room(page).locator('.slot.empty')).toHaveCount(4);

    // A preview is heard, on its own, at once.
    await room(page).getByRole('button', { name: 'Preview Thunder Kit' }).click();
    // The preview is told from other sounds by not looping and by a duration above 5; a short
    // sound for a tap would not match.
    let log = await until(page, (l) => l.starts.some((s) => !s.loop && s.duration > 5));
    await expect(room(page).locator('.track-row.is-previewing')).toHaveCount(1);

    await addTrack(page, 'Thunder Kit');
    await addTrack(page, 'Silk Robe');
    // A list here checks the number and the order too: the track added last stands first.
    await expect(room(page).locator('.slot.filled .slot-name')).toHaveText([
      'Silk Robe',
      'Thunder Kit',
    ]);
    await expect(room(page).locator('.readout-name')).toHaveText('Tough Smoothie');

    await room(page).getByRole('button', { name: 'Play' }).click();
    // The two picks are known by looping with a duration under 20; a longer loop, such as one of
    // 30, is not counted.
    log = await until(page, (l) => l.starts.filter((s) => s.loop && s.duration < 20).length >= 2);
    const loops = log.starts.filter((s) => s.loop && s.duration < 20);
    // Both picks start on the same beat of the shared transport.
    expect(loops[0].when).toBeCloseTo(loops[1].when, 6);
    // Starting together is not enough if one loop begins part way in, so both offsets are 0. The
    // comparison also fails if a third short loop was started.
    expect(loops.map((s) => s.offset)).toEqual([0, 0]);
    expect(log.contexts.at(-1)?.at(-1)).toBe('running');
    // A source can be started and still be silent, so the level that comes out is checked as well.
    await until(page, (l) => l.peak > 0.02);
    await expect(room(page).locator('.mix-sheet.is-playing')).toHaveCount(1);
    // Playing: nothing is added or taken away.
    await room(page).getByRole('button', { name: 'Add Cookie Thief' }).click({ force: true });
    // The forced click skips Playwright's wait for a clickable button, so the tap is sent whatever
    // state the button is in, and the count has to stay at two.
    await expect(room(page).locator('.slot.filled')).toHaveCount(2);

    await room(page).getByRole('button', { name: 'Stop' }).click();
    await expect(room(page).locator('.mix-sheet.is-playing')).toHaveCount(0);

    await room(page).getByRole('button', { name: 'Distribute' }).click();
    const dialog = page.locator('.popup.visible');
    await toTheStyleWord(page);
    await expect(dialog.locator('.popup-text')).toHaveText(
      `You mixed track styles Power and Smooth, which makes the super style: "Tough Smoothie", ${ARTIST_NAME}'s favourite style! Matching an artist's favourite style gives a boost in sales!`,
    );
    await expect(dialog.locator('.advisor')).toBeVisible();
    // The mixing room has closed by the time the advisor speaks, before the popup is tapped away.
    await expect(room(page)).not.toHaveClass(/visible/);
    // Behind the advisor, the distribution picker waits for the new song.
    await clearDialogs(page);
    const picker = page.locator('#distributeSong');
    await expect(picker.getByRole('heading', { name: 'Select distribution method' })).toBeVisible();
    await expect(picker).toContainText(ARTIST_NAME);
    await expect(picker).toContainText('Tough Smoothie');
    // The picker is closed without a choice of method, which uncovers the studio for the next
    // step.
    await picker.getByRole('button', { name: 'Close' }).click();

    // The artist needs a breather now: the list shows her tapped out and will not take her.
    await page.getByRole('button', { name: 'Recording' }).click();
    await expect(artistCard(page).locator('.card-status.tapped-out')).toContainText('tapped out!');
    // The list slides in; a tap once it has settled (the card refuses, so no wait for it).
    await page.waitForTimeout(500);
    await artistCard(page).locator('.card-main').click({ force: true });
    // The expected result is that nothing happens, so there is no change to wait for. The pause
    // gives a mixing room opened by mistake time to show.
    await page.waitForTimeout(300);
    await expect(page.locator('#artistList.visible')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Mixing Room' })).toBeHidden();
  });

  test('the track collection lists five collections and previews a track', async ({ page }) => {
    test.setTimeout(60_000);
    await page.addInitScript(installSoundTap);
    await inTheStudio(page);
    await page.getByRole('button', { name: 'Tracks' }).click();
    const screen = page.locator('#trackCollection');
    // Without `exact` the name would match as part of a longer one, and "Track Collection 1"
    // contains it.
    await expect(
      screen.getByRole('heading', { name: 'Track Collection', exact: true }),
    ).toBeVisible();
    // Only the first span of each title is compared, and the list has to hold these five in this
    // order, with none besides.
    await expect(screen.locator('.tc-block-title > span:first-child')).toHaveText([
      'Track Collection 1',
      'Track Collection 2',
      'Track Collection 3',
      'Track Collection 4',
      'Track Collection 5',
    ]);
    await screen.getByRole('button', { name: 'Play Rider' }).click();
    // The button's name changes from Play to Stop with the state of the track, so finding it by
    // name checks the state as well.
    await expect(screen.getByRole('button', { name: 'Stop Rider' })).toBeVisible();
    // Both conditions have to hold in the same log: a long sound that does not loop was started,
    // and something could be heard.
    await until(page, (l) => l.starts.some((s) => !s.loop && s.duration > 5) && l.peak > 0.01);
    await screen.getByRole('button', { name: 'Stop Rider' }).click();
    await expect(screen.getByRole('button', { name: 'Play Rider' })).toBeVisible();
    await screen.getByRole('button', { name: 'Close' }).click();
    await expect(screen).not.toHaveClass(/visible/);
    await expect(page.getByRole('button', { name: 'Recording' })).toBeVisible();
  });
});

test.describe('studio screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`the mixing room and the track collection at ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      const shot = screenshotter(page, 'studio', size, 700);
      // Set before the studio is opened, so the screens are laid out at this size from the start.
      await page.setViewportSize({ width: size.width, height: size.height });
      await inTheStudio(page);
      await openMixingRoom(page);
      await addTrack(page, 'Rider');
      // With a single track picked, the tap is forced so that it is sent even if the button does
      // not count as clickable; the picture shows the room's answer.
      await room(page).getByRole('button', { name: 'Distribute' }).click({ force: true });
      await shot('mixing-one-more');
      await addTrack(page, 'Silk Robe');
      await addTrack(page, 'Thunder Kit');
      await room(page).getByRole('button', { name: 'Play' }).click();
      // The picture is meant to show the mix playing, so it waits for that state first.
      await expect(room(page).locator('.mix-sheet.is-playing')).toHaveCount(1);
      await shot('mixing-room');
      await room(page).getByRole('button', { name: 'Close' }).click();
      await shot('mixing-leave');
      // Keeps the room and its three picks, so Distribute can follow at once without adding the
      // tracks again.
      await page.getByRole('button', { name: 'Keep Mixing' }).click();
      await room(page).getByRole('button', { name: 'Distribute' }).click();
      await toTheStyleWord(page);
      await shot('super-style');
      // The advisor's popup lies over the distribution picker, so it is cleared first and the
      // picker closed next, before Tracks can be tapped.
      await clearDialogs(page);
      await page.locator('#distributeSong').getByRole('button', { name: 'Close' }).click();

      await page.getByRole('button', { name: 'Tracks' }).click();
      const screen = page.locator('#trackCollection');
      await screen.getByRole('button', { name: 'Play Silk Robe' }).click();
      // Waits until the button offers Stop, so the picture shows the track as playing.
      await expect(screen.getByRole('button', { name: 'Stop Silk Robe' })).toBeVisible();
      await shot('track-collection');
    });
  }
});
