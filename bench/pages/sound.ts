// Runs in Chromium, driven by bench/sound.bench.ts.
//
// 1. Render: every loop rendered on this page's thread, one after another (the time of one loop
//    and of all 200), then all 200 through the audio service's worker pool at once, with the
//    longest stall of this page's thread meanwhile.
// 2. Tap to sound: real taps (sent by the driver) on a button that plays an effect through the
//    game's own path (the audio singleton over the Web Audio service). For each tap:
//    - from the pointer event (its timeStamp) to the call that starts the sound;
//    - from that call to the first sample leaving for the speakers: an audio worklet on the
//      output finds the first frame that is not silent, and the context's output timestamp
//      (context time <-> page time as played by the device) turns that frame into page time,
//      so the figure includes the device's output latency as the browser reports it.
import { GameAudio } from '../../src/audio/audio.ts';
import { AMBIENT_PATH } from '../../src/audio/sound-paths.ts';
import { allSoundPaths, renderSound, soundKind } from '../../src/audio/synth/index.ts';
import type { PlayerInfoModel } from '../../src/core/player-info.ts';
import { RenderPool } from '../../src/platform/browser/render-pool.ts';
import { createWebAudio } from '../../src/platform/browser/web-audio.ts';
import { median, percentile, rotated } from '../figures.ts';
import { ONSET, probeOutput } from '../onset.ts';

type Results = Record<string, unknown>;
// Figures leave through a binding the driver installs: it never evaluates anything in this page,
// which would count as a gesture and start audio before the first tap.
const report = (name: string, value: unknown = true) =>
  (window as unknown as { benchReport(name: string, value: unknown): void }).benchReport(
    name,
    value,
  );

const round = (x: number) => Number(x.toFixed(2));

function renderTimes(paths: string[]): number[] {
  return paths.map((path) => {
    const start = performance.now();
    renderSound(path);
    return performance.now() - start;
  });
}

async function renderBench(): Promise<Results> {
  const paths = allSoundPaths();
  const loops = paths.filter((p) => soundKind(p) === 'loop');
  const effects = paths.filter((p) => soundKind(p) === 'effect');
  const legends = paths.filter((p) => soundKind(p) === 'legend');
  const [firstLoop] = renderTimes(loops.slice(0, 1));
  const loopTimes = renderTimes(loops);
  const effectTimes = renderTimes(effects);
  const [ambient] = renderTimes([AMBIENT_PATH]);
  const legendTimes = renderTimes(legends);

  // All loops through the pool, as the service renders them: the page's thread stays free.
  await new Promise((resolve) => setTimeout(resolve, 200));
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  // As many workers as the audio service starts.
  const poolSize = Math.min(3, Math.max(1, (navigator.hardwareConcurrency || 2) - 1));
  const pool = await warmPool(poolSize, effects[0]);
  const poolStart = performance.now();
  await Promise.all(loops.map((path) => pool.render(path, false)));
  const poolAll = performance.now() - poolStart;
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  pool.close();

  // Scaling: the same 24 loops through one worker and through four, fresh pools each round,
  // the two sizes taking turns at going first. Each worker reports how long it rendered, so the
  // figures say how much of the wall-clock time the workers worked (a busy machine shows as
  // time no worker was busy) and what a loop cost each of them. Twice: workers that have made
  // one effect (as the game's have at the start), and workers that have also made four loops
  // of their own (as after a while in the mixing room).
  const scaling: Record<string, number[]> = {};
  const busy: Record<string, BusyFigures[]> = {};
  const some = loops.slice(0, SCALING_LOOPS);
  const warmLoops = loops.slice(-4);
  for (const warmth of ['effect', 'loops'] as const) {
    for (const size of rotated([1, 4], SCALING_ROUNDS)) {
      const key = `${size} ${warmth}`;
      const workers = await warmPool(size, effects[0], warmth === 'loops' ? warmLoops : []);
      workers.busy.clear();
      const start = performance.now();
      await Promise.all(some.map((path) => workers.render(path, false)));
      const wall = performance.now() - start;
      (scaling[key] ??= []).push(round(wall));
      (busy[key] ??= []).push(busyFigures(workers.busy, wall, some.length));
      workers.close();
    }
  }

  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
  return {
    loops: loops.length,
    firstLoop: round(firstLoop),
    loopTimes: loopTimes.map(round),
    loopP90: round(percentile(loopTimes, 90)),
    scaling,
    busy,
    scalingLoops: some.length,
    allLoopsOnPage: round(sum(loopTimes)),
    allLoopsPool: round(poolAll),
    poolSize,
    longestStall: round(longest),
    effectMedian: round(median(effectTimes)),
    effectMax: round(Math.max(...effectTimes)),
    ambient: round(ambient),
    legendMedian: round(median(legendTimes)),
  };
}

const SCALING_LOOPS = 24;
const SCALING_ROUNDS = 5;

/** What the workers of one round did: their busy time against the round's wall-clock time. */
export type BusyFigures = {
  /** Sum of every worker's busy time over the wall-clock time: how many worked on average. */
  parallel: number;
  /** Busy time per loop, median over the round's loops. */
  perLoop: number;
  /** The busiest worker's busy time over the wall-clock time (1: it never waited). */
  busiest: number;
};

function busyFigures(byWorker: Map<Worker, number[]>, wall: number, loops: number): BusyFigures {
  const all = [...byWorker.values()].flat();
  const sums = [...byWorker.values()].map((times) => times.reduce((a, b) => a + b, 0));
  const total = sums.reduce((a, b) => a + b, 0);
  return {
    parallel: round(total / wall),
    perLoop: round(all.length === loops ? median(all) : NaN),
    busiest: round(Math.max(...sums) / wall),
  };
}

/**
 * A pool of `size` workers, each started and warm: it has rendered `warmUp` (or another effect),
 * then every one of `loops`. `busy` holds each worker's busy time per answer from then on.
 */
async function warmPool(
  size: number,
  warmUp: string,
  loops: readonly string[] = [],
): Promise<RenderPool & { close(): void; busy: Map<Worker, number[]> }> {
  const workers: Worker[] = [];
  const busy = new Map<Worker, number[]>();
  const pool = new RenderPool({
    spawn: () => {
      const worker = new Worker(
        new URL('../../src/platform/browser/render-worker.ts', import.meta.url),
        { type: 'module' },
      );
      workers.push(worker);
      worker.addEventListener('message', (event: MessageEvent<{ busy?: number }>) => {
        if (event.data.busy === undefined) return;
        const times = busy.get(worker) ?? [];
        times.push(event.data.busy);
        busy.set(worker, times);
      });
      return worker;
    },
    size,
    fallback: (path) => Promise.resolve(renderSound(path)),
    defer: (callback) => setTimeout(callback, 0),
  });
  // One sound for each worker at once: every one of them starts and runs the synthesiser once.
  const warm = allSoundPaths()
    .filter((p) => soundKind(p) === 'effect')
    .slice(0, size);
  await Promise.all([warmUp, ...warm.slice(1)].map((path) => pool.render(path, true)));
  // Straight to each worker: through the pool, a path asked for twice is rendered once.
  for (const path of loops) await Promise.all(workers.map((worker) => renderOn(worker, path)));
  return Object.assign(pool, {
    busy,
    close: () => {
      for (const worker of workers) worker.terminate();
    },
  });
}

let directJob = -1;

/** Has `worker` render `path`, past the pool (which takes no notice of the answer). */
function renderOn(worker: Worker, path: string): Promise<void> {
  const job = directJob--;
  return new Promise((resolve) => {
    const answered = (event: MessageEvent<{ job: number }>) => {
      if (event.data.job !== job) return;
      worker.removeEventListener('message', answered);
      resolve();
    };
    worker.addEventListener('message', answered);
    worker.postMessage({ job, path });
  });
}

// Tap to sound.

export type TapFigures = {
  label: string;
  /** pointerdown -> the call that starts the sound, and click -> that call. */
  downToCall: number;
  clickToCall: number;
  /** The call -> the first sample at the output, and pointerdown -> that sample. */
  callToOutput: number | undefined;
  downToOutput: number | undefined;
  /**
   * pointerdown -> the output of the context time the call was made at: where the sound is
   * due, known even before the onset detector is ready (the first tap makes the context).
   */
  downToDue: number | undefined;
};

// Listening at the output of every context the service makes, and timing every start call.
const probe = probeOutput(ONSET);

async function tapBench(): Promise<void> {
  const profile = { get: () => true } as unknown as PlayerInfoModel;
  // Effects are made ready ahead, as in the game; one (purchase) is left out to time a tap on a
  // sound not made yet.
  const service = createWebAudio({ prepare: ['audio/sfx/SFX04_ButtonTap3.m4a'] })!;
  const audio = new GameAudio(service, profile);
  await new Promise((resolve) => setTimeout(resolve, 1500));

  let down = 0;
  let click = 0;
  window.addEventListener(
    'pointerdown',
    (e) => {
      down = e.timeStamp;
      probe.arm();
    },
    true,
  );
  const button = (id: string, effect: string, label: () => string) => {
    const element = document.createElement('button');
    element.id = id;
    element.textContent = id;
    element.style.cssText = 'display:block;width:200px;height:80px;margin:8px';
    element.addEventListener('click', (e) => {
      click = e.timeStamp;
      probe.lastCall = undefined;
      const figures: TapFigures = {
        label: label(),
        downToCall: NaN,
        clickToCall: NaN,
        callToOutput: undefined,
        downToOutput: undefined,
        downToDue: undefined,
      };
      // Listening from the click on: the onset can arrive before the poll below sees the call.
      let heardFrame: number | undefined;
      probe.onHeard = (frame) => {
        heardFrame = frame;
      };
      const waitForCall = () => {
        const call = probe.lastCall;
        if (call === undefined) {
          setTimeout(waitForCall, 1);
          return;
        }
        figures.downToCall = round(call.at - down);
        figures.clickToCall = round(call.at - click);
        // Later, so that the output timestamp comes from a running device.
        setTimeout(() => {
          figures.downToDue = round(probe.outputAt(call.contextTime) - down);
          if (heardFrame !== undefined) {
            const heardAt = probe.outputAt(heardFrame / probe.context!.sampleRate);
            figures.callToOutput = round(heardAt - call.at);
            figures.downToOutput = round(heardAt - down);
          }
          probe.onHeard = undefined;
          report('tap', figures);
        }, 400);
      };
      waitForCall();
      audio.playSoundFX(effect);
    });
    document.body.append(element);
  };
  let taps = 0;
  button('tap', 'button_tap', () => (taps++ === 0 ? 'first tap on the page' : 'later tap'));
  button('cold', 'purchase', () => 'effect not made yet');
  report('tapReady');
  const wait = setInterval(() => {
    const context = probe.context;
    if (context === undefined) return;
    clearInterval(wait);
    report('context', {
      sampleRate: context.sampleRate,
      baseLatency: round(context.baseLatency * 1000),
      outputLatency: round(context.outputLatency * 1000),
    });
  }, 50);
}

async function main() {
  report('render', await renderBench());
  await tapBench();
}

void main();
