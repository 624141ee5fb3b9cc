/*
 * Runs the IndexedDB store against an in-memory IndexedDB, which the first import installs as
 * globals. Tests work on databases with names of their own, so records don't pass between them.
 * Spies on the IndexedDB prototypes count transactions or make one operation fail, while a second
 * store opened on the same name shows what was committed rather than what the first still holds in
 * memory.
 */
import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdbStore } from './idb-store.ts';

/**
 * Opening by `test-${names}` without the increment reaches the database `open` made last.
 */
let names = 0;
const open = () => IdbStore.open(`test-${++names}`);

// The spies sit on prototypes shared by every connection, so a failing `put` left behind would
// break the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('IdbStore', () => {
  it('commits every write of one turn in one transaction, the last write of a key winning', async () => {
    const store = await open();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    // Nothing is awaited between the calls, so all five are queued before the flush microtask
    // runs. The batch then holds three entries: `/a` as 3, `/b` as a removal and `/c` as 4.
    const done = Promise.all([
      store.write('/a', '1'),
      store.write('/b', '2'),
      store.write('/a', '3'),
      store.remove('/b'),
      store.write('/c', '4'),
    ]);
    await done;
    // Counted before `loadMany`, which opens a transaction itself.
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(await store.loadMany(['/a', '/b', '/c', '/missing'])).toEqual([
      '3',
      undefined,
      '4',
      undefined,
    ]);
  });

  it('reads a long list of keys in one transaction, in the order asked', async () => {
    const store = await open();
    // Forty keys exceed `READ_ALL_FROM` (16), so `loadMany` reads the whole store and looks each
    // key up.
    const keys = Array.from({ length: 40 }, (_, i) => `/r${i}`);
    await Promise.all(keys.map((k, i) => store.write(k, String(i))));
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const wanted = [...keys].reverse().concat('/none');
    const values = await store.loadMany(wanted);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(values).toEqual([...keys.map((_, i) => String(i)).reverse(), undefined]);
  });

  it('reads the whole store in one transaction, texts only, with the writes still waiting', async () => {
    const store = await open();
    await Promise.all([store.write('/a', '1'), store.write('/b', '2'), store.write('/c', '3')]);
    // An object, not a text, so `loadAll` must leave it out.
    await store.exchange('playing', () => ({ tab: 'x' }));
    void store.write('/a', 'new');
    void store.remove('/b');
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const all = await store.loadAll();
    // The writes still waiting go in a transaction of their own.
    expect(transaction.mock.calls.filter(([, mode]) => mode === 'readonly')).toHaveLength(1);
    expect([...all].sort()).toEqual([
      ['/a', 'new'],
      ['/c', '3'],
    ]);
  });

  it('answers reads with writes not yet committed', async () => {
    const store = await open();
    void store.write('/a', 'pending');
    expect(await store.load('/a')).toBe('pending');
  });

  it('keeps what was written across a reopen, and clears it all', async () => {
    const name = `test-${++names}`;
    const first = await IdbStore.open(name);
    await first.write('/info', '{"labelName":"Night Owl"}');
    const second = await IdbStore.open(name);
    expect(await second.load('/info')).toBe('{"labelName":"Night Owl"}');
    await second.clear();
    expect(await second.keys()).toEqual([]);
  });

  it('loses no write still waiting when a clear fails', async () => {
    const store = await open();
    await store.write('/a', 'old');
    const clear = vi.spyOn(IDBObjectStore.prototype, 'clear').mockImplementation(() => {
      throw new DOMException('The disk broke.', 'UnknownError');
    });
    // Not awaited, so it still waits when `clear` starts; `clear` flushes it before the erasing
    // that fails.
    void store.write('/a', 'new');
    await expect(store.clear()).rejects.toThrow();
    clear.mockRestore();
    const again = await IdbStore.open(`test-${names}`);
    expect(await again.load('/a')).toBe('new');
  });

  it('writes nothing more once suspended', async () => {
    const store = await open();
    await store.write('/a', 'before');
    store.suspend();
    // Resolves although nothing is stored, so callers don't hang after a suspend.
    await store.write('/a', 'after');
    await store.flush();
    expect(await store.load('/a')).toBe('before');
  });

  it('keeps what a full disk refused, says so, writes nothing more until a retry, then writes it all', async () => {
    const store = await open();
    await store.write('/a', 'kept');
    const faults: unknown[] = [];
    store.watch((fault) => faults.push(fault));
    // Throwing at once ends the batch at its first `put`, which is why two refused writes make
    // only one call.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    });
    const refused = [store.write('/a', 'new'), store.write('/b', '2')];
    await vi.waitFor(() => expect(faults).toEqual(['full']));
    let saved = false;
    void Promise.all([...refused, store.write('/c', '3')]).then(() => (saved = true));
    // Leaves time for a wrongly scheduled flush to show itself. The promises stay unsettled,
    // because a failed batch puts its waiters back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(saved).toBe(false);
    expect(put).toHaveBeenCalledTimes(1);
    expect(await store.load('/a')).toBe('new');

    // The retry lifts the fault, fails on the same `put` and so reports `full` a second time.
    expect(await store.retry()).toBe(false);
    expect(faults).toEqual(['full', 'full']);
    put.mockRestore();
    expect(await store.retry()).toBe(true);
    expect(faults).toEqual(['full', 'full', undefined]);
    await vi.waitFor(() => expect(saved).toBe(true));
    const again = await IdbStore.open(`test-${names}`);
    expect(await again.loadMany(['/a', '/b', '/c'])).toEqual(['new', '2', '3']);
  });

  it('opens the database again when the browser has closed it, and writes what waited', async () => {
    const store = await open();
    await store.write('/a', '1');
    const db = await (store as unknown as { db: Promise<IDBDatabase> }).db;
    // Closing from code fires no close event, so the store learns of it only when the next
    // transaction throws `InvalidStateError`; `run` then reopens and repeats the work.
    db.close();
    await store.write('/b', '2');
    expect(await store.loadMany(['/a', '/b'])).toEqual(['1', '2']);
  });
});
