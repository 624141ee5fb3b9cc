/*
 * Checks the order, sharing and failure handling of the render pool without real workers or audio.
 * `setUp` gives the pool fake workers that record what they are sent and answer only when a test
 * says so, and keeps deferred page work in a list until `runDeferred` runs it. The pool therefore
 * advances at steps the test takes, and the expected lists can state the exact order. A fake
 * worker's sound is as long as its path, which ties a result to its request.
 */
import { describe, expect, it } from 'vitest';
import {
  type RenderOrder,
  RenderPool,
  type ReuseOrder,
  type WorkerLike,
  type WorkerOrder,
} from './render-pool.ts';

class FakeWorker extends EventTarget implements WorkerLike {
  readonly orders: RenderOrder[] = [];
  /** Memory handed back, with what was listed to be moved. */
  readonly reused: { order: ReuseOrder; transfer: Transferable[] | undefined }[] = [];
  terminated = false;
  postMessage(order: WorkerOrder, transfer?: Transferable[]) {
    if ('reuse' in order) this.reused.push({ order, transfer });
    else this.orders.push(order);
  }
  terminate() {
    this.terminated = true;
  }
  /** Answers the last order, with a sound or an error. */
  answer(error?: string) {
    const { job, path } = this.orders.at(-1)!;
    const data = error ? { job, error } : { job, sampleRate: 24000, channels: stereo(path.length) };
    // Dispatch is synchronous: the pool settles the job and posts the next order before `answer`
    // returns, so a test can answer several times in a row.
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** Two channels side by side in one block, as the synthesiser makes them. */
function stereo(length: number): Float32Array[] {
  const block = new Float32Array(2 * length);
  return [block.subarray(0, length), block.subarray(length)];
}

function setUp(size: number, options: { noWorkers?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  const onPage: string[] = [];
  const deferred: (() => void)[] = [];
  const pool = new RenderPool({
    spawn: () => {
      if (options.noWorkers) throw new Error('no workers here');
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    size,
    fallback: (path) => {
      onPage.push(path);
      return Promise.resolve({ sampleRate: 24000, channels: [new Float32Array(1)] });
    },
    defer: (callback) => deferred.push(callback),
  });
  const runDeferred = async () => {
    while (deferred.length > 0) {
      deferred.shift()!();
      // A timer turn lets the page render settle and the pool defer its next one; without it the
      // loop would find the list empty after the first sound and stop.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  };
  return { pool, workers, onPage, runDeferred };
}

const paths = (worker: FakeWorker) => worker.orders.map((o) => o.path);

describe('the render pool', () => {
  it('renders a path once, waited-for sounds before those made ahead', async () => {
    const { pool, workers } = setUp(1);
    const first = pool.render('audio/a', false);
    pool.render('audio/ahead1', false);
    pool.render('audio/ahead2', false);
    const waited = pool.render('audio/now', true);
    expect(pool.render('audio/now', true)).toBe(waited);
    // The queue was now, ahead1, ahead2; hurrying puts ahead2 behind the other waited-for sound
    // but before ahead1.
    pool.hurry('audio/ahead2');
    expect(workers).toHaveLength(1);
    for (let i = 0; i < 4; i++) workers[0].answer();
    expect(paths(workers[0])).toEqual(['audio/a', 'audio/now', 'audio/ahead2', 'audio/ahead1']);
    expect((await first).channels[0]).toHaveLength('audio/a'.length);
    expect(pool.pending).toBe(0);
  });

  it('starts workers up to its size and hands a failed render back', async () => {
    const { pool, workers } = setUp(2);
    pool.render('audio/a', true);
    const failing = pool.render('audio/b', true);
    pool.render('audio/c', true);
    expect(workers.map(paths)).toEqual([['audio/a'], ['audio/b']]);
    // An error rejects only its own job and frees the worker, so `audio/c`, queued while both were
    // taken, goes to the second.
    workers[1].answer('no sound for audio/b');
    await expect(failing).rejects.toThrow('no sound for audio/b');
    expect(workers.map(paths)).toEqual([['audio/a'], ['audio/b', 'audio/c']]);
  });

  it('renders on the page, one at a time, when workers cannot start or fail to load', async () => {
    const none = setUp(2, { noWorkers: true });
    const a = none.pool.render('audio/a', false);
    // The page job is picked when the deferred callback runs, not when it is booked, so `audio/b`
    // still overtakes `audio/a`.
    none.pool.render('audio/b', true);
    await none.runDeferred();
    expect(none.onPage).toEqual(['audio/b', 'audio/a']);
    await expect(a).resolves.toBeDefined();

    const broken = setUp(1);
    const c = broken.pool.render('audio/c', true);
    // The order was already with the worker, so the pool has to put it back in the queue for the
    // page to render it.
    broken.workers[0].dispatchEvent(new Event('error'));
    await broken.runDeferred();
    expect([broken.workers[0].terminated, broken.onPage]).toEqual([true, ['audio/c']]);
    await expect(c).resolves.toBeDefined();
  });

  it('moves a copied sound back to the worker that made it, once, and only where one holds it', async () => {
    const { pool, workers } = setUp(2);
    const a = pool.render('audio/a', true);
    const b = pool.render('audio/b', true);
    workers[1].answer();
    workers[0].answer();
    const [soundA, soundB] = await Promise.all([a, b]);
    pool.recycle(soundB);
    pool.recycle(soundB);
    // Both channels are views of this one buffer, so it is listed once; `postMessage` refuses a
    // transfer list with duplicates.
    const block = soundB.channels[0]!.buffer;
    expect(workers[0].reused).toEqual([]);
    expect(workers[1].reused).toEqual([{ order: { reuse: [block] }, transfer: [block] }]);

    // Asked for twice while it was made: two holders, so neither may give it away.
    const c = pool.render('audio/c', false);
    pool.render('audio/c', true);
    workers[0].answer();
    pool.recycle(await c);
    // Made by a worker since stopped, or on the page: nothing to give it back to.
    workers[0].dispatchEvent(new Event('error'));
    // `soundA` was not recycled before, so the list staying empty comes from its worker being
    // stopped, not from the once-only rule.
    pool.recycle(soundA);
    expect(workers[0].reused).toEqual([]);
  });
});
