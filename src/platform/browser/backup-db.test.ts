/*
 * Runs the backup shelf and the save store against an IndexedDB implementation in memory, which
 * this import puts in the global scope. The first part covers how many backups are kept and in
 * what order. The second covers replacing a whole save while a tab does or does not hold the game.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { IdbBackups } from './backup-db.ts';
import { IdbStore } from './idb-store.ts';

/**
 * Numbers the database names, so no test opens one that an earlier test filled.
 */
let names = 0;
const summary = { label: 'Night Owl Records', level: 3, cash: 1200, artists: 2 };

describe('IdbBackups', () => {
  it('keeps the newest few apart from the save, listed newest first, records read one by one', async () => {
    const shelf = new IdbBackups(`backups-${++names}`);
    // Nine backups with seven kept: ids 1 and 2 are dropped, and the last entry listed has id 3.
    for (let i = 1; i <= 9; i++) {
      await shelf.add(
        {
          at: i * 1000,
          reason: 'daily',
          summary: { ...summary, level: i },
          records: [['/xp', `${i}`]],
        },
        7,
      );
    }
    const list = await shelf.list();
    expect(list.map((b) => b.summary.level)).toEqual([9, 8, 7, 6, 5, 4, 3]);
    expect(await shelf.records(list[0].id)).toEqual([['/xp', '9']]);
    // The ones let go are gone, records and all.
    expect(await shelf.records(list[6].id - 1)).toBeUndefined();
  });
});

describe('IdbStore.replaceAll', () => {
  // `holds` accepts only a record whose tab is `me`; the returned spy shows whether the store
  // reported the hold as lost.
  const fence = (store: IdbStore, lost = vi.fn()) => {
    store.fenceWith({ key: 'playing', holds: (r) => (r as { tab?: string })?.tab === 'me', lost });
    return lost;
  };

  it('replaces the whole save in one go, keeping the tab’s hold whatever the entries say', async () => {
    const store = await IdbStore.open(`replace-${++names}`);
    await store.exchange('playing', () => ({ tab: 'me' }));
    fence(store);
    await Promise.all([store.write('/a', 'old'), store.write('/b', 'old')]);
    // Left unawaited on purpose, so this write may still be pending when the replacement starts;
    // it must not show up afterwards.
    void store.write('/c', 'waiting');
    await store.replaceAll(
      new Map([
        ['/a', 'new'],
        ['playing', '{"tab":"intruder"}'],
      ]),
    );
    expect([...(await store.loadAll())]).toEqual([['/a', 'new']]);
    // Giving back `undefined` leaves the hold as it is, so this only reads it.
    expect(await store.exchange('playing', () => undefined)).toEqual({ tab: 'me' });
  });

  it('writes nothing, and says so, once another tab holds the game', async () => {
    const store = await IdbStore.open(`replace-${++names}`);
    await store.write('/a', 'old');
    await store.exchange('playing', () => ({ tab: 'other' }));
    const lost = fence(store);
    await expect(store.replaceAll(new Map([['/a', 'new']]))).rejects.toThrow();
    expect(lost).toHaveBeenCalled();
    expect(await store.load('/a')).toBe('old');
  });
});
