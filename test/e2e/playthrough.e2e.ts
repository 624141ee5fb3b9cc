/**
 * A new player's first loop, in the shipped build, from the first screen: start a label and name
 * it, sign Velma Knuckles, record a Power track and a Smooth one in the studio and meet her
 * favourite style, release the song on Radio under a typed name, wait out its 30 seconds, collect,
 * and find the money, the experience, the dialogs and the label's figures where they should be.
 * The page's clock is the test's, so the wait takes no time.
 */
import { expect, type Page, test } from '@playwright/test';
import { answerName } from './helpers.ts';

const LABEL = 'Night Owl Records';
const ARTIST = 'Velma Knuckles';
const SONG = 'Moonlight Jam';
const START_CASH = 125_000;
const FEE = 50_000;
const RADIO_COST = 1000;
// Rating 1, Radio's 3,000 doubled, and 10 % twice: a named style that is her favourite.
const PAID = 7200;

type Seen = { heading: string; text: string };

const popup = (page: Page) => page.locator('#dialogBox.visible .popup-card');

/** Reads every dialog that comes up and taps its last button, until none is left. */
async function readDialogs(page: Page, seen: Seen[]): Promise<void> {
  for (let i = 0; i < 12; i++) {
    // A dialog comes up on the turn after it is asked for; give the next one that long.
    await page.clock.runFor(300);
    if ((await popup(page).count()) === 0) return;
    const heading = popup(page).locator('.popup-heading');
    const text = popup(page).locator('.popup-text');
    seen.push({
      heading: (await heading.count()) > 0 ? (await heading.textContent())!.trim() : '',
      text: (await text.count()) > 0 ? (await text.textContent())!.trim() : '',
    });
    await popup(page).locator('.popup-button, .popup-close').last().click();
  }
}

/** Taps Velma Knuckles in the artist list. */
async function chooseArtist(page: Page): Promise<void> {
  const list = page.locator('#artistList.visible');
  await list.getByRole('button', { name: new RegExp(`^${ARTIST}`) }).click();
  await page.clock.runFor(300);
}

const figure = (page: Page, id: string) => page.locator(`#${id} .figure-value`);

test('a new player plays the loop from the first screen', async ({ page }) => {
  test.setTimeout(120_000);
  const seen: Seen[] = [];
  await page.clock.install();
  await page.goto('/');

  // Start the label and name it.
  await page.getByRole('button', { name: 'Start a Record Label' }).click();
  await answerName(page, LABEL);
  await readDialogs(page, seen);
  await expect(page.locator('#labelName')).toHaveText(LABEL);
  await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
  await expect(figure(page, 'cash')).toHaveText('$125,000');

  // Sign Velma Knuckles from the sign card.
  await page
    .getByRole('button', { name: /Sign Artist/ })
    .first()
    .click();
  await page.clock.runFor(300);
  await chooseArtist(page);
  await page.clock.runFor(300);
  await expect(popup(page).locator('.popup-text')).toHaveText(`Sign ${ARTIST} for $50,000?`);
  await popup(page).getByRole('button', { name: 'Yes' }).click();
  await readDialogs(page, seen);
  await expect(figure(page, 'cash')).toHaveText('$75,000');

  // To the studio, and record Power then Smooth with her.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Studio' }).click();
  await readDialogs(page, seen);
  await page.getByRole('button', { name: 'Recording' }).click();
  await page.clock.runFor(300);
  await chooseArtist(page);
  const room = page.locator('#beatgame');
  await expect(room.getByRole('heading', { name: 'Mixing Room' })).toBeVisible();
  for (const track of ['Thunder Kit', 'Silk Robe']) {
    await room.getByRole('button', { name: `Add ${track}`, exact: true }).click();
    await expect(room.getByRole('button', { name: `Remove ${track}` })).toBeVisible();
  }
  await room.getByRole('button', { name: 'Distribute' }).click();
  await readDialogs(page, seen);
  expect(seen.map((d) => d.text)).toContainEqual(
    `You mixed track styles Power and Smooth, which makes the super style: "Tough Smoothie", ${ARTIST}'s favourite style! Matching an artist's favourite style gives a boost in sales!`,
  );

  // Release it on Radio under its name.
  const picker = page.locator('#distributeSong.visible');
  await expect(picker.locator('.sheet-title')).toHaveText('Select distribution method');
  await picker.getByPlaceholder('Give your tune a name!').fill(SONG);
  await picker.getByRole('button', { name: /^Radio/ }).click();
  const list = page.locator('#songList.visible');
  const row = list.locator('.song-row').filter({ hasText: SONG });
  await expect(row.locator('.song-artist')).toHaveText(`${ARTIST} (Style: Tough Smoothie)`);
  await expect(row.locator('time')).toHaveText(/^0:00:(30|29)$/);
  await expect(figure(page, 'cash')).toHaveText('$74,000');

  // Wait out the countdown, and collect.
  await page.clock.runFor(30_000);
  await row.getByRole('button', { name: 'Collect' }).click();
  await page.clock.runFor(8000);
  await expect(popup(page).locator('.chart-lines li').last()).toHaveText('TOTAL SALES: $7,200');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await page.clock.runFor(300);
  await expect(popup(page).locator('.popup-heading')).toHaveText('Sales Summary');
  const summary = (await popup(page).locator('.popup-text').textContent())!;
  const ranked =
    /^Moonlight Jam (?:ranked #(\d+) on the Signboard Top 100!|so close to the top 10!)$/.exec(
      summary,
    );
  expect(ranked, summary).not.toBeNull();
  const rank = ranked![1] === undefined ? 11 : Number(ranked![1]);
  // Her favourite style lifts the draw of 30 to 95 by 20.
  expect(rank).toBeGreaterThanOrEqual(10);
  expect(rank).toBeLessThanOrEqual(75);
  await expect(popup(page).locator('.result-cash')).toHaveText('+7,200');
  await expect(popup(page).locator('.result-xp')).toHaveText('+2 XP');
  await popup(page).getByRole('button', { name: 'OK' }).click();
  await readDialogs(page, seen);
  await expect(row.locator('.song-completed')).toHaveText('Completed');
  await expect(row.locator('.song-rank')).toHaveText(`#${rank}`);

  // 5 for naming the label, 25 for the signing, 2 for the release: level 2 exactly.
  // The dialogs on the way, in order: the signing, the favourite style, then after the sales
  // the level-up and the goal of the first release done.
  const at = (test: (d: Seen) => boolean) => seen.findIndex(test);
  const signedAt = at((d) => d.text.startsWith(`You signed ${ARTIST}!`));
  const styleAt = at((d) => d.text.includes('"Tough Smoothie"'));
  const levelAt = at((d) => d.heading === 'LEVEL UP');
  expect(signedAt).toBeGreaterThanOrEqual(0);
  expect(styleAt).toBeGreaterThan(signedAt);
  expect(levelAt).toBeGreaterThan(styleAt);
  expect(seen[levelAt].text).toMatch(/^Congratulations! You have reached LEVEL 2!/);
  expect(seen.slice(levelAt).map((d) => d.heading)).toContain('Goal Complete!');
  await list.getByRole('button', { name: 'Close' }).click();
  await page.clock.runFor(600);
  await expect(figure(page, 'cash')).toHaveText(
    `$${(START_CASH - FEE - RADIO_COST + PAID).toLocaleString('en')}`,
  );
  await expect(page.locator('#xp .xp-level')).toHaveText('2');
  await page.getByRole('button', { name: 'Menu' }).click();
  const stats = page.locator('#stats');
  await expect(stats).toContainText('Next level in: 28 XP');
  await expect(stats).toContainText('#1 Hits: 0');
  await expect(stats).toContainText(`Top 10 Hits: ${rank <= 10 ? 1 : 0}`);
  await expect(stats).toContainText('Total Sales: $7,200');
});
