/**
 * Saves in a real Chromium, in the shipped build: exporting downloads the save file, importing it
 * into another game asks with both games side by side and restarts into it, a damaged file is
 * refused with what is wrong, and a backup in its own IndexedDB database is listed and restored.
 * The cloud save runs on the built game served by the game server, as `npm start` serves it, the
 * player's passkey copied from one device's virtual authenticator to the other's. With
 * SCREENSHOTS=1 it also takes the pictures of the rows and dialogs in docs/screenshots.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { type Browser, expect, type Page, test } from '@playwright/test';
import {
  addAuthenticator,
  clearDialogs,
  readSave,
  SCREEN_SIZES,
  signVelma,
  startLabel,
  useGameServer,
} from './helpers.ts';

/**
 * Playwright resolves a locator when it is used, not when it is made, so this lookup still works
 * after the page has restarted. Before the dialog has opened, or once it has closed, it matches
 * nothing.
 */
const settings = (page: Page) => page.getByRole('dialog', { name: 'Settings' });
/**
 * The `visible` class keeps popups that are in the page but not showing out of the match.
 * Assertions on it need exactly one showing popup, because Playwright refuses a locator that
 * matches several.
 */
const popup = (page: Page) => page.locator('.popup.visible');

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(settings(page)).toBeVisible();
}

/** Exports the save through the button and answers the file's path and name. */
async function exportSave(page: Page): Promise<{ path: string; name: string }> {
  // The wait starts before the click, or a quick download could begin with nobody listening. It is
  // awaited only afterwards, since nothing arrives until the button is tapped.
  const downloading = page.waitForEvent('download');
  await settings(page).getByRole('button', { name: 'Export save' }).click();
  const download = await downloading;
  // `outputPath` lies in the running test's own folder, so tests that export on the same day, and
  // so under the same name, do not overwrite each other's file.
  const path = test.info().outputPath(download.suggestedFilename());
  await download.saveAs(path);
  return { path, name: download.suggestedFilename() };
}

/** Taps a button that restarts the game, and waits for the page to have started over. */
async function tapRestarting(page: Page, button: ReturnType<Page['locator']>): Promise<void> {
  // Listening before the click catches a fast restart. `load` fires only for a new document, so
  // reads made after this helper returns cannot come from the page that was just replaced.
  const restarted = page.waitForEvent('load');
  await button.click();
  await restarted;
}

async function importFile(page: Page, path: string): Promise<void> {
  // As with the download, the chooser must be awaited from before the click. `setFiles` then
  // answers it with the path, and no system dialog has to be operated.
  const choosing = page.waitForEvent('filechooser');
  await settings(page).getByRole('button', { name: 'Import save' }).click();
  await (await choosing).setFiles(path);
}

test.describe('saves, in the shipped build', () => {
  test('an exported save imports into another game after asking, both side by side', async ({
    page,
  }) => {
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    await signVelma(page);
    await clearDialogs(page);
    await openSettings(page);
    const { path, name } = await exportSave(page);
    expect(name).toMatch(/^zelkora-save-\d{4}-\d{2}-\d{2}\.json$/);
    const file = JSON.parse(await readFile(path, 'utf8'));
    // `toMatchObject` compares only the fields named here, so the records and the checksum may
    // differ from run to run.
    expect(file).toMatchObject({ format: 'zelkora-save', version: 1 });

    // Another game on this browser, then the file brought back in.
    await settings(page).getByRole('button', { name: 'Erase game data' }).click();
    await popup(page).getByRole('button', { name: 'Yes' }).click();
    await startLabel(page, 'Second Try');
    await openSettings(page);
    await importFile(page, path);
    await expect(popup(page)).toContainText('Import This Save?');
    await expect(popup(page)).toContainText('Night Owl Records · Level');
    await expect(popup(page)).toContainText('1 artist');
    await expect(popup(page)).toContainText('Second Try · Level 1');
    // Closing the question keeps the game as it is.
    await popup(page).getByRole('button', { name: 'Close' }).click();
    // A single read is enough here: the name was already stored, and the check is that closing the
    // question did not change it.
    expect(await readSave(page, '/info')).toMatchObject({ labelName: 'Second Try' });

    await importFile(page, path);
    await tapRestarting(page, popup(page).getByRole('button', { name: 'Replace' }));
    // `load` says that the page is there, not that the game has finished with its save, so the
    // read is repeated until the imported label shows up.
    await expect
      .poll(() => readSave(page, '/info'))
      .toMatchObject({
        labelName: 'Night Owl Records',
      });
    // The `?.` gives undefined while the artist's record is absent, which makes the poll try again
    // instead of throwing.
    await expect
      .poll(async () => (await readSave<{ signed?: boolean }>(page, '/female07'))?.signed)
      .toBe(true);
    // The game it replaced, and the one erased before it, are backups now.
    await openSettings(page);
    // The list runs from newest to oldest: the import came last and stands first, the earlier
    // erase second. Both backups have outlived the restarts.
    const backups = settings(page).locator('.saves-backup');
    await expect(backups.first()).toContainText('Before an import');
    await expect(backups.nth(1)).toContainText('Before an erase');
  });

  test('a damaged file is refused with what is wrong, and nothing changes', async ({ page }) => {
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    await openSettings(page);
    const { path } = await exportSave(page);
    const file = JSON.parse(await readFile(path, 'utf8'));
    // The extra record goes in while the checksum stays as exported. The file is still valid JSON
    // with the right format and version, so only the checksum can give it away.
    file.records.push(['/cash', '{"id":"cash","value":1}']);
    const damaged = test.info().outputPath('damaged.json');
    await writeFile(damaged, JSON.stringify(file));
    // Kept to compare with after the refusal: had the file been taken in regardless, the added
    // record could have set the cash to 1.
    const before = await readSave(page, '/cash');

    await importFile(page, damaged);
    await expect(popup(page)).toContainText("Can't Import This Save");
    await expect(popup(page)).toContainText('its checksum does not match');
    await popup(page).getByRole('button', { name: 'OK' }).click();
    expect(await readSave(page, '/cash')).toEqual(before);
    expect(await readSave(page, '/info')).toMatchObject({ labelName: 'Night Owl Records' });
  });

  test('the daily backup is listed with its date and level, and restores', async ({ page }) => {
    // The clock has to be in place before the game loads, so that the timers the game sets while
    // starting are on it.
    await page.clock.install();
    await page.goto('/');
    await startLabel(page, 'Night Owl Records');
    // Fires the timers due within six seconds without waiting that long. The daily backup is made
    // in this stretch, before any artist is signed.
    await page.clock.runFor(6_000);
    await openSettings(page);
    const backup = settings(page).locator('.saves-backup').first();
    await expect(backup).toContainText('Level 1 · Daily');
    await settings(page).getByRole('button', { name: 'Close' }).click();

    // Signing after the backup makes the two games differ: the question must show 0 artists for
    // the backup and 1 for the running game.
    await signVelma(page);
    await clearDialogs(page);
    await openSettings(page);
    await settings(page).locator('.saves-restore').first().click();
    await expect(popup(page)).toContainText('Restore This Backup?');
    await expect(popup(page)).toContainText('0 artists');
    await expect(popup(page)).toContainText('1 artist');
    await tapRestarting(page, popup(page).getByRole('button', { name: 'Restore' }));
    // A label without the artist may have no record for her or one that is not signed. `?? false`
    // makes both count as unsigned.
    await expect
      .poll(async () => (await readSave<{ signed?: boolean }>(page, '/female07'))?.signed ?? false)
      .toBe(false);
  });
});

test.describe('saves screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`the saves rows and dialogs at ${size.width} x ${size.height}`, async ({ page }) => {
      test.setTimeout(60_000);
      // The 0.7 s pause lets a dialog finish moving before it is pictured. The size's name ends
      // the file name, as in `saves-rows-phone.png`, so sizes do not overwrite each other.
      const shot = async (name: string) => {
        await page.waitForTimeout(700);
        await page.screenshot({ path: `docs/screenshots/${name}-${size.name}.png` });
      };
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.clock.install();
      await page.goto('/');
      await startLabel(page, 'Night Owl Records');
      // Without these six seconds there would be no daily backup, and the row scrolled to below
      // would not exist.
      await page.clock.runFor(6_000);
      await signVelma(page);
      await clearDialogs(page);
      await openSettings(page);
      const { path } = await exportSave(page);
      await settings(page).locator('.saves-backup').first().scrollIntoViewIfNeeded();
      await shot('saves-rows');
      await importFile(page, path);
      await expect(popup(page)).toContainText('Import This Save?');
      await shot('saves-import');
      await popup(page).getByRole('button', { name: 'Close' }).click();
      // The exported file has served its purpose, so its path is reused for one that claims
      // version 9, where the export writes 1. That brings up the refusal for the last picture.
      await writeFile(path, '{"format":"zelkora-save","version":9}');
      await importFile(page, path);
      await expect(popup(page)).toContainText("Can't Import This Save");
      await shot('saves-bad-file');
    });
  }
});

test.describe('the cloud save, with the game server', () => {
  const server = useGameServer();

  type Credential = Record<string, unknown>;

  /** A device of the player's: its own browser profile, with a passkey authenticator. */
  async function newDevice(browser: Browser, size: { width: number; height: number }) {
    // Each context has its own cookies and storage, so the second device shares neither the first
    // one's sign-in nor its saved game. What passes between them goes through the server or is
    // copied by the test.
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    const { cdp, authenticatorId } = await addAuthenticator(context, page);
    return {
      page,
      // A function rather than a list, because the passkey does not exist until the account is
      // created, well after the device is set up.
      credentials: async () =>
        (await cdp.send('WebAuthn.getCredentials', { authenticatorId }))
          .credentials as unknown as Credential[],
      addCredential: (credential: Credential) =>
        cdp.send('WebAuthn.addCredential', { authenticatorId, credential } as never),
    };
  }

  // The phone size runs every time; the desktop size joins only when pictures are wanted.
  for (const size of SCREEN_SIZES.filter(
    (s) => s.name === 'phone' || (process.env.SCREENSHOTS && s.name === 'desktop'),
  )) {
    test(`a second device is offered the cloud save beside its own, and takes it (${size.name})`, async ({
      browser,
    }) => {
      test.setTimeout(60_000);
      const phone = await newDevice(browser, size);
      await phone.page.goto(`${server.url}/`);
      await startLabel(phone.page, 'Night Owl Records');
      await signVelma(phone.page);
      await clearDialogs(phone.page);
      await openSettings(phone.page);
      await phone.page.locator('#info .sign-in-action').click();
      const sheet = phone.page.locator('#signIn.visible');
      await sheet.getByLabel('The name your friends will see').fill('Ray Dune');
      await sheet.getByRole('button', { name: 'Create account' }).click();
      // Revision 1 shows that the first save has reached the cloud. If the tablet signed in
      // earlier, there might be nothing to offer it and the question would not come.
      await expect
        .poll(
          async () => (await readSave<{ revision?: number }>(phone.page, '/cloudSave'))?.revision,
        )
        .toBe(1);

      const tablet = await newDevice(browser, size);
      // Copied after the account is created and before the tablet signs in: with an empty
      // authenticator, the passkey sign-in there would have nothing to answer with.
      for (const credential of await phone.credentials()) await tablet.addCredential(credential);
      await tablet.page.goto(`${server.url}/`);
      // The tablet gets a label of its own so that its game conflicts with the cloud's and the
      // player has to choose.
      await startLabel(tablet.page, 'Tablet Tunes');
      await openSettings(tablet.page);
      await tablet.page.locator('#info .sign-in-action').click();
      await tablet.page.getByRole('button', { name: 'Sign in with your passkey' }).click();
      const question = popup(tablet.page);
      await expect(question).toContainText('Another Save in the Cloud');
      // The text stops at the dollar sign, which checks that cash is shown without fixing the
      // amount.
      await expect(question).toContainText('Night Owl Records · Level 1 · $');
      await expect(question).toContainText('1 artist');
      await expect(question).toContainText('Tablet Tunes · Level 1');
      // The picture has to come before the answer, since choosing a save closes the question and
      // restarts the page.
      if (process.env.SCREENSHOTS) {
        await tablet.page.waitForTimeout(700);
        await tablet.page.screenshot({ path: `docs/screenshots/saves-cloud-${size.name}.png` });
      }
      await tapRestarting(tablet.page, question.getByRole('button', { name: 'Use cloud save' }));
      await expect
        .poll(() => readSave(tablet.page, '/info'))
        .toMatchObject({ labelName: 'Night Owl Records' });
      await expect
        .poll(async () => (await readSave<{ signed?: boolean }>(tablet.page, '/female07'))?.signed)
        .toBe(true);
      // Taking the cloud save sets the tablet's own game aside just as a file import does, under
      // the same backup label.
      await openSettings(tablet.page);
      await expect(settings(tablet.page).locator('.saves-backup').first()).toContainText(
        'Before an import',
      );
    });
  }
});
