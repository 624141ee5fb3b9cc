/**
 * `RenderPool`: renders sounds in a few workers so that the page never stalls while a loop is
 * made. Sounds someone waits for go before those made ahead; a path asked for twice is rendered
 * once. Where workers cannot start, sounds are rendered on the page, one per turn.
 */
import type { RenderedSound } from './web-audio.ts';

/** What a render worker is sent, and what it answers. */
export type RenderOrder = { job: number; path: string };
export type RenderAnswer =
  | {
      job: number;
      sampleRate: number;
      channels: Float32Array[];
      /** Milliseconds the worker spent rendering it, for tools that weigh the workers' load. */
      busy?: number;
    }
  | { job: number; error: string };

/** The part of a `Worker` the pool uses. */
export type WorkerLike = {
  postMessage(message: RenderOrder): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
};

type Job = {
  id: number;
  path: string;
  urgent: boolean;
  promise: Promise<RenderedSound>;
  resolve(sound: RenderedSound): void;
  reject(error: unknown): void;
};

type Slot = { worker: WorkerLike; job: Job | undefined };

export type RenderPoolOptions = {
  /** Starts a worker; throws or returns undefined where there are none. */
  spawn(): WorkerLike | undefined;
  size: number;
  /** Renders on the page, for when workers fail. */
  fallback(path: string): Promise<RenderedSound>;
  /** Lets the page breathe between sounds rendered on it. */
  defer(callback: () => void): void;
};

export class RenderPool {
  private readonly options: RenderPoolOptions;
  private readonly queue: Job[] = [];
  private readonly jobs = new Map<string, Job>();
  private readonly slots: Slot[] = [];
  private nextId = 1;
  /** Set once a worker failed to start: everything is rendered on the page from then on. */
  private onPage = false;
  private pageBusy = false;

  constructor(options: RenderPoolOptions) {
    this.options = options;
  }

  render(path: string, urgent: boolean): Promise<RenderedSound> {
    const known = this.jobs.get(path);
    if (known !== undefined) {
      if (urgent) this.hurry(path);
      return known.promise;
    }
    let resolve!: (sound: RenderedSound) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<RenderedSound>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const job: Job = { id: this.nextId++, path, urgent, promise, resolve, reject };
    this.jobs.set(path, job);
    if (urgent) this.queueUrgent(job);
    else this.queue.push(job);
    this.pump();
    return promise;
  }

  /** Moves a queued path ahead of everything made ahead of need. */
  hurry(path: string): void {
    const at = this.queue.findIndex((j) => j.path === path);
    if (at < 0 || this.queue[at].urgent) return;
    const [job] = this.queue.splice(at, 1);
    job.urgent = true;
    this.queueUrgent(job);
  }

  /** Paths waiting or being rendered. */
  get pending(): number {
    return this.jobs.size;
  }

  /** Behind the other urgent ones, ahead of the rest. */
  private queueUrgent(job: Job): void {
    const at = this.queue.findIndex((j) => !j.urgent);
    this.queue.splice(at < 0 ? this.queue.length : at, 0, job);
  }

  private pump(): void {
    if (this.onPage) {
      this.pumpOnPage();
      return;
    }
    while (this.queue.length > 0) {
      const slot = this.slots.find((s) => s.job === undefined) ?? this.spawnSlot();
      if (slot === undefined) return;
      const job = this.queue.shift()!;
      slot.job = job;
      slot.worker.postMessage({ job: job.id, path: job.path });
    }
  }

  private spawnSlot(): Slot | undefined {
    if (this.slots.length >= this.options.size) return undefined;
    let worker: WorkerLike | undefined;
    try {
      worker = this.options.spawn();
    } catch {
      worker = undefined;
    }
    if (worker === undefined) {
      this.giveUpWorkers();
      return undefined;
    }
    const slot: Slot = { worker, job: undefined };
    worker.addEventListener('message', (event) => this.answer(slot, event as MessageEvent));
    worker.addEventListener('error', () => this.giveUpWorkers());
    this.slots.push(slot);
    return slot;
  }

  private answer(slot: Slot, event: MessageEvent<RenderAnswer>): void {
    const job = slot.job;
    const data = event.data;
    if (job === undefined || data.job !== job.id) return;
    slot.job = undefined;
    this.finish(job, 'error' in data ? new Error(data.error) : data);
    this.pump();
  }

  private finish(job: Job, result: RenderedSound | Error): void {
    this.jobs.delete(job.path);
    if (result instanceof Error) job.reject(result);
    else job.resolve({ sampleRate: result.sampleRate, channels: result.channels });
  }

  /** A worker that fails to load fails them all: render the rest on the page. */
  private giveUpWorkers(): void {
    if (this.onPage) return;
    this.onPage = true;
    for (const slot of this.slots.splice(0)) {
      slot.worker.terminate();
      if (slot.job) this.queue.unshift(slot.job);
    }
    this.queue.sort((a, b) => Number(b.urgent) - Number(a.urgent));
    this.pumpOnPage();
  }

  private pumpOnPage(): void {
    if (this.pageBusy || this.queue.length === 0) return;
    this.pageBusy = true;
    this.options.defer(() => {
      const job = this.queue.shift();
      if (job === undefined) {
        this.pageBusy = false;
        return;
      }
      this.options
        .fallback(job.path)
        .then(
          (sound) => this.finish(job, sound),
          (error: unknown) =>
            this.finish(job, error instanceof Error ? error : new Error(String(error))),
        )
        .finally(() => {
          this.pageBusy = false;
          this.pumpOnPage();
        });
    });
  }
}
