/**
 * Missions in the shipped build, on saves written into IndexedDB before the game loads: a stunt
 * staffed with an artist, finished now with hustle and collected through its dialogs; a mix
 * challenge recorded in the mixing room; a refused skip. The page's clock is the test's. With
 * SCREENSHOTS=1 it also takes the missions room, a briefing and an outcome at a phone's and a
 * desktop window's size.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { type SavedRecords, SCREEN_SIZES, screenshotter, seedSave } from './helpers.ts';

/**
 * The instant the page's clock is held at; start times in the saves are counted back from it.
 * `Date.UTC` numbers months from 0.
 */
const T0 = Date.UTC(2026, 4, 9, 18, 0, 0);

type MissionRow = { id: string; title: string; description: string; result: string };
/**
 * The path is relative to the working directory, so the tests have to run from the project's root.
 * Texts are compared with these rows, so rewording a mission does not break a test.
 */
const MISSIONS = JSON.parse(readFileSync('src/content/superjobs.json', 'utf8')) as MissionRow[];
/** A mission's row, whose texts the room and its dialogs show. */
const row = (id: string) => MISSIONS.find((m) => m.id === id)!;

/** A label in the missions room whose one signed artist is Velma Knuckles. */
function missionSave(missions: Record<string, Record<string, unknown>>, hustle = 1): SavedRecords {
  const save: SavedRecords = {
    '/info': { id: 'info', labelName: 'Night Owl Records', lastRoom: 'superjobs' },
    '/female07': { id: 'female07', signed: true, available: true },
    '/hp': { id: 'hp', value: hustle },
  };
  for (const [id, fields] of Object.entries(missions)) {
    // The fields are spread last and can override the defaults; `{}` gives a mission that is on
    // offer and not yet begun.
    save[`/superjobs/${id}`] = { id, available: true, ...fields };
  }
  return save;
}

/** Era B on the board: one stunt running, one with Velma's results waiting, one done. */
const ERA_B = [
  'C01M02',
  'C01M03',
  'C01M04',
  'C01C03',
  'C01M05',
  'C01M06',
  'C01M07',
  'C01C02',
  'C01M08',
  'C01M09',
  'C02M01',
  'C02M02',
  'C02C01',
  'C02M03',
  'C02M04',
];
function eraBSave(hustle = 1): SavedRecords {
  const missions: Record<string, Record<string, unknown>> = {};
  for (const id of ERA_B) missions[id] = {};
  // Started 50 s before T0 with a duration of 120 s, so it is still running when the room opens
  // and can be offered for finishing now.
  missions.C01M03 = { started: T0 - 50_000, duration: 120, timeleft: 120, artists: ['male01'] };
  // `complete` without `finalcomplete` is a mission whose results wait to be collected; with both,
  // as in the next one, it is done and keeps its result text with the artist's name filled in.
  missions.C01M04 = { complete: true, artists: ['female07'] };
  missions.C01M02 = {
    complete: true,
    finalcomplete: true,
    result: 'Velma Knuckles grabbed the mic and the whole bar sang along.',
  };
  const save = missionSave(missions, hustle);
  // `missionSave` signs Velma alone, so the artist on the running stunt needs a signed record of
  // his own.
  save['/male01'] = { id: 'male01', signed: true, available: true };
  return save;
}

async function openLabel(page: Page, save: SavedRecords): Promise<void> {
  // The clock has to be installed before the game loads, or the game would start on real timers.
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
  await seedSave(page, save);
  await page.goto('/');
  const room = page.locator('#superjobs.visible .room-title', { hasText: 'Missions' });
  // With the clock held, the game's timers fire only as the test moves it, so loading is helped
  // along by up to 50 steps of 200 ms. The page's time can therefore be as much as 10 s past T0
  // when this returns.
  for (let i = 0; i < 50 && (await room.count()) === 0; i++) await tick(page);
  await expect(room).toBeVisible();
}

/**
 * Moves the held clock on and fires the timers that fall due. It has to follow a tap whose effect
 * runs on a timer: `expect` retries in real time, which does not move this clock.
 */
async function tick(page: Page, ms = 200): Promise<void> {
  await page.clock.runFor(ms);
}

/**
 * The text matches anywhere in a card, so a title that also occurs in another card's text would
 * find both, and an action on the result would fail.
 */
const entry = (page: Page, title: string) =>
  page.locator('#superjobs .mission').filter({ hasText: title });
const card = (page: Page) => page.locator('#dialogBox.visible .popup-card');

/** Taps the dialog's button until one with the heading comes up. */
async function untilHeading(page: Page, heading: string): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await tick(page);
    // Looked for before the tap, so the dialog with this heading is left open for the caller.
    if ((await card(page).locator('.popup-heading', { hasText: heading }).count()) > 0) return;
    await card(page).locator('.popup-button').last().click();
  }
  // Reached after six taps without a match; it fails with the heading that is on show instead,
  // unless the last tap brought the right one.
  await expect(card(page).locator('.popup-heading')).toHaveText(heading);
}

test.describe('missions', () => {
  test('a stunt staffed with Velma, finished now with hustle and collected', async ({ page }) => {
    await openLabel(page, missionSave({ C01M01: {} }));
    await expect(page.locator('.missions-era-name')).toHaveText('First Steps');
    const flyers = row('C01M01');
    await entry(page, flyers.title).getByRole('button', { name: flyers.title }).click();
    await tick(page);
    await expect(card(page).locator('.popup-text')).toHaveText(flyers.description);
    await card(page).getByRole('button', { name: 'Choose Artist' }).click();
    await tick(page);
    const list = page.locator('#artistList.visible');
    await expect(list.locator('.list-title')).toHaveText('Choose Artist');
    await expect(list.locator('.artist-card[data-id="female07"]')).toContainText('Chance: Good');
    await list.locator('.artist-card[data-id="female07"] .card-main').click();
    await tick(page);
    const stunt = entry(page, flyers.title);
    await expect(stunt.locator('time')).toHaveText('0:02:00');
    // Exactly 30 s of the page's time, so 2:00 must read 1:30 however long the machine took.
    await page.clock.runFor(30_000);
    await expect(stunt.locator('time')).toHaveText('0:01:30');

    // The price is 1 hustle, just what `missionSave` gives by default.
    await stunt.getByRole('button', { name: 'Finish now for 1 hustle' }).click();
    await tick(page);
    await expect(card(page).locator('.popup-text')).toHaveText('Skip for 1 hustle?');
    await card(page).getByRole('button', { name: 'Yes' }).click();
    // The skip is a goal of its own: its dialogs come first.
    await untilHeading(page, 'PUBLICITY SUCCESSFUL');
    // The content holds a placeholder for the artist, which the game fills in before it shows the
    // text.
    const result = flyers.result.replaceAll('%ARTIST%', 'Velma Knuckles');
    await expect(card(page).locator('.popup-text')).toHaveText(result);
    await card(page).getByRole('button', { name: 'OK' }).click();
    await tick(page);
    await expect(card(page).locator('.popup-heading')).toHaveText('MISSION REWARDS');
    await expect(card(page).locator('.result-cash')).toHaveText('+4,500');
    await expect(card(page).locator('.result-fans')).toHaveText('+9');
    await card(page).getByRole('button', { name: 'OK' }).click();
    await tick(page, 600);
    // A collected mission shows its result after its title, so the locator, which filters by
    // title, still finds the card.
    await expect(stunt.locator('.mission-title')).toHaveText(`${flyers.title}: ${result}`);
    await expect(stunt.locator('.mission-ribbon')).toBeVisible();
    // The starting $125,000 and the reward of $4,500.
    await expect(page.locator('#cash .figure-value')).toHaveText('$129,500');
  });

  test('a mix challenge recorded for it in the mixing room, collected by itself', async ({
    page,
  }) => {
    await openLabel(page, missionSave({ C01C00: {} }));
    // No name is given, so this relies on the card having a single button; a second one would make
    // the tap fail.
    await entry(page, row('C01C00').title).getByRole('button').click();
    await tick(page);
    await expect(card(page).locator('.popup-text')).toContainText(
      '"Tough Smoothie" is the super style this crowd is looking for.',
    );
    await card(page).getByRole('button', { name: 'Create Mix' }).click();
    await tick(page);
    await page.locator('#artistList.visible .artist-card[data-id="female07"] .card-main').click();
    await tick(page);
    const room = page.locator('#beatgame.visible');
    await expect(room.getByRole('button', { name: 'Finish' })).toBeVisible();
    // A Power track and a Smooth one: "Tough Smoothie".
    for (const name of ['Thunder Kit', 'Silk Robe']) {
      await room.getByRole('button', { name: `Add ${name}`, exact: true }).click();
      await tick(page, 50);
      // A track's button changes from "Add" to "Remove" once it is in the mix, so the next step
      // waits for that.
      await expect(room.getByRole('button', { name: `Remove ${name}` })).toBeVisible();
    }
    await room.getByRole('button', { name: 'Finish' }).click();
    await tick(page, 1200);
    // The challenge's picture first, which closes by itself.
    await expect(card(page).locator('.popup-image img')).toHaveAttribute(
      'data-pic',
      'mixchallenge',
    );
    // Long enough on the page's clock for the picture to go without a tap.
    await page.clock.runFor(7000);
    await tick(page);
    await expect(card(page).locator('.popup-heading')).toHaveText('BEAT THE CHALLENGE');
    await expect(card(page).locator('.popup-text')).toContainText(
      '2 of 2 track styles satisfied: 1-Power 2-Smooth',
    );
    await untilHeading(page, 'LEGENDARY ARTIST');
    await expect(card(page).locator('.popup-text')).toContainText('You discovered');
  });

  test('finishing now without hustle is refused, and says why', async ({ page }) => {
    // No hustle at all, so even the price of 1 is too much.
    await openLabel(page, eraBSave(0));
    await entry(page, row('C01M03').title)
      .getByRole('button', { name: 'Finish now for 1 hustle' })
      .click();
    await tick(page);
    await expect(page.getByText('Not enough hustle for that.')).toBeVisible();
    // The refusal comes before the question "Skip for 1 hustle?", so no dialog opens.
    await expect(page.locator('#dialogBox.visible')).toHaveCount(0);
    await expect(
      entry(page, row('C01M04').title).getByRole('button', { name: 'Collect Results' }),
    ).toBeVisible();
  });

  test.describe('screenshots', () => {
    test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');
    for (const size of SCREEN_SIZES) {
      test(`the missions room at ${size.width} x ${size.height}`, async ({ page }) => {
        test.setTimeout(60_000);
        // Two makers of pictures differ in the first part of the file name:
        // "missions-room-phone.png" here, "mission-accept-phone.png" below.
        const shot = screenshotter(page, 'missions', size, 500);
        await page.setViewportSize({ width: size.width, height: size.height });
        await openLabel(page, eraBSave());
        await tick(page, 1000);
        await shot('room');

        const accept = screenshotter(page, 'mission', size, 500);
        await entry(page, row('C01M05').title).getByRole('button').first().click();
        await tick(page);
        await accept('accept');
        // Closed without choosing an artist, so the board stays as it was for the outcome that
        // follows.
        await card(page).locator('.popup-close').click();
        await tick(page);

        await entry(page, row('C01M04').title)
          .getByRole('button', { name: 'Collect Results' })
          .click();
        await tick(page, 1500);
        await accept('outcome');
      });
    }
  });

  test('every mission on the board: a fling to the bottom shows cards, the keyboard reaches each one', async ({
    page,
  }) => {
    const all: Record<string, Record<string, unknown>> = {};
    for (const m of MISSIONS) all[m.id] = {};
    // The clock is not installed in this test: the page runs on real time, since a held clock
    // would also hold back the animation frames that the check below waits for.
    await seedSave(page, missionSave(all));
    // A phone's slower processor, so the cards are still being drawn when the finger moves.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto('/');
    const room = page.locator('#superjobs.visible');
    await expect(room.locator('.mission').first()).toBeVisible({ timeout: 20_000 });
    // The wheel acts on what lies under the pointer, so the pointer is put over the list first.
    await page.mouse.move(180, 400);
    // Far more than the list's height; scrolling stops at the end.
    await page.mouse.wheel(0, 200_000);
    // In the frame after the fling, the screen shows cards, down to the last one.
    const shown = await page.evaluate(async () => {
      const stage = document.querySelector('#superjobs .room-stage')!;
      // The wheel call does not wait for the page to scroll, so up to 120 frames are given for the
      // position to leave 0.
      for (let i = 0; i < 120 && stage.scrollTop === 0; i++)
        await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      // Finds the topmost element at that height of the screen and the card around it; a gap not
      // yet drawn gives null. The three heights sample the top, middle and lower part.
      const at = (y: number) => document.elementFromPoint(180, y)?.closest('.mission') ?? null;
      return [160, 320, 480].map((y) => at(y) !== null);
    });
    expect(shown).toEqual([true, true, true]);
    await expect(room.locator('.mission')).toHaveCount(MISSIONS.length);
    // Cards laid out for the first time are taller than the room kept for them: one more fling.
    await page.mouse.wheel(0, 200_000);
    await expect(room.locator('.mission').last()).toBeInViewport();
    await expect(room.locator('.mission-rest')).toHaveCount(0);
    // Back to full speed before the many key presses.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // Tab goes through every card that can be tapped, in list order.
    const tappable = await room
      .locator('.mission:has(button)')
      .evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset.id));
    // Keeps the comparison at the end from passing on a list that came out far too short.
    expect(tappable.length).toBeGreaterThan(100);
    await room.locator('.mission button').first().focus();
    const reached: string[] = [];
    // Two presses a card at most, as a card can hold more than one button; the bound ends the loop
    // if the focus gets stuck or leaves the list.
    for (let i = 0; i < 2 * tappable.length && reached.length < tappable.length; i++) {
      const id = await page.evaluate(
        () => document.activeElement?.closest<HTMLElement>('#superjobs .mission')?.dataset.id,
      );
      // Buttons of one card in a row count once: stops on A, A, B give A, B. Coming back to an
      // earlier card would add it again and fail the comparison.
      if (id && reached.at(-1) !== id) reached.push(id);
      await page.keyboard.press('Tab');
    }
    expect(reached).toEqual(tappable);
  });
});
