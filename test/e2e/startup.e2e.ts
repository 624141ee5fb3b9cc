/*
 * Checks that what a player did is found again the next time the game is opened: after a reload, a
 * closed page, a move to another tab, or from a save in an older shape. The link between one load
 * and the next is the IndexedDB store, which pages of one browser context share; each test gets a
 * new context and so begins with an empty store. Most tests judge by the room that comes up, and
 * the last one also reads the stored records.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  clearDialogs,
  radioRelease,
  readSave,
  seedSave,
  startLabel,
  storedSong,
  velmaSave,
} from './helpers.ts';

/** Every key of the game's save in IndexedDB. */
function savedKeys(page: Page): Promise<string[]> {
  // The callback runs in the page, and IndexedDB belongs to an origin, so the page must already be
  // on the game's address.
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('zelkora', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // A transaction is read-only unless told otherwise, so looking at the keys cannot alter
          // the save.
          const request = open.result.transaction('records').objectStore('records').getAllKeys();
          request.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database.
            open.result.close();
            resolve(request.result as string[]);
          };
        };
      }),
  );
}

test.describe('start-up in a browser', () => {
  test('a new game boots on an empty store into the start screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    await startLabel(page);
    await expect(page.locator('#cash .figure-value')).toHaveText('$125,000');
  });

  test('the room a player moved to survives a reload', async ({ page }) => {
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
    await page.reload();
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
  });

  test('a change made just before the page is closed is there after reopening', async ({
    context,
  }) => {
    const page = await context.newPage();
    await page.goto('/');
    await startLabel(page);
    await expect(page.locator('.room.visible .room-title')).toHaveText('Artists');
    // By default Playwright closes a page without running its beforeunload handlers; this option
    // runs them, as when a player closes a tab.
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    await again.goto('/');
    await expect(again.locator('.room.visible .room-title')).toHaveText('Artists');
  });

  test('a second tab says the game is open elsewhere and can take it over', async ({ context }) => {
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await expect(
      second.getByText('Zelkora is already open in another tab or window.'),
    ).toBeVisible();
    await expect(second.getByRole('button', { name: 'Start a Record Label' })).toHaveCount(0);

    await second.getByRole('button', { name: 'Play here' }).click();
    await expect(second.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    // Taking over works both ways: the second tab gets the game and the first is told that it lost
    // it.
    await expect(first.getByText(/now playing in another tab or window/)).toBeVisible();

    await startLabel(second);
    await expect(second.locator('.room.visible .room-title')).toHaveText('Artists');
    // The second tab holds the game, so it has to go before the third can open without the notice.
    // The first stays open and must not stand in the way.
    await second.close();
    const third = await context.newPage();
    await third.goto('/');
    await expect(third.locator('.room.visible .room-title')).toHaveText('Artists');
  });

  test('a save that kept the songs inside the artist opens with them, stored apart from then on', async ({
    page,
  }) => {
    // One reading of the clock serves both songs: the first is dated an hour back with a release
    // 100 seconds later, the second a minute back with no release.
    const now = Date.now();
    await seedSave(
      page,
      velmaSave([
        storedSong('Old Gold', now - 3_600_000, radioRelease(now - 3_500_000, 0, true), 42),
        storedSong('Fresh Cut', now - 60_000),
      ]),
    );
    await page.goto('/');
    await expect(page.locator('.room.visible .room-title')).toHaveText('Studio');

    // The songs are rewritten some time after the page opens, so this polls until both entries are
    // strings instead of whole songs.
    await expect
      .poll(async () => (await readSave<{ songs: unknown[] }>(page, '/female07'))?.songs)
      .toEqual([expect.any(String), expect.any(String)]);
    const { songs } = (await readSave<{ songs: string[] }>(page, '/female07'))!;
    // Promise.all keeps the order of the ids, so the comparison below also proves that the songs
    // kept their order.
    const names = await Promise.all(
      songs.map(async (id) => (await readSave<{ name: string }>(page, `/${id}`))?.name),
    );
    expect(names).toEqual(['Old Gold', 'Fresh Cut']);
    await expect.poll(() => savedKeys(page)).not.toContainEqual(expect.stringContaining('#'));

    // The second start has to build the song list from the separate records, as the artist now
    // holds only ids.
    await page.reload();
    await expect(page.locator('.room.visible .room-title')).toHaveText('Studio');
    await clearDialogs(page);
    await page.getByRole('button', { name: 'Song List' }).click();
    for (const name of names) {
      await expect(page.locator('#songList .song-row', { hasText: name! })).toBeVisible();
    }
  });
});
