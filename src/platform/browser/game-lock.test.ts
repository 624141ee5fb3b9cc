/*
 * Plays two browser tabs in one process: two locks, each on its own connection to one database,
 * talking over a BroadcastChannel. One lock takes the record, the other asks for it or takes it
 * over, and writes through the two stores then show whose reach the database. The waits are real,
 * only cut to milliseconds.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import { HOLDER_KEY, StoredGameLock } from './game-lock.ts';
import { IdbStore } from './idb-store.ts';

let names = 0;
const open: StoredGameLock[] = [];

afterEach(() => {
  // The locks of all tests share one channel name, so one left open and holding would answer a
  // later test's question.
  for (const lock of open.splice(0)) lock.close();
});

/** Two tabs of one browser where there are no Web Locks: each with its connection and lock. */
async function tabs(count = 2) {
  const name = `locks-${++names}`;
  return Promise.all(
    Array.from({ length: count }, async () => {
      const store = await IdbStore.open(name);
      const lost: string[] = [];
      const lock = new StoredGameLock(store, () => lost.push('lost'), {
        beatMs: 40,
        answerMs: 60,
        waitMs: 300,
      });
      open.push(lock);
      return { store, lock, lost };
    }),
  );
}

const until = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('one game per browser without Web Locks', () => {
  it('finds the game playing in another tab, and once taken over the first tab writes nothing', async () => {
    const [first, second] = await tabs();
    expect(await first.lock.acquire()).toBe('held');
    // The second tab asks for 60 ms, pauses for the roughly 240 ms left of its 300, asks once more
    // and only then gives up.
    expect(await second.lock.acquire()).toBe('busy');

    expect(await second.lock.takeOver()).toBe('held');
    await until(() => first.lost.length > 0);
    expect(first.lost).toEqual(['lost']);
    await first.store.write('/info', 'from the first tab');
    await second.store.write('/cash', 'from the second tab');
    expect(await second.store.loadMany(['/info', '/cash'])).toEqual([
      undefined,
      'from the second tab',
    ]);
  });

  it('lets a tab opened as the playing one closes play at once', async () => {
    const [first, second] = await tabs();
    expect(await first.lock.acquire()).toBe('held');
    const waiting = second.lock.acquire();
    await first.lock.release();
    first.lock.close();
    expect(await waiting).toBe('held');
  });

  it('plays where the tab holding the record has gone without letting go, and fences that tab out', async () => {
    const [first, second] = await tabs();
    expect(await first.lock.acquire()).toBe('held');
    // Gone: it neither answers nor renews, as a page killed with the browser.
    (first.lock as unknown as { channel: BroadcastChannel }).channel.close();
    // A renewal every 40 ms would change the record's time during the 60 ms question, and the
    // second tab takes the record only if it is unchanged.
    (first.lock as unknown as { stopBeating(): void }).stopBeating();
    expect(await second.lock.acquire()).toBe('held');
    // The first tab still believes it plays; the fence check in this write's own transaction is
    // what tells it otherwise.
    await first.store.write('/info', 'late');
    expect(first.lost).toEqual(['lost']);
    expect(await second.store.load('/info')).toBeUndefined();
    expect(await second.store.load(HOLDER_KEY)).toMatchObject({ tab: expect.any(String) });
  });
});
