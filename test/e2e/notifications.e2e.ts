import { expect, type Page, test } from '@playwright/test';

/** Runs a step on the game's save in IndexedDB. */
function onSave<T>(page: Page, step: 'put' | 'get', key: string, value?: string): Promise<T> {
  return page.evaluate(
    ([step, key, value]) =>
      new Promise<T>((resolve, reject) => {
        const open = indexedDB.open('zelkora', 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('records', 'readwrite').objectStore('records');
          const request = step === 'put' ? store.put(value, key) : store.get(key);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result as T);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    [step, key, value] as const,
  );
}

test.describe('local notifications in a browser', () => {
  test('a save whose artist is sad schedules notices at start-up without asking for permission', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { asked: number };
      w.asked = 0;
      Notification.requestPermission = () => {
        w.asked++;
        return Promise.resolve('default');
      };
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    const started = Date.now() - 60_000;
    const sad = {
      id: 'male01',
      signed: true,
      available: true,
      happiness: { value: 2, duration: 3600, timeleft: 3600, started, localNotifications: [1] },
    };
    await onSave(page, 'put', '/male01', JSON.stringify(sad));
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start a Record Label' })).toBeVisible();
    await expect
      .poll(async () => JSON.parse((await onSave<string>(page, 'get', '/male01')) ?? '{}'))
      .toMatchObject({ happiness: { value: 2, started, localNotifications: [] } });
    expect(await page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0);
  });
});
