/**
 * The save when the browser makes it hard, in the shipped build: no Web Locks (two tabs must
 * still not both play), a disk that fills up (nothing shown that is not kept, and all of it
 * written once there is room), a connection the browser closes, a save that cannot be opened
 * (never replaced by a new game) and one whose keys cannot be read (said so, not a splash for
 * ever).
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  answerName,
  clearDialogs,
  readSave,
  SCREEN_SIZES,
  screenshotter,
  seedSave,
  startLabel,
  writeSave,
} from './helpers.ts';

const START = 'Start a Record Label';
/**
 * Anchored at the start only, so whatever the message says after these words does not matter to
 * the two tests that look for it.
 */
const CANNOT_SAVE = /^Zelkora cannot save on this browser right now/;
const OUT_OF_SPACE = 'Your progress could not be saved: your device is out of space.';

/**
 * A locator is looked up afresh at each use, so one call serves before and after a change of room;
 * `.visible` leaves out the rooms not shown.
 */
const room = (page: Page) => page.locator('.room.visible .room-title');

/** Pages of the context run without Web Locks, as over plain http from a network name. */
async function withoutWebLocks(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts, but only on loads that come after this
  // call, so it has to be added before the first `goto`.
  await context.addInitScript(() => {
    // `locks` is a getter on the prototype, so deleting it from `navigator` itself would change
    // nothing. Once it is gone here, `'locks' in navigator` is false too.
    delete (Navigator.prototype as { locks?: unknown }).locks;
  });
}

/** The page's errors that nothing caught. */
function uncaught(page: Page): string[] {
  // The array is handed back at once and fills as errors arrive, so a test calls this before
  // `goto` and reads the array at its end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * A disk the test can fill: while it is full every write aborts with the quota error and the
 * browser then closes the connection, as Chromium does on a full disk. (Chromium's quota
 * override for tests does not hold back small writes, so the disk is filled here instead.)
 */
async function fillableDisk(page: Page): Promise<(full: boolean) => Promise<void>> {
  // The patch is put in again on each load, but the `diskFull` flag lives on `window`, so a reload
  // starts with room on the disk.
  await page.addInitScript(() => {
    const transaction = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, names, mode, options) {
      // A real transaction is opened even when the disk is full, so the game's requests queue as
      // usual and the failure comes only at the commit.
      const tx = transaction.call(this, names, mode, options);
      // Reads go through untouched while the disk is full; a call without a mode is a read as
      // well.
      if ((window as { diskFull?: boolean }).diskFull && mode === 'readwrite') {
        const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // A transaction aborted by script has a null `error`. This own property hides the built-in
        // getter, so the game's abort handling finds the quota error instead.
        Object.defineProperty(tx, 'error', { get: () => full });
        // The failure hangs on an explicit `commit()`. A write transaction left to commit by
        // itself would still succeed here.
        tx.commit = () => {
          // The abort undoes the writes of this transaction. After the close the connection takes
          // no new transaction, so making room is not enough: a retry has to open the database
          // again.
          tx.abort();
          this.close();
        };
      }
      return tx;
    } as typeof transaction;
  });
  // The flag is set in the document loaded at that moment, so the returned function is called
  // after `goto`, not before it.
  return (full) =>
    page.evaluate((on) => {
      (window as { diskFull?: boolean }).diskFull = on;
    }, full);
}

test.describe('the save when the browser makes it hard', () => {
  test('without Web Locks a second tab still finds the game open, and can take it over', async ({
    context,
  }) => {
    await withoutWebLocks(context);
    const first = await context.newPage();
    await first.goto('/');
    expect(await first.evaluate(() => 'locks' in navigator)).toBe(false);
    await startLabel(first, 'First Label');
    await expect(room(first)).toHaveText('Artists');

    const second = await context.newPage();
    await second.goto('/');
    await expect(
      second.getByText('Zelkora is already open in another tab or window.'),
    ).toBeVisible();
    await second.getByRole('button', { name: 'Play here' }).click();
    await expect(room(second)).toHaveText('Artists');
    await expect(first.getByText(/now playing in another tab or window/)).toBeVisible();

    // The tab that plays now keeps its changes, and a tab opened as it closes plays at once.
    await second.locator('#openSwitcher').click();
    await second.getByRole('button', { name: 'Studio' }).click();
    await clearDialogs(second);
    await expect(room(second)).toHaveText('Studio');
    await expect.poll(() => readSave(second, '/info')).toMatchObject({ lastRoom: 'studioRoom' });
    await second.close();
    const third = await context.newPage();
    await third.goto('/');
    await expect(room(third)).toHaveText('Studio');
  });

  test('a full disk stops the game with a message until a retry keeps everything', async ({
    page,
  }) => {
    const fill = await fillableDisk(page);
    const errors = uncaught(page);
    await page.goto('/');
    // The game's own start screen: the page's copy drawn before it shows while the game still
    // writes its first records.
    await expect(page.locator('#game').getByRole('button', { name: START })).toBeVisible();
    await fill(true);

    await page.getByRole('button', { name: START }).click();
    const notice = page.getByRole('alertdialog');
    await expect(notice).toHaveText(new RegExp(`^${OUT_OF_SPACE}`));
    // Still full: it stays, and the game under it cannot be touched.
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toContainText(OUT_OF_SPACE);
    await expect(notice.getByRole('button', { name: 'Try again' })).toBeEnabled();

    await fill(false);
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(notice).toHaveCount(0);
    // What the tap did while the disk was full was written by the retry.
    expect(await readSave(page, '/goal1')).toMatchObject({ available: true });
    await answerName(page, 'Full Disk Records');
    await expect(room(page)).toHaveText('Artists');
    await page.reload();
    await expect(room(page)).toHaveText('Artists');
    await expect(page.locator('.label-text')).toHaveText('Full Disk Records');
    expect(errors).toEqual([]);
  });

  test('a connection the browser closes is opened again, and every later save is kept', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const transaction = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args) {
        if ((window as { closeSave?: boolean }).closeSave) {
          (window as { closeSave?: boolean }).closeSave = false;
          this.close();
          throw new DOMException('The database connection is closing.', 'InvalidStateError');
        }
        return transaction.apply(this, args);
      } as typeof transaction;
    });
    const errors = uncaught(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: START })).toBeVisible();
    await page.evaluate(() => {
      (window as { closeSave?: boolean }).closeSave = true;
    });
    await startLabel(page, 'Reopened Records');
    await expect(room(page)).toHaveText('Artists');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('.label-text')).toHaveText('Reopened Records');
    expect(errors).toEqual([]);
  });

  test('storage that cannot be opened says so, and plays without saving only when asked', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      indexedDB.open = () => {
        throw new DOMException('Storage is switched off.', 'SecurityError');
      };
    });
    await page.goto('/');
    await expect(page.getByText(CANNOT_SAVE)).toBeVisible();
    await expect(page.getByRole('button', { name: START })).toHaveCount(0);
    await page.getByRole('button', { name: 'Play without saving' }).click();
    await startLabel(page);
    await expect(room(page)).toHaveText('Artists');
  });

  test('a save left by a newer version is never replaced by a new game', async ({ page }) => {
    await seedSave(page, {});
    const save = JSON.stringify({
      id: 'info',
      labelName: 'From The Future',
      lastRoom: 'studioRoom',
    });
    await page.evaluate(
      (info) =>
        new Promise<void>((resolve) => {
          // The newer version upgraded the save: its database is at a higher version.
          indexedDB.deleteDatabase('zelkora').onsuccess = () => {
            const open = indexedDB.open('zelkora', 2);
            open.onupgradeneeded = () =>
              open.result.createObjectStore('records').put(info, '/info');
            open.onsuccess = () => {
              open.result.close();
              resolve();
            };
          };
        }),
      save,
    );
    await page.goto('/');
    await expect(page.getByText(/comes from a newer version of the game/)).toBeVisible();
    await page.getByRole('button', { name: 'Play without saving' }).click();
    await startLabel(page, 'Present Day');
    await expect(room(page)).toHaveText('Artists');
    const kept = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const open = indexedDB.open('zelkora');
          open.onerror = () => resolve(`open ${open.error?.name}`);
          open.onblocked = () => resolve('blocked');
          open.onsuccess = () => {
            const db = open.result;
            try {
              const tx = db.transaction('records');
              const keys = tx.objectStore('records').getAllKeys();
              const info = tx.objectStore('records').get('/info');
              tx.oncomplete = () =>
                resolve({ version: db.version, keys: keys.result, info: info.result });
            } catch (e) {
              resolve(String(e));
            }
          };
        }),
    );
    expect(kept).toEqual({ version: 2, keys: ['/info'], info: save });
  });

  test('a save whose keys cannot be read says so instead of loading for ever', async ({ page }) => {
    await page.addInitScript(() => {
      IDBObjectStore.prototype.getAllKeys = () => {
        throw new DOMException('The disk could not be read.', 'UnknownError');
      };
    });
    const errors = uncaught(page);
    await page.goto('/');
    await expect(
      page.getByText(/^Your save could not be read just now\. Nothing was changed/),
    ).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeFocused();
    expect(errors).toEqual([]);
  });
});

test.describe('screenshots of the save messages', () => {
  test.skip(!process.env.SCREENSHOTS, 'taken only with SCREENSHOTS=1');

  for (const size of SCREEN_SIZES) {
    test(`at ${size.width} x ${size.height}`, async ({ browser }) => {
      // The tabs below share this context and so one storage, which is what makes the second tab
      // find the game already open.
      const context = await browser.newContext({ viewport: size });
      const page = await context.newPage();
      const shot = screenshotter(page, 'save', size, 300);
      const fill = await fillableDisk(page);
      await page.goto('/');
      await page.getByRole('button', { name: START }).click();
      // Filled after the start button is tapped, so here it is the answer to the name that meets
      // the full disk.
      await fill(true);
      await answerName(page);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await shot('out-of-space');
      await fill(false);
      await page.getByRole('button', { name: 'Try again' }).click();
      await clearDialogs(page);

      const other = await context.newPage();
      await other.setViewportSize(size);
      await other.goto('/');
      await expect(other.getByRole('alertdialog')).toBeVisible();
      await screenshotter(other, 'save', size, 300)('already-open');
      await other.close();

      // The record is valid JSON with a word as its cash value. It is written behind the running
      // game's back, and the reload makes the game read it.
      await writeSave(page, { '/cash': '{"id":"cash","value":"lots"}' });
      await page.reload();
      await expect(page.locator('.popup.visible .popup-heading')).toHaveText('Save Patched Up');
      await shot('damaged');

      const off = await context.newPage();
      await off.setViewportSize(size);
      // Added to this page, not to the context, so the other tab keeps its working storage.
      await off.addInitScript(() => {
        indexedDB.open = () => {
          throw new DOMException('Storage is switched off.', 'SecurityError');
        };
      });
      await off.goto('/');
      await expect(off.getByText(CANNOT_SAVE)).toBeVisible();
      await screenshotter(off, 'save', size, 300)('cannot-save');
      // A context made by hand is closed by hand, which closes its remaining pages too.
      await context.close();
    });
  }
});
